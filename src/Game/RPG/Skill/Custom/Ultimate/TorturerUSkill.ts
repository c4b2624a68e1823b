/** The Torturer's ultimate; its behaviour comes with the heroes' ultimates. */
import type { ITowerUltimateSkill_ConfigData } from "../../../../Config/Skill/TowerUltimateSkillConfig";
import { BELOW_HERO, setUpSkillNode } from "../../Core/SkillNode";
import type { SkillTowerController } from "../../Core/SkillSeams";
import { UltimateTowerSkill } from "../../Core/UltimateTowerSkill";

export class TorturerUSkill extends UltimateTowerSkill {
  constructor(baseTowerController: SkillTowerController, skillData: ITowerUltimateSkill_ConfigData) {
    super(baseTowerController, skillData);
    this.setSkillNode();
  }

  setSkillNode(): void {
    setUpSkillNode(this, BELOW_HERO);
  }
}
