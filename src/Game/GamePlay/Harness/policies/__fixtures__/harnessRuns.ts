// Harness battles for tests of the players: the shipped tables once, the battle's chatter muted,
// and each battle disposed when the next starts or the test ends.
import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { BattleHarness, type HarnessOptions, loadShippedTables } from "../../BattleHarness";

export function harnessRuns(): { start(options: HarnessOptions): Promise<BattleHarness> } {
  let current: BattleHarness | null = null;
  const end = () => {
    current?.dispose();
    current = null;
  };
  beforeAll(() => loadShippedTables());
  beforeEach(() => {
    for (const kind of ["log", "info", "warn"] as const) vi.spyOn(console, kind).mockImplementation(() => {});
  });
  afterEach(() => {
    end();
    vi.restoreAllMocks();
  });
  return {
    async start(options) {
      end();
      current = await BattleHarness.start(options);
      return current;
    },
  };
}
