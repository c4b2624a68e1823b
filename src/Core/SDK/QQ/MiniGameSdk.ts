/**
 * What the QQ and ByteDance SDKs do alike through their hosts' mini-game APIs: the start with the
 * system information and the update manager, the login record, user information and settings, the
 * share menu, share records and share information, launch options with the invite key and room
 * invitation, storage, cloud storage, the open-data context, toasts and dialogs, the host hooks,
 * ad identifiers and rewarded videos. The login codes never reach a log.
 */
import { CODE } from "../../../CommonClient/CODE";
import { COMM_CONST } from "../../../CommonClient/COMM_CONST";
import { isRecord } from "../../../CommonClient/isRecord";
import { wallClock } from "../../../engine/sys/clock";
import { BaseAPP } from "../../App/BaseAPP";
import { corelog } from "../../BaseConfig";
import { CoreUIHelper } from "../../CoreUI/CoreUIHelper";
import { EVENTS } from "../../Event/EVENTS";
import { EventDispatcher } from "../../Event/EventDispatcher";
import { TEXT } from "../../I18n/TEXT";
import { NetAgentManager } from "../../Network/Agent/NetAgentManager";
import { BaseRPC } from "../../Network/BaseRPC";
import { GetClientVersion, GetCountryCode, GetPlatform, SetPlatform } from "../../Scheme/Scheme";
import type { AuthInfo } from "../AuthInfo";
import { currentSdkManager, type SdkManagerHooks } from "../currentSdkManager";
import { fmt } from "../fmt";
import type { LaunchOpts } from "../LaunchOpts";
import { ReportType } from "../ReportType";
import { type AdConfig, phrase, type ResultCallback, SdkBase, type VibrateOptions } from "../SdkBase";
import { toShareQueryText } from "../ShareQuery";

export { phrase };

/** A host API record: functions by name, reached only through `callHost`. */
export type MiniHost = Record<string, unknown>;
type AnyFn = (...args: unknown[]) => unknown;
/**
 * Parameters typed `never` let a function of any signature be assigned here. In return such a
 * function can't be called without a cast, so storage callbacks are only passed on to the host.
 */
type Handler = (...args: never[]) => unknown;

/** The player record as these SDKs use it. */
export interface SdkPlayer {
  /**
   * The one method the default lookup checks for. The others are optional and have to be called
   * with `?.`.
   */
  getUid(): unknown;
  getAccount?(): unknown;
  setName?(name: string): void;
  setavatarURL?(url: string): void;
  reqWxShare?(query?: unknown): void;
  reqWxVideoAd?(adID?: unknown, scene?: unknown): void;
}

/** The main network agent as these SDKs use it. */
export interface SdkAgent {
  notify(route: string, msg?: unknown): void;
  reqWxVideoAd(adID: unknown, scene: unknown): void;
}

export type { SdkManagerHooks };

/**
 * Each service is a function, so host, player, agent and manager are looked up at the moment of
 * use and may appear after the SDK was constructed. Null means absent, and callers must handle it.
 */
export interface MiniGameSdkServices {
  host(): MiniHost | null;
  player(): SdkPlayer | null;
  agent(): SdkAgent | null;
  manager(): SdkManagerHooks | null;
}

/**
 * `videoAd` accepts a host object only if it has the four required methods. `onError` isn't
 * checked there, so it stays optional.
 */
export interface HostVideoAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onClose(fn: (res?: { isEnded?: boolean }) => void): void;
  offClose(fn: (res?: { isEnded?: boolean }) => void): void;
  onError?(fn: (err: unknown) => void): void;
}

export const REWARD_REPORT_DELAY_MS = 1000;
export const DEFAULT_SHARE_TITLE = "来和我一起守住防线吧！";
export const SHARE_ANSWER_DELAY_MS = 1000;
/**
 * Used when a toast's duration is missing or 0.
 */
const TOAST_MS = 1500;
const UPDATE_TITLE = "更新提示";
const UPDATE_CONTENT = "新版本已经准备好，是否重启应用？";

/**
 * Indexing also finds inherited methods, so class instances pass as well as plain objects. One
 * missing name makes the whole check false.
 */
function hasMethods(value: unknown, names: readonly string[]): boolean {
  return isRecord(value) && names.every((n) => typeof value[n] === "function");
}

