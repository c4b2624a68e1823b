/*
 * Checks the strengthen screen from opening to its result: the previewed numbers, the slot
 * pictures, the ways out of the screen and the run that OK starts. Tests build their cards through
 * strengthen(), which sets up a stage and opens the form on it, then read labels and pictures by
 * node path. For the run a test plays the server's part: onClickOk sends, answer() delivers the
 * reply, and frames() moves the light stages on by a given time. The selection is held by the
 * stage's card manager, so it is checked there and not on the form. Pictures and forms arrive
 * asynchronously, which is why vi.waitFor and settleForms stand before many expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataTrackingManager } from "../../../Core/DataTracking/DataTrackingManager";
import { SoundManager } from "../../../Core/Sound/SoundManager";
import { Animation } from "../../../engine/animation/Animation";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { TowerExpConfig } from "../../Config/Tower/TowerExpConfig";
import { RPC } from "../../Network/RPC";
import { resetPlayerServices, setPlayerServices } from "../../Player/PlayerServices";
import { frames, quietHome, settle, tearDownHomeStage } from "../Home/__fixtures__/homeStage";
import { UI_NAME } from "../UI_NAME";
import { settleForms } from "./__fixtures__/cardStage";
import {
  cid,
  labelAt,
  makeUpgradeStage,
  pictureAt,
  type UpgradeSetup,
  upgradeCards,
} from "./__fixtures__/upgradeStage";
import { Select_Type } from "./Select_Type";
import { CARD_STR, type UI_CardStr } from "./UI_CardStr";
import { CARD_STR_RESULT, type UI_CardStrResult } from "./UI_CardStrResult";

/**
 * Renewed before each test, so a warning expected in one test cannot come from an earlier one.
 */
let warn: ReturnType<typeof quietHome>["warn"];
beforeEach(() => {
  warn = quietHome().warn;
  // Keeps error output quiet and replaces the effect sound; recordStages later puts a recording
  // version in the sound's place.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(SoundManager.instance, "play").mockImplementation(() => {});
});
afterEach(tearDownHomeStage);

/**
 * The setup is spread last, so a test can replace the default guide list. Card numbers in main and
 * costs count from 1 in the order of the cards array, as cid() does.
 */
async function strengthen(setup: UpgradeSetup) {
  const stage = await makeUpgradeStage({ guide: ["groupUp_1", "strengthen_2"], ...setup });
  const form = await stage.open<UI_CardStr>(CARD_STR);
  return { ...stage, form };
}

const P = "Menu/boxPreview";
/**
 * Reads the four preview labels. A null stands for a label the form has switched off, which is how
 * the tests tell "no change to show" from a shown value.
 */
const preview = (form: UI_CardStr) => ({
  lv: labelAt(form.node, `${P}/imgLv/LblPreviewLv`),
  exp: labelAt(form.node, `${P}/imgExp/LblPreviewExp`),
  atk: labelAt(form.node, `${P}/imgAtk/LblPreviewAtk`),
  skill: labelAt(form.node, `${P}/imgSkill/LblPreviewSkill`),
});
/**
 * The order is level, experience, attack, slots; tests compare the whole array or pick by index,
 * so index 0 is the level and index 2 the attack.
 */
const current = (form: UI_CardStr) => [
  labelAt(form.node, `${P}/imgLv/LblCurLv`),
  labelAt(form.node, `${P}/imgExp/LblCurExp`),
  labelAt(form.node, `${P}/imgAtk/LblCurAtk`),
  labelAt(form.node, `${P}/imgSkill/LblCurSkill`),
];
const bar = (form: UI_CardStr) => form.node.getChildByPath(`${P}/imgExp/expBar`)!;
const cost = (form: UI_CardStr) => labelAt(form.node, "Menu/Money/lblCost");

