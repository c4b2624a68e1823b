/** Passive CollapsePSdekill; what it applies comes with the passive skills. */
import { PassiveTowerSkill } from "../../Core/PassiveTowerSkill";

export class CollapsePSdekill extends PassiveTowerSkill {}
