/**
 * The channel SDK of QQ builds: the QQ host's login with user settings and the authorisation
 * prompt (a transparent host button laid over the message box's Yes button), shares judged by
 * how long the player stayed away, rewarded video and banner ads, toasts, monitor reports, the
 * open-data context, the game-club button and the rest advice.
 */
import { COMM_CONST } from "../../../CommonClient/COMM_CONST";
import { isRecord } from "../../../CommonClient/isRecord";
import { director } from "../../../engine/core/Director";
import { Vec2 } from "../../../engine/core/math";
import { view } from "../../../engine/core/View";
import { wallClock } from "../../../engine/sys/clock";
import { random } from "../../../engine/sys/random";
import { corelog } from "../../BaseConfig";
import { Const } from "../../Const";
import { CORE_UI } from "../../CoreUI/CORE_UI";
import { ComponentState } from "../../CoreUI/ComponentState";
import { CoreUIHelper } from "../../CoreUI/CoreUIHelper";
import { EVENTS } from "../../Event/EVENTS";
import { EventDispatcher } from "../../Event/EventDispatcher";
import { TEXT } from "../../I18n/TEXT";
import { CDN_BASE_URL, IsQQ } from "../../Scheme/Scheme";
import { UIManager } from "../../UIFrame/UIManager";
import type { AuthInfo } from "../AuthInfo";
import { fmt } from "../fmt";
import type { AdConfig, HostBannerAd, VibrateOptions } from "../SdkBase";
import {
  DEFAULT_SHARE_TITLE,
  errorText,
  MiniGameSdk,
  type MiniGameSdkServices,
  phrase,
  SHARE_ANSWER_DELAY_MS,
} from "./MiniGameSdk";

export { DEFAULT_SHARE_TITLE, SHARE_ANSWER_DELAY_MS };

/**
 * Lowest host version for each feature that checkSDKFeature is asked about. Names are matched as
 * spelt here: one that is missing from the table passes with a warning, so a new feature needs its
 * entry before its check can refuse anything.
 */
export const QQ_FEATURE_MIN_VERSION: Readonly<Record<string, string>> = Object.freeze({
  USER_CLOUND_STORAGE: "1.0.0",
  USER_INFO_BTN: "1.0.0",
  ANTI_ADDICTIVE: "1.0.0",
  GAME_CLUB: "1.0.0",
  CUSTOMER_SERVICE: "1.0.0",
  REWARDED_VIDEO_AD: "1.0.0",
  BANNER_AD: "1.0.0",
  MONITOR: "1.0.0",
});

/**
 * The answer is unknown because it may be the host's tap answer or a record made here that carries
 * just an errMsg; the receiver has to test it for userInfo.
 */
type TapHandler = (answer: unknown) => void;

export interface UserInfoButtonLike {
  onTap(fn: TapHandler): void;
  destroy(): void;
}

/** Whether a share that kept the player away `elapsed` ms counts, by the share settings and one draw. */
export function judgeShare(
  elapsed: number,
  cfg: { MIN_ELAPSED: number; MAX_ELAPSED: number; PROBABILITY: number },
  draw: () => number = random,
): { isSucc: boolean; rand: number | null } {
  // The tests run from time to chance, and a share that has failed one skips the rest. A rand of
  // null therefore means that no draw was made, which keeps time failures apart from unlucky draws
  // in the share log.
  let isSucc = true;
  let rand: number | null = null;
  // A minimum of 0 or less switches this test off. The bound itself counts as long enough: with
  // 4000, a share of exactly 4000 ms passes.
  if (cfg.MIN_ELAPSED > 0) isSucc = elapsed >= cfg.MIN_ELAPSED;
  // The maximum applies only when it is above the minimum, so -1 means no upper limit.
  if (isSucc && cfg.MAX_ELAPSED > cfg.MIN_ELAPSED) isSucc = elapsed <= cfg.MAX_ELAPSED;
  if (isSucc && cfg.PROBABILITY > 0) {
    // PROBABILITY is the chance to fail, not to succeed. With 0.15 the draw is stretched by 6.67,
    // so draws below 0.15 give 1 and fail, while 0.5 gives 4 and passes. Values above 1 are held
    // at 1; then every draw from 0 up to but not including 1 gives 1, and no share passes.
    rand = Math.trunc(draw() * (1 / Math.min(1, cfg.PROBABILITY)) + 1);
    isSucc = rand !== 1;
  }
  return { isSucc, rand };
}