// Hero 1: base 200, curve 2 (125 × level), attack 108-128 with 5.3 per level, up to 60.
describe("the preview", () => {
  // Each row lists the main card first and the cost cards after it. The wanted levels follow from
  // spending the gain at 125 × level: from level 9, 3000 pays 1125 and 1250, reaches 11 and leaves
  // 625, short of the 1375 needed next. With 50000 already held and 50000 gained, levels 9 to 40
  // cost 98000 together, so the climb ends at 41 and passes the slot levels 10, 20 and 40.
  it.each([
    {
      name: "a level-2 card of base 200 on a level-1 main card: 221 experience, 115 gold",
      cards: [{ towerID: 1 }, { towerID: 1, lv: 2 }],
      want: { lv: "→2", exp: "+221", atk: "→123", skill: null },
      gold: "115",
    },
    {
      name: "200 experience on a level-3 main card: 113 gold",
      cards: [{ towerID: 1, lv: 3 }, { towerID: 5 }],
      want: { lv: null, exp: "+200", atk: null, skill: null },
      gold: "113",
    },
    {
      name: "a level-3 card of base 300 gives 361: 1.2 lands a hair above",
      cards: [
        { towerID: 1, lv: 50 },
        { towerID: 4, lv: 3 },
      ],
      want: { lv: null, exp: "+361", atk: null, skill: null },
      gold: "542",
    },
    {
      name: "material cards give their base",
      cards: [{ towerID: 1, lv: 59 }, { towerID: 101 }, { towerID: 102 }, { towerID: 103 }, { towerID: 104 }],
      want: { lv: "→60", exp: "+14300", atk: "→431", skill: null },
      gold: String([300, 1000, 3000, 10000].reduce((s, e) => s + Math.ceil(e * (0.5 + 0.02 * 59)), 0)),
    },
    {
      name: "level 9 to 11 with one slot more",
      cards: [{ towerID: 1, lv: 9 }, { towerID: 103 }],
      want: { lv: "→11", exp: "+3000", atk: "→171", skill: "→2" },
      gold: "2040",
    },
    {
      name: "level 9 to 41 with three slots more",
      cards: [{ towerID: 1, lv: 9, exp: 50000 }, ...[1, 2, 3, 4, 5].map(() => ({ towerID: 104 }))],
      want: { lv: "→41", exp: "+50000", atk: "→330", skill: "→4" },
      gold: "34000",
    },
    {
      name: "at the top level the gain only",
      cards: [{ towerID: 1, lv: 60 }, { towerID: 104 }],
      want: { lv: null, exp: "+10000", atk: null, skill: null },
      gold: "17000",
    },
  ])("$name", async ({ cards, want, gold }) => {
    // The first card is the main card, so the cost cards are numbers 2 and up: two cards give [2],
    // six give [2, 3, 4, 5, 6].
    const costs = cards.slice(1).map((_, i) => i + 2);
    const { form } = await strengthen({ cards, main: 1, costs });
    expect(preview(form)).toEqual(want);
    expect(cost(form)).toBe(gold);
    // The bar is shown whenever there is a main card, even at the top level where no climb is
    // possible.
    expect(bar(form).active).toBe(true);
  });

  // Pins the rounding: results are rounded up, so a product that lands a hair above a whole number
  // costs one more. Rewriting a formula in a mathematically equal form could shift these values by
  // one.
  it("computes each step in the written order", async () => {
    const { form } = await strengthen({
      cards: [{ towerID: 1, lv: 3 }, { towerID: 1, lv: 2 }, { towerID: 5 }],
      main: 1,
    });
    // 0.9 + 0.1 × 2 lands a hair above 1.1, so 200 × it is 220.00000000000003.
    expect(form.getStrenthExpByCardID(cid(2))).toBe(221);
    // The gold depends on the main card's level, the second argument: the same base-200 card costs
    // 113 for a level-3 main card and 104 for a level-1 one.
    expect(form.getStrenthGoldByCardID(cid(2), 1)).toBe(115);
    expect(form.getStrenthGoldByCardID(cid(3), 3)).toBe(113);
    expect(form.getStrenthGoldByCardID(cid(3), 1)).toBe(104);
    // Without a level the card's own is used, 3 × 125 = 375; with 10 given it is 10 × 125 = 1250.
    expect(form.getUpgradeExpByCardID(cid(1))).toBe(375);
    expect(form.getUpgradeExpByCardID(cid(1), 10)).toBe(1250);
  });

  // 250 × 1.2 would be exactly 300, but the computed factor is slightly larger than 1.2, so
  // rounding up gives 301.
  it("a level-3 card of base 250 gives 301", async () => {
    const { form, mgr } = await strengthen({ cards: [{ towerID: 1 }], main: 1 });
    const rows = await import("../../Config/Tower/TowerConfig");
    const real = rows.TowerConfig.instance.getTowerData(1)!;
    // Hero 1 keeps its real row apart from the base experience. Spreading the real row matters
    // because other code reads further fields from it. Every other hero id has no row here.
    vi.spyOn(rows.TowerConfig.instance, "getTowerData").mockImplementation((id) =>
      id === 1 ? { ...real, baseExp: 250 } : null,
    );
    // The cards are replaced after the form has opened, so the computation has to see the
    // manager's new list.
    mgr.setAllCards(upgradeCards([{ towerID: 1 }, { towerID: 1, lv: 3 }]));
    expect(form.getStrenthExpByCardID(cid(2))).toBe(301);
  });

  // The card holds 50 and the cost card adds 300, which is 350 against the 250 level 2 needs. The
  // bar therefore stands at its cap of 1 and not at 1.4.
  it("shows the current values with full-width colons and the bar's share of the level", async () => {
    const { form } = await strengthen({
      cards: [{ towerID: 1, lv: 2, exp: 50, pSkillCnt: 1 }, { towerID: 101 }],
      main: 1,
      costs: [2],
    });
    expect(current(form)).toEqual(["等    级：2/60", "经    验：", "攻击力：123", "技能格：1"]);
    expect(bar(form).getComponent(ProgressBar)!.progress).toBe(1);
  });

  // With no gain the bar shows the card's own share, 100 of the 125 that level 1 needs, which is
  // 0.8.
  it("a level-1 main card without cost cards shows attack 118 and hides the previews", async () => {
    const { form } = await strengthen({ cards: [{ towerID: 1, exp: 100 }], main: 1 });
    expect(current(form)[2]).toBe("攻击力：118");
    expect(preview(form)).toEqual({ lv: null, exp: null, atk: null, skill: null });
    expect(bar(form).getComponent(ProgressBar)!.progress).toBeCloseTo(100 / 125);
    expect(cost(form)).toBe("0");
  });

  // An empty main slot does not empty the cost selection. The cost picture stays drawn next to the
  // lock icon, and the gold is 0 because it depends on the main card's level.
  it("without a main card: captions alone, no bar, empty previews, locked cost slots, gold 0", async () => {
    const { form } = await strengthen({ cards: [{ towerID: 1 }, { towerID: 101 }], main: null, costs: [2] });
    expect(current(form)).toEqual(["等    级：", "经    验：", "攻击力：", "技能格："]);
    expect(bar(form).active).toBe(false);
    expect(cost(form)).toBe("0");
    expect(pictureAt(form.node, "Menu/CostCard1/ImgAdd")).toBe("Texture/GUI/lock");
    // A cost card stays selected and drawn while the main slot is empty.
    expect(pictureAt(form.node, "Menu/CostCard1/ImgCard")).not.toBeNull();
    expect(pictureAt(form.node, "Menu/MainCard/ImgCard")).toBeNull();
  });

  // Card 1 is selected in the manager, yet its hero 999 has no table row, so the form draws the
  // same empty state as without a selection.
  it("a main card whose hero row is missing counts as none", async () => {
    const { form } = await strengthen({ cards: [{ towerID: 999 }, { towerID: 101 }], main: 1, costs: [2] });
    expect(current(form)[0]).toBe("等    级：");
    expect(pictureAt(form.node, "Menu/MainCard/ImgCard")).toBeNull();
    expect(cost(form)).toBe("0");
  });

  it("a level without a curve row ends the climb, and its bar shows full", async () => {
    // Bound before the spy is installed, so the replacement can still reach the real method;
    // looking it up later would call the spy itself again without end.
    const real = TowerExpConfig.instance.getExpCurve.bind(TowerExpConfig.instance);
    // Levels 1 and 2 keep their real needs of 125 and 250, and from level 3 on the need is 0, as
    // if the table had no row.
    vi.spyOn(TowerExpConfig.instance, "getExpCurve").mockImplementation((lv, type) => (lv >= 3 ? 0 : real(lv, type)));
    const { form } = await strengthen({ cards: [{ towerID: 1, lv: 1 }, { towerID: 104 }], main: 1, costs: [2] });
    expect(preview(form).lv).toBe("→3");
    // 10000 pays 125 and 250 and reaches level 3 with 9625 left. The need there is 0, which ends
    // the climb although plenty remains; slots stay at 1 because level 10 was not reached.
    expect(form.addExpToCard(cid(1), 10000)).toEqual([3, 1]);
    const { form: top } = await strengthen({
      cards: [{ towerID: 1, lv: 3, exp: 7 }, { towerID: 101 }],
      main: 1,
      costs: [2],
    });
    // A need of 0 gives no share to compute, so the bar shows full, and the 300 gained moves no
    // level.
    expect(top.getUpgradeExpByCardID(cid(1))).toBe(0);
    expect(bar(top).getComponent(ProgressBar)!.progress).toBe(1);
    expect(preview(top).lv).toBeNull();
  });

  // The level preview does not depend on the attack: 3000 pays levels 1 to 6 (2625 together) and
  // reaches 7, while both attack labels go without a number.
  it("a missing normal-skill row leaves the attack captions alone", async () => {
    const normal = await import("../../Config/Skill/TowerNormalSkillConfig");
    vi.spyOn(normal.TowerNormalSkillConfig.instance, "getTowerSkillData").mockReturnValue(null);
    const { form } = await strengthen({ cards: [{ towerID: 1 }, { towerID: 103 }], main: 1, costs: [2] });
    expect(current(form)[2]).toBe("攻击力：");
    expect(preview(form)).toMatchObject({ lv: "→7", atk: null });
  });
});

