/**
 * The own channel's SDK, in the native shell or a browser: an account of its own (configured,
 * or a guest account kept in storage across runs), the fixed verification text of the login, the
 * share query and portrait mark in local storage, rewarded videos (native on Android, simulated
 * elsewhere), native interstitials and banners on iOS, vibration through the shell and the iOS
 * store address. The verification text and the advertising id never reach a log.
 */
import { COMM_CONST } from "../../../CommonClient/COMM_CONST";
import { wallClock } from "../../../engine/sys/clock";
import { localStorage } from "../../../engine/sys/LocalStorage";
import { platformInfo } from "../../../engine/sys/platform";
import { random } from "../../../engine/sys/random";
import { BaseAPP } from "../../App/BaseAPP";
import { corelog } from "../../BaseConfig";
import { Const } from "../../Const";
import { CoreUIHelper } from "../../CoreUI/CoreUIHelper";
import { EVENTS } from "../../Event/EVENTS";
import { EventDispatcher } from "../../Event/EventDispatcher";
import { bridgeClassNames } from "../../Native/NativeBridge";
import { NativeManager } from "../../Native/NativeManager";
import { readClientSettings } from "../../Scheme/ClientSettings";
import {
  BW_ACCOUNT,
  GetClientVersion,
  GetCountryCode,
  GetNativeProductFlavor,
  GetPlatform,
  IsAndroid,
  IsIOS,
  IsNative,
} from "../../Scheme/Scheme";
import { SoundManager } from "../../Sound/SoundManager";
import type { AuthInfo } from "../AuthInfo";
import { fmt } from "../fmt";
import type { LaunchOpts } from "../LaunchOpts";
import { type AdConfig, type HostBannerAd, type ResultCallback, SdkBase, type VibrateOptions } from "../SdkBase";
import { SdkManager } from "../SdkManager";

/**
 * One record serves both the invite key and the room invitation, so clearing either of them
 * removes the other as well.
 */
export const SHARE_QUERY_KEY = "shareQuery";
/**
 * Read in getAccount but written only in onEnterWorld, so a newly made guest name outlives the run
 * only once the world has been entered.
 */
export const GUEST_ID_KEY = "guestId";
export const ACCOUNT_KEY = "account";
/**
 * Joined to the account, so each account has a mark of its own: doll_ab12cd uses the key
 * doll_ab12cd_portrait.
 */
export const PORTRAIT_SUFFIX = "_portrait";
/**
 * The toast in showRewardedVideoAd names two seconds in its text, so both must change together.
 */
export const SIMULATED_VIDEO_MS = 2000;

interface AppStoreSettings {
  host: string;
  path: string;
}

/**
 * Replaces single sources of the SDK, for instance in a test. The constructor fills what is left
 * out; an empty configuredAccount counts as given and selects the guest path.
 */
export interface SdkBWOptions {
  /** The build's configured account; empty means a guest account. */
  configuredAccount?: string;
  /** The login verification text shared with the login server. */
  verifyCode?: string;
  /** The player record that the enter-world reply filled. */
  player?: () => { getAccount(): unknown } | null;
  /**
   * A percentage from 0 to 100. It is a function because it is asked again on every check, so a
   * chance that changes after construction takes effect.
   */
  bannerChance?: () => number;
  interstitialChance?: () => number;
  appStore?: AppStoreSettings;
}

/**
 * Looks the player up at call time and gives null as long as there is no application, or one
 * without getPlayer.
 */
function appPlayer(): { getAccount(): unknown } | null {
  const app = BaseAPP.instance as { getPlayer?: () => { getAccount(): unknown } | null } | null;
  return app?.getPlayer?.() ?? null;
}

/**
 * Each field falls back by itself: settings that give only a path keep the default host. An empty
 * path makes appStoreUrl return an empty address.
 */
function appStoreSettings(): AppStoreSettings {
  const given = (readClientSettings() as { APP_STORE?: Partial<AppStoreSettings> }).APP_STORE;
  return { host: given?.host ?? "itunes.apple.com", path: given?.path ?? "" };
}

/**
 * Accepts the flag as a boolean, number or text. Anything else, such as 2, "TRUE" or a missing
 * field, counts as false.
 */
function asFlag(value: unknown): boolean {
  return value === true || value === 1 || value === "true" || value === "1";
}

/**
 * Takes JSON text or an object that is already parsed. Malformed text, null and plain values give
 * null instead of throwing, so an event listener can test the result; an array passes as an
 * object.
 */
