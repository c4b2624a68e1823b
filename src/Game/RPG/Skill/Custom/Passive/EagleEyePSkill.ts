/** Passive EagleEyePSkill; what it applies comes with the passive skills. */
import { PassiveTowerSkill } from "../../Core/PassiveTowerSkill";

export class EagleEyePSkill extends PassiveTowerSkill {}
