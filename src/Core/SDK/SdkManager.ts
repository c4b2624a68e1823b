/**
 * The one facade over the build's channel SDK: it chooses the SDK at start, forwards toasts,
 * dialogs, ads, shares and reports to it, keeps the banner pool and the native-ad chances, and
 * runs the login from the channel login through the login server and the gateway to the lobby.
 */
import { CODE } from "../../CommonClient/CODE";
import { COMM_CONST } from "../../CommonClient/COMM_CONST";
import { isRecord } from "../../CommonClient/isRecord";
import { wallClock } from "../../engine/sys/clock";
import { openURL } from "../../engine/sys/openURL";
import { corelog } from "../BaseConfig";
import { Const } from "../Const";
import { TEXT } from "../I18n/TEXT";
import type { ServerReply } from "../Network/Agent/ServerReply";
import { SceneManager } from "../Scene/SceneManager";
import { IsAndroid, IsChrome, IsIOS, IsMobile, IsNative, IsZijie, LS_ADDR } from "../Scheme/Scheme";
import type { BannerAdInfo, BannerCfg } from "./BannerAdInfo";
import { BannerPool, type BannerRequest } from "./BannerPool";
import { SdkBW } from "./Brenwick/SdkBW";
import { setCurrentSdkManager } from "./currentSdkManager";
import { fmt } from "./fmt";
import type { LaunchOpts } from "./LaunchOpts";
import { SdkQQ } from "./QQ/SdkQQ";
import { ReportType } from "./ReportType";
import { type AdConfig, type ResultCallback, type SdkBase, phrase as t, type VibrateOptions } from "./SdkBase";
import { defaultSdkManagerServices, type LoginAgent, type LsAddr, type SdkManagerServices } from "./SdkServices";
import { SdkTT } from "./Zijie/SdkTT";

/**
 * The index signature lets extra keys from a settings push stay in the record; only the two named
 * chances are read by this manager.
 */
export interface NativeAdCfg {
  BANNER_CHANCE: number;
  INTERSTITIAL_CHANCE: number;
  [key: string]: unknown;
}

const DEFAULT_NATIVE_AD_CFG: Readonly<NativeAdCfg> = Object.freeze({ BANNER_CHANCE: 0, INTERSTITIAL_CHANCE: 0 });
/**
 * Milliseconds a QQ build waits for the gateway callback before connect2Gtw drops the attempt and
 * tries once more.
 */
const QQ_GTW_WATCHDOG_MS = 2000;

type Action = () => unknown;

/** Login records the login server handed out; never logged. */
interface KeptLoginInfo {
  /**
   * The only field the manager reads itself; onGtwConnected passes it to gacEnterWorld as the
   * account, with null in its place when it is absent.
   */
  sdkUid?: unknown;
  [key: string]: unknown;
}

/** The host and port of an auth reply, or null when they cannot be connected to. */
function usableAddress(reply: ServerReply): LsAddr | null {
  // Number() accepts a port sent as text, so "8080" becomes 8080, while null and "" become 0 and
  // fail the range check below. Callers therefore get a numeric port whatever the reply held.
  const port = Number(reply.port);
  if (typeof reply.host !== "string" || reply.host === "") return null;
  // A missing port gives NaN, which isInteger rejects; 70000 is rejected by the upper bound.
  // onAuth relies on null here to keep a bad address from reaching connect2Gtw or redirect.
  if (!Number.isInteger(port) || port <= 0 || port > 65535) return null;
  return { host: reply.host, port };
}

/**
 * The first manager constructed; it stays until resetForTests clears it, and every later
 * construction resolves to it.
 */
let only: SdkManager | null = null;

/**
 * init must run before login, because sdk is null until then. The login is a chain of callbacks:
 * login, onLsConnected, onAuth, connect2Gtw, onGtwConnected, onEnterWorld. Each step starts the
 * next, and what a later step needs from an earlier one is kept in token and loginInfo. A failed
 * login-server step ends in a dialog whose confirm button runs login again from the beginning.
 */
