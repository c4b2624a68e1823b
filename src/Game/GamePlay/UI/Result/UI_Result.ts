/**
 * The result screen: win or loss, the lit stars, gold and experience counting up, the experience
 * bar, a level-up, the rewards as chests, the one offer to double them, and the energy given back
 * after a loss. With R = `RESULT_ANIM_RATE`, every fade-in waits its delay from the set-up and then
 * takes R:
 * - win: R text, ribbon and star frames; 1.0 s + 0.2 s per lit star; 5 R gold (then its count-up);
 *   6 R experience (then its count-up and the bar); 7-9 R the level-up labels; 7 R the list and
 *   slot 0, 8-10 R slots 1-3. The offer follows the fade-in of the last reward slot (at most 4).
 * - loss: R text, ribbon and star frames; 3 R the energy box; the tap from 4 R.
 * - without a valid reply: the text and its ribbon only, the code as a toast, the tap from R.
 * The count-ups and the bar advance per frame; fades and timers run on the scheduler. Each show
 * starts clean. A touch ending on a reward icon stays with the icon; once accepted, a tap anywhere
 * else leads home. An offer that cannot be shown (another box is up) is skipped: the chests open
 * as after a no. Until the tap is accepted the top bar opens no box over the screen.
 */
import { CODE } from "../../../../CommonClient/CODE";
import { COMM_CONST } from "../../../../CommonClient/COMM_CONST";
import { formatLogLine } from "../../../../Core/BaseConfig";
import { PressHold } from "../../../../Core/Component/PressHold";
import { ComponentState } from "../../../../Core/CoreUI/ComponentState";
import { CoreUIHelper } from "../../../../Core/CoreUI/CoreUIHelper";
import type { MiniTipsOptions } from "../../../../Core/CoreUI/MiniTipsOptions";
import type { MsgBoxOptions } from "../../../../Core/CoreUI/MsgBoxOptions";
import { setText } from "../../../../Core/CoreUI/nodeText";
import { refusalTextKey } from "../../../../Core/I18n/refusalText";
import { TEXT } from "../../../../Core/I18n/TEXT";
import { SceneManager } from "../../../../Core/Scene/SceneManager";
import { SoundManager } from "../../../../Core/Sound/SoundManager";
import { NormalUIForm } from "../../../../Core/UIFrame/NormalUIForm";
import { UIManager } from "../../../../Core/UIFrame/UIManager";
import { NodeHelper } from "../../../../Core/Util/NodeHelper";
import { sprintf } from "../../../../Core/Util/Sprintf";
import { callFunc, delayTime, fadeTo, sequence } from "../../../../engine/action/actions";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { Vec2 } from "../../../../engine/core/math";
import type { Node } from "../../../../engine/core/Node";
import { scheduler } from "../../../../engine/core/Scheduler";
import type { EventTouch } from "../../../../engine/input/Touch";
import { ProgressBar } from "../../../../engine/ui/ProgressBar";
import { Sprite } from "../../../../engine/ui/Sprite";
import { APP } from "../../../App/APP";
import { ItemConfig } from "../../../Config/Item/ItemConfig";
import { MainTopBarController } from "../../../Controller/UIController/MainTopBarController";
import { RPC } from "../../../Network/RPC";
import { UI_NAME } from "../../../UI/UI_NAME";
import type { BaseResult } from "../../Result/BaseResult";
import type { LevelResultData, LevelResultRewardItem } from "../../Result/LevelResultReply";

/**
 * Re-exported under this module's name along with the two constants below, so importers of this
 * screen read the same values it runs on.
 */
export const RESULT_ANIM_RATE = COMM_CONST.RESULT_ANIM_RATE;
export const REWARD_BOX_DOUBLE_COST = COMM_CONST.REWARD_BOX_DOUBLE_COST;
export const HOLD_TIME = COMM_CONST.HOLD_TIME;
const R = RESULT_ANIM_RATE;

/**
 * The tap timer in openChests uses a literal 4 that matches this count, and setRewards relies on
 * home positions 0 to 2, so a change here must be carried into both.
 */
const SLOT_COUNT = 4;
const STAR_COUNT = 3;
/**
 * Divides a count-up's total into steps, one per update; stepCount shows how the rounding changes
 * the real length.
 */