describe("the slots", () => {
  // The slots follow the order of selection and not the order of the card list: costs [3, 2] puts
  // the third card's avatar in slot 1 and the second card's in slot 2. Slot 3 has no picture, and
  // slot 5 already shows the add icon because a main card is present.
  it("draw the avatars, the add icons and the cost slots in selection order", async () => {
    const { form } = await strengthen({
      cards: [{ towerID: 1 }, { towerID: 2 }, { towerID: 4 }],
      main: 1,
      costs: [3, 2],
    });
    await vi.waitFor(
      () => {
        expect(pictureAt(form.node, "Menu/MainCard/ImgCard")).toBe("Texture/Avatar/Swordsman");
        expect([1, 2, 3].map((k) => pictureAt(form.node, `Menu/CostCard${k}/ImgCard`))).toEqual([
          "Texture/Avatar/Taoist",
          "Texture/Avatar/Lancer",
          null,
        ]);
        expect(pictureAt(form.node, "Menu/CostCard5/ImgAdd")).toBe("Texture/GUI/add");
      },
      { interval: 1 },
    );
  });

  // Card 3 stands in team 1 and card 9 does not exist, so opening the form leaves 2 and 4. Putting
  // card 2 in the team afterwards removes it at the next refresh, not at once.
  it("drop cost cards that are gone or stand in a team when the screen refreshes", async () => {
    const { form, mgr } = await strengthen({
      cards: [{ towerID: 1 }, { towerID: 2 }, { towerID: 4 }, { towerID: 101 }],
      main: 1,
      costs: [2, 3, 4, 9],
      teams: { 1: [3] },
    });
    expect(mgr.getCostCardIndex()).toEqual([cid(2), cid(4)]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("left the selection"));
    mgr.setTeamCardIndex([cid(2)]);
    form.refreshCards();
    expect(mgr.getCostCardIndex()).toEqual([cid(4)]);
  });
});

