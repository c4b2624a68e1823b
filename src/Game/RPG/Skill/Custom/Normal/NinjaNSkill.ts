/** The Ninja's normal attack (ranged). */
import type { NormalAttackMember } from "./normalAttackMember";
import { RangedNormalSkill } from "./RangedNormalSkill";

const MEMBER: NormalAttackMember = { volleys: 2, keepsTargets: true, mirrored: true };

export class NinjaNSkill extends RangedNormalSkill {
  /**
   * Puts the record's 2 on the skill itself; the ranged volley is handed the skill without the
   * record.
   */
  attackCount = MEMBER.volleys;
  protected override readonly member = MEMBER;
}
