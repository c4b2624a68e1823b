/** The Ronin's normal attack (melee); its behaviour comes with the heroes' attacks. */
import type { ITowerNormalSkill_ConfigData } from "../../../../Config/Skill/TowerNormalSkillConfig";
import { NormalTowerSkill } from "../../Core/NormalTowerSkill";
import { BELOW_HERO, setUpSkillNode } from "../../Core/SkillNode";
import type { SkillTowerController } from "../../Core/SkillSeams";

export class RoninNSkill extends NormalTowerSkill {
  constructor(baseTowerController: SkillTowerController, skillData: ITowerNormalSkill_ConfigData, skillLv?: number) {
    super(baseTowerController, skillData, skillLv);
    // Must follow super, since `this` cannot be used before it. The call stands here because the
    // class extends the shared normal skill directly, without the melee base whose constructor
    // would make it.
    this.setSkillNode();
  }

  setSkillNode(): void {
    setUpSkillNode(this, BELOW_HERO);
  }
}