/** The host error's text: `errMsg` of a host answer, the message of an error, else the value. */
export function errorText(err: unknown): string {
  // Host answers are tested first because `String` would turn a plain record into "[object
  // Object]". For example, `{ errMsg: "no advertisement" }` gives "no advertisement", `new
  // Error("x")` gives "x" and `undefined` gives "undefined".
  if (isRecord(err) && typeof err.errMsg === "string") return err.errMsg;
  if (err instanceof Error) return err.message;
  return String(err);
}

function defaultServices(hostName: string): MiniGameSdkServices {
  return {
    host: () => {
      // The global is read again on each call and nothing is cached, so a host installed or
      // replaced later is the one used.
      const api = (globalThis as Record<string, unknown>)[hostName];
      return typeof api === "object" && api !== null ? (api as MiniHost) : null;
    },
    player: () => {
      const app = BaseAPP.instance as { getPlayer?: () => unknown } | null;
      const player = app?.getPlayer?.();
      // An app whose player lacks `getUid` counts as having no player, so code behind this lookup
      // can call `getUid` unchecked.
      return hasMethods(player, ["getUid"]) ? (player as SdkPlayer) : null;
    },
    agent: () => {
      const agent: unknown = NetAgentManager.instance.mainNetAgent;
      return hasMethods(agent, ["notify", "reqWxVideoAd"]) ? (agent as SdkAgent) : null;
    },
    manager: () => currentSdkManager(),
  };
}

/**
 * Template for a host SDK. Subclasses supply the texts, version minimums, ad key and login-code
 * handling, while this class runs the shared steps. Start ends in `initCallback` and login in
 * `loginCallback`, both inherited. Host calls that need an answer go through `askHost`, so that a
 * call that was never made can be answered locally.
 */
export abstract class MiniGameSdk extends SdkBase {
  bWithShareTicket = false;
  openDataContext: { canvas?: unknown; postMessage?: AnyFn } | null = null;
  gameClubBtn: { show?: AnyFn; hide?: AnyFn } | null = null;
  /**
   * Replaced or cleared by each launch record that carries a query; otherwise it stays until
   * `clearInviteKey`.
   */
  inviteKey: string | null = null;
  roomInvitation: { uid: unknown; roomID: unknown } | null = null;
  benchmarkLevel = 0;
  /**
   * One object per ad identifier, reused for later showings. That is why close handlers have to be
   * unbound after each one.
   */
  readonly videoAds = new Map<string, HostVideoAd>();
  /**
   * Starts as true, so `getUserInfo` asks the host until `takeAuthSetting` has read a setting
   * without the grant. `isNeedAuth` is kept as its opposite.
   */
  reportAuth = true;
  isNeedAuth = false;
  /**
   * Sent as `loginInfo` in the login record; while undefined, an empty record is sent.
   */
  userInfo: Record<string, unknown> | undefined = undefined;
  protected readonly services: MiniGameSdkServices;

  /** Feature name to the minimum host SDK version. */
  abstract readonly FEATURE_MIN_VERSION: Readonly<Record<string, string>>;
  /** The key of this host's identifier in an ad configuration ("QQ", "TT"). */
  protected abstract readonly adPlatform: string;
  /** Log texts that differ between the hosts. */
  protected abstract readonly texts: {
    init: string;
    feature: string;
    /**
     * A format string; `adUnitId` fills in the ad identifier.
     */
    adTooOld: string;
    /**
     * More than a log text: it becomes the host SDK version when system information can't be read,
     * so `parseVersion` must be able to read it and feature checks depend on it.
     */
    defaultVersion: string;
  };
  /** Whether the host's toast shows an image in place of its icon. */
  protected readonly toastShowsImage: boolean = false;

  constructor(channel: string, hostName: string, services: Partial<MiniGameSdkServices> = {}) {
    super(channel);
    // Given services win over the defaults one by one, so a test can replace only the host. A key
    // passed explicitly as undefined also replaces its default.
    this.services = { ...defaultServices(hostName), ...services };
  }

