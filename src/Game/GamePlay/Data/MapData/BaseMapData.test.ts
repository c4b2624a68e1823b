/*
 * Checks how BaseMapData turns a tile map into sizes, layers, landmarks, walking paths and tower
 * seats, and how it answers position queries. Most tests describe a small map as an object, which
 * `load` turns into tmx text, serves from memory and passes through initWithTmx on a bare node.
 * Console output and the sprite setter are replaced by spies, so logged faults and the chosen
 * background can be asserted. The last group reads the real maps from disk and checks rules that
 * each of them must keep.
 */
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { NodeHelper } from "../../../../Core/Util/NodeHelper";
import { diskAssetSource } from "../../../../engine/assets/diskSource";
import { resources } from "../../../../engine/assets/Resources";
import { Vec2 } from "../../../../engine/core/math";
import { Node } from "../../../../engine/core/Node";
import { TiledMap } from "../../../../engine/tiled/TiledMap";
import { Sprite } from "../../../../engine/ui/Sprite";
import { memorySource, type TmxDesc, tmxText } from "./__fixtures__/tmxText";
import { BaseMapData } from "./BaseMapData";

/**
 * Both spies are created anew before each test, so call counts never carry over from one test to
 * the next.
 */
let errors: MockInstance<typeof console.error>;
let setFrame: MockInstance<typeof NodeHelper.setSpriteFrame>;

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  // With the setter replaced, no picture is loaded; the tests look only at the sprite and path it
  // was called with.
  setFrame = vi.spyOn(NodeHelper, "setSpriteFrame").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Our own error lines, without the renderer's note on tiles the fixtures draw no picture for. */
const modelErrors = () =>
  errors.mock.calls.map((c) => c.map(String).join(" ")).filter((line) => !line.startsWith("[TiledMap]"));

/**
 * The scale has to be on the node before the map is loaded, because the model takes it into its
 * sizes. The background sprite sits on a separate node that is not a child of the map.
 */
function stage(scale = 1) {
  const mapNode = new Node("TileMapBg");
  mapNode.scale = scale;
  const tiledMap = mapNode.addComponent(TiledMap)!;
  const sprMapBg = new Node("SprBg").addComponent(Sprite)!;
  return { tiledMap, sprMapBg };
}

/**
 * The source is keyed with the ".tmx" extension while initWithTmx gets the path without it.
 * setSource acts on the shared `resources`, so a test that loads without this helper has to set
 * its own source first.
 */
async function load(desc: TmxDesc, scale = 1) {
  resources.setSource(memorySource({ "Tmx/Fixture.tmx": tmxText(desc) }));
  const { tiledMap, sprMapBg } = stage(scale);
  const model = await new BaseMapData({ sprMapBg }).initWithTmx(tiledMap, "Tmx/Fixture");
  return { model, tiledMap, sprMapBg };
}

const names = (list: { name: string }[]) => list.map((m) => m.name);

// 12 x 12 tiles of 10 px; enemies come in at the top corners and walk down to the heart.
const SMALL: TmxDesc = {
  width: 12,
  height: 12,
  layers: [
    { name: "Road", tiles: [[7, 4]] }, // inside block (2, 1)
    { name: "Decor", tiles: [[0, 0]] }, // outer ring
  ],
  landMarks: [
    { name: "spawnPoint_0", x: 0, y: 0, next: "landMark_1" },
    { name: "landMark_1", x: 50, y: 0, next: "endPoint_0" },
    { name: "spawnPoint_1", x: 110, y: 0, next: "landMark_1" },
    { name: "spawnPoint_deco", x: 60, y: 60, type: "decoration" },
    { name: "endPoint_0", x: 50, y: 100 },
  ],
};

