/**
 * The gateway's handlers: lobby entry and resume (token checked for the account), ping, and every
 * game route through GameService. Pushes that follow a reply go out after it; energy recoveries
 * of online players are pushed when they fall due.
 */
import { CODE } from "../src/CommonClient/CODE";
import { COMM_CONST } from "../src/CommonClient/COMM_CONST";
import type { WallClock } from "../src/engine/sys/clock";
import type { ServerSettings } from "./config/Settings";
import type { GameOutcome, GameService } from "./game/GameService";
import { GAME_ROUTES } from "./game/GameService";
import { toPlayerInfo } from "./game/PlayerState";
import { REQUEST_ID } from "./net/MessageGuard";
import type { PinusFrontend } from "./net/PinusFrontend";
import { replyScope } from "./store/GameStore";

interface FrontendSessionLike {
  id: number;
  uid?: string | number | null;
  get(key: string): unknown;
}

type HandlerFn = (msg: Record<string | symbol, unknown>, session: FrontendSessionLike) => Promise<unknown>;

const SCOPE = "scope";
const RECOVERY_CHECK_MS = 1000;

export class Gateway {
  private frontend: PinusFrontend | null = null;
  /** Online players and the Unix second of their next energy recovery. */
  private readonly dueByUid = new Map<number, number | null>();
  private ticker: number | null = null;

  constructor(
    private readonly game: GameService,
    private readonly settings: ServerSettings,
    private readonly clock: WallClock,
  ) {}

  attach(frontend: PinusFrontend): void {
    this.frontend = frontend;
    this.ticker = this.clock.setInterval(() => this.recoverEnergy(), RECOVERY_CHECK_MS);
  }

  detach(): void {
    this.clock.clearInterval(this.ticker);
    this.ticker = null;
    this.frontend = null;
  }

  /** Handler objects by handler name, as pinus dispatches them. */
  handlers(): Record<string, Record<string, HandlerFn>> {
    const lobbyEntry: Record<string, HandlerFn> = {
      gacEnterLobby: async (msg, session) => this.enterLobby(msg, session),
      gacReconnect: async (msg, session) => this.reconnect(msg, session),
      gacPing: async (msg) => ({
        code: CODE.OK,
        cTime: typeof msg.cTime === "number" ? msg.cTime : 0,
        sTime: this.clock.now(),
      }),
    };
    const playerHandler: Record<string, HandlerFn> = {};
    for (const route of Object.keys(GAME_ROUTES)) {
      const [, handler, action] = route.split(".") as [string, string, string];
      const target = handler === "lobbyEntry" ? lobbyEntry : playerHandler;
      target[action] = async (msg, session) => this.gameRoute(route, msg, session);
    }
    return { lobbyEntry, playerHandler };
  }

  private enterLobby(msg: Record<string | symbol, unknown>, session: FrontendSessionLike) {
    const uid = this.accountUid(msg.account, msg.token);
    if (uid === null) {
      console.warn("[Gateway] gacEnterLobby refused: unknown account or token");
      return { code: CODE.GTW_TOKEN_VERIFY_FAIL };
    }
    const check = this.game.store.checkToken(uid, msg.token, this.clock.now());
    if (!check.ok) {
      console.warn(`[Gateway] gacEnterLobby refused for uid=${uid}: token ${check.expired ? "expired" : "invalid"}`);
      return { code: check.expired ? CODE.GTW_TOKEN_EXPIRE : CODE.GTW_TOKEN_VERIFY_FAIL };
    }
    this.kickOthers(uid, session.id, true);
    this.frontend?.holdWrites(session.id);
    this.bind(session.id, uid);
    const reqId = msg[REQUEST_ID];
    if (typeof reqId === "number" && reqId > 0) this.game.store.forgetRepliesFrom(replyScope(uid), reqId);
    const state = this.game.refreshed(uid);
    if (!state) return { code: CODE.LBY_PLAYER_NOT_EXIST };
    console.info(`[Gateway] uid=${uid} entered the lobby`);
    // the client always reads these two keys
    const dms = { BANNER: {}, NATIVE_AD: {}, ...this.settings.dms };
    this.afterReply(session.id, [{ route: "onSyncDMS", body: { cover: true, data: dms } }]);
    this.dueByUid.set(
      uid,
      state.lastRecoverTime > 0 ? state.lastRecoverTime + COMM_CONST.ENERGY_RECOVER_INTERVAL : null,
    );
    return { code: CODE.OK, playerInfo: toPlayerInfo(state, msg.token as string, this.game.tables) };
  }

