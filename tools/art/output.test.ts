/*
 * Compares the committed assets with what the recipes call for: the file names per folder and the
 * text of the slice catalog, but not the contents of pictures, clips or sounds.
 */
import { readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { neededSounds } from "./buildSounds.ts";
import { neededTextures, SLICE_CATALOG, sliceCatalogText } from "./buildTextures.ts";
import { clipRecipes } from "./clips/catalog.ts";
import { listFiles } from "./prune.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

function committed(folder: string): string[] {
  const dir = join(root, "assets", folder);
  // Cutting the extension lets "Texture/GUI/panel.png" match the recipe path "Texture/GUI/panel";
  // Windows backslashes become slashes for the same reason.
  return listFiles(dir).map((f) => `${folder}/${relative(dir, f).replaceAll("\\", "/")}`.replace(/\.[a-z0-9]+$/, ""));
}

describe("committed output", () => {
  it.each([
    ["Texture", () => neededTextures(root).map((r) => r.path)],
    ["Animation", () => clipRecipes().map((r) => r.path)],
    ["Music", () => neededSounds(root).map((r) => r.path)],
  ])("assets/%s holds exactly one file per recipe (rebuild after renaming one)", (folder, made) => {
    // Duplicates are kept, so two files that differ only in extension count as two names.
    expect(committed(folder).sort()).toEqual(made().sort());
  });

  it("assets/slices.json holds the nine-slice insets of the texture recipes (rebuild the textures after changing one)", () => {
    const committed = readFileSync(join(root, "assets", SLICE_CATALOG), "utf8");
    expect(committed).toBe(sliceCatalogText(neededTextures(root)));
    // Pins one entry by value, so changing that panel's insets means editing this line too.
    expect(JSON.parse(committed)["Texture/GUI/panel"]).toEqual([28, 28, 28, 28]);
  });
});