describe("BaseMapData.initWithTmx", () => {
  it("hands the map to the renderer and takes the node's scale into every size", async () => {
    // Scale 2 turns 10 px tiles into 20 units, and 12 of them make 240. matrixSize counts tiles,
    // so it stays at 12.
    const { model, tiledMap } = await load(SMALL, 2);
    expect(tiledMap.tmxAsset?.path).toBe("Tmx/Fixture");
    expect(console.info).toHaveBeenCalledWith("initWithTmx path=Tmx/Fixture");
    expect(model.mapScale).toBe(2);
    expect(model.tileSize).toEqual({ width: 20, height: 20 });
    expect(model.matrixSize).toEqual({ width: 12, height: 12 });
    expect(model.mapSize).toEqual({ width: 240, height: 240 });
    expect([...model.layersData.keys()]).toEqual(["Road", "Decor"]);
    // Layer data is indexed by column first and then row: the fixture's road tile (7, 4) is found
    // at [7][4].
    expect(model.layersData.get("Road")!.data![7]![4]).toBe(1);
    expect(modelErrors()).toEqual([]);
  });

  it("reads the landmarks, spawn points in object order and one path per spawn point", async () => {
    const { model } = await load(SMALL, 2);
    // spawnPoint_deco matches by name but has the type "decoration", so it must appear neither
    // here nor among the landmarks.
    expect(names(model.spawnPoints)).toEqual(["spawnPoint_0", "spawnPoint_1"]);
    expect(names(model.endPoints)).toEqual(["endPoint_0"]);
    expect([...model.landMarks.keys()]).toEqual(["spawnPoint_0", "landMark_1", "spawnPoint_1", "endPoint_0"]);
    // Both spawn points link to landMark_1, so their paths share everything after the first entry.
    expect(model.movePaths.map(names)).toEqual([
      ["spawnPoint_0", "landMark_1", "endPoint_0"],
      ["spawnPoint_1", "landMark_1", "endPoint_0"],
    ]);
    // Centre (5, 5) px, scaled by 2, on a 240-unit map centred on the origin, y up.
    expect(model.spawnPoints[0]!.pos).toEqual({ x: -110, y: 110 });
    // The end point's tile centre is (55, 105) px, or (110, 210) scaled. Measured from the left
    // and top edges that gives -120 + 110 = -10 and 120 - 210 = -90.
    expect(model.endPoints[0]!.pos).toEqual({ x: -10, y: -90 });
    expect(model.landMarks.get("landMark_1")!.nextLandMark).toBe("endPoint_0");
    expect(model.endPoints[0]!.nextLandMark).toBe("");
    // The raw group still holds all five objects, the decoration included; the filtering affects
    // the landmarks alone.
    expect(model.objectGroups.map((g) => [g.name, g.objects.length])).toEqual([["OGroupLandMark", 5]]);
  });

  it("finds the seats on the empty inner blocks, scaled", async () => {
    // Seats stand at the centres of 3 x 3 tile blocks. The 12 x 12 map has 4 x 4 blocks, of which
    // the inner four can qualify, and the road tile (7, 4) takes block (2, 1). The other three are
    // numbered column by column from the bottom: block 1 is centred 4.5 tiles in, at -120 + 90 =
    // -30, and block 2 at 7.5 tiles, which is 30.
    const { model } = await load(SMALL, 2);
    expect([...model.towerSeats.values()]).toEqual([
      { name: "0", index: 0, pos: { x: -120 + 4.5 * 20, y: -120 + 4.5 * 20 } },
      { name: "1", index: 1, pos: { x: -120 + 4.5 * 20, y: -120 + 7.5 * 20 } },
      { name: "2", index: 2, pos: { x: -120 + 7.5 * 20, y: -120 + 7.5 * 20 } },
    ]);
  });

  it("sets the battle background from the last BgPath", async () => {
    const extra = ` <properties><property name="BgPath" value="Texture/Map/other"/></properties>`;
    const { sprMapBg } = await load({ ...SMALL, extra });
    expect(console.info).toHaveBeenCalledWith("adjustTileMap bgPath Texture/Map/other");
    // Exactly one call is expected, so an earlier BgPath must not be applied first and then
    // overwritten.
    expect(setFrame).toHaveBeenCalledExactlyOnceWith(sprMapBg, "Texture/Map/other");
  });

  it.each([
    ["no BgPath", null],
    ["an empty BgPath", ""],
  ])("logs %s and clears the background", async (_what, bgPath) => {
    const { sprMapBg } = await load({ ...SMALL, bgPath });
    expect(modelErrors()).toEqual(["应该在Tmx文件中配置地图背景的路径"]);
    // The setter must run even without a usable path; skipping it would leave an older picture on
    // the sprite.
    expect(setFrame).toHaveBeenCalledExactlyOnceWith(sprMapBg, "");
  });

  it("rejects when the map asset is missing", async () => {
    // With an empty source the load has to reject, and the error has to name the requested path so
    // that the absent map can be identified.
    resources.setSource(memorySource({}));
    const { tiledMap, sprMapBg } = stage();
    await expect(new BaseMapData({ sprMapBg }).initWithTmx(tiledMap, "Tmx/Nowhere")).rejects.toThrow(/Tmx\/Nowhere/);
  });
});

