/**
 * Base of the passive skills: built once at battle set-up with the owner hero controller and its
 * row (level = the row's `lv`) and applied once through `onApplySkill`; never ticked.
 */
import type { ITowerPassiveSkill_ConfigData } from "../../../Config/Skill/TowerPassiveSkillConfig";
import { BaseTowerSkill } from "./BaseTowerSkill";
import type { SkillTowerController } from "./SkillSeams";

export class PassiveTowerSkill extends BaseTowerSkill<ITowerPassiveSkill_ConfigData> {
  constructor(baseTowerController: SkillTowerController, skillData: ITowerPassiveSkill_ConfigData) {
    super(baseTowerController, skillData, skillData?.lv);
  }

  onApplySkill(): void {}
}
