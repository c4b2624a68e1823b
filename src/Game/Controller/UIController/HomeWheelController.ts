/**
 * The home frame's lucky wheel: builds the wheel form's options from the shared table and the
 * server's counters, chooses between a free spin, a free spin after a rewarded video and a paid
 * spin, and asks the server, which picks the slot and grants the reward.
 *
 * The buttons stay locked from a spin tap until its answer: a second tap cannot pay for a spin
 * whose turn would be refused. A refusal or an unwatched video sets them from the counters again.
 */
import { CODE } from "../../../CommonClient/CODE";
import { COMM_CONST } from "../../../CommonClient/COMM_CONST";
import { Const } from "../../../Core/Const";
import { ComponentState } from "../../../Core/CoreUI/ComponentState";
import { CoreUIHelper } from "../../../Core/CoreUI/CoreUIHelper";
import type { RewardItem } from "../../../Core/CoreUI/RewardBoxOptions";
import { DataTrackingManager } from "../../../Core/DataTracking/DataTrackingManager";
import { NetAgentManager } from "../../../Core/Network/Agent/NetAgentManager";
import type { ServerReply } from "../../../Core/Network/Agent/ServerReply";
import { sprintf } from "../../../Core/Util/Sprintf";
import { wallClock } from "../../../engine/sys/clock";
import { EventHandler } from "../../../engine/ui/EventHandler";
import { APP } from "../../App/APP";
import { RPC } from "../../Network/RPC";
import type { Player } from "../../Player/Player";
import type { PageContext } from "../../UI/Home/PageContext";
import type { LuckyWheelOptions } from "../../UI/LuckyWheel/LuckyWheelOptions";
import { gameSdk } from "../../UI/LuckyWheel/sdk";
import type { UI_LuckyWheel } from "../../UI/LuckyWheel/UI_LuckyWheel";
import { UIHelper } from "../../UI/UIHelper";

const WHEEL = COMM_CONST.HOME_WHEEL_REWARDS_CFG;
const SLOTS = 8;

/** The server's wheel counters; `ratio` is kept when sent but nothing here reads it. */
export interface LuckRotaryData {
  total: number;
  ratio?: number;
  remain: number;
  freeCnt: number;
}

/**
 * A row reads slot, itemID, count. The slot must equal the row's own position in the table, or
 * parseItems drops the row.
 */
type ItemRow = readonly number[];

/**
 * NaN and the infinities fail too, so a counter that passes can be compared and printed without a
 * further check.
 */