const FRAMES_PER_COUNT = 60;
/**
 * Share of the bar added per update, not per second: filling from 0 to 1 takes about 200 updates,
 * so the duration depends on the frame rate.
 */
const BAR_STEP = 0.005;
const STAR_FIRST_DELAY = 1.0;
const STAR_NEXT_DELAY = 0.2;
const CHEST_WAIT = 0.2;
const CHEST_FADE = 0.3;
const HOME_BGM_VOLUME = 0.5;
const DIAMOND_ICON = "Texture/Item/item_diamond";

/**
 * Rarities without an entry here fall through to the copper box in chestOfRarity.
 */
const CHEST_BY_RARITY: Record<number, string> = { 5: "Texture/Item/GoldBox", 4: "Texture/Item/SilverBox" };
const COPPER_BOX = "Texture/Item/CopperBox";

export function chestOfRarity(rarity: number): string {
  return CHEST_BY_RARITY[rarity] ?? COPPER_BOX;
}

const PANEL = "ResultPanelNode/SprResultBg";

/**
 * One label counting up. A fade-in's callback sets `running`, update advances `shown`, and both
 * return to their start values when the total is reached.
 */
interface CountUp {
  running: boolean;
  shown: number;
}

/**
 * The nodes of one reward place, looked up once in onLoad. Any of them is null when the scene
 * lacks that child, so users of a slot check for null before touching it.
 */
interface RewardSlot {
  node: Node | null;
  icon: Node | null;
  chest: Node | null;
  count: Node | null;
  /** The count's badge: shown only with the count, never as an empty box. */
  countBg: Node | null;
}

export class UI_Result extends NormalUIForm {
  baseResult: BaseResult | null = null;
  readonly goldCount: CountUp = { running: false, shown: 0 };
  readonly expCount: CountUp = { running: false, shown: 0 };
  /** The bar animation: value without a level-up, value with one, the old level. */
  readonly bar = { running: false, value: 0, lvUpValue: 0, oldLv: 0 };
  /**
   * Measures how long a reward icon is held. The icon's touch handlers start, move and end it, and
   * update polls it to learn when the tip is due.
   */
  readonly press = new PressHold(HOLD_TIME);
  /**
   * Taken at touch start, so the tip shows the item that was pressed; showTips does nothing while
   * this is null.
   */
  private pressItem: { title: string; message: string } | null = null;
  private pressPoint: Vec2 | null = null;
  /**
   * Set only when this screen opened the tip, so hideTips does not close one that it did not open.
   */
  private tipsShown = false;
  /** Item name and description by reward icon. */
  private readonly iconTitles = new Map<Node, string>();
  private readonly iconMessages = new Map<Node, string>();
  /**
   * Slot positions as laid out in the scene, recorded before setRewards moves any slot. Later
   * layouts are computed from these, not from the current positions, so shifts do not add up over
   * several showings.
   */
  private slotHomes: Vec2[] = [];
  private slots: RewardSlot[] = [];
  /**
   * Gate for onScreenTap. Set by acceptTap at the end of each sequence, cleared by the accepted
   * tap and by cleanUp.
   */
  private bAcceptTap = false;
  /**
   * Limits the offer to one per showing; cleanUp clears it for the next battle.
   */
  private bOffered = false;
  /** Rises at every show and hide: a late answer of an earlier showing is dropped. */
  private showSerial = 0;

  /**
   * Collects the slot nodes and their home positions and attaches the listeners once per load; the
   * later methods work only on what is gathered here.
   */
  override onLoad(): void {
    super.onLoad();
    for (let k = 0; k < SLOT_COUNT; k++) {
      const node = this.part(`RewardList/Reward${k}`);
      const icon = node?.getChildByName("SprIcon") ?? null;
      this.slots.push({
        node,
        icon,
        chest: node?.getChildByName("TreasureBox") ?? null,
        count: node?.getChildByName("LblCount") ?? null,
        countBg: node?.getChildByName("SprCountBg") ?? null,
      });
      // The zero vector for a missing node keeps slotHomes and slots aligned by index.
      this.slotHomes.push(node?.getPosition() ?? new Vec2());
      if (icon) {
        icon.on("touchstart", this.onIconTouchStart, this);
        icon.on("touchmove", this.onIconTouchMove, this);
        icon.on("touchend", this.onIconTouchEnd, this);
        // A cancelled touch ends the hold and closes the tip just as a finished one does.
        icon.on("touchcancel", this.onIconTouchEnd, this);
      }
    }
    // Bound to the form's root, so touches on child nodes bubble up to it unless a child stops
    // them, as onIconTouchEnd does.
    this.node.on("touchend", this.onScreenTap, this);
  }

