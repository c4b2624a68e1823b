/*
 * Drives the wheel form inside a built home stage and checks its buttons, tips, rotor, reward box
 * and spin requests. `openWheel` answers the counters request, opens the tab and returns the form
 * with its spies; a test then sets the reply for a spin, taps a button and steps time with
 * `frames`. The reward box is a spy, so a turn counts as unfinished until `confirmRewardBox` runs
 * the handlers passed to it. The controller is a singleton and is reset around each test. The
 * order matters: a spin's reply has to be set before the tap, and a box confirmed before the next
 * turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UButton } from "../../../Core/Component/UButton";
import { Const } from "../../../Core/Const";
import { click, text } from "../../../Core/CoreUI/__fixtures__/dialogs";
import { CoreUIHelper } from "../../../Core/CoreUI/CoreUIHelper";
import type { RewardBoxOptions } from "../../../Core/CoreUI/RewardBoxOptions";
import { DataTrackingManager } from "../../../Core/DataTracking/DataTrackingManager";
import { NetAgentManager } from "../../../Core/Network/Agent/NetAgentManager";
import type { ServerReply } from "../../../Core/Network/Agent/ServerReply";
import { SdkManager } from "../../../Core/SDK/SdkManager";
import { SoundManager } from "../../../Core/Sound/SoundManager";
import type { Node } from "../../../engine/core/Node";
import { EventHandler } from "../../../engine/ui/EventHandler";
import { ItemConfig } from "../../Config/Item/ItemConfig";
import { HomeWheelController } from "../../Controller/UIController/HomeWheelController";
import { RPC } from "../../Network/RPC";
import {
  frames,
  makeHomeStage,
  type PlayerSetup,
  quietHome,
  settle,
  tearDownHomeStage,
} from "../Home/__fixtures__/homeStage";
import { HOME_MAIN, type UI_HomeMain } from "../Home/UI_HomeMain";
import { LUCKY_WHEEL, type UI_LuckyWheel } from "./UI_LuckyWheel";

/**
 * The counters as the server replies with them. In the cases below `total` under 3 lets a free
 * spin go without a video, `freeCnt` at 0 disables the no button, and `remain` at 0 disables both.
 */
interface Counters {
  total: number;
  ratio: number;
  remain: number;
  freeCnt: number;
}

/**
 * No spin made yet: the tips then show the 3 free spins, not the 25 remaining ones. Cases spread
 * this and change one counter, so the changed value accounts for the different outcome.
 */
const FRESH: Counters = { total: 0, ratio: 1, remain: 25, freeCnt: 3 };

let warn: ReturnType<typeof vi.spyOn>;
let rewardBox: ReturnType<typeof vi.spyOn>;
let msgBox: ReturnType<typeof vi.spyOn>;
let tracked: string[];

beforeEach(async () => {
  ({ warn } = quietHome());
  vi.spyOn(SoundManager.instance, "play").mockImplementation(() => {});
  // Resolves at once and opens nothing. The wheel still takes its box as showing, because that
  // state ends with the confirm handler and not with this promise.
  rewardBox = vi.spyOn(CoreUIHelper, "showRewardBox").mockResolvedValue(null);
  msgBox = vi.spyOn(CoreUIHelper, "showMsgBox").mockResolvedValue(null);
  tracked = [];
  vi.spyOn(DataTrackingManager.instance, "trackingEvent").mockImplementation((id) => void tracked.push(id));
  // The controller outlives a test and keeps the last counters in `serverData`; without the reset
  // one test's counters would reach the next one's buttons.
  HomeWheelController.resetForTests();
  await ItemConfig.instance.loadConfig("Config/config_item");
});
afterEach(() => {
  tearDownHomeStage();
  HomeWheelController.resetForTests();
});

interface WheelSetup extends PlayerSetup {
  /**
   * Left out means `FRESH`; null means the server refuses the request with code 500. `openWheel`
   * therefore compares with undefined instead of using `??`, which would turn null into `FRESH`.
   */
  counters?: Counters | null;
  video?: boolean;
}