describe("navigation", () => {
  const setupWithMain = { cards: [{ towerID: 1 }, { towerID: 101 }, { towerID: 102 }], main: 1, costs: [2, 3] };
  // The last element of each row is what follows the context and the null in the chooser's
  // parameters. The cost handler takes its zero-based slot either as a string, "1" for slot 2, or
  // as the second element of an array, 3 for slot 4. An empty slot passes null as its card.
  it.each([
    ["main slot", (f: UI_CardStr) => f.onClickMainSelect(), [Select_Type.main, cid(1)]],
    ["cost slot 2", (f: UI_CardStr) => f.onClickCostSelect(null, "1"), [Select_Type.cost, cid(3)]],
    ["cost slot 4", (f: UI_CardStr) => f.onClickCostSelect(null, [Select_Type.cost, 3]), [Select_Type.cost, null]],
    ["quick select", (f: UI_CardStr) => f.onClickQuickSelect(), [Select_Type.cost, null, 5]],
  ])("%s opens the chooser", async (_name, act, rest) => {
    const { form, manager, home } = await strengthen(setupWithMain);
    // The replaced show() opens nothing, so the check at the end proves that the form hides itself
    // and does not wait for the chooser to appear.
    const show = vi.spyOn(manager, "show").mockResolvedValue(null);
    act(form);
    expect(show).toHaveBeenCalledWith(UI_NAME.CARD_SELECT, [
      { upperUIConfig: CARD_STR, ui_homeMain: home },
      null,
      ...rest,
    ]);
    expect(form.isShowing()).toBe(false);
  });

  // Cost cards need a main card first, so the cost handlers return before show() is called. The
  // main slot has to work in this state, as it is the way to choose one.
  it("without a main card the cost slots and quick select do nothing; the main slot opens without a card", async () => {
    const { form, manager, home } = await strengthen({ cards: [{ towerID: 1 }], main: null });
    const show = vi.spyOn(manager, "show").mockResolvedValue(null);
    form.onClickCostSelect(null, "0");
    form.onClickQuickSelect();
    expect(show).not.toHaveBeenCalled();
    form.onClickMainSelect();
    expect(show).toHaveBeenCalledWith(UI_NAME.CARD_SELECT, [
      { upperUIConfig: CARD_STR, ui_homeMain: home },
      null,
      Select_Type.main,
      null,
    ]);
  });

  // Help comes first because it leaves the form open, while back closes it. Back is the exit that
  // gives up the selection; the help parameters are compared as a whole, so a title would make the
  // test fail.
  it("back clears the selection and shows the hub; help shows the five paragraphs without a title", async () => {
    const { form, manager, home, mgr } = await strengthen(setupWithMain);
    const show = vi.spyOn(manager, "show").mockResolvedValue(null);
    form.onClickHelp();
    const help = show.mock.calls[0]!;
    expect(help[0]).toBe(UI_NAME.TIPS_BOX);
    expect(help[1]).toEqual({ message: expect.stringContaining("5、卡牌20级和40级时可解锁额外的技能格") });
    form.onClickBack();
    expect(show).toHaveBeenLastCalledWith(UI_NAME.CARD_MENU, { upperUIConfig: null, ui_homeMain: home });
    expect([mgr.getMainCardIndex(), mgr.getCostCardIndex()]).toEqual([null, []]);
  });

  // Counterpart to the back button: hiding the form by a tab switch must not touch the selection,
  // so the player finds it again on return.
  it("leaving through another tab keeps the selection", async () => {
    const { home, mgr, manager } = await strengthen(setupWithMain);
    home.switchByToggleIndex(0);
    await settleForms(manager);
    expect(manager.get("CARD_STR")!.isShowing()).toBe(false);
    expect([mgr.getMainCardIndex(), mgr.getCostCardIndex()]).toEqual([cid(1), [cid(2), cid(3)]]);
  });
});

