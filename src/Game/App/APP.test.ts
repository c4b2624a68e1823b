/*
 * Drives the application object through start-up, world entry, level starts, guides and host
 * hooks, with its services replaced by fakes. `makeApp` installs a wiring, builds APP on a root
 * component and runs onLateLoad; a test then calls public methods and checks the calls recorded by
 * the fakes, the director's scene or the events raised. The app, the director, the player services
 * and the wall clock are shared module state, so they are reset after each test. Scene changes
 * finish asynchronously, hence the `settle` calls before a scene name is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SdkManagerLike } from "../../Core/App/AppServices";
import { EVENTS } from "../../Core/Event/EVENTS";
import { EventDispatcher } from "../../Core/Event/EventDispatcher";
import { ResLoader } from "../../Core/Loader/ResLoader";
import { UIManager } from "../../Core/UIFrame/UIManager";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { setWallClock, wallClock } from "../../engine/sys/clock";
import { ManualClock } from "../../engine/sys/ManualClock";
import type { ILevel_ConfigData } from "../Config/Level/LevelConfig";
import { playerServices, resetPlayerServices } from "../Player/PlayerServices";
import { fakeAgent, fakePlayer, fakeTransfer, fakeWiring, settle } from "./__fixtures__/fakes";
import { APP, configureApp, ROUTE_GUIDE_DONE, ROUTE_START_LEVEL, START_LEVEL_FAILED_TOAST } from "./APP";
import type { AppWiring, GuideFormLike } from "./AppWiring";
import { Root } from "./Root";

/**
 * Holds just the fields a level start reads: chapter, index and energy cost. The cast hides the
 * rest of the config type, so code that reads another field gets undefined here.
 */
const level = (chapter: number, index: number) => ({ chapter, index, energyCost: 6 }) as unknown as ILevel_ConfigData;

/**
 * The wiring must be configured before `new APP`, because the constructor copies it into the
 * object. onLateLoad is called directly, without onLoad, so `entryRes` is still null unless a test
 * sets it.
 */
function makeApp(overrides: Partial<AppWiring> = {}): { app: APP; wiring: AppWiring } {
  const wiring = fakeWiring(overrides);
  configureApp(wiring);
  const root = new Node("Root").addComponent(Root)!;
  const app = new APP(root);
  app.onLateLoad();
  return { app, wiring };
}

/**
 * Registers an empty scene under the name, so that the director can load it without any layout.
 */
function sceneNamed(name: string): void {
  director.registerScene(name, () => new Scene(name));
}

/**
 * Puts the director into a known starting scene; tests that depend on where the player is call
 * this before acting.
 */
async function enterScene(name: string): Promise<void> {
  sceneNamed(name);
  director.loadScene(name);
  await settle(2);
}

let restoreClock = wallClock();

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  restoreClock = wallClock();
});

// Without resetForTests the next `new APP` would hand back this test's object, with its old wiring
// and player. The clock goes back to the one read in beforeEach, so a ManualClock does not leak
// into later tests.
afterEach(() => {
  director.reset();
  APP.resetForTests();
  resetPlayerServices();
  setWallClock(restoreClock);
  vi.restoreAllMocks();
});

describe("the one application object", () => {
  it("refuses a second construction and hands back the first", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { app } = makeApp();
    // The constructor returns the existing object, so the "Other" root component is dropped and
    // `again` is the very same reference.
    const again = new APP(new Node("Other").addComponent(Root)!);
    expect(again).toBe(app);
    expect(APP.instance).toBe(app);
    expect(error).toHaveBeenCalledWith("APP can only be constructed once !");
  });

  it("logs when read before it exists", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(APP.instance).toBeNull();
    expect(error).toHaveBeenCalledWith("APP.instance is null !!! ");
  });
});