export class SdkManager {
  /**
   * Never constructs a manager: before the first construction it warns and returns null, so
   * callers must handle null.
   */
  static get instance(): SdkManager | null {
    if (!only) console.warn("[SdkManager]: SdkManager._instance is null");
    return only;
  }

  /** Forgets the manager (tests). */
  static resetForTests(): void {
    // Both references have to go together, since the constructor sets both and currentSdkManager
    // holds its own.
    only = null;
    setCurrentSdkManager(null);
  }

  /**
   * Stays null before init and for a channel createSdk does not know. Most methods reach it
   * through optional chaining, so they do nothing in that state.
   */
  sdk: SdkBase | null = null;
  channel = "";
  /**
   * Set by onAuth on a successful reply, and null when that reply carried no record; a failed
   * reply leaves the earlier value in place.
   */
  loginInfo: KeptLoginInfo | null = null;
  token: unknown = null;
  isInit3rdSDK = false;
  isNavigate = false;
  /**
   * A copy, because the default object is frozen and shared; updateNativeAdCfg replaces the whole
   * record instead of changing it.
   */
  nativeAdCfg: NativeAdCfg = { ...DEFAULT_NATIVE_AD_CFG };
  readonly bannerPool: BannerPool;
  private readonly services: SdkManagerServices;
  /**
   * Handle of the pending QQ gateway timer, or null when none is pending. cancelGtwWatchdog and
   * the timer itself both reset it to null.
   */
  private gtwWatchdog: number | null = null;

  constructor(services: Partial<SdkManagerServices> = {}) {
    // Services passed in replace the defaults one by one, so a test can supply only agent and keep
    // the rest.
    this.services = { ...defaultSdkManagerServices(), ...services };
    this.bannerPool = new BannerPool({
      // Passed as a function because sdk is still null here; the pool then sees whatever init
      // assigns later.
      sdk: () => this.sdk,
      isMobile: IsMobile,
      isNativeIOS: () => IsNative() && IsIOS(),
      isZijie: IsZijie,
      // GetAdID takes undefined for "no config", while the pool may hand over null, hence the
      // conversion.
      adId: (config) => Const.GetAdID(config ?? undefined),
      now: () => wallClock().now(),
    });
    // The check comes after the fields and the pool are set up, so a second construction builds
    // them for an object that is then dropped. The services given to that second call are dropped
    // as well; the first manager keeps its own.
    if (only) {
      console.warn("SdkManager should only can be constructed once!!!!");
      // biome-ignore lint/correctness/noConstructorReturn: a second construction yields the first manager
      return only;
    }
    only = this;
    setCurrentSdkManager(this);
  }

  // ---- channel choice and start ----

  getChannel(): string {
    corelog.log(fmt("getChannel COMM_CONST.CHANNEL= %j", COMM_CONST.CHANNEL));
    const build = this.services.channels();
    // The order decides when several predicates are true: weixin wins over zijie, and zijie over
    // qq. With none of them true the channel is BW.
    if (build.weixin) return COMM_CONST.CHANNEL.WX;
    if (build.zijie) return COMM_CONST.CHANNEL.TT;
    if (build.qq) return COMM_CONST.CHANNEL.QQ;
    return COMM_CONST.CHANNEL.BW;
  }

  /** The channel SDK of a channel code, or null for one this build cannot serve. */
  protected createSdk(channel: string): SdkBase | null {
    // The WX code has no branch here and yields null, which makes init log an error and stop. The
    // method is protected, so a subclass can supply further channels.
    if (channel === COMM_CONST.CHANNEL.BW) return new SdkBW();
    if (channel === COMM_CONST.CHANNEL.QQ) return new SdkQQ();
    if (channel === COMM_CONST.CHANNEL.TT) return new SdkTT();
    return null;
  }

