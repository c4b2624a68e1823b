/**
 * The game's one network agent: connections to the login server and the gateway, the reconnect
 * decision on a lost socket, the resume on the new one (gacReconnect, then flush, then
 * RECONNECTED), the rebuild on return to the foreground, and a ping every 5 s for the server time.
 */
import { CODE } from "../../../CommonClient/CODE";
import { scheduler } from "../../../engine/core/Scheduler";
import { wallClock } from "../../../engine/sys/clock";
import { corelog, formatLogLine } from "../../BaseConfig";
import { EVENTS } from "../../Event/EVENTS";
import { EventDispatcher } from "../../Event/EventDispatcher";
import { USE_SSL } from "../../Scheme/Scheme";
import { WSClient } from "../Pinus/PinusClient";
import type { NetAddr } from "./NetAddr";
import { NetAgent, type ReplyHandler } from "./NetAgent";
import type { ServerReply } from "./ServerReply";

const fmt = (format: string, ...args: unknown[]): string => formatLogLine(format, args);

const LS_AUTH = "login.loginHandler.gacAuth";
const LBY_ENTERWORLD = "lobby.lobbyEntry.gacEnterLobby";
const LBY_RECONNECT = "lobby.lobbyEntry.gacReconnect";
const LBY_PING = "lobby.lobbyEntry.gacPing";

export const PING_INTERVAL_SECONDS = 5;

/** Names of the two kinds of connection; a route belongs to one by its first part. */
const LS_CONNECTION = "login";
const GTW_CONNECTION = "gateway";
const LS_ROUTE_PREFIX = "login.";

export type ConnectCallback = (code: number) => void;

export class MainNetAgent extends NetAgent {
  lsReconnectCB: ConnectCallback | null = null;
  connect2GtwCB: (() => void) | null = null;
  lsAddr: NetAddr | null = null;
  gtwAddr: NetAddr | null = null;

  rtt = 0;
  _cTimeBase = 0;
  _sTimeBase = 0;
  _lastPingTime = -1;

  private readonly pingTick = (): void => this.ping();

  constructor() {
    super();
    this.init();
    scheduler.schedule(this.pingTick, this, PING_INTERVAL_SECONDS);
  }

  /** Empties the client's listener table and installs one listener per socket event. */
  init(): void {
    const client = this.pinusClient;
    client.routeTag = (route) => (route.startsWith(LS_ROUTE_PREFIX) ? LS_CONNECTION : GTW_CONNECTION);
    client.off();
    client.on(WSClient.EVENT_IO_ERROR, (ev: unknown) => {
      corelog.info(
        fmt("[MainNetAgent] onError| bLsConnected=%s, bGtwConnected=%s ", this.bLsConnected, this.bGtwConnected),
      );
      this.markLost();
      console.error("error", ev);
      this.reconnect();
    });
    client.on(WSClient.EVENT_CLOSE, (ev: unknown) => {
      this.markLost();
      console.error("[MainNetAgent] close", ev);
      this.reconnect();
    });
    client.on(WSClient.EVENT_DISCONNECT, () => {
      this.bGtwAbnormal = true;
    });
    client.on(WSClient.EVENT_CONNECTED, () => {
      console.log("pinusClient.on WSClient.EVENT_CONNECTED");
      this.bGtwAbnormal = false;
      this.bReconnecting = false;
      this.bNeedGacReconnect = true;
    });
    client.on(WSClient.EVENT_RECONNECTED, () => {
      this.bGtwAbnormal = false;
      this.bReconnecting = false;
      this.bNeedGacReconnect = true;
      this.doReconnect();
    });
    client.on(WSClient.EVENT_RECONNECT_MAX, () => {
      this.bReconnecting = false;
      this.bReconnectMax = true;
      this.lsReconnectCB?.(CODE.ERROR);
    });
    // A silent server is a lost connection too. The client drops its socket right after raising
    // this event, so the reaction waits until that is done, or the drop would hit the new socket.
    client.on(WSClient.EVENT_HEART_BEAT_TIMEOUT, () => {
      queueMicrotask(() => {
        this.markLost();
        console.error("[MainNetAgent] heartbeat timeout");
        this.reconnect();
      });
    });
  }

  private markLost(): void {
    this.bGtwAbnormal = true;
    this.bLsConnected = false;
    this.bGtwConnected = false;
  }

  useSSL(): boolean {
    return Boolean(USE_SSL);
  }

  isGtwAbnormal(): boolean {
    return this.bGtwAbnormal;
  }

  setNeedGacReconnect(flag: boolean): void {
    this.bNeedGacReconnect = flag;
  }

  // ---- connections ----

  connect2Ls(host: string, port: number | string, callback: ConnectCallback): void {
    corelog.info(fmt("[connect2Ls]connect to ls %s:%d", host, port));
    this.bLsConnected = false;
    this.bReconnectMax = false;
    this.bNeedGacReconnect = true;
    this.lsReconnectCB = callback;
    this.lsAddr = { ip: host, port };
    this.stopReconnectLoop();
    this.pinusClient.connectionTag = LS_CONNECTION;
    this.pinusClient.init({ host, port, ssl: this.useSSL() }, () => {
      this.bLsConnected = true;
      callback(CODE.OK);
    });
  }

  connect2Gtw(host: string, port: number | string, callback: ConnectCallback): void {
    corelog.info(fmt("[connect2Gtw]connect to gtw %s:%s", host, port));
    this.bGtwConnected = false;
    this.bReconnectMax = false;
    this.bNeedGacReconnect = true;
    this.gtwAddr = { ip: host, port };
    this.stopReconnectLoop();
    this.pinusClient.connectionTag = GTW_CONNECTION;
    this.pinusClient.init({ host, port, ssl: this.useSSL() }, () => {
      this.bGtwConnected = true;
      this.connect2GtwCB = null;
      callback(CODE.OK);
    });
  }