  override onShow(params?: unknown): void {
    super.onShow(params);
    // Must come before setBattleResult: it cancels this form's timers and fades, and would
    // otherwise cancel the ones just started for this showing.
    this.cleanUp();
    SoundManager.instance.pauseBgm();
    MainTopBarController.instance.showWith(this);
    const result = (params as BaseResult | null | undefined) ?? null;
    this.baseResult = result;
    // A missing result counts as a loss here, as it does for the title text.
    SoundManager.instance.play(result?.bWin ? "Music/Effect/battle_win" : "Music/Effect/battle_lose", false, 1);
    this.setBattleResult();
  }

  override onHide(): void {
    super.onHide();
    // Stops the running fades and timers and raises showSerial, so an answer arriving after the
    // screen has closed changes nothing.
    this.cleanUp();
  }

  /** Whether a tap now leads home. */
  get acceptsTap(): boolean {
    return this.bAcceptTap;
  }

  /** While the sequence runs, a box opened over the screen would take the offer's place. */
  get blocksTopBarBoxes(): boolean {
    return this.isShowing() && !this.bAcceptTap;
  }

  /**
   * Chooses between the three forms of the screen. Texts and the bar's start are written first,
   * layOut then hides everything that will fade in, and only after that does a sequence start.
   */
  setBattleResult(): void {
    const result = this.baseResult;
    const reply = result?.rpc_result;
    // Reward, gold and experience values are read only from a reply with an OK code; any other
    // reply leads to setUpWithoutReply.
    const data = reply?.code === CODE.OK ? reply.result : undefined;
    if (!result) console.warn("[UI_Result] setBattleResult: no battle result");
    else if (!reply || reply.code !== CODE.OK || !data) {
      console.warn(formatLogLine("[UI_Result] setBattleResult: invalid reply %j", [reply]));
    }
    const bWin = !!result?.bWin;
    setText(this.part("WinNode/LblWin"), bWin ? "胜利" : "失败");
    if (!result || !data) {
      this.setUpWithoutReply(bWin, reply?.code);
      return;
    }
    const oldProgress = result.oldExpProgress ?? 0;
    this.bar.oldLv = result.oldPlayerLv ?? 0;
    this.bar.value = oldProgress;
    this.bar.lvUpValue = 0;
    setText(this.part("GoldNode/LblGoldNum"), "+0");
    setText(this.part("ExpNode/LblExp"), "+0");
    // A loss never shows a level-up, even if the reply carries a higher level.
    const bLvUp = bWin && data.lv > this.bar.oldLv;
    if (bWin) {
      setText(this.part("ExpNode/LblExpTips"), `${data.curExp}/${data.nextExp}`);
      // After a level-up the bar refills from 0, because the new share belongs to the new level.
      // With old progress 0.8 and a reply of 30/100 at a higher level, it runs from 0 to 0.3
      // rather than backwards from 0.8.
      this.setBar(bLvUp ? 0 : oldProgress);
      // The experience gain and the level-up labels exclude each other.
      this.activate("ExpNode/LblExp", !bLvUp);
      for (const name of LV_UP_LABELS) this.activate(`ExpNode/${name}`, bLvUp);
    } else {
      setText(this.part("EnergyNode/LblEnergy"), `+${data.energy}`);
    }
    this.layOut(bWin, bWin ? (result.LevelEvaluate ?? 0) : 0);
    if (bWin) {
      // Has to follow layOut, which activates the reward list on every win; setRewards switches it
      // off again when there are no rewards.
      this.setRewards(false);
      this.runWinSequence(data, bLvUp);
    } else {
      this.runLossSequence();
    }
  }

