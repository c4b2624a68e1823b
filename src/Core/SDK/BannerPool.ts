/**
 * The SDK manager's banner pool: one entry per advertising identifier, each with at most one host
 * banner object. An object serves `VISIT_MAX_CNT` show requests and lives `ALIVE_TIME` ms; once
 * used up or too old it is destroyed at the next hide. Native iOS builds bypass the pool and use
 * the own channel's native banner.
 */
import { COMM_CONST } from "../../CommonClient/COMM_CONST";
import { isRecord } from "../../CommonClient/isRecord";
import { corelog } from "../BaseConfig";
import { type BannerAdInfo, type BannerCfg, type BannerSize, DEFAULT_BANNER_CFG } from "./BannerAdInfo";
import { fmt } from "./fmt";
import type { AdConfig, HostBannerAd, SdkBase } from "./SdkBase";

export type BannerShowHandler = (info: BannerAdInfo) => void;
/**
 * A null info comes with error 0 and means the request got no banner object. A refused show or a
 * host error event passes the entry and the host's own error.
 */
export type BannerFailHandler = (info: BannerAdInfo | null, err: unknown) => void;
export type BannerResizeHandler = (info: BannerAdInfo, size: BannerSize) => void;

/** A show request's arguments, as the pool and the SDK manager take them. */
export type BannerRequest = [
  config: AdConfig | null,
  width: number,
  left: number,
  top: number,
  onShow?: BannerShowHandler | null,
  onFail?: BannerFailHandler | null,
  onResize?: BannerResizeHandler | null,
];

/**
 * What the pool needs from its surroundings, as functions, so that the SDK, the platform answers
 * and the time are asked for at each use and can be replaced in tests.
 */
export interface BannerPoolHost {
  sdk(): SdkBase | null;
  isMobile(): boolean;
  isNativeIOS(): boolean;
  isZijie(): boolean;
  /** The identifier of the build's host platform in an ad configuration. */
  adId(config: AdConfig | null | undefined): string | undefined;
  now(): number;
}

/** Resize reports passed on per show request stay below this. */
const MAX_RESIZE_REPORTS = 10;

export class BannerPool {
  /**
   * BLACKLIST gets an array of its own, since the spread alone would share the array held by the
   * defaults.
   */
  bannerCfg: BannerCfg = { ...DEFAULT_BANNER_CFG, BLACKLIST: [] };
  bannerAds: BannerAdInfo[] = [];
  /**
   * Identifier of the banner on screen, empty when there is none. tryDestroyBannerAd spares the
   * entry with this identifier, so it must be cleared before that banner can be destroyed.
   */
  currBannerId = "";
  /**
   * Host objects made and not yet destroyed, raised in createBannerAd and lowered in
   * tryDestroyBannerAd.
   */
  aliveBannerCnt = 0;
  bannerCheckStarting = false;

  constructor(private readonly host: BannerPoolHost) {}

  reset(): void {
    this.bannerAds = [];
  }

  /** A push without a usable "BANNER" record keeps the defaults; missing fields take theirs. */
  updateBannerCfg(value: unknown): void {
    if (isRecord(value)) {
      const blacklist = Array.isArray(value.BLACKLIST) ? value.BLACKLIST.map(String) : [];
      // BLACKLIST comes last so that the checked list wins over the pushed one. Its items were
      // turned into text because they are compared with text identifiers; anything but an array
      // counts as an empty list.
      this.bannerCfg = { ...DEFAULT_BANNER_CFG, ...value, BLACKLIST: blacklist } as BannerCfg;
    } else {
      if (value !== undefined) console.error(fmt("[SdkManager] banner settings are no record: %j", value));
      this.bannerCfg = { ...DEFAULT_BANNER_CFG, BLACKLIST: [] };
    }
    corelog.log(fmt("update banner cfg: %j", this.bannerCfg));
  }

  findBannerAdInfo(id: string): BannerAdInfo {
    const found = this.bannerAds.find((info) => info.id === id);
    if (found) return found;
    // A new entry starts as used up, the same count that a destroy leaves behind, because it has
    // no object to serve a visit.
    const info: BannerAdInfo = { id, cnt: this.bannerCfg.VISIT_MAX_CNT, loaded: false };
    this.bannerAds.push(info);
    return info;
  }

