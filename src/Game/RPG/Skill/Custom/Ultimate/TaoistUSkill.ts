/** The Taoist's ultimate (落雷): the Alchemist's strike as lightning, without a ground mark. */
import { AlchemistUSkill } from "./AlchemistUSkill";

export class TaoistUSkill extends AlchemistUSkill {
  protected override get castPrefix(): string {
    return "Taoist";
  }
}