  /**
   * Order matters: the pool is emptied first, then sdk is assigned before sdk.init is called,
   * because onSdkInit uses this.sdk and the callback could arrive before init returns. With an
   * unsupported channel the method returns early and the application is not told of a start.
   */
  init(): void {
    this.bannerPool.reset();
    this.channel = this.getChannel();
    corelog.log(fmt("sdk init, channel=%s", this.channel));
    const sdk = this.createSdk(this.channel);
    if (!sdk) {
      console.error(fmt("Channel=%s NOT supported!", this.channel));
      return;
    }
    this.sdk = sdk;
    this.offerToAgent();
    sdk.init((code) => this.onSdkInit(code));
    sdk.switchShowCallback(true);
    sdk.switchHideCallback(true);
    sdk.switchErrorCallback(true);
    // Only the Zijie channel gets its recorder events bound, matching the other recorder methods
    // below, which do nothing elsewhere.
    if (IsZijie()) sdk.bindRecorderEvents();
  }

  /** The agent's retry and relogin dialogs go through this manager. */
  private offerToAgent(): void {
    // Asks the services directly instead of using agent(), so a missing agent is not logged as an
    // error at this point. bindServices is not part of LoginAgent, hence the cast and the runtime
    // check.
    const agent = this.services.agent() as { bindServices?: (services: { sdk: SdkManager }) => void } | null;
    if (typeof agent?.bindServices === "function") agent.bindServices({ sdk: this });
  }

  /**
   * Only CODE.OK leads on to onSdkInitSucc. Any other code is shown as a toast and the start ends
   * there, without a retry.
   */
  onSdkInit(code: number): void {
    if (code !== CODE.OK) {
      console.error(fmt("Sdk init fail, channel=%s, code=%s", this.channel, code));
      this.sdk?.showToast(code);
      return;
    }
    corelog.log(fmt("Sdk init succ, channel=%s", this.channel));
    this.sdk?.showToast(t(TEXT.CORE_TEXT_INIT_OK));
    const app = this.services.app();
    if (app) app.onSdkInitSucc();
    else console.error("[SdkManager] no application to tell that the SDK has started");
  }

  // ---- login and enter world ----

  private agent(): LoginAgent | null {
    // Looked up anew for every step, so no step holds on to an agent from an earlier one. Callers
    // use optional chaining or return on null, which means a missing agent stops the login after
    // this one log line.
    const agent = this.services.agent();
    if (!agent) console.error("[SdkManager] no network agent for the login");
    return agent;
  }

  private lsAddr(): LsAddr {
    // Returns the shared record itself, not a copy: redirect writes into it, and the next login
    // then reads the new address. LS_ADDR serves when there is no application or it offers no
    // getLsAddr.
    return this.services.app()?.getLsAddr?.() ?? LS_ADDR;
  }

  private reloginLs(): void {
    this.showRelogin(
      t(TEXT.CORE_TEXT_RELOGIN_TITLE),
      t(TEXT.CORE_TEXT_RELOGIN_LS),
      t(TEXT.CORE_TEXT_OK),
      t(TEXT.CORE_TEXT_QUIT),
      () => this.login(),
      () => this.exit(),
    );
  }

  /**
   * A single-player build skips every server and enters the world at once with an empty player
   * info. Otherwise the channel login comes first, and the login server is contacted only from its
   * success callback.
   */
  login(): void {
    if (Const.SINGLETON_GAME) {
      corelog.log("单机游戏 => ", Const.SINGLETON_GAME);
      this.services.app()?.enterWorldSucc("");
      return;
    }
    const sdk = this.sdk;
    if (!sdk) {
      console.error("[SdkManager] login without a channel SDK");
      return;
    }
    corelog.info("SDK 登陆!");
    this.reportMonitor("login");
    sdk.showToast(TEXT.CORE_TEXT_LOGINING);
    sdk.login((code) => {
      if (code !== CODE.OK) {
        console.error("SDK 登陆失败!");
        // A failed channel login quits through the SDK and offers no retry, unlike a failed login
        // server, which leads to the relogin dialog.
        sdk.quit();
        return;
      }
      corelog.info("SDK 登陆成功!");
      // Read inside the callback, after the channel login, so an address changed by an earlier
      // redirect is the one used.
      const addr = this.lsAddr();
      this.agent()?.connect2Ls(addr.host, addr.port, (lsCode) => this.onLsConnected(lsCode));
    });
  }