/** The home frame with the wheel tab opened and its counters answered. */
async function openWheel(setup: WheelSetup = {}) {
  // `setup` is spread last, so a test that passes its own `guide` replaces these two entries.
  const stage = await makeHomeStage({ guide: ["pve_lv0_1", "summon_1"], ...setup });
  const agent = NetAgentManager.instance.mainNetAgent;
  const counters = setup.counters === undefined ? FRESH : setup.counters;
  const dataReply: ServerReply = counters ? { code: 200, data: counters } : { code: 500 };
  // One reply serves every plain request of the test, so a second fetch gets the same counters
  // again.
  const data = vi.spyOn(agent, "requestSync").mockResolvedValue(dataReply);
  // Spied on without a reply: a test that spins has to set one before the tap, or the real method
  // runs.
  const start = vi.spyOn(agent, "reliableRequestSync");
  vi.spyOn(stage.player, "canWatchVideoAd").mockReturnValue(setup.video ?? true);
  const sdk = stage.app.getSdkMgr() as SdkManager;
  // Backs up the cast above: with another kind of SDK manager the spies below would not be on the
  // methods the wheel's code calls.
  expect(sdk).toBeInstanceOf(SdkManager);
  const video = vi.spyOn(sdk, "showRewardedVideoAd").mockReturnValue(true);
  const analytics = vi.spyOn(sdk, "reportAnalytics");
  const home = (await stage.manager.show(HOME_MAIN)) as UI_HomeMain;
  await settle();
  home.switchByToggleIndex(3);
  // The tab opens asynchronously, so the request itself is the sign that the form is up; the
  // `settle` after it lets the reply reach the buttons.
  await vi.waitFor(() => expect(data).toHaveBeenCalled(), { timeout: 10_000, interval: 1 });
  await settle();
  const wheel = stage.manager.get(LUCKY_WHEEL[0]) as UI_LuckyWheel;
  return { ...stage, home, wheel, data, start, video, analytics, controller: HomeWheelController.instance };
}

/**
 * Throws on a wrong path, so a renamed node fails with its path instead of a null error further
 * on. An empty path stands for the box itself.
 */
const part = (wheel: UI_LuckyWheel, path: string): Node => {
  const n = wheel.node.getChildByPath(`BoxWheel/${path}`);
  if (!n) throw new Error(`no ${path}`);
  return n;
};
/**
 * Reads whether the button can be pressed, which is separate from whether its node is shown: a
 * spent wheel keeps both buttons visible but unusable.
 */
const usable = (wheel: UI_LuckyWheel, name: string) => part(wheel, name).getComponent(UButton)!.interactable;
const pulsing = (wheel: UI_LuckyWheel) => part(wheel, "BtnNo").getComponent(UButton)!.bFocus;
/**
 * Null stands for a hidden tips box, so a hidden box and an empty label can't be confused.
 */
const tips = (wheel: UI_LuckyWheel) => (part(wheel, "boxTips").active ? text(part(wheel, "boxTips/LblTips")) : null);

function spinAnswer(index: number, counters: Counters = { ...FRESH, total: 1, remain: 24, freeCnt: 2 }): ServerReply {
  return { code: 200, data: { ...counters, index, itemID: 1002, cnt: 30 } };
}

/** Runs the reward box's confirm as its right button would. */
function confirmRewardBox(call = rewardBox.mock.calls.length - 1): void {
  // Defaults to the latest box, worked out at call time; pass an index to confirm an earlier one.
  // With no box shown `options` is undefined and the next line throws, so a confirm can't pass
  // unnoticed.
  const options = rewardBox.mock.calls[call]?.[0] as RewardBoxOptions;
  EventHandler.emitEvents(options.buttonRightHandlers ?? [], null);
}

