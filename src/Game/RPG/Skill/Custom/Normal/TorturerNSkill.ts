/** The Torturer's normal attack (melee). */
import type { ITowerNormalSkill_ConfigData } from "../../../../Config/Skill/TowerNormalSkillConfig";
import { NormalTowerSkill } from "../../Core/NormalTowerSkill";
import { BELOW_HERO, setUpSkillNode } from "../../Core/SkillNode";
import type { SkillBattleController, SkillTowerController } from "../../Core/SkillSeams";
import { meleeStep, meleeVolley, type NormalAttackMember, startNormalAttack } from "./normalAttackMember";

const MEMBER: NormalAttackMember = { volleys: 1, keepsTargets: false, effectKey: "SW_ATTACK_EFFECT", mirrored: false };

/**
 * Carries the melee sequence itself instead of inheriting it from the melee base: the tick step,
 * the attack start and the volley all get the same record. A change to the sequence in the melee
 * base therefore does not reach this class.
 */
export class TorturerNSkill extends NormalTowerSkill {
  constructor(baseTowerController: SkillTowerController, skillData: ITowerNormalSkill_ConfigData, skillLv?: number) {
    super(baseTowerController, skillData, skillLv);
    this.setSkillNode();
  }

  override onUpdate(dt: number, controller?: SkillBattleController): void {
    // The base tick comes first; the attack gate and the fire event are meant to follow it.
    super.onUpdate(dt, controller);
    meleeStep(this, MEMBER, controller);
  }

  override onAttack(_now: number): void {
    startNormalAttack(this, MEMBER);
  }

  override onFire(_controller?: SkillBattleController): void {
    meleeVolley(this, MEMBER);
  }

  setSkillNode(): void {
    setUpSkillNode(this, BELOW_HERO);
  }
}
