/**
 * The summon page (the home frame's third tab): a single summon, free while the server's counters
 * allow one, else 99 diamonds, and a five-card summon for 450, with the countdown to the end of
 * the monthly event (the 12th at 23:59:59, local time). The server draws and charges; a success
 * opens the reveal.
 *
 * The buttons are filled on every show as well as on every counter push while shown: the server
 * pushes the new counters after the summon's reply, when the page has already hidden itself.
 */
import { CODE } from "../../../CommonClient/CODE";
import { COMM_CONST } from "../../../CommonClient/COMM_CONST";
import { CoreUIHelper } from "../../../Core/CoreUI/CoreUIHelper";
import { setActive, setText } from "../../../Core/CoreUI/nodeText";
import { DataTrackingManager } from "../../../Core/DataTracking/DataTrackingManager";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { ResLoader } from "../../../Core/Loader/ResLoader";
import type { ServerReply } from "../../../Core/Network/Agent/ServerReply";
import { NormalUIForm } from "../../../Core/UIFrame/NormalUIForm";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { sprintf } from "../../../Core/Util/Sprintf";
import { VideoClip } from "../../../engine/assets/VideoClip";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { wallClock } from "../../../engine/sys/clock";
import { Button } from "../../../engine/ui/Button";
import { EventHandler } from "../../../engine/ui/EventHandler";
import { Label } from "../../../engine/ui/Label";
import { APP } from "../../App/APP";
import type { Player } from "../../Player/Player";
import type { PlayerCardMgr } from "../../Player/PlayerCardMgr";
import { isPageContext } from "../Home/PageContext";
import type { UI_HomeMain } from "../Home/UI_HomeMain";
import { UI_NAME, uiFormKey } from "../UI_NAME";
import { RequestLock } from "./RequestLock";

export const ROLL_CARD_VIDEO = "Video/rollCard";
const EVENT_END_DAY = 12;
const DRAW = COMM_CONST.LUCKY_DRAW;

/** What the player may summon without paying, as bit flags. */
export enum LuckyDrawState {
  None = 0,
  Free = 1,
}

export interface RollData {
  luckDrawType: string;
}

/** The countdown line at `nowMs` (local time): days, else hours, else minutes to the 12th at 23:59:59. */
export function activityText(nowMs: number): string {
  const now = new Date(nowMs);
  const end = new Date(now.getFullYear(), now.getMonth(), EVENT_END_DAY, 23, 59, 59);
  const rem = (end.getTime() - nowMs) / 1000;
  if (rem <= 0) return "活动结束";
  const days = Math.floor(rem / 3600 / 24);
  const hours = Math.floor((rem - days * 24 * 3600) / 3600);
  const minutes = (rem / 60) % 60;
  if (days > 0) return sprintf("活动截止时间：剩余%d天", days);
  if (hours > 0) return sprintf("活动截止时间：剩余%d小时", hours);
  return sprintf("活动截止时间：剩余%d分钟", minutes);
}

export class UI_CardRoll extends NormalUIForm {
  player: Player | null = null;
  cardMgr: PlayerCardMgr | null = null;
  ui_homeMain: UI_HomeMain | null = null;
  btnOnce: Button | null = null;
  btnQuick: Button | null = null;
  LblOnceCost: Label | null = null;
  LblQuickCost: Label | null = null;
  lblTime: Label | null = null;
  /** Held from a summon's tap until its answer: a second paid summon is never sent meanwhile. */
  readonly rollLock = new RequestLock();

  private lblOnce: Node | null = null;
  private lblQuick: Node | null = null;
  private iconCost: Node | null = null;

  /** Reads only the player record and the shared table. */
  static refreshOnlineState(): LuckyDrawState {
    const player = APP.instance?.player as Player | null | undefined;
    const draw = player?.getLuckyDraw() ?? {};
    const limit = DRAW.FREE[5] ?? 1;
    let flags = LuckyDrawState.None;
    if ((draw.lastFreeTime ?? 0) === 0 && (draw.freeCnt ?? 0) < limit) flags |= LuckyDrawState.Free;
    return flags;
  }

  override onLoad(): void {
    this.player = (APP.instance?.player as Player | null | undefined) ?? null;
    this.cardMgr = this.player?.getCardMgr() ?? null;
    const menu = this.node.getChildByPath("cardRollBox/Menu");
    if (!menu) console.error("[UI_CardRoll] no cardRollBox/Menu");
    const at = (path: string) => menu?.getChildByPath(path) ?? null;
    this.btnOnce = at("BtnOnce")?.getComponent(Button) ?? null;
    this.btnQuick = at("BtnQuick")?.getComponent(Button) ?? null;
    this.lblOnce = at("BtnOnce/LblOnce");
    this.lblQuick = at("BtnQuick/LblQuick");
    this.iconCost = at("BtnOnce/iconCost");
    this.LblOnceCost = at("BtnOnce/LblCost")?.getComponent(Label) ?? null;
    this.LblQuickCost = at("BtnQuick/LblCost")?.getComponent(Label) ?? null;
    this.lblTime = this.node.getChildByPath("cardRollBox/imgTitle/imgTime/lblTime")?.getComponent(Label) ?? null;
    // Requested now so the reveal finds it loaded.
    ResLoader.instance
      .loadRes(ROLL_CARD_VIDEO, VideoClip)
      .catch((err: unknown) => console.error(`[UI_CardRoll] ${ROLL_CARD_VIDEO} failed to load:`, err));
  }