describe("services handed back to the agent and the player record", () => {
  it("gives the agent the foreground state and the player's identity, and the player record the guide start", () => {
    const bindServices = vi.fn();
    const agent = { ...fakeAgent(), bindServices };
    const player = fakePlayer();
    const { app } = makeApp({ getMainNetAgent: () => agent, createPlayer: () => player });
    expect(bindServices).toHaveBeenCalledTimes(1);
    // Picks the argument of the first bindServices call, which is how the agent would receive its
    // callbacks.
    const { app: agentApp } = bindServices.mock.calls[0]![0] as {
      app: { isForeground(): boolean; getPlayer(): unknown };
    };
    expect(agentApp.getPlayer()).toBe(player);
    // The callbacks were bound before this change, so the expectations below hold only if they
    // read the flag on each call instead of a copy taken at binding.
    app.setShow(false);
    expect(agentApp.isForeground()).toBe(false);
    app.setShow(true);
    expect(agentApp.isForeground()).toBe(true);

    // Spying after the binding still works, because the player service looks up `startGuide` on
    // the app at the moment it is called.
    const startGuide = vi.spyOn(app, "startGuide").mockResolvedValue();
    playerServices().startGuide("groupUp_1", {});
    expect(startGuide).toHaveBeenCalledWith("groupUp_1", {});
  });
});

describe("start-up", () => {
  // The SDK and the preloader may report in either order; both rows must end in exactly one login.
  it.each([
    ["the SDK before the preloading", ["sdk", "preload"]],
    ["the preloading before the SDK", ["preload", "sdk"]],
  ])("logs in once when %s reports", (_label, order) => {
    const { app } = makeApp();
    const sdk = app.getSdkMgr()!;
    for (const step of order) {
      // Checked ahead of both steps, so it also proves that the first report alone does not log
      // in.
      expect(sdk.login).not.toHaveBeenCalled();
      if (step === "sdk") app.onSdkInitSucc();
      else app.onPreloadDone();
    }
    expect(sdk.login).toHaveBeenCalledTimes(1);
    // postPreload reports on both arrivals, including the one that is still waiting for the other,
    // hence two reports but one login.
    expect(vi.mocked(sdk.reportMonitor).mock.calls.filter(([name]) => name === "postPreload")).toHaveLength(2);
  });

  it("starts the channel SDK and reports init on start", () => {
    const { app } = makeApp();
    // Stubbed so that onStart does not begin reading the data tables.
    vi.spyOn(app, "startPreloadRes").mockResolvedValue(true);
    app.onStart();
    const sdk = app.getSdkMgr()!;
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.reportMonitor).toHaveBeenCalledWith("init", 1);
  });

  it("loads the thirteen tables strictly one after another, then starts the preloader", async () => {
    const { app } = makeApp();
    const events: string[] = [];
    // Bound before the spy replaces the method, so the mock can still perform the real load
    // without calling itself.
    const original = ResLoader.instance.loadRes.bind(ResLoader.instance);
    vi.spyOn(ResLoader.instance, "loadRes").mockImplementation(((path: string, ...rest: never[]) => {
      // A start is noted at the call and an end when the load settles. Loads running in parallel
      // would put two starts next to each other and break the expected list.
      events.push(`start ${path}`);
      return original(path, ...rest).finally(() => events.push(`end ${path}`));
    }) as typeof ResLoader.instance.loadRes);
    // makeApp skips onLoad, so there is no entry preloader yet; a minimal one is put in place and
    // then spied on.
    const preload = vi.spyOn(app.entryRes ?? (app.entryRes = { onStart: async () => {} } as never), "onStart");
    preload.mockImplementation(async () => {
      events.push("preloader");
    });

    expect(await app.startPreloadRes()).toBe(true);

    const tables = [
      "skill_passive",
      "skill_normal",
      "skill_ultimate",
      "tower",
      "chessbuff",
      "towerbuff",
      "monster",
      "enermy",
      "level",
      "exp",
      "item",
      "guide",
      "player",
    ].map((t) => `Config/config_${t}`);
    // Each table expands to a start and an end, which makes 26 events for thirteen tables, with
    // the preloader as the 27th.
    expect(events).toEqual([...tables.flatMap((p) => [`start ${p}`, `end ${p}`]), "preloader"]);
  });

  it("stops at a table that fails, and never starts the preloader", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { app } = makeApp({
      // The guide table comes twelfth, so the failure strikes after others have loaded and shows
      // that progress so far does not let start-up continue.
      guideConfig: () => ({ loadConfig: () => Promise.reject(new Error("broken table")) }),
    });
    const onStart = vi.fn(async () => {});
    app.entryRes = { onStart } as never;
    expect(await app.startPreloadRes()).toBe(false);
    expect(onStart).not.toHaveBeenCalled();
  });
});