describe("faults in the landmark group", () => {
  const base = { width: 12, height: 12 };

  // Each row gives a label, the faulty landmarks, the paths they should still produce and the
  // message expected in the log.
  it.each([
    [
      "a link to a missing landmark ends the path there",
      [
        { name: "spawnPoint_0", x: 0, y: 0, next: "landMark_1" },
        { name: "landMark_1", x: 50, y: 0, next: "landMark_9" },
        { name: "endPoint_0", x: 50, y: 100 },
      ],
      [["spawnPoint_0", "landMark_1"]],
      /landmark "landMark_1" links to missing "landMark_9"/,
    ],
    [
      "a loop ends just before the repeat",
      [
        { name: "spawnPoint_0", x: 0, y: 0, next: "landMark_1" },
        { name: "landMark_1", x: 50, y: 0, next: "landMark_2" },
        { name: "landMark_2", x: 50, y: 50, next: "spawnPoint_0" },
        { name: "endPoint_0", x: 50, y: 100 },
      ],
      [["spawnPoint_0", "landMark_1", "landMark_2"]],
      /the links from "spawnPoint_0" loop back at "spawnPoint_0"/,
    ],
    [
      "a path that stops short of an end point",
      [
        { name: "spawnPoint_0", x: 0, y: 0, next: "landMark_1" },
        { name: "landMark_1", x: 50, y: 0 },
        { name: "endPoint_0", x: 50, y: 100 },
      ],
      [["spawnPoint_0", "landMark_1"]],
      /the path from "spawnPoint_0" ends at "landMark_1", no end point/,
    ],
  ])("%s, logged, and the other paths keep working", async (_what, marks, brokenPaths, logged) => {
    // A sound second path beside the broken one.
    const sound = [
      { name: "spawnPoint_ok", x: 110, y: 0, next: "endPoint_ok" },
      { name: "endPoint_ok", x: 110, y: 100 },
    ];
    const { model } = await load({ ...base, landMarks: [...marks, ...sound] });
    // Paths follow the order of the spawn points, so the broken one comes first and the sound one
    // after it, complete.
    expect(model.movePaths.map(names)).toEqual([...brokenPaths, ["spawnPoint_ok", "endPoint_ok"]]);
    // One fault gives one line. A path cut by a missing link or a loop also stops short of an end
    // point, but that must not be reported a second time.
    expect(modelErrors()).toHaveLength(1);
    expect(modelErrors()[0]).toMatch(logged);
  });

  it("logs a map without an end point", async () => {
    const { model } = await load({ ...base, landMarks: [{ name: "spawnPoint_0", x: 0, y: 0 }] });
    expect(model.endPoints).toEqual([]);
    // toContain leaves room for other error lines, since the path of this lone spawn point reaches
    // no end point either.
    expect(modelErrors()).toContain("丢失终点endPoint，地图name=Tmx/Fixture");
  });

  it("puts a landmark named both spawnPoint and endPoint in both lists", async () => {
    // The landmark is both start and finish, so its path is a single entry.
    const { model } = await load({ ...base, landMarks: [{ name: "spawnPoint_endPoint", x: 0, y: 0 }] });
    expect(names(model.spawnPoints)).toEqual(["spawnPoint_endPoint"]);
    expect(model.endPoints).toEqual(model.spawnPoints);
    expect(model.movePaths.map(names)).toEqual([["spawnPoint_endPoint"]]);
  });

  it("keeps the later of two landmarks of one name, and both in the spawn list", async () => {
    const { model } = await load({
      ...base,
      landMarks: [
        { name: "spawnPoint_0", x: 0, y: 0, next: "endPoint_0" },
        { name: "spawnPoint_0", x: 110, y: 0, next: "endPoint_0" },
        { name: "endPoint_0", x: 50, y: 100 },
      ],
    });
    // The map of landmarks is keyed by name and keeps one of the two, while the spawn list keeps
    // both in object order.
    const [first, second] = model.spawnPoints;
    expect(model.spawnPoints).toHaveLength(2);
    expect(model.landMarks.get("spawnPoint_0")).toBe(second);
    // Each duplicate must get the path that starts at itself. A lookup by name would return the
    // same path for both.
    expect(model.getMovePathBySpawn(first!)![0]).toBe(first);
    expect(model.getMovePathBySpawn(second!)![0]).toBe(second);
  });

  it.each([
    ["no landmark group", undefined],
    ["an empty landmark group", []],
  ])("leaves %s without spawn points or paths", async (_what, landMarks) => {
    // The spread leaves the key out altogether when there is no list, which makes a missing group
    // a different input from an empty one.
    const { model } = await load({ ...base, ...(landMarks ? { landMarks } : {}) });
    expect([model.spawnPoints, model.endPoints, model.movePaths, [...model.landMarks]]).toEqual([[], [], [], []]);
  });

  it("skips a layer or group without attributes and reads the rest", async () => {
    // The object inside the bare group would count as a spawn point if that group were read, so
    // its absence from the spawn list shows that the group was skipped.
    const extra = ` <layer><data encoding="csv">1</data></layer>
 <objectgroup><object id="1" name="spawnPoint_x" type="landMark"/></objectgroup>`;
    const { model } = await load({ ...SMALL, extra });
    expect([...model.layersData.keys()]).toEqual(["Road", "Decor"]);
    expect(model.objectGroups.map((g) => g.name)).toEqual(["OGroupLandMark"]);
    expect(names(model.spawnPoints)).toEqual(["spawnPoint_0", "spawnPoint_1"]);
  });

  it("lets a later layer of one name replace the earlier one", async () => {
    const { model } = await load({
      width: 12,
      height: 12,
      layers: [
        { name: "Road", tiles: [[4, 4]] },
        { name: "Road", tiles: [[7, 7]] },
      ],
    });
    expect(model.layersData.size).toBe(1);
    // The tile (7, 7) exists only in the second layer, so finding it shows that the later one was
    // kept.
    expect(model.layersData.get("Road")!.data![7]![7]).toBe(1);
  });
});

