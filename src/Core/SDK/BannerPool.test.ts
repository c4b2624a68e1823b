/*
 * Drives the banner pool through whole show and hide cycles with a fake host banner and a clock
 * moved by hand. setUp builds a pool around a fake SDK that records the banner objects it makes.
 * The tests then fire load, resize and error events on those objects themselves and read the
 * pool's state and the callbacks. Showing goes through promises, so a test must await flush after
 * a load before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tapConsole } from "./__fixtures__/consoleTap";
import type { BannerAdInfo } from "./BannerAdInfo";
import { BannerPool, type BannerPoolHost } from "./BannerPool";
import type { AdConfig, HostBannerAd, SdkBase } from "./SdkBase";

/** A host banner object that reports load and resize when told to. */
class FakeBanner implements HostBannerAd {
  /**
   * The real size differs from the requested one, so a test can tell which pair a reused banner
   * reports.
   */
  style: Record<string, number | undefined> = { realWidth: 300, realHeight: 90, width: 320, height: 100 };
  shown = 0;
  hidden = 0;
  destroyed = false;
  /**
   * When set, show rejects with this value and does not count as shown.
   */
  refuseShow: unknown = null;
  private load: (() => void) | null = null;
  private resize: ((size: { width: number; height: number }) => void) | null = null;
  private error: ((err: unknown) => void) | null = null;
  show(): Promise<unknown> {
    if (this.refuseShow) return Promise.reject(this.refuseShow);
    this.shown += 1;
    return Promise.resolve();
  }
  hide(): void {
    this.hidden += 1;
  }
  destroy(): void {
    this.destroyed = true;
  }
  onLoad(h: () => void): void {
    this.load = h;
  }
  onError(h: (err: unknown) => void): void {
    this.error = h;
  }
  onResize(h: (size: { width: number; height: number }) => void): void {
    this.resize = h;
  }
  fireLoad(): void {
    this.load?.();
  }
  fireResize(width: number, height: number): void {
    this.resize?.({ width, height });
  }
  fireError(err: unknown): void {
    this.error?.(err);
  }
}

const QQ_AD: AdConfig = { QQ: "qq-banner-1", TT: "tt-banner-1" };

/**
 * Builds a pool whose host answers can be replaced one by one through over, while support decides
 * whether the channel offers banners. The returned banners array fills up in order of creation, so
 * banners[1] exists only after a second object was made.
 */
function setUp(over: Partial<BannerPoolHost> = {}, support = true) {
  const banners: FakeBanner[] = [];
  const sdk = {
    getChannel: () => "QQ",
    supportBannerAd: () => support,
    createBannerAd: vi.fn(() => {
      const b = new FakeBanner();
      banners.push(b);
      return b;
    }),
    hideBannerAd: vi.fn(),
  } as unknown as SdkBase;
  // Time stands still until advance is called, so a banner's age is exactly the sum of the
  // advances since it was made.
  let now = 1_000_000;
  const pool = new BannerPool({
    sdk: () => sdk,
    isMobile: () => true,
    isNativeIOS: () => false,
    isZijie: () => false,
    adId: (config) => config?.QQ,
    now: () => now,
    ...over,
  });
  return {
    pool,
    sdk,
    banners,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the show call and its success or
 * failure handler are done when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  tapConsole();
});
afterEach(() => vi.restoreAllMocks());

