/*
 * Checks the collector of resource paths in two steps: first its text scanning on single strings,
 * then the whole collection on small project trees written to disk. Each tree test starts from an
 * empty temporary root, fills it with `put` and calls the collector, which reads the disk anew on
 * each call, so a file added midway counts in the next one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { allRefs, isWholePath, missingAssets, pathsInText, resolveAsset, stripComments } from "./assetRefs.ts";

describe("pathsInText", () => {
  // An empty list means the literal is no complete path. `"Texture/GUI/success" + rate` looks
  // whole by itself and is dropped only for the plus sign after it. The `"$" + "{prefix}/x"`
  // pieces join into a template placeholder before the scan sees them. In the last case the root
  // folder does not directly follow the opening quote.
  it.each([
    ['load("Texture/GUI/add")', ["Texture/GUI/add"]],
    ["play('Music/Effect/wheel', false)", ["Music/Effect/wheel"]],
    ["const v = `Video/rollCard`;", ["Video/rollCard"]],
    ['const p = "Music/USkill/" + prefix;', []],
    ['sprintf("Texture/GUI/success%s", rate)', []],
    ['setSpriteFrame(spr, "Texture/GUI/success" + rate)', []],
    ["const p = `Animation/TowerHeroes/$" + "{prefix}/x`;", []],
    ['const file = "Texture/GUI/add.png";', []],
    ['// resources.load("Texture/Old/example")', []],
    ['/** e.g. "Tmx/Tmx999" */ load("Tmx/Tmx001")', ["Tmx/Tmx001"]],
    ['const url = "https://x/y"; const t = "Config/config_level";', ["Config/config_level"]],
    ['"not Texture/GUI/add"', []],
  ])("%s", (source, expected) => {
    expect(pathsInText(source)).toEqual(expected);
  });

  it("keeps strings that hold comment markers", () => {
    // Taking the `//` inside the first string for a comment would swallow the rest of the line and
    // lose the lock path.
    const text = 'const a = "//x"; load("Texture/GUI/lock"); /* "Texture/GUI/gone" */';
    expect(pathsInText(text)).toEqual(["Texture/GUI/lock"]);
    expect(stripComments(text)).toContain('"//x"');
  });

  it.each([
    ["Texture/GUI/add", true],
    ["Music/BGM/", false],
    ["Texture/GUI/success%s", false],
    ["Texture/a b", false],
  ])("isWholePath(%s) is %s", (path, whole) => {
    expect(isWholePath(path)).toBe(whole);
  });
});

describe("references and files in a project tree", () => {
  let root: string;
  const put = (file: string, text: string) => {
    // Writing a file fails when its folder is absent, so the folders come first.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "art-refs-"));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("collects from code but not from tests or fixtures", () => {
    put("src/Game/A.ts", 'load("Texture/GUI/add");');
    // This one is left out by its `.test.ts` ending, the next by its folder's name.
    put("src/Game/A.test.ts", 'load("Texture/GUI/missing_on_purpose");');
    put("src/Game/__fixtures__/b.ts", 'load("Texture/GUI/fixture");');
    expect(allRefs(root).map((r) => r.path)).toEqual(["Texture/GUI/add"]);
  });

  it("collects table cells, level maps, ultimate sounds and the generator's list", () => {
    // This row yields two references: the card picture as a text cell, and the ultimate sound
    // built from `animPrefix` because the type is "Battle". The name and the type are strings too,
    // but start with no asset root.
    put(
      "assets/Config/config_tower.json",
      JSON.stringify([{ type: "Battle", animPrefix: "Lancer", cardImgPath: "Texture/Card/Lancer", name: "枪兵" }]),
    );
    put("assets/Config/config_level.json", JSON.stringify([{ tmxFile: "Tmx003" }]));
    put("tools/data/asset-paths.json", JSON.stringify([{ path: "Animation/Effect/SwAttackEffect", type: "clip" }]));
    expect(
      allRefs(root)
        .map((r) => r.path)
        .sort(),
    ).toEqual(["Animation/Effect/SwAttackEffect", "Music/USkill/Lancer", "Texture/Card/Lancer", "Tmx/Tmx003"]);
  });

  it("collects map backgrounds, missing tileset pictures and clip frames", () => {
    put(
      "assets/Tmx/Tmx001.tmx",
      '<map><properties><property name="BgPath" value="Texture/Map/map_bg_01"/></properties><tileset><image source="tiles.png"/></tileset></map>',
    );
    put(
      "assets/Animation/Effect/Hit.json",
      JSON.stringify({ tracks: [{ property: "spriteFrame", keys: [{ time: 0, value: "Texture/Effect/Hit_0" }] }] }),
    );
    // No picture lies beside the map yet, so the tileset's relative source is reported, resolved
    // against the map's folder and with its extension kept. Once the file exists, the reference
    // goes away.
    const paths = allRefs(root).map((r) => r.path);
    expect(paths).toContain("Texture/Map/map_bg_01");
    expect(paths).toContain("Tmx/tiles.png");
    expect(paths).toContain("Texture/Effect/Hit_0");
    put("assets/Tmx/tiles.png", "png");
    expect(allRefs(root).map((r) => r.path)).not.toContain("Tmx/tiles.png");
  });

  it("accepts only files of the kind a path asks for", () => {
    put("assets/Texture/GUI/add.png", "png");
    // A file of the right name but the wrong kind: a path under `Texture/` accepts only pictures.
    put("assets/Texture/GUI/lock.json", "{}");
    put("assets/Music/Effect/wheel.ogg", "ogg");
    put("assets/Video/rollCard.mp4", "mp4");
    const assets = join(root, "assets");
    expect(resolveAsset(assets, "Texture/GUI/add")).toBe(join(assets, "Texture/GUI/add.png"));
    expect(resolveAsset(assets, "Texture/GUI/lock")).toBeNull();
    expect(resolveAsset(assets, "Music/Effect/wheel")).not.toBeNull();
    expect(resolveAsset(assets, "Video/rollCard")).not.toBeNull();
    // `Prefab/` is not among the asset roots, so the answer is null before any file is looked for.
    expect(resolveAsset(assets, "Prefab/UI/Thing")).toBeNull();
  });

  it("names each missing path once, with the first place that names it", () => {
    put("src/A.ts", 'load("Texture/GUI/gone"); load("Texture/GUI/here");');
    put("src/B.ts", 'load("Texture/GUI/gone");');
    put("assets/Texture/GUI/here.png", "png");
    // Files are walked in sorted order, so `src/A.ts` is the first to name the lost path and the
    // mention in `src/B.ts` is dropped.
    expect(missingAssets(root)).toEqual([{ path: "Texture/GUI/gone", from: "src/A.ts" }]);
  });
});
