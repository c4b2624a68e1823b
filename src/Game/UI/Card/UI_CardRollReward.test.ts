/*
 * Drives the summon reveal from the click on the summon page to the return there, on a stage whose
 * frames the tests step by hand. summon builds the stage, clicks, answers the request and hands
 * back the shown reveal with probes for its slots and boxes; the tests then advance time and look
 * at what is visible. The expected moments are sums of the 3 s video and the clip lengths of the
 * cards turned before. The last suite plays the summon tutorial with the real guide start.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { click } from "../../../Core/CoreUI/__fixtures__/dialogs";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { SoundManager } from "../../../Core/Sound/SoundManager";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { GuideConfig } from "../../Config/Guide/GuideConfig";
import type { UI_Guide } from "../Guide/UI_Guide";
import { frames, quietHome, settle, tearDownHomeStage } from "../Home/__fixtures__/homeStage";
import { makeRollStage, POOL_SIZE, R3, R4, R5, type RollSetup } from "./__fixtures__/rollStage";
import { UI_CardMini } from "./UI_CardMini";
import { CARD_ROLL_REWARD, type UI_CardRollReward } from "./UI_CardRollReward";

let warn: MockInstance<typeof console.warn>;
let error: MockInstance<typeof console.error>;
beforeEach(() => {
  ({ warn } = quietHome());
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(tearDownHomeStage);

/** Summons on the page and answers with these item ids; the reveal is shown when it resolves. */
async function summon(items: number[], setup: RollSetup = {}) {
  const stage = await makeRollStage(setup);
  const btn = stage.page.node.getChildByPath(`cardRollBox/Menu/${items.length === 5 ? "BtnQuick" : "BtnOnce"}`);
  click(btn);
  // The reveal reads just the first element of each reward, the item id; the other two only give
  // the reply its shape.
  stage.answer({ code: 200, rewards: items.map((id, i) => [id, 1, String(100010 + i)]) });
  await vi.waitFor(() => expect(stage.reveal()?.isShowing()).toBe(true), { timeout: 10_000, interval: 1 });
  // onShow starts loading the video clip without waiting for it, so the form can report that it is
  // showing while that load is still pending.
  await settle();
  const reveal = stage.reveal() as UI_CardRollReward;
  // Slots count from 0 here, while their nodes are named from rollCard_1. All of them are inactive
  // when the cards are dealt, and playNextRewardAnim activates one as its turn starts.
  const slot = (e: number) => reveal.node.getChildByPath(`boxCard/rollCard_${e + 1}`) as Node;
  const shownSlots = () => [0, 1, 2, 3, 4].filter((e) => slot(e).active);
  const boxes = () => ({ video: reveal.boxVideo!.active, card: reveal.boxCard!.active });
  return { ...stage, reveal, slot, shownSlots, boxes };
}

const clipSeconds: Record<number, number> = { [R3]: 0.9, [R4]: 1.1, [R5]: 1.6 };