describe("availability", () => {
  it.each([
    ["a desktop browser", { isMobile: () => false }, true],
    ["a channel without banners", {}, false],
  ])("on %s the failure handler gets null and 0 and the result is null", (_name, over, support) => {
    const { pool, sdk } = setUp(over, support);
    const fail = vi.fn();
    // No entry is involved when banners are unavailable, so the handler gets null instead of an
    // info object, and 0 as the error.
    expect(pool.showBannerAd(QQ_AD, 300, 0, 0, null, fail)).toBeNull();
    expect(fail).toHaveBeenCalledWith(null, 0);
    expect(sdk.createBannerAd).not.toHaveBeenCalled();
  });

  it("shows nothing for a black-listed identifier", () => {
    const { pool, sdk } = setUp();
    // The identifier on the list is the one adId picks from QQ_AD, so the request stops before an
    // SDK object is made.
    pool.updateBannerCfg({ BLACKLIST: ["qq-banner-1"] });
    const fail = vi.fn();
    pool.showBannerAd(QQ_AD, 300, 0, 0, null, fail);
    expect(fail).toHaveBeenCalledWith(null, 0);
    expect(sdk.createBannerAd).not.toHaveBeenCalled();
  });

  it("leaves the pool alone on native iOS and hides the native banner", () => {
    const { pool, sdk } = setUp({ isNativeIOS: () => true });
    pool.hideBannerAd();
    expect(sdk.hideBannerAd).toHaveBeenCalledOnce();
    expect(pool.bannerAds).toEqual([]);
  });
});

describe("show and hide cycles", () => {
  it("makes a hidden object on the first request and shows it once the host reports its load", async () => {
    const { pool, banners } = setUp();
    const shown = vi.fn();
    const info = pool.showBannerAd(QQ_AD, 300, 10, 20, shown) as BannerAdInfo;
    const [banner] = banners;
    // The new object is hidden at once and stays so until fireLoad, which is why the show handler
    // has not run yet.
    expect(banner?.hidden).toBe(1);
    expect(banner?.style).toMatchObject({ top: 20, left: 10, width: 300 });
    expect(pool.aliveBannerCnt).toBe(1);
    expect(pool.bannerCheckStarting).toBe(true);
    expect(shown).not.toHaveBeenCalled();
    banner?.fireLoad();
    await flush();
    expect(shown).toHaveBeenCalledWith(info);
    expect(pool.currBannerId).toBe("qq-banner-1");
    expect(info).toMatchObject({ loaded: true, isHiding: false, bSucc: true });
  });

  // With the default limit of 2 visits, creation counts as visit 1 and the second request raises
  // it to 2. The first hide finds 1 < 2 and keeps the object, the second finds 2 and destroys it,
  // so the third request makes banners[1].
  it("request, hide, request, hide, request: one object for two requests, then a new one", async () => {
    const { pool, banners } = setUp();
    pool.showBannerAd(QQ_AD, 300, 0, 0);
    banners[0]?.fireLoad();
    await flush();
    pool.hideBannerAd();
    expect(banners[0]?.destroyed).toBe(false);
    pool.showBannerAd(QQ_AD, 300, 0, 0);
    await flush();
    expect(banners).toHaveLength(1);
    expect(banners[0]?.shown).toBe(2);
    pool.hideBannerAd();
    expect(banners[0]?.destroyed).toBe(true);
    expect(pool.aliveBannerCnt).toBe(0);
    expect(pool.bannerCheckStarting).toBe(false);
    pool.showBannerAd(QQ_AD, 300, 0, 0);
    expect(banners).toHaveLength(2);
  });

  // The limit is 90000 ms. With one visit used out of two, age alone decides: 89000 is within the
  // limit and the object is kept, 100000 is past it and the hide destroys it.
  it.each([
    [89_000, false],
    [100_000, true],
  ])("an object shown once and hidden %d ms after its creation is destroyed: %s", async (age, destroyed) => {
    const { pool, banners, advance } = setUp();
    pool.showBannerAd(QQ_AD, 300, 0, 0);
    banners[0]?.fireLoad();
    await flush();
    advance(age);
    pool.hideBannerAd();
    expect(banners[0]?.destroyed).toBe(destroyed);
  });

  it("never destroys the banner on screen", async () => {
    const { pool, banners, advance } = setUp();
    const info = pool.showBannerAd(QQ_AD, 300, 0, 0) as BannerAdInfo;
    banners[0]?.fireLoad();
    await flush();
    // An age of 200000 ms is far past the limit, yet the entry whose id equals currBannerId is
    // exempt, both when asked for directly and in the sweep.
    advance(200_000);
    expect(pool.tryDestroyBannerAd(info)).toBe(false);
    pool.checkBannerDestroy();
    expect(banners[0]?.destroyed).toBe(false);
  });

  it("reports a refused show to the failure handler and keeps no current banner", async () => {
    const { pool, banners } = setUp();
    const fail = vi.fn();
    const info = pool.showBannerAd(QQ_AD, 300, 0, 0, null, fail) as BannerAdInfo;
    // Set before the load event, because the pool calls show only after the host has reported the
    // load.
    (banners[0] as FakeBanner).refuseShow = { errCode: 1004 };
    banners[0]?.fireLoad();
    await flush();
    expect(fail).toHaveBeenCalledWith(info, { errCode: 1004 });
    expect(pool.currBannerId).toBe("");
    expect(info.isHiding).toBe(true);
  });

  it("passes an error event on only while the banner is not hidden", async () => {
    const { pool, banners } = setUp();
    const fail = vi.fn();
    pool.showBannerAd(QQ_AD, 300, 0, 0, null, fail);
    // The entry counts as hidden until a show has succeeded, so an error during loading does not
    // reach the handler. The same event after the show does.
    banners[0]?.fireError("while loading");
    expect(fail).not.toHaveBeenCalled();
    banners[0]?.fireLoad();
    await flush();
    banners[0]?.fireError("while shown");
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ id: "qq-banner-1" }), "while shown");
  });
});

