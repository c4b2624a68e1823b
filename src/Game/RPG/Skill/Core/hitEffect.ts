/**
 * The one lookup of a skill row's `hitEffect` key in the hit-effect clip table, shared by every
 * skill and bullet. A row without a key plays nothing; a key the table lacks plays nothing and is
 * warned about once per key, not once per hit.
 */
import { HITED_EFFECT_ANIM_CLIP } from "../../../GamePlay/Prefab/Effect/EffectConst";
import type { SkillChess } from "./SkillSeams";

const CLIPS: Readonly<Record<string, string>> = HITED_EFFECT_ANIM_CLIP;
const warned = new Set<string>();

/** The clip path of a hit-effect key, or null. */
export function hitEffectClipPath(key: string | null | undefined): string | null {
  if (!key) return null;
  if (Object.hasOwn(CLIPS, key)) return CLIPS[key]!;
  if (!warned.has(key)) {
    warned.add(key);
    console.warn(`[hitEffect] no hit effect clip for key ${key}`);
  }
  return null;
}

/** Plays the effect of `key` on the enemy (mirrored for the given hero), when the key has a clip. */
export function playHitEffect(chess: SkillChess, key: string | null | undefined, hero?: unknown): void {
  const path = hitEffectClipPath(key);
  if (path) chess.playEffect(path, hero);
}
