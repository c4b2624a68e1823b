/**
 * The interface of every channel SDK. Each operation has a harmless default: a channel SDK
 * overrides what its host offers and inherits the rest. The toast, the two-button modal and the
 * loading calls are real behaviour of channels without a host UI of their own.
 */
import { vibrate } from "../../engine/sys/vibration";
import { BaseAPP } from "../App/BaseAPP";
import { corelog } from "../BaseConfig";
import { ComponentState } from "../CoreUI/ComponentState";
import { CoreUIHelper } from "../CoreUI/CoreUIHelper";
import { GetErrStr } from "../I18n/GetErrStr";
import { I18n } from "../I18n/I18n";
import type { AuthInfo } from "./AuthInfo";
import { fmt } from "./fmt";
import type { LaunchOpts } from "./LaunchOpts";

/**
 * Receives one numeric result code; 200 stands for success in the tests.
 */
export type ResultCallback = (code: number) => void;
/**
 * With never[] as its parameters this type accepts a function of whatever parameter list, at the
 * price that code holding only a Handler cannot pass it ordinary arguments.
 */
type Handler = (...args: never[]) => unknown;

export interface ScreenSize {
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
}

export interface VibrateOptions {
  success?: () => void;
  fail?: () => void;
  complete?: () => void;
}

/** A record of one advertising identifier per host platform ("WX", "TT", "QQ", ...). */
export type AdConfig = Readonly<Record<string, string>>;

/** A host banner object as the banner pool drives it. */
export interface HostBannerAd {
  style: Record<string, number | undefined>;
  show(): Promise<unknown>;
  hide(): void;
  destroy(): void;
  onLoad(handler: () => void): void;
  onError(handler: (err: unknown) => void): void;
  onResize(handler: (size: { width: number; height: number }) => void): void;
}

const DEFAULT_VIBRATE_MS = 15;
/**
 * vibrateLong hands this to vibrateShort, so both lengths share one path for reporting the
 * outcome.
 */
const LONG_VIBRATE_MS = 400;

/** A text key's phrase in the running application's language. */
export function phrase(key: string): string {
  // The application is looked up at each call; while none exists, the shared I18n instance answers
  // instead.
  return (BaseAPP.instance?.i18n ?? I18n.instance).t(key);
}

/** A version text as integers; a piece that is no number becomes NaN, which compares as neither. */
function versionParts(text: string): number[] {
  // Without this line an empty text would split into one empty piece and give [NaN] instead of an
  // empty list.
  if (text === "") return [];
  // The whole piece must be an integer, because parseInt alone would read "3beta" as 3. "1.x.0"
  // gives [1, NaN, 0].
  return text.split(".").map((piece) => (/^\s*[-+]?\d+\s*$/.test(piece) ? Number.parseInt(piece, 10) : Number.NaN));
}

/**
 * init and login keep the caller's callback in a field and then run the subclass's doInit or
 * doLogin, which answers through that field. The fields for system information, parsed version and
 * screen size start as null and are left for the subclass to fill; their getters pass the null on,
 * so callers must expect it.
 */
export abstract class SdkBase {
  channel: string;
  /**
   * It stays set after the answer, and a second init replaces it. A subclass that reads the field
   * only when its host answers will therefore call the newest callback.
   */
  initCallback: ResultCallback | null = null;
  loginCallback: ResultCallback | null = null;
  /**
   * addLaunchOpts and delLaunchOpts change this object in place, so whoever holds the result of
   * getLaunchOpts sees the change.
   */
  launchOpts: LaunchOpts = {};
  sysInfo: Record<string, unknown> | null = null;
  sdkVersionString = "0.0.0";
  /**
   * Null means that no version is known yet, which lets every checkSDKVersion pass. Setting
   * sdkVersionString does not fill this list; both have to be set.
   */
  sdkVersion: number[] | null = null;
  screenSize: ScreenSize | null = null;

  constructor(channel: string) {
    this.channel = channel;
  }