  /** A loop still running would drop the socket of a fresh connect at its next attempt. */
  private stopReconnectLoop(): void {
    if (!this.bReconnecting && !this.pinusClient.bReconnect) return;
    this.pinusClient.reset();
    this.bReconnecting = false;
  }

  disconnectLs(step: () => void): void {
    corelog.info("disconnectLs");
    this.bLsConnected = false;
    this.bNeedGacReconnect = false;
    this.connect2GtwCB = step;
    if (this.pinusClient.getSocket()) this.pinusClient.disconnect();
    // no other server can answer what the login server left unanswered
    const given = this.pinusClient.failRequestsOf(LS_CONNECTION);
    if (given > 0) console.warn(fmt("disconnectLs| %d unanswered login-server request(s) failed", given));
    step();
  }

  disconnectGtw(): void {
    corelog.info("disconnectGtw");
    this.bGtwConnected = false;
    this.bNeedGacReconnect = false;
    this.pinusClient.disconnect();
  }

  // ---- login routes ----

  gacLogin(channel: string, authInfo: unknown, callback: ReplyHandler): void {
    this.reliableRequest(LS_AUTH, { channel, authInfo }, callback);
  }

  gacEnterWorld(
    account: unknown,
    token: unknown,
    loginInfo: unknown,
    launchOptions: unknown,
    callback: ReplyHandler,
  ): void {
    this.reliableRequest(LBY_ENTERWORLD, { account, token, loginInfo, launchOptions }, (rsp: ServerReply) => {
      // requests of an earlier gateway login that are still unanswered go out again once this
      // login is in; the server answers an applied one from its reply cache
      if (rsp?.code === CODE.OK && this.pinusClient.flush() > 0) this.setReqRetryTimer();
      callback(rsp);
    });
  }

  gacReconnect(account: unknown, uid: unknown, token: unknown, launchOptions: unknown, callback: ReplyHandler): void {
    corelog.info(fmt("gacReconnect| uid=%s, account=%s", uid, account));
    this.reliableRequest(LBY_RECONNECT, { account, uid, token, launchOptions }, callback);
  }

  // ---- losing and resuming ----

  reconnect(): void {
    const app = this.services.app;
    if (app && !app.isForeground()) return;
    if (!this.bGtwConnected && this.connect2GtwCB) {
      const step = this.connect2GtwCB;
      this.connect2GtwCB = null;
      step();
      return;
    }
    corelog.log(
      fmt(
        "reconnect| bGtwAbnormal=%s, bGtwConnected=%s, bNeedReconnect=%s, bReconnecting=%s, bReconnectMax=%s",
        this.bGtwAbnormal,
        this.bGtwConnected,
        this.bNeedGacReconnect,
        this.bReconnecting,
        this.bReconnectMax,
      ),
    );
    if (this.bGtwConnected || this.bReconnecting || this.bReconnectMax || !this.bNeedGacReconnect) return;
    EventDispatcher.emit(EVENTS.CORE.DISCONNECTED);
    this.bReconnecting = true;
    this.pinusClient.reconnect();
  }

  doReconnect(): void {
    this.bGtwConnected = true;
    corelog.info(fmt("doReconnect to gtw| gtwAddr=%j", this.gtwAddr));
    const player = this.services.app?.getPlayer() ?? null;
    const sdk = this.services.sdk;
    this.gacReconnect(
      player?.getAccount(),
      player?.getUid(),
      player?.getToken(),
      sdk?.getLaunchOptionsSync() ?? {},
      (rsp: ServerReply) => {
        this.services.sdk?.hideLoading();
        this.pinusClient.flush();
        const code = rsp?.code;
        corelog.log(fmt("doReconnect| code=%s", code));
        if (code !== CODE.OK) {
          this.disconnectGtw();
          this.showGtwRelogin();
          return;
        }
        EventDispatcher.emit(EVENTS.CORE.RECONNECTED);
      },
    );
  }

  onShow(): void {
    if (this.bGtwAbnormal) this.rebuildNetwork();
  }

  rebuildNetwork(): void {
    this.disconnectGtw();
    this.bNeedGacReconnect = true;
    this.reconnect();
  }

  // ---- ping and server time ----

  ping(): void {
    if (!this.bGtwConnected) return;
    const now = wallClock().now();
    this._lastPingTime = now;
    this.pinusClient.request(LBY_PING, { cTime: now }, (rsp: ServerReply) => this.onServerPing(rsp));
  }

  onServerPing(rsp: ServerReply): void {
    if (rsp === null || typeof rsp !== "object" || typeof rsp.sTime !== "number" || !Number.isFinite(rsp.sTime)) {
      console.error("[MainNetAgent] ping reply without a server time, ignored:", rsp?.code);
      return;
    }
    let cTime = rsp.cTime as number;
    let sTime = rsp.sTime as number;
    if (cTime !== this._lastPingTime) {
      // An answer to an older ping: only the time of the last one is known for sure.
      cTime = this._lastPingTime;
      sTime = this._lastPingTime;
    }
    const now = wallClock().now();
    this._cTimeBase = now;
    this.rtt = now - cTime;
    this._sTimeBase = sTime + this.rtt / 2;
  }

  /** Estimated server clock in milliseconds; the client's clock until the first ping reply. */
  get serverTime(): number {
    return wallClock().now() - this._cTimeBase + this._sTimeBase;
  }
}
