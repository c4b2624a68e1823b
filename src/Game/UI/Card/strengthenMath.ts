/** The hero-row readings of the strengthen screens: attack at a level and the curve's need. */
import { formatLogLine } from "../../../Core/BaseConfig";
import { TowerNormalSkillConfig } from "../../Config/Skill/TowerNormalSkillConfig";
import type { ITower_ConfigData } from "../../Config/Tower/TowerConfig";
import { TowerExpConfig } from "../../Config/Tower/TowerExpConfig";

/** The attack shown for a hero at a level; null (logged) without its normal-skill row. */
export function attackAtLevel(row: ITower_ConfigData, lv: number): number | null {
  const normal =
    row.normalSkill !== undefined ? TowerNormalSkillConfig.instance.getTowerSkillData(row.normalSkill) : null;
  if (!normal) {
    console.error(formatLogLine("[strengthen] no normal skill row %s of hero %s", [row.normalSkill, row.index]));
    return null;
  }
  return Math.floor((normal.maxAttack + normal.minAttack) / 2 + normal.levelRatio * (lv - 1) + 0.5);
}

/** Experience the hero's curve needs at a level; 0 when the curve has no row for it. */
export function expNeeded(row: ITower_ConfigData, lv: number): number {
  return TowerExpConfig.instance.getExpCurve(lv, row.expType ?? 0);
}

/** Progress of a bar: full when the level has no need (no curve row). */
export function expProgress(exp: number, need: number): number {
  return need > 0 ? exp / need : 1;
}
