/*
 * Drives SdkManager through start, login, gateway connection and world entry without a network. A
 * fake set of services records outgoing calls as text lines in one ordered list and keeps the
 * callbacks it was handed, so a test plays the servers by calling the latest callback with a
 * chosen reply. Time comes from a manual clock, and the message box and toast are spies whose
 * arguments show what the player would see. The manager is a singleton, so it is reset before and
 * after each test, together with the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setWallClock, type WallClock } from "../../engine/sys/clock";
import { MemoryStorage, setStorageBackend } from "../../engine/sys/LocalStorage";
import { ManualClock } from "../../engine/sys/ManualClock";
import { setURLOpener } from "../../engine/sys/openURL";
import { NativeShellStandIn } from "../../hosts/native/NativeShellStandIn";
import { Const } from "../Const";
import { CoreUIHelper } from "../CoreUI/CoreUIHelper";
import { type ConsoleTap, tapConsole } from "./__fixtures__/consoleTap";
import { type FakeLogin, fakeLogin } from "./__fixtures__/fakeLogin";
import { SdkBW } from "./Brenwick/SdkBW";
import type { SdkBase } from "./SdkBase";
import { SdkManager } from "./SdkManager";
import type { SdkManagerServices } from "./SdkServices";

/**
 * This and the token below are distinctive texts, so that searching the whole log for them gives a
 * clear answer.
 */
const VERIFY = "Zq4-verify-code";
const TOKEN = "token-9f2c-secret";

/** A manager whose own-channel SDK has a known account and verification text. */
class TestSdkManager extends SdkManager {
  constructor(services: Partial<SdkManagerServices>) {
    super(services);
  }
  /**
   * For a channel other than BW this gives null, so such a manager has no SDK behind it. The
   * account and verification text are fixed so that the requests can be compared exactly.
   */
  protected override createSdk(channel: string): SdkBase | null {
    if (channel !== "BW") return null;
    return new SdkBW("BW", {
      configuredAccount: "p1",
      verifyCode: VERIFY,
      player: () => ({ getAccount: () => "p1" }),
    });
  }
}

let out: ConsoleTap;
let clock: ManualClock;
let previousClock: WallClock;
let fake: FakeLogin;
let modal: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Goes as far as a finished start, the state from which login can be called. Channel flags have to
 * be set on the fake before this, since the channel is settled by then.
 */
function started(): TestSdkManager {
  const mgr = new TestSdkManager(fake.services);
  mgr.init();
  // Fires the timers already due, so a start that answers through a timer has done so before the
  // manager is returned.
  clock.advance(0);
  return mgr;
}

/** The last message box's yes or no handler. */
function press(button: "yesCB" | "noCB"): void {
  // The stubbed box presses nothing, so the handlers are taken from the options of its latest
  // call. An earlier dialog is out of reach this way.
  const options = modal.mock.calls.at(-1)?.[0] as Record<string, () => void>;
  options[button]?.();
}

beforeEach(() => {
  // Must come before a test builds its manager: while one exists, the constructor hands back that
  // first one, still tied to the services of an earlier test.
  SdkManager.resetForTests();
  out = tapConsole();
  // A new store in memory for each test, so that values saved by one are not found by the next.
  setStorageBackend(new MemoryStorage());
  clock = new ManualClock(1_000_000);
  // The former clock is kept because restoring the mocks does not bring it back.
  previousClock = setWallClock(clock);
  fake = fakeLogin();
  modal = vi.spyOn(CoreUIHelper, "showMsgBox").mockResolvedValue(null);
  toast = vi.spyOn(CoreUIHelper, "showToast").mockResolvedValue(undefined);
});
afterEach(() => {
  setWallClock(previousClock);
  SdkManager.resetForTests();
  vi.restoreAllMocks();
});