  /**
   * Fills and arranges the slots from the reply. It runs once at set-up and again with bDouble
   * after an accepted doubling; since the counts come from the unchanged reply each time, nothing
   * is doubled twice.
   */
  setRewards(bDouble: boolean): void {
    const rewards = this.baseResult?.rpc_result?.result?.rewards;
    const list = this.part("RewardList");
    if (!Array.isArray(rewards) || rewards.length === 0) {
      if (list) list.active = false;
      return;
    }
    if (rewards.length > SLOT_COUNT) {
      console.warn(
        formatLogLine("[UI_Result] only %s rewards have slots, not shown: %j", [SLOT_COUNT, rewards.slice(SLOT_COUNT)]),
      );
    }
    for (let k = 0; k < SLOT_COUNT; k++) {
      const slot = this.slots[k]!;
      if (slot.node) slot.node.active = k < rewards.length;
      if (k < rewards.length) this.fillSlot(slot, rewards[k]!, bDouble);
    }
    const home = this.slotHomes;
    const n = rewards.length;
    // Centres short lists. One reward takes the second home; two take the midpoints, so homes at x
    // = 0, 100 and 200 give 50 and 150. From three on the first three return to their homes,
    // undoing an earlier shift; the fourth is never moved.
    if (n === 1) this.slots[0]?.node?.setPosition(home[1]!);
    else if (n === 2) {
      this.slots[0]?.node?.setPosition(mid(home[0]!, home[1]!));
      this.slots[1]?.node?.setPosition(mid(home[1]!, home[2]!));
    } else for (let k = 0; k < 3; k++) this.slots[k]?.node?.setPosition(home[k]!);
  }

  /**
   * Runs when the last used slot has faded in. Each path ends in acceptTap, directly or through
   * openChests, because the player could not leave the screen otherwise.
   */
  showExtraRewardMsgbox(): void {
    if (this.bOffered) return;
    this.bOffered = true;
    const rewards = this.baseResult?.rpc_result?.result?.rewards;
    if (!Array.isArray(rewards) || rewards.length === 0) {
      scheduler.scheduleOnce(() => this.acceptTap(), this, 2 * R);
      return;
    }
    // A missing player or getter counts as 0 diamonds, so the offer is left out and the chests
    // open at once.
    const diamond = (APP.instance?.player as { getDiamond?(): number } | null | undefined)?.getDiamond?.() ?? 0;
    if (diamond < REWARD_BOX_DOUBLE_COST) {
      this.openChests();
      return;
    }
    // Falls back to the key itself when the app instance is missing.
    const t = (key: string) => APP.instance?.i18n.t(key) ?? key;
    const options: MsgBoxOptions = {
      message: sprintf(t(TEXT.TEXT_EXTRA_REWARD), REWARD_BOX_DOUBLE_COST),
      lblYesUp: t(TEXT.CORE_TEXT_OK),
      lblYesNum: String(REWARD_BOX_DOUBLE_COST),
      sprYesLeft: DIAMOND_ICON,
      btnYes: ComponentState.show,
      btnNo: ComponentState.show,
      audio: "Music/Effect/special_msg_box",
      yesCB: () => this.askDouble(rewards),
      noCB: () => this.openChests(),
    };
    // Remembered so the asynchronous answer can be matched to this showing; cleanUp raises the
    // counter on every show and hide.
    const serial = this.showSerial;
    void CoreUIHelper.showMsgBox(options).then((box) => {
      // A returned box means its yes and no callbacks carry on from here. Opening the chests then
      // as well would run their timers twice.
      if (box || serial !== this.showSerial) return;
      console.warn("[UI_Result] the double-reward offer could not be shown, the chests open");
      this.openChests();
    });
  }

  /**
   * Asks the server to double the rewards. A missing agent or a refusal still opens the chests,
   * with the single counts.
   */
  private askDouble(rewards: LevelResultRewardItem[]): void {
    const agent = APP.instance?.getMainNetAgent();
    if (!agent) {
      console.error("[UI_Result] no network agent for the doubled rewards");
      this.openChests();
      return;
    }
    const serial = this.showSerial;
    agent.reliableRequest(RPC.LBY_EXTRA_REWARD, { rewards }, (reply) => {
      if (serial !== this.showSerial) return;
      // The doubled counts are written before openChests schedules the fades, so they are in place
      // when the chests disappear.
      if (reply?.code === CODE.OK) this.setRewards(true);
      this.openChests();
    });
  }

