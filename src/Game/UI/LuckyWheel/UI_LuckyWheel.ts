/**
 * The lucky wheel: eight reward slots on a rotor, a yes, a no and a close button and a tips line,
 * all set from a LuckyWheelOptions record. It slides in on show, turns the rotor clockwise so
 * that a given slot stops under the pointer (slot k lies at -45 * k degrees), then shows the
 * reward box; only the latest turn's callback runs when that box is confirmed.
 *
 * The rotor counts as turning from the start of a turn until its reward box is confirmed, or
 * until the form hides (a hide stops the turn, so a later spin is not refused for ever).
 */

import { UButton } from "../../../Core/Component/UButton";
import { ComponentState, isStateUsable, isStateVisible } from "../../../Core/CoreUI/ComponentState";
import { CoreUIHelper } from "../../../Core/CoreUI/CoreUIHelper";
import { setActive, setText } from "../../../Core/CoreUI/nodeText";
import type { RewardItem } from "../../../Core/CoreUI/RewardBoxOptions";
import { SoundManager } from "../../../Core/Sound/SoundManager";
import { NormalUIForm } from "../../../Core/UIFrame/NormalUIForm";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { NodeHelper } from "../../../Core/Util/NodeHelper";
import { sprintf } from "../../../Core/Util/Sprintf";
import { callFunc, moveTo, sequence } from "../../../engine/action/actions";
import { type Tween, tween } from "../../../engine/action/Tween";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { Vec2 } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { EventHandler } from "../../../engine/ui/EventHandler";
import { Sprite } from "../../../engine/ui/Sprite";
import { ItemConfig } from "../../Config/Item/ItemConfig";
import { HomeWheelController } from "../../Controller/UIController/HomeWheelController";
import { isPageContext } from "../Home/PageContext";
import { uiFormKey } from "../UI_NAME";
import type { LuckyWheelOptions } from "./LuckyWheelOptions";
import { gameSdk } from "./sdk";

/**
 * The item nodes are named Item0 to Item7 and a reward list must have exactly this length, so the
 * number is tied to the prefab as well as to the data. Times SLOT_DEGREES it must make 360, or the
 * modulo in rotatingWheel picks wrong slots.
 */
export const WHEEL_SLOTS = 8;
const SLOT_DEGREES = 45;
const TURN_SECONDS = 3;
/**
 * Five whole turns, so this part adds travel without changing the slot the rotor stops at. It has
 * to stay a multiple of 360.
 */
const TURN_BASE_DEGREES = 1800;
const SLIDE_SECONDS = 0.2;
const OUT_Y = 1500;
const BOTTOM_GAP = 280;
const WHEEL_SOUND = "Music/Effect/wheel";

/**
 * A node with the position it had in the prefab, so that code which moves it can put it back.
 */
interface Spot {
  node: Node | null;
  home: Vec2;
}

/**
 * Copies the position at the moment of the call, so it must run before anything moves the node. A
 * null node gives a spot at 0, 0 that goHome ignores.
 */
function spot(node: Node | null): Spot {
  return { node, home: new Vec2(node?.x ?? 0, node?.y ?? 0) };
}

function goHome(s: Spot): void {
  s.node?.setPosition(s.home.x, s.home.y);
}

/**
 * onLoad finds the nodes that the other methods work on. A show passes its record through
 * setContext, which binds the click handlers, to setOptions, which changes the display; onHide
 * undoes both through reset. A turn goes from rotatingWheel to onTurnEnd when the tween ends, and
 * to onRewardEnd when the box is confirmed.
 */
export class UI_LuckyWheel extends NormalUIForm {
  options: LuckyWheelOptions | null = null;
  /**
   * True from setContext until the next reset; it lets setOptions without a record skip a reset
   * that has nothing to undo.
   */
  optionsDirty = false;
  autoClose = true;
  /**
   * Number of the latest turn. It only grows, and reset leaves it alone, so an old reward box
   * can't match a newer turn.
   */
  callbackIndex = 0;
  rewardCallback: (() => void) | null = null;

