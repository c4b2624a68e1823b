/*
 * Drives whole requests through GameFixture to check what happens when they go wrong. The first
 * group makes a handler hit an unexpected error and expects a 500, a full rollback and no reply
 * kept for a re-send. The second group sends huge or deeply nested values and expects the log to
 * show just a short prefix of them. Both groups replace console methods with spies to read what
 * was logged.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameFixture } from "../testing/GameFixture";

// The console is shared by the tests, so a silenced method left in place would hide the output of
// those that follow.
afterEach(() => vi.restoreAllMocks());

describe("a handler failing with an unexpected error", () => {
  /** Level 1-1 whose first-clear list names an item the item table does not have: a table fault. */
  function brokenLevel(): GameFixture {
    const f = new GameFixture();
    // Bound before the spy goes in; reading f.tables.level inside the mock would call the mock
    // itself without end.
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
    // Eight seconds is the shortest win of level 1-1; sooner, the result would be refused with 400
    // and never reach the broken reward.
    f.nowMs += 8_000;
    // Taken after the start, so the paid energy and the active level must survive the rollback.
    const before = f.state();
    const body = { chapter: 1, index: 1, mode: "PVE", bWin: true, levelEvaluate: 3, rewards: [] };
    const out = f.call("gacGetLevelResult", body, 50);
    expect(out).toEqual({ reply: { code: 500 }, pushes: [] });
    expect(errors.mock.calls.some((c) => String(c[0]).includes("gacGetLevelResult failed:"))).toBe(true);
    expect(f.state()).toEqual(before);
    // the next request works on the committed record, not on the failed request's changes
    expect(f.call("gacBuyEnergy", {}, 51).reply.code).toBe(200);
    // 300 - 20 = 280 diamonds is the energy purchase alone. Leaked changes of the failed win would
    // show as extra gold and a level entry.
    expect(f.state()).toMatchObject({ diamond: 280, gold: 5000, pveLevelData: {} });
    // nothing of the failed request was kept for a re-send: it runs (and fails) again
    expect(f.call("gacGetLevelResult", body, 50).reply).toEqual({ code: 500 });
  });
});

describe("a refused value in the log", () => {
  const huge = "x".repeat(1024 * 1024);
  // Nested 20,000 deep, so a recursive walk over the value can exhaust the call stack.
  const deep = JSON.parse(`${"[".repeat(20_000)}1${"]".repeat(20_000)}`) as unknown;

  it.each([
    ["a summon type", "gacRollCard", { type: huge }],
    ["a deeply nested summon type", "gacRollCard", { type: deep }],
    ["a wheel type", "gacLuckRotaryStart", { type: huge }],
    ["a chapter", "gacStartLevel", { chapter: huge, levelNum: 1, mode: "PVE" }],
    ["a deeply nested chapter", "gacStartLevel", { chapter: deep, levelNum: 1, mode: "PVE" }],
    ["a win flag", "gacGetLevelResult", { chapter: 1, index: 1, mode: "PVE", bWin: huge }],
    ["a team's key", "gacSelectTeam", { allTeams: { [huge]: [] }, curTeam: 0 }],
    ["a team's card id", "gacSelectTeam", { allTeams: { 0: [huge] }, curTeam: 0 }],
    ["a cost card id", "gacComposeTower", { mainCard: "000001", costCard: [huge] }],
  ])("shows only a short prefix of %s, answering 400", (_name, route, body) => {
    const f = new GameFixture();
    f.giveCard(2);
    const lines: string[] = [];
    vi.spyOn(console, "warn").mockImplementation((...args) => lines.push(args.join(" ")));
    vi.spyOn(console, "error").mockImplementation((...args) => lines.push(args.join(" ")));
    expect(f.call(route, body).reply.code).toBeOneOf([400, 8911]);
    // One line that reads "refused with" also rules out the 500 path, which logs "failed:" through
    // console.error.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[Game\] uid=\d+ \S+ refused with \d+: /);
    expect(lines[0]?.length).toBeLessThan(200);
  });

  it("shows a short prefix of an ignored energy cost and of claimed rewards", () => {
    const f = new GameFixture();
    const lines: string[] = [];
    vi.spyOn(console, "warn").mockImplementation((...args) => lines.push(args.join(" ")));
    vi.spyOn(console, "info").mockImplementation((...args) => lines.push(args.join(" ")));
    f.call("gacStartLevel", { chapter: 1, levelNum: 1, mode: "PVE", energyCost: huge });
    f.nowMs += 8_000;
    const claimed = [{ itemId: 1002, count: 1, chance: huge }];
    f.call("gacGetLevelResult", { chapter: 1, index: 1, mode: "PVE", bWin: true, levelEvaluate: 3, rewards: claimed });
    // The value is shown as JSON text cut short, hence an opening quote with no closing one before
    // the ellipsis.
    expect(lines).toContainEqual(expect.stringMatching(/client energyCost "x+… ignored$/));
    expect(lines).toContainEqual(
      expect.stringMatching(/claimed rewards \[\{"itemId":1002,"count":1,"chance":"x+…, granted/),
    );
    for (const line of lines) expect(line.length).toBeLessThan(400);
  });
});
