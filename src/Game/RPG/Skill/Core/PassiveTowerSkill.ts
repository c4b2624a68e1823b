/** The passive base lives with the passives; this path stays for the framework's own imports. */
export { PassiveTowerSkill } from "../Custom/Passive/PassiveTowerSkill";
