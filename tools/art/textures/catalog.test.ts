/*
 * Checks the choice of glyphs, the recipes and the picture files that go with them. It first tests
 * how names turn into words and glyphs, then how a folder decides the size and kind of a table
 * picture. The last group takes the full recipe list for the repository and compares it with the
 * PNG files under assets. Those checks depend on files on disk, so a recipe whose size changes
 * fails here until its picture is built again.
 */
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { neededTextures } from "../buildTextures.ts";
import { svgToPng } from "../raster.ts";
import { SIZES, tableRecipe } from "./catalog.ts";
import { gameIconBody, hasGameIcon } from "./gameIcons.ts";
import { ICON_POOL, ICON_WORDS, iconFor, wordsOf } from "./iconWords.ts";

/**
 * Three levels up from this folder is the repository root, whatever directory the tests are
 * started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");

/**
 * Reads the size straight from the PNG header, without decoding the picture: after the 8-byte
 * signature and the 8 bytes that open the first chunk come width at 16 and height at 20.
 */
function pngSize(file: string): [number, number] {
  const head = readFileSync(file).subarray(0, 24);
  expect(head.subarray(1, 4).toString("ascii")).toBe("PNG");
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

describe("glyph choice", () => {
  it("uses only glyphs the icon set has", () => {
    // Covers both the glyphs chosen by word and those in the pool, since a wrong name would
    // otherwise surface only when a picture using it is drawn.
    const missing = [...Object.values(ICON_WORDS), ...ICON_POOL].filter((n) => !hasGameIcon(n));
    expect(missing).toEqual([]);
  });

  it("names the glyph it cannot find", () => {
    // A thrown error with the name in it stops a build at the cause instead of leaving an empty
    // picture.
    expect(() => gameIconBody("no-such-glyph", "#fff")).toThrow('game-icons has no icon "no-such-glyph"');
  });

  it.each([
    ["SPSupportPSkill", ["sp", "support", "p", "skill"]],
    ["class_melee", ["class", "melee"]],
    ["UltimateCardGold", ["ultimate", "card", "gold"]],
  ])("splits %s into words", (name, words) => {
    expect(wordsOf(name)).toEqual(words);
  });

  it.each([
    ["pskill_01 CriticalPSkill", "targeted"],
    ["Swordsman", "broadsword"],
    ["OxOni", "oni"],
    ["slowDown", "snail"],
  ])("picks a glyph for %s", (name, glyph) => {
    expect(iconFor(name)).toBe(glyph);
  });

  it("gives a nameless picture the same pool glyph every time", () => {
    // The name holds no known word, so the choice has to depend on the name alone and stay inside
    // the pool.
    expect(iconFor("zz_17")).toBe(iconFor("zz_17"));
    expect(ICON_POOL).toContain(iconFor("zz_17"));
  });
});

describe("table pictures by folder", () => {
  it.each([
    ["Texture/Avatar/Lancer", SIZES.avatar, SIZES.avatar],
    ["Texture/Avatar/ExpCard1", SIZES.avatar, SIZES.avatar],
    ["Texture/Card/Lancer", SIZES.cardPicture.w, SIZES.cardPicture.h],
    ["Texture/Class/class_melee", SIZES.classIcon, SIZES.classIcon],
    ["Texture/Buff/poison", SIZES.buffIcon, SIZES.buffIcon],
    ["Texture/Chess/Tengu", SIZES.enemyAvatar, SIZES.enemyAvatar],
    ["Texture/Skill/PSkill/pskill_01", SIZES.skillIcon, SIZES.skillIcon],
  ])("%s is %d x %d and renders at that size", (path, w, h) => {
    // The same hint is passed for each row. It can affect only the glyph, so the sizes expected
    // here depend on the path.
    const recipe = tableRecipe(path, "CriticalPSkill");
    expect([recipe.width, recipe.height]).toEqual([w, h]);
    // Only the width is passed to the renderer; the height follows from the SVG's proportions, so
    // this also catches a recipe whose drawing doesn't match its declared size.
    const png = svgToPng(recipe.svg(), recipe.width);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([w, h]);
  });

  it("draws a hero's avatar and a material's avatar differently", () => {
    expect(tableRecipe("Texture/Avatar/Lancer").use).toBe("avatar");
    expect(tableRecipe("Texture/Avatar/ExpCard1").use).toBe("material avatar");
  });
});

describe("texture catalog", () => {
  // Collected once for the whole group, including the paths found outside the fixed list.
  const recipes = neededTextures(root);

  it("lists each path once", () => {
    const paths = recipes.map((r) => r.path);
    // Keeps the repeated paths themselves, so a failure shows which ones clash.
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([]);
  });

  it("keeps every nine-slice inset inside its frame", () => {
    for (const r of recipes.filter((t) => t.slice)) {
      // Opposite insets must add up to less than the side, or no middle part is left to stretch.
      // The path is put into both objects only so that a failure names the texture.
      const [l, t, rr, b] = r.slice!;
      expect({ path: r.path, fits: l + rr < r.width && t + b < r.height }).toEqual({ path: r.path, fits: true });
    }
  });

  it("has a committed picture of the recipe's size for every texture", () => {
    // A picture that doesn't exist makes the read throw, so absent files fail this test as well as
    // wrong sizes.
    const wrong = recipes
      .map((r) => ({ path: r.path, size: pngSize(join(root, "assets", `${r.path}.png`)), want: [r.width, r.height] }))
      .filter((x) => x.size[0] !== x.want[0] || x.size[1] !== x.want[1]);
    expect(wrong).toEqual([]);
  });
});
