/** The Warlock's normal attack (ranged). */
import type { BaseBullet } from "../../../Prefab/Bullet/BaseBullet";
import type { SkillChess } from "../../Core/SkillSeams";
import { type NormalAttackMember, placeOnTarget } from "./normalAttackMember";
import { RangedNormalSkill } from "./RangedNormalSkill";

const MEMBER: NormalAttackMember = { volleys: 1, keepsTargets: true, mirrored: false };

export class WarlockNSkill extends RangedNormalSkill {
  protected override readonly member = MEMBER;

  /** Its bullet starts on the enemy instead of flying there. */
  protected override placeBullet(bullet: BaseBullet, chess: SkillChess): void {
    placeOnTarget(bullet, chess);
  }
}
