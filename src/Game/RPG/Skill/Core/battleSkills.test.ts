/*
 * Runs a whole headless battle on the real tables and checks that each hero row gets the skill
 * classes its prefix names. Teams are built from the tower table and passed to the harness, one
 * hero is deployed, the battle is stepped, and the controller is then destroyed to see the skill
 * anchors go back to their pool. The table must be loaded before a team is built, since `team`
 * reads its rows directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PoolManager } from "../../../../Core/Pool/PoolManager";
import { TowerConfig } from "../../../Config/Tower/TowerConfig";
import { BattleHarness } from "../../../GamePlay/Harness/BattleHarness";
import type { TowerData } from "../../../Player/TowerData";
import { NameToNormalSkill, NameToPassiveSkill, NameToUltimateSkill } from "./SkillConfig";

/**
 * Kept outside the test so that `afterEach` can dispose of the battle even when an expectation
 * fails.
 */
let harness: BattleHarness | null = null;

afterEach(() => {
  harness?.dispose();
  harness = null;
  vi.restoreAllMocks();
});

/** Cards of the given hero rows: level 5, ultimate level 3, the hero's own passive at level 2. */
function team(rows: number[]): TowerData[] {
  return rows.map((towerID, i) => {
    const configData = TowerConfig.instance.getTowerData(towerID)!;
    // Takes only the first passive of the row. A hero without one gets an empty list, and the
    // passive loop in the test then has nothing to check.
    const own = configData.passiveSkills?.[0];
    return {
      configData,
      serverData: {
        cardID: String(100001 + i),
        towerID,
        lv: 5,
        exp: 0,
        pSkillCnt: 1,
        skills: { USkill: 3, PSkills: own === undefined ? [] : [{ skillIndex: own, skillLv: 2 }] },
      },
    };
  });
}

describe("a headless battle built from the shipped tables", () => {
  it.each([
    ["heroes 1-8", [1, 2, 3, 4, 5, 6, 7, 8]],
    ["heroes 9-16", [9, 10, 11, 12, 13, 14, 15, 16]],
    ["hero 17", [17]],
  ])("gives every card of %s its skills and anchors, with nothing logged", async (_label, rows) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Errors and warnings are watched but still printed, so a failing run shows its messages. Only
    // plain logging is silenced.
    const errors = vi.spyOn(console, "error");
    const warnings = vi.spyOn(console, "warn");
    await TowerConfig.instance.loadConfig("Config/config_tower");
    harness = await BattleHarness.start({ chapter: 2, index: 1, team: team(rows) });
    const controllers = [...harness.controller.towerControllerMap.values()];
    // Ids are positions in the team and not row numbers: heroes 9 to 16 get the ids 0 to 7.
    expect(controllers.map((c) => c.id)).toEqual(rows.map((_, i) => i));
    for (const controller of controllers) {
      const prefix = controller.towerData.configData.animPrefix;
      expect(controller.normalSkill).toBeInstanceOf(NameToNormalSkill[`${prefix}NSkill`]!);
      expect(controller.ultimateSkill).toBeInstanceOf(NameToUltimateSkill[`${prefix}USkill`]!);
      expect([controller.normalSkill!.skillLv, controller.ultimateSkill!.skillLv]).toEqual([5, 3]);
      // The anchors of the normal and the ultimate skill share this name, so the filter must find
      // exactly two, the normal one first.
      const anchors = controller.baseTower!.node.children.filter((n) => n.name === "NormalTowerSkill");
      expect(anchors).toEqual([controller.normalSkill!.skillNode, controller.ultimateSkill!.skillNode]);
      expect(anchors.every((a) => a.getChildByName("AffectArea")?.active === false)).toBe(true);
      for (const [id, passive] of controller.passiveSkillMap) {
        expect(passive).toBeInstanceOf(NameToPassiveSkill[passive.name]!);
        expect(id).toBe(controller.towerData.serverData.skills.PSkills[0]!.skillIndex);
      }
    }
    expect(harness.deploy(0, 0)).toBe(true);
    // The hero's appear effect loads its clip first.
    const effects = harness.play.effectNode;
    // Loading needs real time, which stepping the battle does not provide. The wait ends after 200
    // rounds of 5 ms, about a second, and the test goes on even if the effect has not appeared.
    for (let i = 0; i < 200 && !effects.getChildByName("TowerAppearEffect"); i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    harness.step(600);
    expect(controllers[0]!.bDeployed).toBe(true);
    expect(errors).not.toHaveBeenCalled();
    // The battle's own trace of a deployment is not a fault.
    expect(warnings.mock.calls.filter((call) => call[0] !== "prepareDeployTower ")).toEqual([]);
    // Set up just before the teardown, so earlier returns to the pool are not counted. Two anchors
    // per hero make 16 calls for a team of eight and 2 for hero 17 alone.
    const returned = vi.spyOn(PoolManager.instance.getPool("BaseSkill")!, "put");
    harness.controller.onDestroy();
    expect(returned).toHaveBeenCalledTimes(2 * rows.length);
    expect(controllers.every((c) => !c.normalSkill!.skillNode && !c.ultimateSkill!.skillNode)).toBe(true);
    expect(controllers.every((c) => c.normalSkill!.baseBulletMap.size === 0)).toBe(true);
  });
});
