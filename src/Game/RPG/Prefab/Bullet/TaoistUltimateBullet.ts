/** The Taoist's lightning: the Alchemist's bullet without a ground mark. */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { SkillChess } from "../../Skill/Core/SkillSeams";
import { AreaStrikeBullet } from "./areaUltimateBullet";

export class TaoistUltimateBullet extends AreaStrikeBullet {
  /**
   * Runs with the victim and a count, but leaves the victim untouched: this override only logs the
   * count and the bullet's diffuse distance.
   */
  protected override onVictim(_victim: SkillChess, count: number): void {
    console.log("TaoistUltimateBullet doDamage diffuse", count, this.diffuseDistance);
  }
}

registerComponent("TaoistUltimateBullet", TaoistUltimateBullet);
