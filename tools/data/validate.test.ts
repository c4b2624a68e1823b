/*
 * Runs the table, map and level checks on small fixtures and compares the messages they return.
 * The table cases start from a consistent set of rows, break it in one place and expect a single
 * message, so a check that also trips a second one fails its case. The map cases pass fixture text
 * through parseTmx first and hand the result to the checks, as a caller with real maps would. For
 * roads and heart positions the ring fixture gets its landmarks replaced, while its tiles, and so
 * its seats, stay the same.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Row } from "./skillTables";
import {
  checkBulletUltimatesRanged,
  checkHeartInView,
  checkLevelMaps,
  checkMap,
  checkSeatsReach,
  checkTables,
  type GuideTable,
  parseTmx,
  type Tables,
} from "./validate";

/**
 * Resolves from this module's own directory, so the tests do not depend on where they are started.
 */
const fixture = (name: string) => readFileSync(join(import.meta.dirname, "__fixtures__", name), "utf8");
/**
 * Parses the JSON anew on every call, because the cases below change the tables in place and must
 * not see each other's damage.
 */
const miniTables = (): Tables => JSON.parse(fixture("mini-tables.json")) as Tables;
/**
 * The two steps show both ways a step can finish: by its own confirmKey, or by anyPlaceContinue
 * without one. Keys count steps from 1.
 */
const GUIDE: GuideTable = {
  demo_1: {
    steps: [{ confirmKey: "demo_1_step1" }, { anyPlaceContinue: true, insideDoneKey: "demo_1_step2_inside_done" }],
  },
};

describe("checkTables", () => {
  it("accepts a consistent set of tables", () => {
    expect(checkTables(miniTables(), GUIDE)).toEqual([]);
  });

  // Each case gives a label, a change to the tables and a fragment of the expected message. The
  // unknown group case keeps the valid group 101 beside 999, since 999 alone would also leave the
  // level without enemies and give a second message.
  it.each<[string, (t: Tables) => void, string]>([
    ["an unknown enemy group", (t) => (t.config_level![0]!.spawn1 = [[101, 999]]), "unknown group 999"],
    ["a level without enemies", (t) => (t.config_level![0]!.spawn1 = [[0]]), "no enemies"],
    ["a heart without HP", (t) => (t.config_level![0]!.heartHp = 0), "heartHp must be above 0"],
    ["an unknown reward item", (t) => (t.config_level![0]!.rewards = [[4242, 1, 5]]), "unknown item 4242"],
    ["a tip for an unknown enemy", (t) => (t.config_level![0]!.chessTips = [[3, 9]]), "unknown enemy 9"],
    ["a poison logic of the wrong length", (t) => (t.config_chessbuff![0]!.logic = [20]), "logic needs 2"],
    ["an unknown debuff type", (t) => (t.config_chessbuff![0]!.type = "burn"), "unknown type burn"],
    ["a killer logic of the wrong length", (t) => (t.config_towerbuff![0]!.type = "MoveKiller"), "logic needs 3"],
    [
      "a passive class that does not exist",
      (t) => (t.config_skill_passive![0]!.name = "LuckPSkill"),
      "no class LuckPSkill",
    ],
    ["a passive naming a missing hero buff", (t) => (t.config_skill_passive![0]!.towerBuffs = [77]), "no hero buff 77"],
    ["a buff passive without buffs", (t) => delete t.config_skill_passive![0]!.towerBuffs, "gives no hero buff"],
    [
      "a withered passive without its second number",
      (t) => Object.assign(t.config_skill_passive![0]!, { name: "WitheredPSkill", logic: [0.2] }),
      "logic needs 2",
    ],
    [
      "an area ultimate without a strike radius",
      (t) => Object.assign(t.config_skill_ultimate![0]!, { name: "TaoistUSkill" }),
      "no strike radius",
    ],
    ["an enemy that never walks", (t) => (t.config_monster![0]!.volecity = 0), "speed must be above 0"],
    ["an enemy that does not hurt the heart", (t) => delete t.config_monster![0]!.attack, "heart damage"],
    ["a group of an unknown enemy", (t) => (t.config_enermy![0]!.monsterIndex = 5), "no monster 5"],
    ["a hero without its level-1 ultimate", (t) => (t.config_skill_ultimate![0]!.lv = 2), "no level-1 ultimate"],
    ["a hero whose passive has no level-1 row", (t) => (t.config_tower![0]!.passiveSkills = [3]), "no passive 3"],
    ["a hero prefab off its prefix", (t) => (t.config_tower![0]!.prefab = "Lancer"), "prefab Lancer"],
    ["an unknown hit effect", (t) => (t.config_skill_normal![0]!.hitEffect = "BOOM"), "unknown hitEffect BOOM"],
    ["a reversed attack pair", (t) => (t.config_skill_normal![0]!.attack = [150, 120]), "attack pair"],
    ["a card item naming no card", (t) => (t.config_item![1]!.param = "99.0"), "unknown card 99.0"],
  ])("reports %s", (_name, mutate, expected) => {
    const tables = miniTables();
    mutate(tables);
    const errors = checkTables(tables, GUIDE);
    // The exact count matters as much as the text: it shows that the change set off one check and
    // that the untouched rows stayed valid.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(expected);
  });

  it("checks row names against the class tables once they are known", () => {
    // Only the normal names are passed, so the ultimate rows are still judged by the shape of
    // their names alone.
    expect(checkTables(miniTables(), GUIDE, { normalSkillNames: ["RangerNSkill"] })).toEqual([
      "config_skill_normal 2: no class LancerNSkill",
    ]);
  });

  // The step under test stands alone as step 1 of demo_1, so demo_1_step2 is well formed but
  // belongs to another position. The second case keeps a valid confirmKey so that only its
  // insideDoneKey is reported.
  it.each<[string, Row, string]>([
    ["a confirm key of another step", { confirmKey: "demo_1_step2" }, "confirmKey demo_1_step2"],
    ["an inside-done key of another step", { confirmKey: "demo_1_step1", insideDoneKey: "x" }, "insideDoneKey x"],
    ["a step nothing can finish", {}, "nothing finishes it"],
  ])("reports a guide step with %s", (_name, step, expected) => {
    expect(checkTables(miniTables(), { demo_1: { steps: [step] } })).toEqual([expect.stringContaining(expected)]);
  });

  it("finds bullet ultimates that are not ranged at some level", () => {
    // Row 61 passes because it is ranged. Row 63 is not ranged but passes too, because Lancer is
    // not among the prefixes given.
    const tables: Tables = {
      config_skill_ultimate: [
        { index: 61, name: "RangerUSkill", lv: 4, attackType: 2 },
        { index: 62, name: "RangerUSkill", lv: 5, attackType: 1 },
        { index: 63, name: "LancerUSkill", lv: 5, attackType: 1 },
      ],
    };
    expect(checkBulletUltimatesRanged(tables, ["Ranger"])).toEqual([
      "config_skill_ultimate 62: Ranger level 5 must be ranged",
    ]);
  });
});