  /**
   * Also the callback after a redirect, so both paths continue with the same gacLogin. The failure
   * branch takes down the loading display before it opens the dialog.
   */
  onLsConnected(code: number): void {
    corelog.info(fmt("Connected to Ls: %s", JSON.stringify(this.lsAddr())));
    if (code === CODE.OK) {
      this.reportMonitor("LsSucc");
      this.agent()?.gacLogin(this.getChannel(), this.sdk?.getAuthInfo() ?? null, (rsp) => this.onAuth(rsp));
      return;
    }
    this.hideLoading();
    this.reportMonitor("LsFail");
    this.reloginLs();
  }

  onAuth(rsp: ServerReply | null | undefined): void {
    // A reply that is no record, or whose code is not a number, counts as CODE.ERROR and so takes
    // the general failure path with the relogin dialog.
    const code = isRecord(rsp) && typeof rsp.code === "number" ? rsp.code : CODE.ERROR;
    const reply = (isRecord(rsp) ? rsp : {}) as ServerReply;
    const addr = usableAddress(reply);
    // Success needs both the code and a usable address. An OK reply with port 0 gives addr null,
    // skips this branch and the redirect, is logged below and ends in the relogin dialog.
    if (code === CODE.OK && addr) {
      corelog.info("Ls auth OK");
      this.reportMonitor("auth");
      corelog.log("=== ip, port ", addr.host, addr.port, reply.ssl);
      // token and loginInfo must be stored before connect2Gtw starts, because onGtwConnected sends
      // both with gacEnterWorld.
      this.token = reply.token;
      this.loginInfo = isRecord(reply.loginInfo) ? (reply.loginInfo as KeptLoginInfo) : null;
      this.connect2Gtw(addr.host, addr.port);
      return;
    }
    if (code === CODE.LOGIN_REDIRECT && addr) {
      this.redirect(addr);
      return;
    }
    if ((code === CODE.OK || code === CODE.LOGIN_REDIRECT) && !addr)
      console.error(
        fmt("[SdkManager] auth reply %s without a usable address: %j", code, { host: reply.host, port: reply.port }),
      );

    console.error(fmt("Ls auth fail code=%s", code));
    this.hideLoading();
    // Logging in again cannot help an outdated client, so both buttons end in exit; confirming
    // opens the app store first on a native build.
    if (code === CODE.CLIENT_TOO_OLD) {
      this.showModal(
        t(TEXT.CORE_TEXT_LOGIN_FAIL),
        t(TEXT.CORE_TEXT_CLIENT_TOO_OLD),
        t(TEXT.CORE_TEXT_OK),
        t(TEXT.CORE_TEXT_QUIT),
        () => {
          if (IsNative()) this.openAppStore();
          this.exit();
        },
        () => this.exit(),
      );
      return;
    }
    this.sdk?.showToast(code);
    this.showModal(
      t(TEXT.CORE_TEXT_RELOGIN_TITLE),
      t(TEXT.CORE_TEXT_RELOGIN_LS),
      t(TEXT.CORE_TEXT_OK),
      t(TEXT.CORE_TEXT_QUIT),
      () => this.login(),
      () => this.exit(),
    );
  }

  /** Follows a 1011 to the new login server, kept for the rest of the run. */
  private redirect({ host, port }: LsAddr): void {
    // Changes the shared record in place, which is what makes the redirect last: a later login
    // reads the new host and port from lsAddr. The write happens even if no agent is found.
    const addr = this.lsAddr();
    addr.host = host;
    addr.port = port;
    const agent = this.agent();
    // The new connection is opened from the disconnect callback, so the old login server is
    // released first.
    agent?.disconnectLs(() => agent.connect2Ls(host, port, (code) => this.onLsConnected(code)));
  }

