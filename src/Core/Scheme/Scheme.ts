/**
 * Accessors of the build scheme: its values, the system information (merged with the mini-game
 * host's own when there is one), platform and channel predicates, SDK names and versions.
 * Read once, when this module is first loaded.
 */
import { COMM_CONST } from "../../CommonClient/COMM_CONST";
import { platformInfo } from "../../engine/sys/platform";
import { readClientSettings } from "./ClientSettings";
import { readGameScheme } from "./GameScheme";

/**
 * The four named fields always have an entry here, from the scheme or from the host; the index
 * signature keeps whatever else a host reports, as unknown, so it must be checked before use.
 */
export interface SystemInfo {
  appName: string;
  platform: string;
  countryCode: string;
  language: string;
  [extra: string]: unknown;
}

/**
 * The scheme is read at module load and the constants below copy its fields then, so changing the
 * scheme record's fields later does not alter these exports.
 */
export const SCHEME_USED = readGameScheme();
export const USE_SSL = SCHEME_USED.USE_SSL;
export const SHOP_OPEN = SCHEME_USED.USE_SHOP;
export const USE_RES_VERSION = SCHEME_USED.VERSION;
export const LS_ADDR = SCHEME_USED.LS_ADDR;
export const RES_BASE_PATH = SCHEME_USED.RES_BASE_PATH;
export const SERVER_INFO = SCHEME_USED.SERVER_INFO;
export const CHANNEL = SCHEME_USED.CHANNEL;
export const BW_ACCOUNT = SCHEME_USED.ACCOUNT;
export const MUTE_ENABLE = Boolean(SCHEME_USED.MUTE_ENABLE);
export const DEBUG = SCHEME_USED.DEBUG;
export const SCHEME_EXTEND = SCHEME_USED.EXTEND;
export const BUILD_VERSION = "1";

/** Known platform names and the texts a host may report for them, in lookup order. */
export const PLATFORM = {
  chrome: "chrome|CHROME",
  devtools: "devtools|DEVTOOLS",
  android: "android|ANDROID|ANDROIDOS",
  ios: "ios|IOS|IOSOS",
} as const;

export const CDN_BASE_URL = readClientSettings().CDN_BASE_URL;

interface ShellGlobals {
  NativeProductFlavor?: string;
  GameRuntimeVersionName?: string;
  GameRuntimeVersionCode?: string;
}

/**
 * The two version globals are read once, right below, so a shell has to set them before this
 * module loads. NativeProductFlavor is looked up on each call instead.
 */
const shell = globalThis as ShellGlobals;
export const GameRuntimeVersionName: string = shell.GameRuntimeVersionName ?? "";
export const GameRuntimeVersionCode: string = shell.GameRuntimeVersionCode ?? "0";

// Assertions log and go on: a failed check must never stop the game.
console.assert = (condition?: boolean, ...data: unknown[]): void => {
  if (!condition) console.error("AssertFailure", ...data);
};

/**
 * Maps the engine's platform names onto the keys of PLATFORM: "iphone" becomes "ios", and
 * everything but the two phone names counts as "chrome".
 */
function initialPlatform(): string {
  const p = platformInfo().platform;
  if (p === "android") return "android";
  if (p === "iphone") return "ios";
  return "chrome";
}

/**
 * Starts from the scheme's values. It is a `let` because mergeHostSystemInfo may replace the whole
 * object, while SetPlatform changes only its platform field in place.
 */
let systemInfo: SystemInfo = {
  appName: SCHEME_USED.APP_NAME,
  platform: initialPlatform(),
  countryCode: SCHEME_USED.COUNTRY_CODE,
  language: SCHEME_USED.LANGUAGE,
};

interface MiniGameHost {
  getSystemInfoSync?: () => unknown;
}

/** The mini-game host API of the build's channel, when the page runs inside that host. */
function pickHost(): { name: string; api: MiniGameHost } | null {
  const g = globalThis as Record<string, unknown>;
  // Pairs of a channel name and the global variable that holds that host's API.
  const candidates: Array<[string, string]> = [
    ["weixin", "wx"],
    ["zijie", "tt"],
    ["qq", "qq"],
    ["weibo", "wb"],
    ["hago", "hg"],
  ];
  for (const [channel, global] of candidates) {
    const api = g[global];
    // Both must agree: a `wx` object in a build for another channel is ignored, and a "weixin"
    // build without a `wx` object has no host.
    if (CHANNEL === channel && typeof api === "object" && api !== null)
      return { name: channel, api: api as MiniGameHost };
  }
  return null;
}

/**
 * Tells whether a host gave a usable value. Only undefined, null and the empty string count as
 * missing; 0 and false are kept.
 */
function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/**
 * Puts the host's system information over the scheme's. Without a host, or when its answer is not
 * an object, the scheme's values stay.
 */
function mergeHostSystemInfo(): void {
  const host = pickHost();
  if (!host) return;
  try {
    const answer = host.api.getSystemInfoSync?.();
    if (typeof answer === "object" && answer !== null) {
      // The shallow copy keeps later SetPlatform calls from writing into the host's own object. An
      // answer of { language: "en", platform: "" } keeps "en", while platform, appName and
      // countryCode come from the values set above.
      const merged = { ...(answer as Record<string, unknown>) } as SystemInfo;
      for (const key of ["appName", "platform", "countryCode", "language"] as const) {
        if (!isFilled(merged[key])) merged[key] = systemInfo[key];
      }
      // Assigned only once the gaps are filled, so an exception before this point leaves the
      // earlier information whole.
      systemInfo = merged;
    }
    // Runs after the merge, so that it writes to the merged object and overrides the platform the
    // host reported.
    if (host.name === "hago") SetPlatform("android");
  } catch (err) {
    console.error("getSystemInfoSync error: ", err);
  }
}

