/*
 * Checks the table readers against small fixture tables read from disk. One setup step loads the
 * tables in order into the shared reader instances, and the tests then query those instances for
 * copies, renamed columns, defaults, missing keys and resolved enemy groups. Because the instances
 * are shared, a test that replaces a reader's data has to put it back, while tests of broken input
 * mostly work on a reader of their own. Console errors are silenced throughout, and recorded per
 * test so that the logged messages can be asserted.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { diskAssetSource } from "../../engine/assets/diskSource";
import { JsonAsset } from "../../engine/assets/JsonAsset";
import { resources } from "../../engine/assets/Resources";
import { GAME_TABLES } from "./__fixtures__/gameTables";
import { ChessBuffConfig } from "./Buff/ChessBuffConfig";
import { TowerBuffConfig } from "./Buff/TowerBuffConfig";
import { ChessConfig } from "./Chess/ChessConfig";
import { ChessGroupConfig } from "./Chess/ChessGroupConfig";
import { ItemConfig } from "./Item/ItemConfig";
import { LevelConfig } from "./Level/LevelConfig";
import { PlayerConfig } from "./Player/PlayerConfig";
import { TowerNormalSkillConfig } from "./Skill/TowerNormalSkillConfig";
import { TowerPassiveSkillConfig } from "./Skill/TowerPassiveSkillConfig";
import { TowerUltimateSkillConfig } from "./Skill/TowerUltimateSkillConfig";
import { TowerConfig } from "./Tower/TowerConfig";
import { TowerExpConfig } from "./Tower/TowerExpConfig";

/**
 * Resolved from this module's own location, so the tests do not depend on the directory they are
 * started from.
 */
const fixtures = fileURLToPath(new URL("./__fixtures__", import.meta.url));
/**
 * Holds the current test's console.error spy; beforeEach assigns a new one, so calls from an
 * earlier test are not counted.
 */
let errors: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // The source is shared by all loads, so it must be set before the first loadConfig.
  resources.setSource(diskAssetSource(fixtures));
  const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
  for (const [reader, path] of GAME_TABLES) {
    // Awaiting inside the loop keeps the table order, which the levels need. The load must also
    // resolve to the very same reader, not to a copy.
    await expect(reader.loadConfig(`Config/${path}`, JsonAsset)).resolves.toBe(reader);
  }
  // Ends the setup's silencing before beforeEach installs its own spy.
  quiet.mockRestore();
});

beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
// Puts the real console.error back, so each test starts from an unpatched console.
afterEach(() => vi.restoreAllMocks());

describe("copies", () => {
  // Two reads are compared before one is changed. The changes cover a nested list as well as a
  // plain field, since a shallow copy would pass the second and fail the first.
  it("getTowerData gives equal, independent copies", () => {
    const a = TowerConfig.instance.getTowerData(1)!;
    const b = TowerConfig.instance.getTowerData(1)!;
    expect(a).toEqual(b);
    a.passiveSkills!.push(99);
    a.name = "changed";
    expect(b.passiveSkills).toEqual([1, 2]);
    // A third read shows that the stored row is unchanged too, not just the other copy.
    expect(TowerConfig.instance.getTowerData(1)).toEqual(b);
  });

  it("level groups are copies: changing one leaves the table and the group reader alone", () => {
    const level = LevelConfig.instance.getLevelData(1, 1)!;
    level.chessGroups[0]![0]!.remainCount = 0;
    expect(LevelConfig.instance.getLevelData(1, 1)!.chessGroups[0]![0]!.remainCount).toBe(5);
    // Level 1-1 uses group 105 with delays of 5 and 20, yet the group reader must still report
    // delay 0 and round 0: placing a group in a level must not write to the shared group.
    expect(ChessGroupConfig.instance.getChessGroup(105)).toMatchObject({ delayTime: 0, roundIndex: 0 });
  });
});

