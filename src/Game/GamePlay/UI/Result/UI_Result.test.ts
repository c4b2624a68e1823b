/*
 * Opens the battle result screen on a home stage and checks what appears when, and from which
 * moment a tap may leave. `show` turns a Setup into a BaseResult, opens the form and returns node
 * readers together with the lists that the mocked sounds, message boxes and toasts fill. Time
 * moves only when the director is ticked: `runTo` ticks frame by frame up to a time counted from
 * the last `show`. The `elapsed` counter behind it is shared and is reset by `show`, so a test
 * that shows the form again through the manager has to count on from `elapsed`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UButton } from "../../../../Core/Component/UButton";
import { CORE_UI } from "../../../../Core/CoreUI/CORE_UI";
import { CoreUIHelper } from "../../../../Core/CoreUI/CoreUIHelper";
import type { MsgBoxOptions } from "../../../../Core/CoreUI/MsgBoxOptions";
import type { UI_MsgBox } from "../../../../Core/CoreUI/UI_MsgBox";
import { NetAgentManager } from "../../../../Core/Network/Agent/NetAgentManager";
import { SceneManager } from "../../../../Core/Scene/SceneManager";
import { SoundManager } from "../../../../Core/Sound/SoundManager";
import { NodeHelper } from "../../../../Core/Util/NodeHelper";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import { touchDispatcher } from "../../../../engine/input/touchSystem";
import { Label } from "../../../../engine/ui/Label";
import { ProgressBar } from "../../../../engine/ui/ProgressBar";
import { ItemConfig } from "../../../Config/Item/ItemConfig";
import type { ILevel_ConfigData } from "../../../Config/Level/LevelConfig";
import { MainTopBarController } from "../../../Controller/UIController/MainTopBarController";
import { makeHomeStage, quietHome, settle, tearDownHomeStage } from "../../../UI/Home/__fixtures__/homeStage";
import { UI_NAME } from "../../../UI/UI_NAME";
import { BaseResult } from "../../Result/BaseResult";
import type { LevelResultData, LevelResultReply } from "../../Result/LevelResultReply";
import { barTarget, chestOfRarity, type UI_Result } from "./UI_Result";

/**
 * Time unit of the screen in seconds. Expected moments are written as multiples of it: 8 R is 2.4
 * s and 10 R is 3 s.
 */
const R = 0.3;
/**
 * One tick at 60 frames a second; the margin of 0.03 s used around expected moments is a little
 * under two of them.
 */
const FRAME = 1 / 60;
const level = { chapter: 1, index: 1 } as ILevel_ConfigData;

// The item rows supply names, pictures and rarities, and one load serves all tests.
beforeAll(async () => {
  await ItemConfig.instance.loadConfig("Config/config_item");
});

interface Setup {
  bWin?: boolean;
  stars?: number;
  data?: Partial<LevelResultData>;
  /**
   * Left out, a 200 reply is built from `data`; null stands for no reply at all.
   */
  reply?: LevelResultReply | undefined | null;
  oldLv?: number;
  oldProgress?: number;
  diamond?: number;
}

/**
 * The defaults describe a battle without a level-up: level 1 as before, and 60 of 100 experience,
 * which puts the bar's target at 0.6.
 */
function data(over: Partial<LevelResultData> = {}): LevelResultData {
  return { gold: 300, exp: 45, lv: 1, curExp: 60, nextExp: 100, energy: 5, rewards: [], sweep: 0, ...over };
}

let elapsed = 0;
function runTo(t: number): void {
  // Half a frame of tolerance stops the loop at the nearest frame, where summed fractions could
  // otherwise cost one tick too many. A time already reached ticks nothing.
  while (elapsed + FRAME / 2 < t) {
    director.tick(FRAME);
    elapsed += FRAME;
  }
}

