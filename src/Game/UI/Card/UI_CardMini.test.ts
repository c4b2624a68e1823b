/*
 * Binds the mini card's prefab to different records and checks what its nodes show afterwards. The
 * hero and passive tables are loaded once for all tests, while the console spies are renewed
 * before each one. Every test builds its own node through mini(), so one test's pictures and flags
 * can't reach another. The small path helpers read sprites, labels and active flags below
 * BtnTower, and pictures set from a path are read after settle(). Several tests bind twice,
 * because a pooled card must also overwrite what its previous record left.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UButton } from "../../../Core/Component/UButton";
import { resources } from "../../../engine/assets/Resources";
import type { Node } from "../../../engine/core/Node";
import { instantiate } from "../../../engine/prefab/instantiate";
import { Prefab } from "../../../engine/prefab/Prefab";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { TowerPassiveSkillConfig } from "../../Config/Skill/TowerPassiveSkillConfig";
import { TowerConfig } from "../../Config/Tower/TowerConfig";
import type { CardRecord } from "../../Player/CardRecord";
import { settle } from "../Home/__fixtures__/homeStage";
import { preloadCardPictures } from "./__fixtures__/cardStage";
import { CARD_MINI_DEFAULT_IMG, UI_CardMini } from "./UI_CardMini";

beforeAll(preloadCardPictures);

/**
 * Reassigned before each test, since restoreAllMocks ends the earlier spies. Only these two are
 * kept, as the tests assert on them; console.log is merely silenced.
 */
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  await TowerConfig.instance.loadConfig("Config/config_tower");
  await TowerPassiveSkillConfig.instance.loadConfig("Config/config_skill_passive");
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The card comes back unbound and without its node references: the first setCardItemData runs
 * init(), and a test that calls another setter first must run it itself.
 */
async function mini(): Promise<{ node: Node; card: UI_CardMini }> {
  const prefab = await resources.load("Prefab/UI/Card/UI_CardMini", Prefab);
  const node = instantiate(prefab);
  return { node, card: node.getComponent(UI_CardMini)! };
}

const at = (node: Node, path: string) => node.getChildByPath(`BtnTower/${path}`)!;
/**
 * Null means that the sprite has no frame; it says nothing about whether the node is visible.
 */
const picture = (node: Node, path: string) => at(node, path).getComponent(Sprite)!.spriteFrame?.path ?? null;
const text = (node: Node, path: string) => at(node, path).getComponent(Label)!.string;
const shown = (node: Node, path: string) => at(node, path).active;
/**
 * A hidden slot reads as null even if its sprite still holds an old picture, because hideIcon only
 * switches the node off.
 */
const icons = (node: Node) =>
  [0, 1, 2].map((k) => (shown(node, `PSkillBox/SprIcon${k}`) ? picture(node, `PSkillBox/SprIcon${k}`) : null));

/**
 * Passives are given as [skillIndex, skillLv] pairs in slot order. The cardID is fixed, and the
 * tests expect it back from getCardID and in the error text.
 */
function card(towerID: number, lv: number, PSkills: [number, number][] = []): CardRecord {
  return {
    cardID: "100007",
    towerID,
    lv,
    exp: 0,
    skills: { USkill: 1, PSkills: PSkills.map(([skillIndex, skillLv]) => ({ skillIndex, skillLv })) },
  };
}