  /** The chests open one by one, R apart; the tap is accepted from 4 R. */
  private openChests(): void {
    for (let k = 0; k < SLOT_COUNT; k++) {
      const slot = this.slots[k]!;
      scheduler.scheduleOnce(
        () => {
          // Checked when the timer fires: an unused slot stays silent, while the timing of the
          // others does not change.
          if (slot.node?.active) SoundManager.instance.play("Music/Effect/result_reward_box", false, 1);
          slot.chest?.runAction(sequence(delayTime(CHEST_WAIT), fadeTo(CHEST_FADE, 0)));
        },
        this,
        (k + 1) * R,
      );
    }
    // The same moment at which the fourth slot's timer fires, so a tap can already lead home while
    // that chest is still fading.
    scheduler.scheduleOnce(() => this.acceptTap(), this, 4 * R);
  }

  /**
   * Writes one reward into a slot: icon, count, chest picture and the texts for the tip. An item
   * without a config row gets an empty icon, no count and a copper chest.
   */
  private fillSlot(slot: RewardSlot, reward: LevelResultRewardItem, bDouble: boolean): void {
    const row = ItemConfig.instance.getItemConfig(reward.itemId);
    const icon = slot.icon;
    const sprite = (node: Node | null) => node?.getComponent(Sprite) ?? null;
    if (!row) {
      console.error(formatLogLine("cannot get itemData of id=%j", [reward]));
      // Nothing of an earlier battle's reward may stay in the slot.
      NodeHelper.setSpriteFrame(sprite(icon), "");
      this.showCount(slot, false);
      NodeHelper.setSpriteFrame(sprite(slot.chest), COPPER_BOX);
      if (icon) {
        this.iconTitles.delete(icon);
        this.iconMessages.delete(icon);
      }
      return;
    }
    if (icon) {
      this.iconTitles.set(icon, row.name);
      this.iconMessages.set(icon, row.desc ?? "");
    }
    const count = Number(reward.count);
    // A single item shows no count, but a doubled one does: count 1 hides the badge, and after
    // doubling it reads x2.
    this.showCount(slot, bDouble || count !== 1);
    setText(slot.count, `x${bDouble ? count * 2 : count}`);
    NodeHelper.setSpriteFrame(sprite(icon), row.res);
    NodeHelper.setSpriteFrame(sprite(slot.chest), chestOfRarity(row.rarity));
  }

  private showCount(slot: RewardSlot, on: boolean): void {
    if (slot.count) slot.count.active = on;
    if (slot.countBg) slot.countBg.active = on;
  }

  /**
   * Switches the win and loss groups and resets opacities. fadeIn only raises opacity to 255, so a
   * node not made transparent here would be visible before its turn.
   */
  private layOut(bWin: boolean, stars: number): void {
    this.activate("WinNode/SprWinRibbon", bWin);
    this.activate("WinNode/SprLoseRibbon", !bWin);
    for (const name of ["GoldNode", "ExpNode", "RewardList", "SprStarBg"]) this.activate(name, bWin);
    this.activate("EnergyNode", !bWin);
    this.activate("WinNode/StarNode", true);
    for (let k = 0; k < STAR_COUNT; k++) {
      const lit = this.part(`WinNode/StarNode/SprStar${k}/xingxing1`);
      // The star frames appear on a loss too, with every lit star switched off.
      if (lit) lit.active = bWin && k < stars;
    }
    if (bWin)
      for (let k = 0; k < stars && k < STAR_COUNT; k++) SoundManager.instance.play("Music/Effect/score_star", false, 1);
    for (const path of FADED) this.transparent(path);
    for (let k = 0; k < STAR_COUNT; k++) {
      this.transparent(`WinNode/StarNode/SprStar${k}`);
      this.transparent(`WinNode/StarNode/SprStar${k}/xingxing1`);
    }
    for (let k = 0; k < SLOT_COUNT; k++) {
      this.transparent(`RewardList/Reward${k}`);
      const chest = this.slots[k]?.chest;
      // openChests faded the chests to 0 in an earlier showing; they must cover the icons again.
      if (chest) chest.opacity = 255;
    }
    for (const name of LV_UP_LABELS) this.transparent(`ExpNode/${name}`);
  }

