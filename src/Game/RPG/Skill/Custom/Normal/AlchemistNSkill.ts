/** The Alchemist's normal attack (ranged). */
import type { NormalAttackMember } from "./normalAttackMember";
import { RangedNormalSkill } from "./RangedNormalSkill";

const MEMBER: NormalAttackMember = { volleys: 1, keepsTargets: true, mirrored: true };

export class AlchemistNSkill extends RangedNormalSkill {
  protected override readonly member = MEMBER;
  /**
   * Overrides the base's 50, so this hero's bullets start 20 lower; it is read when a bullet is
   * placed.
   */
  protected override readonly spawnHeight = 30;
}
