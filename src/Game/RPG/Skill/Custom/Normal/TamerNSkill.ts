/** The Tamer's normal attack (melee). */
import { MeleeNormalSkill } from "./MeleeNormalSkill";
import type { NormalAttackMember } from "./normalAttackMember";

const MEMBER: NormalAttackMember = { volleys: 2, keepsTargets: false, mirrored: false };

export class TamerNSkill extends MeleeNormalSkill {
  /**
   * Reads the module constant, not the member field, which is not yet set when this line runs.
   */
  attackCount = MEMBER.volleys;
  protected override readonly member = MEMBER;
}
