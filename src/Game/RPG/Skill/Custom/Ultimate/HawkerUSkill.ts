/** The Hawker's ultimate: a gain buff for the heroes around it. */
import { SupportUltimateSkill } from "./SupportUltimateSkill";

export class HawkerUSkill extends SupportUltimateSkill {
  protected override get castPrefix(): string {
    return "Hawker";
  }
}