describe("construction and start", () => {
  it("warns when asked for before it exists, and keeps the first manager", () => {
    expect(SdkManager.instance).toBeNull();
    expect(out.lines("warn")).toContain("[SdkManager]: SdkManager._instance is null");
    const first = new TestSdkManager(fake.services);
    // The second construction yields the same object, so services passed to it do not give a
    // second manager.
    expect(new TestSdkManager(fake.services)).toBe(first);
    expect(SdkManager.instance).toBe(first);
    expect(out.lines("warn")).toContain("SdkManager should only can be constructed once!!!!");
  });

  it("starts the own channel's SDK and reports the start with the toast 初始化成功", () => {
    const mgr = started();
    expect(mgr.getChannel()).toBe("BW");
    expect(mgr.sdk).toBeInstanceOf(SdkBW);
    expect(toast).toHaveBeenCalledWith("初始化成功");
    expect(fake.app.onSdkInitSucc).toHaveBeenCalledOnce();
  });

  it("stops cleanly on a WeChat build: error logged, no SDK, forwards do nothing", () => {
    // Set before the manager is made, so that the start already sees a WeChat build.
    fake.channels.weixin = true;
    const mgr = started();
    expect(mgr.sdk).toBeNull();
    expect(out.lines("error")).toContain("Channel=WX NOT supported!");
    // With no SDK behind it, the manager must still accept these calls, since callers do not check
    // for one first.
    expect(() => {
      mgr.reportMonitor("init", 1);
      mgr.login();
      mgr.showToast(500);
      mgr.hideLoading();
      mgr.exit();
    }).not.toThrow();
    expect(fake.app.onSdkInitSucc).not.toHaveBeenCalled();
    // An empty list proves that login did not reach for the login server either.
    expect(fake.order).toEqual([]);
  });

  it("shows the failure code and goes no further when the SDK does not start", () => {
    const mgr = new TestSdkManager(fake.services);
    mgr.init();
    // The clock has not been advanced since init, so the SDK's own answer is not in yet and the
    // 500 is the first result the manager gets.
    mgr.onSdkInit(500);
    expect(toast).toHaveBeenCalledWith("失败");
    expect(fake.app.onSdkInitSucc).not.toHaveBeenCalled();
  });
});