describe("entering the world", () => {
  it("fills the player, switches tracking on, binds the kick push, then opens the home scene", async () => {
    // openHomeScene loads "Home" by name, so the scene has to be registered before the world is
    // entered.
    sceneNamed("Home");
    // One list shared by all the fakes, so that the order between different services can be
    // compared, not just the calls to each.
    const calls: string[] = [];
    const transfer = fakeTransfer();
    transfer.show.mockImplementation(async () => void calls.push("cover"));
    const player = fakePlayer();
    vi.mocked(player.deserialize).mockImplementation(() => void calls.push("deserialize"));
    vi.mocked(player.onEnterWorld).mockImplementation(() => void calls.push("onEnterWorld"));
    const tracking = {
      enabledTracking: vi.fn((name: string) => void calls.push(`tracking ${name}`)),
      tracingLogin: vi.fn(() => void calls.push("tracingLogin")),
      tracingStage: vi.fn(),
    };
    const bindPush = vi.fn((route: string) => void calls.push(`bind ${route}`));
    const { app } = makeApp({
      createPlayer: () => player,
      tracking: () => tracking,
      bindPush,
      transferScreen: () => transfer,
    });

    app.enterWorldSucc({ uid: 7 });
    // enterWorldSucc does not wait for the home scene, so the test has to give the cover and the
    // scene load time to finish.
    await settle(3);

    // The record is filled before tracking reports the login, and the kick push is bound before
    // the player enters the world. The cover comes last because the scene change is started at the
    // end.
    expect(calls).toEqual([
      "deserialize",
      "tracking UMeng",
      "tracking GDTSDK",
      "tracingLogin",
      "bind onKickedByServer",
      "onEnterWorld",
      "cover",
    ]);
    expect(player.deserialize).toHaveBeenCalledWith({ uid: 7 });
    expect(director.getSceneName()).toBe("Home");
    // The cover is lifted by the load callback, so one hide also shows that the callback ran.
    expect(transfer.hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1009, true],
    [1013, true],
    [4003, false],
  ])("a kick with code %d shows the relogin dialog (toast: %s)", (code, toast) => {
    const { app, wiring } = makeApp();
    app.enterWorldSucc({});
    // The second argument given to bindPush is the push handler; calling it plays the part of the
    // server.
    const push = vi.mocked(wiring.bindPush).mock.calls[0]![1];
    push(code);
    const sdk = app.getSdkMgr() as SdkManagerLike;
    expect(app.getMainNetAgent()!.disconnectGtw).toHaveBeenCalledTimes(1);
    // The relogin dialog takes four texts and then two callbacks, which are kept here and run
    // below as if the buttons were pressed.
    const [title, text, ok, quit, onOk, onQuit] = vi.mocked(sdk.showRelogin).mock.calls[0]!;
    expect([title, text, ok, quit]).toEqual(["连接服务器", "连接游戏服务器失败，是否重试？", "确 定", "退 出"]);
    // A toasting code must give one call with the bare code as its single argument, and the other
    // code no call at all.
    expect(vi.mocked(sdk.showToast).mock.calls).toEqual(toast ? [[code]] : []);
    onOk();
    onQuit();
    expect(sdk.login).toHaveBeenCalledTimes(1);
    expect(sdk.exit).toHaveBeenCalledTimes(1);
  });
});

