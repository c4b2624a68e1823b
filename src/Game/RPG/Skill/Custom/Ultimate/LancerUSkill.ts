/** The Lancer's ultimate: one strike per fire event of its clip on the targets fixed at the cast. */
import { StrikerUltimateSkill } from "./StrikerUltimateSkill";

export class LancerUSkill extends StrikerUltimateSkill {
  protected override get castPrefix(): string {
    return "Lancer";
  }
}