export class SdkQQ extends MiniGameSdk {
  readonly FEATURE_MIN_VERSION = QQ_FEATURE_MIN_VERSION;
  /**
   * Names the entry of an ad configuration that holds this channel's unit: from { QQ:
   * "qq-video-1", TT: "tt-video-1" } the first is taken.
   */
  protected readonly adPlatform = "QQ";
  /**
   * Channel wording for the shared base class. defaultVersion is more than a text: it becomes the
   * SDK version when the host gives no system information, so it also decides which features pass
   * their minimum.
   */
  protected readonly texts = {
    init: "qq sdk do init",
    feature: "checkSDKFeature = ",
    adTooOld: "QQ版本过低, 不支持广告, adID=%s",
    defaultVersion: "1.1.1",
  };
  protected override readonly toastShowsImage = true;
  /** The host's login code; never logged. */
  qqCode: string | undefined = undefined;

  constructor(services: Partial<MiniGameSdkServices> = {}) {
    super(COMM_CONST.CHANNEL.QQ, "qq", services);
  }

  /**
   * The code is added at the moment of the call, so an answer fetched before the host's login
   * carries no code.
   */
  override getAuthInfo(): AuthInfo {
    return this.authInfoWith(this.qqCode);
  }

  // ---- login ----

  protected takeLoginCode(answer: Record<string, unknown>): void {
    // An answer without a string code clears the one from an earlier login, so an old code is not
    // sent again. The settings check follows in either case.
    this.qqCode = typeof answer.code === "string" ? answer.code : undefined;
    this.checkQQSettings();
  }

  /**
   * Second step of the login. Each way out has to reach getUserInfo or requestAuth, because the
   * login callback waits for one of them; a new branch that returns without either would leave the
   * login hanging.
   */
  checkQQSettings(): void {
    const asked = this.askHost("getSetting", {
      success: (res: unknown) => {
        if (!this.takeAuthSetting(res)) {
          // Without a settings record the login would wait for ever; ask as if the call failed.
          console.warn("get qq setting error!!");
          this.getUserInfo();
          return;
        }
        // reportAuth tells whether the permission is already there, so it may be read only after
        // takeAuthSetting has accepted the answer.
        if (this.reportAuth) this.getUserInfo();
        else this.requestAuth();
      },
      fail: () => {
        console.warn("get qq setting error!!");
        this.getUserInfo();
      },
    });
    // askHost returns false when the host lacks the function. Neither callback will run then, so
    // the login moves on from here.
    if (!asked) this.getUserInfo();
  }

  /**
   * Last step of the login, reached with or without user information. An answer that is no record
   * is replaced by a marker record, and userInfo is set before finishLogin so that the finished
   * login already holds it.
   */
  onGetUserInfo(_code: number, res: unknown): void {
    this.userInfo = isRecord(res) ? res : { authorize: "fail" };
    this.finishLogin();
  }

  /**
   * Opens the prompt and returns at once. The outcome arrives through onAuthTap, which is why the
   * promise is not awaited.
   */
  override requestAuth(): void {
    this.isNeedAuth = false;
    void this.showGetUserInfoButton((answer) => this.onAuthTap(answer));
  }

  /**
   * The host's button lies over the Yes button and takes the tap, so the box has to be hidden from
   * here. An answer with a userInfo record ends the prompt as granted; anything else, including
   * the record made when no button could be placed, falls back to getUserInfo.
   */
  private onAuthTap(answer: unknown): void {
    UIManager.instance?.hide(CORE_UI.MSG_BOX[0]);
    if (isRecord(answer) && isRecord(answer.userInfo)) {
      this.userInfo = answer;
      this.takeGrantedUserInfo(answer.userInfo, answer.userInfo);
      // The player has just granted it: keep the answer instead of asking as the old settings said.
      this.reportAuth = true;
      this.onUserInfoAnswer(answer);
      return;
    }
    this.getUserInfo();
  }

