/*
 * Checks how the skill and bullet tables load and whether the battle's classes fit the narrow
 * types the skills are written against. The load tests clear the module registry and import
 * dynamically, so each one starts from a different module. The seam tests mostly compare types,
 * with run-time checks for the idle state's value and the bullet counter.
 */
import { describe, expect, expectTypeOf, it, vi } from "vitest";
import type { BaseController } from "../../../GamePlay/Controller/BaseController";
import { BaseTowerController } from "../../../GamePlay/Controller/BaseTowerController";
import type { BaseChess } from "../../../GamePlay/Prefab/Chess/BaseChess";
import { type BaseTower, TowerState } from "../../../GamePlay/Prefab/Tower/BaseTower";
import { takeBulletId } from "./bulletIds";
import {
  type SkillBattleController,
  type SkillChess,
  type SkillTower,
  type SkillTowerController,
  TOWER_STATE_IDEL,
} from "./SkillSeams";

// Each table module must load on its own, whichever is imported first, with every class built on
// a base that has already been evaluated.
describe("name tables load on their own", () => {
  // The reset must come before the imports, or modules already evaluated would hide a problem with
  // the load order. BaseBullet is imported after the same reset because an earlier copy would be a
  // different class and instanceof would fail for every entry.
  it("the bullet table first", async () => {
    vi.resetModules();
    const { NameToBulletComponent } = await import("../../Prefab/Bullet/BulletConst");
    const { BaseBullet } = await import("../../Prefab/Bullet/BaseBullet");
    const classes = Object.values(NameToBulletComponent);
    expect(classes).toHaveLength(15);
    expect(classes.filter((c) => !(c.prototype instanceof BaseBullet))).toEqual([]);
    const { NameToNormalSkill } = await import("./SkillConfig");
    expect(Object.keys(NameToNormalSkill)).toHaveLength(17);
  });

  // Starts from the skill tables instead. The base classes come from the same fresh registry, for
  // the same identity reason.
  it("the skill tables first", async () => {
    vi.resetModules();
    const config = await import("./SkillConfig");
    const { NormalTowerSkill } = await import("./NormalTowerSkill");
    const { UltimateTowerSkill } = await import("./UltimateTowerSkill");
    const { PassiveTowerSkill } = await import("./PassiveTowerSkill");
    // Collects the offending classes instead of a yes or no, so a failure prints which entry sits
    // in the wrong table.
    const misplaced = [
      ...Object.values(config.NameToNormalSkill).filter((c) => !(c.prototype instanceof NormalTowerSkill)),
      ...Object.values(config.NameToUltimateSkill).filter((c) => !(c.prototype instanceof UltimateTowerSkill)),
      ...Object.values(config.NameToPassiveSkill).filter((c) => !(c.prototype instanceof PassiveTowerSkill)),
    ];
    expect(misplaced).toEqual([]);
    expect(config.SKILL_PREFAB.BASE_SKILL).toBe("Prefab/Skill/BaseSkill");
    expect(config.skillClassOf(config.NameToPassiveSkill, "CollapsePSdekill")?.name).toBe("CollapsePSdekill");
    expect(config.skillClassOf(config.NameToPassiveSkill, "constructor")).toBeNull();
  });
});

describe("seams", () => {
  // The type expectations are verified by the type checker and do nothing at run time. The idle
  // constant is compared by value because the skills hold their own copy, which could drift from
  // the enum.
  it("the battle's classes are what the skills take for them", () => {
    expectTypeOf<BaseChess>().toExtend<SkillChess>();
    expectTypeOf<BaseController>().toExtend<SkillBattleController>();
    expectTypeOf<BaseTower>().toExtend<SkillTower>();
    expectTypeOf<BaseTowerController>().toExtend<SkillTowerController>();
    expect(TOWER_STATE_IDEL).toBe(TowerState.Idel);
  });

  // The controller is made from the prototype alone, so its constructor and the battle it would
  // need are skipped. The counter is shared by the class, so the test measures from its current
  // value instead of assuming 0.
  it("bullet ids come from the hero controller's class counter", () => {
    const controller = Object.create(BaseTowerController.prototype) as BaseTowerController;
    const start = BaseTowerController.BulletIndex;
    expect([takeBulletId(controller), takeBulletId(controller)]).toEqual([start, start + 1]);
    expect(BaseTowerController.BulletIndex).toBe(start + 2);
  });
});