describe("login sequence", () => {
  // Plays the servers' side of a good login in the order the manager needs: login server
  // connected, auth accepted, gateway connected. It stops before the enter-world reply, so that
  // each test can choose that one itself.
  function authOk(mgr: SdkManager, extra: Record<string, unknown> = {}): void {
    mgr.login();
    fake.agent.lsCallbacks.at(-1)?.(200);
    fake.agent.authReplies.at(-1)?.({
      code: 200,
      host: "127.0.0.1",
      port: 6090,
      token: TOKEN,
      loginInfo: { sdkUid: "uid-p1" },
      ssl: true,
      ...extra,
    });
    fake.agent.gtwCallbacks.at(-1)?.(200);
  }

  it("goes from the channel login through the login server and the gateway into the world", () => {
    const mgr = started();
    authOk(mgr);
    expect(toast).toHaveBeenCalledWith("正在登陆服务器...");
    const auth = { code: VERIFY, countryCode: "CN", clientVersion: "0.0.5", platform: "chrome" };
    // Taken by position, so a step that moves, or a new one in between, fails the test.
    const [connectLs, login, leaveLs, connectGtw, enter, init, regBanner, regNative] = fake.order;
    expect(connectLs).toBe('connect2Ls "127.0.0.1" 6080');
    // The first two words of the recorded line are dropped and the rest joined again with spaces,
    // because the JSON may contain spaces itself.
    expect(JSON.parse(login?.split(" ").slice(2).join(" ") ?? "")).toMatchObject({
      ...auth,
      loginInfo: { account: "p1", nickName: "", avatarUrl: "" },
    });
    // The login server is left before the gateway is contacted, and the gateway address is the one
    // from the auth reply.
    expect([leaveLs, connectGtw]).toEqual(["disconnectLs", 'connect2Gtw "127.0.0.1" 6090']);
    // Both values come from the auth reply: the account is its sdkUid, not the "p1" sent to the
    // login server.
    expect(enter).toContain(`gacEnterWorld "uid-p1" "${TOKEN}"`);
    // The login server was sent an empty avatar address, while the gateway gets the word "default"
    // in its place.
    expect(enter).toContain('"avatarUrl":"default"');
    // the settings store is started and both settings registered before the reply arrives
    expect([init, regBanner, regNative]).toEqual([
      "settings.init",
      'regAutoUpdate "BANNER"',
      'regAutoUpdate "NATIVE_AD"',
    ]);
    // Only this reply takes the application into the world; the connected gateway alone does not.
    fake.agent.enterReplies.at(-1)?.({ code: 200, playerInfo: { uid: 7 } });
    expect(fake.app.enterWorldSucc).toHaveBeenCalledWith({ uid: 7 });
    // The account survives the login under this key.
    expect(mgr.getItem("guestId")).toBe("p1");
  });

  it("never writes the verification text or the token to the log", () => {
    const mgr = started();
    authOk(mgr);
    fake.agent.enterReplies.at(-1)?.({ code: 200, playerInfo: {} });
    // The whole log text is searched, not single lines, so a leak from whichever step would show.
    expect(out.text()).not.toContain(VERIFY);
    expect(out.text()).not.toContain(TOKEN);
  });

  it("sends null as the account when the auth reply had no login record", () => {
    const mgr = started();
    authOk(mgr, { loginInfo: undefined });
    // The missing record becomes an explicit null in the account's place, and the request is still
    // sent.
    expect(fake.order.find((l) => l.startsWith("gacEnterWorld"))).toMatch(/^gacEnterWorld null /);
  });

  it("carries the share query in the next enter-world request", () => {
    const mgr = started();
    // The share happens before the login: its query is remembered and travels with the next
    // enter-world request.
    mgr.shareAppMessage("t", "u", { inviteKey: "k1" });
    authOk(mgr);
    expect(fake.order.find((l) => l.startsWith("gacEnterWorld"))).toContain('"query":{"inviteKey":"k1"}');
  });

  it("follows a redirect and keeps the new address for a later relogin", () => {
    const mgr = started();
    mgr.login();
    fake.agent.lsCallbacks.at(-1)?.(200);
    // 1011 sends the client to another login server: the manager drops the present connection and
    // connects to the address in the reply.
    fake.agent.authReplies.at(-1)?.({ code: 1011, host: "127.0.0.2", port: 6081 });
    expect(fake.order.slice(-2)).toEqual(["disconnectLs", 'connect2Ls "127.0.0.2" 6081']);
    // The shared address itself has changed, which is why the relogin below goes to port 6081 and
    // not back to 6080.
    expect(fake.lsAddr).toEqual({ host: "127.0.0.2", port: 6081 });
    // the new server is lost: the relogin dialog's confirm goes to the new address
    fake.agent.lsCallbacks.at(-1)?.(400);
    expect(modal.mock.calls.at(-1)?.[0]).toMatchObject({ message: "连接登录服务器失败，是否重试？" });
    press("yesCB");
    expect(fake.order.at(-1)).toBe('connect2Ls "127.0.0.2" 6081');
  });

  // The first row has an empty host and a port that is no number; the second is a success code
  // without a host. In both cases the code alone is not enough to move on.
  it.each([
    [1011, { host: "", port: "x" }],
    [200, { token: TOKEN, port: 6090 }],
  ])("treats a %d reply without a usable address as a refusal", (code, fields) => {
    const mgr = started();
    mgr.login();
    fake.agent.lsCallbacks.at(-1)?.(200);
    fake.agent.authReplies.at(-1)?.({ code, ...fields });
    // The old address must survive, because the retry offered by the dialog connects to it.
    expect(fake.lsAddr).toEqual({ host: "127.0.0.1", port: 6080 });
    expect(fake.order.some((l) => l.startsWith("connect2Gtw") || l === "disconnectLs")).toBe(false);
    expect(modal.mock.calls.at(-1)?.[0]).toMatchObject({ message: "连接登录服务器失败，是否重试？" });
    expect(out.text()).not.toContain(TOKEN);
  });

  it("answers a too-old client with the update dialog; confirm on Android ends without a store page", () => {
    // Installed before the manager starts and removed in the finally block, since restoring the
    // mocks would not remove the shell.
    const shell = NativeShellStandIn.install({ platform: "android" });
    try {
      const mgr = started();
      // Replaced so that the confirm can be observed without running the channel's real exit.
      const exit = vi.spyOn(mgr.sdk as SdkBase, "exit").mockImplementation(() => {});
      const opened: string[] = [];
      // push returns the new length, which is above 0, so the opener reports success as well as
      // noting the address.
      const previous = setURLOpener((url) => opened.push(url) > 0);
      mgr.login();
      fake.agent.lsCallbacks.at(-1)?.(200);
      fake.agent.authReplies.at(-1)?.({ code: 1010 });
      expect(modal.mock.calls.at(-1)?.[0]).toMatchObject({
        message: "客户端版本太低，需要更新应用",
        lblYes: "确 定",
        lblNo: "退 出",
      });
      // A usable store address is supplied on purpose, so that the empty list below is due to the
      // platform and not to a missing address.
      vi.spyOn(mgr, "appStoreUrl").mockReturnValue("itms-apps://apps.example/x?mt=8");
      press("yesCB");
      setURLOpener(previous);
      expect(exit).toHaveBeenCalledOnce();
      expect(opened).toEqual([]);
    } finally {
      shell.uninstall();
    }
  });

  it("shows a refusal's toast first, then the relogin dialog whose confirm logs in again", () => {
    const mgr = started();
    mgr.login();
    fake.agent.lsCallbacks.at(-1)?.(200);
    // Clears the toasts shown by start and login, so that the next check sees the refusal's toast
    // alone.
    toast.mockClear();
    fake.agent.authReplies.at(-1)?.({ code: 1001 });
    expect(toast).toHaveBeenCalledWith("code:1001 [LOGIN_FAIL]");
    expect(modal.mock.calls.at(-1)?.[0]).toMatchObject({ message: "连接登录服务器失败，是否重试？" });
    expect(out.lines("error")).toContain("Ls auth fail code=1001");
    press("yesCB");
    expect(fake.order.at(-1)).toBe('connect2Ls "127.0.0.1" 6080');
  });

  it("reports an enter-world refusal to the application only", () => {
    const mgr = started();
    authOk(mgr);
    fake.agent.enterReplies.at(-1)?.({ code: 500 });
    expect(fake.app.enterWorldFail).toHaveBeenCalledOnce();
    expect(fake.app.enterWorldSucc).not.toHaveBeenCalled();
  });

  it("enters the world with an empty record and no socket when the offline switch is on", () => {
    const mgr = started();
    // A global switch, so it is put back even when login throws; otherwise later tests would run
    // offline.
    Const.SINGLETON_GAME = true;
    try {
      mgr.login();
    } finally {
      Const.SINGLETON_GAME = false;
    }
    expect(fake.app.enterWorldSucc).toHaveBeenCalledWith("");
    // The single entry shows that neither the login server nor the gateway was contacted.
    expect(fake.order).toEqual(["enterWorldSucc"]);
  });
});

