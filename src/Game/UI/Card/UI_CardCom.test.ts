/*
 * Drives the compose screen end to end on a test stage: a setup lists the player's cards and the
 * selected main and cost cards, the form is opened and tapped, and labels, pictures and sent
 * requests are read back. Requests go to a mock, so nothing happens until a test supplies the
 * answer itself. The lights and held presses advance by frames that the tests tick by hand, while
 * form changes and picture loads must be awaited before anything is read. The later groups follow
 * one compose through its lights into the result form, in both its info mode and its choice mode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataTrackingManager } from "../../../Core/DataTracking/DataTrackingManager";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { touchDispatcher } from "../../../engine/input/touchSystem";
import { RPC } from "../../Network/RPC";
import { frames, type quietHome, settle, tearDownHomeStage } from "../Home/__fixtures__/homeStage";
import { UI_NAME } from "../UI_NAME";
import { settleForms } from "./__fixtures__/cardStage";
import {
  cid,
  labelAt,
  makeUpgradeStage,
  pictureAt,
  quietUpgradeScreens,
  type UpgradeSetup,
  upgradeCards,
} from "./__fixtures__/upgradeStage";
import { Select_Type } from "./Select_Type";
import { CARD_COM, type UI_CardCom } from "./UI_CardCom";
import type { UI_CardComResult } from "./UI_CardComResult";

/**
 * Replaced before every test, so a warning counted in one test cannot satisfy an expectation in
 * the next.
 */
let warn: ReturnType<typeof quietHome>["warn"];
beforeEach(() => {
  ({ warn } = quietUpgradeScreens());
});
afterEach(tearDownHomeStage);

/**
 * Opens the compose screen on a fresh stage. The setup is spread after the guide list, so a test
 * may pass its own list in place of the default one.
 */
async function compose(setup: UpgradeSetup) {
  const stage = await makeUpgradeStage({ guide: ["groupUp_1", "combine_2"], ...setup });
  const form = await stage.open<UI_CardCom>(CARD_COM);
  // Pictures load asynchronously.
  await settle(30);
  // The stage's helpers come back together with the form, which lets a test answer requests and
  // look at the card manager beside the screen.
  return { ...stage, form };
}

// Hero 1's own passive is 3 (强攻); 1 致命, 5 多重攻击, 6 猛击.
const FOUR: [number, number][] = [
  [3, 1],
  [1, 2],
  [5, 1],
  [6, 3],
];

// The price grows with the main card's level and the number of cost cards. Five cards cost 5000 at
// level 9, which is 1000 each, and 7500 at level 10, which is 1500 each, so the pair of rows pins
// the step between the two levels. One card at level 60 costs 4000.
describe("the gold", () => {
  it.each([
    [9, 5, "5000"],
    [10, 5, "7500"],
    [60, 1, "4000"],
    [10, 0, "0"],
  ])("a level-%s main card with %s cost cards costs %s", async (lv, count, gold) => {
    // The main card comes first and takes id 1, so the cost cards get ids from 2 upward: with a
    // count of 5 the selection is 2 to 6. A count of 0 leaves a main card alone, whose price is 0.
    const cards = [{ towerID: 1, lv }, ...Array.from({ length: count }, () => ({ towerID: 105 }))];
    const { form } = await compose({ cards, main: 1, costs: cards.slice(1).map((_, i) => i + 2) });
    expect(labelAt(form.node, "Menu/Money/lblCost")).toBe(gold);
  });

  // A cost card is selected here and even carries a passive, yet the price stays 0 because the
  // price depends on the main card being there.
  it("without a main card: 0, locked cost slots, no passive boxes; OK sends nothing", async () => {
    const { form, sent } = await compose({
      cards: [{ towerID: 1 }, { towerID: 2, pskills: [[1, 1]] }],
      main: null,
      costs: [2],
    });
    expect(labelAt(form.node, "Menu/Money/lblCost")).toBe("0");
    expect(pictureAt(form.node, "Spr_round/CostCard1/ImgAdd")).toBe("Texture/GUI/lock");
    expect(form.node.getChildByPath("Spr_round/MainCard/boxSkill")!.active).toBe(false);
    // Clears the calls made while the stage and form opened, so the expectation below sees only
    // what the tap on OK sends.
    sent.mockClear();
    form.onClickOk();
    expect(sent).not.toHaveBeenCalled();
  });
});

