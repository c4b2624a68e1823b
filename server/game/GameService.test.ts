import { afterEach, describe, expect, it, vi } from "vitest";
import { GameFixture } from "../testing/GameFixture";

afterEach(() => vi.restoreAllMocks());

describe("a handler failing with an unexpected error", () => {
  /** Level 1-1 whose first-clear list names an item the item table does not have: a table fault. */
  function brokenLevel(): GameFixture {
    const f = new GameFixture();
    const real = f.tables.level.bind(f.tables);
    vi.spyOn(f.tables, "level").mockImplementation((chapter, index) => {
      const row = real(chapter, index);
      return (
        row && {
          ...row,
          firstRewards: [
            { itemId: 1002, count: 20, chance: 0 },
            { itemId: 99999, count: 1, chance: 0 },
          ],
        }
      );
    });
    return f;
  }

  it("answers 500, logs the fault and rolls the whole record back, the kept copy too", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const f = brokenLevel();
    f.call("gacStartLevel", { chapter: 1, levelNum: 1, mode: "PVE" });
    f.nowMs += 8_000;
    const before = f.state();
    const body = { chapter: 1, index: 1, mode: "PVE", bWin: true, levelEvaluate: 3, rewards: [] };
    const out = f.call("gacGetLevelResult", body, 50);
    expect(out).toEqual({ reply: { code: 500 }, pushes: [] });
    expect(errors.mock.calls.some((c) => String(c[0]).includes("gacGetLevelResult failed:"))).toBe(true);
    expect(f.state()).toEqual(before);
    // the next request works on the committed record, not on the failed request's changes
    expect(f.call("gacBuyEnergy", {}, 51).reply.code).toBe(200);
    expect(f.state()).toMatchObject({ diamond: 280, gold: 5000, pveLevelData: {} });
    // nothing of the failed request was kept for a re-send: it runs (and fails) again
    expect(f.call("gacGetLevelResult", body, 50).reply).toEqual({ code: 500 });
  });
});
