/*
 * Loads the game's real tables from the assets folder through the same ordered list the fixture
 * tests use, then checks their contents. Setup fills the shared reader instances once, and the
 * tests only read from them. The expected counts and values are tied to the data, so editing a
 * table can require changing them here.
 */
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { diskAssetSource } from "../../engine/assets/diskSource";
import { resources } from "../../engine/assets/Resources";
import { GAME_TABLES } from "./__fixtures__/gameTables";
import { ChessConfig } from "./Chess/ChessConfig";
import { LevelConfig } from "./Level/LevelConfig";
import { PlayerConfig } from "./Player/PlayerConfig";
import { TowerConfig } from "./Tower/TowerConfig";
import { TowerExpConfig } from "./Tower/TowerExpConfig";

/**
 * Three steps up from src/Game/Config, which is the assets folder beside src.
 */
const assetsRoot = fileURLToPath(new URL("../../../assets", import.meta.url));

describe("shipped tables", () => {
  let errors: ReturnType<typeof vi.spyOn>;

  beforeAll(async () => {
    resources.setSource(diskAssetSource(assetsRoot));
    errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Loaded one at a time so that the enemy groups are in place when the levels are parsed.
    for (const [reader, table] of GAME_TABLES) await reader.loadConfig(`Config/${table}`);
    errors.mockRestore();
  });

  it("parse without a broken row", () => {
    expect(errors).not.toHaveBeenCalled();
  });

  it("hold the levels of each chapter, and every level has enemies", () => {
    expect(LevelConfig.instance.getEachChapterLength()).toEqual({ 1: 7, 2: 9, 3: 10, 4: 14 });
    for (const [chapter, count] of Object.entries(LevelConfig.instance.getEachChapterLength())) {
      // Levels are expected to be numbered from 1 without gaps: chapter 1 counts 7, so 1-1 to 1-7
      // are read, and a gap fails as an undefined level.
      for (let index = 1; index <= count; index++) {
        const level = LevelConfig.instance.getLevelData(Number(chapter), index);
        expect(level, `level ${chapter}-${index}`).toBeDefined();
        // Joins the groups of all spawn points, so a single spawn point may be empty as long as
        // the level has some enemy.
        const groups = Object.values(level!.chessGroups).flat();
        expect(groups.length, `groups of ${chapter}-${index}`).toBeGreaterThan(0);
      }
    }
  });

  // The getters run inside the test, after the tables are loaded; calling them while building this
  // list would read empty readers.
  it.each([
    ["getExpCurve(60, 3)", () => TowerExpConfig.instance.getExpCurve(60, 3), 9000],
    ["getExpCurve(61, 1)", () => TowerExpConfig.instance.getExpCurve(61, 1), 0],
    ["energy at level 1", () => PlayerConfig.instance.getPlayerData(0)?.energy, 50],
    ["player rows", () => PlayerConfig.instance.getTowerLength(), 100],
    ["card rows", () => TowerConfig.instance.getTowerLength(), 25],
    ["enemy rows", () => ChessConfig.instance.getChessLength(), 4],
  ])("%s", (_what, get, expected) => {
    expect(get()).toBe(expected);
  });
});
