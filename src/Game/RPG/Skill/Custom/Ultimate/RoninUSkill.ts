/** The Ronin's ultimate: the Lancer's strikes, one per ratio of its row. */
import { StrikerUltimateSkill } from "./StrikerUltimateSkill";

export class RoninUSkill extends StrikerUltimateSkill {
  protected override get castPrefix(): string {
    return "Ronin";
  }
}