  /** Starts the host SDK, then calls `initCallback` once with a result code. */
  protected abstract doInit(): void;
  /** Obtains the platform login, then calls `loginCallback` once with a result code. */
  protected abstract doLogin(): void;

  getChannel(): string {
    return this.channel;
  }
  getInitCallback(): ResultCallback | null {
    return this.initCallback;
  }
  getLoginCallback(): ResultCallback | null {
    return this.loginCallback;
  }

  init(callback: ResultCallback): void {
    // Stored before doInit runs, because a subclass may answer synchronously and would otherwise
    // find null or the former callback.
    this.initCallback = callback;
    this.doInit();
  }

  login(callback: ResultCallback): void {
    // The same order as in init, for a login that answers before doLogin returns.
    this.loginCallback = callback;
    this.doLogin();
  }

  /**
   * Whether the host SDK is at least `minVersion`. Positions the host's version lacks count as 0,
   * so host "1" does not pass "1.3.0"; before the SDK has started every test passes.
   */
  checkSDKVersion(minVersion: string): boolean {
    const host = this.sdkVersion;
    if (!host) return true;
    const min = this.parseVersion(minVersion);
    for (let i = 0; i < min.length; i++) {
      const have = host[i] ?? 0;
      const need = min[i] as number;
      // A NaN on either side makes both comparisons false, so that place is treated as equal and
      // the next one decides.
      if (have > need) return true;
      if (have < need) return false;
    }
    return true;
  }

  parseVersion(version: string): number[] {
    // Null and undefined become an empty list here. Used as a minimum, an empty list gives the
    // loop nothing to compare, and the check passes.
    return versionParts(String(version ?? ""));
  }

  /**
   * Estimates a level from the platform and model text alone. Other platforms, unreadable models
   * and indexes below 6 share the lowest result, 1.
   */
  guessBenchmarkLevel(systemInfo: { platform?: unknown; model?: unknown } | null | undefined): number {
    if (systemInfo?.platform !== "ios") return 1;
    const index = this.parseDeviceModelIndex(systemInfo.model);
    if (index === null || index < 6) return 1;
    // Each index step adds 7: 6 gives 10, 8 gives 24 and 10 gives 38. There is no upper limit.
    return 10 + 7 * (index - 6);
  }

  /**
   * Reads the number between "<iPhone" and the next comma, so "iPhone X <iPhone10,3>" gives 10.
   * Null means that no index could be read.
   */
  parseDeviceModelIndex(model: unknown): number | null {
    if (typeof model !== "string") return null;
    const marker = "<iPhone";
    const at = model.indexOf(marker);
    if (at < 0) return null;
    const from = at + marker.length;
    // The search starts behind the marker, so a comma earlier in the text does no harm.
    const comma = model.indexOf(",", from);
    if (comma < 0) return null;
    const digits = model.slice(from, comma);
    // "<iPhone,3" leaves an empty text here, which parseInt would turn into NaN. NaN is neither
    // null nor below 6, so guessBenchmarkLevel would return NaN as the level.
    if (!/^\s*\d+\s*$/.test(digits)) return null;
    return Number.parseInt(digits, 10);
  }

  getLaunchOptionsSync(): Record<string, unknown> {
    return {};
  }
  getSysInfo(): Record<string, unknown> | null {
    return this.sysInfo;
  }
  updateLaunchOpts(options: LaunchOpts): void {
    // The passed object itself is kept, not a copy, so a later addLaunchOpts also writes into the
    // caller's object.
    this.launchOpts = options;
  }
  addLaunchOpts(key: string, value: unknown): void {
    this.launchOpts[key] = value;
  }
  delLaunchOpts(key: string): void {
    delete this.launchOpts[key];
  }
  getLaunchOpts(): LaunchOpts | null {
    return this.launchOpts;
  }