describe("parseTmx", () => {
  it("turns file rows into a matrix indexed by column, bottom row first", () => {
    const map = parseTmx(fixture("loop-no-end.tmx"));
    // The file lists 1,2,3 above 4,5,6, so column 0 read from the bottom is 4, then 1.
    expect(map.layers.get("Ground")).toEqual([
      [4, 1],
      [5, 2],
      [6, 3],
    ]);
    expect(map.bgPath).toBe("Texture/Map/test");
  });

  it("stops a looping path before the repeat and takes only landmark objects", () => {
    const map = parseTmx(fixture("loop-no-end.tmx"));
    expect(map.movePaths.map((p) => p.map((m) => m.name))).toEqual([["spawnPoint_A", "B", "C"]]);
    expect(map.landMarks.has("decoration")).toBe(false);
    // These are the coordinates of the middle of the object's box, not of the corner stored in the
    // file.
    expect(map.landMarks.get("C")).toMatchObject({ x: 25, y: 15 });
  });

  it("numbers the empty inner blocks column by column, bottom-up", () => {
    const map = parseTmx(fixture("ring-12x12.tmx"));
    // Twelve tiles make four blocks a side, and leaving out the border blocks leaves columns and
    // rows 1 and 2. The order is part of the contract, as levels refer to seats by their place in
    // this list.
    expect(map.seats).toEqual([
      { c: 1, r: 1 },
      { c: 1, r: 2 },
      { c: 2, r: 1 },
      { c: 2, r: 2 },
    ]);
  });

  it("refuses a layer whose tile count does not match its size", () => {
    // Removing one number leaves five cells where the layer's size calls for six.
    const broken = fixture("loop-no-end.tmx").replace("4,5,6", "4,5");
    expect(() => parseTmx(broken)).toThrow("5 tiles for 3 x 2");
  });
});

