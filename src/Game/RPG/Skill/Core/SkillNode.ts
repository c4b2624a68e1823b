/**
 * The skill anchor: a node of the pool "BaseSkill" attached to the hero's node, whose child
 * "AffectArea" is the range circle (2 × the reach at construction, white, 64 of 255, hidden).
 * Ranged normal skills sit above the hero's other children (z-order 1), every other skill below.
 */
import type { ActiveTowerSkill } from "./ActiveTowerSkill";

export const SKILL_NODE_POOL = "BaseSkill";
export const AFFECT_AREA = "AffectArea";
export const ABOVE_HERO = 1;
export const BELOW_HERO = -1;
const AFFECT_AREA_OPACITY = 64;

/** What every hero skill's `setSkillNode` does, with the z-order of its kind. */
export function setUpSkillNode(skill: ActiveTowerSkill, zOrder: number): void {
  skill.assignSkillNode(SKILL_NODE_POOL);
  const area = skill.skillNode?.getChildByName(AFFECT_AREA) ?? null;
  skill.affectAreaNode = area;
  if (area) {
    const diameter = 2 * skill.attackDistanceRadius;
    area.setContentSize(diameter, diameter);
    area.color = { r: 255, g: 255, b: 255, a: 255 };
    area.opacity = AFFECT_AREA_OPACITY;
    area.active = false;
  }
  skill.attach(zOrder);
}
