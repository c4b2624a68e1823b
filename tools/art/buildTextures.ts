// Writes every texture recipe to assets/Texture as PNG, and the insets of the sliced ones to the
// loader's nine-slice catalog.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { allRefs } from "./assetRefs.ts";
import { clipTextures } from "./clips/catalog.ts";
import { prune } from "./prune.ts";
import { svgToPng, writeFileDeep } from "./raster.ts";
import { type TextureRecipe, textureRecipes } from "./textures/catalog.ts";

/** Texture path -> the naming row's class name or type, so that "pskill_01" can look like its skill. */
export function textureHints(root: string): Map<string, string> {
  const hints = new Map<string, string>();
  const dir = join(root, "assets/Config");
  if (!existsSync(dir)) return hints;
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .sort()) {
    const rows: unknown = JSON.parse(readFileSync(join(dir, file), "utf8"));
    if (!Array.isArray(rows)) continue;
    for (const row of rows as Record<string, unknown>[]) {
      const hint = [row?.name, row?.type].filter((v): v is string => typeof v === "string").join(" ");
      for (const value of Object.values(row ?? {})) {
        if (typeof value === "string" && value.startsWith("Texture/") && !hints.has(value)) hints.set(value, hint);
      }
    }
  }
  return hints;
}

export function neededTextures(root: string): TextureRecipe[] {
  const forClips = clipTextures();
  const taken = new Set(forClips.map((t) => t.path));
  const rest = textureRecipes(
    allRefs(root)
      .map((r) => r.path)
      .filter((p) => !taken.has(p)),
    textureHints(root),
  );
  return [...rest, ...forClips];
}

/** The loader's nine-slice catalog (assets/slices.json), read beside each picture it loads. */
export const SLICE_CATALOG = "slices.json";

/** Each sliced picture's [left, top, right, bottom] by path, one row a line, sorted by path. */
export function sliceCatalogText(recipes: readonly TextureRecipe[]): string {
  const rows = recipes
    .filter((r) => r.slice)
    .map((r) => `  ${JSON.stringify(r.path)}: ${JSON.stringify(r.slice)}`)
    .sort();
  return `{\n${rows.join(",\n")}\n}\n`;
}

export function buildTextures(root: string): number {
  let bytes = 0;
  const recipes = neededTextures(root);
  writeFileDeep(join(root, "assets", SLICE_CATALOG), sliceCatalogText(recipes));
  for (const recipe of recipes) {
    const png = svgToPng(recipe.svg(), recipe.width);
    writeFileDeep(join(root, "assets", `${recipe.path}.png`), png);
    bytes += png.length;
  }
  const keep = new Set(recipes.map((r) => `${r.path.slice("Texture/".length)}.png`));
  for (const gone of prune(join(root, "assets/Texture"), keep, [".png"])) console.log(`[art] removed Texture/${gone}`);
  return bytes;
}