describe("the video, then the cards", () => {
  it("one card: the video plays with its sound, then slot 1 at (0, 100) turns with two mini cards at 0.8", async () => {
    const { reveal, slot, shownSlots, boxes, pool } = await summon([R4]);
    expect(boxes()).toEqual({ video: true, card: false });
    // Both mini cards, small and big, are taken when the form is shown, so the pool is already two
    // short while the video plays.
    expect(pool.size()).toBe(POOL_SIZE - 2);
    frames(0.1);
    expect(SoundManager.instance.play).toHaveBeenCalledWith("Music/Effect/roll_card");
    // 0.1 + 2.8 = 2.9 s is still inside the 3 s video; the next 0.3 s lead to 3.2 s, past its
    // completed event.
    frames(2.8);
    expect(boxes()).toEqual({ video: true, card: false });
    frames(0.3);
    expect(boxes()).toEqual({ video: false, card: true });
    expect(shownSlots()).toEqual([0]);
    expect([slot(0).x, slot(0).y]).toEqual([0, 100]);
    const small = slot(0).getChildByPath("imgCard/itemNode_1")!;
    const big = slot(0).getChildByPath("imgCardBig/itemNode_2")!;
    expect([small.scaleX, big.scaleY]).toEqual([0.8, 0.8]);
    expect(small.getComponent(UI_CardMini)!.index).toEqual({
      cardImgPath: "Texture/Card/Swordsman",
      towerID: 1,
      lv: 1,
    });
    expect(small.getChildByName("BtnTower")!.getComponent("UButton")).toBeTruthy();
    expect(reveal.cardNodeArr).toHaveLength(1);
  });

  it("five cards: slot 1 at (-270, 300), then the slots turn one after another in reward order", async () => {
    const items = [R3, R4, R5, R3, R4];
    const { slot, shownSlots, reveal } = await summon(items);
    frames(3.1);
    expect([slot(0).x, slot(0).y]).toEqual([-270, 300]);
    const seen: number[][] = [];
    // Each pass looks first and steps afterwards. By the fifth look the margins of 0.05 s add up
    // to 0.2 s, plus 0.1 s from the start, well below the shortest clip of 0.9 s, so no look skips
    // a card.
    for (const id of items) {
      seen.push(shownSlots());
      frames(clipSeconds[id]! + 0.05);
    }
    expect(seen).toEqual([[0], [0, 1], [0, 1, 2], [0, 1, 2, 3], [0, 1, 2, 3, 4]]);
    expect(reveal.rewardAnimIdx).toBe(5);
    // Only slot 1 is placed by code, because its position depends on the number of cards; the
    // other four keep the layout's.
    expect([1, 2, 3, 4].map((e) => slot(e).x)).toEqual([0, 270, -135, 135]);
  });

  it("each turned card shows its hero's name under it; a card without an item row shows none", async () => {
    const { slot } = await summon([R3, R4, R5, 99999, R3]);
    frames(3.1);
    const name = (e: number) => slot(e).getChildByPath("imgCard/LblName")!.getComponent(Label)!.string;
    expect([0, 1, 2, 3, 4].map(name)).toEqual(["枪兵", "剑客", "道士", "", "枪兵"]);
  });

  it("fire boxes light for rarity 4 and 5 only; only rarity 5 plays the SSR sound", async () => {
    const { slot } = await summon([R3, R4, R5, R3, R3]);
    // 8.6 s in all. The last clip ends at about 3 + 0.9 + 1.1 + 1.6 + 0.9 + 0.9 = 8.4 s, so the
    // frame events of all five have fired.
    frames(3.1 + 0.9 + 1.1 + 1.6 + 1.9);
    expect([0, 1, 2, 3, 4].map((e) => slot(e).getChildByName("fireBox")!.active)).toEqual([
      false,
      true,
      true,
      false,
      false,
    ]);
    const ssr = vi.mocked(SoundManager.instance.play).mock.calls.filter((c) => c[0] === "Music/Effect/roll_card_ssr");
    expect(ssr).toHaveLength(1);
  });

  it("确定 while the third of five turns goes to the summon page; the next summon reveals from the first", async () => {
    const { reveal, page, manager, answer, shownSlots, home } = await summon([R3, R3, R3, R3, R3]);
    // This is 5.2 s. The third card starts at about 3 + 0.9 + 0.9 = 4.8 s and would finish at 5.7
    // s, so the button is pressed in mid-turn.
    frames(3.1 + 0.9 + 0.9 + 0.3);
    expect(shownSlots()).toEqual([0, 1, 2]);
    click(reveal.BtnOK!.node);
    await settle();
    expect(reveal.isShowing()).toBe(false);
    expect(page.isShowing()).toBe(true);
    expect(home.curToggleUIForm).toBe(page);
    // Hidden time must not advance the reveal: onHide has stopped the clips and reset the index to
    // 0, and playNextRewardAnim does nothing on a hidden form.
    frames(3);
    click(page.node.getChildByPath("cardRollBox/Menu/BtnQuick"));
    answer({ code: 200, rewards: [R4, R4, R4, R4, R4].map((id) => [id, 1, "1"]) });
    await vi.waitFor(() => expect(reveal.isShowing()).toBe(true), { interval: 1 });
    expect(manager.checkIsShowing("CARD_ROLL_REWARD")).toBe(true);
    frames(3.1);
    expect(shownSlots()).toEqual([0]);
    frames(1.15);
    expect(shownSlots()).toEqual([0, 1]);
  });
});

describe("the pool", () => {
  // The three moments cover cards still waiting without a slot, cards on their slots with the
  // second one turning at 4.3 s, and a finished reveal at 9.1 s, after the last clip ends near 8.6
  // s.
  it.each([
    ["during the video", 1],
    ["mid-reveal", 3.1 + 1.2],
    ["at the end", 3.1 + 6],
  ])("a hide %s returns every mini card: the pool is back at 50", async (_n, seconds) => {
    const { pool, manager, reveal } = await summon([R3, R4, R5, R3, R4]);
    expect(pool.size()).toBe(POOL_SIZE - 10);
    frames(seconds);
    manager.hide("CARD_ROLL_REWARD");
    expect(pool.size()).toBe(POOL_SIZE);
    expect([reveal.cardNodeArr, reveal.itemNodeArr, reveal.rewardAnimIdx]).toEqual([[], [], 0]);
    // A returned card must carry nothing of its last use: returnItemToPool activates it and binds
    // it to an empty record without a towerID.
    const back = pool.get()!;
    expect([back.active, back.getComponent(UI_CardMini)!.index]).toEqual([true, { cardImgPath: "", lv: 1 }]);
    pool.put(back);
  });

  it("shown again without a parameter (the remembered page), it goes to the summon page", async () => {
    const { manager, reveal, page, pool } = await summon([R3]);
    frames(4);
    manager.hideAll();
    // Without an array, onShow only schedules onClickOK. A frame has to run before the form
    // leaves, and the show of the summon page then needs settling.
    await manager.show(CARD_ROLL_REWARD);
    frames(0.1);
    await settle();
    expect([reveal.isShowing(), page.isShowing(), pool.size()]).toEqual([false, true, POOL_SIZE]);
  });
});

