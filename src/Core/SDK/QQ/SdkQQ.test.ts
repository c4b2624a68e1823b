import "./__fixtures__/qqBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ManualClock } from "../../../engine/sys/ManualClock";
import { setRandomSource } from "../../../engine/sys/random";
import type { MiniGameHostOptions } from "../../../hosts/qq/MiniGameHost";
import { QQHostStandIn } from "../../../hosts/qq/QQHostStandIn";
import { EVENTS } from "../../Event/EVENTS";
import { EventDispatcher } from "../../Event/EventDispatcher";
import type { ConsoleTap } from "../__fixtures__/consoleTap";
import { HOST_SECRET, sdkSteps, settle, settleUntil, startSdkTest } from "./__fixtures__/miniBuild";
import { judgeShare, SdkQQ } from "./SdkQQ";

/**
 * Replaced before every test, so nothing may keep an instance from an earlier test.
 */
let clock: ManualClock;
let out: ConsoleTap;
let msgBox: ReturnType<typeof vi.spyOn>;
let stop: () => void;

beforeEach(() => {
  ({ clock, out, msgBox, stop } = startSdkTest());
});
// Share tests install a fixed draw as the random source; putting Math.random back keeps it from
// deciding shares in later tests.
afterEach(() => {
  stop();
  setRandomSource(Math.random);
});

/**
 * sdkSteps runs once, while the tests are being collected, when clock is still unset. It therefore
 * gets a function that reads the variable later. The options are spread after loginSecret, so a
 * test can override the secret too.
 */
const { make, started, loggedIn } = sdkSteps(
  () => clock,
  (options: MiniGameHostOptions = {}) => new QQHostStandIn({ loginSecret: HOST_SECRET, ...options }),
  (services) => new SdkQQ(services),
);

describe("start", () => {
  // All four parts of the version string must survive as numbers, since the feature minimums are
  // checked against this array.
  it("takes the host's system information and version", async () => {
    const { sdk, init } = await started({ SDKVersion: "1.15.2.1", platform: "ios", model: "<iPhone10,3>" });
    expect(init).toHaveBeenCalledWith(200);
    expect(sdk.sdkVersion).toEqual([1, 15, 2, 1]);
    expect(sdk.getScreenSize()).toEqual({ screenWidth: 375, screenHeight: 667, pixelRatio: 2 });
    expect(sdk.getBenchmarkLevel()).toBe(38);
  });

  // The start reports 500, yet the SDK stays usable: the fallback 1.1.1 lies above the 1.0.0 that
  // the feature table asks for.
  it("without system information falls back to 1.1.1 and fails the start", async () => {
    const { sdk, init } = await started({ systemInfoFails: true });
    expect(init).toHaveBeenCalledWith(500);
    expect(sdk.sdkVersionString).toBe("1.1.1");
    expect(out.lines("log")).toContain("getSystemInfo error. Use default.");
  });

  it("the failure toast shows the phrase of CODE_FAIL", async () => {
    const { sdk, host } = make();
    sdk.showToast(500);
    expect(host.toasts[0]).toMatchObject({ title: "失败" });
  });

  // The version is set by hand because make does not start the SDK. At 0.1 a feature listed with
  // 1.0.0 is refused, while a name that is not in the table passes, so a mistyped feature name
  // shows up as a warning and not as a refusal.
  it("a feature without a minimum passes with a warning", () => {
    const { sdk } = make();
    sdk.sdkVersion = [0, 1];
    expect(sdk.checkSDKFeature("NO_SUCH_FEATURE")).toBe(true);
    expect(out.lines("warn")).toContain("No version minimum requirement with feature=NO_SUCH_FEATURE");
    expect(sdk.checkSDKFeature("MONITOR")).toBe(false);
  });

  it("asks to restart when the host has an update ready", async () => {
    const { host } = await started({ hasUpdate: true, modalAnswer: "confirm" });
    await settle(clock);
    expect(host.modals[0]?.options).toMatchObject({ title: "更新提示", content: "新版本已经准备好，是否重启应用？" });
    expect(host.calls.map((c) => c.api)).toContain("UpdateManager.applyUpdate");
  });
});

