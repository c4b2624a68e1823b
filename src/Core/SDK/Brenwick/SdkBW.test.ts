import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setWallClock, type WallClock } from "../../../engine/sys/clock";
import { localStorage, MemoryStorage, setStorageBackend } from "../../../engine/sys/LocalStorage";
import { ManualClock } from "../../../engine/sys/ManualClock";
import { setRandomSource } from "../../../engine/sys/random";
import { NativeShellStandIn } from "../../../hosts/native/NativeShellStandIn";
import { Const } from "../../Const";
import { CoreUIHelper } from "../../CoreUI/CoreUIHelper";
import { EVENTS } from "../../Event/EVENTS";
import { EventDispatcher } from "../../Event/EventDispatcher";
import { type ConsoleTap, tapConsole } from "../__fixtures__/consoleTap";
import { SdkBW, type SdkBWOptions } from "./SdkBW";

/**
 * An unusual text, so that finding it in the log could only mean that the secret was written
 * there.
 */
const VERIFY = "Xy7-verify-14c";

let out: ConsoleTap;
let clock: ManualClock;
let previousClock: WallClock;
/**
 * Set only by tests that need a native platform; while it is null the SDK runs as in a browser.
 */
let shell: NativeShellStandIn | null = null;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Builds an SDK with no configured account, which leads to a guest account. The options are spread
 * last, so a test can replace any of these values.
 */
function sdk(options: SdkBWOptions = {}): SdkBW {
  return new SdkBW("BW", {
    configuredAccount: "",
    verifyCode: VERIFY,
    player: () => ({ getAccount: () => "server-account" }),
    ...options,
  });
}

beforeEach(() => {
  out = tapConsole();
  // A fresh store for each test, while two SDKs made within one test share it, as two runs on one
  // device would.
  setStorageBackend(new MemoryStorage());
  clock = new ManualClock(1_000_000);
  previousClock = setWallClock(clock);
  toast = vi.spyOn(CoreUIHelper, "showToast").mockResolvedValue(undefined);
});
afterEach(() => {
  // The shell, the clock and the Const identifiers are shared by the whole process, so they are
  // put back here to keep one test's platform or ad ids out of the next.
  shell?.uninstall();
  shell = null;
  setWallClock(previousClock);
  Const.NATIVE_VIDEO_ID.CURRENT_ID = "";
  Const.NATIVE_BANNER_ID.CURRENT_ID = "";
  Const.NATIVE_INTERSTITIAL_ID.CURRENT_ID = "";
  vi.restoreAllMocks();
});

describe("start and login", () => {
  it("starts on the next turn and logs in at once, both with 200", () => {
    const bw = sdk();
    const init = vi.fn();
    bw.init(init);
    // init answers through a timer, so nothing happens until the clock is advanced, even by 0.
    // login below answers within the call itself.
    expect(init).not.toHaveBeenCalled();
    clock.advance(0);
    expect(init).toHaveBeenCalledWith(200);
    const login = vi.fn();
    bw.login(login);
    expect(login).toHaveBeenCalledWith(200);
  });
});

describe("account", () => {
  it("uses the configured account", () => {
    expect(sdk({ configuredAccount: "corvel_android_dev" }).getAuthInfo().loginInfo.account).toBe("corvel_android_dev");
  });

  it("makes one guest account for the whole run without a configured one", () => {
    setRandomSource(() => 0.123456789);
    const bw = sdk();
    const first = bw.getAuthInfo().loginInfo.account;
    expect(first).toMatch(/^doll_[0-9a-z]{1,6}$/);
    // A different random value would produce a different name, so an equal account shows that the
    // first one was kept and not made again.
    setRandomSource(() => 0.987654321);
    expect(bw.getAuthInfo().loginInfo.account).toBe(first);
    setRandomSource(Math.random);
  });

  it("keeps the guest account, and so its progress, from one run to the next", () => {
    const firstRun = sdk();
    const guest = firstRun.getAccount();
    // Entering the world is what stores the guest name, next to the account the player object
    // reports. The second SDK reads the name back from the same store.
    firstRun.onEnterWorld();
    expect(localStorage.getItem("guestId")).toBe(guest);
    expect(localStorage.getItem("account")).toBe("server-account");
    expect(sdk().getAccount()).toBe(guest);
  });

  it("takes the shell's device answer as the account when it is set", () => {
    const bw = sdk({ configuredAccount: "corvel_android_dev" });
    // The answer is kept as the raw text, not parsed, and wins over the configured account.
    bw.setAccount('{"idfa":"abc"}');
    expect(bw.getAuthInfo().loginInfo.account).toBe('{"idfa":"abc"}');
  });

  it("sends an empty portrait on an account's first login and 'default' afterwards", () => {
    const bw = sdk({ configuredAccount: "p1" });
    // The first call leaves a marker under the account's name, p1_portrait, and the second finds
    // it. The order of these two lines is therefore part of the test.
    expect(bw.getAuthInfo().loginInfo.avatarUrl).toBe("");
    expect(bw.getAuthInfo().loginInfo.avatarUrl).toBe("default");
    expect(localStorage.getItem("p1_portrait")).toBe("default");
  });

  it("builds the login record with the verification text and never logs it", () => {
    const info = sdk({ configuredAccount: "p1" }).getAuthInfo();
    expect(info).toMatchObject({ code: VERIFY, countryCode: "CN", clientVersion: "0.0.5", platform: "chrome" });
    // Building the record may write to the log, but the verification text it carries must not
    // appear there.
    expect(out.text()).not.toContain(VERIFY);
  });
});

