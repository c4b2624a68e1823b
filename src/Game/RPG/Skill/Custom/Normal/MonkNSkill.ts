/** The Monk's normal attack (melee). */
import { MeleeNormalSkill } from "./MeleeNormalSkill";
import type { NormalAttackMember } from "./normalAttackMember";

const MEMBER: NormalAttackMember = { volleys: 2, keepsTargets: true, mirrored: true };

export class MonkNSkill extends MeleeNormalSkill {
  /**
   * Both fields are set only after the base constructor has returned, so that constructor must not
   * read them.
   */
  attackCount = MEMBER.volleys;
  protected override readonly member = MEMBER;
}