async function show(setup: Setup = {}) {
  const s = await makeHomeStage({ diamond: setup.diamond ?? 0 });
  const sounds: string[] = [];
  // Paths are kept in the order of play, which the set-up tests compare as a whole list.
  vi.spyOn(SoundManager.instance, "play").mockImplementation((path) => void sounds.push(path));
  vi.spyOn(SoundManager.instance, "pauseBgm").mockImplementation(() => {});
  const msgBoxes: MsgBoxOptions[] = [];
  // Stands for a shown box: a null answer means the box could not be shown.
  vi.spyOn(CoreUIHelper, "showMsgBox").mockImplementation(async (o) => {
    msgBoxes.push(o);
    return {} as UI_MsgBox;
  });
  const toasts: string[] = [];
  vi.spyOn(CoreUIHelper, "showToast").mockImplementation(async (t) => void toasts.push(t));
  // Accepts the change but loads nothing, so the form can still be examined after the tap that
  // leaves.
  const loadScene = vi.spyOn(SceneManager.instance, "loadScene").mockImplementation(() => true);
  const result = new BaseResult(level);
  result.bWin = setup.bWin ?? true;
  result.LevelEvaluate = setup.stars ?? 0;
  result.oldPlayerLv = setup.oldLv ?? 1;
  result.oldExpProgress = setup.oldProgress ?? 0.2;
  result.rpc_result = setup.reply === undefined ? { code: 200, result: data(setup.data) } : (setup.reply ?? undefined);
  const form = (await s.manager.show(UI_NAME.RESULT, result)) as UI_Result;
  // Lets the asynchronous part of the opening finish before the clock of `runTo` is set to zero.
  await settle();
  elapsed = 0;
  // Paths are given relative to the result panel's background.
  const part = (path: string) => form.node.getChildByPath(`ResultPanelNode/SprResultBg/${path}`)!;
  const text = (path: string) => part(path).getComponent(Label)!.string;
  const opacity = (path: string) => part(path).opacity;
  const slot = (k: number) => part(`RewardList/Reward${k}`);
  return { ...s, form, result, sounds, msgBoxes, toasts, loadScene, part, text, opacity, slot };
}

/**
 * Sends a touch through the dispatcher at the node's centre, so hit testing decides which node
 * receives it. That matters where another form lies above the screen.
 */
function tapAt(node: Node): void {
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  touchDispatcher.touchStart(7, p.x, p.y);
  touchDispatcher.touchEnd(7, p.x, p.y);
}

/**
 * The counts rise with the position: rewards(1001, 1002) holds one of the first item and two of
 * the second.
 */
const rewards = (...ids: number[]) => ids.map((itemId, k) => ({ itemId, count: k + 1 }));