  connect2Gtw(host: string, port: number | string): void {
    const agent = this.agent();
    if (!agent) return;
    // Kept as a function because it runs from two places: after the login server is disconnected,
    // and again from the QQ timer.
    const step = (): void => {
      agent.connect2Gtw(host, port, (code) => {
        corelog.log("====== connect2Gtw , code ", code, host, port);
        this.onGtwConnected(code, host, port);
        this.cancelGtwWatchdog();
      });
    };
    if (this.services.channels().qq) {
      // An earlier timer is cleared first, so at most one is pending. The new one starts before
      // disconnectLs and therefore also covers a disconnect callback that does not come. After
      // 2000 ms without a gateway callback it drops the gateway and runs step again; it is not
      // armed a second time.
      this.cancelGtwWatchdog();
      this.gtwWatchdog = wallClock().setTimeout(() => {
        this.gtwWatchdog = null;
        agent.disconnectGtw();
        step();
      }, QQ_GTW_WATCHDOG_MS);
    }
    // The gateway connection starts from the disconnect callback, not beside it.
    agent.disconnectLs(step);
  }

  private cancelGtwWatchdog(): void {
    // Calling this with no timer pending is harmless, so connect2Gtw can use it both before arming
    // and after every gateway callback.
    if (this.gtwWatchdog === null) return;
    wallClock().clearTimeout(this.gtwWatchdog);
    this.gtwWatchdog = null;
  }

  onGtwConnected(_code: number, _host: string, _port: number | string): void {
    this.hideLoading();
    this.hideToast();
    corelog.info("Connected to gtw");
    this.reportMonitor("GtwSucc");
    const sdk = this.sdk;
    this.agent()?.gacEnterWorld(
      this.loginInfo ? (this.loginInfo.sdkUid ?? null) : null,
      this.token,
      sdk?.getAuthInfo() ?? null,
      sdk?.getLaunchOpts() ?? null,
      (rsp) => this.onEnterWorld(rsp),
    );
    const settings = this.services.settings();
    // The store is initialised before the two keys are registered. Both update methods use this
    // and are passed unbound, so the manager goes along as the caller argument.
    settings.init();
    settings.regAutoUpdate("BANNER", this, this.updateBannerCfg);
    settings.regAutoUpdate("NATIVE_AD", this, this.updateNativeAdCfg);
  }

  /**
   * The application is told before the channel SDK, and the SDK is told even when no application
   * exists. A reply that is no record is handled as a failure.
   */
  onEnterWorld(rsp: ServerReply | null | undefined): void {
    const app = this.services.app();
    if (isRecord(rsp) && rsp.code === CODE.OK) {
      if (app) app.enterWorldSucc(rsp.playerInfo);
      else console.error("[SdkManager] entered the world, but there is no application");
      this.sdk?.onEnterWorld();
      return;
    }
    if (app) app.enterWorldFail();
    else console.error("[SdkManager] enter world failed, and there is no application");
  }

  showRelogin(
    title: string,
    text: string,
    confirmLabel: string,
    cancelLabel: string,
    onConfirm: Action,
    onCancel: Action,
  ): void {
    corelog.log("showRelogin| scene=", SceneManager.instance.curSceneName);
    this.showModal(title, text, confirmLabel, cancelLabel, onConfirm, onCancel);
  }

  // ---- own logic ----

  report(_type: ReportType, _text = ""): void {}

  reportMonitor(name: string, value = 1): void {
    this.sdk?.reportMonitor(name, value);
  }

  checkUpdate(applyNow = false): void {
    this.sdk?.checkUpdate(applyNow);
  }

  setUserCloudStorage(kvList: unknown, flag = false, callback?: ResultCallback): void {
    this.sdk?.setUserCloudStorage(kvList, flag, callback);
  }

  initThirdSDK(): void {
    // Only sets the flag, and only on a weixin build; nothing is started here.
    if (this.services.channels().weixin) this.isInit3rdSDK = true;
  }