  /** Calls a host API by name; an API the host lacks, or a call that throws, is logged. */
  private invokeHost(api: string, args: unknown[]): { ok: boolean; value: unknown } {
    const host = this.services.host();
    // With no host at all this is undefined too, so a missing host and a missing API take the same
    // path.
    const fn = host?.[api];
    if (typeof fn !== "function") {
      console.error(fmt("[%s] the host offers no %s", this.channel, api));
      return { ok: false, value: undefined };
    }
    try {
      // Applied with the host as `this`, which host methods may rely on. `ok` is separate from
      // `value` because a successful call may well return undefined. Only a synchronous throw is
      // caught; a promise is handed back with its own rejection.
      return { ok: true, value: (fn as AnyFn).apply(host, args) };
    } catch (err) {
      console.error(fmt("[%s] host call %s failed: %s", this.channel, api, errorText(err)));
      return { ok: false, value: undefined };
    }
  }

  /** The host call's result; undefined when it could not be made. */
  protected callHost(api: string, ...args: unknown[]): unknown {
    return this.invokeHost(api, args).value;
  }

  /** Whether the host call was made, so a caller waiting for its answer knows one will come. */
  protected askHost(api: string, ...args: unknown[]): boolean {
    return this.invokeHost(api, args).ok;
  }

  protected hostHas(api: string): boolean {
    return typeof this.services.host()?.[api] === "function";
  }

  /**
   * Logs when there is no player. Code for which a missing player is normal, such as
   * `menuShareQuery`, reads `services.player()` instead and stays quiet.
   */
  protected player(): SdkPlayer | null {
    const player = this.services.player();
    if (!player) console.error(fmt("[%s] no player record", this.channel));
    return player;
  }

  checkSDKFeature(feature: string): boolean {
    corelog.log(this.texts.feature, feature);
    const min = this.FEATURE_MIN_VERSION[feature];
    // A feature without a listed minimum counts as supported, so a misspelt name passes the check
    // with only a warning.
    if (min === undefined) {
      console.warn(fmt("No version minimum requirement with feature=%s", feature));
      return true;
    }
    return this.checkSDKVersion(min);
  }

  // ---- start ----

  protected doInit(): void {
    corelog.log(this.texts.init);
    this.checkUpdate();
    // Success, failure and a call that couldn't be made all end in `initCallback`, with OK only
    // for a usable record.
    const asked = this.askHost("getSystemInfo", {
      success: (info: unknown) => this.onSystemInfo(info),
      fail: () => this.onSystemInfoFail(),
    });
    // Neither callback above will come if the call was not made, so the start would wait forever
    // without this.
    if (!asked) this.onSystemInfoFail();
  }

  private onSystemInfo(info: unknown): void {
    if (!isRecord(info)) {
      this.onSystemInfoFail();
      return;
    }
    // All fields are filled before `initCallback` runs, because its receiver may go straight on to
    // version checks or login.
    this.sysInfo = info;
    this.sdkVersionString = String(info.SDKVersion ?? "");
    this.sdkVersion = this.parseVersion(this.sdkVersionString);
    // A missing size becomes NaN, not 0.
    this.screenSize = {
      screenWidth: Number(info.screenWidth),
      screenHeight: Number(info.screenHeight),
      pixelRatio: Number(info.pixelRatio),
    };
    SetPlatform(info.platform);
    // Any number from the host is kept, 0 and negative values included; the guess is used only
    // where the host gives none.
    this.benchmarkLevel =
      typeof info.benchmarkLevel === "number" ? info.benchmarkLevel : this.guessBenchmarkLevel(info);
    this.initCallback?.(CODE.OK);
  }

  private onSystemInfoFail(): void {
    corelog.log("getSystemInfo error. Use default.");
    // The default version still goes through `parseVersion`, so feature checks work after a failed
    // query. Screen size and benchmark level keep the values they had.
    this.sysInfo = { SDKVersion: this.texts.defaultVersion };
    this.sdkVersionString = this.texts.defaultVersion;
    this.sdkVersion = this.parseVersion(this.sdkVersionString);
    this.initCallback?.(CODE.FAIL);
  }