/**
 * Hands out the live object, not a copy: a later SetPlatform shows through it, and a caller that
 * writes to it changes what the predicates below answer.
 */
export function GetSystemInfo(): SystemInfo {
  return systemInfo;
}
export function GetAppName(): string {
  return systemInfo.appName;
}
export function GetPlatform(): string {
  return systemInfo.platform;
}
export function GetCountryCode(): string {
  return systemInfo.countryCode;
}
export function GetLanguage(): string {
  return systemInfo.language;
}

/** Normalises a platform name a host reported: the first known pattern containing it wins. */
export function SetPlatform(name: unknown): void {
  // Anything but a non-empty string is ignored, because every pattern would contain the empty
  // string and the first platform would win.
  if (typeof name !== "string" || name === "" || name === systemInfo.platform) return;
  for (const [platform, pattern] of Object.entries(PLATFORM)) {
    // A case-sensitive substring test: "IOSOS" is found in the ios pattern and stored as "ios". A
    // name that no pattern contains leaves the platform unchanged.
    if (pattern.includes(name)) {
      systemInfo.platform = platform;
      return;
    }
  }
}

export function IsNative(): boolean {
  return platformInfo().isNative;
}
export function IsAndroid(): boolean {
  return systemInfo.platform === "android";
}
export function IsIOS(): boolean {
  return systemInfo.platform === "ios";
}
export function IsChrome(): boolean {
  return systemInfo.platform === "chrome";
}
export function IsDevTools(): boolean {
  return systemInfo.platform === "devtools";
}
/**
 * Depends on platform or channel: devtools counts as mobile, and so do the hago and weibo channels
 * whatever platform is set. A "chrome" platform on another channel does not.
 */
export function IsMobile(): boolean {
  return IsAndroid() || IsIOS() || IsDevTools() || IsHago() || IsWeiBo();
}

export function IsBrenwick(): boolean {
  return CHANNEL === "brenwick";
}
export function IsWeixin(): boolean {
  return CHANNEL === "weixin";
}
export function IsQQ(): boolean {
  return CHANNEL === "qq";
}
export function IsZijie(): boolean {
  return CHANNEL === "zijie";
}
/**
 * The zijie channel serves several apps, told apart by the app name, which is the host's when it
 * reports one and the scheme's otherwise.
 */
export function IsDouYin(): boolean {
  return IsZijie() && systemInfo.appName === "Douyin";
}
export function IsToutiao(): boolean {
  return IsZijie() && systemInfo.appName === "Toutiao";
}
export function IsLite(): boolean {
  return IsZijie() && systemInfo.appName === "news_article_lite";
}
export function IsHago(): boolean {
  return CHANNEL === "hago";
}
export function IsWeiBo(): boolean {
  return CHANNEL === "weibo";
}

const SDK_NAMES: Readonly<Record<string, string>> = {
  brenwick: "bw",
  weixin: "wx",
  qq: "qq",
  zijie: "tt",
  hago: "hago",
};

/**
 * Ignores case, so "WEIXIN" gives "wx". A channel missing from the table, such as "weibo", falls
 * back to "bw".
 */
export function Channel2SdkName(channel: string): string {
  return SDK_NAMES[String(channel).toLowerCase()] ?? "bw";
}

/** The key under which the shared constants keep per-channel values ("BW", "QQ", ...). */
export function GetCommConstChannel(): string {
  return Channel2SdkName(CHANNEL).toUpperCase();
}

/**
 * An entry may be one string for all platforms or a record keyed by platform. A missing channel or
 * platform gives the empty string rather than undefined.
 */
export function GetClientVersion(): string {
  const entry = COMM_CONST.CLIENT_VERSION[GetCommConstChannel()];
  if (typeof entry === "string") return entry;
  if (typeof entry === "object" && entry !== null) return entry[systemInfo.platform] ?? "";
  return "";
}

/**
 * Null means not worked out yet; 0 is a valid result and is cached like any other.
 */
let versionCode: number | null = null;

export function GetVersionCode(): number {
  if (versionCode === null) {
    // parseInt reads leading digits, so "12.3" gives 12, while text without a leading number gives
    // NaN and ends as 0. Outside the native shell the code is 0 whatever the global holds.
    const parsed = Number.parseInt(GameRuntimeVersionCode, 10);
    versionCode = IsNative() && Number.isInteger(parsed) ? parsed : 0;
  }
  return versionCode;
}

/**
 * Gives the empty string outside the native shell, but undefined inside one that set no flavor.
 */
export function GetNativeProductFlavor(): string | undefined {
  return IsNative() ? shell.NativeProductFlavor : "";
}

export function rollName(): string {
  return "";
}

/**
 * Undoes percent-encoding. Malformed input such as "100%" makes decodeURIComponent throw, and the
 * text then comes back unchanged.
 */
export function decodestr(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// Has to run after the declarations above: it reads CHANNEL, PLATFORM and systemInfo, which cannot
// be accessed before their own lines have run. Importers therefore see the merged information from
// the start.
mergeHostSystemInfo();