  /** The message box with the prompt, and the host's transparent button over its Yes button. */
  async showGetUserInfoButton(onTap: TapHandler): Promise<UserInfoButtonLike | null> {
    // The box has to be there first, because the place and size of the host's button are taken
    // from its Yes node.
    const box = await CoreUIHelper.showMsgBox({
      message: phrase(TEXT.CORE_TEXT_WX_AUTH_TIPS),
      btnYes: ComponentState.show,
      bUIStatic: true,
    });
    const yes = box?.btnYesNode ?? null;
    const canvas = director.getScene()?.getChildByName("Canvas") ?? null;
    // The canvas size is a divisor below, so a size of zero is turned away together with a missing
    // node. Calling onTap with an answer that has no userInfo keeps the login going.
    if (!yes || !canvas || !(canvas.width > 0 && canvas.height > 0)) {
      console.error("[SdkQQ] no message box or canvas to place the user-information button on");
      onTap({ errMsg: "no user-information button" });
      return null;
    }
    const frame = view.getFrameSize();
    // Factors from canvas units to the screen units that the host's button is placed in: a canvas
    // 750 wide on a frame 375 wide gives 0.5.
    const sx = frame.width / canvas.width;
    const sy = frame.height / canvas.height;
    const p = canvas.convertToNodeSpaceAR(yes.convertToWorldSpaceAR(new Vec2(0, 0)));
    const width = yes.width * sx;
    const height = yes.height * sy;
    // The canvas counts from its centre with y upwards, the host from the top left corner with y
    // downwards. Take a 750 x 1334 canvas at factor 0.5 and a 200 x 80 Yes button centred at (100,
    // -200): left is (100 + 375 - 100) * 0.5 = 187.5 and top is (667 + 200 - 40) * 0.5 = 413.5.
    const left = (p.x + canvas.width / 2 - yes.width / 2) * sx;
    const top = (canvas.height / 2 - p.y - yes.height / 2) * sy;
    const made = this.callHost("createUserInfoButton", {
      type: "text",
      text: "",
      style: {
        left,
        top,
        width,
        height,
        lineHeight: height,
        backgroundColor: "",
        color: "#efefef",
        textAlign: "center",
        fontSize: 10,
        borderRadius: 8,
      },
      withCredentials: false,
    });
    // Without the host's button a tap on Yes could not grant anything, so the box is closed and
    // the user information is asked for directly.
    if (!isRecord(made) || typeof made.onTap !== "function") {
      console.error("[SdkQQ] the host made no user-information button");
      UIManager.instance?.hide(CORE_UI.MSG_BOX[0]);
      this.getUserInfo();
      return null;
    }
    const button = made as unknown as UserInfoButtonLike;
    corelog.log("Show get user info button");
    // Destroyed before the answer is handled, so the button serves one tap and no invisible area
    // stays on the screen to catch later ones.
    button.onTap((answer) => {
      button.destroy();
      onTap(answer);
    });
    return button;
  }

  // ---- shares ----

  override onShareAppMessage(_options?: unknown): Record<string, unknown> {
    this.services.manager()?.getShareInfo(this.shareScene());
    const player = this.services.player();
    const uid = player?.getUid();
    // A missing remote address becomes an empty base instead of the text "undefined". The image
    // path is appended with its own slash.
    const base = String(CDN_BASE_URL.REMOTE ?? "").replace("/zijie", "");
    // The uid is fixed when the menu asks for the record, while the scene is read again when the
    // host reports success.
    return this.menuShareRecord(`${base}/common/shareImage500x400.jpg`, () =>
      player?.reqWxShare?.({ uid, scene: this.shareScene() }),
    );
  }

  override shareAppMessage(
    title?: string,
    imageUrl?: string,
    query?: unknown,
    _shareTicket?: unknown,
    callback?: ((ok: boolean, res?: unknown) => void) | null,
  ): void {
    // An empty image address counts like a missing one, hence || and not ??; in both cases the
    // canvas is captured.
    const record = this.shareRecord(title, query, { imageUrl: imageUrl || this.captureShareImage() });
    this.callHost("shareAppMessage", record);
    // Taken from the replaceable wall clock, as is the time of return, so that both belong to the
    // same time line and a manual clock can drive them.
    const shareTime = wallClock().now();
    // Every share gets its own onBack with its own start time. It unsubscribes first, so later
    // returns to the game cannot answer the same share twice, even when there is no callback.
    const onBack = (): void => {
      EventDispatcher.off(EVENTS.GAME.ON_APP_SHOW, onBack, this);
      if (!callback) return;
      const foregroundTime = wallClock().now();
      const elapsed = foregroundTime - shareTime;
      const cfg = Const.SHARE_CFG;
      const { isSucc, rand } = judgeShare(elapsed, cfg);
      // The verdict is already settled here, so this delay does not count as time away. The
      // callback comes before the report to the player record, and a failed share is not reported.
      wallClock().setTimeout(() => {
        callback(isSucc);
        if (isSucc) this.services.player()?.reqWxShare?.(query);
        if (cfg.LOG) {
          corelog.log("share log:", {
            share_time: shareTime,
            foreground_time: foregroundTime,
            delta_time: elapsed,
            rand,
            isSucc,
            min_elapsed: cfg.MIN_ELAPSED,
            max_elapsed: cfg.MAX_ELAPSED,
          });
        }
      }, SHARE_ANSWER_DELAY_MS);
    };
    // Needs the same function and context as the off call in onBack, or the listener would stay
    // bound.
    EventDispatcher.on(EVENTS.GAME.ON_APP_SHOW, onBack, this);
  }