describe("share query and launch options", () => {
  it("carries a shared record as the launch query until it is cleared", () => {
    const bw = sdk({ configuredAccount: "p1" });
    bw.onEnterWorld();
    expect(bw.getLaunchOpts()).toBeNull();
    const done = vi.fn();
    // Sharing stores the record, and the same SDK then reads it back as if it had been launched
    // from that share.
    bw.shareAppMessage("t", "u", { inviteKey: "k1" }, undefined, done);
    expect(bw.getInviteKey()).toBe("k1");
    expect(bw.getLaunchOpts()?.query).toEqual({ inviteKey: "k1" });
    clock.advance(1);
    expect(done).toHaveBeenCalledWith(true, { shareTickets: true });
    // Clearing the invitation takes away the shared query alone; the guest and account entries
    // checked below must survive it.
    bw.clearInviteKey();
    expect(bw.getInviteKey()).toBeNull();
    expect(bw.getLaunchOpts()).toBeNull();
    expect(localStorage.getItem("guestId")).toBe("p1");
    expect(localStorage.getItem("account")).toBe("server-account");
  });

  it("gives a room invitation only when both fields are shared", () => {
    const bw = sdk();
    // A uid without a roomID is no invitation. The second share carries both fields and replaces
    // the first record.
    bw.shareAppMessage("t", "u", { uid: 3 });
    expect(bw.getRoomInvitation()).toBeNull();
    bw.shareAppMessage("t", "u", { uid: 3, roomID: "r9" });
    expect(bw.getRoomInvitation()).toEqual({ uid: 3, roomID: "r9" });
    bw.clearRoomInvitation();
    expect(localStorage.getItem("shareQuery")).toBeNull();
  });

  it("counts a stored query that does not parse as none, and logs it", () => {
    // Cut-off JSON stands for a damaged entry. Reading it must give null instead of throwing, and
    // the error line must contain the stored text.
    localStorage.setItem("shareQuery", "{broken");
    const bw = sdk();
    expect(bw.getSharedQuery()).toBeNull();
    expect(bw.getLaunchOpts()).toBeNull();
    expect(out.lines("error").some((l) => l.startsWith("error=") && l.includes("{broken"))).toBe(true);
  });

  it("filters the host's launch options", () => {
    const bw = sdk();
    // The field named extra must be dropped, and the query from the later share replaces this one
    // as a whole, so a does not appear beside b. Fields the host left out are listed as undefined
    // below, which toEqual treats the same as missing.
    bw.updateLaunchOpts({ scene: 1001, query: { a: "1" }, extra: 1, shareTicket: "st" });
    bw.shareAppMessage("t", "u", { b: "2" });
    expect(bw.getLaunchOpts()).toEqual({
      isSticky: undefined,
      path: undefined,
      scene: 1001,
      topBarStatus: undefined,
      shareTicket: "st",
      query: { b: "2" },
    });
  });
});