describe("map queries", () => {
  // 12 x 12 tiles of 10 px at scale 2: 240 x 240 units from -120 to 120.
  let model: BaseMapData;
  beforeEach(async () => {
    model = (await load(SMALL, 2)).model;
  });

  it("getNextLandMark follows the link of a landmark of this map only", () => {
    const spawn = model.spawnPoints[0]!;
    expect(model.getNextLandMark(spawn)).toBe(model.landMarks.get("landMark_1"));
    expect(model.getNextLandMark(model.endPoints[0])).toBeNull();
    // The link names a real landmark, but the object carrying it does not belong to this map, so
    // the answer is null rather than landMark_1.
    expect(model.getNextLandMark({ name: "stranger", pos: new Vec2(), nextLandMark: "landMark_1" })).toBeNull();
    expect(model.getNextLandMark(null)).toBeNull();
  });

  it("getMovePathBySpawn matches the very landmark, not a look-alike", () => {
    const spawn = model.spawnPoints[1]!;
    expect(model.getMovePathBySpawn(spawn)).toBe(model.movePaths[1]);
    // The copy has equal fields but is another object, and the match is by identity.
    expect(model.getMovePathBySpawn({ ...spawn })).toBeNull();
  });

  // The column is (x + 120) / 20 rounded down, then held within 0 to 11. For x = -101 that is 19 /
  // 20, column 0; x = -100 is exactly 1; x = 120 gives 12 and is pulled back to 11. Rows work the
  // same way, counted from the bottom.
  it.each([
    [{ x: 0, y: 0 }, [6, 6]],
    [{ x: -120, y: -120 }, [0, 0]],
    [{ x: 120, y: 120 }, [11, 11]],
    [{ x: -101, y: 119.9 }, [0, 11]],
    [{ x: -100, y: -81 }, [1, 1]],
    [{ x: 5000, y: -5000 }, [11, 0]],
  ])("positionToCoordinate %j is %j", (pos, [column, row]) => {
    expect(model.positionToCoordinate(pos)).toEqual({ x: column, y: row });
  });

  // The centre lies half a tile past the tile's lower edge: column 6 gives -120 + 6.5 × 20 = 10.
  it.each([
    [[0, 0], { x: -110, y: -110 }],
    [[11, 0], { x: 110, y: -110 }],
    [[6, 6], { x: 10, y: 10 }],
  ])("coordinateToPos %j is the tile centre %j", ([column, row], pos) => {
    expect(model.coordinateToPos({ x: column!, y: row! })).toEqual(pos);
  });

  it("a tile centre maps back to its own coordinate", () => {
    // Column 3, row 9 becomes (-50, 70) and then 70 / 20 = 3.5 and 190 / 20 = 9.5, which round
    // down to 3 and 9. Being half a tile from each edge keeps the round trip clear of rounding at
    // the borders.
    for (const [c, r] of [
      [0, 0],
      [3, 9],
      [11, 11],
    ])
      expect(model.positionToCoordinate(model.coordinateToPos({ x: c!, y: r! }))).toEqual({ x: c, y: r });
  });

  // Each axis is limited on its own to -120 to 120, and a point already inside comes back
  // unchanged.
  it.each([
    [
      { x: 130, y: -300 },
      { x: 120, y: -120 },
    ],
    [
      { x: -7, y: 3 },
      { x: -7, y: 3 },
    ],
  ])("clampBattlePos %j is %j", (pos, clamped) => {
    expect(model.clampBattlePos(pos)).toEqual(clamped);
  });

  // The edges count as inside, so (120, -120) is valid while 120.1 is not.
  it.each([
    [{ x: 120, y: -120 }, true],
    [{ x: 0, y: 0 }, true],
    [{ x: 120.1, y: 0 }, false],
    [{ x: 0, y: -121 }, false],
  ])("isPosValid %j is %s", (pos, valid) => {
    expect(model.isPosValid(pos)).toBe(valid);
  });

  // Valid indices run from 0 to 11 on both axes; 12 is the first one past the map.
  it.each([
    [[0, 0], true],
    [[11, 11], true],
    [[12, 0], false],
    [[0, -1], false],
  ])("isCoodVilid %j is %s", ([column, row], valid) => {
    expect(model.isCoodVilid({ x: column!, y: row! })).toBe(valid);
  });

  // A cell is a blocker when no layer has a tile there, so road and decoration both give false.
  // Cells outside the map count as blockers too.
  it.each([
    ["a road tile", [7, 4], false],
    ["a decoration tile", [0, 0], false],
    ["a cell no layer covers", [5, 5], true],
    ["outside the map", [12, 4], true],
  ])("isBlocker on %s is %s", (_what, [column, row], blocker) => {
    expect(model.isBlocker({ x: column!, y: row! })).toBe(blocker);
  });

  it("measures nothing on a tree without a map element", () => {
    const empty = new BaseMapData({ sprMapBg: null });
    // Calls deserialize directly, with no renderer or asset involved. Without a map element there
    // is no tile size to divide by, and the position query must still give (0, 0) instead of NaN
    // or Infinity.
    empty.deserialize({});
    expect([empty.mapSize, empty.towerSeats.size, empty.spawnPoints]).toEqual([{ width: 0, height: 0 }, 0, []]);
    expect(empty.positionToCoordinate({ x: 3, y: 3 })).toEqual({ x: 0, y: 0 });
  });
});