describe("login", () => {
  // With the permission already granted, the path is getSetting, then getUserInfo, then the end of
  // the login, without the message box. The errMsg next to userInfo shows that the answer is kept
  // whole and not cut down to the user record.
  it("an authorised user: no prompt, the host's whole answer is the login info", async () => {
    const { sdk, login, manager, host } = await loggedIn({ userInfoGranted: true });
    expect(login).toHaveBeenCalledWith(200);
    expect(msgBox).not.toHaveBeenCalled();
    const info = sdk.getAuthInfo();
    expect(info.loginInfo).toMatchObject({ errMsg: "getUserInfo:ok", userInfo: { nickName: "Host User" } });
    expect(info.code).toMatch(/^[\w-]+\.[\w-]+$/);
    expect(manager.report).toHaveBeenCalledWith(2);
    expect(host.shareMenuShown).toBe(true);
    expect(host.menuShareHandler()).not.toBeNull();
  });

  // Two different branches are covered: the fail callback of getSetting, and a successful answer
  // that takeAuthSetting rejects. Both must go on to getUserInfo, or the login callback would not
  // be called.
  it.each([
    ["the settings call fails", "fail" as const],
    ["the settings answer has no authSetting", null],
  ])("%s: the user information is asked anyway", async (_name, granted) => {
    const { login, host } = await loggedIn({ userInfoGranted: granted });
    expect(login).toHaveBeenCalledWith(200);
    expect(host.calls.map((c) => c.api)).toContain("getUserInfo");
  });

  // A failed host login stops before takeLoginCode, which is what starts the settings call; the
  // absence of getSetting proves that the chain was cut there.
  it.each([
    ["fail", 500],
    ["timeout", 300],
  ] as const)("a host login %s ends the login with %d", async (result, code) => {
    const { login, host } = await loggedIn({ loginResult: result });
    expect(login).toHaveBeenCalledWith(code);
    expect(host.calls.map((c) => c.api)).not.toContain("getSetting");
  });

  // The ticket makes the login ask the host for share information, and the answer ends up under
  // userInfo of the launch options, not in the login info.
  it("a launch share ticket adds its share information to the launch options", async () => {
    const { sdk, login } = await loggedIn({ launchOptions: { scene: 1044, query: {}, shareTicket: "tk-1" } });
    expect(login).toHaveBeenCalledWith(200);
    expect(sdk.getLaunchOpts()?.userInfo).toEqual({
      encryptedData: "enc-tk-1",
      iv: "share-iv",
      rawData: "{}",
      signature: "share-signature",
    });
  });

  // The function is removed between start and login, which is why loggedIn cannot be used here.
  // The launch options carry a share ticket so that getShareInfo has a reason to be called. With
  // the function gone no callback will come, so the login has to carry on by itself.
  it.each([["getSetting"], ["getShareInfo"]])(
    "a host without %s: the error is logged and the login completes",
    async (api) => {
      const made = await started({ launchOptions: { shareTicket: "tk-2" } });
      (made.host as unknown as Record<string, unknown>)[api] = undefined;
      const login = vi.fn();
      made.sdk.login(login);
      await settleUntil(clock, () => login.mock.calls.length > 0);
      expect(login).toHaveBeenCalledWith(200);
      expect(out.lines("error")).toContain(`[QQ] the host offers no ${api}`);
    },
  );

  // Searches everything the console tap collected during start and login for the code that
  // getAuthInfo hands out.
  it("never logs the login code", async () => {
    const { sdk } = await loggedIn();
    expect(out.text()).not.toContain(sdk.getAuthInfo().code);
  });
});

describe("launch options", () => {
  // A uid alone makes no room invitation: without a roomID the second row expects null, and
  // without an inviteKey the key is null as well.
  it.each([
    [{ inviteKey: "ik", uid: "7", roomID: "r9" }, "ik", { uid: "7", roomID: "r9" }],
    [{ uid: "7" }, null, null],
  ])("query %j gives invite key %j and room %j", (query, key, room) => {
    const { sdk } = make();
    sdk.onShow({ scene: 1007, query, path: "", isSticky: false, extra: "dropped" });
    expect(sdk.getInviteKey()).toBe(key);
    expect(sdk.getRoomInvitation()).toEqual(room);
    expect(sdk.getLaunchOpts()).not.toHaveProperty("extra");
  });

  // The second show has no query at all. That must not count as an empty query, or returning to
  // the game would wipe an invitation that has not been used yet.
  it("show options without a query leave the invite key and room as they were", () => {
    const { sdk } = make();
    sdk.onShow({ query: { inviteKey: "ik", uid: "7", roomID: "r9" } });
    sdk.onShow({ scene: 1001 });
    expect(sdk.getInviteKey()).toBe("ik");
    expect(sdk.getRoomInvitation()).toEqual({ uid: "7", roomID: "r9" });
  });
});