  /**
   * Starts all win fades at once, each with its own delay from now, so the order on screen comes
   * from the delays and not from the order of the calls.
   */
  private runWinSequence(data: LevelResultData, bLvUp: boolean): void {
    const ribbons = ["WinNode/LblWin", "WinNode/SprWinRibbon"];
    for (const path of ribbons) this.fadeIn(path, R);
    for (let k = 0; k < STAR_COUNT; k++) this.fadeIn(`WinNode/StarNode/SprStar${k}`, R);
    const stars = this.baseResult?.LevelEvaluate ?? 0;
    for (let k = 0; k < stars && k < STAR_COUNT; k++) {
      // These delays are plain seconds, not multiples of R: three stars start at 1.0, 1.2 and 1.4.
      this.fadeIn(`WinNode/StarNode/SprStar${k}/xingxing1`, STAR_FIRST_DELAY + STAR_NEXT_DELAY * k);
    }
    this.fadeIn("GoldNode", 5 * R);
    // The callback follows the fade, so gold starts counting at 6 R. Experience and the bar follow
    // at 7 R in the same way.
    this.fadeIn("GoldNode/LblGoldNum", 5 * R, () => {
      this.goldCount.running = true;
    });
    this.fadeIn("ExpNode", 6 * R, () => {
      this.expCount.running = true;
      this.startBar(data, bLvUp);
    });
    if (bLvUp) for (const [k, name] of LV_UP_LABELS.entries()) this.fadeIn(`ExpNode/${name}`, (7 + k) * R);
    this.fadeIn("RewardList", 7 * R);
    const n = Array.isArray(data.rewards) ? data.rewards.length : 0;
    // Index of the last slot in use, kept within 0 to 3: no reward or one gives 0, three give 2,
    // six give 3. With three rewards, that slot starts at 9 R and the offer comes at 10 R.
    const offerSlot = Math.min(Math.max(n, 1), SLOT_COUNT) - 1;
    for (let k = 0; k < SLOT_COUNT; k++) {
      this.fadeIn(
        `RewardList/Reward${k}`,
        (7 + k) * R,
        k === offerSlot ? () => this.showExtraRewardMsgbox() : undefined,
      );
    }
  }

  private runLossSequence(): void {
    for (const path of ["WinNode/LblWin", "WinNode/SprLoseRibbon"]) this.fadeIn(path, R);
    for (let k = 0; k < STAR_COUNT; k++) this.fadeIn(`WinNode/StarNode/SprStar${k}`, R);
    this.fadeIn("EnergyNode", 3 * R);
    // Equals the end of the energy box's fade, which starts at 3 R and takes R.
    scheduler.scheduleOnce(() => this.acceptTap(), this, 4 * R);
  }

  /** No reply to show: the text and its ribbon, the code's text as a toast, and a way out. */
  private setUpWithoutReply(bWin: boolean, code: unknown): void {
    this.activate("WinNode/SprWinRibbon", bWin);
    this.activate("WinNode/SprLoseRibbon", !bWin);
    for (const name of ["GoldNode", "ExpNode", "RewardList", "SprStarBg", "EnergyNode", "WinNode/StarNode"]) {
      this.activate(name, false);
    }
    const ribbon = bWin ? "WinNode/SprWinRibbon" : "WinNode/SprLoseRibbon";
    this.transparent("WinNode/LblWin");
    this.transparent(ribbon);
    this.fadeIn("WinNode/LblWin", 0);
    // The tap hangs on the ribbon's fade, so it opens after R without a separate timer.
    this.fadeIn(ribbon, 0, () => this.acceptTap());
    // An OK code with no result, or a reply without a numeric code, gives no toast.
    const key = typeof code === "number" && code !== CODE.OK ? refusalTextKey(code) : null;
    if (key) void CoreUIHelper.showToast(APP.instance?.i18n.t(key) ?? key);
  }