  override checkUpdate(applyNow = false): void {
    // Tested with `hostHas`, because `callHost` would log an error on a host without updates.
    // During the start the SDK version isn't known yet, so a version check couldn't decide this.
    if (!this.hostHas("getUpdateManager")) return;
    const manager = this.callHost("getUpdateManager") as Record<string, AnyFn> | undefined;
    if (!isRecord(manager)) return;
    // Called on the manager to keep its `this`; a manager without the method makes this a no-op.
    const apply = () => (manager.applyUpdate as AnyFn | undefined)?.call(manager);
    // Applies at once and still binds the listeners below, so a later update is also offered.
    if (applyNow) apply();
    (manager.onCheckForUpdate as AnyFn | undefined)?.call(manager, (res: { hasUpdate?: unknown } | undefined) =>
      corelog.log("是否有新版本: ", res?.hasUpdate),
    );
    (manager.onUpdateReady as AnyFn | undefined)?.call(manager, () => {
      this.callHost("showModal", {
        title: UPDATE_TITLE,
        content: UPDATE_CONTENT,
        success: (res: { confirm?: unknown } | undefined) => {
          // A cancelled dialog does nothing, leaving the running version in place.
          if (res?.confirm) apply();
        },
      });
    });
    (manager.onUpdateFailed as AnyFn | undefined)?.call(manager, () => {});
  }

  // ---- login ----

  protected doLogin(): void {
    const asked = this.askHost("login", {
      force: false,
      success: (res: unknown) => this.onGetCode(CODE.OK, res),
      fail: (res: unknown) => this.onGetCode(CODE.FAIL, res),
      timeout: (res: unknown) => this.onGetCode(CODE.TIMEOUT, res),
    });
    // Answers the login here because none of the three host callbacks can come.
    if (!asked) this.loginCallback?.(CODE.FAIL);
  }

  /**
   * Failure and timeout end the login with their own code. Success doesn't end it: it passes to
   * `takeLoginCode`, and `finishLogin` is the step that reports OK.
   */
  onGetCode(code: number, res?: unknown): void {
    if (code !== CODE.OK) {
      this.loginCallback?.(code);
      return;
    }
    // A successful answer that isn't a record becomes an empty one, so the subclass finds the code
    // missing instead of failing on a property read.
    this.takeLoginCode(isRecord(res) ? res : {});
  }

  /** Keeps the codes of a successful host login and goes on with the login. */
  protected abstract takeLoginCode(answer: Record<string, unknown>): void;

  /** The login record with this host's login code (and extra codes), never logged. */
  protected authInfoWith(code: string | undefined, extra: Partial<AuthInfo> = {}): AuthInfo {
    // `extra` is spread after `code` and before the rest, so it can override the code but not the
    // country, login information, version or platform.
    return {
      code: code ?? "",
      ...extra,
      countryCode: GetCountryCode(),
      loginInfo: this.userInfo ?? {},
      clientVersion: GetClientVersion(),
      platform: GetPlatform(),
    };
  }

  /** Takes the host's user-information setting; false where the answer has no settings record. */
  protected takeAuthSetting(res: unknown): boolean {
    const setting = isRecord(res) ? res.authSetting : undefined;
    // Both flags keep their former values here, so an unreadable answer is not taken for a
    // refusal.
    if (!isRecord(setting)) return false;
    // Only an explicit true is a grant. An empty `authSetting`, where the player was never asked,
    // gives `reportAuth` false and `isNeedAuth` true.
    this.reportAuth = setting["scope.userInfo"] === true;
    this.isNeedAuth = !this.reportAuth;
    return true;
  }

  /** Every user-information answer, granted or refused, goes on into the login. */
  protected onUserInfoAnswer(res: unknown): void {
    if (this.reportAuth && isRecord(res) && res.userInfo) this.services.manager()?.report(ReportType.AUTH);
    // The code is OK even for a refusal, so `onGetUserInfo` has to inspect `res` to tell the two
    // apart.
    this.onGetUserInfo(CODE.OK, res);
  }

  getUserInfo(): void {
    const handle = (res: unknown) => this.onUserInfoAnswer(res);
    // A missing grant is already known here, so the host isn't asked and the same refusal record
    // is used as when the call can't be made.
    if (!this.reportAuth) {
      handle({ authorize: "fail" });
      return;
    }
    const asked = this.askHost("getUserInfo", { success: handle, fail: handle });
    if (!asked) handle({ authorize: "fail" });
  }

  abstract onGetUserInfo(code: number, res: unknown): void;

  /** The share menu, then the launch ticket's share information, then the login's end. */
  protected finishLogin(): void {
    this.showShareMenu();
    const launch = this.getLaunchOptionsSync();
    const ticket = launch.shareTicket;
    if (typeof ticket === "string" && ticket !== "") {
      // One handler serves success and failure, so share information that can't be fetched delays
      // the login's end but never prevents it.
      const done = (res: unknown) => {
        this.addUserInfo2LaunchOpts(res);
        this.loginCallback?.(CODE.OK);
      };
      this.getShareInfo(ticket, done, done);
      return;
    }
    this.loginCallback?.(CODE.OK);
  }