describe("binding a card", () => {
  it("a hero card shows its row's picture, SP, plate and level, and its own passives", async () => {
    const { node, card: c } = await mini();
    c.setCardItemData(
      card(4, 12, [
        [10, 2],
        [1, 3],
      ]),
    );
    await settle();
    expect(picture(node, "SprTower")).toBe("Texture/Card/Taoist");
    // This 12 is the row's deploySP; the level below happens to be 12 as well but comes from the
    // record.
    expect([shown(node, "SprJade"), text(node, "SprJade/LblCost")]).toEqual([true, "12"]);
    expect(picture(node, "SprBg")).toBe("Texture/GUI/card_box_bg_gold");
    expect([shown(node, "SprLv"), text(node, "SprLv/LblLv")]).toEqual([true, "Lv12"]);
    const pskill = TowerPassiveSkillConfig.instance;
    // Two passives for three slots: slot 2 has no entry, so it is hidden and reads null.
    expect(icons(node)).toEqual([
      pskill.getTowerSkillData(10, 2)!.skillImgPath,
      pskill.getTowerSkillData(1, 3)!.skillImgPath,
      null,
    ]);
    expect(c.getCardID()).toBe("100007");
  });

  it.each([
    [5, "Texture/GUI/card_box_bg_gold"],
    [4, "Texture/GUI/card_box_bg_purple"],
    [3, "Texture/GUI/card_box_bg_red"],
    [2, "Texture/GUI/card_box_bg_red"],
  ])("rarity %i gets the plate %s", async (rarity, plate) => {
    const { node, card: c } = await mini();
    // setSprBgByRarity doesn't initialise the card, so without this call sprBg would still be null
    // and no plate would be set.
    c.init();
    c.setSprBgByRarity(rarity);
    await settle();
    expect(picture(node, "SprBg")).toBe(plate);
  });

  it("a material card has no SP badge; the row-defaults flag hides the team mark and shows the row's passives at level 1", async () => {
    const { node, card: c } = await mini();
    c.setCardItemData(card(101, 1));
    expect(shown(node, "SprJade")).toBe(false);
    // Switched on first, so that finding it hidden later proves the bind with row defaults turned
    // it off.
    c.setTeamMark(true);
    // The level 1 of the icons is fixed in setDefaultPSkill and not taken from lv. Row 1 lists
    // just passive 3, which leaves slots 1 and 2 hidden.
    c.setCardItemData({ cardImgPath: "Texture/Card/Swordsman", towerID: 1, lv: 1 }, true);
    await settle();
    expect(shown(node, "TeamMark")).toBe(false);
    expect(icons(node)).toEqual([TowerPassiveSkillConfig.instance.getTowerSkillData(3, 1)!.skillImgPath, null, null]);
  });

  it("a record without a hero row shows its own picture; level 0 hides the level badge", async () => {
    const { node, card: c } = await mini();
    // Without a towerID the flag has no effect, since row defaults are applied only when a hero
    // row was found.
    c.setCardItemData({ cardImgPath: "Texture/Card/Lancer", lv: 0 }, true);
    await settle();
    expect(picture(node, "SprTower")).toBe("Texture/Card/Lancer");
    expect(shown(node, "SprLv")).toBe(false);
    // An empty path must clear the previous picture at once, so there is no settle() before the
    // check.
    c.setCardItemData({ cardImgPath: "", lv: 1 }, true);
    expect(picture(node, "SprTower")).toBeNull();
  });

  it("a card whose hero row is missing is logged and shows its picture or the plate's default, badges and icons hidden", async () => {
    const { node, card: c } = await mini();
    // This bind with an existing row turns the badges and the first icon on, so the next one has
    // something to hide.
    c.setCardItemData(card(4, 3, [[10, 1]]));
    c.setCardItemData(card(999, 3, [[10, 1]]));
    await settle();
    expect(error).toHaveBeenCalledWith("[UI_CardMini] no hero row 999 for card 100007");
    expect(picture(node, "SprTower")).toBe(CARD_MINI_DEFAULT_IMG);
    expect(picture(node, "SprBg")).toBe("Texture/GUI/card_box_bg_red");
    expect([shown(node, "SprJade"), shown(node, "SprLv")]).toEqual([false, false]);
    expect(icons(node)).toEqual([null, null, null]);
  });

  it("a passive without a row is skipped with the warning and its slot is left as it was", async () => {
    const { node, card: c } = await mini();
    c.setCardItemData(
      card(4, 1, [
        [10, 1],
        [1, 1],
      ]),
    );
    // Passive 77 at level 9 has no icon path, so setIcon returns before touching slot 1, which
    // keeps skill 1's icon from the first bind.
    c.setCardItemData(
      card(4, 1, [
        [10, 1],
        [77, 9],
      ]),
    );
    await settle();
    expect(warn).toHaveBeenCalledWith("connot get ITowerPassiveSkill_ConfigData by skillId, skillLv : ", 77, 9);
    expect(icons(node)[1]).toBe(TowerPassiveSkillConfig.instance.getTowerSkillData(1, 1)!.skillImgPath);
  });
});

describe("marks", () => {
  it("the number shows inside the border only while the border shows; the team mark reads 编队中", async () => {
    const { node, card: c } = await mini();
    // Binding also runs init(); before that the mark setters find null nodes and do nothing.
    c.setCardItemData(card(1, 1));
    // The number is written while the border is still hidden. As lblNum is a child of the border,
    // it appears together with it.
    c.setSelectNum(3);
    expect(shown(node, "SprTower/SprBorder")).toBe(false);
    c.setSelectBorder(true);
    expect(shown(node, "SprTower/SprBorder")).toBe(true);
    expect(at(node, "SprTower/SprBorder/lblNum").parent!.name).toBe("SprBorder");
    expect(text(node, "SprTower/SprBorder/lblNum")).toBe("3");
    c.setTeamMark(true);
    expect([shown(node, "TeamMark"), text(node, "TeamMark")]).toEqual([true, "编队中"]);
  });

  it("its button is a UButton, so it shares the click window", async () => {
    const { node } = await mini();
    expect(node.getChildByName("BtnTower")!.getComponent(UButton)).toBeTruthy();
  });
});