describe("share judgement", () => {
  // A MAX_ELAPSED of -1 is below the minimum, which switches the upper limit off; that is why
  // 10000 ms can still pass.
  const cfg = { MIN_ELAPSED: 4000, MAX_ELAPSED: -1, PROBABILITY: 0.15 };

  // At 3999 ms the time test fails and no draw is made. From 4000 ms on the draw decides: 0.5 /
  // 0.15 + 1 is 4.33, cut to 4, which passes; 0.149 / 0.15 + 1 is 1.99, cut to 1, which fails;
  // 0.15 gives 2, which passes.
  it.each([
    [3999, 0.5, false],
    [4000, 0.5, true],
    [10000, 0.5, true],
    // a draw below 0.15 rolls a 1: the share counts as failed
    [10000, 0.149, false],
    [10000, 0.15, true],
  ])("away %d ms with the draw %d counts as %s", (elapsed, draw, expected) => {
    expect(judgeShare(elapsed, cfg, () => draw).isSucc).toBe(expected);
  });

  // The draws are 0.00, 0.01 and so on up to 0.99, and the 15 values from 0.00 to 0.14 fail. The
  // counter n stays in step because a share that passed the time test takes exactly one draw.
  it("fails about 15 of 100 shares that passed the time test", () => {
    let n = 0;
    const draws = Array.from({ length: 100 }, (_, i) => i / 100);
    const failed = draws.filter(() => !judgeShare(10000, cfg, () => draws[n++] as number).isSucc).length;
    expect(failed).toBe(15);
  });

  // A PROBABILITY of 0 skips the draw, so the result depends on time alone although no draw
  // function is passed.
  it("a maximum above the minimum also fails shares that stayed away too long", () => {
    const capped = { MIN_ELAPSED: 1000, MAX_ELAPSED: 5000, PROBABILITY: 0 };
    expect(judgeShare(6000, capped).isSucc).toBe(false);
    expect(judgeShare(3000, capped).isSucc).toBe(true);
  });
});

