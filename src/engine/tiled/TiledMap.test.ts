/*
 * Loads a small TMX fixture into a `TiledMap` and checks the layers, the node size and the lookup
 * from tile id to picture rect. The XML supplies the grid, while the tileset is built by hand in
 * `asset()`, so both have to agree on tile size. Assigning `tmxAsset` does the reading and the
 * logging at once, which is why `console.error` is mocked before it.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame";
import { emptyTileset, TmxAsset } from "../assets/TmxAsset";
import { director } from "../core/Director";
import { Rect } from "../core/math";
import { makeStage } from "../ui/__fixtures__/stage";
import { TiledMap } from "./TiledMap";
import { FLIPPED_HORIZONTALLY } from "./TmxMapInfo";

const xml = readFileSync(new URL("./__fixtures__/tiny.tmx", import.meta.url), "utf8");

function asset(withImage = true): TmxAsset {
  const a = new TmxAsset(xml);
  a.path = "Tmx/tiny";
  // One tileset starting at id 1: a 32 x 16 picture cut into 16 x 8 tiles gives 2 columns and 2
  // rows, so ids 1 to 4 are covered.
  const ts = emptyTileset(1, "");
  Object.assign(ts, { tileWidth: 16, tileHeight: 8, tileCount: 4, columns: 2 });
  ts.image = withImage ? new SpriteFrame("ground.png", new Rect(0, 0, 32, 16)) : null;
  a.tilesets = [ts];
  return a;
}

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

describe("TiledMap", () => {
  it("reads the CSV layers, sizes its node and keeps the XML text; broken layers are logged and left out", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const { box } = makeStage();
    const map = box("map", 0, 0, 0, 0).addComponent(TiledMap)!;
    map.tmxAsset = asset();
    expect(map.getLayers().map((l) => l.name)).toEqual(["Ground"]);
    expect([...map.getLayer("Ground")!.gids]).toEqual([1, 2, 0, 3, 4, 9]);
    // 3 tiles of 16 pixels give 48, and 2 rows of 8 give 16.
    expect([map.node.width, map.node.height]).toEqual([48, 16]);
    expect(map.getMapSize()).toEqual({ width: 3, height: 2 });
    expect(map.tmxAsset!.tmxXmlStr).toBe(xml);
    const logs = err.mock.calls.flat().join("\n");
    expect(logs).toContain('"Broken"');
    expect(logs).toContain('"Packed"');
    expect(logs).toContain("1 tiles");
  });

  // Id 4 has index 3: 3 % 2 is column 1, so x is 16, and floor(3 / 2) is row 1, so y is 8. The
  // flipped id gives the same rect because `gidOf` masks the flip bits off first.
  it.each([
    [1, { x: 0, y: 0 }],
    [2, { x: 16, y: 0 }],
    [4, { x: 16, y: 8 }],
    [4 | FLIPPED_HORIZONTALLY, { x: 16, y: 8 }],
  ])("finds the picture rect of tile %s", (gid, at) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { box } = makeStage();
    const map = box("map", 0, 0, 0, 0).addComponent(TiledMap)!;
    map.tmxAsset = asset();
    expect(map.tileSource(gid)).toMatchObject({ ...at, width: 16, height: 8 });
  });

  it("skips tiles outside every tileset or without a picture", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { box } = makeStage();
    const map = box("map", 0, 0, 0, 0).addComponent(TiledMap)!;
    map.tmxAsset = asset();
    // Id 9 is matched to the tileset that starts at 1, but its index 8 is past the 4 tiles; this
    // is also the one tile logged as missing above. Id 0 is an empty cell and is not counted as
    // missing.
    expect(map.tileSource(9)).toBeNull();
    expect(map.tileSource(0)).toBeNull();
    map.tmxAsset = asset(false);
    expect(map.tileSource(1)).toBeNull();
  });
});
