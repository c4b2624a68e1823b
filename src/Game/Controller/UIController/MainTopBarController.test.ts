/*
 * Checks the top bar controller against a prepared home stage with a hand-driven wall clock: the
 * countdown text and its event, the options handed to the bar, and the purchase of energy. Toasts
 * and message boxes are replaced by spies, so a case reads what would have been shown and presses
 * the buttons by calling the callbacks itself. The controller is a singleton that schedules a
 * timer when first used, so the stage must exist before it is fetched and the teardown must reset
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ComponentState } from "../../../Core/CoreUI/ComponentState";
import { CoreUIHelper } from "../../../Core/CoreUI/CoreUIHelper";
import type { MsgBoxOptions } from "../../../Core/CoreUI/MsgBoxOptions";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { NetAgentManager } from "../../../Core/Network/Agent/NetAgentManager";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { director } from "../../../engine/core/Director";
import { setWallClock, wallClock } from "../../../engine/sys/clock";
import { ManualClock } from "../../../engine/sys/ManualClock";
import { APP } from "../../App/APP";
import { RPC } from "../../Network/RPC";
import { frames, makeHomeStage, type PlayerSetup, settle } from "../../UI/Home/__fixtures__/homeStage";
import { formatLeftTime, MainTopBarController } from "./MainTopBarController";

/**
 * In seconds, like lastRecoverTime; the manual clock takes milliseconds, hence the factor of 1000
 * in the setup.
 */
const NOW_S = 1_700_000_000;
let restoreClock = wallClock();
let toast: ReturnType<typeof vi.spyOn>;
let msgBox: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  restoreClock = setWallClock(new ManualClock(NOW_S * 1000));
  toast = vi.spyOn(CoreUIHelper, "showToast").mockResolvedValue();
  msgBox = vi.spyOn(CoreUIHelper, "showMsgBox").mockResolvedValue(null);
});
afterEach(() => {
  UIManager.instance?.hideAll();
  director.reset();
  UIManager.resetForTests();
  APP.resetForTests();
  MainTopBarController.resetForTests();
  setWallClock(restoreClock);
  vi.restoreAllMocks();
});

/**
 * The stage comes first because the controller's constructor already reads the player and starts
 * the countdown timer.
 */
async function controller(setup: PlayerSetup = {}) {
  const stage = await makeHomeStage(setup);
  return { ...stage, bar: MainTopBarController.instance };
}

describe("energy countdown", () => {
  // Neither part is padded: 125 s is 2 full minutes and 5 s, so it reads "2:5".
  it.each([
    [125, "2:5"],
    [59, "0:59"],
    [300, "5:0"],
    [61, "1:1"],
    [0, "0:0"],
  ])("%d s left reads %s", (seconds, text) => {
    expect(formatLeftTime(seconds)).toBe(text);
  });

  // Recovery is due 300 s after lastRecoverTime. A value 301 s in the past leaves -1 s, which
  // gives null; 0 left would still read "0:0".
  it.each([
    ["300 s left", { lastRecoverTime: NOW_S }, "5:0"],
    ["1 s past the expected recovery", { lastRecoverTime: NOW_S - 301 }, null],
    ["full energy", { lastRecoverTime: NOW_S, energy: 50 }, null],
    ["no recovery time from the server", { lastRecoverTime: 0 }, null],
  ] as const)("%s emits and returns %s", async (_n, setup, want) => {
    const { bar } = await controller(setup);
    const heard: unknown[] = [];
    const on = (t: unknown) => heard.push(t);
    EventDispatcher.on(EVENTS.GAME.ON_PLAYER_ENERGY_TIME_CHANGE, on, null);
    expect(bar.getLeftTimeFormat()).toBe(want);
    EventDispatcher.off(EVENTS.GAME.ON_PLAYER_ENERGY_TIME_CHANGE, on);
    // One call emits exactly once, and null is emitted as well, so listeners learn that no
    // countdown runs.
    expect(heard).toEqual([want]);
  });

  it("ticks every second on the engine scheduler and follows the wall clock", async () => {
    const { bar } = await controller({ lastRecoverTime: NOW_S });
    expect(bar.options.lblLeftTime).toBe("5:0");
    const heard: unknown[] = [];
    const on = (t: unknown) => heard.push(t);
    EventDispatcher.on(EVENTS.GAME.ON_PLAYER_ENERGY_TIME_CHANGE, on, null);
    // The clock jumps 2 s before any frame runs, so both ticks read 298 s left and give "4:58"
    // twice. Text counted down per tick would differ between them.
    (wallClock() as ManualClock).advance(2000);
    frames(2.05);
    EventDispatcher.off(EVENTS.GAME.ON_PLAYER_ENERGY_TIME_CHANGE, on);
    expect(heard).toEqual(["4:58", "4:58"]);
  });
});

