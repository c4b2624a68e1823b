/** The icon of a passive skill at a level, as the card screens show it. */
import { TowerPassiveSkillConfig } from "../../Config/Skill/TowerPassiveSkillConfig";

export const NO_PASSIVE_ROW = "connot get ITowerPassiveSkill_ConfigData by skillId, skillLv : ";

/** The row's icon path; null, with the warning, when the table has no such row. */
export function passiveIconPath(skillId: number, skillLv: number): string | null {
  const row = TowerPassiveSkillConfig.instance.getTowerSkillData(skillId, skillLv);
  if (!row) {
    console.warn(NO_PASSIVE_ROW, skillId, skillLv);
    return null;
  }
  return row.skillImgPath ?? "";
}