  private closeHandler: EventHandler | null = null;
  private boxWheel: Spot = spot(null);
  private rotor: Node | null = null;
  private itemSelected: Node | null = null;
  private items: (Node | null)[] = [];
  private btnYes: Spot = spot(null);
  private lblYesUp: Spot = spot(null);
  private lblYesNum: Node | null = null;
  private sprYesLeft: Spot = spot(null);
  private btnNo: Spot = spot(null);
  private lblNoUp: Spot = spot(null);
  /**
   * Width of the no label in the prefab, kept because setOptions widens the label when there is no
   * icon beside it.
   */
  private lblNoWidth = 0;
  private sprNoLeft: Node | null = null;
  private btnClose: Spot = spot(null);
  private boxTips: Node | null = null;
  private lblTips: Node | null = null;
  private rotorTurning = false;
  /**
   * The running tween, or null. It is cleared when the rotor stops, while rotorTurning stays true
   * until the reward box is confirmed.
   */
  private turn: Tween<Node> | null = null;

  /**
   * Takes the home positions and the label width before reset or a show can move anything. Missing
   * nodes become null and later code skips them, so a prefab without some part still loads.
   */
  override onLoad(): void {
    const root = this.node;
    const box = root.getChildByName("BoxWheel");
    if (!box) console.error("[UI_LuckyWheel] no BoxWheel");
    const at = (path: string) => box?.getChildByPath(path) ?? null;
    this.boxWheel = spot(box);
    this.rotor = at("BoxRoter");
    this.itemSelected = at("BoxRoter/boxItemSelected");
    this.items = [];
    for (let k = 0; k < WHEEL_SLOTS; k++) this.items.push(at(`BoxRoter/Item${k}`));
    this.btnYes = spot(at("BtnYes"));
    this.lblYesUp = spot(at("BtnYes/LblYesUp"));
    this.lblYesNum = at("BtnYes/LblYesNum");
    this.sprYesLeft = spot(at("BtnYes/SprYesLeft"));
    this.btnNo = spot(at("BtnNo"));
    this.lblNoUp = spot(at("BtnNo/LblNoUp"));
    this.lblNoWidth = this.lblNoUp.node?.width ?? 0;
    this.sprNoLeft = at("BtnNo/SprNoLeft");
    this.btnClose = spot(at("BtnClose"));
    this.boxTips = at("boxTips");
    this.lblTips = at("boxTips/LblTips");
    const no = this.button(this.btnNo.node);
    if (no) no.bFocus = true;
    // Made once and kept, because setContext rebuilds the close button's handler list for each
    // record and must append this one again.
    this.closeHandler = EventHandler.create(root, "UI_LuckyWheel", "close");
    const close = this.button(this.btnClose.node);
    if (close) close.clickEvents = [this.closeHandler];
    this.reset();
  }

  override onShow(params?: unknown): void {
    super.onShow(params);
    const options = params && typeof params === "object" ? (params as LuckyWheelOptions) : null;
    if (options) {
      this.setContext(options, true);
      if (isPageContext(options)) options.ui_homeMain.setCurToggleUIForm(this);
    } else {
      // The home frame's remembered page: open as the tab does, with the counters fetched again.
      HomeWheelController.instance.reopenHomeWheel(this);
    }
    const box = this.boxWheel.node;
    if (box) {
      // A slide-out from close may still be running; its last step would hide the form that has
      // just been shown.
      box.stopAllActions();
      box.y = OUT_Y;
      // Puts the lower edge of the box BOTTOM_GAP above the lower edge of the form, taking both
      // nodes as centred on their origins. With a form 1334 high and a box 800 high, y is -667 +
      // 280 + 400 = 13, and the box's lower edge is at -387.
      const y = -this.node.height / 2 + BOTTOM_GAP + box.height / 2;
      box.runAction(moveTo(SLIDE_SECONDS, 0, y).easing("backOut"));
    }
  }

  override onHide(): void {
    super.onHide();
    gameSdk()?.hideBannerAd();
    // Without this the tween could still reach its end and open a reward box for a form that is no
    // longer shown.
    this.stopTurn();
    this.reset();
  }