  /**
   * Only the title counts here; duration, loading flag and image are for channels with a toast of
   * their own. The toast's promise is dropped, so the caller is not told when it ends.
   */
  showToast(title: unknown, _duration?: number, _loading?: boolean, _image?: string): void {
    const text = this.toastTitle(title);
    if (text !== null) void CoreUIHelper.showToast(text);
  }

  /** A result code shows its phrase, a text key its phrase, any other text itself; else null. */
  protected toastTitle(title: unknown): string | null {
    if (typeof title === "number") return phrase(GetErrStr(title));
    if (typeof title === "string") return phrase(title);
    console.warn(fmt("showToast| title=%j", title));
    return null;
  }

  getSharedCanvas(): unknown {
    return null;
  }
  getInviteKey(): string | null {
    return null;
  }
  /**
   * 0 lies below the lowest guess of 1. The guess is not consulted here, so a subclass that wants
   * it must call guessBenchmarkLevel itself.
   */
  getBenchmarkLevel(): number {
    return 0;
  }
  getRoomInvitation(): { uid: unknown; roomID: unknown } | null {
    return null;
  }
  /**
   * Logs an error where most defaults stay silent, and runs no handler found in the options, so a
   * caller waiting for one gets no answer.
   */
  request(_options?: unknown): unknown {
    console.error("sdkmgr: request need implement");
    return undefined;
  }
  getSystemInfo(): unknown {
    console.error("sdkmgr: request need implement");
    return undefined;
  }
  showLoading(_title?: string, _mask?: boolean): void {
    corelog.log("showLoading");
  }
  hideLoading(): void {
    corelog.log("hideLoading");
  }

  /** The message box with both buttons and no close button; the title is not shown. */
  showModal(
    _title: string,
    text: string,
    confirmLabel: string,
    cancelLabel: string,
    onConfirm?: (() => unknown) | null,
    onCancel?: (() => unknown) | null,
  ): void {
    // The call returns before a button is pressed; the choice arrives through yesCB or noCB. A
    // null handler is passed on as undefined.
    void CoreUIHelper.showMsgBox({
      message: text,
      btnYes: ComponentState.show,
      btnNo: ComponentState.show,
      btnClose: ComponentState.hide,
      lblYes: confirmLabel,
      lblNo: cancelLabel,
      yesCB: onConfirm ?? undefined,
      noCB: onCancel ?? undefined,
    });
  }

  showRewardedVideoAd(
    _adConfig?: AdConfig | null,
    _closeTarget?: unknown,
    _onClose?: ((watched: boolean) => void) | null,
    _failTarget?: unknown,
    _onFail?: ((error: unknown) => void) | null,
    _rewardScene?: string,
  ): boolean {
    // False tells the caller that no video will play. Neither onClose nor onFail is called, so the
    // caller has to go on from this return value.
    return false;
  }
  showInterstitialAd(): boolean {
    return false;
  }
  supportRewardedVideoAd(): boolean {
    return false;
  }
  supportBannerAd(): boolean {
    return false;
  }
  getScreenSize(): ScreenSize | null {
    return this.screenSize;
  }
  needAuth(): boolean {
    return false;
  }

  vibrateShort(options?: VibrateOptions | null, duration: number = DEFAULT_VIBRATE_MS): void {
    const ran = vibrate(duration);
    // The vibration has already been asked for at this point; without options there is just nobody
    // to report to.
    if (!options) return;
    if (ran) options.success?.();
    else options.fail?.();
    // Runs after success and after failure alike, and last.
    options.complete?.();
  }
  vibrateLong(options?: VibrateOptions | null): void {
    this.vibrateShort(options, LONG_VIBRATE_MS);
  }