describe("storage", () => {
  // The fallback "fb" is used only for the stored text "undefined". A key that was never written
  // gives null even though a fallback was passed.
  it.each([
    ["a missing key", undefined, null],
    ["a key written without a value", "undefined", "fb"],
    ["a stored text", "v", "v"],
  ])("%s", (_name, stored, expected) => {
    const bw = sdk();
    if (stored !== undefined) localStorage.setItem("k", stored);
    expect(bw.getItem("k", "fb")).toBe(expected);
  });

  it("clears the whole store", () => {
    const bw = sdk();
    bw.setItem("a", 1);
    bw.clearItems();
    expect(bw.getItem("a")).toBeNull();
  });
});

describe("rewarded video", () => {
  it("simulates a watched video in a browser after 2000 ms, on the target", () => {
    const target = { got: [] as boolean[] };
    // A regular function and not an arrow, because the test checks that the callback runs with the
    // target as its this.
    const onClose = vi.fn(function (this: typeof target, watched: boolean) {
      this.got.push(watched);
    });
    expect(sdk().showRewardedVideoAd(Const.VIDEO_AD.LUCKY_WHEEL, target, onClose)).toBe(true);
    expect(toast).toHaveBeenCalledWith("2秒后模拟观看视频成功！！");
    // At 1999 ms the reward must still be open; the next millisecond completes the 2000.
    clock.advance(1999);
    expect(onClose).not.toHaveBeenCalled();
    clock.advance(1);
    expect(target.got).toEqual([true]);
  });

  it("matches native answers to their request by key", () => {
    // Automatic answers are off so that the test can send them itself, in the order and form it
    // wants.
    shell = NativeShellStandIn.install({ platform: "android", productFlavor: "DEMO", autoAnswer: false });
    Const.NATIVE_VIDEO_ID.CURRENT_ID = "vid-1";
    const bw = sdk();
    const first = vi.fn();
    const second = vi.fn();
    bw.showRewardedVideoAd(null, null, first);
    bw.showRewardedVideoAd(null, null, second);
    // Both requests carry the same ad id, and only the running key, passed as text, tells them
    // apart.
    expect(shell.callsOf("LoadRewardAd").map((c) => [c.signature, c.args])).toEqual([
      ["(Ljava/lang/String;Ljava/lang/String;)V", ["vid-1", "1"]],
      ["(Ljava/lang/String;Ljava/lang/String;)V", ["vid-1", "2"]],
    ]);
    // The shell may give the key as a number or as text: 1 matches the request sent as "1", and
    // "2" below matches the second.
    shell.emit("NATIVE_VIDEO_CB", { videoKey: 1, isComplete: true });
    expect(first).toHaveBeenCalledWith(true);
    expect(second).not.toHaveBeenCalled();
    shell.emit("NATIVE_VIDEO_CB", { videoKey: "2", isComplete: false });
    expect(second).toHaveBeenCalledWith(false);
    // A repeated answer for key 2 finds no waiting request, so the callback count stays at one and
    // no listener is left.
    shell.emit("NATIVE_VIDEO_CB", { videoKey: 2, isComplete: true });
    expect(second).toHaveBeenCalledOnce();
    expect(EventDispatcher.hasEventListener(EVENTS.CORE.NATIVE_VIDEO_CB)).toBe(false);
  });

  // Either missing piece is enough to stop the request: no call reaches the shell, and the
  // callback is not told anything.
  it.each([
    ["no ad id", "DEMO", ""],
    ["no product flavor", "", "vid-1"],
  ])("does nothing natively with %s", (_name, flavor, id) => {
    shell = NativeShellStandIn.install({ platform: "android", productFlavor: flavor });
    const done = vi.fn();
    sdk().showNativeRewardedVideoAd(id, done);
    clock.advance(10);
    expect(shell.callsOf("LoadRewardAd")).toHaveLength(0);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("iOS interstitial and banner", () => {
  it("shows an interstitial only within the chance, and lets go of the answer", () => {
    shell = NativeShellStandIn.install({ platform: "ios" });
    Const.NATIVE_INTERSTITIAL_ID.CURRENT_ID = "int-1";
    // The two SDKs differ only in the chance, 0 and 100. The call list holds a single entry, so
    // the refused attempt never reached the shell.
    expect(sdk({ interstitialChance: () => 0 }).showInterstitialAd()).toBe(false);
    expect(sdk({ interstitialChance: () => 100 }).showInterstitialAd()).toBe(true);
    expect(shell.calls.map((c) => [c.method, c.args])).toEqual([["LoadInterstitialAdWith:", ["int-1"]]]);
    // Runs the timers that are already due, after which the listener for the answer must be gone.
    clock.advance(0);
    expect(EventDispatcher.hasEventListener(EVENTS.CORE.NATIVE_INTERSTITIAL_CB)).toBe(false);
  });

  // Keys 9 and 10 are chosen because they sort the other way round as text, where "10" comes
  // before "9". Answer 8 is older than the request and leaves it waiting; answer 10 is newer, so
  // the request is overdue and lets go of its listener without calling shown.
  it("releases a banner waiting for key 9 when key 10 answers, without showing it", () => {
    shell = NativeShellStandIn.install({ platform: "ios" });
    Const.NATIVE_BANNER_ID.CURRENT_ID = "ban-1";
    const bw = sdk({ bannerChance: () => 100 });
    // Presets the counter so that the next banner request goes out with key 9.
    bw.nativeBannerKey = 9;
    const shown = vi.fn();
    bw.createBannerAd(null, 1, 2, 300, shown);
    expect(shell.calls.map((c) => [c.method, c.args])).toEqual([
      ["ShowBannerAdWith:And:ByLeft:ByTop:ByWidth:", ["ban-1", "9", 1, 2, 300]],
    ]);
    shell.emit("NATIVE_BANNER_CB", { bannerKey: 8 });
    expect(EventDispatcher.hasEventListener(EVENTS.CORE.NATIVE_BANNER_CB)).toBe(true);
    shell.emit("NATIVE_BANNER_CB", { bannerKey: 10 });
    expect(shown).not.toHaveBeenCalled();
    expect(out.text()).toContain("get banner cb but self overdue, 10, self=9");
    expect(EventDispatcher.hasEventListener(EVENTS.CORE.NATIVE_BANNER_CB)).toBe(false);
  });

  it("calls the shown handler for its own key, and hides through the shell", () => {
    shell = NativeShellStandIn.install({ platform: "ios" });
    Const.NATIVE_BANNER_ID.CURRENT_ID = "ban-1";
    const bw = sdk({ bannerChance: () => 100 });
    const shown = vi.fn();
    bw.createBannerAd(null, 0, 0, 320, shown);
    // A fresh SDK's first banner has key 1, and the answer matches it although it comes as text.
    shell.emit("NATIVE_BANNER_CB", { bannerKey: "1" });
    expect(shown).toHaveBeenCalledOnce();
    bw.hideBannerAd();
    expect(shell.callsOf("HideBannerAd")).toHaveLength(1);
  });

  // The ad id is set and the chance is 100, so the platform is the one thing left that can stop
  // the call.
  it("skips banners off iOS", () => {
    shell = NativeShellStandIn.install({ platform: "android" });
    Const.NATIVE_BANNER_ID.CURRENT_ID = "ban-1";
    sdk({ bannerChance: () => 100 }).createBannerAd(null, 0, 0, 320, vi.fn());
    expect(shell.calls).toHaveLength(0);
  });
});

describe("device", () => {
  it("vibrates and reads the advertising id through the shell on Android, never logging the id", () => {
    shell = NativeShellStandIn.install({ platform: "android", idfa: "AD-ID-77" });
    const bw = sdk();
    bw.vibrateShort();
    bw.vibrateLong();
    expect(bw.getIDFA()).toBe("AD-ID-77");
    // Android methods are looked up by their JNI signature: Vibrate takes one string and returns
    // nothing, GetIDFA takes nothing and returns a string.
    expect(shell.calls.map((c) => [c.method, c.signature, c.args])).toEqual([
      ["Vibrate", "(Ljava/lang/String;)V", ["short"]],
      ["Vibrate", "(Ljava/lang/String;)V", ["long"]],
      ["GetIDFA", "()Ljava/lang/String;", []],
    ]);
    expect(out.text()).not.toContain("AD-ID-77");
  });

  it("has no advertising id and no vibration in a browser", () => {
    const bw = sdk();
    bw.vibrateShort();
    // Without a shell the id is an empty text and vibrating must simply not throw.
    expect(bw.getIDFA()).toBe("");
  });

  // Both platforms get the same store settings. iOS joins host and path into a store address,
  // while Android answers with an empty text.
  it.each([
    ["android", ""],
    ["ios", "itms-apps://apps.example/cn/app/id123?mt=8"],
  ] as const)("gives the store address on %s", (platform, url) => {
    shell = NativeShellStandIn.install({ platform });
    expect(sdk({ appStore: { host: "apps.example", path: "cn/app/id123" } }).appStoreUrl()).toBe(url);
  });
});