  // ---- launch options ----

  override getSharedQuery(): Record<string, unknown> | null {
    return (this.launchOpts.query as Record<string, unknown> | null | undefined) ?? null;
  }

  override getLaunchOptionsSync(): Record<string, unknown> {
    const options = this.callHost("getLaunchOptionsSync");
    // An empty record on failure lets callers read fields such as `shareTicket` without a check of
    // their own.
    return isRecord(options) ? options : {};
  }

  override updateLaunchOpts(options: LaunchOpts | null | undefined): void {
    if (!isRecord(options)) return;
    // A new record is built, so `userInfo` added from an earlier share ticket doesn't carry over
    // to the new launch.
    const next: LaunchOpts = {
      isSticky: options.isSticky,
      path: options.path,
      query: options.query as LaunchOpts["query"],
      scene: options.scene,
      topBarStatus: options.topBarStatus,
    };
    // The key is left out altogether when there is no ticket, so the record doesn't hold
    // `shareTicket: undefined`.
    if (options.shareTicket !== undefined) next.shareTicket = options.shareTicket as string;
    this.launchOpts = next;
    const query = options.query;
    // Without a query the pending invite key and room invitation survive. With one, both are
    // decided afresh: `{ uid: 7, roomID: 0 }` gives an invitation because only undefined counts as
    // missing, while `{ uid: 7 }` clears it.
    if (isRecord(query)) {
      this.inviteKey = typeof query.inviteKey === "string" ? query.inviteKey : null;
      this.roomInvitation =
        query.uid !== undefined && query.roomID !== undefined ? { uid: query.uid, roomID: query.roomID } : null;
    }
  }

  addUserInfo2LaunchOpts(res: unknown): void {
    // A non-record, such as the undefined from an unmade host call, leaves the launch options
    // alone. A record without these fields still replaces `userInfo`, with undefined values.
    if (!isRecord(res)) return;
    this.launchOpts.userInfo = {
      encryptedData: res.encryptedData,
      iv: res.iv,
      rawData: res.rawData,
      signature: res.signature,
    };
  }

  /** A show ticket's share information is added to the launch options when it comes. */
  override onShow(options?: unknown): void {
    if (!isRecord(options)) return;
    const ticket = options.shareTicket;
    if (typeof ticket === "string" && ticket !== "") {
      // The answer is written onto whichever launch options are current when it arrives. A failure
      // is ignored, since nothing waits for it.
      this.getShareInfo(ticket, (res: unknown) => this.addUserInfo2LaunchOpts(res), null);
    }
    // Must come before `updateLaunchOpts`, so that the subclass hook still sees the previous
    // launch options beside the new ones.
    this.onShowScene(options);
    this.updateLaunchOpts(options);
  }

  /** What a host does with the show scene before the launch options change. */
  protected onShowScene(_options: Record<string, unknown>): void {}

  override getInviteKey(): string | null {
    return this.inviteKey;
  }
  override clearInviteKey(): void {
    this.inviteKey = null;
  }
  override getRoomInvitation(): { uid: unknown; roomID: unknown } | null {
    return this.roomInvitation;
  }
  override clearRoomInvitation(): void {
    this.roomInvitation = null;
  }
  override getBenchmarkLevel(): number {
    return this.benchmarkLevel;
  }
  override needAuth(): boolean {
    return this.isNeedAuth;
  }

  // ---- share menu and share information ----

  override showShareMenu(): void {
    this.callHost("showShareMenu", { withShareTicket: this.bWithShareTicket });
    this.switchShareCallback(true);
  }
  override hideShareMenu(): void {
    this.callHost("hideShareMenu");
    this.switchShareCallback(false);
  }
  override switchShareCallback(_on: boolean): void {
    this.callHost("onShareAppMessage", (options: unknown) => this.onShareAppMessage(options));
  }

  getShareInfo(ticket: string | null | undefined, success?: AnyFn | null, fail?: AnyFn | null): void {
    // The callbacks are wrapped so that null and undefined are accepted while the host still
    // receives real functions.
    const asked = this.askHost("getShareInfo", {
      shareTicket: ticket ?? "",
      success: (res: unknown) => success?.(res),
      fail: (res: unknown) => fail?.(res),
    });
    // Reported as a failure without details, which lets `finishLogin` go on when the host can't be
    // asked.
    if (!asked) fail?.(undefined);
  }

