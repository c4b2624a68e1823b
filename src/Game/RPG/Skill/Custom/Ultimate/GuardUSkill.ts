/** The Guard's ultimate: strikes every enemy of its front arc; the row's bleed follows each strike. */
import { StrikerUltimateSkill } from "./StrikerUltimateSkill";

export class GuardUSkill extends StrikerUltimateSkill {
  protected override get castPrefix(): string {
    return "Guard";
  }

  protected override get strikesFrontArc(): boolean {
    return true;
  }
}