  /**
   * Fixes the end value and the mode before stepBar advances anything. Without a level-up, the bar
   * goes on from `bar.value`, the old progress set in setBattleResult.
   */
  private startBar(data: LevelResultData, bLvUp: boolean): void {
    this.barEnd = barTarget(data);
    this.bar.running = true;
    this.bar.lvUpValue = 0;
    this.barLvUp = bLvUp;
  }

  /**
   * Placeholder until startBar sets it; stepBar reads it only while the bar is running.
   */
  private barEnd = 1;
  private barLvUp = false;

  /**
   * Advances the count-ups, the bar and the icon hold once per frame. The hold is polled even
   * without reply data.
   */
  override update(dt: number): void {
    const data = this.baseResult?.rpc_result?.result;
    if (data) {
      this.stepCount(this.goldCount, Number(data.gold) || 0, "GoldNode/LblGoldNum");
      this.stepCount(this.expCount, Number(data.exp) || 0, "ExpNode/LblExp");
    }
    this.stepBar();
    if (this.press.update(dt)) this.showTips();
  }

  private stepCount(count: CountUp, total: number, path: string): void {
    if (!count.running) return;
    if (count.shown < total) {
      // At least 1 per update, and never past the total. A total of 150 rises by 2 and needs 75
      // updates; a total of 30 rises by 1 and needs 30.
      count.shown = Math.min(total, count.shown + Math.max(1, Math.floor(total / FRAMES_PER_COUNT)));
      setText(this.part(path), `+${count.shown}`);
    }
    if (count.shown >= total) {
      // Also reached on the first update when the total is 0, leaving the label at +0. Resetting
      // `shown` does not touch the label, which keeps the final number.
      count.running = false;
      count.shown = 0;
    }
  }

  /**
   * Moves the bar by one step per update and stops once its end is reached. The level-up run has
   * its own value starting at 0, so the old progress does not enter it.
   */
  private stepBar(): void {
    const bar = this.bar;
    if (!bar.running) return;
    if (this.barLvUp) {
      if (bar.lvUpValue < this.barEnd) {
        bar.lvUpValue += BAR_STEP;
        this.setBar(bar.lvUpValue);
      } else {
        bar.running = false;
        bar.lvUpValue = 0;
      }
      return;
    }
    // Old progress already at or above the end stops the run on its first update without moving
    // the bar.
    if (bar.value < this.barEnd) {
      bar.value += BAR_STEP;
      this.setBar(bar.value);
    } else bar.running = false;
  }

  private setBar(value: number): void {
    const bar = this.part("ExpNode/ProgressBarExp")?.getComponent(ProgressBar);
    if (bar) bar.progress = value;
  }

  private onIconTouchStart(event: EventTouch): void {
    const icon = event.currentTarget as Node | null;
    if (!icon) return;
    this.pressPoint = event.getLocation();
    // An icon whose item had no config row has no stored texts, so both fall back to empty
    // strings.
    this.pressItem = { title: this.iconTitles.get(icon) ?? "", message: this.iconMessages.get(icon) ?? "" };
    this.press.start(this.pressPoint);
  }

  private onIconTouchMove(event: EventTouch): void {
    this.press.move(event.getLocation());
  }

  private onIconTouchEnd(event: EventTouch): void {
    // Keeps the touch from bubbling to the root, where onScreenTap would take it as the tap that
    // leads home.
    event.stopPropagation();
    this.press.end();
    this.hideTips();
  }

  private showTips(): void {
    const row = UI_NAME.MINI_TIPS;
    if (!row || !this.pressItem) return;
    const options: MiniTipsOptions = {
      title: this.pressItem.title,
      message: this.pressItem.message,
      position: this.pressPoint ?? undefined,
    };
    this.tipsShown = true;
    void UIManager.instance?.show(row, options);
  }

  private hideTips(): void {
    if (!this.tipsShown) return;
    this.tipsShown = false;
    UIManager.instance?.hide("MINI_TIPS");
  }

  private onScreenTap(): void {
    if (!this.bAcceptTap) return;
    // Cleared before leaving, so a second tap during the scene change cannot start another load.
    this.bAcceptTap = false;
    UIManager.instance?.hideAll();
    SoundManager.instance.playBGM("Music/BGM/bgm_home", HOME_BGM_VOLUME);
    SceneManager.instance.loadScene("Home");
  }

