/** The Yamame's normal attack (melee). */
import { MeleeNormalSkill } from "./MeleeNormalSkill";
import type { NormalAttackMember } from "./normalAttackMember";

/**
 * The key stands for the SwAttackEffect clip in the hit-effect table; the record carries it into
 * the melee volley.
 */
const MEMBER: NormalAttackMember = { volleys: 1, keepsTargets: false, effectKey: "SW_ATTACK_EFFECT", mirrored: false };

export class YamameNSkill extends MeleeNormalSkill {
  protected override readonly member = MEMBER;
}