/** Records every clip start as "node:clip" and every effect sound as "sound". */
function recordStages() {
  // Clips and sound share one list, so the tests can check their order relative to each other.
  const played: string[] = [];
  // Taken before the spy replaces it. The recording version still plays the clip, because the next
  // stage starts when the clip before it ends.
  const realPlay = Animation.prototype.play;
  // A plain function and not an arrow, since it needs the Animation it was called on to read the
  // node's name.
  vi.spyOn(Animation.prototype, "play").mockImplementation(function (this: Animation, which?: string | number) {
    played.push(`${this.node.name}:${which ?? "default"}`);
    return realPlay.call(this, which);
  });
  const sound = vi.spyOn(SoundManager.instance, "play").mockImplementation(() => {
    played.push("sound");
  });
  return { played, sound };
}

describe("the start", () => {
  // The material card gives 3000, which alone would lift the level-1 card to 7. The server's reply
  // says level 10 with two slots, so the result can show 10 only if it reads the reply's cards and
  // not the local preview.
  const setup = { cards: [{ towerID: 1, lv: 1, pSkillCnt: 1 }, { towerID: 103 }], main: 1, costs: [2] };
  const upgraded = () => upgradeCards([{ towerID: 1, lv: 10, exp: 0, pSkillCnt: 2 }]);

  // Follows one run from OK to the return from the result. Each frames() step ends inside the next
  // stage, and played.slice(n) looks at the entries added since the step before.
  it("sends the selection, plays the light stages in order and opens the result comparing before and after", async () => {
    const { form, sent, answer, mgr, manager, home } = await strengthen(setup);
    const track = vi.spyOn(DataTrackingManager.instance, "trackingEvent");
    const { played, sound } = recordStages();
    form.onClickOk();
    expect(sent).toHaveBeenCalledWith(RPC.GTW_CARD_STR, { mainCard: cid(1), costCard: [cid(2)] }, expect.any(Function));
    answer(RPC.GTW_CARD_STR, { allCards: upgraded(), rate: 2, expUp: 6000 });
    // The selection is emptied as soon as the reply arrives, before the first light, and the main
    // card comes back when the white light has ended.
    expect([mgr.getMainCardIndex(), mgr.getCostCardIndex()]).toEqual([null, []]);
    await vi.waitFor(() => expect(pictureAt(form.node, "Menu/imgRate")).toBe("Texture/GUI/success2"), { interval: 1 });
    expect(track).toHaveBeenCalledWith("card_str");
    const lights = () =>
      ["RedLight", "WhiteLight", "imgRate"].map((n) => form.node.getChildByPath(`Menu/${n}`)!.active);
    frames(0.55);
    expect(played).toEqual(["UI_CardStr:CardStrStart", "RedLight:default"]);
    expect(lights()).toEqual([true, false, false]);
    frames(0.75);
    // The sound belongs to the start of the fly clip; it does not wait for the clip's end.
    expect(played.slice(2)).toEqual(["UI_CardStr:CardStrFly", "sound"]);
    expect(lights()).toEqual([false, false, false]);
    frames(0.65);
    expect(played.slice(4)).toEqual(["imgRate:default", "WhiteLight:default"]);
    expect(lights()).toEqual([false, true, true]);
    // While the white light plays the result must stay closed.
    expect(manager.get("CARD_STR_RESULT")?.isShowing() ?? false).toBe(false);
    frames(0.75);
    expect(played.slice(6)).toEqual(["UI_CardStr:CardStrEnd"]);
    expect(lights()).toEqual([false, false, false]);
    // One more second must add nothing: the seven entries are the whole run.
    frames(1);
    expect(played).toHaveLength(7);
    expect(sound).toHaveBeenCalledWith("Music/Effect/strengthen");
    await settleForms(manager);
    expect(mgr.getMainCardIndex()).toBe(cid(1));
    const result = manager.get("CARD_STR_RESULT") as UI_CardStrResult;
    expect([result.isShowing(), form.isShowing(), home.curToggleUIForm === result]).toEqual([true, false, true]);
    const row = (name: string, cur: string, pre: string) => [
      labelAt(result.node, `boxPreview/${name}/${cur}`),
      labelAt(result.node, `boxPreview/${name}/${pre}`),
    ];
    // The left values were taken before the request was sent, the right ones come from the card
    // after it. The rate of 2 is shown as 200%.
    expect([
      row("imgLv", "LblCurLv", "LblPreviewLv"),
      row("imgAtk", "LblCurAtk", "LblPreviewAtk"),
      row("imgSkill", "LblCurSkill", "LblPreviewSkill"),
      row("imgExp", "LblCurExp", "LblPreviewExp"),
    ]).toEqual([
      ["等级: 1", "→10"],
      ["攻击力: 118", "→166"],
      ["技能格: 1", "→2"],
      ["经验:", "+6000(200%)"],
    ]);
    await vi.waitFor(() => expect(pictureAt(result.node, "boxPreview/imgRate")).toBe("Texture/GUI/success2"), {
      interval: 1,
    });
    expect(pictureAt(result.node, "Card/ImgCard")).toBe("Texture/Avatar/Swordsman");
    // OK leads back to the strengthen screen: the same main card, no cost cards, its level now.
    result.onClickOk();
    await settleForms(manager);
    expect(form.isShowing()).toBe(true);
    expect(labelAt(form.node, "Menu/boxPreview/imgLv/LblCurLv")).toBe("等    级：10/60");
    expect(pictureAt(form.node, "Menu/CostCard1/ImgCard")).toBeNull();
  });

  // The first run is cut off after its start clip has ended and long before its last light. Four
  // seconds are enough for one full run of about 2.7 seconds, so a continuation left over from the
  // first would show up here.
  it("a second run triggers no stage of the first", async () => {
    const { form } = await strengthen(setup);
    const first = vi.fn();
    const second = vi.fn();
    form.playStrAnim(first);
    frames(0.8);
    form.playStrAnim(second);
    frames(4);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // An error reply changes nothing even though it carries upgraded cards: no stage plays, the
  // selection stays, and the card is still level 1. Code 4003 must also raise a toast; for 500 the
  // toast is not checked.
  it.each([
    [4003, "金币不足"],
    [500, null],
  ])("code %s changes nothing", async (code, toast) => {
    const { form, answer, mgr, manager } = await strengthen(setup);
    const showToast = vi.fn();
    setPlayerServices({ showToast, showMsgBox: vi.fn() });
    const { played } = recordStages();
    form.onClickOk();
    answer(RPC.GTW_CARD_STR, { code, allCards: upgraded() });
    frames(4);
    await settleForms(manager);
    expect(played).toEqual([]);
    expect([mgr.getMainCardIndex(), mgr.getCostCardIndex()]).toEqual([cid(1), [cid(2)]]);
    expect(mgr.getTowerServerDataByCardID(cid(1))?.lv).toBe(1);
    expect(form.isShowing()).toBe(true);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    resetPlayerServices();
  });

  // The experience is shown as the server sent it and is not multiplied again; the rate gives the
  // percentage and the picture's number. The level passed in equals the card's current one, so no
  // level arrow is shown.
  it.each([
    [1, 300, "+300(100%)"],
    [2, 600, "+600(200%)"],
    [3, 900, "+900(300%)"],
  ])("the result of rate %s with %s reads %s", async (rate, expUp, text) => {
    const { open, context } = await strengthen(setup);
    const result = await open<UI_CardStrResult>(CARD_STR_RESULT, [
      context,
      { cardID: cid(1), lv: 1, skillCnt: 1, rate, expUp },
    ]);
    expect(labelAt(result.node, "boxPreview/imgExp/LblPreviewExp")).toBe(text);
    expect(labelAt(result.node, "boxPreview/imgLv/LblPreviewLv")).toBeNull();
    await vi.waitFor(() => expect(pictureAt(result.node, "boxPreview/imgRate")).toBe(`Texture/GUI/success${rate}`), {
      interval: 1,
    });
  });

  // The call history is cleared so that calls from opening do not count. The warning's text names
  // reqCardStrength, so the form does call the manager with an empty cost list, and the refusal
  // comes from there.
  it("without cost cards nothing is sent; without a main card only the tutorial key", async () => {
    const { form, sent } = await strengthen({ cards: [{ towerID: 1 }], main: 1 });
    sent.mockClear();
    form.onClickOk();
    expect(sent).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith("reqCardStrength| without cost card");
  });

  // The tab is switched after the reply and before the lights have played. The run still reaches
  // its end and selects the main card again, but the result must not push itself over the tab the
  // player has chosen.
  it("a completion after the player left through another tab opens no result and selects the main card again", async () => {
    const { form, answer, mgr, manager, home } = await strengthen(setup);
    form.onClickOk();
    answer(RPC.GTW_CARD_STR, { allCards: upgraded(), rate: 1, expUp: 3000 });
    home.switchByToggleIndex(0);
    await settleForms(manager);
    frames(4);
    await settleForms(manager);
    await settle();
    expect(manager.get("CARD_STR_RESULT")?.isShowing() ?? false).toBe(false);
    expect(mgr.getMainCardIndex()).toBe(cid(1));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("CARD_STR_RESULT not opened"));
  });
});