  /**
   * Replaces the handlers of all three buttons, so none from an earlier record remain. The lists
   * are copied, which keeps the caller's arrays separate from the buttons.
   */
  setContext(options: LuckyWheelOptions, _bShowNow = false): void {
    this.options = options;
    const yes = this.button(this.btnYes.node);
    if (yes) yes.clickEvents = [...(options.yesHanlders ?? [])];
    const no = this.button(this.btnNo.node);
    if (no) no.clickEvents = [...(options.noHanlders ?? [])];
    const close = this.button(this.btnClose.node);
    const own = this.closeHandler ? [this.closeHandler] : [];
    // The caller's handlers come before the form's own close, which starts the slide-out.
    if (close) close.clickEvents = [...(options.closeHanlders ?? []), ...own];
    setActive(this.btnClose.node, !!options.closeHanlders);
    this.optionsDirty = true;
    // Runs after the close button's visibility is set above, so a btnCloseState in the record has
    // the last word.
    this.setOptions(options);
  }

  /**
   * Applies a record on top of what is shown. Most fields left undefined keep their present
   * display, but a missing sprNoLeft hides that icon and a missing autoClose counts as true.
   * Calling it with nothing resets the form if a context was set.
   */
  setOptions(options?: LuckyWheelOptions | null): void {
    if (!options) {
      if (this.optionsDirty) this.reset();
      return;
    }
    if (options.rewards) this.refreshRewardDisplay(options.rewards);
    this.applyState(this.btnYes.node, options.btnYesState);
    this.applyState(this.btnNo.node, options.btnNotState);
    this.applyState(this.btnClose.node, options.btnCloseState);
    if (options.btnNotState !== undefined) {
      const no = this.button(this.btnNo.node);
      if (no) no.bFocus = isStateUsable(options.btnNotState);
    }
    if (options.lblYesNum !== undefined) this.showLabel(this.lblYesNum, options.lblYesNum);
    const icon = this.sprYesLeft.node;
    if (options.sprYesLeft !== undefined && icon) {
      icon.active = true;
      // The icon keeps its place beside the number only if this same record brings a number; alone
      // it is centred on the button.
      icon.x = options.lblYesNum !== undefined ? this.sprYesLeft.home.x : 0;
      NodeHelper.setSpriteFrame(icon.getComponent(Sprite), options.sprYesLeft);
    }
    const up = this.lblYesUp.node;
    if (options.lblYesUp !== undefined && up) {
      this.showLabel(up, options.lblYesUp);
      // Reads the active flags of the number and the icon, so it must follow the steps that show
      // them. With neither visible the label moves to the vertical centre.
      up.y = this.lblYesNum?.active || icon?.active ? this.lblYesUp.home.y : 0;
    }
    const noLabel = this.lblNoUp.node;
    if (options.sprNoLeft !== undefined) {
      setActive(this.sprNoLeft, true);
      if (noLabel) {
        noLabel.width = this.lblNoWidth;
        noLabel.x = this.lblNoUp.home.x;
      }
    } else {
      setActive(this.sprNoLeft, false);
      if (noLabel) {
        // With no icon beside it the label takes the whole width of the button and is centred.
        noLabel.width = this.btnNo.node?.width ?? this.lblNoWidth;
        noLabel.x = 0;
      }
    }
    if (options.lblNoUp !== undefined) this.showLabel(noLabel, options.lblNoUp);
    this.autoClose = options.autoClose !== false;
    if (options.lblTips !== undefined) {
      setText(this.lblTips, options.lblTips);
      setActive(this.boxTips, true);
    }
    // Comes after the applyState calls because the layout depends on which of the two buttons is
    // active.
    this.placeButtons();
  }

  /**
   * Fills the slots in order, reward k into item k. A list of another length is refused whole and
   * the old display stays. A reward without a config row is logged, but its count is still written
   * and the remaining slots are filled.
   */
  refreshRewardDisplay(rewards: readonly RewardItem[]): void {
    if (!Array.isArray(rewards) || rewards.length !== WHEEL_SLOTS) {
      console.warn(" invalid rewards and [return] => reward length must be 8 ", rewards);
      return;
    }
    rewards.forEach((reward, k) => {
      const item = this.items[k];
      const row = ItemConfig.instance.getItemConfig(reward.itemID);
      if (!row) console.error(`[UI_LuckyWheel] no item row ${reward.itemID} for slot ${k}`);
      NodeHelper.setSpriteFrame(item?.getChildByName("SprIcon")?.getComponent(Sprite), row?.res ?? "");
      setText(item?.getChildByPath("imgBgItemNum/lblItemNum") ?? null, `x${reward.count}`);
    });
  }

