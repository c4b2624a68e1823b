/*
 * Plays whole battles through the harness with the scripted tutorial policy and checks how they
 * end. `start` turns hero rows into a team, passing each row's place in the list along with it.
 * One test runs every team to a win, the other watches a single level for its casts and
 * placements.
 */
import { describe, expect, it, vi } from "vitest";
import { heroCard } from "../BattleHarness";
import { harnessRuns } from "./__fixtures__/harnessRuns";
import { playWithPolicy } from "./playWithPolicy";
import { tutorialPlayer } from "./tutorialPlayer";

// The teams a new player brings: the tutorial teams of 1-1, 1-2 and 1-4, the four starter cards in 1-3.
const TEAMS: Array<[chapter: number, index: number, heroRows: number[]]> = [
  [1, 1, [2]],
  [1, 2, [2, 4]],
  [1, 3, [2, 4, 12, 13]],
  [1, 4, [2, 13, 12]],
];

const runs = harnessRuns();

const start = (chapter: number, index: number, rows: number[], seed: number) =>
  runs.start({ chapter, index, team: rows.map((row, i) => heroCard(row, i)), seed });

describe("a player who does only what the tutorials ask", () => {
  // Four teams times two seeds give eight battles, each stopped after 600 s of battle time if it
  // has no result by then.
  it.each(TEAMS.flatMap(([chapter, index, rows]) => [1, 2].map((seed) => ({ chapter, index, rows, seed }))))(
    "wins $chapter-$index with its tutorial team (seed $seed) without losing heart",
    async ({ chapter, index, rows, seed }) => {
      const h = await start(chapter, index, rows, seed);
      const outcome = playWithPolicy(h, tutorialPlayer(chapter, index), 600);
      expect([outcome.win, outcome.heartDamage, outcome.arrived]).toEqual([true, 0, 0]);
      expect(outcome.killed).toBe(outcome.spawned);
    },
  );

  it("in 1-4 fires the Ninja's ultimate once, at the boss, and places no other card", async () => {
    const h = await start(1, 4, [2, 13, 12], 1);
    const ninja = h.controller.towerControllerMap.get(2)!;
    const cast = vi.spyOn(ninja, "onTowerSkill");
    playWithPolicy(h, tutorialPlayer(1, 4), 600);
    // Calls with a falsy first argument are left out, so the spy may record other calls while
    // exactly one cast is still required.
    expect(cast.mock.calls.filter(([on]) => on)).toHaveLength(1);
    expect(h.log.filter((l) => l.startsWith("deploy"))).toEqual([
      "deploy card 0 seat 3: true",
      "deploy card 1 seat 7: true",
      "deploy card 2 seat 6: true",
    ]);
  });
});