describe("checkMap and checkLevelMaps", () => {
  // The expected fragments stand in the order in which checkMap reports. In the ring map the spawn
  // leads nowhere, so its path is the spawn point alone and ends there.
  it.each([
    ["loop-no-end.tmx", ["no end point", "path of spawn 0 ends at C"]],
    ["ring-12x12.tmx", ["no BgPath", "path of spawn 0 ends at spawnPoint_0"]],
  ])("reports what %s lacks", (file, expected) => {
    const errors = checkMap(file, parseTmx(fixture(file)));
    expect(errors).toHaveLength(expected.length);
    errors.forEach((error, i) => {
      expect(error).toContain(expected[i]);
    });
  });

  it("reports spawn columns, seat counts and seat numbers a map cannot serve", () => {
    const maps = new Map([["Ring", parseTmx(fixture("ring-12x12.tmx"))]]);
    // Level 1-2 has a spawn2 column holding only 0, which still calls for a second spawn point.
    // Level 1-3 names an unknown map and must yield that one message and nothing further.
    const levels: Row[] = [
      { chapter: 1, index: 2, tmxFile: "Ring", spawn1: [[101]], spawn2: [[0]] },
      { chapter: 1, index: 3, tmxFile: "Nowhere", spawn1: [[101]] },
    ];
    // The ring has four seats, numbered 0 to 3, so seat 5 does not exist.
    expect(checkLevelMaps(levels, maps, { "1-2": { minSeats: 6, seats: [5], minSpawns: 2 } })).toEqual([
      "level 1-2: spawn2 has no spawn point on Ring",
      "level 1-2: 4 seats, needs 6",
      "level 1-2: no seat 5",
      "level 1-2: 1 spawn points, needs 2",
      "level 1-3: map Nowhere missing",
    ]);
  });
});

/** The 12 x 12 ring map with one straight road from (x, top) down to the heart at (x, heartY), tile corners in px. */
function ringWithRoad(x: number, heartY: number): string {
  // Both boxes are 50 px wide and high, so the road really runs at x + 25 and the heart's centre
  // lies at heartY + 25.
  const marks = [
    `<object id="1" name="spawnPoint_0" type="landMark" x="${x}" y="0" width="50" height="50"><properties><property name="nextLandMark" value="endPoint_0"/></properties></object>`,
    `<object id="2" name="endPoint_0" type="landMark" x="${x}" y="${heartY}" width="50" height="50"/>`,
  ];
  return fixture("ring-12x12.tmx").replace(
    /<objectgroup[\s\S]*<\/objectgroup>/,
    `<objectgroup id="2" name="OGroupLandMark">${marks.join("")}</objectgroup>`,
  );
}

describe("checkSeatsReach and checkHeartInView", () => {
  // The seat columns are centred at x 225 and 375. With corner x 100 the road runs at 125, which
  // is 100 px from the near column and 250 px from the far one. With corner x 50 the near column
  // is exactly 150 px away and must be reported as well.
  it.each([
    [
      "a road 100 px from the first column of seats",
      100,
      ["seat 2 (block 2,1) is 250 px", "seat 3 (block 2,2) is 250 px"],
    ],
    [
      "a road exactly 150 px from the nearest seats",
      50,
      ["seat 0 (block 1,1) is 150 px", "seat 1 (block 1,2) is 150 px", "seat 2", "seat 3"],
    ],
  ])("%s: the seats out of a 150 px reach are named", (_label, x, expected) => {
    const errors = checkSeatsReach("Ring", parseTmx(ringWithRoad(x, 550)), 150);
    expect(errors).toHaveLength(expected.length);
    errors.forEach((error, i) => {
      expect(error).toContain(expected[i]);
    });
  });

  // The map is 600 px high, so a heart with corner y 550 has scene y 300 - 575 = -275, and its
  // label ends at -365, below the bar at -200. With corner y 300 the label ends at -115 and clears
  // it. In the last case seats 0 and 1 are about 112 and 141 px from the heart, under the 150 px
  // clearance.
  it.each([
    ["a heart low on the map, its label under the bar", 500, 550, ["under the card bar"]],
    ["a heart high enough for its label", 500, 300, []],
    ["a heart beside two seats", 100, 300, ["seat 0 stands behind the heart", "seat 1 stands behind the heart"]],
  ])("%s", (_label, x, heartY, expected) => {
    const errors = checkHeartInView("Ring", parseTmx(ringWithRoad(x, heartY)), -200, 90);
    expect(errors).toHaveLength(expected.length);
    errors.forEach((error, i) => {
      expect(error).toContain(expected[i]);
    });
  });
});
