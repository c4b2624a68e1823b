/**
 * A hero's idle clip as the card detail plays it: only a clip that a battle's loading screen
 * already loaded in this run (the loader's cache), never a new load.
 */
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { resources } from "../../../engine/assets/Resources";

export const TOWER_ANIM_FOLDER = "Animation/TowerHeroes/";
export const IDLE_CLIP_SUFFIX = "Idel";

/** The clip's name: the hero prefix followed by "Idel" (as SwordsmanIdel). */
export function idleClipName(animPrefix: string): string {
  return `${animPrefix}${IDLE_CLIP_SUFFIX}`;
}

/** "Animation/TowerHeroes/" + prefix + "/" + prefix + kind. */
export function towerAnimPath(animPrefix: string, kind: string): string {
  return `${TOWER_ANIM_FOLDER}${animPrefix}/${animPrefix}${kind}`;
}

/** The cached idle clip of the hero, or null when no battle loaded it yet. */
export function getCachedIdleClip(animPrefix: string): AnimationClip | null {
  if (!animPrefix) return null;
  return resources.get(towerAnimPath(animPrefix, IDLE_CLIP_SUFFIX), AnimationClip);
}