  override start(): void {
    this.refreshLuckyDraw();
  }

  override onShow(params?: unknown): void {
    super.onShow(params);
    if (isPageContext(params)) {
      this.ui_homeMain = params.ui_homeMain;
      this.ui_homeMain.setCurToggleUIForm(this);
    }
    EventDispatcher.on(EVENTS.GAME.SYNC_LUCKY_DRAW, this.refreshLuckyDraw, this);
    this.refreshLuckyDraw();
    if (!this.player?.isGuideDone("summon_1")) EventDispatcher.emit(EVENTS.GAME.GUIDE_STEP_DONE, "summon_1_step1");
  }

  override onHide(): void {
    super.onHide();
    EventDispatcher.off(EVENTS.GAME.SYNC_LUCKY_DRAW, this.refreshLuckyDraw, this);
  }

  override update(_dt: number): void {
    this.updateActivity();
  }

  check(flags: LuckyDrawState, flag: LuckyDrawState): boolean {
    return (flags & flag) === flag;
  }

  refreshLuckyDraw(): void {
    setText(this.lblOnce, "单次召唤");
    setText(this.lblQuick, "五连召唤");
    if (this.LblQuickCost) this.LblQuickCost.string = String(DRAW.FIVE[4]);
    const free = this.check(UI_CardRoll.refreshOnlineState(), LuckyDrawState.Free);
    if (this.LblOnceCost) this.LblOnceCost.string = free ? "免费" : String(DRAW.DIAMOND[4]);
    setActive(this.iconCost, !free);
    this.setRollHandler(this.btnOnce, free ? String(DRAW.FREE[0]) : String(DRAW.DIAMOND[0]));
    this.setRollHandler(this.btnQuick, String(DRAW.FIVE[0]));
  }

  updateActivity(): void {
    const text = activityText(wallClock().now());
    if (this.lblTime && this.lblTime.string !== text) this.lblTime.string = text;
  }

  onClickRoll(_event: unknown, data: RollData | string): void {
    const type = readRollType(data);
    if (!type) {
      console.error("[UI_CardRoll] onClickRoll without a luckDrawType", data);
      return;
    }
    const cardMgr = this.cardMgr ?? this.player?.getCardMgr();
    if (!cardMgr || !this.rollLock.take("UI_CardRoll")) return;
    cardMgr.rollCard(type, (rsp) => this.onRollReply(type, rsp));
  }

  private onRollReply(type: string, rsp: ServerReply | null | undefined): void {
    this.rollLock.release();
    const code = rsp?.code;
    if (code === CODE.DIAMOND_NOT_ENOUGH) {
      void CoreUIHelper.showToast("金砖不足");
      return;
    }
    if (code !== CODE.OK) {
      console.warn(`[UI_CardRoll] summon ${type} refused, code=${code}`);
      return;
    }
    this.openReveal(type, rsp);
    if (type === DRAW.FIVE[0]) DataTrackingManager.instance.trackingEvent("card_roll5");
    else if (type === DRAW.DIAMOND[0]) DataTrackingManager.instance.trackingEvent("card_roll");
    EventDispatcher.emit(EVENTS.GAME.GUIDE_STEP_DONE, "summon_1_step2");
  }

  private openReveal(type: string, rsp: ServerReply | null | undefined): void {
    // The player left for another tab meanwhile: no reveal over it; the cards came by push.
    if (!this.isShowing()) {
      console.warn(`[UI_CardRoll] summon ${type} answered after the page was left; no reveal`);
      return;
    }
    const manager = UIManager.instance;
    const reveal = UI_NAME.CARD_ROLL_REWARD;
    if (!manager || !reveal) return;
    manager.hide(this.name);
    const rewards = Array.isArray(rsp?.rewards) ? rsp.rewards : [];
    void manager.show(reveal, [rewards, { upperUIConfig: UI_NAME.CARD_ROLL, ui_homeMain: this.ui_homeMain }]);
  }

  private setRollHandler(button: Button | null, luckDrawType: string): void {
    if (!button) return;
    const data: RollData = { luckDrawType };
    button.clickEvents = [EventHandler.create(this.node, "UI_CardRoll", "onClickRoll", JSON.stringify(data))];
  }
}

function readRollType(data: RollData | string): string | null {
  let record: unknown = data;
  if (typeof data === "string") {
    try {
      record = JSON.parse(data);
    } catch {
      return null;
    }
  }
  const type = (record as Partial<RollData> | null)?.luckDrawType;
  return typeof type === "string" && type ? type : null;
}

registerComponent("UI_CardRoll", UI_CardRoll);

/** The typed row; the table gets it at boot from registerUIForms. */
export const CARD_ROLL = uiFormKey("CARD_ROLL", UI_CardRoll);