describe("opening", () => {
  it("slides in from above to 280 over the form's bottom and fetches the counters with a plain request", async () => {
    const { wheel, data, home } = await openWheel();
    expect(data).toHaveBeenCalledWith(RPC.GET_HOME_WHEEL_DATA, {});
    expect(home.curToggleUIForm).toBe(wheel);
    const box = part(wheel, "");
    frames(0.3);
    // The form is 1334 high with its origin in the middle, so its bottom is at -667. The box's
    // lower edge ends at -667 + 280 = -387, and half its height more gives its centre.
    expect(box.y).toBeCloseTo(-1334 / 2 + 280 + box.height / 2);
    expect(text(part(wheel, "BoxRoter/Item6/imgBgItemNum/lblItemNum"))).toBe("x150");
  });

  it("without counters (a refused request) shows no buttons and no tips", async () => {
    const { wheel } = await openWheel({ counters: null });
    expect([part(wheel, "BtnYes").active, part(wheel, "BtnNo").active, tips(wheel)]).toEqual([false, false, null]);
  });

  it("a table row whose slot column is out of place is skipped, and the form refuses seven rewards", async () => {
    const { wheel, controller } = await openWheel();
    const items = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => [i, 1002, 10 * (i + 1), 1]);
    // Row 4 now claims slot 5. The parser drops it instead of moving it, which leaves seven
    // rewards.
    items[4] = [5, 1002, 99, 1];
    const rewards = controller.parseItems(items);
    expect(rewards).toHaveLength(7);
    expect(warn).toHaveBeenCalledWith("parseItems fail !!! => item[0] != i ", 4, [5, 1002, 99, 1]);
    wheel.refreshRewardDisplay(rewards);
    expect(warn).toHaveBeenCalledWith(" invalid rewards and [return] => reward length must be 8 ", rewards);
    // Row 0 of the refused list carries 10, so "x50" shows that the form checks the length before
    // it touches any slot.
    expect(text(part(wheel, "BoxRoter/Item0/imgBgItemNum/lblItemNum"))).toBe("x50");
  });
});

describe("buttons and tips from the counters", () => {
  // Columns: setup, then [yes usable, no usable, no pulsing, video mark], the tips text, and
  // whether the ad offer was recorded. The tips count free spins while one can be had and fall
  // back to `remain` otherwise; without a watchable video the no button is off even for a first
  // spin that needs none.
  it.each([
    ["the first spins of the day", {}, [true, true, true, false], "今天剩余免费次数：3", true],
    [
      "after three spins the video mark shows",
      { counters: { ...FRESH, total: 3 } },
      [true, true, true, true],
      "今天剩余免费次数：3",
      true,
    ],
    [
      "no free spin left",
      { counters: { ...FRESH, freeCnt: 0 } },
      [true, false, false, false],
      "今天剩余次数：25",
      false,
    ],
    ["no watchable video", { video: false }, [true, false, false, false], "今天剩余次数：25", false],
    ["40 diamonds", { diamond: 40 }, [false, true, true, false], "今天剩余免费次数：3", true],
    // A free spin was found before the day's limit closed both buttons: the show is still recorded.
    ["no spins left", { counters: { ...FRESH, remain: 0 } }, [false, false, false, false], "今天剩余次数：0", true],
  ] as const)("%s", async (_n, setup, [yes, no, pulse, videoMark], tipsText, shown) => {
    // A spin costs 50, so 60 diamonds keep the yes button usable by default; the row with 40
    // overrides this and loses it.
    const { wheel } = await openWheel({ diamond: 60, ...setup });
    expect([
      usable(wheel, "BtnYes"),
      usable(wheel, "BtnNo"),
      pulsing(wheel),
      part(wheel, "BtnNo/SprNoLeft").active,
    ]).toEqual([yes, no, pulse, videoMark]);
    expect([part(wheel, "BtnYes").active, part(wheel, "BtnNo").active]).toEqual([true, true]);
    expect(text(part(wheel, "BtnYes/LblYesUp"))).toBe("开 始");
    expect(text(part(wheel, "BtnYes/LblYesNum"))).toBe("50");
    expect(text(part(wheel, "BtnNo/LblNoUp"))).toBe("免 费");
    expect(tips(wheel)).toBe(tipsText);
    expect(tracked.includes("AD_LUCKY_WHEEL_SHOW")).toBe(shown);
  });

  it("without the video mark the no label spans the button, centred", async () => {
    const { wheel } = await openWheel();
    const label = part(wheel, "BtnNo/LblNoUp");
    expect([label.x, label.width]).toEqual([0, part(wheel, "BtnNo").width]);
  });
});

