/** A passive's row for the compose screens; a missing row is logged and shows no skill. */
import {
  type ITowerPassiveSkill_ConfigData,
  TowerPassiveSkillConfig,
} from "../../Config/Skill/TowerPassiveSkillConfig";
import { NO_PASSIVE_ROW } from "./passiveIcon";

export function passiveRow(skillId: number, skillLv: number): ITowerPassiveSkill_ConfigData | null {
  const row = TowerPassiveSkillConfig.instance.getTowerSkillData(skillId, skillLv);
  if (!row) console.warn(NO_PASSIVE_ROW, skillId, skillLv);
  return row;
}
