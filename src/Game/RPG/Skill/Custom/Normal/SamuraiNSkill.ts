/** The Samurai's normal attack (melee). */
import { MeleeNormalSkill } from "./MeleeNormalSkill";
import type { NormalAttackMember } from "./normalAttackMember";

/**
 * A single volley, so unlike the heroes with two or three, this class sets no attackCount.
 */
const MEMBER: NormalAttackMember = { volleys: 1, keepsTargets: true, mirrored: false };

export class SamuraiNSkill extends MeleeNormalSkill {
  protected override readonly member = MEMBER;
}