  reset(): void {
    if (this.rotor) this.rotor.angle = 0;
    setActive(this.itemSelected, false);
    setActive(this.btnYes.node, true);
    setActive(this.btnNo.node, !!this.options?.noHanlders);
    for (const b of [this.btnYes.node, this.btnNo.node]) {
      const button = this.button(b);
      if (button) button.interactable = true;
    }
    // Needs the active flags set just above, since they decide between the home places and the
    // shared middle.
    this.placeButtons();
    for (const s of [this.btnClose, this.boxWheel, this.lblYesUp, this.sprYesLeft, this.lblNoUp]) goHome(s);
    if (this.lblNoUp.node) this.lblNoUp.node.width = this.lblNoWidth;
    for (const n of [this.btnClose.node, this.lblYesUp.node, this.lblYesNum, this.sprYesLeft.node]) setActive(n, false);
    for (const n of [this.lblNoUp.node, this.sprNoLeft, this.boxTips]) setActive(n, false);
    this.autoClose = true;
    this.options = null;
    this.optionsDirty = false;
  }

  /** Turns so that slot `index` stops under the pointer, then shows `reward` in the reward box. */
  rotatingWheel(index: number, reward: RewardItem, callback: (() => void) | null, bHide = false): void {
    const rotor = this.rotor;
    if (!this.isShowing() || this.rotorTurning || !rotor) {
      console.warn(
        sprintf("rotatingGoldWheel fail: isShowing=%s, isAnimating=%s", this.isShowing(), this.rotorTurning),
      );
      return;
    }
    const a = rotor.angle;
    // Index of the slot now under the pointer, from above 0 up to 8, where 8 means slot 0. The
    // double modulo keeps the result positive for either sign of the angle. At angle 0 it gives 8;
    // at -2025 it gives 8 - 45 % 8 = 3.
    const underPointer = WHEEL_SLOTS - ((((a / -SLOT_DEGREES) % WHEEL_SLOTS) + WHEEL_SLOTS) % WHEEL_SLOTS);
    // For index 0 to 7 the first term lies between -360 and 270, so the base always leaves a
    // clockwise turn of at least 1530 degrees. From angle 0 to slot 3: 45 * (3 - 8) - 1800 =
    // -2025, which equals 135 after whole turns and cancels the slot's own -135.
    const target = SLOT_DEGREES * (index - underPointer) - TURN_BASE_DEGREES + a;
    this.rotorTurning = true;
    // The buttons are locked for the turn unless the record sets bInteractable; onRewardEnd
    // unlocks them.
    this.setInteractable(!!this.options?.bInteractable);
    this.rewardCallback = callback;
    this.callbackIndex++;
    // The handler carries the turn's number as text, fixed now, so that onRewardEnd can compare it
    // with the latest one.
    const confirm = EventHandler.create(
      this.node,
      "UI_LuckyWheel",
      "onRewardEnd",
      JSON.stringify({ callbackIndex: this.callbackIndex, bHide }),
    );
    this.turn = tween(rotor)
      .to(TURN_SECONDS, { angle: target }, { easing: "sineInOut" })
      .call(() => this.onTurnEnd(index, reward, confirm))
      .start();
    SoundManager.instance.play(WHEEL_SOUND);
  }

  /**
   * Unreadable data, or the text null, leaves an empty record: the callback and the hide are
   * skipped, yet the wheel is still released and its buttons work again. A box from turn 1
   * confirmed after turn 2 has begun carries 1 against 2, so turn 2's callback is not run by it.
   */
  onRewardEnd(_event: unknown, json: string): void {
    let data: { callbackIndex?: unknown; bHide?: unknown } = {};
    try {
      data = JSON.parse(json) ?? {};
    } catch {
      console.error("[UI_LuckyWheel] onRewardEnd: unreadable data", json);
    }
    this.rotorTurning = false;
    this.setInteractable(true);
    if (data.callbackIndex === this.callbackIndex) this.rewardCallback?.();
    // Hides after the callback, because hiding leads to onHide, which clears the options the
    // callback may still want to read.
    if (data.bHide) UIManager.instance?.hide(this.name);
  }

