import "./__fixtures__/zijieBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ManualClock } from "../../../engine/sys/ManualClock";
import { type TTHostOptions, TTHostStandIn } from "../../../hosts/tt/TTHostStandIn";
import { EVENTS } from "../../Event/EVENTS";
import { EventDispatcher } from "../../Event/EventDispatcher";
import type { ConsoleTap } from "../__fixtures__/consoleTap";
import {
  HOST_SECRET,
  recordingServices,
  sdkSteps,
  settle,
  settleUntil,
  startSdkTest,
} from "../QQ/__fixtures__/miniBuild";
import { DOUYIN_VIDEO_TOPIC, SdkTT } from "./SdkTT";

let clock: ManualClock;
let out: ConsoleTap;
let msgBox: ReturnType<typeof vi.spyOn>;
let stop: () => void;

beforeEach(() => {
  ({ clock, out, msgBox, stop } = startSdkTest());
});
afterEach(() => stop());

/**
 * The clock is passed as a getter because beforeEach assigns it only after this line has run;
 * passing the variable itself would hand over undefined. Options given by a test are spread last,
 * so they override the secret and the android default.
 */
const { make, started, loggedIn } = sdkSteps(
  () => clock,
  (options: TTHostOptions = {}) => new TTHostStandIn({ loginSecret: HOST_SECRET, platform: "android", ...options }),
  (services) => new SdkTT(services),
);

describe("start and login", () => {
  it("without system information falls back to 1.15.2.1 and fails the start", async () => {
    const { sdk, init } = await started({ systemInfoFails: true });
    expect(init).toHaveBeenCalledWith(500);
    // The expected text is the defaultVersion entry of SdkTT's texts, used when the host gives no
    // version of its own.
    expect(sdk.sdkVersionString).toBe("1.15.2.1");
  });

  it("the login record carries both the login code and the anonymous code, never logged", async () => {
    const { sdk, login, host, manager } = await loggedIn();
    expect(login).toHaveBeenCalledWith(200);
    const info = sdk.getAuthInfo();
    expect(info.code).toMatch(/^[\w-]+\.[\w-]+$/);
    expect(info.anonymousCode).toMatch(/^[\w-]+\.[\w-]+$/);
    // The two codes must differ, otherwise a mix-up of the fields in takeLoginCode would pass
    // unnoticed.
    expect(info.anonymousCode).not.toBe(info.code);
    expect(info.loginInfo).toEqual({ nickName: "Host User", avatarUrl: "https://avatar.invalid/1.png", gender: 1 });
    // One entry means that checkTTSettings asked for the scope once; its success handler then goes
    // on through getSetting to the user information.
    expect(host.authorizeAsked).toEqual(["scope.userInfo"]);
    expect(manager.report).toHaveBeenCalledWith(2);
    expect(out.text()).not.toContain(info.code);
    expect(out.text()).not.toContain(String(info.anonymousCode));
  });

  it("a login answer without a code asks no authorisation; the user information follows at once", async () => {
    const { sdk, login, host } = await loggedIn({ hostLoggedIn: false });
    expect(login).toHaveBeenCalledWith(200);
    // Without a login code, checkTTSettings skips authorize and calls getUserInfo directly. The
    // anonymous code is stored separately, so it still reaches the login record.
    expect(host.authorizeAsked).toEqual([]);
    expect(host.calls.map((c) => c.api)).toContain("getUserInfo");
    expect(sdk.getAuthInfo().code).toBe("");
    expect(sdk.getAuthInfo().anonymousCode).not.toBe("");
  });

  it("a refused authorisation still logs in; without user information the login info is empty", async () => {
    const { sdk, login } = await loggedIn({ authorizeAllows: false });
    expect(login).toHaveBeenCalledWith(200);
    // The refusal handler still calls getUserInfo, and onGetUserInfo finishes the login even when
    // the answer holds no user record.
    expect(sdk.getAuthInfo().loginInfo).toEqual({});
    expect(out.lines("log")).toContain("checkTTSettings| enter world by default userInfo");
  });
});

describe("show hook", () => {
  // Both forms of the scene are needed: the text matches as it stands, while the number 11014 has
  // lost the leading zero and matches only through the numeric comparison.
  it.each([["011014"], [11014]])("scene %j raises REPLAY_ENTER before the launch options change", (scene) => {
    const { sdk } = make();
    const seen: unknown[] = [];
    // Reading the launch options inside the handler fixes the order: undefined here shows that the
    // event is raised before onShow stores the new options.
    const onReplay = (arg: unknown) => seen.push([arg, sdk.getLaunchOpts()?.scene]);
    EventDispatcher.on(EVENTS.CORE.REPLAY_ENTER, onReplay);
    sdk.onShow({ scene, query: {} });
    EventDispatcher.off(EVENTS.CORE.REPLAY_ENTER, onReplay);
    expect(seen).toEqual([[[true], undefined]]);
    expect(sdk.getLaunchOpts()?.scene).toBe(scene);
  });
});