  updateShareMenu(withShareTicket: boolean, callback?: ((ok: boolean) => void) | null): void {
    const asked = this.askHost("updateShareMenu", {
      withShareTicket,
      success: () => callback?.(true),
      fail: () => callback?.(false),
    });
    if (!asked) callback?.(false);
  }

  /** The menu share's query: the player's uid and the time in whole seconds. */
  protected menuShareQuery(): string {
    // Without a player the uid is left empty. A player 7 at 1700000000500 ms gives
    // "uid=7&time=1700000000".
    const uid = this.services.player()?.getUid() ?? "";
    return `uid=${encodeURIComponent(String(uid))}&time=${Math.floor(wallClock().now() / 1000)}`;
  }

  /** The record the share menu hands the host. */
  protected menuShareRecord(imageUrl: string, success: () => void): Record<string, unknown> {
    return {
      query: this.menuShareQuery(),
      title: DEFAULT_SHARE_TITLE,
      imageUrl,
      success,
      fail: () => console.warn("onShareAppMessage| fail"),
    };
  }

  /** A share's host record: the title, the given fields, the escaped query (logged). */
  protected shareRecord(
    title: string | undefined,
    query: unknown,
    fields: Record<string, unknown> = {},
  ): Record<string, unknown> {
    const record: Record<string, unknown> = {};
    if (title) record.title = title;
    // The order decides who wins: a title in `fields` replaces the argument, and the query is set
    // last so that nothing in `fields` can replace it.
    Object.assign(record, fields);
    record.query = toShareQueryText(isRecord(query) ? query : null);
    corelog.log(fmt("shareAppMessage| query=%j", record.query));
    return record;
  }

  // ---- host hooks ----

  override switchShowCallback(on: boolean): void {
    this.switchHook(on, "Show", "onShow");
  }
  override switchHideCallback(on: boolean): void {
    this.switchHook(on, "Hide", "onHide");
  }
  override switchErrorCallback(on: boolean): void {
    this.switchHook(on, "Error", "onError");
  }

  private readonly hooks: Record<string, AnyFn> = {};

  /** The same function is bound and unbound, so an off call finds what the on call gave. */
  private switchHook(on: boolean, event: string, method: "onShow" | "onHide" | "onError"): void {
    // Created on the first switch of an event and kept from then on. The app is looked up when the
    // event fires, so a hook bound before the app exists still reaches it later.
    this.hooks[event] ??= (...args: unknown[]) => {
      const app = BaseAPP.instance as Record<string, unknown> | null;
      const fn = app?.[method];
      if (typeof fn === "function") (fn as AnyFn).apply(app, args);
    };
    // Builds the host's name from the switch and the event: true with "Show" calls `onShow`, false
    // calls `offShow`. The handler forwards to the app's method, not to this SDK's own `onShow`.
    this.callHost(`${on ? "on" : "off"}${event}`, this.hooks[event]);
  }

  // ---- dialogs ----

  override hideToast(): void {
    this.callHost("hideToast");
  }
  override hideLoading(): void {
    this.callHost("hideLoading");
  }

  override showModal(
    title: string,
    text: string,
    confirmLabel: string,
    cancelLabel: string,
    onConfirm?: (() => unknown) | null,
    onCancel?: (() => unknown) | null,
  ): void {
    this.callHost("showModal", {
      title,
      content: text,
      showCancel: true,
      cancelText: cancelLabel,
      confirmText: confirmLabel,
      // Anything but a confirmation, a missing answer included, counts as a cancel, as does a
      // dialog that fails to open.
      success: (res: { confirm?: unknown } | undefined) => {
        if (res?.confirm) onConfirm?.();
        else onCancel?.();
      },
      fail: () => onCancel?.(),
    });
  }

  override showToast(title: unknown, duration?: number, loading?: boolean, image?: string): void {
    const text = this.toastTitle(title);
    // Null from `toastTitle` means there is nothing to show.
    if (text === null) return;
    const record: Record<string, unknown> = { title: text, duration: duration || TOAST_MS };
    // On a host without image support the image is ignored and the icon is chosen as if none had
    // been given.
    if (image && this.toastShowsImage) record.image = image;
    else record.icon = loading ? "loading" : "success";
    this.callHost("showToast", record);
  }

