/** The Butcher's ultimate: the Lancer's strikes, one per ratio of its row. */
import { StrikerUltimateSkill } from "./StrikerUltimateSkill";

export class ButcherUSkill extends StrikerUltimateSkill {
  protected override get castPrefix(): string {
    return "Butcher";
  }
}