describe("the shipped maps", () => {
  // Climbs five folders from this test to reach `assets`, so moving the test file means changing
  // the path.
  const assetsRoot = fileURLToPath(new URL("../../../../../assets", import.meta.url));
  // The folder is read while the tests are being collected, because it.each needs the names up
  // front. A map added to the folder is covered without any change here, and an unreadable folder
  // fails the whole test file.
  const maps = readdirSync(`${assetsRoot}/Tmx`)
    .filter((f) => f.endsWith(".tmx"))
    .map((f) => f.slice(0, -4));

  it.each(maps)("%s: paths from every spawn point reach an end point, seats stand on empty blocks", async (name) => {
    // Replaces any in-memory source set by an earlier test with the real assets.
    resources.setSource(diskAssetSource(assetsRoot));
    const { tiledMap, sprMapBg } = stage();
    const model = await new BaseMapData({ sprMapBg }).initWithTmx(tiledMap, `Tmx/${name}`);
    // Checks the raw spy rather than modelErrors, so even a "[TiledMap]" note from the renderer
    // fails a shipped map.
    expect(errors).not.toHaveBeenCalled();
    expect(model.spawnPoints.length).toBeGreaterThan(0);
    expect(model.movePaths).toHaveLength(model.spawnPoints.length);
    // An enemy walks its path to the last landmark, so that one has to be an end point of the same
    // map.
    for (const path of model.movePaths) expect(model.endPoints).toContain(path[path.length - 1]);
    expect(model.towerSeats.size).toBeGreaterThan(0);
    for (const seat of model.towerSeats.values()) {
      // A seat lies at the middle of its block, 4.5 tiles in for example, which rounds down to
      // tile 4, the central one of tiles 3 to 5.
      const centre = model.positionToCoordinate(seat.pos);
      // Visits the nine cells of the seat's block; a single road or decoration tile among them
      // fails the map, and the message names the map and seat.
      for (let dc = -1; dc <= 1; dc++)
        for (let dr = -1; dr <= 1; dr++)
          expect(model.isBlocker({ x: centre.x + dc, y: centre.y + dr }), `${name} seat ${seat.name}`).toBe(true);
    }
    expect(setFrame).toHaveBeenCalledWith(sprMapBg, expect.stringMatching(/^Texture\//));
  });
});
