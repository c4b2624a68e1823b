/** Passive PrayPSkill; what it applies comes with the passive skills. */
import { PassiveTowerSkill } from "../../Core/PassiveTowerSkill";

export class PrayPSkill extends PassiveTowerSkill {}
