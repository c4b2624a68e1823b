/*
 * Checks the card detail dialog by showing it on a card stage with real hero rows and reading back
 * its labels, node visibility and pause flag. `pair` builds the hero row and card record that the
 * dialog takes, and `detail` shows it and returns readers for paths under `InfoBox`. The cases
 * cover the label texts, rows that cannot be found, unusable input, the choice between idle clip
 * and picture, and the effect on a running battle. The active battle and the resource cache are
 * shared between tests, so tests that change them put them back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { resources } from "../../../engine/assets/Resources";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { TowerConfig } from "../../Config/Tower/TowerConfig";
import { PlayManager } from "../../GamePlay/PlayManager";
import type { TowerData } from "../../Player/TowerData";
import { quietHome, settle, tearDownHomeStage } from "../Home/__fixtures__/homeStage";
import { cards, makeCardStage, preloadCardPictures, settleForms } from "./__fixtures__/cardStage";
import { towerAnimPath } from "./towerIdleClip";
import { CARD_INFO, type UI_CardInfo } from "./UI_CardInfo";

beforeAll(preloadCardPictures);

// `pair` reads the hero table before `detail` builds its stage, so the table has to be loaded up
// front.
beforeAll(async () => {
  await TowerConfig.instance.loadConfig("Config/config_tower");
});

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
// Fresh spies for each test keep the expected messages out of the output and let the tests assert
// on them.
beforeEach(() => {
  ({ warn } = quietHome());
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});
// `PlayManager` is a singleton: a battle left in `activePlay` would reach the next test, and the
// lobby case expects null there.
afterEach(() => {
  PlayManager.instance.activePlay = null;
  tearDownHomeStage();
});

/**
 * The collection is made with a single card, so its first value is the wanted record. Passives are
 * given as [id, level]: [3, 2] is passive 3 at level 2.
 */
function pair(towerID: number, lv: number, pskills: [number, number][] = [], uskill = 1): TowerData {
  const serverData = Object.values(cards([{ towerID, lv, pskills, uskill }]))[0]!;
  return { configData: TowerConfig.instance.getTowerData(towerID)!, serverData };
}

/**
 * Takes `unknown` so that the tests can also pass incomplete data. The readers assert that the
 * node exists, so a wrong path fails the test instead of reading as empty or hidden.
 */
async function detail(data: unknown) {
  const stage = await makeCardStage();
  const form = (await stage.manager.show(CARD_INFO, data)) as UI_CardInfo;
  await settleForms(stage.manager);
  const text = (path: string) => form.node.getChildByPath(`InfoBox/${path}`)!.getComponent(Label)!.string;
  const shown = (path: string) => form.node.getChildByPath(`InfoBox/${path}`)!.active;
  return { ...stage, form, text, shown };
}