describe("turning", () => {
  // Slot n rests at 45 * n degrees and the angle falls while turning. From 0 to slot 3: six rounds
  // less 135 = 2025, ending at -2025, which is 135 modulo 360. To slot 3 again: five full rounds,
  // 1800. From slot 3 to 0: five rounds plus 135 = 1935.
  it.each([
    ["from a fresh wheel to slot 0", [0], [2160]],
    ["to slot 3, then to slot 3 again", [3, 3], [2025, 1800]],
    ["to slot 3, then to slot 0", [3, 0], [2025, 1935]],
  ] as const)("%s turns clockwise by %j", async (_n, slots, turns) => {
    const { wheel } = await openWheel();
    const rotor = part(wheel, "BoxRoter");
    const selected = part(wheel, "BoxRoter/boxItemSelected");
    slots.forEach((index, i) => {
      const before = rotor.angle;
      wheel.setItemSelectedActive(false, index);
      wheel.rotatingWheel(index, { itemID: 1002, count: 30 }, null);
      // Half way the rotor is still moving and the mark must be off; the 1.6 seconds below take it
      // past the end of the turn.
      frames(1.5);
      expect(selected.active).toBe(false);
      frames(1.6);
      expect(before - rotor.angle).toBeCloseTo(turns[i]!);
      // `%` keeps the sign in JavaScript, so a negative angle is lifted by 360 first; six decimals
      // absorb the rounding of the tween.
      expect((((rotor.angle % 360) + 360) % 360).toFixed(6)).toBe(((45 * index) % 360).toFixed(6));
      // The mark is a child of the rotor, so -45 * index cancels the rotor's own angle. Adding 0
      // turns -0 into 0, which `toEqual` would tell apart for slot 0.
      expect([selected.active, selected.angle + 0]).toEqual([true, -45 * index + 0]);
      expect(rewardBox).toHaveBeenCalledTimes(i + 1);
      // Needed before the next slot: a turn is refused until the box of the last one is confirmed.
      confirmRewardBox();
    });
    const options = rewardBox.mock.calls[0]?.[0] as RewardBoxOptions;
    expect(options).toMatchObject({
      rewards: [{ itemID: 1002, count: 30 }],
      btnLeft: 3,
      btnRight: 1,
      btnRightLbl: "确定",
    });
    expect(SoundManager.instance.play).toHaveBeenCalledWith("Music/Effect/wheel");
  });

  it("a second turn while the reward box is open is refused and shows nothing", async () => {
    const { wheel } = await openWheel();
    wheel.rotatingWheel(2, { itemID: 1002, count: 80 }, null);
    frames(3.1);
    wheel.rotatingWheel(5, { itemID: 1002, count: 30 }, null);
    // Long enough for a whole turn, so a wrongly accepted one would have shown its second box by
    // now.
    frames(3.1);
    expect(warn).toHaveBeenCalledWith("rotatingGoldWheel fail: isShowing=true, isAnimating=true");
    expect(rewardBox).toHaveBeenCalledTimes(1);
  });

  it("only the latest turn's callback runs; bHide hides the form", async () => {
    const { wheel, manager } = await openWheel();
    const first = vi.fn();
    const second = vi.fn();
    wheel.rotatingWheel(1, { itemID: 1002, count: 30 }, first);
    frames(3.1);
    wheel.rotatingWheel(2, { itemID: 1002, count: 30 }, second, true);
    // Refused while the first box is open: confirm the first, then the second spin turns.
    confirmRewardBox(0);
    expect(first).toHaveBeenCalledTimes(1);
    wheel.rotatingWheel(2, { itemID: 1002, count: 30 }, second, true);
    frames(3.1);
    // A late confirm with the first turn's index must not run the callback of the second turn,
    // whose own box is still open.
    wheel.onRewardEnd(null, JSON.stringify({ callbackIndex: 1, bHide: false }));
    expect(second).not.toHaveBeenCalled();
    confirmRewardBox(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(manager.checkIsShowing("LUCKY_WHEEL")).toBe(false);
  });

  it("a hide during a turn stops the rotor and clears the turn, so the next spin turns and shows", async () => {
    const { wheel, manager, home } = await openWheel();
    wheel.rotatingWheel(4, { itemID: 1002, count: 100 }, null);
    frames(1);
    manager.hideAll();
    // Goes well past the turn's normal end, so a rotor that kept running while hidden would have
    // opened the box.
    frames(3);
    expect(rewardBox).not.toHaveBeenCalled();
    expect(wheel.isTurning()).toBe(false);
    await manager.show(HOME_MAIN);
    await settle();
    // Leaves the tab and comes back so that the wheel is opened anew; its rotor then starts from 0
    // and not from where the hide stopped it.
    home.switchByToggleIndex(0);
    home.switchByToggleIndex(3);
    await settle();
    expect(part(wheel, "BoxRoter").angle).toBe(0);
    wheel.rotatingWheel(4, { itemID: 1002, count: 100 }, null);
    frames(3.1);
    expect(rewardBox).toHaveBeenCalledTimes(1);
  });
});

describe("spins through the controller", () => {
  it("a free spin of the first three goes at once with type FREE; the answer turns to its slot and 确定 refreshes the buttons", async () => {
    const { wheel, start, analytics, video, player } = await openWheel();
    start.mockResolvedValue(spinAnswer(6, { total: 1, ratio: 1.1, remain: 24, freeCnt: 0 }));
    click(part(wheel, "BtnNo"));
    await settle();
    expect(video).not.toHaveBeenCalled();
    expect(start).toHaveBeenCalledWith(RPC.GET_HOME_WHEEL_START, { type: "FREE" });
    // A free spin is recorded with `watchAD` 1 even though no video ran here; the field separates
    // free from paid spins.
    expect(analytics).toHaveBeenCalledWith("LUCKY_WHEEL", {
      uid: 1001,
      timestamp: expect.any(String),
      diamond: 0,
      watchAD: 1,
    });
    expect(player.luckRotaryFree).toBe(0);
    // Still locked although the answer has come: the buttons wait for the confirm, which sets them
    // from the new counters. With `freeCnt` 0 the yes button alone returns, and the tips change to
    // the 24 remaining.
    expect(usable(wheel, "BtnYes")).toBe(false);
    frames(3.1);
    expect(part(wheel, "BoxRoter/boxItemSelected").angle).toBe(-270);
    confirmRewardBox();
    expect([usable(wheel, "BtnYes"), usable(wheel, "BtnNo"), tips(wheel)]).toEqual([true, false, "今天剩余次数：24"]);
  });

  it("a paid spin sends DIAMOND and records 50 diamonds without a video", async () => {
    const { wheel, start, analytics } = await openWheel();
    start.mockResolvedValue(spinAnswer(0));
    click(part(wheel, "BtnYes"));
    await settle();
    expect(start).toHaveBeenCalledWith(RPC.GET_HOME_WHEEL_START, { type: "DIAMOND" });
    expect(analytics.mock.calls[0]?.[1]).toMatchObject({ uid: 1001, diamond: 50, watchAD: 0 });
  });

  it.each([
    ["watched to the end spins for free", true, 1],
    ["closed early spins nothing", false, 0],
  ])("after three spins the video %s", async (_n, watched, requests) => {
    const { wheel, start, video } = await openWheel({ counters: { ...FRESH, total: 3 } });
    start.mockResolvedValue(spinAnswer(1));
    click(part(wheel, "BtnNo"));
    expect(tracked).toContain("AD_LUCKY_WHEEL_OPEN");
    expect(video.mock.calls[0]?.[0]).toBe(Const.VIDEO_AD.LUCKY_WHEEL);
    expect(start).not.toHaveBeenCalled();
    // The third argument is the close callback, told whether the video was watched to the end. The
    // request waits for it, so calling it by hand plays both outcomes.
    const onClose = video.mock.calls[0]?.[2] as (w: boolean) => void;
    onClose(watched);
    await settle();
    expect(start).toHaveBeenCalledTimes(requests);
    expect(tracked.includes("AD_LUCKY_WHEEL_FINISHED")).toBe(watched);
    if (!watched) expect([usable(wheel, "BtnYes"), usable(wheel, "BtnNo")]).toEqual([true, true]);
  });

  it("locks the buttons from the tap until the answer: a second tap sends nothing", async () => {
    const { wheel, start, controller } = await openWheel();
    let answer: (r: ServerReply) => void = () => {};
    // The promise runs its executor at once, so `answer` is set before the tap, and the request
    // stays open until the test calls it.
    start.mockReturnValue(new Promise((r) => (answer = r)));
    click(part(wheel, "BtnYes"));
    expect(usable(wheel, "BtnYes")).toBe(false);
    // Goes round the disabled button to show that the controller itself refuses a second spin
    // while one is open.
    controller.homeLuckyWheelStart(false);
    expect(start).toHaveBeenCalledTimes(1);
    answer(spinAnswer(2));
    await settle();
    frames(3.1);
    expect(rewardBox).toHaveBeenCalledTimes(1);
  });

  it("a refused spin shows its code and sets the buttons from the counters again", async () => {
    const { wheel, start } = await openWheel();
    start.mockResolvedValue({ code: 4005 });
    click(part(wheel, "BtnYes"));
    await settle();
    expect(msgBox).toHaveBeenCalledWith({ message: "fail: rsp.code is 4005" });
    expect([usable(wheel, "BtnYes"), usable(wheel, "BtnNo")]).toEqual([true, true]);
    frames(3.1);
    expect(rewardBox).not.toHaveBeenCalled();
  });

  it("an answer after the wheel was left only warns; the counters are taken", async () => {
    const { wheel, start, home, controller } = await openWheel();
    let answer: (r: ServerReply) => void = () => {};
    start.mockReturnValue(new Promise((r) => (answer = r)));
    click(part(wheel, "BtnYes"));
    home.switchByToggleIndex(0);
    answer(spinAnswer(3, { total: 1, ratio: 1.1, remain: 24, freeCnt: 3 }));
    await settle();
    expect(warn).toHaveBeenCalledWith("[homeLuckyWheelStart] fail");
    // The spin was made on the server, so its counters are kept even with no wheel to turn;
    // `index`, `itemID` and `cnt` are left out of them.
    expect(controller.serverData).toEqual({ total: 1, ratio: 1.1, remain: 24, freeCnt: 3 });
  });

  it("shown again without options (the remembered page), it opens as the tab does and fetches the counters", async () => {
    const { wheel, data, manager } = await openWheel();
    manager.hideAll();
    expect(part(wheel, "BtnYes").active).toBe(true);
    // The tips are off after the hide, so the text checked at the end must come from the second
    // fetch.
    expect(tips(wheel)).toBe(null);
    await manager.show(LUCKY_WHEEL);
    await settle();
    expect(data).toHaveBeenCalledTimes(2);
    expect([usable(wheel, "BtnYes"), tips(wheel)]).toEqual([true, "今天剩余免费次数：3"]);
  });
});