describe("onStartLevel", () => {
  it("a reply other than 200 only warns: no cover, no scene change", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await enterScene("Home");
    sceneNamed("MainPlay");
    const transfer = fakeTransfer();
    const { app, wiring } = makeApp({
      // The request itself succeeds and carries code 500, so it is the code check and not a
      // rejected promise that stops the start.
      getMainNetAgent: () => fakeAgent({ code: 500 }),
      transferScreen: () => transfer,
    });
    await app.onStartLevel(level(1, 3));
    expect(warn).toHaveBeenCalledWith("onStartLevel fail ", 500);
    expect(transfer.show).not.toHaveBeenCalled();
    expect(director.getSceneName()).toBe("Home");
    expect(wiring.launchPlay).not.toHaveBeenCalled();
  });

  it("with 200 covers, preloads and loads MainPlay, then hands the level to the play", async () => {
    await enterScene("Home");
    sceneNamed("MainPlay");
    const agent = fakeAgent({ code: 200 });
    const transfer = fakeTransfer();
    const player = fakePlayer();
    const tracking = { enabledTracking: vi.fn(), tracingLogin: vi.fn(), tracingStage: vi.fn() };
    const { app, wiring } = makeApp({
      getMainNetAgent: () => agent,
      transferScreen: () => transfer,
      createPlayer: () => player,
      tracking: () => tracking,
    });
    const lv = level(2, 3);
    await app.onStartLevel(lv);
    await settle(2);
    // The level's `index` travels as `levelNum`, so level(2, 3) becomes chapter 2 with levelNum 3.
    expect(agent.reliableRequestSync).toHaveBeenCalledWith(ROUTE_START_LEVEL, {
      levelNum: 3,
      energyCost: 6,
      mode: "PVE",
      chapter: 2,
    });
    expect(transfer.show).toHaveBeenCalledTimes(1);
    expect(transfer.hide).toHaveBeenCalledTimes(1);
    // The start is tracked because the fake player holds no record for the key "2_3".
    expect(tracking.tracingStage).toHaveBeenCalledWith(2, 3, "pve", "start");
    expect(director.getSceneName()).toBe("MainPlay");
    // The play receives the level passed to onStartLevel, from the callback of the scene load.
    expect(wiring.launchPlay).toHaveBeenCalledWith(lv);
  });

  it("raises the first level's guide key before the scene load, and not from within MainPlay", async () => {
    await enterScene("Home");
    sceneNamed("MainPlay");
    const seen: string[] = [];
    // Stores the scene name at the moment of the event, so "in Home" proves that the key was
    // raised before MainPlay replaced it.
    const onKey = (key: string) => seen.push(`${key} in ${director.getSceneName()}`);
    EventDispatcher.on(EVENTS.GAME.GUIDE_STEP_DONE, onKey);
    const { app, wiring } = makeApp();
    await app.onStartLevel(level(1, 1));
    await settle(2);
    expect(seen).toEqual(["pve_lv0_1_step2 in Home"]);

    // The director is now in MainPlay, so this start relaunches the play directly: no second guide
    // key, but a second launchPlay call.
    await app.onStartLevel(level(1, 1));
    expect(seen).toHaveLength(1);
    expect(wiring.launchPlay).toHaveBeenCalledTimes(2);
    // Removed by hand with the same function, so the listener does not go on recording keys raised
    // by later tests.
    EventDispatcher.off(EVENTS.GAME.GUIDE_STEP_DONE, onKey);
  });

  it("refuses a second start while one is under way, so energy is charged once", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await enterScene("Home");
    sceneNamed("MainPlay");
    let answer: (reply: { code: number }) => void = () => {};
    // The reply stays pending until the test calls `answer`, which holds the first start open
    // while the second one is tried.
    const agent = fakeAgent(() => new Promise((resolve) => (answer = resolve)));
    const { app } = makeApp({ getMainNetAgent: () => agent });
    const first = app.onStartLevel(level(1, 4));
    // Can be awaited at once, because a refused start returns without sending anything; had it
    // sent a request, it would wait on a reply too.
    await app.onStartLevel(level(1, 4));
    answer({ code: 200 });
    await first;
    expect(agent.reliableRequestSync).toHaveBeenCalledTimes(1);
  });

  it("a failed preload of MainPlay lifts the cover and tells the player", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    await enterScene("Home");
    // A scene factory that throws makes the preload reject, which leads into the failure branch of
    // the level start.
    director.registerScene("MainPlay", () => {
      throw new Error("missing layout");
    });
    const transfer = fakeTransfer();
    const { app, wiring } = makeApp({ transferScreen: () => transfer });
    await app.onStartLevel(level(1, 5));
    expect(transfer.hide).toHaveBeenCalledTimes(1);
    expect(wiring.showToast).toHaveBeenCalledWith(START_LEVEL_FAILED_TOAST);
    // The player was already at home, so no home reload is needed; that is also why the cover is
    // hidden just once.
    expect(director.getSceneName()).toBe("Home");
    expect(wiring.launchPlay).not.toHaveBeenCalled();
  });
});