describe("share", () => {
  it("is sent while the menu carries share tickets, then the menu is set back", async () => {
    const { sdk, host } = make();
    const callback = vi.fn();
    // The ticket argument is undefined, so it defaults to false and equals the SDK's own flag.
    // That selects the path which switches the menu to true, sends, and switches it back to false.
    sdk.shareAppMessage("t", undefined, { a: "x y&z" }, undefined, callback);
    await settle(clock);
    expect(host.shares).toHaveLength(1);
    // The space becomes %20 and the "&" inside the value becomes %26, so the value stays one pair.
    // The ticket flag true belongs to the moment of sending, while the next check sees the menu
    // after it was set back.
    expect(host.shares[0]).toMatchObject({ title: "t", query: "a=x%20y%26z", withShareTicket: true });
    expect(host.withShareTicket).toBe(false);
    const updates = host.calls.filter((c) => c.api === "updateShareMenu").map((c) => c.args[0]);
    expect(updates).toMatchObject([{ withShareTicket: true }, { withShareTicket: false }]);
    // 999 ms and then 1 ms bracket the answer delay exactly: the callback may not come early and
    // must come at 1000 ms.
    clock.advance(999);
    expect(callback).not.toHaveBeenCalled();
    clock.advance(1);
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
  });

  it("a share with the other ticket flag goes out at once", () => {
    const { sdk, host } = make();
    // True differs from the SDK's flag false, so the share takes the direct branch, and no
    // settling is needed before the check.
    sdk.shareAppMessage("t", undefined, {}, true);
    expect(host.shares).toHaveLength(1);
    expect(host.calls.some((c) => c.api === "updateShareMenu")).toBe(false);
  });

  it("a cancelled share calls nothing back", async () => {
    const { sdk, host } = make({ shareSucceeds: false });
    const callback = vi.fn();
    sdk.shareAppMessage("t", undefined, {}, false, callback);
    await settle(clock);
    // Advancing well past the 1000 ms answer delay rules out a callback that is merely late.
    clock.advance(5000);
    expect(host.shares).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("rewarded video", () => {
  // Two platform keys are given so that the later check on "tt-video-1" proves the TT entry was
  // picked.
  const config = { QQ: "qq-video-1", TT: "tt-video-1" };

  // Starts the SDK, asks for a video and lets the host's pending answers arrive, so that a test
  // can close the video or look at the failure straight away.
  async function watch(options: TTHostOptions = {}) {
    const made = await started(options);
    const onClose = vi.fn();
    const onFail = vi.fn();
    const asked = made.sdk.showRewardedVideoAd(config, null, onClose, null, onFail, "LUCKY_WHEEL");
    await settle(clock);
    return { ...made, asked, onClose, onFail };
  }

  it("watched to the end: reported to the game server 1000 ms later", async () => {
    const { host, onClose, agent, asked } = await watch();
    expect(asked).toBe(true);
    host.closeVideo(true);
    expect(onClose).toHaveBeenCalledWith(true);
    clock.advance(999);
    expect(agent.reqWxVideoAd).not.toHaveBeenCalled();
    clock.advance(1);
    expect(agent.reqWxVideoAd).toHaveBeenCalledExactlyOnceWith("tt-video-1", "LUCKY_WHEEL");
  });

  it("no advertisement: the message, and the failure handler so the caller does not hang", async () => {
    const { onFail, onClose } = await watch({ video: { loadError: "no advertisement" } });
    expect(msgBox).toHaveBeenCalledWith({ message: "今天的广告已看完，请明天再来!" });
    expect(onFail).toHaveBeenCalledWith("no advertisement");
    expect(onClose).not.toHaveBeenCalled();
  });

  // The first case is just below the 1.3.0 that REWARDED_VIDEO_AD needs; the second has a platform
  // that is neither Android nor iOS. Either one makes supportRewardedVideoAd false.
  it.each([
    ["an old host", { SDKVersion: "1.2.9" }],
    ["a host in the developer tools", { platform: "devtools" }],
  ])("%s shows no video", async (_name, options) => {
    const { asked, host } = await watch(options);
    expect(asked).toBe(false);
    expect(host.videoAds.size).toBe(0);
    expect(host.misuse).toEqual([]);
  });
});

describe("banners, toasts and reports", () => {
  it("a banner asked 320 wide is made 208 wide by the host call", async () => {
    const { sdk, host } = await started();
    sdk.createBannerAd({ TT: "tt-banner-1" }, 0, 0, 320);
    // The exact comparison also proves that the asked 320 is not passed along in another field.
    expect(host.calls.find((c) => c.api === "createBannerAd")?.args[0]).toEqual({
      adUnitId: "tt-banner-1",
      style: { left: 0, top: 0, width: 208 },
    });
  });

  it("toasts use the icon only; loading has the title only", () => {
    const { sdk, host } = make();
    sdk.showToast(1009, undefined, false, "ignored.png");
    sdk.showLoading("wait", true);
    expect(host.toasts).toEqual([{ title: "在另一处登录", duration: 1500, icon: "success" }]);
    expect(host.calls.find((c) => c.api === "showLoading")?.args[0]).toEqual({ title: "wait" });
  });

  it("vibration needs host version 1.0.0", async () => {
    // 0.9.9 lies just below the limit, so checkSDKVersion stops the call before it reaches the
    // host.
    const { sdk, host } = await started({ SDKVersion: "0.9.9" });
    sdk.vibrateShort();
    expect(host.calls.some((c) => c.api === "vibrateShort")).toBe(false);
    expect(host.misuse).toEqual([]);
  });

  it("analytics reach the host", () => {
    const { sdk, host } = make();
    sdk.reportAnalytics("LUCKY_WHEEL", { uid: 1, watchAD: true });
    expect(host.analytics).toEqual([["LUCKY_WHEEL", { uid: 1, watchAD: true }]]);
  });
});

describe("recorder and video share", () => {
  it("the recorder's stop gives the share video path", async () => {
    const { sdk, host, manager } = make();
    // The stop handler hands the path to the manager when there is one. The mock has to forward it
    // to the SDK, or getShareVideoPath would stay empty.
    manager.setShareVideoPath.mockImplementation((path: string) => sdk.setShareVideoPath(path));
    sdk.bindRecorderEvents();
    sdk.recorderStart();
    const recorder = host.getGameRecorderManager();
    // The host received the duration from recorderStart, which is RECORD_MAX_SECONDS.
    expect(recorder.maxDuration).toBe(120);
    sdk.recorderStop();
    await settle(clock);
    expect(sdk.getShareVideoPath()).toBe("ttfile://user/record-1.mp4");
  });

  it.each([
    ["Douyin", [DOUYIN_VIDEO_TOPIC]],
    ["Toutiao", undefined],
  ])("a video share on %s carries the topics %j", async (appName, topics) => {
    // Fresh modules hold no state from earlier tests. The host is installed before SdkTT is
    // imported again, so whatever is read while loading already sees this appName.
    vi.resetModules();
    const g = globalThis as Record<string, unknown>;
    const { host, uninstall } = (await import("../../../hosts/tt/TTHostStandIn")).installTTHost({ appName });
    try {
      const { SdkTT: FreshSdkTT } = await import("./SdkTT");
      const rec = recordingServices(() => host as unknown as Record<string, unknown>);
      const sdk = new FreshSdkTT(rec.services);
      sdk.setShareVideoPath("ttfile://user/record-1.mp4");
      const ok = vi.fn();
      sdk.shareVideo(ok, vi.fn(), { from: "video" });
      // fresh modules run on the real wall clock
      await settleUntil(clock, () => ok.mock.calls.length > 0);
      const sent = host.shares[0] as { channel: string; extra: Record<string, unknown>; query: string };
      expect(sent.channel).toBe("video");
      expect(sent.query).toBe("from=video");
      expect(sent.extra).toMatchObject({ videoPath: "ttfile://user/record-1.mp4", createChallenge: true });
      // For Toutiao the expected value is undefined, because shareVideo adds the topics field only
      // on Douyin.
      expect(sent.extra.videoTopics).toEqual(topics);
      // The attempt is reported before the share goes out and the success from its handler, hence
      // this order.
      expect(host.analytics.map(([name]) => name)).toEqual(["shareVideo", "shareVideoSucc"]);
      expect(ok).toHaveBeenCalledOnce();
    } finally {
      // Runs even when a check fails, so the global host object does not leak into later tests.
      uninstall();
      expect(g.tt).toBeUndefined();
    }
  });
});
