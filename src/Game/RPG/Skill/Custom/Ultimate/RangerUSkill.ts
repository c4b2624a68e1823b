/** The Ranger's ultimate (箭雨): the Alchemist's volley of arrows round its target. */
import { AlchemistUSkill } from "./AlchemistUSkill";

export class RangerUSkill extends AlchemistUSkill {
  protected override get castPrefix(): string {
    return "Ranger";
  }
}