function parseShellJson(json: unknown): Record<string, unknown> | null {
  try {
    const parsed: unknown = typeof json === "string" ? JSON.parse(json) : json;
    return typeof parsed === "object" && parsed !== null ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Ads that the shell answers later share one pattern: the listener is registered first, then the
 * shell is called, and the listener removes itself once its answer has come. Videos and banners
 * also carry a rising key that ties an answer to its request.
 */
export class SdkBW extends SdkBase {
  /**
   * Maps Android bridge names to iOS selectors. A selector has one colon per argument, so the five
   * of ShowBannerAdWith match the five values createBannerAd sends; changing an argument list
   * means changing its entry too.
   */
  readonly An2IOS: Readonly<Record<string, string>>;
  /**
   * Null until getAccount or setAccount fills it. An empty string also counts as unset, because
   * getAccount tests for truthiness.
   */
  account: string | null = null;
  /**
   * Key of the next video request, raised by one per request, so no two requests of this instance
   * share a key.
   */
  nativeVideoKey = 1;
  nativeBannerKey = 1;
  private readonly options: Required<SdkBWOptions>;
  private readonly bridgeClassAndroid: string;

  constructor(channel: string = COMM_CONST.CHANNEL.BW, options: SdkBWOptions = {}) {
    super(channel);
    // Only null and undefined fall back to the defaults. The verification text and the store
    // settings are read once here, while the player and the two chances are looked up at each use.
    this.options = {
      configuredAccount: options.configuredAccount ?? BW_ACCOUNT ?? "",
      verifyCode: options.verifyCode ?? readClientSettings().BW_VERIFY_CODE,
      player: options.player ?? appPlayer,
      bannerChance: options.bannerChance ?? (() => SdkManager.instance?.getNativeBannerChance() ?? 0),
      interstitialChance: options.interstitialChance ?? (() => SdkManager.instance?.getNativeInterstitialChance() ?? 0),
      appStore: options.appStore ?? appStoreSettings(),
    };
    const bridge = bridgeClassNames();
    this.bridgeClassAndroid = bridge.ANDROID;
    // The bridge class is itself an entry of the table, so callShell can translate the class and
    // the method with the same lookup.
    this.An2IOS = {
      [bridge.ANDROID]: bridge.IOS,
      LoadRewardAd: "LoadRewardAdWith:And:",
      Vibrate: "Vibrate:",
      LoadInterstitialAd: "LoadInterstitialAdWith:",
      ShowBannerAdWith: "ShowBannerAdWith:And:ByLeft:ByTop:ByWidth:",
      HideBannerAd: "HideBannerAd",
    };
    // A frame of 1170 by 2532 at a pixel ratio of 3 gives a screen of 390 by 844.
    const { frameSize, pixelRatio } = platformInfo();
    this.screenSize = {
      screenWidth: frameSize.width / pixelRatio,
      screenHeight: frameSize.height / pixelRatio,
      pixelRatio,
    };
  }

  /**
   * Takes the Android method name and passes it with the class name through An2IOS. The result
   * stays unknown, so a caller that uses it has to check its type, as getIDFA does.
   */
  private callShell(method: string, args: readonly unknown[], defaultResult: unknown): unknown {
    const native = NativeManager.instance;
    return native.callMethod(
      native.convertBridgeKey(this.bridgeClassAndroid, this.An2IOS),
      native.convertBridgeKey(method, this.An2IOS),
      args,
      defaultResult,
    );
  }

  protected doInit(): void {
    // The zero delay lets the caller finish first. initCallback is read when the timer fires, so
    // one assigned just after doInit is still called.
    wallClock().setTimeout(() => {
      corelog.log(fmt("%s doInit finish", this.channel));
      (this.initCallback as ResultCallback | null)?.(200);
    }, 0);
  }

  protected doLogin(): void {
    // Reports success at once, within the call, so loginCallback has to be set beforehand. The
    // account and verification text travel separately, through getAuthInfo.
    this.loginCallback?.(200);
  }

  // ---- account and login record ----

  override getAuthInfo(): AuthInfo {
    // Building the record has side effects: it fixes the account and writes the portrait mark, so
    // avatarUrl is empty on an account's first call and "default" on the next. The code field
    // holds the verification text, so the record must not be logged.
    return {
      code: this.options.verifyCode,
      countryCode: GetCountryCode(),
      loginInfo: { account: this.getAccount(), nickName: "", avatarUrl: this.getDefaultPortroit() },
      clientVersion: GetClientVersion(),
      platform: GetPlatform(),
    };
  }

  override setAccount(account: string): void {
    // Changes memory only; storage follows at the next onEnterWorld.
    this.account = account;
  }

  /** Fixed on first use: the configured account, else the guest account of an earlier run, else a new one. */
  getAccount(): string {
    if (this.account) return this.account;
    const configured = this.options.configuredAccount;
    const stored = localStorage.getItem(GUEST_ID_KEY);
    // An empty stored name is treated like a missing one. The choice is kept in memory but not
    // stored here.
    this.account = configured || (stored ? stored : SdkBW.newGuestAccount());
    return this.account;
  }

  static newGuestAccount(): string {
    // Base 36 gives digits and lowercase letters, and the cut drops the leading "0." and keeps at
    // most six characters: 0.5 becomes "0.i" and the account doll_i.
    return `doll_${random().toString(36).substring(2, 8)}`;
  }

  override onEnterWorld(): void {
    // A configured account is stored here too, so a later run without one continues with it as its
    // guest account.
    localStorage.setItem(GUEST_ID_KEY, this.getAccount());
    const player = this.options.player();
    const account = player?.getAccount();
    // The account may come as a number, hence the conversion to text. If it is missing, the value
    // stored earlier stays.
    if (account !== undefined && account !== null && account !== "") localStorage.setItem(ACCOUNT_KEY, String(account));
    else console.error("[SdkBW] entered the world without a player account");
  }

  /** Empty on the first call for an account, "default" afterwards. */
  getDefaultPortroit(): string {
    const key = `${this.getAccount()}${PORTRAIT_SUFFIX}`;
    // Read before the mark is written, so the first call still returns the empty text.
    const stored = localStorage.getItem(key);
    if (stored === null) localStorage.setItem(key, "default");
    return stored ?? "";
  }

  // ---- share query and launch options ----

  private readSharedQuery(): { ok: true; value: Record<string, unknown> | null } | { ok: false } {
    // Keeps two cases apart: nothing stored is normal and gives a null value without a log line,
    // while unreadable text is logged and gives ok false.
    const text = localStorage.getItem(SHARE_QUERY_KEY);
    if (text === null) return { ok: true, value: null };
    try {
      const parsed: unknown = JSON.parse(text);
      // An array also has the type "object", so it needs its own test to be turned away.
      if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed))
        return { ok: true, value: parsed as Record<string, unknown> };
      console.error(fmt("error=%j", { error: "share query is no record", text }));
    } catch (err) {
      console.error(fmt("error=%j", { error: err instanceof Error ? err.message : String(err), text }));
    }
    return { ok: false };
  }

  /**
   * Reads storage on each call, so a share or a clear shows at once. Callers get null both for
   * nothing stored and for unreadable text.
   */
  override getSharedQuery(): Record<string, unknown> | null {
    const read = this.readSharedQuery();
    return read.ok ? read.value : null;
  }

  /**
   * Opens no share dialog: the query is stored on this device, where getLaunchOpts finds it as if
   * a friend's link had opened the game. Title and url are only logged.
   */
  override shareAppMessage(
    title?: string,
    url?: string,
    query?: unknown,
    _options?: unknown,
    callback?: ((ok: boolean, res?: unknown) => void) | null,
  ): void {
    // A record becomes JSON, which readSharedQuery can turn back; any other value is stored as its
    // plain text.
    const value = typeof query === "object" && query !== null ? JSON.stringify(query) : String(query ?? "");
    corelog.info(fmt("shareAppMessage| title=%s, url=%s, value=%s", title, url, value));
    localStorage.setItem(SHARE_QUERY_KEY, value);
    // The delay keeps the callback from running before shareAppMessage has returned.
    if (callback) wallClock().setTimeout(() => callback(true, { shareTickets: true }), 1);
  }

  override getLaunchOpts(): LaunchOpts | null {
    corelog.info(fmt("getLaunchOpts| %s", localStorage.getItem(SHARE_QUERY_KEY)));
    const query = this.getSharedQuery();
    if (!query) return null;
    // The stored query replaces the one in launchOpts, in a copy. Without a stored query the
    // result is null even if launchOpts has been updated.
    return { ...this.launchOpts, query };
  }

  override updateLaunchOpts(options: LaunchOpts): void {
    if (!options) return;
    // Copies just these fields, so others such as userInfo are dropped. A missing options argument
    // leaves the previous launch options in place.
    const next: LaunchOpts = {
      isSticky: options.isSticky,
      path: options.path,
      query: options.query,
      scene: options.scene,
      topBarStatus: options.topBarStatus,
    };
    if (options.shareTicket) next.shareTicket = options.shareTicket;
    this.launchOpts = next;
  }

  override getInviteKey(): string | null {
    const key = this.getSharedQuery()?.inviteKey;
    // Only a missing or null key gives null; a key of 0 comes back as "0".
    return key === undefined || key === null ? null : String(key);
  }

  override clearInviteKey(): void {
    localStorage.removeItem(SHARE_QUERY_KEY);
  }

  override getRoomInvitation(): { uid: unknown; roomID: unknown } | null {
    const query = this.getSharedQuery();
    // Both parts are required; a uid without a roomID is no invitation.
    if (!query || query.uid === undefined || query.roomID === undefined) return null;
    return { uid: query.uid, roomID: query.roomID };
  }

  override clearRoomInvitation(): void {
    localStorage.removeItem(SHARE_QUERY_KEY);
  }

  // ---- storage ----

  /** A missing key gives null; a key under which a missing value was written gives the fallback. */
  override getItem(key: string, fallback?: unknown): unknown {
    const text = localStorage.getItem(key);
    if (text === null) return null;
    // setItem stores String(value), so a missing value lies in storage as one of these two words.
    if (text === "undefined" || text === "null") return fallback;
    return text;
  }

  override setItem(key: string, value: unknown): void {
    // Values come back as text, 5 as "5", so objects have to be serialized by the caller.
    localStorage.setItem(key, String(value));
  }

  override removeItem(key: string): void {
    localStorage.removeItem(key);
  }

  override clearItems(): void {
    // This also drops the guest id, the portrait marks and the share query. The account in memory
    // survives and is stored again at the next onEnterWorld.
    localStorage.clear();
  }

  override getBenchmarkLevel(): number {
    return 50;
  }

  // ---- rewarded video ----

  override supportRewardedVideoAd(): boolean {
    return true;
  }

  override showRewardedVideoAd(
    _scene?: AdConfig | null,
    target?: unknown,
    callback?: ((watched: boolean) => void) | null,
  ): boolean {
    // Only the Android shell plays a real video; the iOS shell takes the simulated path below,
    // like a browser.
    if (IsNative() && IsAndroid()) {
      SoundManager.instance.pauseBgm();
      this.showNativeRewardedVideoAd(Const.NATIVE_VIDEO_ID.CURRENT_ID ?? "", callback, target);
      return true;
    }
    corelog.log("本地[sdkbw]模拟看视频成功..", true);
    void CoreUIHelper.showToast("2秒后模拟观看视频成功！！");
    // The simulated video always counts as watched. The return value comes earlier and says
    // nothing about the outcome.
    wallClock().setTimeout(() => callback?.call(target, true), SIMULATED_VIDEO_MS);
    return true;
  }

  showNativeRewardedVideoAd(adId: string, callback?: ((watched: boolean) => void) | null, target?: unknown): void {
    if (!adId || !GetNativeProductFlavor()) return;
    SoundManager.instance.pauseBgm();
    const key = String(this.nativeVideoKey);
    this.nativeVideoKey += 1;
    corelog.log("showNativeRewardedVideoAd ", adId);
    const onAnswer = (json: unknown): void => {
      corelog.log(fmt("get video cb with jsonStr=%s", json));
      const answer = parseShellJson(json);
      if (!answer) {
        console.error("[SdkBW] unreadable video answer from the shell");
        // Without a readable key the answer belongs to no known request, so the listener stays
        // registered.
        return;
      }
      // Each waiting request hears every answer. With requests 1 and 2 open, an answer for 2
      // passes by the listener of 1. Comparing as text accepts the key as number or string.
      if (String(answer.videoKey) !== key) return;
      // Removed before the callback runs, so a repeated answer cannot report the same video twice.
      EventDispatcher.off(EVENTS.CORE.NATIVE_VIDEO_CB, onAnswer, this);
      callback?.call(target, asFlag(answer.isComplete));
    };
    // Registered before the shell is called, so even an immediate answer is heard.
    EventDispatcher.on(EVENTS.CORE.NATIVE_VIDEO_CB, onAnswer, this);
    this.callShell("LoadRewardAd", [adId, key], null);
  }

  // ---- interstitial ----

  supportInterstitialAd(): boolean {
    // Every call draws anew, so two calls in a row can disagree. With a chance of 30, a draw of
    // 29.9 passes and 30 does not; a chance of 0 never passes.
    const draw = random() * 100;
    return IsNative() && IsIOS() && draw < this.options.interstitialChance();
  }

  override showInterstitialAd(): boolean {
    corelog.log("try to showInterstitialAd");
    if (!this.supportInterstitialAd()) return false;
    const id = Const.NATIVE_INTERSTITIAL_ID.CURRENT_ID;
    if (!id) return false;
    SoundManager.instance.pauseBgm();
    corelog.log("showInterstitialAd with ", id);
    EventDispatcher.on(EVENTS.CORE.NATIVE_INTERSTITIAL_CB, this.showInterstitialAdCB, this);
    this.callShell("LoadInterstitialAd", [id], null);
    // True means that the request went to the shell, not that an ad was shown.
    return true;
  }

  showInterstitialAdCB(): void {
    // Removal needs the same method and target that showInterstitialAd registered.
    EventDispatcher.off(EVENTS.CORE.NATIVE_INTERSTITIAL_CB, this.showInterstitialAdCB, this);
  }

  // ---- banner ----

  override supportBannerAd(): boolean {
    const draw = random() * 100;
    return draw < this.options.bannerChance() && IsNative() && IsIOS();
  }

  /**
   * The shell owns the banner, so undefined is returned on every path, and onShow is the only sign
   * that it appeared.
   */
  override createBannerAd(
    _config: AdConfig | null,
    left: number,
    top: number,
    width: number,
    onShow?: (() => unknown) | null,
  ): HostBannerAd | undefined {
    if (!this.supportBannerAd()) return undefined;
    const id = Const.NATIVE_BANNER_ID.CURRENT_ID;
    if (!id) return undefined;
    const key = this.nativeBannerKey;
    this.nativeBannerKey += 1;
    const onAnswer = (json: unknown): void => {
      corelog.log(fmt("get banner cb with jsonStr=%s", json));
      const answered = Number(parseShellJson(json)?.bannerKey);
      // Unreadable JSON and a missing key both end up here as NaN.
      if (Number.isNaN(answered)) {
        console.error("[SdkBW] banner answer without a key");
        return;
      }
      if (answered === key) {
        EventDispatcher.off(EVENTS.CORE.NATIVE_BANNER_CB, onAnswer, this);
        onShow?.();
      } else if (answered > key) {
        corelog.log(fmt("get banner cb but self overdue, %d, self=%d", answered, key));
        EventDispatcher.off(EVENTS.CORE.NATIVE_BANNER_CB, onAnswer, this);
      }
    };
    EventDispatcher.on(EVENTS.CORE.NATIVE_BANNER_CB, onAnswer, this);
    this.callShell("ShowBannerAdWith", [id, String(key), left, top, width], null);
    return undefined;
  }

  override hideBannerAd(): void {
    this.callShell("HideBannerAd", [], null);
  }

  // ---- device ----

  override getIDFA(): string {
    if (!IsAndroid() && !IsIOS()) return "";
    const idfa = this.callShell("GetIDFA", [], "");
    return typeof idfa === "string" ? idfa : "";
  }

  override vibrateShort(_options?: VibrateOptions | null): void {
    // Without the shell this does nothing; the options are ignored.
    if (IsNative()) this.callShell("Vibrate", ["short"], null);
  }

  override vibrateLong(_options?: VibrateOptions | null): void {
    if (IsNative()) this.callShell("Vibrate", ["long"], null);
  }

  override appleID(): string {
    return this.options.appStore.path;
  }

  override appStoreUrl(): string {
    const path = this.appleID();
    // The path is joined after a slash, so it is configured without a leading one.
    if (!IsIOS() || !path) return "";
    return `${this.appleAppStorePrefix()}://${this.options.appStore.host}/${path}?mt=8`;
  }

  override exit(): void {
    corelog.log("[SdkBW] exit");
    SoundManager.instance.pauseBgm();
    const close = (globalThis as { close?: () => void }).close;
    // Called with the global object as its receiver, since a browser's close belongs to the
    // window. Where no such function exists, only the music is paused.
    if (typeof close === "function") close.call(globalThis);
  }
}
