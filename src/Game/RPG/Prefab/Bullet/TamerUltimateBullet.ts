/** The Tamer's snare: the Ninja's bullet; a flying victim is brought down to ride for good. */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { SkillChess } from "../../Skill/Core/SkillSeams";
import { NinjaUltimateBullet } from "./NinjaUltimateBullet";

const FLY = 3;
const RIDE = 2;

export class TamerUltimateBullet extends NinjaUltimateBullet {
  /** A flier struck by the snare rides for the rest of its life. */
  protected override onVictim(victim: SkillChess, count: number): void {
    const chess = victim as SkillChess & { chessData?: { moveType: number }; changeMoveType?(type: number): void };
    if (chess.chessData?.moveType === FLY) chess.changeMoveType?.(RIDE);
    console.log("TamerUltimateBullet doDamage diffuse", count, this.diffuseDistance);
  }
}

registerComponent("TamerUltimateBullet", TamerUltimateBullet);
