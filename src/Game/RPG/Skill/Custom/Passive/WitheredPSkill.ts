/** Passive WitheredPSkill; what it applies comes with the passive skills. */
import { PassiveTowerSkill } from "../../Core/PassiveTowerSkill";

export class WitheredPSkill extends PassiveTowerSkill {}