  getAuthInfo(): AuthInfo | null {
    return null;
  }
  getSharedQuery(): Record<string, unknown> | null {
    return null;
  }
  /**
   * Empty bodies like this let callers use an operation without first asking what the channel
   * offers. They also run none of the callbacks they are given.
   */
  postMessage(_cmd?: unknown, _subCmd?: unknown, _args?: unknown): void {}
  setItem(_key: string, _value: unknown): void {}
  /**
   * setItem keeps nothing here, so a read gives null, even when a fallback is passed.
   */
  getItem(_key: string, _fallback?: unknown): unknown {
    return null;
  }
  removeItem(_key: string): void {}
  clearItems(): void {}
  clearInviteKey(): void {}
  setKeepScreenOn(_on: boolean): void {}
  setPreferredFramesPerSecond(_fps: number): void {}
  clearRoomInvitation(): void {}
  hideToast(): void {}
  onShow(_options?: unknown): void {}
  onEnterWorld(): void {}
  quit(): void {}
  getFriendCloudStorage(_keys?: unknown, _callback?: Handler): void {}
  setUserCloudStorage(_kvList?: unknown, _flag?: boolean, _callback?: ResultCallback): void {}
  removeUserCloudStorage(_keys?: unknown, _callback?: ResultCallback): void {}
  /**
   * Unlike the empty cloud-storage calls above, this one does answer, synchronously and with an
   * empty list, so a caller waiting for users can go on.
   */
  getAIUser(_value: unknown, callback?: ((users: unknown[]) => void) | null): void {
    callback?.([]);
  }
  setStorage(_key: string, _data: unknown, _success?: Handler, _fail?: Handler, _complete?: Handler): void {}
  setStorageSync(_key: string, _data: unknown): void {}
  getStorage(_key: string, _success?: Handler, _fail?: Handler, _complete?: Handler): void {}
  /**
   * Gives undefined for a missing value, where getItem gives null.
   */
  getStorageSync(_key: string): unknown {
    return undefined;
  }
  switchShowCallback(_on: boolean): void {}
  switchHideCallback(_on: boolean): void {}
  switchErrorCallback(_on: boolean): void {}
  onShareAppMessage(_options?: unknown): unknown {
    return null;
  }
  shareAppMessage(
    _title?: string,
    _imageUrl?: string,
    _query?: unknown,
    _shareTicket?: unknown,
    _callback?: ((ok: boolean, res?: unknown) => void) | null,
  ): void {}
  exit(): void {}
  /**
   * Undefined means that no banner was made, in line with supportBannerAd returning false. A
   * caller has to check the result before driving it.
   */
  createBannerAd(
    _adConfig: AdConfig | null,
    _left: number,
    _top: number,
    _width: number,
    _onShow?: Handler | null,
  ): HostBannerAd | null | undefined {
    return undefined;
  }
  hideBannerAd(): void {}
  reportMonitor(_name: string, _value?: number): void {}
  requestAuth(): void {}
  navigateToMiniProgram(_options?: unknown): void {}
  triggerGC(): void {}
  loadingComplete(_options?: unknown): void {}
  checkUpdate(_applyNow?: boolean): void {}
  getShareTemplate(_value?: unknown): void {}
  setAccount(_account: string): void {}
  showShareMenu(): void {}
  hideShareMenu(): void {}
  switchShareCallback(_on: boolean): void {}
  shareVideo(_success?: Handler, _fail?: Handler, _query?: unknown): void {}
  getGameRecorderManager(): unknown {
    return undefined;
  }
  getShareVideoPath(): string | null {
    return null;
  }
  setShareVideoPath(_path: string): void {}
  recorderStart(): void {}
  recorderStop(): void {}
  bindRecorderEvents(): void {}
  reportAnalytics(_eventName: string, _data?: unknown): void {}
  updateCloseView(_value?: unknown): void {}
  previewImage(_value?: unknown): void {}
  getIDFA(): string {
    return "";
  }
  appStoreUrl(): string {
    return "";
  }
  appleID(): string {
    return "";
  }
  androidPackname(): string {
    return "";
  }
  /**
   * Just the URL scheme that opens the App Store on iOS, without "://", which whoever builds the
   * address has to add.
   */
  appleAppStorePrefix(): string {
    return "itms-apps";
  }
}