describe("the bar's options", () => {
  it("fills player, energy, diamonds and gold and attaches to the form it is shown with", async () => {
    const { bar } = await controller();
    const form = { name: "HOME_MAIN" } as never;
    const showTopBar = vi.spyOn(CoreUIHelper, "showTopBar").mockResolvedValue(null);
    bar.showWith(form);
    const o = bar.options;
    expect(showTopBar).toHaveBeenCalledWith(o);
    expect(o).toMatchObject({
      playerName: "玩家1001",
      playerLv: 1,
      playerExp: 10,
      playerNextExp: 100,
      lblLeftNum: "37/50",
      lblMidNum: 120,
      lblRightNum: 500,
      sprLeftIcon: "Texture/Item/item_energy",
      btnAddLeft: ComponentState.show,
      btnAddMid: ComponentState.hide,
      btnAddRight: ComponentState.hide,
      attachUIForm: form,
    });
    expect(o.boxPlayerState).toBeUndefined();
    // The energy comes from the event's record, 40, and not from the player's 37; only the cap of
    // 50 is read from the player.
    expect(o.listenLeftCB!({ energy: 40, lastRecoverTime: 0 })).toBe("40/50");
  });
});

describe("buying energy", () => {
  // 19 is one below the price of 20, the largest balance that must be turned away before any box
  // opens.
  it("with 19 diamonds shows the toast and sends nothing", async () => {
    const { bar } = await controller({ diamond: 19 });
    const send = vi.spyOn(NetAgentManager.instance.mainNetAgent, "reliableRequestSync");
    bar.showAddEnergyNoticeBox();
    expect(toast).toHaveBeenCalledWith("钻石不足");
    expect(msgBox).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    [200, "toast", "购买成功"],
    [4005, "box", "钻石不足"],
    [500, "toast", "失败"],
  ])("with 20 diamonds asks to buy the cap, sends on yes and answers code %d", async (code, kind, text) => {
    const { bar } = await controller({ diamond: 20 });
    const send = vi.spyOn(NetAgentManager.instance.mainNetAgent, "reliableRequestSync").mockResolvedValue({ code });
    bar.showAddEnergyNoticeBox();
    // The mocked box presses nothing, so its options are picked up here and yesCB is called by
    // hand below.
    const options = msgBox.mock.calls[0]![0] as MsgBoxOptions;
    expect(options).toMatchObject({
      message: "购买50体力？",
      btnYes: ComponentState.show,
      lblYesUp: "购买",
      lblYesNum: "20",
      sprYesLeft: "Texture/Item/item_diamond",
      btnNo: ComponentState.show,
      lblNo: "取消",
    });
    expect(send).not.toHaveBeenCalled();
    await options.yesCB!();
    await settle();
    expect(send).toHaveBeenCalledWith(RPC.LBY_BUY_ENERGY, {});
    // The question itself already went through showMsgBox, so the refusal text has to be looked
    // for in the last call.
    if (kind === "toast") expect(toast).toHaveBeenCalledWith(text);
    else expect(msgBox).toHaveBeenLastCalledWith({ message: text });
  });
});