function isNum(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/** The counters of a reply's `data`, or null when one that the wheel reads is missing. */
function readCounters(data: unknown): LuckRotaryData | null {
  // Null or absent data becomes an empty object, so the checks below refuse it instead of throwing
  // on a property read.
  const d = (data ?? {}) as Record<string, unknown>;
  if (!isNum(d.total) || !isNum(d.remain) || !isNum(d.freeCnt)) return null;
  const counters: LuckRotaryData = { total: d.total, remain: d.remain, freeCnt: d.freeCnt };
  if (isNum(d.ratio)) counters.ratio = d.ratio;
  return counters;
}

/**
 * Works on one options object per opening: openingOptions builds it with the buttons hidden,
 * getOptions fills it in place from the counters, and setContext hands it to the form. A spin runs
 * from homeLuckyWheelStart, through a video where one is due, to doWheelStart, and the options are
 * filled again once the wheel has stopped.
 */
export class HomeWheelController {
  private static only: HomeWheelController | null = null;

  static get instance(): HomeWheelController {
    if (!HomeWheelController.only) HomeWheelController.only = new HomeWheelController();
    return HomeWheelController.only;
  }

  /** Forgets the controller (tests). */
  static resetForTests(): void {
    HomeWheelController.only = null;
  }

  luckyWheelRewards: RewardItem[] = [];
  options: LuckyWheelOptions = {};
  luckyWheel: UI_LuckyWheel | null = null;
  /**
   * The last counters accepted from the server. They outlive a closed form, and null means that
   * none have arrived yet, which makes spin taps be ignored.
   */
  serverData: LuckRotaryData | null = null;

  /**
   * True from an accepted tap until doWheelStart has its reply, unlock is called or the wheel is
   * reopened.
   */
  private spinPending = false;
  private context: PageContext | null = null;

  get player(): Player | null {
    return (APP.instance?.player as Player | null | undefined) ?? null;
  }

  /**
   * Opens the form with hidden buttons first and asks for the counters afterwards, so no button
   * appears before syncServerData has values for it. If no form comes back, luckyWheel is null and
   * that call returns without a request.
   */
  async showHomeWheel(context: PageContext): Promise<void> {
    this.context = context;
    this.openingOptions();
    const form = await UIHelper.showLuckyWheel(this.options, context);
    this.luckyWheel = (form as UI_LuckyWheel | null) ?? null;
    await this.syncServerData();
  }

  /** The wheel shown again without options (the home frame's remembered page): open it as the tab does. */
  reopenHomeWheel(form: UI_LuckyWheel): void {
    this.luckyWheel = form;
    this.spinPending = false;
    this.openingOptions();
    // The options were just rebuilt, so the page context remembered from the first showing is
    // merged in again before the form receives them.
    if (this.context) Object.assign(this.options, this.context);
    form.setContext(this.options, true);
    void this.syncServerData();
  }

  homeLuckyWheelStart(bFree: boolean): void {
    if (this.spinPending) {
      console.warn("[HomeWheelController] a spin is already asked for; tap ignored");
      return;
    }
    const data = this.serverData;
    if (!data) {
      console.warn("[HomeWheelController] no wheel counters yet; tap ignored");
      return;
    }
    // Set before the video or the request starts, because both finish later and a second tap in
    // between must meet the check above.
    this.spinPending = true;
    this.luckyWheel?.setInteractable(false);
    // The first free spins of the count need no video. With NoneVideoTimes at 1, for instance, a
    // total of 0 asks the server directly and a total of 1 goes through the video branch.
    if (bFree && data.total < WHEEL.NoneVideoTimes) {
      void this.doWheelStart(true);
    } else if (bFree) {
      DataTrackingManager.instance.trackingEvent("AD_LUCKY_WHEEL_OPEN");
      const shown = gameSdk()?.showRewardedVideoAd(Const.VIDEO_AD.LUCKY_WHEEL, this, (watched) => {
        if (watched) {
          DataTrackingManager.instance.trackingEvent("AD_LUCKY_WHEEL_FINISHED");
          void this.doWheelStart(true);
        } else {
          this.unlock();
        }
      });
      // Without an SDK the optional call yields undefined, so that case lands here as well and the
      // lock is released without asking the server.
      if (!shown) {
        console.warn("[HomeWheelController] no rewarded video could be shown");
        this.unlock();
      }
    } else {
      void this.doWheelStart(false);
    }
    gameSdk()?.reportAnalytics("LUCKY_WHEEL", {
      uid: this.player?.getUid(),
      timestamp: new Date(wallClock().now()).toString(),
      diamond: bFree ? 0 : WHEEL.Cost,
      watchAD: bFree ? 1 : 0,
    });
  }

  /**
   * Keeps the table's order. A row that is missing or carries another slot number is warned about
   * and skipped, so one bad row leaves seven rewards.
   */
  parseItems(items: readonly ItemRow[] = WHEEL.Items): RewardItem[] {
    const rewards: RewardItem[] = [];
    for (let i = 0; i < SLOTS; i++) {
      const item = items[i];
      if (!item || item[0] !== i) {
        console.warn("parseItems fail !!! => item[0] != i ", i, item);
        continue;
      }
      rewards.push({ itemID: item[1] as number, count: item[2] as number });
    }
    return rewards;
  }

  async syncServerData(): Promise<void> {
    if (!this.luckyWheel?.isShowing()) return;
    const rsp = await NetAgentManager.instance.mainNetAgent.requestSync(RPC.GET_HOME_WHEEL_DATA, {});
    if (rsp?.code !== CODE.OK) {
      console.warn(`[HomeWheelController] wheel counters refused, code=${rsp?.code}`);
      return;
    }
    const counters = readCounters(rsp.data);
    if (!counters) {
      console.error("[HomeWheelController] wheel counters without total, remain or freeCnt", rsp.data);
      return;
    }
    // Taken even if the form was closed during the wait, so the player's free count is current
    // either way. Only the redraw below depends on the form.
    this.takeCounters(counters);
    if (this.luckyWheel?.isShowing()) this.luckyWheel.setContext(this.getOptions(), true);
  }

  /**
   * Changes this.options in place and returns it, so whatever a case does not set stays from the
   * previous fill. Without counters the opening options come back with their buttons hidden.
   */
  getOptions(): LuckyWheelOptions {
    const data = this.serverData;
    const options = this.options;
    if (!data) return options;
    const player = this.player;
    const freeLeft = player?.luckRotaryFree ?? 0;
    const free = freeLeft > 0 && !!player?.canWatchVideoAd();
    const icon = (key: string) => APP.instance?.getIconPath(key);

    options.lblYesUp = "开 始";
    options.lblYesNum = String(WHEEL.Cost);
    options.sprYesLeft = icon("diamond");
    const affordable = (player?.getDiamond() ?? 0) >= WHEEL.Cost;
    options.btnYesState = affordable && data.remain > 0 ? ComponentState.show : ComponentState.disable;
    options.yesHanlders = [this.getStartHandler(false)];

    options.lblNoUp = "免 费";
    if (free) DataTrackingManager.instance.trackingEvent("AD_LUCKY_WHEEL_SHOW");
    options.btnNotState = free ? ComponentState.show : ComponentState.disable;
    // The object is reused, so the video icon of an earlier fill has to be removed and not merely
    // left unset.
    if (data.total < WHEEL.NoneVideoTimes) delete options.sprNoLeft;
    else options.sprNoLeft = icon("video");
    options.noHanlders = [this.getStartHandler(free)];

    options.lblTips = free ? sprintf("今天剩余免费次数：%d", freeLeft) : sprintf("今天剩余次数：%d", data.remain);
    // Comes last because no spins left overrides everything above: with 1 free spin but a remain
    // of 0, both buttons are disabled and the tip counts 0.
    if (data.remain === 0) {
      options.btnYesState = ComponentState.disable;
      options.btnNotState = ComponentState.disable;
      options.lblTips = sprintf("今天剩余次数：%d", 0);
    }
    return options;
  }

  /**
   * The choice travels as a JSON string in the handler's custom data, so the receiver has to parse
   * it to get bFree back.
   */
  getStartHandler(bFree: boolean): EventHandler {
    return EventHandler.create(
      APP.instance?.rootNode ?? null,
      "Root",
      "homeLuckyWheelStart",
      JSON.stringify({ bFree }),
    );
  }

  async doWheelStart(bFree: boolean): Promise<void> {
    const type = bFree ? COMM_CONST.CURRENCY_TYPE.FREE : COMM_CONST.CURRENCY_TYPE.DIAMOND;
    const rsp: ServerReply = await NetAgentManager.instance.mainNetAgent.reliableRequestSync(RPC.GET_HOME_WHEEL_START, {
      type,
    });
    // Cleared before the reply is examined, so none of the early returns below can leave later
    // taps ignored.
    this.spinPending = false;
    if (rsp?.code !== CODE.OK) {
      void CoreUIHelper.showMsgBox({ message: `fail: rsp.code is ${rsp?.code}` });
      this.refreshButtons();
      return;
    }
    const data = (rsp.data ?? {}) as Record<string, unknown>;
    const counters = readCounters(data);
    // Missing counters do not stop the spin: the wheel still turns to the slot that the server
    // chose, and the older counters stay in use.
    if (counters) this.takeCounters(counters);
    else console.error("[HomeWheelController] spin answer without its counters", data);
    const wheel = this.luckyWheel;
    if (!wheel?.isShowing()) {
      console.warn("[homeLuckyWheelStart] fail");
      return;
    }
    const index = Number(data.index);
    // Slots 0 to 7 pass and 8 is refused. An absent index becomes NaN, which fails the integer
    // test.
    if (!Number.isInteger(index) || index < 0 || index >= SLOTS) {
      console.error("[HomeWheelController] spin answer with no slot index", data.index);
      this.refreshButtons();
      return;
    }
    wheel.setItemSelectedActive(false, index);
    // The new counters are already stored, but the options are filled only when the turn ends, so
    // the form does not show them ahead of the result.
    wheel.rotatingWheel(index, { itemID: Number(data.itemID), count: Number(data.cnt) }, () =>
      wheel.setContext(this.getOptions(), true),
    );
  }

  private openingOptions(): void {
    this.luckyWheelRewards = this.parseItems();
    this.options = {
      rewards: this.luckyWheelRewards,
      btnCloseState: ComponentState.hide,
      btnYesState: ComponentState.hide,
      btnNotState: ComponentState.hide,
    };
  }

  /**
   * Both places must change together: getOptions takes total and remain from serverData but the
   * free count from the player.
   */
  private takeCounters(counters: LuckRotaryData): void {
    this.serverData = counters;
    const player = this.player;
    if (player) player.luckRotaryFree = counters.freeCnt;
  }

  private unlock(): void {
    this.spinPending = false;
    this.refreshButtons();
  }

  /**
   * A turning wheel is left alone, since the callback given to rotatingWheel fills the options
   * when it stops.
   */
  private refreshButtons(): void {
    const wheel = this.luckyWheel;
    if (wheel?.isShowing() && !wheel.isTurning()) wheel.setContext(this.getOptions(), true);
  }
}