beforeEach(() => {
  quietHome();
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => tearDownHomeStage());

describe("set-up", () => {
  it("a win with 3 stars: three star sounds at set-up, the lit stars at 1.0, 1.2 and 1.4 s", async () => {
    const s = await show({ stars: 3 });
    expect(s.text("WinNode/LblWin")).toBe("胜利");
    // Comparing the whole list before the first tick shows both the order and that the star sounds
    // do not wait for their stars.
    expect(s.sounds).toEqual(["Music/Effect/battle_win", ...Array(3).fill("Music/Effect/score_star")]);
    const lit = (k: number) => s.opacity(`WinNode/StarNode/SprStar${k}/xingxing1`);
    const seen: number[][] = [];
    // The times come in pairs around 1.0, 1.2 and 1.4 s, so a star that lights too early or too
    // late changes a row.
    for (const t of [0.98, 1.05, 1.18, 1.25, 1.38, 1.45]) {
      runTo(t);
      seen.push([0, 1, 2].map((k) => (lit(k) > 0 ? 1 : 0)));
    }
    expect(seen).toEqual([
      [0, 0, 0],
      [1, 0, 0],
      [1, 0, 0],
      [1, 1, 0],
      [1, 1, 0],
      [1, 1, 1],
    ]);
  });

  it("a win with 0 stars shows three empty frames; a loss the lose ribbon, the energy and no stars", async () => {
    const win = await show({ stars: 0 });
    // At 0.65 s the frames are fully visible, while the lit stars inside them stay inactive.
    runTo(2 * R + 0.05);
    expect([0, 1, 2].map((k) => win.part(`WinNode/StarNode/SprStar${k}/xingxing1`).active)).toEqual([
      false,
      false,
      false,
    ]);
    expect([0, 1, 2].map((k) => win.opacity(`WinNode/StarNode/SprStar${k}`))).toEqual([255, 255, 255]);
    // This test needs a second stage, and afterEach runs just once at its end, so the first stage
    // is torn down by hand and the mocks are set again.
    tearDownHomeStage();
    quietHome();
    // The 2 stars are given on purpose: a loss must ignore them, and the sound list shows that it
    // does.
    const loss = await show({ bWin: false, stars: 2 });
    expect(loss.text("WinNode/LblWin")).toBe("失败");
    expect(loss.sounds).toEqual(["Music/Effect/battle_lose"]);
    expect(
      ["WinNode/SprLoseRibbon", "WinNode/SprWinRibbon", "EnergyNode", "GoldNode", "ExpNode", "RewardList"].map(
        (p) => loss.part(p).active,
      ),
    ).toEqual([true, false, true, false, false, false]);
    expect(loss.text("EnergyNode/LblEnergy")).toBe("+5");
  });
});

describe("count-ups and bar", () => {
  // 300 in steps of 5 takes 60 frames and 45 in steps of 1 takes 45, so both counts end within the
  // 80 frames sampled below.
  it.each([
    [300, 5, "+300"],
    [45, 1, "+45"],
    [0, 0, "+0"],
  ])("gold %d counts by %d a frame and ends at %s", async (gold, step, end) => {
    const s = await show({ data: { gold } });
    expect(s.text("GoldNode/LblGoldNum")).toBe("+0");
    runTo(6 * R - 0.05);
    expect(s.text("GoldNode/LblGoldNum")).toBe("+0");
    const texts: string[] = [];
    for (let i = 0; i < 80; i++) {
      director.tick(FRAME);
      texts.push(s.text("GoldNode/LblGoldNum"));
    }
    // Drops the frames before the count begins, so the check does not hang on the exact first
    // frame. For a gain of 0 nothing is left, hence the condition on the next line.
    const counted = texts.filter((t) => t !== "+0");
    if (step > 0) expect(counted.slice(0, 2)).toEqual([`+${step}`, `+${2 * step}`]);
    expect(texts.at(-1)).toBe(end);
    // The counter goes back to its idle state at the end, while the label keeps the final text.
    expect(s.form.goldCount).toEqual({ running: false, shown: 0 });
  });

  it("a level-up: the gain hidden, the labels at 7 R, 8 R and 9 R, and the bar from 0", async () => {
    // Going from level 1 to 2 discards the old progress of 0.9: the bar starts at 0 and heads for
    // 50 / 200 = 0.25.
    const s = await show({ data: { lv: 2, curExp: 50, nextExp: 200 }, oldLv: 1, oldProgress: 0.9 });
    const labels = ["LblLvUpTitle", "LblLvUpEnergy", "LblLvUpRecover"].map((n) => `ExpNode/${n}`);
    expect(s.part("ExpNode/LblExp").active).toBe(false);
    expect(labels.map((p) => s.part(p).active)).toEqual([true, true, true]);
    const bar = s.part("ExpNode/ProgressBarExp").getComponent(ProgressBar)!;
    expect(bar.progress).toBe(0);
    // The labels are active from the start and become visible through their opacity, so opacity is
    // what has to be read.
    const lit = () => labels.map((p) => (s.opacity(p) > 0 ? 1 : 0));
    const seen: number[][] = [];
    for (const t of [7 * R - 0.02, 7 * R + 0.05, 8 * R + 0.05, 9 * R + 0.05]) {
      runTo(t);
      seen.push(lit());
    }
    expect(seen).toEqual([
      [0, 0, 0],
      [1, 0, 0],
      [1, 1, 0],
      [1, 1, 1],
    ]);
    runTo(7 * R + 0.5);
    expect(bar.progress).toBeGreaterThan(0);
    expect(bar.progress).toBeLessThan(0.25);
    runTo(10);
    // The bar may pass its target by less than 0.005 before it stops.
    expect(bar.progress).toBeGreaterThanOrEqual(0.25);
    expect(bar.progress).toBeLessThan(0.255);
    expect(s.form.bar.running).toBe(false);
  });

  it("a bad nextExp sends the bar to 1, never NaN, and it stops", async () => {
    // 5 / 0 would be Infinity and 5 / NaN would be NaN. A NaN target never compares as reached,
    // which would leave the bar running.
    expect([barTarget({ curExp: 5, nextExp: 0 }), barTarget({ curExp: 5, nextExp: Number.NaN })]).toEqual([1, 1]);
    const s = await show({ data: { nextExp: undefined as unknown as number }, oldProgress: 0.98 });
    runTo(10);
    const bar = s.part("ExpNode/ProgressBarExp").getComponent(ProgressBar)!;
    expect(Number.isNaN(bar.progress)).toBe(false);
    expect(s.form.bar.running).toBe(false);
  });
});

describe("offer and tap timing", () => {
  // The offer comes 8 R in for one reward and one R later for each further slot, so four rewards
  // give 11 R = 3.3 s. A fifth has no slot and changes nothing.
  it.each([
    ["one reward", rewards(1001), 8 * R],
    ["four rewards", rewards(1001, 1002, 1003, 10001), 11 * R],
    ["five rewards (the fifth is logged)", rewards(1001, 1002, 1003, 10001, 10002), 11 * R],
  ])("%s: the offer at its slot's fade-in end", async (_n, list, at) => {
    // 20 diamonds is the price of doubling; with fewer there would be no offer to time.
    const s = await show({ data: { rewards: list }, diamond: 20 });
    runTo(at - 0.03);
    expect(s.msgBoxes).toHaveLength(0);
    runTo(at + 0.03);
    expect(s.msgBoxes).toHaveLength(1);
    expect([0, 1, 2, 3].map((k) => s.slot(k).active)).toEqual([0, 1, 2, 3].map((k) => k < list.length));
  });

  // A loss skips the gold, the experience and the rewards, so its tap is accepted at 1.2 s where
  // the win waits until 3 s.
  it.each([
    ["a win without rewards", true, 10 * R],
    ["a loss", false, 4 * R],
  ])("%s accepts the tap at its time, not before; the tap leads home", async (_n, bWin, at) => {
    const s = await show({ bWin });
    const bgm = vi.spyOn(SoundManager.instance, "playBGM").mockImplementation(() => {});
    runTo(at - 0.03);
    // The same tap is sent on both sides of the moment: the early one must not leave, the later
    // one must.
    tapAt(s.form.node);
    expect(s.loadScene).not.toHaveBeenCalled();
    runTo(at + 0.03);
    expect(s.form.acceptsTap).toBe(true);
    tapAt(s.form.node);
    expect(s.loadScene).toHaveBeenCalledWith("Home");
    expect(bgm).toHaveBeenCalledWith("Music/BGM/bgm_home", 0.5);
    expect(s.form.isShowing()).toBe(false);
  });
});

describe("rewards", () => {
  it("places one, two and four rewards", async () => {
    const s = await show({ data: { rewards: rewards(1001) } });
    const x = (k: number) => s.slot(k).getPosition().x;
    const layouts: number[][] = [];
    // Swaps the list in the result the form already holds and lays it out again, so one showing
    // serves three layouts. Neighbouring slots lie 150 apart.
    for (const list of [rewards(1001), rewards(1001, 1002), rewards(1001, 1002, 1003, 10001)]) {
      s.result.rpc_result!.result!.rewards = list;
      s.form.setRewards(false);
      layouts.push([0, 1, 2, 3].filter((k) => s.slot(k).active).map(x));
    }
    expect(layouts).toEqual([[-75], [-150, 0], [-225, -75, 75, 225]]);
  });

  it("the chest by rarity, a count of 1 hidden, and an unknown item leaves nothing of the last battle", async () => {
    expect([5, 4, 3, 1].map(chestOfRarity)).toEqual([
      "Texture/Item/GoldBox",
      "Texture/Item/SilverBox",
      "Texture/Item/CopperBox",
      "Texture/Item/CopperBox",
    ]);
    const s = await show({
      data: {
        rewards: [
          { itemId: 10004, count: 1 },
          { itemId: 10001, count: 3 },
        ],
      },
    });
    const set = vi.spyOn(NodeHelper, "setSpriteFrame");
    s.form.setRewards(false);
    // Keeps the calls for sprites directly under slot k, in order, written as node name and
    // picture path.
    const pictures = (k: number) =>
      set.mock.calls.filter((c) => c[0]?.node.parent === s.slot(k)).map((c) => `${c[0]!.node.name}:${c[1]}`);
    expect(pictures(0)).toEqual(["SprIcon:Texture/Card/Taoist", "TreasureBox:Texture/Item/GoldBox"]);
    expect(pictures(1)).toContain("TreasureBox:Texture/Item/SilverBox");
    const badges = (k: number) => ["LblCount", "SprCountBg"].map((n) => s.part(`RewardList/Reward${k}/${n}`).active);
    // A count of 1 hides both the number and its background; 3 shows them with "x3".
    expect([badges(0), badges(1), s.text("RewardList/Reward1/LblCount")]).toEqual([[false, false], [true, true], "x3"]);
    const error = vi.mocked(console.error);
    // Slot 0 still shows the previous item. An id without a row has to replace its icon and chest
    // and hide the badge, although the count is 2.
    s.result.rpc_result!.result!.rewards = [{ itemId: 99999, count: 2 }];
    // Forgets the earlier calls, so the pictures read next come from the last layout alone.
    set.mockClear();
    s.form.setRewards(false);
    expect(pictures(0)).toEqual(["SprIcon:", "TreasureBox:Texture/Item/CopperBox"]);
    expect(badges(0)).toEqual([false, false]);
    expect(error.mock.calls.some((c) => String(c[0]).includes("cannot get itemData of id="))).toBe(true);
  });
});

describe("double-reward offer", () => {
  const one = [{ itemId: 1001, count: 1 }];

  // Stops just after the moment of the offer. The request is mocked and does not answer by itself,
  // so a test plays the server by calling the callback it captured.
  async function offered(diamond: number) {
    const s = await show({ data: { rewards: one }, diamond });
    const sent = vi.spyOn(NetAgentManager.instance.mainNetAgent, "reliableRequest").mockImplementation(() => {});
    runTo(8 * R + 0.03);
    return { ...s, sent };
  }

  it("19 diamonds: no offer, the chests open at once and the tap follows 4 R later", async () => {
    // One diamond short of the price.
    const s = await offered(19);
    expect(s.msgBoxes).toHaveLength(0);
    runTo(8 * R + R + 0.2 + 0.35);
    expect(s.part("RewardList/Reward0/TreasureBox").opacity).toBe(0);
    expect(s.sounds).toContain("Music/Effect/result_reward_box");
    // Without an offer to wait for, the tap follows at 12 R = 3.6 s, which is 4 R after the offer
    // would have come.
    runTo(12 * R + 0.05);
    expect(s.form.acceptsTap).toBe(true);
  });

  it("20 diamonds: the message box with its texts", async () => {
    const s = await offered(20);
    expect(s.msgBoxes[0]).toMatchObject({
      message: "消耗20钻石，获取双倍宝箱奖励",
      lblYesUp: "确 定",
      lblYesNum: "20",
      sprYesLeft: "Texture/Item/item_diamond",
      btnYes: 1,
      btnNo: 1,
      audio: "Music/Effect/special_msg_box",
    });
  });

  // Only a reply of 200 doubles the rewards. A refusal with 4005 and the answer no both keep the
  // count at 1 and still open the chests.
  it.each([
    ["yes answered 200", "yes", 200, true, "x2"],
    ["yes answered 4005", "yes", 4005, false, "x1"],
    ["no", "no", 0, false, "x1"],
  ])("%s: counts %s, and the chests open", async (_n, answer, code, doubled, label) => {
    const s = await offered(25);
    const box = s.msgBoxes[0]!;
    if (answer === "yes") {
      box.yesCB!();
      expect(s.sent.mock.calls[0]!.slice(0, 2)).toEqual(["lobby.playerHandler.gecGetExtraReward", { rewards: one }]);
      // The third argument of the request is the callback that takes the server's reply.
      const cb = s.sent.mock.calls[0]![2] as (reply: { code: number }) => void;
      cb({ code });
    } else box.noCB!();
    // The number is hidden for a count of 1, although its text is still written as "x1".
    expect(s.part("RewardList/Reward0/LblCount").active).toBe(doubled);
    expect(s.text("RewardList/Reward0/LblCount")).toBe(label);
    // Counted from the answer, because the chests and the tap wait for it.
    runTo(elapsed + 4 * R + 0.05);
    expect(s.part("RewardList/Reward0/TreasureBox").opacity).toBe(0);
    expect(s.form.acceptsTap).toBe(true);
  });
});

describe("another box up when the offer comes", () => {
  const one = [{ itemId: 1001, count: 1 }];

  /** The screen with the real message box, opened by hand before the offer. */
  async function boxUpAtOffer() {
    const s = await show({ data: { rewards: one }, diamond: 40 });
    // Brings back the real message box, so the box opened next occupies it when the offer comes at
    // 8 R.
    vi.mocked(CoreUIHelper.showMsgBox).mockRestore();
    const other = await CoreUIHelper.showMsgBox({ message: "别的消息" });
    expect(other).not.toBeNull();
    const warn = vi.mocked(console.warn);
    runTo(8 * R + 0.03);
    // The failed offer is reported through a promise, which needs a turn before the warning can be
    // read.
    await settle();
    return { ...s, warn };
  }

  it("the offer is skipped: the chests open, the tap is accepted and leads home", async () => {
    const s = await boxUpAtOffer();
    expect(s.warn.mock.calls.some((c) => String(c[0]).includes("double-reward offer could not be shown"))).toBe(true);
    runTo(elapsed + 4 * R + 0.05);
    expect(s.part("RewardList/Reward0/TreasureBox").opacity).toBe(0);
    expect(s.form.acceptsTap).toBe(true);
    // The other box still lies over the screen and has to go before the tap can reach it.
    s.manager.hide(CORE_UI.MSG_BOX[0]);
    tapAt(s.form.node);
    expect(s.loadScene).toHaveBeenCalledWith("Home");
  });

  it("an offer shown after the screen was left and shown again opens nothing of the old showing", async () => {
    const s = await show({ data: { rewards: one }, diamond: 40 });
    // Holds the promise open, so the answer to the first showing can be given during the second.
    let answer: (box: UI_MsgBox | null) => void = () => {};
    vi.mocked(CoreUIHelper.showMsgBox).mockImplementation(() => new Promise((r) => (answer = r)));
    runTo(8 * R + 0.03);
    s.manager.hide("RESULT");
    const again = new BaseResult(level);
    // A loss opens no chests and accepts its tap after 4 R, so an open chest or an earlier tap
    // would point to the old offer.
    again.bWin = false;
    again.rpc_result = { code: 200, result: data() };
    await s.manager.show(UI_NAME.RESULT, again);
    // Null means the box could not be shown, the answer that opens the chests when it belongs to
    // the current showing.
    answer(null);
    await settle();
    // At 3 R the second showing must still refuse the tap.
    runTo(elapsed + 3 * R);
    expect(s.part("RewardList/Reward0/TreasureBox").opacity).toBe(255);
    expect(s.form.acceptsTap).toBe(false);
  });
});

describe("the top bar over a running result", () => {
  // The button belongs to the top bar, a form of its own, so it is fetched through the manager and
  // not through the result form.
  const add = (s: Awaited<ReturnType<typeof show>>) =>
    s.manager.get(CORE_UI.TOP_BAR[0])!.node.getChildByPath("BoxLeft/BtnAdd")!;

  it("the buy button is greyed and opens nothing until the tap is accepted, then offers energy", async () => {
    // Without rewards there is no doubling offer, so a message box in the list can only be the one
    // for energy.
    const s = await show({ data: { rewards: [] }, diamond: 40 });
    await settle();
    const button = add(s);
    expect([button.active, button.getComponent(UButton)!.interactable]).toEqual([true, false]);
    tapAt(button);
    // Called directly as well, since a greyed button stops just the tap; the controller has to
    // refuse by itself.
    MainTopBarController.instance.showAddEnergyNoticeBox();
    expect(s.msgBoxes).toHaveLength(0);
    runTo(10 * R + 0.05);
    expect(s.form.acceptsTap).toBe(true);
    expect([button.active, button.getComponent(UButton)!.interactable]).toEqual([true, true]);
    tapAt(button);
    expect(s.msgBoxes.map((o) => o.lblYesUp)).toEqual(["购买"]);
    // A tap on the button must not also count as the tap that leaves the screen.
    expect(s.loadScene).not.toHaveBeenCalled();
  });
});

describe("holding a reward icon", () => {
  // Presses the first reward's icon, lets the time pass in the given steps and releases. By 13 R
  // the screen accepts taps, so the release would leave it if it were taken for one.
  async function held(seconds: number, step: number) {
    const s = await show({ data: { rewards: [{ itemId: 1002, count: 5 }] } });
    runTo(13 * R);
    // Spied on after the opening, so only calls caused by the press are counted.
    const shown = vi.spyOn(s.manager, "show");
    const hidden = vi.spyOn(s.manager, "hide");
    const icon = s.part("RewardList/Reward0/SprIcon");
    const p = icon.convertToWorldSpaceAR({ x: 0, y: 0 });
    touchDispatcher.touchStart(3, p.x, p.y);
    // Half a step of tolerance gives exactly four ticks for 0.2 s in steps of 0.05 s, whatever the
    // rounding of the sum.
    for (let t = 0; t + step / 2 < seconds; t += step) director.tick(step);
    // Read before the release, while the hiding is counted after it. The first entry of a form key
    // is its name.
    const tips = shown.mock.calls.filter((c) => c[0][0] === "MINI_TIPS");
    touchDispatcher.touchEnd(3, p.x, p.y);
    const tipsHidden = hidden.mock.calls.filter((c) => c[0] === "MINI_TIPS").length;
    return { ...s, tips, tipsHidden, p };
  }

  // The limit itself counts as held long enough.
  it("exactly 0.2 s in 0.05 s steps shows the tips with the item's name, and hides them at release", async () => {
    const s = await held(0.2, 0.05);
    expect(s.tips).toHaveLength(1);
    expect(s.tips[0]![1]).toMatchObject({ title: "钻石", message: "珍贵的货币，可用于召唤与购买体力" });
    expect(s.tipsHidden).toBe(1);
    expect(s.loadScene).not.toHaveBeenCalled();
  });

  it("0.1 s shows nothing, and the release on the icon does not leave the screen", async () => {
    const s = await held(0.1, 0.05);
    // Too short for the tips, yet still no tap on the screen: a press on an icon ends without
    // leaving.
    expect([s.tips.length, s.tipsHidden]).toEqual([0, 0]);
    expect(s.form.acceptsTap).toBe(true);
    expect(s.loadScene).not.toHaveBeenCalled();
  });
});

describe("without a valid reply the screen can still be left", () => {
  // The last column is the number of toasts. A failure code with a phrase shows one; a missing
  // reply and a 200 without a result show none.
  it.each([
    ["a 500 reply", { code: 500 }, true, 1],
    ["a 400 reply, whose code has no phrase", { code: 400 }, true, 0],
    ["no reply", null, false, 0],
    ["a reply without result", { code: 200 }, true, 0],
  ])(
    "%s: the text and ribbon, no stars or gold, the code as a toast, the tap after R",
    async (_n, reply, bWin, toasts) => {
      // Three stars are asked for, so their absence below is due to the unusable reply.
      const s = await show({ reply: reply as LevelResultReply | null, bWin, stars: 3 });
      expect(s.text("WinNode/LblWin")).toBe(bWin ? "胜利" : "失败");
      expect(["GoldNode", "ExpNode", "RewardList", "WinNode/StarNode"].map((p) => s.part(p).active)).toEqual([
        false,
        false,
        false,
        false,
      ]);
      expect(s.part(bWin ? "WinNode/SprWinRibbon" : "WinNode/SprLoseRibbon").active).toBe(true);
      expect(s.sounds.filter((p) => p.endsWith("score_star"))).toEqual([]);
      expect(s.toasts).toHaveLength(toasts);
      if (toasts) expect(s.toasts[0]).toBe("失败");
      // Nothing has to be played out here, so the tap is accepted after 0.3 s.
      runTo(R - 0.03);
      expect(s.form.acceptsTap).toBe(false);
      runTo(R + 0.03);
      tapAt(s.form.node);
      expect(s.loadScene).toHaveBeenCalledWith("Home");
    },
  );
});

describe("each show starts clean", () => {
  it("a count-up, the bar and a press left running are cleared", async () => {
    const s = await show({ data: { gold: 300, rewards: [{ itemId: 1002, count: 5 }] } });
    // 0.1 s into the gold count, which starts at 6 R, so the form is hidden with the count still
    // running.
    runTo(6 * R + 0.1);
    expect(s.form.goldCount.running).toBe(true);
    s.manager.hide("RESULT");
    const again = new BaseResult(level);
    again.bWin = true;
    // With a gain of 0, a label other than "+0" could come only from the old count.
    again.rpc_result = { code: 200, result: data({ gold: 0 }) };
    await s.manager.show(UI_NAME.RESULT, again);
    expect(s.form.goldCount).toEqual({ running: false, shown: 0 });
    expect(s.form.bar.running).toBe(false);
    expect(s.form.acceptsTap).toBe(false);
    // Ticks the director directly; at 5 gold a frame a leftover count would change the label
    // within these five frames.
    for (let i = 0; i < 5; i++) director.tick(FRAME);
    expect(s.text("GoldNode/LblGoldNum")).toBe("+0");
  });
});
