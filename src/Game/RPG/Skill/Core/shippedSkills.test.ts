import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import { ChessBuffConfig } from "../../../Config/Buff/ChessBuffConfig";
import { TowerNormalSkillConfig } from "../../../Config/Skill/TowerNormalSkillConfig";
import { TowerPassiveSkillConfig } from "../../../Config/Skill/TowerPassiveSkillConfig";
import { TowerUltimateSkillConfig } from "../../../Config/Skill/TowerUltimateSkillConfig";
import { TowerConfig } from "../../../Config/Tower/TowerConfig";
import { heroOn, StageStandIn, skillPools } from "./__fixtures__/skillStage";
import { NameToNormalSkill, NameToPassiveSkill, NameToUltimateSkill, skillClassOf } from "./SkillConfig";
import { ABOVE_HERO, BELOW_HERO } from "./SkillNode";

/**
 * Animation prefixes of the heroes whose normal skill node lies above the hero; for the others it
 * must lie below.
 */
const RANGED = new Set(["Alchemist", "Hawker", "Ninja", "Ranger", "Taoist", "Warlock"]);

beforeAll(async () => {
  await skillPools();
  await TowerConfig.instance.loadConfig("Config/config_tower");
  await TowerNormalSkillConfig.instance.loadConfig("Config/config_skill_normal");
  await TowerUltimateSkillConfig.instance.loadConfig("Config/config_skill_ultimate");
  await TowerPassiveSkillConfig.instance.loadConfig("Config/config_skill_passive");
  await ChessBuffConfig.instance.loadConfig("Config/config_chessbuff");
});

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

/**
 * A function, because the tables are filled only in beforeAll. Ids run from 1 to 17, and the
 * length check in the test shows that none is filtered out.
 */
const heroes = () =>
  Array.from({ length: 17 }, (_, i) => TowerConfig.instance.getTowerData(i + 1)!).filter((h) => h.type === "Battle");

describe("skills built from the shipped tables", () => {
  it.each(Array.from({ length: 5 }, (_, i) => i + 1))(
    "every hero gets its normal skill and its ultimate of level %d, each with its anchor, and nothing is logged",
    (level) => {
      // The spies replace nothing, so a message still reaches the console while it is counted.
      const logged = [vi.spyOn(console, "error"), vi.spyOn(console, "warn")];
      const stage = new StageStandIn();
      const list = heroes();
      expect(list).toHaveLength(17);
      for (const hero of list) {
        const { controller, tower } = heroOn(stage, hero.animPrefix!);
        // The normal row is found by id alone, the ultimate's by id and level. So the normal skill
        // gets its level as a third argument, while the ultimate reads it from its row.
        const normalRow = TowerNormalSkillConfig.instance.getTowerSkillData(hero.normalSkill!)!;
        const ultimateRow = TowerUltimateSkillConfig.instance.getTowerSkillData(hero.ultimateSkill!, level)!;
        const normal = new (skillClassOf(NameToNormalSkill, normalRow.name)!)(controller, normalRow, level);
        const ultimate = new (skillClassOf(NameToUltimateSkill, ultimateRow.name)!)(controller, ultimateRow);
        expect([normal.name, ultimate.name, ultimate.skillLv]).toEqual([
          `${hero.animPrefix}NSkill`,
          `${hero.animPrefix}USkill`,
          level,
        ]);
        // Both skills hang a node of the same name on the tower, so the filter must find these
        // two, in the order they were built.
        expect(tower.node.children.filter((c) => c.name === "NormalTowerSkill")).toEqual([
          normal.skillNode,
          ultimate.skillNode,
        ]);
        expect(normal.skillNode!.zIndex).toBe(RANGED.has(hero.animPrefix!) ? ABOVE_HERO : BELOW_HERO);
        expect(ultimate.attackRatioArr.length).toBeGreaterThan(0);
        normal.onDestroy();
        ultimate.onDestroy();
      }
      for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    },
  );

  it("every passive row builds its class and applies without a fault", () => {
    const stage = new StageStandIn();
    const { controller } = heroOn(stage, "Lancer");
    let built = 0;
    for (let id = 1; id <= 28; id++) {
      for (let lv = 1; lv <= 5; lv++) {
        const row = TowerPassiveSkillConfig.instance.getTowerSkillData(id, lv);
        expect(row, `passive ${id} level ${lv}`).not.toBeNull();
        const passive = new (skillClassOf(NameToPassiveSkill, row!.name)!)(controller, row!);
        expect([passive.name, passive.skillLv]).toEqual([row!.name, lv]);
        passive.onApplySkill();
        built += 1;
      }
    }
    // 28 ids times 5 levels: the count proves that the loops ran in full.
    expect(built).toBe(140);
  });
});