  /** A 500 x 400 capture of the game's canvas, or nothing where the host cannot capture. */
  private captureShareImage(): string | undefined {
    // The host puts its canvas on the global object; it is read at the time of the share and may
    // be missing.
    const canvas = (globalThis as { canvas?: { toTempFilePathSync?: (o: unknown) => unknown } }).canvas;
    if (typeof canvas?.toTempFilePathSync !== "function") {
      console.error("[SdkQQ] no canvas capture for the share image");
      return undefined;
    }
    // A capture that throws must not stop the share: the record then goes out with an undefined
    // image.
    try {
      const path = canvas.toTempFilePathSync({ destWidth: 500, destHeight: 400 });
      return typeof path === "string" ? path : undefined;
    } catch (err) {
      console.error("[SdkQQ] canvas capture failed:", errorText(err));
      return undefined;
    }
  }

  // ---- ads ----

  override supportRewardedVideoAd(): boolean {
    // The build is tested first, so on other channels the feature check is not reached. The banner
    // check below works the same way.
    return IsQQ() && this.checkSDKFeature("REWARDED_VIDEO_AD");
  }
  override supportBannerAd(): boolean {
    return IsQQ() && this.checkSDKFeature("BANNER_AD");
  }

  /**
   * Called once a video counts as watched, after the answer delay. Without a player record, or
   * with one that lacks this request, nothing is sent.
   */
  protected reportVideoReward(adID: string, rewardScene: string | undefined): void {
    this.services.player()?.reqWxVideoAd?.(adID, rewardScene);
  }

  protected logVideoError(err: unknown): void {
    // An error may be a bare string or null; the empty record lets errCode be read without
    // throwing, while errorText still gets the original value.
    const e = isRecord(err) ? err : {};
    console.error(fmt("load video ad error. code=%s, msg==%s", e.errCode, errorText(err)));
  }

  override createBannerAd(adConfig: AdConfig | null, left = 0, top = 0, width = 300): HostBannerAd | null | undefined {
    const adUnitId = this.adUnitId(adConfig, this.supportBannerAd());
    // A null unit means there is nothing to show, and the host is not called. Callers therefore
    // have to expect undefined as well as a banner.
    if (adUnitId === null) return undefined;
    corelog.log(fmt("createBannerAd| left=%s, top=%s, width=%s", left, top, width));
    return this.callHost("createBannerAd", { adUnitId, style: { left, top, width } }) as HostBannerAd | undefined;
  }

  // ---- toast, loading, reports, device ----

  override showLoading(title?: string, mask?: boolean): void {
    this.callHost("showLoading", { title, mask });
  }

  override reportMonitor(name: string, value?: number): void {
    // Two gates, since a host can be new enough by its version and still lack the function; in
    // both cases the report is dropped quietly.
    if (this.checkSDKFeature("MONITOR") && this.hostHas("reportMonitor")) this.callHost("reportMonitor", name, value);
  }

  /**
   * Does nothing on this channel, so shared code can report analytics without asking which build
   * it runs in.
   */
  override reportAnalytics(_eventName: string, _data?: unknown): void {}

  /**
   * The account of the player goes along as openId, undefined while there is no player. Without an
   * open-data context the message is dropped.
   */
  override postMessage(cmd?: unknown, subcmd?: unknown, args?: unknown): void {
    const context = this.getOpenDataContext();
    const openId = this.services.player()?.getAccount?.();
    context?.postMessage?.call(context, { cmd, subcmd, args, openId });
  }

  /**
   * The played time is handed on unchanged, so the caller has to give it in the unit the host
   * expects.
   */
  checkAntiAdditictve(playedTime: number, success?: (res: unknown) => void): void {
    this.callHost("checkIsUserAdvisedToRest", { todayPlayedTime: playedTime, success });
  }

  showGameClubButton(): void {
    if (!this.checkSDKFeature("GAME_CLUB")) return;
    // The button is made at the first call and reused afterwards. When the host returns no record,
    // null is stored, so the next call tries again.
    if (!this.gameClubBtn) {
      const made = this.callHost("createGameClubButton", {
        icon: "green",
        style: { left: 10, top: 10, width: 80, height: 80 },
      });
      this.gameClubBtn = isRecord(made) ? (made as MiniGameSdk["gameClubBtn"]) : null;
    }
    this.gameClubBtn?.show?.();
  }

  override navigateToMiniProgram(options?: unknown): void {
    this.callHost("navigateToMiniProgram", options);
  }

  override vibrateShort(options?: VibrateOptions | null): void {
    this.hostVibrate("vibrateShort", options);
  }
  override vibrateLong(options?: VibrateOptions | null): void {
    this.hostVibrate("vibrateLong", options);
  }
}