  override quit(): void {
    this.callHost("exitMiniProgram", {});
  }
  override exit(): void {
    this.callHost("exitMiniProgram");
  }

  // ---- storage ----

  override setStorage(key: string, data: unknown, success?: Handler, fail?: Handler, complete?: Handler): void {
    // The callbacks go to the host unwrapped, so it calls them with its own arguments, and omitted
    // ones are passed as undefined.
    this.callHost("setStorage", { key, data, success, fail, complete });
  }
  override getStorage(key: string, success?: Handler, fail?: Handler, complete?: Handler): void {
    this.callHost("getStorage", { key, success, fail, complete });
  }
  override setStorageSync(key: string, data: unknown): void {
    this.callHost("setStorageSync", key, data);
  }
  override getStorageSync(key: string): unknown {
    // Undefined when the host call couldn't be made; otherwise whatever the host returns for the
    // key, unchanged.
    return this.callHost("getStorageSync", key);
  }

  override setUserCloudStorage(kvList?: unknown, _flag?: boolean, callback?: ResultCallback): void {
    this.cloudStorageCall("setUserCloudStorage", { KVDataList: kvList }, callback);
  }
  override removeUserCloudStorage(keys?: unknown, callback?: ResultCallback): void {
    this.cloudStorageCall("removeUserCloudStorage", { keyList: keys }, callback);
  }

  private cloudStorageCall(api: string, record: Record<string, unknown>, callback?: ResultCallback): void {
    // The name has to match the subclass's key in `FEATURE_MIN_VERSION` letter for letter, because
    // an unlisted name counts as supported.
    if (!this.checkSDKFeature("USER_CLOUND_STORAGE")) {
      callback?.(CODE.SDK_NOT_SUPPORT);
      return;
    }
    const asked = this.askHost(api, {
      ...record,
      success: () => callback?.(CODE.OK),
      fail: () => callback?.(CODE.FAIL),
    });
    // Together with the version check and the two host callbacks this gives the caller an answer
    // on every path: unsupported, OK or failed.
    if (!asked) callback?.(CODE.FAIL);
  }

  // ---- open data, device and the rest ----

  getOpenDataContext(): { canvas?: unknown; postMessage?: AnyFn } | null {
    // Only a usable context is cached. After a null result the next call asks the host again.
    if (!this.openDataContext) {
      const context = this.callHost("getOpenDataContext");
      this.openDataContext = isRecord(context) ? (context as { canvas?: unknown; postMessage?: AnyFn }) : null;
    }
    return this.openDataContext;
  }

  override getSharedCanvas(): unknown {
    const canvas = this.getOpenDataContext()?.canvas ?? null;
    const g = globalThis as { sharedCanvas?: unknown };
    // A global canvas that is already set is left alone; the return value is the context's canvas
    // either way.
    if (canvas && !g.sharedCanvas) g.sharedCanvas = canvas;
    return canvas;
  }

  override triggerGC(): void {
    this.callHost("triggerGC");
  }
  override setKeepScreenOn(on: boolean): void {
    this.callHost("setKeepScreenOn", { keepScreenOn: on });
  }
  override setPreferredFramesPerSecond(fps: number): void {
    this.callHost("setPreferredFramesPerSecond", fps);
  }
  override request(options?: unknown): unknown {
    return this.callHost("request", options);
  }
  override getSystemInfo(): unknown {
    // The record kept at the start, with no new host call. After a failed query it holds only the
    // default `SDKVersion`.
    return this.sysInfo;
  }

  hideGameClubButton(): void {
    this.gameClubBtn?.hide?.();
  }

  protected hostVibrate(api: "vibrateShort" | "vibrateLong", options?: VibrateOptions | null): void {
    this.callHost(api, options ?? {});
  }

  // ---- rewarded video ----

  /** The report of a video watched to the end. */
  protected abstract reportVideoReward(adID: string, rewardScene: string | undefined): void;
  /** Extra binding on a new video object (the ByteDance error event). */
  protected bindVideoObject(_adID: string, _ad: HostVideoAd): void {}
  /**
   * Receives the raw error, before it is reduced to text for the failure callback.
   */
  protected abstract logVideoError(err: unknown): void;