describe("labels", () => {
  // At level 10 both ends of the attack range include nine times the row's level ratio, as level 1
  // adds nothing.
  it("a Swordsman at level 10 with its first ultimate level", async () => {
    const { text } = await detail(pair(1, 10));
    expect(
      [
        "TitleBox/LblTowerName",
        "AttrBox/LblAttack",
        "AttrBox/LblLv",
        "AttrBox/LblAttackRate",
        "AttrBox/LblDamageType",
        "AttrBox/LblAttackType",
      ].map(text),
    ).toEqual(["剑客", "攻击力：155-175", "等级：10", "攻速：1.00 ×1", "伤害类型：物理", "攻击距离：近战"]);
    expect(
      ["USkillBox/LblCostSPCount", "USkillBox/LblCDNum", "USkillBox/LblLv", "USkillBox/LblSkillName"].map(text),
    ).toEqual(["4 SP", "5 S", "Lv:1", "半月斩"]);
  });

  // A reach of 350 is above the melee limit of 150, so the number is printed instead of the melee
  // word.
  it("the Taoist reaches 350 with magic damage", async () => {
    const { text } = await detail(pair(4, 1));
    expect([text("AttrBox/LblAttackType"), text("AttrBox/LblDamageType")]).toEqual(["攻击距离：350", "伤害类型：魔法"]);
  });

  // Id 999 has no passive row, so slot 1 stays hidden although the card has a second passive.
  it("one passive shows slot 0 only; a passive without a row stays hidden", async () => {
    const { shown, text } = await detail(pair(1, 1, [[3, 2]]));
    expect([0, 1, 2].map((k) => shown(`PSkillBox/PSkill${k}`))).toEqual([true, false, false]);
    expect(text("PSkillBox/PSkill0/LblLv")).toBe("Lv:2");
    const again = await detail(
      pair(1, 1, [
        [3, 1],
        [999, 1],
      ]),
    );
    expect([0, 1].map((k) => again.shown(`PSkillBox/PSkill${k}`))).toEqual([true, false]);
  });

  // The hero's ultimate exists but not at level 99; the attack label shows that the rest of the
  // dialog is still filled.
  it("a missing ultimate row leaves only its labels empty", async () => {
    const { text } = await detail(pair(1, 10, [], 99));
    expect([text("USkillBox/LblCostSPCount"), text("USkillBox/LblSkillName")]).toEqual(["", ""]);
    expect(text("AttrBox/LblAttack")).toBe("攻击力：155-175");
    expect(error).toHaveBeenCalledWith("[UI_CardInfo] no ultimate row 1 level 99");
  });

  it("a missing normal-skill row leaves only the attack labels empty", async () => {
    const data = pair(1, 10);
    data.configData.normalSkill = 999;
    const { text } = await detail(data);
    expect(
      ["AttrBox/LblAttack", "AttrBox/LblAttackRate", "AttrBox/LblDamageType", "AttrBox/LblAttackType"].map(text),
    ).toEqual(["", "", "", ""]);
    expect([text("AttrBox/LblLv"), text("USkillBox/LblCostSPCount")]).toEqual(["等级：10", "4 SP"]);
    expect(error).toHaveBeenCalledWith("[UI_CardInfo] no normal skill row 999 of hero 1");
  });

  // An empty object is truthy, so the last two cases are turned down for the half of the pair that
  // is absent, not for the empty half.
  it.each([
    ["nothing", undefined],
    ["no card", { configData: {} }],
    ["no hero row", { serverData: {} }],
  ])("given %s, it hides at once", async (_name, data) => {
    const { form } = await detail(data);
    expect(form.isShowing()).toBe(false);
  });
});

describe("model", () => {
  // The clip is not loaded here, so the dialog takes its fallback. The extra `settle` gives the
  // picture time to arrive before its path is read.
  it("before any battle loaded the clip: the card picture, with the warning", async () => {
    const { form, shown } = await detail(pair(1, 1));
    await settle();
    expect([shown("AttrBox/TowerModel/Battery"), shown("AttrBox/SprTower")]).toEqual([false, true]);
    expect(form.node.getChildByPath("InfoBox/AttrBox/SprTower")!.getComponent(Sprite)!.spriteFrame?.path).toBe(
      "Texture/Card/Swordsman",
    );
    expect(warn).toHaveBeenCalledWith(
      "暂不支持BaseTower.TowerAnimMap里没有预加载下来的animClip, animPrefix=",
      "Swordsman",
    );
  });

  // Loading the clip by its path stands for a battle having done so. It is released at the end, so
  // that later tests do not find it in the cache.
  it("with the idle clip in the cache: the model plays it", async () => {
    await resources.load(towerAnimPath("Swordsman", "Idel"), AnimationClip);
    const { form, shown } = await detail(pair(1, 1));
    expect([shown("AttrBox/TowerModel/Battery"), shown("AttrBox/SprTower")]).toEqual([true, false]);
    const player = form.node.getChildByPath("InfoBox/AttrBox/TowerModel/Battery")!.getComponent(Animation)!;
    expect(player.getClips().length).toBe(1);
    expect(player.getAnimationState("SwordsmanIdel")?.isPlaying).toBe(true);
    resources.release(towerAnimPath("Swordsman", "Idel"));
  });
});

describe("over a battle", () => {
  // Starting from true matters as much as from false: a dialog that simply cleared the flag on
  // closing would pass with false alone.
  it.each([false, true])("the pause flag is set while it shows and put back to %s when it closes", async (before) => {
    const play = { bPause: before };
    PlayManager.instance.activePlay = play;
    const { manager } = await detail(pair(1, 1));
    expect(play.bPause).toBe(true);
    manager.hide("CARD_INFO");
    expect(play.bPause).toBe(before);
  });

  // Without an active battle, showing and closing must work with `activePlay` left null.
  it("a touch on its mask closes it; in the lobby no battle state is touched", async () => {
    const { form, manager } = await detail(pair(1, 1));
    expect(PlayManager.instance.activePlay).toBeNull();
    expect(form.clickMaskClose).toBe(true);
    form.maskNode!.emit("touchstart");
    expect(manager.checkIsShowing("CARD_INFO")).toBe(false);
  });
});
