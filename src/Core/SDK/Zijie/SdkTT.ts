/**
 * The channel SDK of ByteDance builds (Toutiao, Douyin): the host's login with the anonymous
 * code and its authorisation call, shares that the host itself judges (sent while the share menu
 * carries share tickets), rewarded videos reported to the game server, banners, the game screen
 * recorder with video shares, and analytics reports. Login codes never reach a log.
 */
import { COMM_CONST } from "../../../CommonClient/COMM_CONST";
import { isRecord } from "../../../CommonClient/isRecord";
import { wallClock } from "../../../engine/sys/clock";
import { BaseAPP } from "../../App/BaseAPP";
import { corelog } from "../../BaseConfig";
import { Const } from "../../Const";
import { CoreUIHelper } from "../../CoreUI/CoreUIHelper";
import { EVENTS } from "../../Event/EVENTS";
import { EventDispatcher } from "../../Event/EventDispatcher";
import { TEXT } from "../../I18n/TEXT";
import { IsAndroid, IsDouYin, IsIOS, IsZijie } from "../../Scheme/Scheme";
import type { AuthInfo } from "../AuthInfo";
import { fmt } from "../fmt";
import {
  type HostVideoAd,
  MiniGameSdk,
  type MiniGameSdkServices,
  phrase,
  SHARE_ANSWER_DELAY_MS,
} from "../QQ/MiniGameSdk";
import type { AdConfig, HostBannerAd, VibrateOptions } from "../SdkBase";
import { toShareQueryText } from "../ShareQuery";

/**
 * Lowest host version for each feature, looked up by checkSDKFeature. With REWARDED_VIDEO_AD at
 * 1.3.0, a host at 1.2.9 is refused.
 */
export const TT_FEATURE_MIN_VERSION: Readonly<Record<string, string>> = Object.freeze({
  USER_CLOUND_STORAGE: "1.11.0",
  USER_INFO_BTN: "1.3.0",
  ANTI_ADDICTIVE: "1.0.0",
  GAME_CLUB: "1.0.0",
  CUSTOMER_SERVICE: "1.0.0",
  REWARDED_VIDEO_AD: "1.3.0",
  BANNER_AD: "1.0.0",
  MONITOR: "1.0.0",
});

export const DOUYIN_VIDEO_TOPIC = "塔防守卫";
export const RECORD_MAX_SECONDS = 120;
export const TT_BANNER_WIDTH = 208;
/**
 * Kept as text with its leading zero; onShowScene also compares it as a number, since a numeric
 * scene cannot carry that zero.
 */
const REPLAY_SCENE = "011014";

type AnyFn = (...args: unknown[]) => unknown;

/**
 * The index signature lets bindRecorderEvents look up the event methods by name. Start and stop
 * are optional because a host object may lack them.
 */
interface Recorder {
  start?: AnyFn;
  stop?: AnyFn;
  [event: string]: unknown;
}