describe("it never stalls", () => {
  it("a card without a hero row or of another rarity is logged and turns with the rarity-3 clip", async () => {
    // The missing row counts as rarity 0 and item 10101 has rarity 2. Neither is in RARITY_CLIP,
    // so both fall back to clip 0 and take 0.9 s like the others.
    const { shownSlots, reveal } = await summon([99999, 10101, R3, R3, R3]);
    expect(error.mock.calls.some((c) => String(c[0]).includes("no item row 99999"))).toBe(true);
    expect(error.mock.calls.some((c) => String(c[0]).includes("item 10101 has rarity 2"))).toBe(true);
    frames(3.1 + 0.9 * 5 + 0.1);
    expect(shownSlots()).toEqual([0, 1, 2, 3, 4]);
    expect(reveal.rewardAnimIdx).toBe(5);
  });

  it("a video that never completes: the cards are revealed 3 s after its length, logged", async () => {
    const { boxes, shownSlots } = await summon([R5], { videoSeconds: 1000 });
    // The fallback is due 3 + 3 = 6 s after the show: at 5.9 s the video box still stands, at 6.1
    // s the cards are out.
    frames(5.9);
    expect(boxes().card).toBe(false);
    frames(0.2);
    expect(boxes()).toEqual({ video: false, card: true });
    expect(shownSlots()).toEqual([0]);
    expect(warn).toHaveBeenCalledWith(
      "[UI_CardRollReward] Video/rollCard did not complete in time; the cards are revealed without it",
    );
  });
});

describe("the summon tutorial", () => {
  it('"summon_1" runs its two steps; its end marks it done, tells the server and starts "checkCard_1" over the reveal', async () => {
    const stage = await makeRollStage({ guide: ["pve_lv0_1"], levels: ["1_4"] });
    const { app, manager, startGuide, home, page, answer, player, roll } = stage;
    // The stage mocks startGuide. The real one has to be back before the spy below wraps it, since
    // that spy records calls and still passes them on.
    startGuide.mockRestore();
    await GuideConfig.instance.loadConfig("Config/config_guide");
    const notices: number[] = [];
    const onNotice = () => void notices.push(1);
    EventDispatcher.on(EVENTS.GAME.CHECK_GUIDE_NOTICE, onNotice, null);
    const started = vi.spyOn(app, "startGuide");
    home.switchByToggleIndex(0);
    void app.startGuide("summon_1", {});
    await vi.waitFor(() => expect(app.getUI_Guide()?.getGuideId()).toBe("summon_1"), { timeout: 10_000, interval: 1 });
    frames(0.5);
    home.switchByToggleIndex(2);
    await settle();
    frames(0.5);
    expect((app.getUI_Guide() as UI_Guide | null)?.getCurStepData()?.confirmKey).toBe("summon_1_step2");
    click(page.node.getChildByPath("cardRollBox/Menu/BtnOnce"));
    answer({ code: 200, rewards: [[R3, 1, "100010"]] });
    await settle();
    EventDispatcher.off(EVENTS.GAME.CHECK_GUIDE_NOTICE, onNotice, null);
    expect(player.isGuideDone("summon_1")).toBe(true);
    expect(notices).toHaveLength(1);
    // The done request is kept for resending, so it goes out reliably.
    expect(roll.mock.calls.map((c) => c.slice(0, 2))).toContainEqual([
      "lobby.playerHandler.gacGuideDone",
      { guideId: "summon_1" },
    ]);
    expect(started.mock.calls.map((c) => c[0])).toContain("checkCard_1");
    await vi.waitFor(() => expect(app.getUI_Guide()?.getGuideId()).toBe("checkCard_1"), {
      timeout: 10_000,
      interval: 1,
    });
    expect(manager.get("CARD_ROLL_REWARD")?.isShowing()).toBe(true);
  });
});