  private acceptTap(): void {
    // Covers a callback that fires when the form is no longer showing.
    if (!this.isShowing()) return;
    this.bAcceptTap = true;
    // Comes after the flag is set, because blocksTopBarBoxes turns false only then and the buttons
    // are to be refreshed for that state.
    MainTopBarController.instance.refreshAddButtons();
  }

  /** Clears what an earlier showing left running. */
  private cleanUp(): void {
    this.showSerial++;
    // Works because the timers in this class are scheduled with `this` as their target; one
    // scheduled with another target would survive a hide.
    scheduler.unscheduleAllForTarget(this);
    // Stopping a node's actions also drops the callback at the end of its fade, so no count-up or
    // offer from an earlier showing can start later.
    for (const path of [...FADED, "WinNode/StarNode", "ExpNode"]) this.part(path)?.stopAllActions();
    for (let k = 0; k < STAR_COUNT; k++) {
      this.part(`WinNode/StarNode/SprStar${k}`)?.stopAllActions();
      this.part(`WinNode/StarNode/SprStar${k}/xingxing1`)?.stopAllActions();
    }
    for (const slot of this.slots) {
      slot.node?.stopAllActions();
      slot.chest?.stopAllActions();
    }
    for (const name of LV_UP_LABELS) this.part(`ExpNode/${name}`)?.stopAllActions();
    Object.assign(this.goldCount, { running: false, shown: 0 });
    Object.assign(this.expCount, { running: false, shown: 0 });
    // oldLv is left as it is; setBattleResult overwrites it before a level-up is judged.
    Object.assign(this.bar, { running: false, value: 0, lvUpValue: 0 });
    this.press.cancel();
    this.pressItem = null;
    this.hideTips();
    this.bAcceptTap = false;
    this.bOffered = false;
  }

  /**
   * Waits, fades to full opacity over R, then calls `then`. If the node is missing, `then` is not
   * called either, so whatever hangs on it, such as the offer or the tap, needs that node in the
   * scene.
   */
  private fadeIn(path: string, delay: number, then?: () => void): void {
    const node = this.part(path);
    if (!node) return;
    const steps = [delayTime(delay), fadeTo(R, 255)];
    node.runAction(then ? sequence(...steps, callFunc(then)) : sequence(...steps));
  }

  private transparent(path: string): void {
    const node = this.part(path);
    if (node) node.opacity = 0;
  }

  private activate(path: string, on: boolean): void {
    const node = this.part(path);
    if (node) node.active = on;
  }

  /**
   * Resolves a path below the result panel on each call and gives null when a node is missing; the
   * helpers above turn that into doing nothing.
   */
  private part(path: string): Node | null {
    return this.node.getChildByPath(`${PANEL}/${path}`);
  }
}

/**
 * Declared after the class that uses it, which works because the methods read it only when they
 * run, after the module has been evaluated.
 */
const LV_UP_LABELS = ["LblLvUpTitle", "LblLvUpEnergy", "LblLvUpRecover"] as const;
/** Faded in by the sequences; transparent at set-up. */
const FADED = [
  "WinNode/LblWin",
  "WinNode/SprWinRibbon",
  "WinNode/SprLoseRibbon",
  "GoldNode",
  "GoldNode/LblGoldNum",
  "ExpNode",
  "RewardList",
  "EnergyNode",
];

/** The bar's end: the new share of the level; 1 when the need is not a positive number. */
export function barTarget(data: Pick<LevelResultData, "curExp" | "nextExp">): number {
  // Guards the division: 30 of 120 gives 0.25, while a need of 0, a missing need or an unreadable
  // current value gives a full bar.
  const next = data.nextExp;
  if (typeof next !== "number" || !Number.isFinite(next) || next <= 0) return 1;
  const cur = Number(data.curExp);
  return Number.isFinite(cur) ? cur / next : 1;
}

/**
 * Returns a new vector, so the stored home positions are not altered.
 */
function mid(a: Vec2, b: Vec2): Vec2 {
  return new Vec2((a.x + b.x) / 2, (a.y + b.y) / 2);
}

registerComponent("UI_Result", UI_Result);