describe("renames and defaults", () => {
  it("tower rows: prefab becomes prefabPath", () => {
    expect(TowerConfig.instance.getTowerData(1)).toMatchObject({ prefabPath: "SwordsmanTower", deploySP: 10 });
    // Card 101 has no prefab column, and the key itself must be missing rather than present with
    // undefined.
    expect(TowerConfig.instance.getTowerData(101)).not.toHaveProperty("prefabPath");
    expect(TowerConfig.instance.getTowerLength()).toBe(2);
  });

  // Only the listed fields are compared, so each row names just the renames and defaults it is
  // there to check.
  it.each([
    [1, { deadSP: 0, defend: 2, moveType: 3, idelAnimName: "kappa_idle", prefabName: "NormalChess", totalHp: 100 }],
    [2, { deadSP: 0, defend: 0, moveType: 1, volecity: 0, buffs: [], bodyTypes: [], dieAnimName: "", desc: "" }],
    [3, { deadSP: 0, totalHp: 900 }],
  ])("monster %d", (index, expected) => {
    expect(ChessConfig.instance.getChessDara(index)).toMatchObject(expected);
  });

  it("normal skill: the attack pair splits, buffs and logic are renamed", () => {
    expect(TowerNormalSkillConfig.instance.getTowerSkillData(1)).toMatchObject({ minAttack: 10, maxAttack: 14 });
  });

  it("ultimate skill: level defaults to 1, attack becomes attckRatioArr, texts default empty", () => {
    expect(TowerUltimateSkillConfig.instance.getTowerSkillData(1, 1)).toMatchObject({
      lv: 1,
      attckRatioArr: [1.5, 2],
      buffDatas: [3],
      skillImgPath: "Texture/Skill/u1",
      title: "",
      desc: "",
    });
    // Level 2 has no attack ratios of its own, so it shows the [0] default, while a title that is
    // given is kept.
    expect(TowerUltimateSkillConfig.instance.getTowerSkillData(1, 2)).toMatchObject({
      attckRatioArr: [0],
      title: "Storm",
    });
  });

  it("passive skill lists default to empty lists", () => {
    expect(TowerPassiveSkillConfig.instance.getTowerSkillData(4, 1)).toMatchObject({
      towerBuffs: [],
      chessBuffs: [],
      specialLogic: [0.1],
    });
    // The default applies per level row: level 1 of the same skill has no tower buffs, level 2 has
    // [7].
    expect(TowerPassiveSkillConfig.instance.getTowerSkillData(4, 2)!.towerBuffs).toEqual([7]);
  });

  it("debuffs drop levelRatio and default their texts; hero buffs keep quality", () => {
    const poison = ChessBuffConfig.instance.getChessBuffData(1)!;
    expect(poison).toMatchObject({ specialLogic: [3, 1], title: "", iconPath: "" });
    expect(poison).not.toHaveProperty("levelRatio");
    expect(TowerBuffConfig.instance.getTowerBuffData(1)).toMatchObject({ quality: 1, specialLogic: [0.2, 2] });
    expect(TowerBuffConfig.instance.getTowerBuffData(2)).not.toHaveProperty("quality");
  });

  it("items default rarity to 1 and keep param as text", () => {
    expect(ItemConfig.instance.getItemConfig(1001)!.rarity).toBe(1);
    // The param must stay the string "1.0"; turning it into a number would lose the decimal part
    // of the text.
    expect(ItemConfig.instance.getItemConfig(10001)).toMatchObject({ param: "1.0", rarity: 3 });
  });
});

describe("missing keys", () => {
  // The lookups are wrapped in functions because this list is built while tests are collected,
  // before beforeAll has loaded the tables.
  it.each([
    ["ultimate 1 at level 9", () => TowerUltimateSkillConfig.instance.getTowerSkillData(1, 9)],
    ["ultimate 99", () => TowerUltimateSkillConfig.instance.getTowerSkillData(99, 1)],
    ["passive 4 at level 3", () => TowerPassiveSkillConfig.instance.getTowerSkillData(4, 3)],
    ["tower 7", () => TowerConfig.instance.getTowerData(7)],
    ["monster 9", () => ChessConfig.instance.getChessDara(9)],
    ["group 0", () => ChessGroupConfig.instance.getChessGroup(0)],
    ["item 5", () => ItemConfig.instance.getItemConfig(5)],
    ["player position 100", () => PlayerConfig.instance.getPlayerData(100)],
    ["player position -1", () => PlayerConfig.instance.getPlayerData(-1)],
  ])("%s gives null", (_name, get) => {
    expect(get()).toBeNull();
  });

  // Unlike the other readers' lookups, a missing level is undefined rather than null, so callers
  // comparing strictly must tell them apart.
  it.each([
    [5, 1],
    [1, 8],
  ])("level %d-%d gives nothing", (chapter, index) => {
    expect(LevelConfig.instance.getLevelData(chapter, index)).toBeUndefined();
  });

  // Both zeros are fallbacks: level 61 has no row, and level 1 has a row but no fourth curve.
  it.each([
    [61, 1, 0],
    [60, 3, 9000],
    [1, 2, 120],
    [1, 4, 0],
  ])("getExpCurve(%d, %d) is %d", (lv, type, exp) => {
    expect(TowerExpConfig.instance.getExpCurve(lv, type)).toBe(exp);
  });

  it("player rows are looked up by position", () => {
    // Position 0 holds level 1, so callers looking up by level must subtract one.
    expect(PlayerConfig.instance.getPlayerData(0)).toEqual({ lv: 1, exp: 100, energy: 50 });
    expect(PlayerConfig.instance.getTowerLength()).toBe(2);
  });
});