  onGetOpenId(openId: string): void {
    this.report(ReportType.OPEN_ID, openId);
  }

  getShareInfo(_shareScene?: unknown): void {}
  quickShareApp(_a?: unknown, _b?: unknown, _c?: unknown): void {}
  getAIUser(_value?: unknown, _callback?: unknown): void {}
  onHide(): void {}

  getStorageData(): void {
    const value = this.sdk?.getStorageSync("pve");
    // The stored value is only logged; it is not returned or kept.
    console.warn(fmt(">>>>>>>>>>>>> try to get storage: %j", value));
  }

  /** A push without a usable "NATIVE_AD" record falls back to no native ads. */
  updateNativeAdCfg(): void {
    const value = this.services.settings().getValue("NATIVE_AD");
    // The pushed record is laid over the defaults, so a push of { BANNER_CHANCE: 30 } leaves
    // INTERSTITIAL_CHANCE at 0 instead of its previous value.
    if (isRecord(value)) this.nativeAdCfg = { ...DEFAULT_NATIVE_AD_CFG, ...value } as NativeAdCfg;
    else {
      // A key that is simply not set is normal and stays quiet; any other value that is no record
      // is logged before the defaults return.
      if (value !== undefined) console.error(fmt("[SdkManager] native-ad settings are no record: %j", value));
      this.nativeAdCfg = { ...DEFAULT_NATIVE_AD_CFG };
    }
    corelog.log(fmt("update NATIVE_AD: %j", this.nativeAdCfg));
  }

  getNativeBannerChance(): number {
    // The pushed values are unchecked, so they are converted here: "30" gives 30, while text such
    // as "abc" gives NaN and then 0. No upper or lower bound is applied.
    return Number(this.nativeAdCfg.BANNER_CHANCE) || 0;
  }

  getNativeInterstitialChance(): number {
    return Number(this.nativeAdCfg.INTERSTITIAL_CHANCE) || 0;
  }

  reportAnalytics(eventName: string, data?: unknown): void {
    // The log line is written on every channel, but the event reaches the SDK only on Zijie.
    corelog.log(fmt("埋点验证： eventName=%s, reportData=%j", eventName, data));
    if (IsZijie()) this.sdk?.reportAnalytics(eventName, data);
  }

  getGameRecorderManager(): unknown {
    // Off Zijie the result is undefined without asking the SDK, so callers must expect no
    // recorder.
    return IsZijie() ? this.sdk?.getGameRecorderManager() : undefined;
  }
  getShareVideoPath(): string | null | undefined {
    return IsZijie() ? this.sdk?.getShareVideoPath() : undefined;
  }
  setShareVideoPath(path: string): void {
    if (IsZijie()) this.sdk?.setShareVideoPath(path);
  }
  recorderStart(): void {
    if (IsZijie()) this.sdk?.recorderStart();
  }
  recorderStop(): void {
    if (IsZijie()) this.sdk?.recorderStop();
  }
  shareVideo(success?: () => void, fail?: () => void, query?: unknown): void {
    if (IsZijie()) this.sdk?.shareVideo(success, fail, query);
  }
  bindRecorderEvents(): void {
    if (IsZijie()) this.sdk?.bindRecorderEvents();
  }

  setAccount(account: string): void {
    // Checked at run time because not every SDK has to offer setAccount; without it the account is
    // ignored.
    if (typeof this.sdk?.setAccount === "function") this.sdk.setAccount(account);
  }

  resetNavigate(): void {
    this.isNavigate = false;
  }

  getIDFA(): string {
    // An empty string stands for "no id", both outside native builds and when there is no SDK.
    return IsNative() ? (this.sdk?.getIDFA() ?? "") : "";
  }

  openAppStore(): void {
    // Opens a page only on a native build that is neither Chrome nor Android, and only if the
    // channel SDK supplies a non-empty URL.
    if (!IsNative() || IsChrome()) return;
    const url = this.appStoreUrl();
    if (!IsAndroid() && url) openURL(url);
  }