  /**
   * Gives null when banners are unavailable, undefined on native iOS or when no entry could be
   * used, and otherwise the entry. The returned entry may still be loading, so success is reported
   * through onShow and not by the result.
   */
  showBannerAd(...request: BannerRequest): BannerAdInfo | null | undefined {
    const onFail = request[5];
    const sdk = this.host.sdk();
    if (!this.host.isMobile() || !sdk?.supportBannerAd() || !this.bannerCfg.CAN_SHOW_BANNER) {
      console.warn("un supportBannerAd and call onFail");
      onFail?.(null, 0);
      return null;
    }
    const info = this.createBannerAd(...request);
    // Native iOS has no pool entry, so this return must come before the check below, which would
    // report a failure.
    if (this.host.isNativeIOS()) return undefined;
    if (!info?.ad) {
      console.error("showBannerAd fail");
      onFail?.(null, 0);
    }
    return info;
  }

  createBannerAd(...[config, width, left, top, onShow, onFail, onResize]: BannerRequest): BannerAdInfo | undefined {
    corelog.log("creating banner ad");
    const sdk = this.host.sdk();
    if (this.host.isNativeIOS()) {
      if (sdk?.getChannel() === COMM_CONST.CHANNEL.BW)
        sdk.createBannerAd(null, left, top, width, onShow as (() => void) | null);
      return undefined;
    }
    const id = this.host.adId(config);
    if (typeof id !== "string" || id === "") {
      console.error(fmt("[SdkManager] no banner identifier for this platform in %j", config));
      return undefined;
    }
    if (this.bannerCfg.BLACKLIST.includes(id)) return undefined;

    const info = this.findBannerAdInfo(id);
    // hideBannerAd sets canShow to false, so a load that arrives after a hide shows nothing. A new
    // request allows it again.
    info.canShow = true;
    info.bSucc = false;
    info.resizeNum = 0;

    // Shows the object only if it is loaded, hidden and still wanted. Both the load event and a
    // reuse call it, so a call that comes too early or twice after a finished show does nothing.
    const showStep = (): void => {
      const ad = info.ad;
      if (!ad || !info.isHiding || !info.loaded || !info.canShow) return;
      // Calling show inside then turns a thrown error into a rejection and accepts a host whose
      // show returns no promise.
      Promise.resolve()
        .then(() => ad.show())
        .then(
          () => {
            this.currBannerId = id;
            corelog.log(fmt("banner show success, the current banner id is %s", id));
            info.isHiding = false;
            onShow?.(info);
            info.bSucc = true;
          },
          (err: unknown) => {
            console.error("on banner show error:", err);
            info.isHiding = true;
            this.currBannerId = "";
            onFail?.(info, err);
          },
        );
    };
    const resizeStep = (size: BannerSize): void => {
      corelog.log(fmt("banner resize %j", size));
      if (!info.ad || !onResize) return;
      info.resizeNum = (info.resizeNum ?? 0) + 1;
      if (info.resizeNum < MAX_RESIZE_REPORTS) onResize(info, size);
    };

    // Reuses the object while visits are left. With a limit of 2, the creating request sets cnt to
    // 1, the next one raises it to 2, and a third fails this test and goes on to make a new
    // object.
    if (info.ad && info.cnt < this.bannerCfg.VISIT_MAX_CNT) {
      info.cnt += 1;
      corelog.log("try to show old banner ad ");
      // An object still loading is not shown here; its load event does that, because canShow is
      // true again.
      if (info.loaded) {
        resizeStep(this.reusedSize(info, info.ad));
        showStep();
      }
      return info;
    }

    this.tryDestroyBannerAd(info);
    const ad = sdk?.createBannerAd(config, left, top, width) ?? null;
    corelog.log("SdkMgr::banner ad is ", ad ? "made" : "none");
    if (ad) {
      // Hidden first, so nothing appears before the load event and showStep.
      ad.hide();
      this.aliveBannerCnt += 1;
      info.ad = ad;
      info.cnt = 1;
      info.isHiding = true;
      info.timestamp = this.host.now();
      ad.style.top = top;
      ad.style.left = left;
      ad.style.width = width;
      // Events of an object already replaced must not drive the entry.
      info.onResize = (size) => {
        if (info.ad !== ad) return;
        info.lastBannerResizeRes = size;
        resizeStep(size);
      };
      info.onError = (err) => {
        if (info.ad !== ad) return;
        console.error("on banner error:", err);
        // An error while the banner is hidden is only logged, since there is nothing on screen to
        // report on.
        if (!info.isHiding) onFail?.(info, err);
      };
      info.onLoad = () => {
        if (info.ad !== ad) return;
        info.loaded = true;
        showStep();
      };
      // Handlers are registered after the entry is filled in, because they compare info.ad with
      // this object and would ignore an event raised before that.
      ad.onLoad(info.onLoad);
      ad.onError(info.onError);
      ad.onResize(info.onResize);
    }
    this.startCheckBannerTimer();
    return info;
  }