describe("QQ gateway watchdog", () => {
  function toGateway(mgr: SdkManager): void {
    // Goes straight to the gateway step, without init or login, as the watchdog depends on nothing
    // before it.
    mgr.connect2Gtw("127.0.0.1", 6090);
  }

  it("drops a gateway whose handshake takes over 2000 ms and connects once more", () => {
    fake.channels.qq = true;
    const mgr = new TestSdkManager(fake.services);
    toGateway(mgr);
    // Nobody answers the gateway callback, so at 2000 ms the watchdog drops the connection and
    // connects to the same address again.
    clock.advance(2000);
    expect(fake.order).toEqual([
      "disconnectLs",
      'connect2Gtw "127.0.0.1" 6090',
      "disconnectGtw",
      'connect2Gtw "127.0.0.1" 6090',
    ]);
    // The second attempt is not answered either, yet the list stays at four entries: there is one
    // retry, not a loop.
    clock.advance(5000);
    expect(fake.order).toHaveLength(4);
  });

  it("is cancelled by a handshake inside 2000 ms", () => {
    fake.channels.qq = true;
    const mgr = new TestSdkManager(fake.services);
    toGateway(mgr);
    // The handshake arrives before the clock moves, so there is nothing left to fire when 3000 ms
    // have passed.
    fake.agent.gtwCallbacks[0]?.(200);
    clock.advance(3000);
    expect(fake.order.filter((l) => l === "disconnectGtw")).toEqual([]);
  });
});

describe("own logic", () => {
  // The first row reads the chances without an update and the second after an update that finds no
  // value; both must give 0 and not undefined.
  it.each([
    ["before any push", undefined, 0, 0],
    ["a push without NATIVE_AD", undefined, 0, 0],
    ["a push with chances", { BANNER_CHANCE: 30, INTERSTITIAL_CHANCE: 5 }, 30, 5],
  ])("native ad chances %s", (name, value, banner, interstitial) => {
    const mgr = new TestSdkManager(fake.services);
    fake.settings.getValue.mockReturnValue(value);
    // The chances come from the settings only when this is called, so the first row leaves it out.
    if (name !== "before any push") mgr.updateNativeAdCfg();
    expect(mgr.getNativeBannerChance()).toBe(banner);
    expect(mgr.getNativeInterstitialChance()).toBe(interstitial);
  });

  it("only logs analytics on the own channel", () => {
    const mgr = started();
    const report = vi.spyOn(mgr.sdk as SdkBase, "reportAnalytics");
    mgr.reportAnalytics("LUCKY_WHEEL", { uid: 1 });
    // The event stops at the manager: it is logged there and not forwarded to the channel SDK.
    expect(report).not.toHaveBeenCalled();
    expect(out.text()).toContain('埋点验证： eventName=LUCKY_WHEEL, reportData={"uid":1}');
  });

  it.each([
    ["android", []],
    ["ios", ["itms-apps://apps.example/x?mt=8"]],
  ] as const)("opens the store page on native %s: %j", (platform, expected) => {
    const shell = NativeShellStandIn.install({ platform });
    try {
      const mgr = started();
      // Both platforms get the same address, so the platform alone decides whether it is opened.
      vi.spyOn(mgr, "appStoreUrl").mockReturnValue("itms-apps://apps.example/x?mt=8");
      const opened: string[] = [];
      const previous = setURLOpener((url) => opened.push(url) > 0);
      mgr.openAppStore();
      setURLOpener(previous);
      expect(opened).toEqual(expected);
    } finally {
      shell.uninstall();
    }
  });

  it("gives the device advertising id only on native builds", () => {
    const mgr = started();
    // The same manager is asked again once the shell is installed and then gives the id, so the
    // platform is looked at on each call and not fixed at start.
    expect(mgr.getIDFA()).toBe("");
    const shell = NativeShellStandIn.install({ platform: "ios", idfa: "IOS-AD-1" });
    try {
      expect(mgr.getIDFA()).toBe("IOS-AD-1");
    } finally {
      shell.uninstall();
    }
  });
});
