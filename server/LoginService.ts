/**
 * The login server's auth route: checks the channel's credentials, creates the account on its
 * first login and hands out a fresh token for the gateway. Only the own channel can be checked
 * here; the mini-game hosts' login codes need their hosts' servers, so those channels are refused.
 */
import { timingSafeEqual } from "node:crypto";
import { CODE } from "../src/CommonClient/CODE";
import { COMM_CONST } from "../src/CommonClient/COMM_CONST";
import { COMM_UTILS } from "../src/CommonClient/COMM_UTILS";
import type { ServerSettings } from "./config/Settings";
import type { GameTables } from "./data/GameTables";
import { newPlayerState } from "./game/PlayerState";
import { isRecord } from "./game/Validate";
import type { GameStore } from "./store/GameStore";

const MAX_ACCOUNT_LENGTH = 128;

/** Any printable text: native shells pass their device-id answer as the account. */
function isAccountText(value: unknown): value is string {
  if (typeof value !== "string" || value.length === 0 || value.length > MAX_ACCOUNT_LENGTH) return false;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return false;
  }
  return true;
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export class LoginService {
  constructor(
    private readonly store: GameStore,
    private readonly tables: GameTables,
    private readonly settings: ServerSettings,
    private readonly now: () => number,
  ) {}

  auth(body: Record<string, unknown>): Record<string, unknown> {
    const channel = body.channel;
    const authInfo = body.authInfo;
    if (typeof channel !== "string" || !isRecord(authInfo)) {
      console.warn("[Login] gacAuth refused: channel or authInfo missing");
      return { code: CODE.ERROR };
    }
    if (channel !== COMM_CONST.CHANNEL.BW) {
      console.warn(`[Login] gacAuth refused: channel ${JSON.stringify(channel).slice(0, 20)} cannot be verified here`);
      return { code: CODE.CHANNEL_INVALID };
    }
    const minVersion = COMM_CONST.MIN_CLIENT_VERSION[channel];
    if (minVersion && COMM_UTILS.CompareVersion(authInfo.clientVersion, minVersion) < 0) {
      console.warn(`[Login] gacAuth refused: client ${JSON.stringify(authInfo.clientVersion)} is too old`);
      return { code: CODE.CLIENT_TOO_OLD };
    }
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
    const nowMs = this.now();
    const { uid, created } = this.store.findOrCreatePlayer(channel, account, nowMs, (newUid) =>
      newPlayerState(newUid, account, this.tables, nowMs, this.settings.starterHeroes),
    );
    const token = this.store.issueToken(uid, nowMs, this.settings.tokenTtlSeconds);
    console.info(`[Login] gacAuth ok: uid=${uid} account=${account}${created ? " (new account)" : ""}`);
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