describe("guides", () => {
  // The first entry is the id under which stopGuide asks the form manager for the form; the whole
  // key goes to `show`.
  const GUIDE_KEY = ["GUIDE", "Prefab/UI/Guide/UI_Guide", Root] as never;

  // Remembers the running guide and whether it is on screen. Stopping clears both, so stopGuide in
  // APP can report the right guide only if it reads the id first.
  function fakeGuideForm(showing = true): GuideFormLike {
    let id = "";
    return {
      isShowing: vi.fn(() => showing),
      startGuide: vi.fn((guideId: string) => void (id = guideId)),
      stopGuide: vi.fn(() => {
        id = "";
        showing = false;
      }),
      getGuideId: vi.fn(() => id),
    } as unknown as GuideFormLike;
  }

  // Installs itself as the global form manager. `show` and `get` hand out the same form, and null
  // means that no form can be had.
  function fakeManager(form: GuideFormLike | null) {
    const manager = { show: vi.fn(async () => form), get: vi.fn(() => form), hideAll: vi.fn() };
    UIManager.instance = manager as unknown as UIManager;
    return manager;
  }

  // The manager is global too and is not covered by the file-wide cleanup, so this group clears it
  // itself.
  afterEach(() => {
    UIManager.instance = null;
  });

  it("a guide already done shows no form", async () => {
    const manager = fakeManager(fakeGuideForm());
    const { app } = makeApp({ createPlayer: () => fakePlayer(["combine_1"]), guideFormKey: () => GUIDE_KEY });
    await app.startGuide("combine_1");
    expect(manager.show).not.toHaveBeenCalled();
  });

  it("shows the guide form once and starts the guide on it", async () => {
    const form = fakeGuideForm();
    const manager = fakeManager(form);
    const { app } = makeApp({ guideFormKey: () => GUIDE_KEY });
    await app.startGuide("pve_lv3_1", { index: 1 });
    // The form is still showing, so the second start reuses it and passes just the new options,
    // which is why `show` stays at one call.
    await app.startGuide("pve_lv3_1", { index: 2 });
    expect(manager.show).toHaveBeenCalledTimes(1);
    expect(form.startGuide).toHaveBeenLastCalledWith("pve_lv3_1", { index: 2 });
    expect(app.getUI_Guide()).toBe(form);
  });

  it("an unregistered guide form is refused with a log and nothing else", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // A form manager is present, so the refusal comes from the missing guide form key.
    const manager = fakeManager(null);
    const { app } = makeApp();
    await app.startGuide("pve_lv3_1");
    expect(manager.show).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });

  it("stopping marks the guide done, raises the notice and sends the done request reliably", () => {
    const form = fakeGuideForm();
    // Started on the form and not through the app, which shows that stopGuide finds the running
    // guide by way of the form manager.
    form.startGuide("combine_2");
    fakeManager(form);
    const player = fakePlayer();
    const { app } = makeApp({ createPlayer: () => player, guideFormKey: () => GUIDE_KEY });
    const notice = vi.fn();
    EventDispatcher.on(EVENTS.GAME.CHECK_GUIDE_NOTICE, notice);
    app.stopGuide();
    EventDispatcher.off(EVENTS.GAME.CHECK_GUIDE_NOTICE, notice);
    expect(form.stopGuide).toHaveBeenCalledTimes(1);
    expect(player.setGuideDone).toHaveBeenCalledWith("combine_2");
    expect(notice).toHaveBeenCalledTimes(1);
    // The request goes through reliableRequest, not the variant that waits for a reply, so
    // stopGuide can stay synchronous.
    expect(app.getMainNetAgent()!.reliableRequest).toHaveBeenCalledWith(ROUTE_GUIDE_DONE, { guideId: "combine_2" });
  });

  // Rows give the case, whether the form shows, the guides already done and the skipDone flag.
  it.each([
    ["the form is hidden", false, [] as string[], false],
    ["the guide is already done", true, ["combine_2"], false],
    ["skipDone is set", true, [] as string[], true],
  ])("stopping sends nothing when %s", (_label, showing, done, skip) => {
    const form = fakeGuideForm(showing);
    form.startGuide("combine_2");
    fakeManager(form);
    const player = fakePlayer(done);
    const { app } = makeApp({ createPlayer: () => player, guideFormKey: () => GUIDE_KEY });
    app.stopGuide(skip);
    // A hidden form is left alone, while the other two cases do stop the form and skip just the
    // marking and the request.
    expect(form.stopGuide).toHaveBeenCalledTimes(showing ? 1 : 0);
    expect(player.setGuideDone).not.toHaveBeenCalled();
    expect(app.getMainNetAgent()!.reliableRequest).not.toHaveBeenCalled();
  });

  // A mark is on while the first guide of a pair is done and the second is not. In the first row
  // groupUp_1 alone lights the group-up mark; in the second, groupUp_2 switches it off, while
  // combine_1 and strengthen_1 light theirs.
  it.each([
    [["groupUp_1"], [true, false, false]],
    [
      ["groupUp_1", "groupUp_2", "combine_1", "strengthen_1"],
      [false, true, true],
    ],
  ])("notice marks for done guides %j", (done, expected) => {
    const { app } = makeApp({ createPlayer: () => fakePlayer(done) });
    expect([app.needGroupUpNotice(), app.needCombineNotice(), app.needStrengthenNotice()]).toEqual(expected);
  });
});