  private reconnect(msg: Record<string | symbol, unknown>, session: FrontendSessionLike) {
    const uid = Number(msg.uid);
    const account = typeof msg.account === "string" ? msg.account : null;
    const known = this.accountUid(account, msg.token);
    if (known === null || known !== uid) {
      console.warn("[Gateway] gacReconnect refused: account and uid do not match");
      return { code: CODE.GTW_RECONNECT_FAIL };
    }
    const check = this.game.store.checkToken(uid, msg.token, this.clock.now());
    if (!check.ok) {
      console.warn(`[Gateway] gacReconnect refused for uid=${uid}: token ${check.expired ? "expired" : "invalid"}`);
      return { code: check.expired ? CODE.GTW_TOKEN_EXPIRE : CODE.GTW_RECONNECT_FAIL };
    }
    // the same login coming back: older sockets of it are stale
    this.kickOthers(uid, session.id, false);
    this.bind(session.id, uid);
    const state = this.game.refreshed(uid);
    this.dueByUid.set(
      uid,
      state && state.lastRecoverTime > 0 ? state.lastRecoverTime + COMM_CONST.ENERGY_RECOVER_INTERVAL : null,
    );
    console.info(`[Gateway] uid=${uid} account=${account} resumed`);
    return { code: CODE.OK };
  }

  /** The account's uid under the channel the token was issued for: accounts are kept per channel. */
  private accountUid(account: unknown, token: unknown): number | null {
    if (typeof account !== "string") return null;
    const channel = this.game.store.tokenChannel(token);
    return channel === null ? null : this.game.store.uidOf(channel, account);
  }

  private gameRoute(route: string, msg: Record<string | symbol, unknown>, session: FrontendSessionLike) {
    const uid = Number(session.uid);
    const scope = session.get(SCOPE);
    if (!session.uid || !Number.isInteger(uid) || typeof scope !== "string") {
      console.warn(`[Gateway] ${route} refused: the session has not entered the lobby`);
      return { code: CODE.LBY_PLAYER_NOT_EXIST };
    }
    const reqId = msg[REQUEST_ID] as number | undefined;
    this.frontend?.holdWrites(session.id);
    const outcome = this.game.handle(route, uid, scope, reqId, msg as Record<string, unknown>);
    this.deliver(uid, outcome);
    // a notify gets no reply
    return reqId ? outcome.reply : undefined;
  }

  private deliver(uid: number, outcome: GameOutcome): void {
    if (outcome.nextRecovery !== undefined && this.dueByUid.has(uid)) this.dueByUid.set(uid, outcome.nextRecovery);
    if (outcome.pushes.length === 0) return;
    for (const s of this.frontend?.sessionService.getByUid(String(uid)) ?? []) this.afterReply(s.id, outcome.pushes);
  }

  /** Pushes go out at the end of this turn, after the reply that pinus sends when the handler resolves. */
  private afterReply(sid: number, pushes: { route: string; body: unknown }[]): void {
    this.frontend?.pushAfterReply(sid, pushes);
  }

  private bind(sid: number, uid: number): void {
    const service = this.frontend?.sessionService;
    const session = service?.get(sid);
    if (!service || !session) return;
    if (session.uid && String(session.uid) !== String(uid)) service.unbind(sid, session.uid, () => {});
    if (String(session.uid) !== String(uid)) service.bind(sid, String(uid), () => {});
    session.set(SCOPE, replyScope(uid));
  }

  private kickOthers(uid: number, keepSid: number, tell: boolean): void {
    const frontend = this.frontend;
    if (!frontend) return;
    for (const s of [...(frontend.sessionService.getByUid(String(uid)) ?? [])]) {
      if (s.id === keepSid) continue;
      if (tell) {
        console.info(`[Gateway] uid=${uid} logged in again: kicking session ${s.id}`);
        frontend.push(s.id, "onKickedByServer", CODE.LOGIN_ANOTHER_LOGIN);
      }
      frontend.sessionService.kickBySessionId(s.id, tell ? "another login" : "stale");
    }
  }

  private recoverEnergy(): void {
    const frontend = this.frontend;
    if (!frontend) return;
    const nowSec = Math.floor(this.clock.now() / 1000);
    for (const [uid, due] of this.dueByUid) {
      const sessions = frontend.sessionService.getByUid(String(uid));
      if (!sessions || sessions.length === 0) {
        this.dueByUid.delete(uid);
        continue;
      }
      if (due === null || due > nowSec) continue;
      try {
        const outcome = this.game.tick(uid);
        if (!outcome) continue;
        this.dueByUid.set(uid, outcome.nextRecovery ?? null);
        for (const s of sessions) for (const p of outcome.pushes) frontend.push(s.id, p.route, p.body);
      } catch (e) {
        console.error(`[Gateway] energy recovery of uid=${uid} failed:`, e);
        this.dueByUid.set(uid, nowSec + COMM_CONST.ENERGY_RECOVER_INTERVAL);
      }
    }
  }
}