  // ---- banner pool ----

  get bannerCfg(): BannerCfg {
    // The banner state lives in the pool; these getters read it afresh each time, so the manager
    // holds no second copy that could go stale.
    return this.bannerPool.bannerCfg;
  }
  get bannerAds(): BannerAdInfo[] {
    return this.bannerPool.bannerAds;
  }
  get currBannerId(): string {
    return this.bannerPool.currBannerId;
  }
  get aliveBannerCnt(): number {
    return this.bannerPool.aliveBannerCnt;
  }
  get bannerCheckStarting(): boolean {
    return this.bannerPool.bannerCheckStarting;
  }

  updateBannerCfg(): void {
    // Registered for "BANNER" in onGtwConnected. The raw value is passed on unchecked, including
    // undefined when the key is not set.
    this.bannerPool.updateBannerCfg(this.services.settings().getValue("BANNER"));
  }
  findBannerAdInfo(id: string): BannerAdInfo {
    return this.bannerPool.findBannerAdInfo(id);
  }
  showBannerAd(...request: BannerRequest): BannerAdInfo | null | undefined {
    return this.bannerPool.showBannerAd(...request);
  }
  createBannerAd(...request: BannerRequest): BannerAdInfo | undefined {
    return this.bannerPool.createBannerAd(...request);
  }
  createWBBanner(config: AdConfig | null, onShow?: (() => void) | null): void {
    this.bannerPool.createWBBanner(config, onShow);
  }
  hideBannerAd(): void {
    this.bannerPool.hideBannerAd();
  }
  startCheckBannerTimer(): void {
    this.bannerPool.startCheckBannerTimer();
  }
  stopCheckBannerTimer(): void {
    this.bannerPool.stopCheckBannerTimer();
  }
  tryDestroyBannerAd(info: BannerAdInfo, now?: number): boolean {
    return this.bannerPool.tryDestroyBannerAd(info, now);
  }
  checkBannerDestroy(): void {
    this.bannerPool.checkBannerDestroy();
  }

  // ---- plain forwards (nothing happens without a channel SDK) ----

