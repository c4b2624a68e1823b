// Writes every clip to assets/Animation as JSON.
import { join } from "node:path";
import { clipRecipes } from "./clips/catalog.ts";
import { prune } from "./prune.ts";
import { writeFileDeep } from "./raster.ts";

/**
 * Returns the number of recipes, not bytes as the other builders do.
 */
export function buildClips(root: string): number {
  const recipes = clipRecipes();
  for (const recipe of recipes) {
    writeFileDeep(join(root, "assets", `${recipe.path}.json`), `${JSON.stringify(recipe.clip, null, 1)}\n`);
  }
  // Kept names are relative to the pruned folder, so the "Animation/" prefix goes:
  // "Animation/UI/Card/CardCom" becomes "UI/Card/CardCom.json".
  const keep = new Set(recipes.map((r) => `${r.path.slice("Animation/".length)}.json`));
  for (const gone of prune(join(root, "assets/Animation"), keep, [".json"]))
    console.log(`[art] removed Animation/${gone}`);
  return recipes.length;
}
