/**
 * A network agent: the game's request API over one connector client, with reliable requests
 * that are kept for resending and one retry timer that leads to the retry modal and then to the
 * relogin dialog. The timer runs on the engine scheduler, so it follows the battle's speed factor.
 */

import { scheduler } from "../../../engine/core/Scheduler";
import { SOCKET_OPEN } from "../../../engine/sys/WebSocketFactory";
import { formatLogLine } from "../../BaseConfig";
import { Const } from "../../Const";
import { I18n } from "../../I18n/I18n";
import { TEXT } from "../../I18n/TEXT";
import { WSClient } from "../Pinus/PinusClient";
import { failedReply } from "../Pinus/WSClient";
import type { AgentServices } from "./AgentServices";
import type { ServerReply } from "./ServerReply";

const fmt = (format: string, ...args: unknown[]): string => formatLogLine(format, args);

export type ReplyHandler = (rsp: ServerReply) => void;

const WX_VIDEO_ROUTE = "lobby.lobbyEntry.gacWxVideoAd";

export function phrase(key: string): string {
  return I18n.instance.t(key);
}

export class NetAgent {
  readonly pinusClient = new WSClient();

  bLsConnected = false;
  bGtwConnected = false;
  bGtwAbnormal = false;
  bReconnecting = false;
  bReconnectMax = false;
  bNeedGacReconnect = true;

  reqRetryCnt: number = Const.REQUEST_RETRY_NUM;
  reliableRequestNum = 0;
  isLoading = false;

  protected services: AgentServices = { app: null, sdk: null };

  /** Hands in the application and the SDK manager once they exist. */
  bindServices(services: Partial<AgentServices>): void {
    this.services = { ...this.services, ...services };
  }

  // ---- request API ----

  isGtwConnected(): boolean {
    return this.bGtwConnected;
  }

  /** The gateway test of `request` and `notify`. */
  checkNetState(route: string, tag: string): boolean {
    if (this.bGtwConnected) return true;
    const action = String(route).slice(String(route).lastIndexOf(".") + 1);
    console.warn(fmt("[PlayerRsp::%s] cannot request %s. SEASON: GTW server disconnected.", tag, action));
    return false;
  }

  request(route: string, msg?: unknown, callback?: ReplyHandler): void {
    if (!this.checkNetState(route, "request")) return;
    this.pinusClient.request(route, msg ?? {}, callback);
  }

  /**
   * Never rejects. Without an open socket nothing can answer, so it settles at once as a failure,
   * with the error record of every 500 reply.
   */
  requestSync(route: string, msg?: unknown): Promise<ServerReply> {
    return new Promise((resolve) => {
      if (this.pinusClient.getSocket()?.readyState !== SOCKET_OPEN) {
        console.warn(fmt("requestSync| route=%s not sent: no open socket", route));
        resolve(failedReply());
        return;
      }
      this.pinusClient.request(route, msg ?? {}, (rsp: ServerReply) => resolve(rsp));
    });
  }

  notify(route: string, msg?: unknown): void {
    if (!this.checkNetState(route, "notify")) return;
    this.pinusClient.notify(route, msg ?? {});
  }

  reliableRequest(route: string, msg?: unknown, callback?: ReplyHandler): void {
    const num = ++this.reliableRequestNum;
    console.warn(fmt("reliableRequest| route=%s, num=%d", route, num));
    this.pinusClient.request(
      route,
      msg ?? {},
      (rsp: ServerReply) => {
        console.warn(fmt("reliableRequest|callback route=%s, num=%d", route, num));
        this.cancelReqRetryTimer();
        if (typeof callback !== "function") return;
        try {
          callback(rsp);
        } catch (err) {
          console.error(fmt("reliableRequest|callback route=%s failed:", route), err);
        }
      },
      true,
    );
    this.reqRetryCnt = Const.REQUEST_RETRY_NUM;
    this.setReqRetryTimer();
  }

  /** Never rejects; the reply does not cancel the retry timer (an answered request is no longer kept). */
  reliableRequestSync(route: string, msg?: unknown): Promise<ServerReply> {
    const num = ++this.reliableRequestNum;
    console.warn(fmt("reliableRequestSync| route=%s, num=%d", route, num));
    this.reqRetryCnt = Const.REQUEST_RETRY_NUM;
    this.setReqRetryTimer();
    return new Promise((resolve) => {
      this.pinusClient.request(
        route,
        msg ?? {},
        (rsp: ServerReply) => {
          console.warn(fmt("reliableRequestSync|callback route=%s, num=%d", route, num));
          resolve(rsp);
        },
        true,
      );
    });
  }

  reqWxVideoAd(adID: unknown, scene: unknown): void {
    this.reliableRequest(WX_VIDEO_ROUTE, { adID, scene }, (rsp) => {
      console.log(`reqWxVideoAd| rsp: ${JSON.stringify(rsp)}`);
    });
  }

  // ---- retry timer ----

  private readonly retryTick = (): void => this.retryRequests();

  isReqRetryTimerPending(): boolean {
    return scheduler.isScheduled(this.retryTick, this);
  }

  /** Arming it while it is pending keeps its due time. */
  setReqRetryTimer(): void {
    this.showLoading(phrase(TEXT.CORE_TEXT_RETRYING), false);
    console.log("[NetAgent] setReqRetryTimer");
    if (this.isReqRetryTimerPending()) return;
    scheduler.scheduleOnce(this.retryTick, this, Const.REQUEST_TIME_OUT / 1000);
  }

  cancelReqRetryTimer(): void {
    scheduler.unschedule(this.retryTick, this);
  }

  retryRequests(): void {
    console.log("[NetAgent] retryRequests ");
    if (this.pinusClient.flush() === 0) return;
    this.reqRetryCnt -= 1;
    const sdk = this.services.sdk;
    this.hideLoading();
    if (!sdk) {
      console.error("[NetAgent] retryRequests: no SDK manager to show the dialog");
      return;
    }
    if (this.reqRetryCnt > 0) {
      console.log(fmt("[NetAgent] retryRequests showModal reqRetryCnt=%d", this.reqRetryCnt));
      sdk.showModal(
        phrase(TEXT.CORE_TEXT_REQ_RETRY_TITLE),
        phrase(TEXT.CORE_TEXT_REQ_RETRY_TEXT),
        phrase(TEXT.CORE_TEXT_OK),
        phrase(TEXT.CORE_TEXT_QUIT),
        () => {
          this.pinusClient.flush();
          this.setReqRetryTimer();
        },
        () => sdk.exit(),
      );
      return;
    }
    this.showGtwRelogin();
  }

  /** The relogin dialog with the gateway text: confirm logs in again, cancel leaves. */
  protected showGtwRelogin(): void {
    const sdk = this.services.sdk;
    if (!sdk) {
      console.error("[NetAgent] no SDK manager to show the relogin dialog");
      return;
    }
    sdk.showRelogin(
      phrase(TEXT.CORE_TEXT_RELOGIN_TITLE),
      phrase(TEXT.CORE_TEXT_RELOGIN_GTW),
      phrase(TEXT.CORE_TEXT_OK),
      phrase(TEXT.CORE_TEXT_QUIT),
      () => sdk.login(),
      () => sdk.exit(),
    );
  }

  // ---- waiting mark ----

  /** Only marks the agent as waiting; nothing is shown. */
  showLoading(_text: string, _mask: boolean): void {
    this.isLoading = true;
  }

  hideLoading(): void {
    if (this.isLoading) this.services.sdk?.hideLoading();
    this.isLoading = false;
  }
}