describe("host hooks", () => {
  it("reports the seconds spent hidden, and 0 for a show without a hide", () => {
    // Starts above zero on purpose of the check: a hide time of 0 would read as "not hidden yet".
    const clock = new ManualClock(1_000_000);
    setWallClock(clock);
    const { app } = makeApp();
    const shows: unknown[][] = [];
    const onShowEvent = (...args: unknown[]) => shows.push(args);
    EventDispatcher.on(EVENTS.GAME.ON_APP_SHOW, onShowEvent);
    // The host calls the hooks as plain functions.
    const { onShow, onHide } = app;
    onShow({ scene: 1 });
    onHide();
    expect(app.isForeground()).toBe(false);
    // Hidden at 1,000,000 ms and shown at 1,030,000 ms makes 30 seconds.
    clock.advance(30_000);
    onShow({ scene: 2 });
    EventDispatcher.off(EVENTS.GAME.ON_APP_SHOW, onShowEvent);
    // The listener gets the options wrapped in an array, then the hidden time in seconds.
    expect(shows).toEqual([
      [[{ scene: 1 }], 0],
      [[{ scene: 2 }], 30],
    ]);
    expect(app.isForeground()).toBe(true);
    expect(app.getSdkMgr()!.onShow).toHaveBeenCalledWith({ scene: 2 });
    expect(app.getMainNetAgent()!.onShow).toHaveBeenCalledTimes(2);
  });

  it("the too-fast click toast goes through the toast opener", () => {
    const { app, wiring } = makeApp();
    // makeApp leaves onLoad out; it has to run before the click event below can reach the toast
    // opener.
    app.onLoad();
    EventDispatcher.emit(EVENTS.CORE.CLICK_BUTTON_TOO_FAST);
    expect(wiring.showToast).toHaveBeenCalledWith("请不要点击过快...");
    EventDispatcher.off(EVENTS.CORE.CLICK_BUTTON_TOO_FAST, app.onClickBtnTooFast, app);
  });
});

describe("click-handler targets of Root", () => {
  it("parses the custom data and forwards it", async () => {
    const { app, wiring } = makeApp();
    const root = app.rootComponent as Root;
    const start = vi.spyOn(app, "onStartLevel").mockResolvedValue();
    // The first argument is the click event, which the handler does not need; the second is the
    // custom data as JSON text.
    root.startLevel(null, JSON.stringify({ chapter: 1, index: 2, energyCost: 6 }));
    root.homeLuckyWheelStart(null, '{"bFree":true}');
    expect(start).toHaveBeenCalledWith({ chapter: 1, index: 2, energyCost: 6 });
    expect(wiring.homeLuckyWheelStart).toHaveBeenCalledWith(true);
  });

  it("unreadable custom data is logged and calls nothing", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { app, wiring } = makeApp();
    const start = vi.spyOn(app, "onStartLevel").mockResolvedValue();
    // Both calls pass text that JSON.parse rejects, which accounts for the two logged errors
    // expected below.
    (app.rootComponent as Root).startLevel(null, "{oops");
    (app.rootComponent as Root).homeLuckyWheelStart(null, "");
    expect(start).not.toHaveBeenCalled();
    expect(wiring.homeLuckyWheelStart).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(2);
  });
});
