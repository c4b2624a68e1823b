/** The Taoist's normal attack (ranged); its behaviour comes with the heroes' attacks. */
import type { ITowerNormalSkill_ConfigData } from "../../../../Config/Skill/TowerNormalSkillConfig";
import { NormalTowerSkill } from "../../Core/NormalTowerSkill";
import { ABOVE_HERO, setUpSkillNode } from "../../Core/SkillNode";
import type { SkillTowerController } from "../../Core/SkillSeams";

export class TaoistNSkill extends NormalTowerSkill {
  constructor(baseTowerController: SkillTowerController, skillData: ITowerNormalSkill_ConfigData, skillLv?: number) {
    super(baseTowerController, skillData, skillLv);
    this.setSkillNode();
  }

  /**
   * Picks the side above the hero, as the ranged base does, though this class extends the shared
   * normal skill directly; the shipped-skills test checks the node's zIndex for this hero against
   * that side.
   */
  setSkillNode(): void {
    setUpSkillNode(this, ABOVE_HERO);
  }
}
