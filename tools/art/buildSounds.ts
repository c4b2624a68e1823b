// Writes every sound to assets/Music as Ogg Vorbis (WAV when ffmpeg is missing).
import { join } from "node:path";
import { allRefs } from "./assetRefs.ts";
import { prune } from "./prune.ts";
import { writeFileDeep } from "./raster.ts";
import { genericSound, type SoundRecipe, soundRecipes } from "./sound/effects.ts";
import { encodeOgg, hasFfmpeg } from "./sound/encode.ts";
import { encodeWav } from "./sound/synth.ts";

/**
 * Adds a generic recipe for each referenced "Music/" path that has none, so a named sound still
 * gets a file. The Set drops repeated references and the sort keeps the order stable.
 */
export function neededSounds(root: string): SoundRecipe[] {
  const list = soundRecipes();
  const known = new Set(list.map((s) => s.path));
  const named = [...new Set(allRefs(root).map((r) => r.path))].filter((p) => p.startsWith("Music/") && !known.has(p));
  for (const path of named.sort()) {
    console.warn(`[art] no sound recipe for ${path}; writing a generic chime`);
    list.push(genericSound(path));
  }
  return list;
}

export function buildSounds(root: string): number {
  // Asked once, so all files of a run share one format and the kept names below match what was
  // written.
  const ogg = hasFfmpeg();
  if (!ogg) console.warn("[art] ffmpeg not found: writing WAV");
  let bytes = 0;
  const recipes = neededSounds(root);
  for (const recipe of recipes) {
    const samples = recipe.render().samples;
    const base = join(root, "assets", recipe.path);
    const data = ogg ? encodeOgg(samples) : encodeWav(samples);
    writeFileDeep(`${base}.${ogg ? "ogg" : "wav"}`, data);
    bytes += data.length;
  }
  const ext = ogg ? "ogg" : "wav";
  // Only the current extension is kept. After a switch from WAV to Ogg, the old .wav files are
  // therefore offered to prune as leftovers.
  const keep = new Set(recipes.map((r) => `${r.path.slice("Music/".length)}.${ext}`));
  for (const gone of prune(join(root, "assets/Music"), keep, [".ogg", ".wav", ".mp3"]))
    console.log(`[art] removed Music/${gone}`);
  return bytes;
}
