/*
 * Checks how `GameTables` turns table data into typed rows, first from small in-memory tables and
 * then from JSON folders. The in-memory cases pin the defaults and the skipping of unusable rows;
 * the fixture folder serves the chapter lookup, and the shipped config folder has to load with
 * nothing logged. Logged errors are counted through a silenced `console.error` spy, which is
 * restored so that later tests log normally again.
 */
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { REPO_ROOT } from "../config/Settings";
import { FIXTURE_TABLES } from "../testing/TestServer";
import { GameTables } from "./GameTables";

describe("game tables", () => {
  it("skips a broken row with a logged error and keeps the others", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const t = new GameTables({
      config_level: [{ chapter: 1, index: 1, roundTime: [1, 2] }, { chapter: 1, index: "x" }, "not a row"],
      config_item: [{ index: 10003, type: "towerCard", param: "3.0" }],
    });
    // The two `roundTime` entries give `rounds: 2`; the keys left out of the row fall back to 0 or
    // an empty list.
    expect(t.level(1, 1)).toMatchObject({ energyCost: 0, rounds: 2, rewards: [], firstRewards: [] });
    expect(t.item(10003)?.towerID).toBe(3);
    // One error for the index "x", which is no number, and one for the bare string.
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it("reads reward entries with their defaults", () => {
    const t = new GameTables({
      config_level: [
        {
          chapter: 1,
          index: 1,
          rewards: [
            [1001, 0, 10],
            [10002, 1],
          ],
        },
      ],
    });
    // A count of 0 is read as 1, and an entry without a third value gets chance 0.
    expect(t.level(1, 1)?.rewards).toEqual([
      { itemId: 1001, count: 1, chance: 10 },
      { itemId: 10002, count: 1, chance: 0 },
    ]);
  });

  it("finds the level before the first of a chapter in the chapter before", () => {
    const t = GameTables.fromFolder(FIXTURE_TABLES);
    expect(t.previousLevel(1, 1)).toBeNull();
    expect(t.previousLevel(1, 3)?.index).toBe(2);
    expect(t.previousLevel(2, 1)).toMatchObject({ chapter: 1, index: 3 });
  });

  const real = join(REPO_ROOT, "assets", "Config");
  it("reads the shipped tables without a broken row", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const t = GameTables.fromFolder(real);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    expect(t.level(1, 1)).toBeDefined();
    expect(t.player(1)?.energy).toBe(50);
    expect(t.maxUltimateLevel(t.tower(1)?.ultimateSkill ?? 0)).toBeGreaterThan(0);
    // the battle tutorials are finished by the client like every other guide
    expect(["pve_lv1_1", "pve_lv2_1", "pve_lv3_1", "pve_lv4_1"].filter((id) => !t.isGuide(id))).toEqual([]);
  });
});
