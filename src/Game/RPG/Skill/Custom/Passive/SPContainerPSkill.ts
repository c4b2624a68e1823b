/** Passive SPContainerPSkill; what it applies comes with the passive skills. */
import { PassiveTowerSkill } from "../../Core/PassiveTowerSkill";

export class SPContainerPSkill extends PassiveTowerSkill {}
