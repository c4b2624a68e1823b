/** The Butcher's normal attack (melee). */
import { MeleeNormalSkill } from "./MeleeNormalSkill";
import type { NormalAttackMember } from "./normalAttackMember";

/**
 * One volley per attack; the base hands this record to the attack start, the tick step and the
 * volley.
 */
const MEMBER: NormalAttackMember = { volleys: 1, keepsTargets: false, mirrored: false };

export class ButcherNSkill extends MeleeNormalSkill {
  protected override readonly member = MEMBER;
}
