/** The Monk's ultimate: an encourage buff for the heroes around it. */
import { SupportUltimateSkill } from "./SupportUltimateSkill";

export class MonkUSkill extends SupportUltimateSkill {
  protected override get castPrefix(): string {
    return "Monk";
  }
}
