/**
 * Small skills of the tests' own, standing in for the heroes' real attacks: a normal attack that
 * hits the enemies its row targets once a second, an ultimate that may find no target, and a
 * passive that lowers the deploy cost and can set the recycle ratio.
 */
import { DamageType } from "../../../../CommonClient/DamageType";
import type { ITowerNormalSkill_ConfigData } from "../../../Config/Skill/TowerNormalSkillConfig";
import type { ITowerPassiveSkill_ConfigData } from "../../../Config/Skill/TowerPassiveSkillConfig";
import type { ITowerUltimateSkill_ConfigData } from "../../../Config/Skill/TowerUltimateSkillConfig";
import { NormalTowerSkill } from "../../../RPG/Skill/Core/NormalTowerSkill";
import { PassiveTowerSkill } from "../../../RPG/Skill/Core/PassiveTowerSkill";
import type { SkillTowerController } from "../../../RPG/Skill/Core/SkillSeams";
import { UltimateTowerSkill } from "../../../RPG/Skill/Core/UltimateTowerSkill";
import type { BaseTowerController } from "../BaseTowerController";
import type { SkillClasses } from "../skillClasses";

export interface TestSkillOptions {
  /** Damage of each hit of the normal attack. */
  damage?: number;
  /** Range of the normal attack (0: unlimited). */
  range?: number;
  /** The ultimate finds no target and stops at once. */
  ultimateFindsNoTarget?: boolean;
  /** Deploy-cost cut and recycle ratio of the passive. */
  deployCut?: number;
  recycleRatio?: number;
  /** Skill names that have no class. */
  missing?: string[];
  /** Calls of the skills' hooks, in order. */
  log?: string[];
}

export function testSkillClasses(options: TestSkillOptions = {}): SkillClasses {
  const log = options.log ?? [];

  class TestNormalSkill extends NormalTowerSkill {
    private lastAttack = -Infinity;

    constructor(controller: SkillTowerController, row: ITowerNormalSkill_ConfigData, lv?: number) {
      super(controller, row, lv);
    }

    override onSkill(on: boolean): void {
      log.push(`normal.onSkill ${on}`);
    }

    override onUpdate(dt: number): void {
      this.towerBuffController.onUpdate(dt);
      const hero = this.baseTowerController;
      const now = this.getCurTime();
      if (!hero.bDeployed || now - this.lastAttack < 1) return;
      const node = hero.baseTower?.node;
      const point = node ? { x: node.x, y: node.y } : { x: 0, y: 0 };
      const targets = hero.baseController.getChessByAttackLogic(1, point, options.range ?? 0, 3);
      if (targets.length === 0) return;
      this.lastAttack = now;
      for (const chess of targets) chess.getHited(options.damage ?? 1e6, DamageType.MagicDamage, false, this);
    }
  }

  class TestUltimateSkill extends UltimateTowerSkill {
    constructor(controller: SkillTowerController, row: ITowerUltimateSkill_ConfigData) {
      super(controller, row);
    }

    override onSkill(on: boolean): void {
      log.push(`ultimate.onSkill ${on}`);
      if (!on || !options.ultimateFindsNoTarget) return;
      const hero = this.baseTowerController as unknown as BaseTowerController;
      hero.onTowerSkill(false);
      hero.baseController.curSP += this.skillSP;
      hero.halfSkillCD();
    }
  }

  class TestPassiveSkill extends PassiveTowerSkill {
    constructor(controller: SkillTowerController, row: ITowerPassiveSkill_ConfigData) {
      super(controller, row);
    }

    override onApplySkill(): void {
      log.push(`passive ${this.originSkillData.id}`);
      const hero = this.baseTowerController as unknown as BaseTowerController;
      hero.deploySP -= options.deployCut ?? 0;
      if (options.recycleRatio !== undefined) hero.recycleSPRatio = options.recycleRatio;
    }
  }

  const known = (name: string) => !(options.missing ?? []).includes(name);
  return {
    normal: (name) => (known(name) ? TestNormalSkill : null),
    ultimate: (name) => (known(name) ? TestUltimateSkill : null),
    passive: (name) => (known(name) ? TestPassiveSkill : null),
  };
}