describe("the passive slots", () => {
  // With a slot count of 1, place 1 shows passive 3 while places 2 and 3 lie beyond the count and
  // show the lock. The first cost card holds passives 1 and 5 but has a single box, which takes
  // the first of them. The second has no passives, so its box stays hidden.
  it("a one-slot main card shows its own passive, then locks; a cost card shows its first passive", async () => {
    const { form } = await compose({
      cards: [
        { towerID: 1, pSkillCnt: 1, pskills: [[3, 1]] },
        {
          towerID: 2,
          pskills: [
            [1, 2],
            [5, 1],
          ],
        },
        { towerID: 106 },
      ],
      main: 1,
      costs: [2, 3],
    });
    const main = [1, 2, 3].map((n) => pictureAt(form.node, `Spr_round/MainCard/boxSkill/skill${n}/ImgSkill`));
    expect(main).toEqual(["Texture/Skill/PSkill/pskill_03", "Texture/GUI/lock", "Texture/GUI/lock"]);
    expect(form.node.getChildByPath("Spr_round/MainCard/boxSkill")!.active).toBe(true);
    expect(pictureAt(form.node, "Spr_round/CostCard1/boxSkill/ImgSkill")).toBe("Texture/Skill/PSkill/pskill_01");
    expect(form.node.getChildByPath("Spr_round/CostCard1/boxSkill")!.active).toBe(true);
    expect(form.node.getChildByPath("Spr_round/CostCard2/boxSkill")!.active).toBe(false);
    expect(pictureAt(form.node, "Spr_round/MainCard/Mask/ImgCard")).toBe("Texture/Avatar/Swordsman");
  });

  // Slot 2 lies within the count of 2, so it is not locked, but passive 99 has no config row. The
  // picture is therefore cleared and reads as null, which sets this case apart from a locked slot.
  it("a passive without a row warns and that slot shows no skill", async () => {
    const { form } = await compose({
      cards: [
        {
          towerID: 1,
          pSkillCnt: 2,
          pskills: [
            [3, 1],
            [99, 1],
          ],
        },
      ],
      main: 1,
    });
    expect(warn).toHaveBeenCalledWith("connot get ITowerPassiveSkill_ConfigData by skillId, skillLv : ", 99, 1);
    expect(pictureAt(form.node, "Spr_round/MainCard/boxSkill/skill2/ImgSkill")).toBeNull();
  });
});

/** A press on a node's centre, held for the frame times given, then released unless asked. */
function press(button: Node, dts: number[], release = true): void {
  // Works in world coordinates through the touch dispatcher, so the press takes the same path as a
  // real finger. Each frame time is ticked while the finger is down, because the hold counts time
  // in the form's update. Without the release the press stays open and the caller must end touch
  // 7.
  const p = button.convertToWorldSpaceAR({ x: 0, y: 0 });
  touchDispatcher.touchStart(7, p.x, p.y);
  for (const dt of dts) director.tick(dt);
  if (release) touchDispatcher.touchEnd(7, p.x, p.y);
}
/**
 * Frame times for a duration at 60 frames a second; 0.2 s gives 12 entries. Rounding keeps a
 * product such as 0.3 * 60 from losing a frame to floating point.
 */
const sixtieths = (seconds: number) => Array.from({ length: Math.round(seconds * 60) }, () => 1 / 60);