  setItemSelectedActive(on: boolean, index: number): void {
    const selected = this.itemSelected;
    if (!selected) return;
    selected.active = on;
    // The highlight is a child of the rotor, so it needs the slot's own angle, not the pointer's.
    // For slot 3 it is -135, and with the rotor at -2025 the sum is -2160, six whole turns.
    selected.angle = -SLOT_DEGREES * index;
  }

  setInteractable(on: boolean): void {
    for (const n of [this.btnYes.node, this.btnNo.node, this.btnClose.node]) {
      const button = this.button(n);
      if (button) button.interactable = on;
    }
    if (!on) {
      const no = this.button(this.btnNo.node);
      if (no) no.bFocus = false;
    }
  }

  close(): void {
    const box = this.boxWheel.node;
    if (!box) return;
    // Drops a slide that is under way together with its final hide, so a second click starts a
    // single new slide from where the box is.
    box.stopAllActions();
    box.runAction(
      sequence(
        moveTo(SLIDE_SECONDS, 0, OUT_Y).easing("backOut"),
        callFunc(() => {
          // Read when the slide ends, not at the click, so a setOptions call in between still
          // counts. When false, the box is out of view but the form stays shown.
          if (this.autoClose) UIManager.instance?.hide(this.name);
        }),
      ),
    );
  }

  /** Whether a turn is under way (from its start until its reward box is confirmed). */
  isTurning(): boolean {
    return this.rotorTurning;
  }

  private onTurnEnd(index: number, reward: RewardItem, confirm: EventHandler): void {
    this.turn = null;
    this.setItemSelectedActive(true, index);
    gameSdk()?.hideBannerAd();
    goHome(this.btnClose);
    // The result isn't awaited: the turn goes on until the confirm handler on the right button
    // calls onRewardEnd.
    void CoreUIHelper.showRewardBox({
      rewards: [reward],
      btnLeft: ComponentState.hide,
      btnRight: ComponentState.show,
      btnRightLbl: "确定",
      bBtnRightVideo: false,
      buttonRightHandlers: [confirm],
    });
  }

  private stopTurn(): void {
    this.turn?.stop();
    this.turn = null;
    this.rotorTurning = false;
  }

  /** With exactly one of yes and no visible both stand halfway between their places. */
  private placeButtons(): void {
    const yes = this.btnYes.node;
    const no = this.btnNo.node;
    if (!yes || !no) return;
    if (yes.active !== no.active) {
      // Homes at x = -150 and 150 put both at 0. The hidden button moves too, and both return to
      // their homes once their active flags agree again.
      const x = (this.btnYes.home.x + this.btnNo.home.x) / 2;
      yes.setPosition(x, this.btnYes.home.y);
      no.setPosition(x, this.btnNo.home.y);
    } else {
      goHome(this.btnYes);
      goHome(this.btnNo);
    }
  }

  /**
   * An undefined state leaves the button as it is; otherwise the state decides separately whether
   * the button can be clicked and whether it is seen.
   */
  private applyState(node: Node | null, state: ComponentState | undefined): void {
    if (state === undefined || !node) return;
    const button = this.button(node);
    if (button) button.interactable = isStateUsable(state);
    node.active = isStateVisible(state);
  }

  private showLabel(node: Node | null, text: string): void {
    setText(node, text);
    setActive(node, true);
  }

  private button(node: Node | null): UButton | null {
    return node?.getComponent(UButton) ?? null;
  }
}

// This name is the same string that the handlers made in onLoad and rotatingWheel carry, so they
// have to change together.
registerComponent("UI_LuckyWheel", UI_LuckyWheel);

/** The typed row; the table gets it at boot from registerUIForms. */
export const LUCKY_WHEEL = uiFormKey("LUCKY_WHEEL", UI_LuckyWheel);