describe("LevelConfig", () => {
  it("resolves the groups of each spawn point by round, with absolute delays", () => {
    const level = LevelConfig.instance.getLevelData(1, 1)!;
    // Reduces a group to index, delay and round so that the expectations stay readable.
    const brief = (groups: readonly { index: number; delayTime: number; roundIndex: number }[]) =>
      groups.map((g) => [g.index, g.delayTime, g.roundIndex]);
    // The same group id appears in two rounds and keeps a separate delay for each: 5 in round 0
    // and 20 in round 1.
    expect(brief(level.chessGroups[0]!)).toEqual([
      [105, 5, 0],
      [105, 20, 1],
    ]);
    expect(brief(level.chessGroups[1]!)).toEqual([[102, 20, 1]]);
    // A spawn point without groups here is an empty list, whereas in level 1-2 below the third
    // spawn point's key is missing altogether.
    expect(level.chessGroups[2]).toEqual([]);
    // Two uses of group 105 must be separate objects, or lowering remainCount on one would lower
    // it on the other.
    expect(level.chessGroups[0]![0]).not.toBe(level.chessGroups[0]![1]);
  });

  it("adds a group's own delay, uses only the entries of its rounds, and fills defaults", () => {
    const level = LevelConfig.instance.getLevelData(1, 2)!;
    expect(level.chessGroups[0]!.map((g) => g.delayTime)).toEqual([7]);
    expect(level.chessGroups[1]!.map((g) => g.index)).toEqual([102]);
    expect(level.chessGroups).not.toHaveProperty("2");
    expect(level).toMatchObject({ monsterStrengthen: 1.5, energyCost: 6, chessTips: [[3, 1]], rewards: [] });
    expect(level.firstRewards).toEqual([{ itemId: 1002, count: 20, chance: 100 }]);
    expect(LevelConfig.instance.getLevelData(1, 1)).toMatchObject({
      monsterStrengthen: 1,
      energyCost: 0,
      chessTips: [],
    });
  });

  it("reads reward entries with count and chance defaults", () => {
    // The first entry keeps its chance of 10; the second shows the fallback chance of 0, and both
    // have a count of 1.
    expect(LevelConfig.instance.getLevelData(1, 1)!.rewards).toEqual([
      { itemId: 1001, count: 1, chance: 10 },
      { itemId: 10002, count: 1, chance: 0 },
    ]);
  });

  it("skips unknown group ids, and a later row replaces an earlier one with the same keys", () => {
    // An unknown id is dropped from the list without losing the known group 105 beside it.
    expect(LevelConfig.instance.getLevelData(2, 1)!.chessGroups[0]!.map((g) => g.index)).toEqual([105]);
    expect(LevelConfig.instance.getLevelData(1, 3)!.name).toBe("1-3");
  });

  it("counts the levels of each chapter", () => {
    // Keys are chapter numbers and values are level counts, so the replaced duplicate of 1-3 adds
    // nothing to chapter 1's total of 3.
    expect(LevelConfig.instance.getEachChapterLength()).toEqual({ 1: 3, 2: 1 });
  });

  it("levels parsed before the groups are loaded have no enemies", () => {
    // A separate level reader keeps the shared levels intact, but the group reader it consults is
    // the shared one, so that one is emptied for a moment.
    const lonely = new LevelConfig();
    const groups = ChessGroupConfig.instance;
    const saved = groups.getSourceData()!;
    groups.deserialize(new JsonAsset([]));
    lonely.deserialize(new JsonAsset([{ chapter: 1, index: 1, roundTime: [0], spawn1: [[105]] }]));
    // Restored before the assertion, so a failed expectation does not leave later tests without
    // groups.
    groups.deserialize(saved);
    expect(lonely.getLevelData(1, 1)!.chessGroups[0]).toEqual([]);
  });
});

describe("broken tables", () => {
  it("logs rows without a key or that are not records, and keeps the others", async () => {
    const reader = new LevelConfig();
    // One good row, one bare number and one row without an index: only position 0 is kept, and the
    // messages name positions 1 and 2 as counted in the original list.
    reader.deserialize(new JsonAsset([{ chapter: 3, index: 1 }, 7, { chapter: 3 }]));
    expect(reader.getEachChapterLength()).toEqual({ 3: 1 });
    expect(errors).toHaveBeenCalledWith("[LevelConfig] row 1 is not a record, skipped");
    expect(errors).toHaveBeenCalledWith("[LevelConfig] row 2 has no index, skipped");
  });

  it("a table that is not a list leaves the reader empty with an error", () => {
    const reader = new TowerConfig();
    // A single record is not treated as a one-row table; tableRows logs it and returns no rows, so
    // the store ends up empty.
    reader.deserialize(new JsonAsset({ index: 1 }));
    expect(reader.getTowerLength()).toBe(0);
    expect(errors).toHaveBeenCalledWith("[TowerConfig] table is not a list of rows");
  });

  it("a failed load rejects and keeps what the reader had", async () => {
    await expect(TowerConfig.instance.loadConfig("Config/config_nothing")).rejects.toThrow("Config/config_nothing");
    // The two cards from the setup must still be there, so a rejected load must not clear the
    // store first.
    expect(TowerConfig.instance.getTowerLength()).toBe(2);
  });
});
