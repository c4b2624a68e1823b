/**
 * Up to three rewards (item icon and count) with a title, a note and two buttons, set from a
 * RewardBoxOptions record on show and back to the defaults on every hide.
 */
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import type { EventHandler } from "../../engine/ui/EventHandler";
import { Sprite } from "../../engine/ui/Sprite";
import { ItemConfig } from "../../Game/Config/Item/ItemConfig";
import { UButton } from "../Component/UButton";
import { PopUIForm } from "../UIFrame/PopUIForm";
import { UIManager } from "../UIFrame/UIManager";
import { NodeHelper } from "../Util/NodeHelper";
import { alignRoot } from "./alignRoot";
import { type ComponentState, isStateUsable, isStateVisible } from "./ComponentState";
import { setText } from "./nodeText";
import type { RewardBoxOptions, RewardItem } from "./RewardBoxOptions";
import { slideIn } from "./slideIn";

/**
 * Matches the nodes Item0 to Item2. The layouts for one and two rewards in setRewards index three
 * home places directly, so changing this number means changing them too.
 */
const SLOT_COUNT = 3;

/**
 * The parts of one button with the positions they have in the layout. Later code moves the node
 * and the label, so new positions are worked out from these homes and not from where things
 * currently stand.
 */
interface RewardButton {
  node: Node | null;
  video: Node | null;
  label: Node | null;
  home: Vec2;
  labelHome: Vec2;
}

/**
 * Node references and home positions are taken once in onLoad, and the same nodes then serve every
 * show. setOptions changes only what a record mentions for button states and button texts, and
 * relies on reset having restored the rest at load or at the previous hide.
 */
export class UI_RewardBox extends PopUIForm {
  /**
   * Read through the defaults getter, so a subclass changes its texts just by overriding these
   * statics.
   */
  static DEFAULT_TITLE = "本次领取";
  static DEFAULT_BTN_LEFT_LBL = "取消";
  static DEFAULT_BTN_RIGHT_LBL = "领取";

  /**
   * The record on display, or null after a reset.
   */
  options: RewardBoxOptions | null = null;

  private box: Node | null = null;
  /**
   * Where the slide-in ends, taken at load before any slide has moved the box.
   */
  private boxHome = new Vec2();
  private lblTitle: Node | null = null;
  private lblDesc: Node | null = null;
  /**
   * Runs parallel to slotHomes: index i is the node Item{i} in both. A node missing from the
   * layout is stored as null with a zero home, which keeps the indexes aligned.
   */
  private slots: (Node | null)[] = [];
  private slotHomes: Vec2[] = [];
  private left: RewardButton | null = null;
  private right: RewardButton | null = null;
  /**
   * Closes this form. It goes last in a button's click list, so the caller's handlers come before
   * the close.
   */
  private closeHandler: EventHandler | null = null;

  /**
   * Looks up the statics on the instance's own class. Naming UI_RewardBox directly would give a
   * subclass the base texts.
   */
  private get defaults(): typeof UI_RewardBox {
    return this.constructor as typeof UI_RewardBox;
  }

  /**
   * If the "Reward" node is missing, this logs and returns early, leaving the fields at their null
   * and empty starting values; the other methods check for those.
   */
  override onLoad(): void {
    super.onLoad();
    alignRoot(this.node);
    const box = this.node.getChildByName("Reward");
    if (!box) {
      console.error(`[UI_RewardBox] layout of ${this.name} has no "Reward"`);
      return;
    }
    this.box = box;
    this.boxHome = box.getPosition();
    this.lblTitle = box.getChildByName("LblTitle");
    this.lblDesc = box.getChildByName("LblDesc");
    for (let i = 0; i < SLOT_COUNT; i++) {
      const slot = box.getChildByName(`Item${i}`);
      this.slots.push(slot);
      this.slotHomes.push(slot?.getPosition() ?? new Vec2());
    }
    const takeButton = (name: string): RewardButton => {
      const node = box.getChildByName(name);
      const label = node?.getChildByName("LblGet") ?? null;
      return {
        node,
        video: node?.getChildByName("SprVideo") ?? null,
        label,
        home: node?.getPosition() ?? new Vec2(),
        labelHome: label?.getPosition() ?? new Vec2(),
      };
    };
    this.left = takeButton("BtnLeft");
    this.right = takeButton("BtnRight");
    this.closeHandler = this.getBtnCloseHandler("UI_RewardBox");
    // Has to come last: reset writes to the labels and puts closeHandler into both buttons, so the
    // parts and the handler must be there already.
    this.reset();
  }

  override onHide(): void {
    super.onHide();
    this.reset();
  }

  /**
   * Without at least one reward there is nothing to show, so the form warns and hides itself
   * before touching any content. Otherwise the content is set first and the slide starts after it,
   * unless bUIStatic asks for the box to stand still.
   */
  override onShow(options?: unknown): void {
    super.onShow(options);
    const opts = options as RewardBoxOptions | null | undefined;
    if (!opts || typeof opts !== "object" || !Array.isArray(opts.rewards) || opts.rewards.length === 0) {
      console.warn("UI_RewardBox reward should be assign in inShow");
      UIManager.instance?.hide(this.name);
      return;
    }
    this.setOptions(opts);
    if (!opts.bUIStatic) slideIn(this.box, this.boxHome);
  }

