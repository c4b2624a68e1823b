/** What every melee normal attack runs: a hit on each living target per attack event, no bullets. */
import type { ITowerNormalSkill_ConfigData } from "../../../../Config/Skill/TowerNormalSkillConfig";
import { NormalTowerSkill } from "../../Core/NormalTowerSkill";
import { BELOW_HERO, setUpSkillNode } from "../../Core/SkillNode";
import type { SkillBattleController, SkillTowerController } from "../../Core/SkillSeams";
import { meleeStep, meleeVolley, type NormalAttackMember, startNormalAttack } from "./normalAttackMember";

export abstract class MeleeNormalSkill extends NormalTowerSkill {
  /** Read only once the battle runs, so a subclass field is already set. */
  protected abstract readonly member: NormalAttackMember;

  constructor(baseTowerController: SkillTowerController, skillData: ITowerNormalSkill_ConfigData, skillLv?: number) {
    super(baseTowerController, skillData, skillLv);
    this.setSkillNode();
  }

  override onUpdate(dt: number, controller?: SkillBattleController): void {
    super.onUpdate(dt, controller);
    meleeStep(this, this.member, controller);
  }

  override onAttack(_now: number): void {
    startNormalAttack(this, this.member);
  }

  override onFire(_controller?: SkillBattleController): void {
    meleeVolley(this, this.member);
  }

  setSkillNode(): void {
    setUpSkillNode(this, BELOW_HERO);
  }
}
