/**
 * Core constants: request time-out and retries, advertising identifiers (deployment settings),
 * share settings, icon paths and report steps.
 */
import { type AdIdTable, readClientSettings } from "./Scheme/ClientSettings";
import { DEPLOY_DEFAULTS } from "./Scheme/DeployDefaults";
import { IsChrome, IsQQ, IsWeixin, IsZijie, RES_BASE_PATH } from "./Scheme/Scheme";

/**
 * Read once when the module loads; the identifier tables below are built from this one reading, so
 * later changes to the settings do not reach them.
 */
const settings = readClientSettings();

const VIDEO_AD_SCENES = [
  "GET_ITEM",
  "PLAY_SHOP",
  "AVATAR_TRIAL",
  "TRY_PLAY",
  "STRENGTHEN",
  "RESULT",
  "REVIVE",
  "LUCKY_WHEEL",
  "RANK_GUARD",
  "COLLECTION_REWARD",
] as const;
const VIDEO_AD_PLATFORMS = ["WX", "TT", "QQ", "HAGO", "JRTT", "BD", "WB", "OPPO"] as const;
const BANNER_AD_SCENES = ["PLAY_SHOP", "AVATAR_TRIAL", "LUCKY_WHEEL", "INVITE", "RESULT"] as const;
const BANNER_AD_PLATFORMS = ["WX", "TT", "QQ"] as const;

/** Every scene and platform present, empty where the settings give no identifier. */
function adTable(
  kind: string,
  scenes: readonly string[],
  platforms: readonly string[],
  given: AdIdTable,
): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  for (const scene of scenes) {
    const row: Record<string, string> = {};
    for (const platform of platforms) {
      // Only platforms listed in the deployment defaults get a generated identifier; the others
      // fall back to an empty string.
      const fallback = DEPLOY_DEFAULTS.adPlatforms.includes(platform)
        ? DEPLOY_DEFAULTS.adUnitId(platform, kind, scene)
        : "";
      // `??` replaces only a missing entry, so an empty string given in the settings stays empty
      // and does not bring in the fallback. A scene absent from the settings takes the fallback
      // for its whole row.
      row[platform] = given[scene]?.[platform] ?? fallback;
    }
    out[scene] = row;
  }
  return out;
}

/** A per-flavor identifier table with the identifier in use, set at login. */
function nativeIdTable(
  kind: string,
  flavors: readonly string[],
  given: Readonly<Record<string, string>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const flavor of flavors) out[flavor] = given[flavor] ?? DEPLOY_DEFAULTS.adUnitId("native", kind, flavor);
  // Written after the loop, so it starts empty whatever the settings hold. The key must exist
  // beside the flavors because the identifier in use is stored in the same table.
  out.CURRENT_ID = "";
  return out;
}

/**
 * The numbers are written out and leave a gap from 15 to 18, so a new step must be given its own
 * number instead of relying on its place in the list.
 */
export enum Report {
  Init = 1,
  Prestart = 2,
  Preload = 3,
  PreloadDone = 4,
  Login = 5,
  LsSucc = 6,
  AuthSucc = 7,
  GtwSucc = 8,
  EnterWorldSucc = 9,
  Beginner1 = 10,
  Beginner2 = 11,
  Beginner3 = 12,
  UpLevel2 = 13,
  UpLevel3 = 14,
  LuckyDraw = 19,
  Strengthen = 20,
}

export enum MSG_CMD {
  TOP_RANK = 1,
  ALL_RANK = 2,
  SHOW_RESULT = 3,
  PLAY_RESULT = 4,
  HIDE_ALL = 5,
  UPDATE_RANK_PERIOD = 6,
}

export enum MSG_SUBCMD {
  NONE = 0,
  LV = 1,
  SCORE = 2,
  PVE = 3,
  POWER = 4,
  CHALLENGE = 5,
}

/**
 * Values rise with the layer: a guide (10000) lies just above OVERALL (9999), and a toast (10001)
 * above both.
 */
export enum UI_ZORDER {
  DEFAULT = 10,
  FLOAT = 200,
  POP = 1000,
  SDKUI = 9000,
  OVERALL = 9999,
  GUIDE = 10000,
  TOAST = 10001,
}

/** The identifier of `table` for the build's host (WeChat, then ByteDance, then QQ), or nothing. */
export function GetAdID(table: Readonly<Record<string, string>> | null | undefined): string | undefined {
  // A scene missing from an advertising table arrives here as undefined, and the caller gets
  // undefined back instead of an exception.
  if (!table) return undefined;
  // The first host test that holds decides. The result may also be an empty string, when the table
  // has the platform but no identifier for it, so callers have to treat both as no advertisement.
  if (IsWeixin()) return table.WX;
  if (IsZijie()) return table.TT;
  if (IsQQ()) return table.QQ;
  return undefined;
}

/**
 * Where the build tool supplies no `env`, the optional chain gives undefined and the build counts
 * as not released, which leaves the keyboard enabled in Chrome.
 */
const releaseBuild = Boolean((import.meta as { env?: { PROD?: boolean } }).env?.PROD);

export const Const = {
  APP_IDS: { TT: settings.APP_IDS.TT ?? "", QQ: settings.APP_IDS.QQ ?? "" },
  VIDEO_AD: adTable("video", VIDEO_AD_SCENES, VIDEO_AD_PLATFORMS, settings.VIDEO_AD),
  NATIVE_VIDEO_ID: nativeIdTable("video", ["IOS_YOULIANGHUI", "DEMO"], settings.NATIVE_VIDEO_ID),
  NATIVE_INTERSTITIAL_ID: nativeIdTable("interstitial", ["IOS_YOULIANGHUI"], settings.NATIVE_INTERSTITIAL_ID),
  NATIVE_BANNER_ID: nativeIdTable("banner", ["IOS_YOULIANGHUI"], settings.NATIVE_BANNER_ID),
  BANNER_AD: adTable("banner", BANNER_AD_SCENES, BANNER_AD_PLATFORMS, settings.BANNER_AD),
  GetAdID,
  USE_KEYBOARD: IsChrome() && !releaseBuild,
  FRAME_RATE: 60,
  FRAME_TIME: 1 / 60,
  MESSAGE_STAY_TIME: 3,
  PING_INTERVAL: 3,
  Report,
  MSG_CMD,
  MSG_SUBCMD,
  SHARE_IMG_01: `${RES_BASE_PATH ?? ""}res/share/share01.jpg`,
  UI_ZORDER,
  GUESS_NAME: "游客",
  GUESS_AVATAR_URL: "Texture/Item/guest_avatar",
  REQUEST_TIME_OUT: 5000,
  REQUEST_RETRY_NUM: 2,
  SHARE_CFG: { MIN_ELAPSED: 4000, MAX_ELAPSED: -1, PROBABILITY: 0.15, LOG: false },
  SINGLETON_GAME: false,
  BUFF_ICON: { encourage: "Texture/Play/icon_skill_002", gain: "Texture/Play/icon_skill_003" } as Readonly<
    Record<string, string>
  >,
};
