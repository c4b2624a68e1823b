/**
 * The skill classes a hero's set-up builds, by a skill row's `name`: the skill name tables by
 * default; tests swap in small skills of their own.
 */
import {
  NameToNormalSkill,
  NameToPassiveSkill,
  NameToUltimateSkill,
  type NormalSkillClass,
  type PassiveSkillClass,
  skillClassOf,
  type UltimateSkillClass,
} from "../../RPG/Skill/Core/SkillConfig";

export interface SkillClasses {
  normal(name: string): NormalSkillClass | null;
  ultimate(name: string): UltimateSkillClass | null;
  passive(name: string): PassiveSkillClass | null;
}

export const skillConfigClasses: SkillClasses = {
  normal: (name) => skillClassOf(NameToNormalSkill, name),
  ultimate: (name) => skillClassOf(NameToUltimateSkill, name),
  passive: (name) => skillClassOf(NameToPassiveSkill, name),
};

let current: SkillClasses = skillConfigClasses;

export function skillClasses(): SkillClasses {
  return current;
}

/** Swaps the lookup; returns the previous one. */
export function setSkillClasses(next: SkillClasses): SkillClasses {
  const previous = current;
  current = next;
  return previous;
}