  showShareMenu(): void {
    this.sdk?.showShareMenu();
  }
  hideShareMenu(): void {
    this.sdk?.hideShareMenu();
  }
  shareAppMessage(
    title?: string,
    imageUrl?: string,
    query?: unknown,
    shareTicket?: unknown,
    callback?: ((ok: boolean, res?: unknown) => void) | null,
  ): void {
    this.sdk?.shareAppMessage(title, imageUrl, query, shareTicket, callback);
  }
  getLaunchOpts(): LaunchOpts | null | undefined {
    return this.sdk?.getLaunchOpts();
  }
  getSharedQuery(): Record<string, unknown> | null | undefined {
    return this.sdk?.getSharedQuery();
  }
  getLaunchOptionsSync(): Record<string, unknown> {
    // Falls back to an empty record, so callers can read keys without a null check, unlike
    // getLaunchOpts and getSharedQuery.
    return this.sdk?.getLaunchOptionsSync() ?? {};
  }
  showToast(title: unknown, duration?: number, loading?: boolean, image?: string): void {
    this.sdk?.showToast(title, duration, loading, image);
  }
  hideToast(): void {
    this.sdk?.hideToast();
  }
  onShow(options?: unknown): void {
    this.sdk?.onShow(options);
  }
  quit(): void {
    this.sdk?.quit();
  }
  getFriendCloudStorage(keys?: unknown, callback?: (...args: never[]) => unknown): void {
    this.sdk?.getFriendCloudStorage(keys, callback);
  }
  removeUserCloudStorage(keys?: unknown, callback?: ResultCallback): void {
    this.sdk?.removeUserCloudStorage(keys, callback);
  }
  getSharedCanvas(): unknown {
    return this.sdk?.getSharedCanvas();
  }
  getItem(key: string, fallback?: unknown): unknown {
    return this.sdk?.getItem(key, fallback);
  }
  setItem(key: string, value: unknown): void {
    this.sdk?.setItem(key, value);
  }
  removeItem(key: string): void {
    this.sdk?.removeItem(key);
  }
  clearItems(): void {
    this.sdk?.clearItems();
  }
  getInviteKey(): string | null | undefined {
    return this.sdk?.getInviteKey();
  }
  clearInviteKey(): void {
    this.sdk?.clearInviteKey();
  }
  getRoomInvitation(): unknown {
    return this.sdk?.getRoomInvitation();
  }
  clearRoomInvitation(): void {
    this.sdk?.clearRoomInvitation();
  }
  getBenchmarkLevel(): number | undefined {
    return this.sdk?.getBenchmarkLevel();
  }
  setKeepScreenOn(on: boolean): void {
    this.sdk?.setKeepScreenOn(on);
  }
  setPreferredFramesPerSecond(fps: number): void {
    this.sdk?.setPreferredFramesPerSecond(fps);
  }
  request(options?: unknown): unknown {
    return this.sdk?.request(options);
  }
  getSystemInfo(): unknown {
    return this.sdk?.getSystemInfo();
  }
  exit(): void {
    this.sdk?.exit();
  }
  showLoading(title?: string, mask?: boolean): void {
    this.sdk?.showLoading(title, mask);
  }
  hideLoading(): void {
    this.sdk?.hideLoading();
  }
  showModal(
    title: string,
    text: string,
    confirmLabel: string,
    cancelLabel: string,
    onConfirm?: Action | null,
    onCancel?: Action | null,
  ): void {
    // Without an SDK neither callback runs, so a flow waiting on a button stops here; the log line
    // keeps the dialog's text visible.
    if (this.sdk) this.sdk.showModal(title, text, confirmLabel, cancelLabel, onConfirm, onCancel);
    else console.error("[SdkManager] no channel SDK to show the dialog:", text);
  }
  showRewardedVideoAd(
    adConfig?: AdConfig | null,
    closeTarget?: unknown,
    onClose?: ((watched: boolean) => void) | null,
    failTarget?: unknown,
    onFail?: ((error: unknown) => void) | null,
    rewardScene?: string,
  ): boolean {
    // False without an SDK, and in that case onClose and onFail are not called; a caller must use
    // the return value to notice it.
    return this.sdk?.showRewardedVideoAd(adConfig, closeTarget, onClose, failTarget, onFail, rewardScene) ?? false;
  }
  showInterstitialAd(): boolean {
    return this.sdk?.showInterstitialAd() ?? false;
  }
  supportRewardedVideoAd(): boolean {
    return this.sdk?.supportRewardedVideoAd() ?? false;
  }
  supportBannerAd(): boolean {
    return this.sdk?.supportBannerAd() ?? false;
  }
  getScreenSize(): unknown {
    return this.sdk?.getScreenSize();
  }
  navigateToMiniProgram(options?: unknown): void {
    this.sdk?.navigateToMiniProgram(options);
  }
  needAuth(): boolean {
    return this.sdk?.needAuth() ?? false;
  }
  requestAuth(): void {
    this.sdk?.requestAuth();
  }
  triggerGC(): void {
    this.sdk?.triggerGC();
  }
  loadingComplete(options?: unknown): void {
    this.sdk?.loadingComplete(options);
  }
  updateCloseView(value?: unknown): void {
    this.sdk?.updateCloseView(value);
  }
  previewImage(value?: unknown): void {
    this.sdk?.previewImage(value);
  }
  appStoreUrl(): string {
    // The empty string tells openAppStore that there is no page to open.
    return this.sdk?.appStoreUrl() ?? "";
  }
  vibrateShort(options?: VibrateOptions | null): void {
    this.sdk?.vibrateShort(options);
  }
  vibrateLong(options?: VibrateOptions | null): void {
    this.sdk?.vibrateLong(options);
  }
}