describe("resize reports", () => {
  it("passes at most nine reports per show request", () => {
    const { pool, banners } = setUp();
    const resized = vi.fn();
    pool.showBannerAd(QQ_AD, 300, 0, 0, null, null, resized);
    // Each report raises the request's counter, and only values below 10 are passed on, so reports
    // 1 to 9 arrive and 10 to 12 are dropped.
    for (let i = 0; i < 12; i++) banners[0]?.fireResize(300 + i, 90);
    expect(resized).toHaveBeenCalledTimes(9);
  });

  // The host reports 333 by 99 once, while the object's real size stays 300 by 90. A ByteDance
  // build repeats the last report to the second request, another build reads the real size from
  // the style.
  it.each([
    ["a ByteDance build", true, { width: 333, height: 99 }],
    ["another build", false, { width: 300, height: 90 }],
  ])("on %s a reused banner reports the right size", async (_name, zijie, size) => {
    const { pool, banners } = setUp({ isZijie: () => zijie, adId: (c) => c?.QQ });
    pool.showBannerAd(QQ_AD, 300, 0, 0);
    banners[0]?.fireLoad();
    banners[0]?.fireResize(333, 99);
    await flush();
    pool.hideBannerAd();
    const resized = vi.fn();
    pool.showBannerAd(QQ_AD, 300, 0, 0, null, null, resized);
    expect(resized).toHaveBeenCalledWith(expect.anything(), size);
  });
});

describe("settings", () => {
  it.each([
    ["no BANNER value", undefined],
    ["a BANNER value that is no record", "oops"],
  ])("%s keeps the defaults", (_name, value) => {
    const { pool } = setUp();
    // A value other than the default is set first, so the result shows that an unusable push goes
    // back to the defaults instead of keeping the settings in force.
    pool.updateBannerCfg({ VISIT_MAX_CNT: 5 });
    pool.updateBannerCfg(value);
    expect(pool.bannerCfg).toEqual({ VISIT_MAX_CNT: 2, ALIVE_TIME: 90000, BLACKLIST: [], CAN_SHOW_BANNER: true });
  });

  it("fills fields a push leaves out from the defaults", () => {
    const { pool } = setUp();
    // ALIVE_TIME is left out on purpose and must come from the defaults, not be missing.
    pool.updateBannerCfg({ CAN_SHOW_BANNER: false, VISIT_MAX_CNT: 3 });
    expect(pool.bannerCfg).toMatchObject({ CAN_SHOW_BANNER: false, VISIT_MAX_CNT: 3, ALIVE_TIME: 90000 });
  });
});
