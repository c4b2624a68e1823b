import { afterEach, describe, expect, it, vi } from "vitest";
import { BattleHarness } from "./BattleHarness";

let harness: BattleHarness | null = null;

afterEach(() => {
  harness?.dispose();
  harness = null;
  vi.restoreAllMocks();
});

describe("whole levels", () => {
  it("1-1 without heroes is a loss with one request", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    harness = await BattleHarness.start({ chapter: 1, index: 1, team: [] });
    const outcome = harness.runToEnd();
    expect(outcome.requests).toHaveLength(1);
    expect(outcome.requests[0].bWin).toBe(false);
    expect(outcome.win).toBe(false);
    expect(outcome.arrived).toBeGreaterThan(0);
    console.info(
      outcome.battleTime,
      outcome.spawned,
      outcome.killed,
      outcome.arrived,
      outcome.peakAlive,
      outcome.log.slice(0, 8),
    );
  });
});