  override showRewardedVideoAd(
    adConfig?: AdConfig | null,
    closeTarget?: unknown,
    onClose?: ((watched: boolean) => void) | null,
    failTarget?: unknown,
    onFail?: ((error: unknown) => void) | null,
    rewardScene?: string,
  ): boolean {
    // True means only that the ad was started, with the outcome following through `onClose` or
    // `onFail`. False means neither will be called, so the caller must handle it at once.
    const adID = this.adUnitId(adConfig, this.supportRewardedVideoAd());
    if (adID === null) return false;
    const ad = this.videoAd(adID);
    if (!ad) {
      console.error(fmt("创建广告失败, adID=%s", adID));
      return false;
    }
    const handleClose = (res?: { isEnded?: boolean }): void => {
      // The ad object is shared by later showings, so a handler left bound would run this caller's
      // callback again at the next close.
      ad.offClose(handleClose);
      // A host that passes no answer on close is taken to mean the video was watched; a record
      // without a true `isEnded` is not.
      const ended = res ? Boolean(res.isEnded) : true;
      onClose?.call(closeTarget, ended);
      if (ended) wallClock().setTimeout(() => this.reportVideoReward(adID, rewardScene), REWARD_REPORT_DELAY_MS);
      else void CoreUIHelper.showMsgBox({ message: phrase(TEXT.CORE_TEXT_ABORT_ADVERTISEMENT) });
    };
    // Bound before loading, so a close can't come before there is a handler for it.
    ad.onClose(handleClose);
    ad.load()
      .then(() => ad.show())
      .catch((err: unknown) => {
        // Rejections of both `load` and `show` arrive here. Each is logged and emits the event,
        // but only the exact text "no advertisement" opens a message box.
        this.logVideoError(err);
        EventDispatcher.emit(EVENTS.CORE.VIDEO_REACH_LIMIT);
        const text = errorText(err);
        if (text === "no advertisement") {
          void CoreUIHelper.showMsgBox({ message: phrase(TEXT.CORE_TEXT_NO_ADVERTISEMENT) });
        }
        // Also without an ad left, so a caller waiting for the close or the failure never hangs.
        onFail?.call(failTarget, text);
        // After a failure no close is expected, so the handler is removed before the kept ad
        // object is used again.
        ad.offClose(handleClose);
      });
    return true;
  }

  /** The ad's identifier on this host, or null (logged) where the host is too old for it. */
  protected adUnitId(adConfig: AdConfig | null | undefined, supported: boolean): string | null {
    // A configuration without this host's key gives an empty identifier. It passes here on a
    // supported host and is then rejected by `videoAd`.
    const id = adConfig?.[this.adPlatform] ?? "";
    if (supported) return id;
    console.error(fmt(this.texts.adTooOld, id));
    return null;
  }

  private videoAd(adID: string): HostVideoAd | null {
    if (!adID) return null;
    const kept = this.videoAds.get(adID);
    if (kept) return kept;
    const made = this.callHost("createRewardedVideoAd", { adUnitId: adID });
    // An unusable object is not stored, so the next request tries to create it again.
    if (!hasMethods(made, ["load", "show", "onClose", "offClose"])) return null;
    const ad = made as unknown as HostVideoAd;
    // Later requests return early with the kept object, so `bindVideoObject` runs once per stored
    // ad and its handlers don't pile up.
    this.videoAds.set(adID, ad);
    this.bindVideoObject(adID, ad);
    return ad;
  }

  /** Sends the granted user information to the server and onto the player record. */
  protected takeGrantedUserInfo(sent: unknown, info: Record<string, unknown> | undefined): void {
    // `sent` goes to the server as it is, while `info` only feeds the player record. Either target
    // may be absent without stopping the other, and the event is emitted in any case.
    this.services.agent()?.notify(BaseRPC.GTW_UPDATE_AUTH_USERINO, { userInfo: sent });
    const player = this.services.player();
    if (info && player) {
      if (typeof info.nickName === "string") player.setName?.(info.nickName);
      if (typeof info.avatarUrl === "string") player.setavatarURL?.(info.avatarUrl);
    }
    EventDispatcher.emit(EVENTS.CORE.ON_SDK_USER_INFO_UPDATE);
  }

  protected shareScene(): string {
    return COMM_CONST.SHARE.SCENE.APP;
  }
}
