/** The Ranger's normal attack (ranged). */
import type { NormalAttackMember } from "./normalAttackMember";
import { RangedNormalSkill } from "./RangedNormalSkill";

const MEMBER: NormalAttackMember = { volleys: 1, keepsTargets: true, mirrored: false };

/**
 * Sets no spawn height, so its bullets start at the ranged base's usual 50 above the anchor.
 */
export class RangerNSkill extends RangedNormalSkill {
  protected override readonly member = MEMBER;
}