  /**
   * The size given to onResize when an object is reused. ByteDance builds repeat the last reported
   * size, or the style's width and height if there was no report; other builds read the real size.
   */
  private reusedSize(info: BannerAdInfo, ad: HostBannerAd): BannerSize {
    if (this.host.isZijie()) {
      return info.lastBannerResizeRes ?? { width: Number(ad.style.width), height: Number(ad.style.height) };
    }
    return { width: Number(ad.style.realWidth), height: Number(ad.style.realHeight) };
  }

  /**
   * Goes straight to the SDK at position and width 0, without an entry, a visit count or an age
   * limit.
   */
  createWBBanner(config: AdConfig | null, onShow?: (() => void) | null): void {
    this.host.sdk()?.createBannerAd(config, 0, 0, 0, onShow);
  }

  hideBannerAd(): void {
    // Cleared before the loop, because tryDestroyBannerAd refuses the current identifier and would
    // otherwise keep the banner being hidden, even when it is used up.
    this.currBannerId = "";
    if (this.host.isNativeIOS()) {
      this.host.sdk()?.hideBannerAd();
      return;
    }
    for (const info of this.bannerAds) {
      corelog.log("before hide banner, ", info.id);
      info.canShow = false;
      info.isHiding = true;
      if (info.ad) {
        info.ad.hide();
        corelog.log("hiding banner, ", info.id);
        this.tryDestroyBannerAd(info);
      }
    }
  }

  /**
   * Destroys the entry's object unless it is on screen or still has both time and visits left;
   * true means it was destroyed. With the defaults, an age of 90000 ms and 1 visit keeps it, while
   * 90001 ms or 2 visits destroy it. The entry itself stays in the pool for the next request.
   */
  tryDestroyBannerAd(info: BannerAdInfo, now: number = this.host.now()): boolean {
    if (!info.ad || info.id === this.currBannerId) return false;
    // Without a timestamp the age is 0, so only the visit count can end the object.
    const age = now - (info.timestamp ?? now);
    if (age <= this.bannerCfg.ALIVE_TIME && info.cnt < this.bannerCfg.VISIT_MAX_CNT) return false;
    info.ad.destroy();
    info.ad = undefined;
    info.cnt = this.bannerCfg.VISIT_MAX_CNT;
    info.lastBannerResizeRes = undefined;
    corelog.log(fmt("banner ad has been destory %s, current banner id is %s .", info.id, this.currBannerId));
    this.aliveBannerCnt -= 1;
    if (this.aliveBannerCnt <= 0) this.stopCheckBannerTimer();
    return true;
  }

  checkBannerDestroy(): void {
    // One reading of the clock serves the whole sweep, so all entries are judged at the same
    // moment.
    const now = this.host.now();
    for (const info of this.bannerAds) this.tryDestroyBannerAd(info, now);
  }

  startCheckBannerTimer(): void {
    this.bannerCheckStarting = true;
  }

  stopCheckBannerTimer(): void {
    this.bannerCheckStarting = false;
  }
}