describe("share", () => {
  // The query holds characters that need escaping and a number, so callers also cover values that
  // are not strings.
  function share(sdk: SdkQQ, callback?: (ok: boolean) => void) {
    sdk.shareAppMessage("t", "https://img.invalid/a.png", { inviteKey: "a&b=c", uid: 5 }, false, callback);
  }

  // The draw of 0.5 passes after 10000 ms, so the first row fails on time; the last row stays away
  // long enough and fails on the draw.
  it.each([
    [3000, 0.5, false],
    [10000, 0.5, true],
    [10000, 0.1, false],
  ])("back after %d ms with the draw %d: the callback gets %s 1000 ms after the return", (away, draw, expected) => {
    // shareAppMessage calls judgeShare without a draw of its own, so the value has to be fixed
    // through the shared random source.
    setRandomSource(() => draw);
    const { sdk, player } = make();
    const callback = vi.fn();
    share(sdk, callback);
    clock.advance(away);
    // Stands for the player coming back to the game. The time away is measured up to this event,
    // and the 1000 ms answer delay starts here.
    EventDispatcher.emit(EVENTS.GAME.ON_APP_SHOW, [{}], 0);
    clock.advance(999);
    expect(callback).not.toHaveBeenCalled();
    clock.advance(1);
    expect(callback).toHaveBeenCalledExactlyOnceWith(expected);
    expect(player.reqWxShare).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it("escapes the query's values and captures the canvas when no image is given", () => {
    const { sdk, host } = make();
    // The capture reads the canvas from the global object, so the host has to be installed there
    // for this test and removed again even when an expectation fails.
    const uninstall = host.install();
    try {
      sdk.shareAppMessage("t", "", { inviteKey: "a&b=c", uid: 5 });
      expect(host.shares[0]).toMatchObject({ title: "t", query: "inviteKey=a%26b%3Dc&uid=5" });
      expect(String(host.shares[0]?.imageUrl)).toMatch(/^qqfile:\/\/tmp\//);
      expect(host.calls.find((c) => c.api === "canvas.toTempFilePathSync")?.args[0]).toEqual({
        destWidth: 500,
        destHeight: 400,
      });
    } finally {
      uninstall();
      // The share left a foreground listener on the shared dispatcher; this return makes it
      // unsubscribe, so the next test starts without it.
      EventDispatcher.emit(EVENTS.GAME.ON_APP_SHOW, [{}], 0);
    }
  });

  // The first expectation also proves that earlier tests left no listener behind. The SDK must
  // unsubscribe before it looks at the callback, or shares without one would pile up listeners.
  it("a share without a callback still drops its foreground subscription at the first return", () => {
    const { sdk } = make();
    expect(EventDispatcher.hasEventListener(EVENTS.GAME.ON_APP_SHOW)).toBe(false);
    share(sdk);
    expect(EventDispatcher.hasEventListener(EVENTS.GAME.ON_APP_SHOW)).toBe(true);
    EventDispatcher.emit(EVENTS.GAME.ON_APP_SHOW, [{}], 0);
    expect(EventDispatcher.hasEventListener(EVENTS.GAME.ON_APP_SHOW)).toBe(false);
  });

  // Menu shares are not judged by time or draw: the host's success callback reports at once. The
  // time in the query is in whole seconds, not milliseconds.
  it("the menu share carries the uid and the time and reports through the player record", () => {
    const { sdk, player, manager } = make();
    const record = sdk.onShareAppMessage() as { query: string; imageUrl: string; success: () => void };
    expect(record.query).toBe(`uid=4242&time=${Math.floor(clock.now() / 1000)}`);
    expect(record.imageUrl).toBe("https://res.tessarine.invalid/common/shareImage500x400.jpg");
    expect(manager.getShareInfo).toHaveBeenCalledWith("APP");
    record.success();
    expect(player.reqWxShare).toHaveBeenCalledWith({ uid: 4242, scene: "APP" });
  });
});

describe("rewarded video", () => {
  const config = { QQ: "qq-video-1", TT: "tt-video-1" };

  // Starts the SDK, asks for a video and lets the loading settle, so that a test can close the
  // video right away. The same target is passed for both handlers.
  async function watch(options: MiniGameHostOptions = {}) {
    const made = await started(options);
    const target = { name: "wheel" };
    // An ordinary function and not an arrow, because the check inside needs the this that the SDK
    // calls it with.
    const onClose = vi.fn(function (this: unknown, _ended: boolean) {
      expect(this).toBe(target);
    });
    const onFail = vi.fn();
    const asked = made.sdk.showRewardedVideoAd(config, target, onClose, target, onFail, "LUCKY_WHEEL");
    await settle(clock);
    return { ...made, asked, onClose, onFail };
  }

  // The close handler runs at once while the reward report waits; 999 ms and one more pin the
  // delay from both sides.
  it("watched to the end: close handler with true, and the reward report 1000 ms later", async () => {
    const { host, asked, onClose, player } = await watch();
    expect(asked).toBe(true);
    host.closeVideo(true);
    expect(onClose).toHaveBeenCalledExactlyOnceWith(true);
    clock.advance(999);
    expect(player.reqWxVideoAd).not.toHaveBeenCalled();
    clock.advance(1);
    expect(player.reqWxVideoAd).toHaveBeenCalledWith("qq-video-1", "LUCKY_WHEEL");
  });

  // An answer of undefined differs from an explicit early close and must still earn the reward.
  it("no close answer counts as watched", async () => {
    const { host, onClose } = await watch();
    host.closeVideo(undefined);
    expect(onClose).toHaveBeenCalledWith(true);
  });

  // Advancing 5000 ms goes well beyond the 1000 ms report delay, so a report sent by mistake would
  // have shown up.
  it("closed early: close handler with false, the abort message and no report", async () => {
    const { host, onClose, player } = await watch();
    host.closeVideo(false);
    clock.advance(5000);
    expect(onClose).toHaveBeenCalledWith(false);
    expect(msgBox).toHaveBeenCalledWith({ message: "看完视频才能领取奖励!" });
    expect(player.reqWxVideoAd).not.toHaveBeenCalled();
  });

  // The second request reuses the host's one video object, as the size of 1 shows. Handlers of the
  // failed first request must therefore be gone by then, or closing the second video would also
  // call the first close handler.
  it("no advertisement: the message and the failure handler; a later video reaches only its own handler", async () => {
    const limit = vi.fn();
    EventDispatcher.on(EVENTS.CORE.VIDEO_REACH_LIMIT, limit);
    const first = await watch({ video: { loadError: "no advertisement" } });
    // Taken off before the expectations, so a failing one cannot leave this listener on the shared
    // dispatcher.
    EventDispatcher.off(EVENTS.CORE.VIDEO_REACH_LIMIT, limit);
    expect(msgBox).toHaveBeenCalledWith({ message: "今天的广告已看完，请明天再来!" });
    expect(first.onFail).toHaveBeenCalledWith("no advertisement");
    expect(limit).toHaveBeenCalledOnce();

    first.host.video.loadError = null;
    const onClose = vi.fn();
    first.sdk.showRewardedVideoAd(config, null, onClose, null, vi.fn(), "LUCKY_WHEEL");
    await settle(clock);
    first.host.closeVideo(true);
    expect(onClose).toHaveBeenCalledWith(true);
    expect(first.onClose).not.toHaveBeenCalled();
    expect(first.host.videoAds.size).toBe(1);
  });

  // An ordinary error differs from running out of advertisements: the handler gets the host's
  // text, and the code goes to the error log.
  it("another load error calls the failure handler with its text", async () => {
    const { onFail, onClose } = await watch({ video: { loadError: "network busy" } });
    expect(onFail).toHaveBeenCalledWith("network busy");
    expect(onClose).not.toHaveBeenCalled();
    expect(out.lines("error")).toContain("load video ad error. code=1000, msg==network busy");
  });

  // The refusal is the return value false. The failure handler stays silent, so a caller has to
  // look at the result as well.
  it("a host below the feature's version is not asked at all", async () => {
    const { asked, host, onFail } = await watch({ SDKVersion: "0.9.0" });
    expect(asked).toBe(false);
    expect(onFail).not.toHaveBeenCalled();
    expect(host.videoAds.size).toBe(0);
    expect(host.misuse).toEqual([]);
  });
});

describe("toasts, banners and reports", () => {
  // A number is looked up as a result code and a string as a text key; both get the default
  // duration and icon.
  it.each([
    [1009, "在另一处登录", "success"],
    ["TEXT_INIT_OK", "初始化成功", "success"],
  ])("showToast(%j) shows %s for 1500 ms", (value, title, icon) => {
    const { sdk, host } = make();
    sdk.showToast(value);
    expect(host.toasts).toEqual([{ title, duration: 1500, icon }]);
  });

  // A string that is no text key is shown as it is, and a duration of 0 falls back to 1500. The
  // object is the third call, so a list of two toasts proves that it was dropped.
  it("a loading toast or an image replaces the icon; a toast of no text shows nothing", () => {
    const { sdk, host } = make();
    sdk.showToast("x", 800, true);
    sdk.showToast("y", 0, false, "img.png");
    sdk.showToast({ bad: true });
    expect(host.toasts).toEqual([
      { title: "x", duration: 800, icon: "loading" },
      { title: "y", duration: 1500, image: "img.png" },
    ]);
  });

  // Needs a started SDK, because the banner is created only if the host's version allows the
  // feature.
  it("a banner is made at the asked place and width", async () => {
    const { sdk, host } = await started();
    sdk.createBannerAd({ QQ: "qq-banner-1" }, 10, 20, 320);
    expect(host.banners[0]?.style).toMatchObject({ left: 10, top: 20, width: 320 });
  });

  // The callback is checked without settling the clock, so the 501 has to come within the call
  // itself.
  it("cloud storage below the feature's version answers 501 at once", async () => {
    const { sdk, host } = await started({ SDKVersion: "0.9" });
    const callback = vi.fn();
    sdk.setUserCloudStorage([{ key: "lv", value: "3" }], false, callback);
    expect(callback).toHaveBeenCalledWith(501);
    expect(host.cloudStorage.size).toBe(0);
  });

  it("monitor reports reach the host; analytics only on ByteDance builds", async () => {
    const { sdk, host } = await started();
    sdk.reportMonitor("login", 1);
    sdk.reportAnalytics("LUCKY_WHEEL", {});
    expect(host.monitor).toEqual([["login", 1]]);
  });

  // A host can remove a listener only when it gets the same function again; a fresh closure for
  // each call would leave the count at 1.
  it("the hooks bind and unbind the same functions", () => {
    const { sdk, host } = make();
    sdk.switchShowCallback(true);
    sdk.switchHideCallback(true);
    expect([host.listenerCount("show"), host.listenerCount("hide")]).toEqual([1, 1]);
    sdk.switchShowCallback(false);
    expect(host.listenerCount("show")).toBe(0);
  });

  // The modal stays open until answerModal; false stands for cancel, and the settle lets the
  // answer reach the handler.
  it("the host's modal runs the confirm or the cancel handler", async () => {
    const { sdk, host } = make();
    const yes = vi.fn();
    const no = vi.fn();
    sdk.showModal("连接服务器", "text", "确 定", "退 出", yes, no);
    expect(host.modals[0]?.options).toMatchObject({
      title: "连接服务器",
      content: "text",
      showCancel: true,
      confirmText: "确 定",
      cancelText: "退 出",
    });
    host.answerModal(false);
    await settle(clock, 2);
    expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([0, 1]);
  });
});