describe("hold tips", () => {
  // The main card has one slot, so skill 1 carries a tip and skills 2 and 3 are locked. Showing is
  // mocked to resolve to null, so no tips form really opens and the tests count calls instead.
  async function withSkills() {
    const stage = await compose({ cards: [{ towerID: 1, pSkillCnt: 1, pskills: [[3, 1]] }], main: 1 });
    const show = vi.spyOn(stage.manager, "show").mockResolvedValue(null);
    const hide = vi.spyOn(stage.manager, "hide");
    // Show receives the form's key array while hide receives only its name, so the two filters
    // compare different things.
    const tips = () => show.mock.calls.filter(([key]) => key[0] === "MINI_TIPS");
    const hidden = () => hide.mock.calls.filter(([key]) => key === "MINI_TIPS").length;
    const skill = (n: number) => stage.form.node.getChildByPath(`Spr_round/MainCard/boxSkill/skill${n}`)!;
    return { ...stage, tips, hidden, skill };
  }

  // The hold time is 0.2 s and reaching it exactly counts. Four frames of 0.05 s and twelve of a
  // sixtieth both add up to it apart from rounding, and both must show the tips once. The 0.3 s
  // row runs on past the limit and must still show them only once.
  it.each([
    ["0.1 s shows nothing", sixtieths(0.1), 0],
    ["0.3 s shows once", sixtieths(0.3), 1],
    ["frames summing to exactly 0.2 s show", [0.05, 0.05, 0.05, 0.05], 1],
    ["twelve sixtieths show", sixtieths(0.2), 1],
  ])("%s", async (_name, dts, shown) => {
    const { tips, hidden, skill } = await withSkills();
    press(skill(1), dts, false);
    expect(tips()).toHaveLength(shown);
    if (shown) {
      const p = skill(1).convertToWorldSpaceAR({ x: 0, y: 0 });
      expect(tips()[0]![1]).toEqual({ title: "强攻", message: "攻击力提升", position: { x: p.x, y: p.y } });
    }
    // Tips stay up for as long as the finger is down; only the release may hide them.
    expect(hidden()).toBe(0);
    // The release lands at the origin, away from the button, and must still end the press. Tips
    // are hidden only if they were shown, so the 0.1 s row expects no hide call and the others
    // expect one. The frames that follow prove that a finished press does not fire again.
    touchDispatcher.touchEnd(7, 0, 0);
    frames(0.5);
    expect(hidden()).toBe(shown);
    expect(tips()).toHaveLength(shown);
  });

  // Skill 2 is beyond the slot count, so it has no tip text and no touch listeners. The single
  // tips call must come from skill 1, and neither press may reach the main slot underneath, whose
  // tap opens the chooser.
  it("a locked slot never shows, nor does a press on a skill open the chooser", async () => {
    const { tips, skill, manager } = await withSkills();
    press(skill(2), sixtieths(0.5));
    press(skill(1), sixtieths(0.5));
    expect(tips()).toHaveLength(1);
    expect(vi.mocked(manager.show).mock.calls.filter(([key]) => key[0] === "CARD_SELECT")).toEqual([]);
  });
});

describe("navigation", () => {
  // Two of the five cost places are filled, so the table can tap both a filled and an empty one.
  const setup = { cards: [{ towerID: 1 }, { towerID: 105 }, { towerID: 106 }], main: 1, costs: [2, 3] };
  // The handlers get the slot as a zero-based string: "0" is the first cost slot and finds card 2,
  // while "4" is the fifth, which is empty and passes null. Quick select names no slot card and
  // adds the cap of 5 as the last place.
  it.each([
    ["main slot", (f: UI_CardCom) => f.onClickMainSelect(), [Select_Type.main, cid(1)]],
    ["cost slot 1", (f: UI_CardCom) => f.onClickCostSelect(null, "0"), [Select_Type.cost, cid(2)]],
    ["cost slot 5", (f: UI_CardCom) => f.onClickCostSelect(null, "4"), [Select_Type.cost, null]],
    ["quick select", (f: UI_CardCom) => f.onClickQuickSelect(), [Select_Type.cost, null, 5]],
  ])("%s opens the chooser", async (_name, act, rest) => {
    const { form, manager, home } = await compose(setup);
    const show = vi.spyOn(manager, "show").mockResolvedValue(null);
    act(form);
    // Every way in passes the compose screen as the page to return to, and null for the level
    // because no team editor is involved. The mode, slot card and cap from the table follow in
    // that order.
    expect(show).toHaveBeenCalledWith(UI_NAME.CARD_SELECT, [
      { upperUIConfig: CARD_COM, ui_homeMain: home },
      null,
      ...rest,
    ]);
  });

  // Going back must also empty the selection, otherwise the main card would still be chosen the
  // next time the screen opens.
  it("back clears the selection and shows the hub; help shows the compose paragraphs", async () => {
    const { form, manager, home, mgr } = await compose(setup);
    const show = vi.spyOn(manager, "show").mockResolvedValue(null);
    form.onClickHelp();
    expect(show).toHaveBeenCalledWith(UI_NAME.TIPS_BOX, {
      message: expect.stringContaining("5、基底卡的初始被动技能不可替换"),
    });
    form.onClickBack();
    expect(show).toHaveBeenLastCalledWith(UI_NAME.CARD_MENU, { upperUIConfig: null, ui_homeMain: home });
    expect(mgr.getMainCardIndex()).toBeNull();
  });

  // Card 3 belongs to a team and the player has no card 8, so opening the screen drops both and
  // only card 2 stays selected.
  it("cost cards in a team or gone leave the selection", async () => {
    const { mgr } = await compose({ ...setup, costs: [2, 3, 8], teams: { 2: [3] } });
    expect(mgr.getCostCardIndex()).toEqual([cid(2)]);
  });
});

