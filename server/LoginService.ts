/**
 * The login server's auth route: checks the channel's credentials, creates the account on its
 * first login and hands out a fresh token for the gateway. The own channel is checked by its
 * verification code; the mini-game host channels by their stand-in hosts' signed login codes,
 * each taken once. Other channels are refused.
 */
import { timingSafeEqual } from "node:crypto";
import { CODE } from "../src/CommonClient/CODE";
import { COMM_CONST } from "../src/CommonClient/COMM_CONST";
import { COMM_UTILS } from "../src/CommonClient/COMM_UTILS";
import { MINI_HOST_CHANNELS, type MiniHostChannel, type ServerSettings } from "./config/Settings";
import type { GameTables } from "./data/GameTables";
import { newPlayerState } from "./game/PlayerState";
import { isRecord } from "./game/Validate";
import { checkHostLoginCode } from "./HostLoginCodes";
import { logValue } from "./net/LogValue";
import type { GameStore } from "./store/GameStore";

const MAX_ACCOUNT_LENGTH = 128;
const ANON_PREFIX = "anon:";

type Reply = Record<string, unknown>;

/** Auth replies kept for re-sent requests: how many, and for how long. */
const AUTH_REPLIES_KEPT = 1000;
const AUTH_REPLY_KEPT_MS = 5 * 60 * 1000;

/** Any printable text: native shells pass their device-id answer as the account. */
function isAccountText(value: unknown): value is string {
  if (typeof value !== "string" || value.length === 0 || value.length > MAX_ACCOUNT_LENGTH) return false;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return false;
  }
  return true;
}

function isMiniHostChannel(channel: string): channel is MiniHostChannel {
  return (MINI_HOST_CHANNELS as readonly string[]).includes(channel);
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export class LoginService {
  /** Replies by connection and request id, oldest first; they hold tokens, so memory only. */
  private readonly answered = new Map<string, { atMs: number; reply: Reply }>();

  constructor(
    private readonly store: GameStore,
    private readonly tables: GameTables,
    private readonly settings: ServerSettings,
    private readonly now: () => number,
  ) {}

  /**
   * `auth` for a request of a connection: a re-sent request id of the same connection gets the
   * first reply again, so a slow reply and its re-send hand out one token, not a dead and a live one.
   */
  authRequest(body: Record<string, unknown>, connection: number, reqId: unknown): Reply {
    if (typeof reqId !== "number" || reqId <= 0) return this.auth(body);
    const nowMs = this.now();
    for (const [key, kept] of this.answered) {
      if (this.answered.size <= AUTH_REPLIES_KEPT && kept.atMs > nowMs - AUTH_REPLY_KEPT_MS) break;
      this.answered.delete(key);
    }
    const key = `${connection}:${reqId}`;
    const kept = this.answered.get(key);
    if (kept) {
      console.info(`[Login] gacAuth id=${reqId} answered again from the reply cache`);
      return kept.reply;
    }
    const reply = this.auth(body);
    this.answered.set(key, { atMs: nowMs, reply });
    return reply;
  }

  auth(body: Record<string, unknown>): Reply {
    const channel = body.channel;
    const authInfo = body.authInfo;
    if (typeof channel !== "string" || !isRecord(authInfo)) {
      console.warn("[Login] gacAuth refused: channel or authInfo missing");
      return { code: CODE.ERROR };
    }
    const host = isMiniHostChannel(channel);
    if (channel !== COMM_CONST.CHANNEL.BW && !host) {
      console.warn(`[Login] gacAuth refused: channel ${logValue(channel, 20)} cannot be verified here`);
      return { code: CODE.CHANNEL_INVALID };
    }
    // the host builds have no version entry of their own, so they send an empty one
    const version = authInfo.clientVersion;
    const minVersion = COMM_CONST.MIN_CLIENT_VERSION[channel];
    if (!(host && version === "") && minVersion && COMM_UTILS.CompareVersion(version, minVersion) < 0) {
      console.warn(`[Login] gacAuth refused: client ${logValue(version, 40)} is too old`);
      return { code: CODE.CLIENT_TOO_OLD };
    }
    return host ? this.hostAuth(channel, authInfo) : this.ownAuth(channel, authInfo);
  }

  private ownAuth(channel: string, authInfo: Record<string, unknown>): Reply {
    if (typeof authInfo.code !== "string" || !sameSecret(authInfo.code, this.settings.ownChannel.verificationCode)) {
      console.warn("[Login] gacAuth refused: wrong verification code");
      return { code: CODE.LOGIN_FAIL };
    }
    const loginInfo = isRecord(authInfo.loginInfo) ? authInfo.loginInfo : {};
    const account = loginInfo.account;
    if (!isAccountText(account)) {
      console.warn("[Login] gacAuth refused: bad account text");
      return { code: CODE.ERROR };
    }
    return this.grant(channel, account);
  }

  private hostAuth(channel: MiniHostChannel, authInfo: Record<string, unknown>): Reply {
    // a ByteDance user logged out of the host app has only the anonymous code
    const hasCode = !isAbsent(authInfo.code);
    const kind = hasCode || channel !== "TT" ? "code" : "anon";
    const given = kind === "code" ? authInfo.code : authInfo.anonymousCode;
    const what = `${channel} ${kind === "code" ? "login" : "anonymous"} code`;
    if (isAbsent(given)) {
      console.warn(`[Login] gacAuth refused: no ${what}`);
      return { code: CODE.LOGIN_FAIL };
    }
    const nowMs = this.now();
    const check = checkHostLoginCode(
      this.settings.miniHosts[channel].loginSecret,
      given,
      { aud: channel, kind },
      nowMs,
    );
    if (!check.ok) {
      console.warn(`[Login] gacAuth refused: the ${what} ${check.reason}`);
      return { code: CODE.LOGIN_FAIL };
    }
    const { sub, nonce } = check.payload;
    // a host user id must not pass for an anonymous account
    if (kind === "code" && sub.startsWith(ANON_PREFIX)) {
      console.warn(`[Login] gacAuth refused: the ${what} has a user id in the anonymous accounts' form`);
      return { code: CODE.LOGIN_FAIL };
    }
    const account = kind === "anon" ? ANON_PREFIX + sub : sub;
    if (!isAccountText(account)) {
      console.warn(`[Login] gacAuth refused: the ${what} has a bad user id`);
      return { code: CODE.LOGIN_FAIL };
    }
    if (!this.store.claimNonce(channel, nonce, check.expiresAtMs, nowMs)) {
      console.warn(`[Login] gacAuth refused: the ${what} was used before (account ${account})`);
      return { code: CODE.LOGIN_FAIL };
    }
    return this.grant(channel, account);
  }

  private grant(channel: string, account: string): Reply {
    const nowMs = this.now();
    const { uid, created } = this.store.findOrCreatePlayer(channel, account, nowMs, (newUid) =>
      newPlayerState(newUid, account, this.tables, nowMs, this.settings.starterHeroes),
    );
    const token = this.store.issueToken(uid, nowMs, this.settings.tokenTtlSeconds);
    console.info(
      `[Login] gacAuth ok: uid=${uid} channel=${channel} account=${account}${created ? " (new account)" : ""}`,
    );
    return {
      code: CODE.OK,
      host: this.settings.gateway.publicHost,
      port: this.settings.gateway.port,
      token,
      ssl: false,
      loginInfo: { sdkUid: account },
    };
  }
}