/** The local date and time as text, for analytics records. */
function timestampText(): string {
  // The time comes from wallClock, the same source as the share times, so a replaced clock governs
  // it too. Months count from 0, hence the + 1 below; two(7) gives "07".
  const d = new Date(wallClock().now());
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export class SdkTT extends MiniGameSdk {
  readonly FEATURE_MIN_VERSION = TT_FEATURE_MIN_VERSION;
  protected readonly adPlatform = "TT";
  protected readonly texts = {
    init: "zijie sdk do init",
    feature: "checkSDKFeature ==> ",
    adTooOld: "zijie版本过低, 不支持广告, adID=%s",
    defaultVersion: "1.15.2.1",
  };
  /** The host's login code and anonymous code; never logged. */
  ttCode: string | undefined = undefined;
  anonymousCode: string | undefined = undefined;
  /**
   * Path of the latest recording, empty until one is set. A stop answer without a path sets it
   * back to empty.
   */
  shareVideoPath = "";
  gameRecorderManager: Recorder | null = null;

  constructor(services: Partial<MiniGameSdkServices> = {}) {
    super(COMM_CONST.CHANNEL.TT, "tt", services);
  }

  override getAuthInfo(): AuthInfo {
    // A missing anonymous code becomes the empty text, so the field is always a string in the
    // login record.
    return this.authInfoWith(this.ttCode, { anonymousCode: this.anonymousCode ?? "" });
  }

  // ---- login ----

  protected takeLoginCode(answer: Record<string, unknown>): void {
    // An empty code is stored as undefined, so a logged-out user and a malformed answer look the
    // same to checkTTSettings and requestAuth.
    this.ttCode = typeof answer.code === "string" && answer.code !== "" ? answer.code : undefined;
    this.anonymousCode = typeof answer.anonymousCode === "string" ? answer.anonymousCode : undefined;
    // Must come after both codes are stored: it tests ttCode at once and leads on to the end of
    // the login.
    this.checkTTSettings();
  }

  /**
   * Asks for the user information scope and then moves the login on. Every outcome leads to
   * getUserInfo: no code, a refusal, a host that could not be asked, or a grant by way of
   * readSettings. A branch without that call would leave the login hanging.
   */
  checkTTSettings(): void {
    corelog.log("checkTTSettings");
    if (!this.ttCode) {
      this.getUserInfo();
      return;
    }
    const asked = this.askHost("authorize", {
      scope: "scope.userInfo",
      success: () => this.readSettings(),
      fail: (res: unknown) => {
        console.warn("authorize fail:", isRecord(res) ? res.errMsg : res);
        corelog.log("checkTTSettings| enter world by default userInfo");
        this.getUserInfo();
      },
    });
    if (!asked) this.getUserInfo();
  }

  /**
   * Reads the granted settings before the user information is fetched. The done flag lets
   * getUserInfo run once, even if complete fires and askHost also reports that it could not ask.
   */
  private readSettings(): void {
    let done = false;
    const next = () => {
      if (done) return;
      done = true;
      this.getUserInfo();
    };
    const asked = this.askHost("getSetting", {
      success: (res: unknown) => {
        this.takeAuthSetting(res);
      },
      // Only warns, because complete follows and moves the login on; calling next here as well
      // would gain nothing.
      fail: () => console.warn("get zijie setting error!!"),
      complete: next,
    });
    if (!asked) next();
  }

  /**
   * Finishes the login whatever the host answered. Without a user record userInfo becomes
   * undefined, which also clears an older value, and the code argument plays no part.
   */
  onGetUserInfo(_code: number, res: unknown): void {
    const info = isRecord(res) ? res.userInfo : undefined;
    this.userInfo = isRecord(info) ? info : undefined;
    this.finishLogin();
  }

  override requestAuth(): void {
    // Cleared before the code check, so the request counts as handled even when there is no login
    // code to authorise with.
    this.isNeedAuth = false;
    if (!this.ttCode) return;
    this.callHost("authorize", {
      scope: "scope.userInfo",
      success: (res: unknown) => {
        if (!isRecord(res) || !isRecord(res.userInfo)) return;
        this.userInfo = res;
        this.takeGrantedUserInfo(res, res.userInfo);
      },
      // A refusal changes nothing: the user information already held stays in place.
      fail: () => {},
    });
  }

  // ---- show hook ----

  protected override onShowScene(options: Record<string, unknown>): void {
    const scene = options.scene;
    // The text "011014" matches the first test. The number 11014 turns into "11014", fails it, and
    // matches the second, because Number("011014") is also 11014.
    if (String(scene) === REPLAY_SCENE || Number(scene) === Number(REPLAY_SCENE)) {
      corelog.log("onShow| replay scene ", scene);
      EventDispatcher.emit(EVENTS.CORE.REPLAY_ENTER, [true]);
    }
  }

  // ---- shares ----

  override onShareAppMessage(_options?: unknown): Record<string, unknown> {
    const shareCfg = this.services.manager()?.getShareInfo(this.shareScene());
    // Without a manager the configuration is undefined; null gives the "%j" placeholder a value
    // that JSON can express.
    corelog.log(fmt("shareCfg is %j ", shareCfg ?? null));
    return this.menuShareRecord("", () => corelog.log("onShareAppMessage| success"));
  }

  /**
   * Sends a share and answers the callback with true some time after the host reports success. A
   * cancelled share is logged and the callback is not called, so callers must not wait for a
   * false. The image address is not used.
   */
  override shareAppMessage(
    title?: string,
    _imageUrl?: string,
    query?: unknown,
    shareTicket: unknown = false,
    callback?: ((ok: boolean, res?: unknown) => void) | null,
  ): void {
    const record = this.shareRecord(title, query);
    // Taken before the share goes out, while foregroundTime is taken when the host reports
    // success; the log line shows both.
    const shareTime = wallClock().now();
    record.success = () => {
      corelog.log(fmt("!!!! share success callback，title=%s ", title ?? ""));
      if (!callback) return;
      const foregroundTime = wallClock().now();
      wallClock().setTimeout(() => {
        callback(true);
        if (Const.SHARE_CFG.LOG) {
          corelog.log("share log:", { share_time: shareTime, foreground_time: foregroundTime, isSucc: true });
        }
      }, SHARE_ANSWER_DELAY_MS);
    };
    record.fail = () => corelog.log(fmt("user cancel share，title=%s ", title ?? ""));
    // Equal flags mean the menu has to be switched first. With both false, the menu is set to
    // true, the share is sent, and the menu is set back to false. With shareTicket true and the
    // SDK's flag false, the share goes out directly.
    if (Boolean(shareTicket) === this.bWithShareTicket) {
      // The share is sent from the callback, so it waits for the menu change. Setting the menu
      // back must follow the send, or the share would go out under the old flag.
      this.updateShareMenu(!this.bWithShareTicket, () => {
        this.callHost("shareAppMessage", record);
        this.updateShareMenu(this.bWithShareTicket);
      });
      // Without this return the record would be sent a second time, before the menu has changed.
      return;
    }
    this.callHost("shareAppMessage", record);
  }

  // ---- ads ----

  override supportRewardedVideoAd(): boolean {
    // Needs a ByteDance build, a host version that has the feature, and a phone platform; the
    // developer tools platform fails the last condition.
    return IsZijie() && this.checkSDKFeature("REWARDED_VIDEO_AD") && (IsAndroid() || IsIOS());
  }
  override supportBannerAd(): boolean {
    return IsZijie() && this.checkSDKFeature("BANNER_AD") && (IsAndroid() || IsIOS());
  }

  protected override bindVideoObject(adID: string, ad: HostVideoAd): void {
    corelog.log("checking video ad");
    // Handles errors of the video object: it logs the id, tells listeners that the limit is
    // reached and opens a message without waiting for it to close. The optional call covers a host
    // object that has no onError.
    ad.onError?.(() => {
      console.error(fmt("video %s error, ", adID));
      EventDispatcher.emit(EVENTS.CORE.VIDEO_REACH_LIMIT);
      void CoreUIHelper.showMsgBox({ message: phrase(TEXT.CORE_TEXT_ADVERTISEMENT_FAIL) });
    });
  }

  protected reportVideoReward(adID: string, rewardScene: string | undefined): void {
    // The agent is looked up at the time of the report, not kept. If there is none, the watched
    // video is only logged as an error and not reported later.
    const agent = this.services.agent();
    if (agent) agent.reqWxVideoAd(adID, rewardScene);
    else console.error("[SdkTT] no network agent to report the watched video");
  }

  protected logVideoError(err: unknown): void {
    console.error("load video ad error. ", isRecord(err) ? err.errMsg : err);
  }

  override createBannerAd(
    adConfig: AdConfig | null,
    left = 0,
    top = 0,
    _width = TT_BANNER_WIDTH,
  ): HostBannerAd | undefined {
    // A null id means that no banner can be made, either through missing support or for want of a
    // usable id, so the host is not called.
    const adUnitId = this.adUnitId(adConfig, this.supportBannerAd());
    if (adUnitId === null) return undefined;
    // The host makes it this wide; the banner pool then sets the asked width on its style.
    return this.callHost("createBannerAd", {
      adUnitId,
      style: { left, top, width: TT_BANNER_WIDTH },
    }) as HostBannerAd | undefined;
  }

  // ---- toast, loading, reports, device ----

  override showLoading(title?: string, _mask?: boolean): void {
    // Passes on the title alone; the mask argument is dropped.
    this.callHost("showLoading", { title });
  }

  override vibrateShort(options?: VibrateOptions | null): void {
    // The version is checked before the host is touched, so a host at 0.9.9 gets no call at all.
    if (this.checkSDKVersion("1.0.0")) this.hostVibrate("vibrateShort", options);
  }
  override vibrateLong(options?: VibrateOptions | null): void {
    if (this.checkSDKVersion("1.0.0")) this.hostVibrate("vibrateLong", options);
  }

  override reportAnalytics(eventName: string, data?: unknown): void {
    // The host takes the name and the data as two separate arguments, not as one options record.
    this.callHost("reportAnalytics", eventName, data);
  }

  /**
   * Nothing is sent to the host for monitor values or for navigation to another mini-program;
   * callers can call both on this channel without a check.
   */
  override reportMonitor(_name: string, _value?: number): void {}
  override navigateToMiniProgram(_options?: unknown): void {}
  checkAntiAdditictve(_playedTime?: number, _success?: unknown): void {}

  // ---- recorder ----

  override getGameRecorderManager(): Recorder | null {
    // The host is asked once and the object kept. An answer that is no record leaves null, so the
    // next call asks again.
    if (!this.gameRecorderManager) {
      const made = this.callHost("getGameRecorderManager");
      this.gameRecorderManager = isRecord(made) ? (made as Recorder) : null;
    }
    return this.gameRecorderManager;
  }

  override recorderStart(): void {
    const recorder = this.getGameRecorderManager();
    // Called with the recorder as its receiver, since a host method may rely on "this"; a missing
    // recorder or start method makes this a no-op.
    recorder?.start?.call(recorder, { duration: RECORD_MAX_SECONDS });
  }

  override recorderStop(): void {
    const recorder = this.getGameRecorderManager();
    recorder?.stop?.call(recorder);
  }

  override bindRecorderEvents(): void {
    const recorder = this.getGameRecorderManager();
    if (!recorder) return;
    // Looks up the registration method by name and skips it if the host lacks it, so one absent
    // event does not stop the others from being bound.
    const bind = (event: string, fn: (res: unknown) => void) => {
      const on = recorder[event];
      if (typeof on === "function") on.call(recorder, fn);
    };
    bind("onStart", () => corelog.log("recorder start"));
    bind("onPause", () => corelog.log("recorder pause"));
    bind("onResume", () => corelog.log("recorder resume"));
    bind("onError", (res) => console.error("recorder error:", isRecord(res) ? res.errMsg : res));
    bind("onInterruptionBegin", () => corelog.log("recorder interruption begin"));
    bind("onInterruptionEnd", () => corelog.log("recorder interruption end"));
    bind("onStop", (res) => {
      // An answer without a text path counts as empty, and the empty path is still passed on,
      // replacing that of the previous recording.
      const path = isRecord(res) && typeof res.videoPath === "string" ? res.videoPath : "";
      corelog.log("recorder stop, videoPath=", path);
      const manager = this.services.manager();
      // With a manager the path goes to it alone, and the SDK's own field changes only if the
      // manager calls back into setShareVideoPath.
      if (manager) manager.setShareVideoPath(path);
      else this.setShareVideoPath(path);
    });
  }

  override getShareVideoPath(): string {
    return this.shareVideoPath;
  }
  override setShareVideoPath(path: string): void {
    this.shareVideoPath = path;
  }

  /**
   * Shares the last recorded video: reports the attempt, builds the record with path, title and
   * query, and sends it directly, without switching the share menu. A success is reported a second
   * time, while a failure is logged and passed to the fail handler.
   */
  override shareVideo(
    success?: (...args: never[]) => unknown,
    fail?: (...args: never[]) => unknown,
    query?: unknown,
  ): void {
    // Read once and used in both reports, so attempt and success carry the same player even if the
    // player changes meanwhile.
    const uid = this.services.player()?.getUid();
    this.reportAnalytics("shareVideo", { uid, timestamp: timestampText() });
    // The title method is optional; without an application or that method the title is empty.
    const app = BaseAPP.instance as { getShareVideoTitle?: () => string } | null;
    const extra: Record<string, unknown> = { videoPath: this.shareVideoPath, createChallenge: true };
    if (IsDouYin()) extra.videoTopics = [DOUYIN_VIDEO_TOPIC];
    const record: Record<string, unknown> = { channel: "video", title: app?.getShareVideoTitle?.() ?? "", extra };
    // Anything that is not a record leaves the query field out. { from: "video" } becomes
    // "from=video".
    if (isRecord(query)) {
      record.query = toShareQueryText(query);
      corelog.log("shareVideo| query is ", record.query);
    }
    record.success = () => {
      corelog.log("share video success");
      this.reportAnalytics("shareVideoSucc", { uid, timestamp: timestampText() });
      // The never[] parameters let callers pass handlers of any signature; the cast is needed to
      // call one, and it receives no arguments.
      (success as (() => unknown) | undefined)?.();
    };
    record.fail = () => {
      corelog.log("share video fail");
      (fail as (() => unknown) | undefined)?.();
    };
    this.callHost("shareAppMessage", record);
  }
}