  /**
   * The button states are applied before layoutButtons, which decides by the active flags. A state
   * left out keeps what reset set: left hidden, right shown.
   */
  setOptions(options: RewardBoxOptions): void {
    this.options = options;
    this.setRewards(options.rewards ?? []);
    if (options.btnLeft != null) applyState(this.left?.node ?? null, options.btnLeft);
    if (options.btnRight != null) applyState(this.right?.node ?? null, options.btnRight);
    this.setButton(this.left, options.btnLeftLbl, options.bBtnLeftVideo, options.buttonLeftHandlers);
    this.setButton(this.right, options.btnRightLbl, options.bBtnRightVideo, options.buttonRightHandlers);
    this.layoutButtons();
    // An empty string counts as given, so the note node is then active with no text; only null or
    // undefined hides it.
    if (options.desc != null) setText(this.lblDesc, options.desc);
    if (this.lblDesc) this.lblDesc.active = options.desc != null;
    setText(this.lblTitle, options.title ?? this.defaults.DEFAULT_TITLE);
  }

  /**
   * Restores texts, click lists, usability and visibility. Positions and video icons are left
   * alone, because setRewards, setButton and layoutButtons set them again from the homes on the
   * next show.
   */
  reset(): void {
    for (const slot of this.slots) if (slot) slot.active = false;
    setText(this.lblTitle, this.defaults.DEFAULT_TITLE);
    setText(this.left?.label ?? null, this.defaults.DEFAULT_BTN_LEFT_LBL);
    setText(this.right?.label ?? null, this.defaults.DEFAULT_BTN_RIGHT_LBL);
    setText(this.lblDesc, "");
    for (const b of [this.left, this.right]) {
      const button = b?.node?.getComponent(UButton);
      if (!button) continue;
      button.clickEvents = this.closeHandler ? [this.closeHandler] : [];
      // A box shown after one with a disabled button must still be closable.
      button.interactable = true;
    }
    if (this.left?.node) this.left.node.active = false;
    if (this.right?.node) this.right.node.active = true;
    this.options = null;
  }

  /**
   * Hides every slot first, so a shorter list leaves no slot over from a longer one. Rewards
   * beyond SLOT_COUNT are ignored: five rewards give shown = 3. The count is written even if the
   * item has no row.
   */
  setRewards(rewards: readonly RewardItem[]): void {
    for (const slot of this.slots) if (slot) slot.active = false;
    const shown = Math.min(rewards.length, SLOT_COUNT);
    for (let i = 0; i < shown; i++) {
      const reward = rewards[i]!;
      const slot = this.slots[i];
      if (!slot) continue;
      const sprite = slot.getChildByName("SprItem")?.getComponent(Sprite);
      const row = ItemConfig.instance.getItemConfig(reward.itemID);
      if (row) {
        NodeHelper.setSpriteFrame(sprite, row.res);
      } else {
        console.error(`[UI_RewardBox] no item row for itemID ${reward.itemID}`);
        // An old picture would pass for this reward's.
        NodeHelper.setSpriteFrame(sprite, "");
      }
      setText(slot.getChildByName("LblNum"), String(reward.count));
      slot.active = true;
    }
    // Places are worked out from the homes, so repeated calls don't drift. With homes at -170, 0
    // and 170, two rewards land at -85 and 85, and one lands at 0. Three rewards, or none, put all
    // slots back home, undoing an earlier centring.
    const home = this.slotHomes;
    if (shown === 2) {
      this.slots[0]?.setPosition(mid(home[0]!, home[1]!));
      this.slots[1]?.setPosition(mid(home[1]!, home[2]!));
    } else if (shown === 1) {
      this.slots[0]?.setPosition(home[1]!);
    } else {
      for (let i = 0; i < SLOT_COUNT; i++) this.slots[i]?.setPosition(home[i]!);
    }
  }

  /**
   * A missing text leaves the label as reset set it, whereas the video icon and the click list are
   * set on every call. Anything other than true means no video.
   */
  private setButton(
    b: RewardButton | null,
    text: string | undefined,
    video: boolean | undefined,
    handlers: EventHandler[] | undefined,
  ): void {
    if (!b?.node) return;
    if (text != null) setText(b.label, text);
    const withVideo = video === true;
    if (b.video) b.video.active = withVideo;
    // The laid-out x leaves room for the video icon; without it the label goes to x 0 and keeps
    // its height.
    b.label?.setPosition(withVideo ? b.labelHome.x : 0, b.labelHome.y);
    const button = b.node.getComponent(UButton);
    // Builds a new array, so the caller's list isn't changed by the added close handler. A button
    // without caller handlers still closes the box.
    if (button) button.clickEvents = [...(handlers ?? []), ...(this.closeHandler ? [this.closeHandler] : [])];
  }

  /**
   * Equal active flags, both shown or both hidden, put each button at its home. If just one shows,
   * both nodes go to the midpoint, so it doesn't matter which one it is: homes of -140 and 140
   * give 0.
   */
  private layoutButtons(): void {
    const l = this.left;
    const r = this.right;
    if (!l?.node || !r?.node) return;
    if (l.node.active === r.node.active) {
      l.node.setPosition(l.home);
      r.node.setPosition(r.home);
    } else {
      const m = mid(l.home, r.home);
      l.node.setPosition(m);
      r.node.setPosition(m);
    }
  }
}

function mid(a: Vec2, b: Vec2): Vec2 {
  return new Vec2((a.x + b.x) / 2, (a.y + b.y) / 2);
}

/**
 * Visibility and usability are separate: a disabled button stays on screen but can't be clicked.
 * Usability is only set if the node has a UButton.
 */
function applyState(node: Node | null, state: ComponentState): void {
  if (!node) return;
  node.active = isStateVisible(state);
  const button = node.getComponent(UButton);
  if (button) button.interactable = isStateUsable(state);
}

registerComponent("UI_RewardBox", UI_RewardBox);