describe("the start and the result", () => {
  // The main card has two slots with one filled, and the cost card offers one passive. An answer
  // with two passives therefore fits, while one with four forces a choice.
  const base: UpgradeSetup = {
    cards: [
      { towerID: 1, lv: 10, pSkillCnt: 2, pskills: [[3, 1]] },
      { towerID: 2, pskills: [[1, 2]] },
    ],
    main: 1,
    costs: [2],
  };
  // Builds the card list of the server's answer. It holds the main card alone, since the cost card
  // is used up, with skill level 2 to compare against level 1 before the compose.
  const cardsAfter = (pskills: [number, number][], uskill = 2) =>
    upgradeCards([{ towerID: 1, lv: 10, pSkillCnt: 2, pskills, uskill }]);

  // Taps OK and delivers a successful answer without advancing any frames, so a test starts just
  // as the red light comes on. The selection is already empty then, and the main card is chosen
  // again only when the lights have finished.
  async function composed(pskills: [number, number][], setup = base) {
    const stage = await compose(setup);
    const track = vi.spyOn(DataTrackingManager.instance, "trackingEvent");
    stage.form.onClickOk();
    expect(stage.sent).toHaveBeenCalledWith(
      RPC.GTW_CARD_COM,
      { mainCard: cid(1), costCard: [cid(2)] },
      expect.any(Function),
    );
    stage.answer(RPC.GTW_CARD_COM, { allCards: cardsAfter(pskills) });
    expect(track).toHaveBeenCalledWith("card_com");
    expect(stage.mgr.getMainCardIndex()).toBeNull();
    return stage;
  }

  // Each light runs for 0.75 s. The red one stays lit while the white one plays, so both are on at
  // 0.75 s and both go out at 1.5 s, which is also when the result opens.
  it("the red light, then the white one; the result opens at the white light's stop in info mode", async () => {
    const { form, manager, mgr } = await composed([
      [3, 1],
      [1, 2],
    ]);
    const light = (n: string) => form.node.getChildByPath(`Spr_round/${n}`)!.active;
    expect([light("RedLight"), light("WhiteLight")]).toEqual([true, false]);
    frames(0.75);
    expect([light("RedLight"), light("WhiteLight")]).toEqual([true, true]);
    expect(manager.get("CARD_COM_RESULT")?.isShowing() ?? false).toBe(false);
    frames(0.75);
    await settleForms(manager);
    await settle();
    expect([light("RedLight"), light("WhiteLight")]).toEqual([false, false]);
    expect(mgr.getMainCardIndex()).toBe(cid(1));
    const result = manager.get("CARD_COM_RESULT") as UI_CardComResult;
    expect([result.isShowing(), result.mode]).toEqual([true, "info"]);
    expect(result.node.getChildByName("boxInfo")!.active).toBe(true);
    expect(result.node.getChildByName("boxChoice")!.active).toBe(false);
    const at = (p: string) => labelAt(result.node, `boxInfo/${p}/lblLv`);
    expect([at("boxUSkill/preUSkill"), at("boxUSkill/curUSkill")]).toEqual(["lv1", "lv2"]);
    expect(pictureAt(result.node, "boxInfo/boxUSkill/curUSkill/imgSkill")).toBe("Texture/Skill/USkill/Swordsman");
    // These are the passives from before the request: one at level 1, an empty second slot and a
    // third place that is locked because the card has two slots. The current row adds the new
    // passive at level 2 in slot 2.
    expect([1, 2, 3].map((v) => at(`boxPSkill/prePSkill${v}`))).toEqual(["lv1", "", ""]);
    expect(pictureAt(result.node, "boxInfo/boxPSkill/prePSkill3/imgSkill")).toBe("Texture/GUI/lock");
    expect([1, 2, 3].map((v) => at(`boxPSkill/curPSkill${v}`))).toEqual(["lv1", "lv2", null]);
    // OK goes back to the compose screen: the same main card, no cost cards.
    result.onClickOk();
    await settleForms(manager);
    expect(form.isShowing()).toBe(true);
    expect(mgr.getCostCardIndex()).toEqual([]);
    expect(pictureAt(form.node, "Spr_round/MainCard/Mask/ImgCard")).toBe("Texture/Avatar/Swordsman");
  });

  // Two slots against the four passives in the answer put the result into choice mode. The 1.5 s
  // cover both lights at 0.75 s each.
  async function choice() {
    const stage = await composed(FOUR);
    frames(1.5);
    await settleForms(stage.manager);
    await settle();
    const result = stage.manager.get("CARD_COM_RESULT") as UI_CardComResult;
    const entry = (k: number) => ({
      lv: labelAt(result.node, `boxChoice/skill${k}/lv`),
      mark: labelAt(result.node, `boxChoice/skill${k}/imgChoose/lblChoose`),
    });
    const kept = (e: number) => labelAt(result.node, `boxChoice/boxChosen/skill${e}/lv`);
    return { ...stage, result, entry, kept };
  }

  // The card's own passive comes first in the answer and is kept from the start, so the list
  // offers the other three and leaves the fourth entry empty. The third kept place shows its lock
  // because the card has two slots.
  it("with two slots and four passives opens in choice mode listing passives 2 to 4", async () => {
    const { result, entry, kept } = await choice();
    expect([result.mode, result.node.getChildByName("boxChoice")!.active]).toEqual(["choice", true]);
    expect([1, 2, 3, 4].map((k) => entry(k).lv)).toEqual(["致命:lv2", "多重攻击:lv1", "猛击:lv3", ""]);
    expect([1, 2, 3, 4].map((k) => entry(k).mark)).toEqual([null, null, null, null]);
    expect([kept(1), kept(2), kept(3)]).toEqual(["强攻:lv1", "", ""]);
    expect(result.node.getChildByPath("boxChoice/boxChosen/skill3/imgLock")!.active).toBe(true);
    expect(result.chosen).toEqual([3]);
  });

  // The choice starts at [3] and needs two. Passive 5 fills it, so 6 is refused until 5 is dropped
  // from its kept slot, and 3 cannot be dropped at all.
  it("chooses one more, no third; kept slot 2 drops it; kept slot 1 stays; OK only with two", async () => {
    const { result, entry, kept, sent } = await choice();
    sent.mockClear();
    result.onClickOk();
    expect(sent).not.toHaveBeenCalled();
    result.onClickSkill(null, "5");
    result.onClickSkill(null, "6");
    expect(result.chosen).toEqual([3, 5]);
    expect([entry(2).mark, entry(3).mark]).toEqual(["1", null]);
    expect(kept(2)).toBe("多重攻击:lv1");
    result.onClickChosenSkill(null, "5");
    expect([result.chosen, entry(2).mark, kept(2)]).toEqual([[3], null, ""]);
    result.onClickChosenSkill(null, "3");
    expect(result.chosen).toEqual([3]);
    // Repeated taps toggle the entry: chosen, dropped, chosen again. An odd number of taps leaves
    // 6 in the second slot, and the request then carries [3, 6].
    result.onClickSkill(null, "6");
    result.onClickSkill(null, "6");
    result.onClickSkill(null, "6");
    expect(kept(2)).toBe("猛击:lv3");
    result.onClickOk();
    expect(sent).toHaveBeenCalledWith(RPC.GTW_SELECT_SKILL, { cardID: cid(1), skills: [3, 6] }, expect.any(Function));
  });

  // The two presses on empty places last 0.5 s, well past the hold time, so it is the lack of a
  // skill and not the timing that keeps the tips away.
  it("a held kept slot shows its level-1 description without a title; an empty entry shows nothing", async () => {
    const { result, manager } = await choice();
    const show = vi.spyOn(manager, "show").mockResolvedValue(null);
    const tips = () => show.mock.calls.filter(([key]) => key[0] === "MINI_TIPS").map(([, options]) => options);
    press(result.node.getChildByPath("boxChoice/skill4")!, sixtieths(0.5));
    press(result.node.getChildByPath("boxChoice/boxChosen/skill2")!, sixtieths(0.5));
    expect(tips()).toEqual([]);
    press(result.node.getChildByPath("boxChoice/boxChosen/skill1")!, sixtieths(0.3));
    press(result.node.getChildByPath("boxChoice/skill3")!, sixtieths(0.3));
    expect(tips()).toEqual([
      { title: undefined, message: "攻击力提升", position: expect.any(Object) },
      { title: "猛击", message: "普通攻击有几率击晕敌人", position: expect.any(Object) },
    ]);
  });

  // The refused answer keeps the chosen passives and frees the button, so the second tap on OK
  // sends again with no new choice. Once the answer leaves two passives for two slots, the result
  // turns to info mode.
  it("a refused choice stays in choice mode; an accepted one shows info mode", async () => {
    const { result, answer, mgr } = await choice();
    result.onClickSkill(null, "1");
    result.onClickOk();
    answer(RPC.GTW_SELECT_SKILL, { code: 500 });
    expect(result.mode).toBe("choice");
    result.onClickOk();
    const kept = cardsAfter([
      [3, 1],
      [1, 2],
    ]);
    answer(RPC.GTW_SELECT_SKILL, { allCards: kept });
    expect(mgr.getTowerServerDataByCardID(cid(1))?.skills.PSkills).toHaveLength(2);
    expect(result.mode).toBe("info");
    expect(labelAt(result.node, "boxInfo/boxPSkill/curPSkill2/lblLv")).toBe("lv2");
  });

  // Leaving by another tab hides the result before a choice was sent, but the card is still the
  // selected main card with four passives for two slots. Showing the compose screen finds this and
  // opens the result over it, with the choice starting again from the card's own passive.
  it("an unfinished choice reopens when the compose screen shows that card", async () => {
    const { form, manager, mgr, home } = await choice();
    home.switchByToggleIndex(0);
    await settleForms(manager);
    const result = manager.get("CARD_COM_RESULT") as UI_CardComResult;
    expect(result.isShowing()).toBe(false);
    await manager.show(CARD_COM, [{ upperUIConfig: UI_NAME.CARD_MENU, ui_homeMain: home }]);
    await settleForms(manager);
    expect(mgr.getMainCardIndex()).toBe(cid(1));
    expect(form.isShowing()).toBe(false);
    expect([result.isShowing(), result.mode, result.chosen]).toEqual([true, "choice", [3]]);
  });

  // The lights still run to their end after the player has left. The main card is selected again
  // then, but the result must not open on top of another tab, and a warning is logged instead.
  it("a completion after the player left through another tab opens no result", async () => {
    const stage = await composed(FOUR);
    stage.home.switchByToggleIndex(0);
    await settleForms(stage.manager);
    frames(1.5);
    await settleForms(stage.manager);
    expect(stage.manager.get("CARD_COM_RESULT")?.isShowing() ?? false).toBe(false);
    expect(stage.mgr.getMainCardIndex()).toBe(cid(1));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("CARD_COM_RESULT not opened"));
  });

  // A refused compose never reaches the success handler. Two seconds of frames would outlast both
  // lights, so the red light being off shows that none was started, and both selections remain for
  // another try.
  it("4003 shows the toast and changes nothing", async () => {
    const { form, answer, mgr } = await compose(base);
    form.onClickOk();
    answer(RPC.GTW_CARD_COM, { code: 4003 });
    frames(2);
    expect(form.node.getChildByPath("Spr_round/RedLight")!.active).toBe(false);
    expect([mgr.getMainCardIndex(), mgr.getCostCardIndex()]).toEqual([cid(1), [cid(2)]]);
  });
});
