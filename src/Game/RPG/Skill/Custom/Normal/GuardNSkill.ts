/** The Guard's normal attack (melee). */
import { MeleeNormalSkill } from "./MeleeNormalSkill";
import type { NormalAttackMember } from "./normalAttackMember";

const MEMBER: NormalAttackMember = { volleys: 3, keepsTargets: false, mirrored: false };

export class GuardNSkill extends MeleeNormalSkill {
  /**
   * Starts at 3, taken from the record so that the two numbers cannot drift apart.
   */
  attackCount = MEMBER.volleys;
  protected override readonly member = MEMBER;
}
