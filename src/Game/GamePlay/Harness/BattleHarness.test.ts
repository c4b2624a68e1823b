/*
 * Plays whole battles through the harness and checks what comes out of them: the recorded result
 * request, the counters, the event log and the sounds played. The short tests share `run`, which
 * steps a battle to its end without yielding and disposes it. The later ones need loads to settle
 * during the battle, so they start the harness themselves and let the event loop turn between
 * frames. Both keep the live battle in `harness`, so the hook after each test can put the global
 * random source, services and skills back even when an expectation throws.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip } from "../../../engine/assets/AudioClip";
import { resources } from "../../../engine/assets/Resources";
import { SilentAudioBackend } from "../../../engine/media/AudioBackend";
import { audioEngine } from "../../../engine/media/audioEngine";
import { BaseBullet } from "../../RPG/Prefab/Bullet/BaseBullet";
import { testSkillClasses } from "../Controller/__fixtures__/testSkills";
import { BattleHarness, heroCard, loadShippedTables } from "./BattleHarness";

const LANCER = 2;
const WARLOCK = 5;
const HIT_SOUND = "Music/Effect/battle_hit";
let harness: BattleHarness | null = null;

// `heroCard` reads its hero row while the arguments of `start` are being built, before `start`
// loads the tables itself, so they must already be in.
beforeAll(loadShippedTables);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  harness?.dispose();
  harness = null;
  vi.restoreAllMocks();
});

async function run(chapter: number, index: number, withHero: boolean, seed = 1) {
  harness = await BattleHarness.start({
    chapter,
    index,
    seed,
    team: withHero ? [heroCard(LANCER)] : [],
    skills: testSkillClasses(),
  });
  if (withHero) {
    harness.controller.curSP = 20;
    expect(harness.deploy(0, 0)).toBe(true);
  }
  const outcome = harness.runToEnd();
  // The outcome holds copies of the log, rewards and requests, so it outlives the battle. A second
  // `run` in the same test must find the globals restored before it saves them again.
  harness.dispose();
  harness = null;
  return outcome;
}

describe("whole levels", () => {
  it("1-1 without heroes is a loss with one request", async () => {
    const outcome = await run(1, 1, false);
    expect(outcome.requests).toHaveLength(1);
    expect(outcome.requests[0]).toMatchObject({ chapter: 1, index: 1, mode: "PVE", bWin: false, levelEvaluate: 0 });
    // One arrival worth one damage already loses here. The rating is 0 because the battle is lost;
    // a win with the same damage would rate 2.
    expect([outcome.win, outcome.arrived, outcome.heartDamage]).toEqual([false, 1, 1]);
  });

  it("1-1 with a test skill is a win with no heart damage and rewards only from kills", async () => {
    const outcome = await run(1, 1, true);
    expect(outcome.requests).toHaveLength(1);
    expect(outcome.requests[0]).toMatchObject({ bWin: true, levelEvaluate: 3 });
    expect([outcome.win, outcome.heartDamage, outcome.arrived]).toEqual([true, 0, 0]);
    expect(outcome.killed).toBe(outcome.spawned);
    // Spawn lines can end in "reward" too, so " leave " is what picks out kills; arrivals are
    // logged as "arrive". The harness reports an existing level record by default, so no
    // first-challenge rewards add to the count.
    const carriersKilled = outcome.log.filter((l) => l.includes(" leave ") && l.endsWith("reward")).length;
    expect(outcome.requests[0].rewards).toHaveLength(carriersKilled);
    expect(outcome.log.some((l) => l.includes("deploy card 0 seat 0: true"))).toBe(true);
  });

  it("the same seed gives the same event log", async () => {
    const first = await run(1, 1, true, 42);
    const second = await run(1, 1, true, 42);
    expect(second.log).toEqual(first.log);
    expect(second.requests).toEqual(first.requests);
  });

  it("4-14 runs to one result request", async () => {
    const outcome = await run(4, 14, false);
    expect(outcome.requests).toHaveLength(1);
    expect(outcome.win).toBe(false);
    expect(outcome.spawned).toBeGreaterThan(20);
  });
});

describe("the game's path", () => {
  it("loads the team's bullet clips as the loading screen does, so the Warlock's bullets strike and return", async () => {
    // The clip map is static and outlives a battle, so the entry is removed first to prove that
    // `start` loads it.
    BaseBullet.BulletAnimMap.delete("WarlockAttackBullet");
    const h = await BattleHarness.start({ chapter: 1, index: 1, team: [heroCard(WARLOCK)] });
    harness = h;
    expect(BaseBullet.BulletAnimMap.has("WarlockAttackBullet")).toBe(true);
    h.controller.curSP = 20;
    expect(h.deploy(0, 0)).toBe(true);
    const warlock = h.controller.towerControllerMap.get(0)!;
    let mostInFlight = 0;
    // At most 2400 frames, 40 seconds at 60 frames a second, ending early at the first kill.
    for (let f = 0; f < 60 * 40 && h.killed === 0; f++) {
      await h.stepAsync(1);
      mostInFlight = Math.max(mostInFlight, warlock.normalSkill?.baseBulletMap.size ?? 0);
    }
    expect(h.killed).toBeGreaterThan(0);
    // One bullet rides each struck enemy until its clip ends.
    expect(mostInFlight).toBeGreaterThan(0);
    expect(mostInFlight).toBeLessThan(5);
  });

  it("lets a hit sound's first load settle between frames, so the hits are heard", async () => {
    const audio = new SilentAudioBackend();
    const previous = audioEngine.setAudioBackend(audio);
    try {
      // Drops a clip an earlier battle may have loaded, so the sound has to load during this one.
      resources.release(HIT_SOUND, AudioClip);
      const h = await BattleHarness.start({
        chapter: 1,
        index: 1,
        team: [heroCard(LANCER)],
        skills: testSkillClasses(),
      });
      harness = h;
      h.controller.curSP = 20;
      expect(h.deploy(0, 0)).toBe(true);
      for (let f = 0; f < 60 * 40 && h.killed === 0; f++) await h.stepAsync(1);
      expect(h.killed).toBeGreaterThan(0);
      expect(audio.calls.some((c) => c.op === "play" && c.url?.includes("battle_hit"))).toBe(true);
    } finally {
      audioEngine.setAudioBackend(previous);
    }
  });

  it("runs a whole level with the event loop turning between frames", async () => {
    harness = await BattleHarness.start({ chapter: 1, index: 1, team: [heroCard(WARLOCK)], seed: 3 });
    harness.controller.curSP = 20;
    expect(harness.deploy(0, 0)).toBe(true);
    const outcome = await harness.runToEndAsync(600);
    expect(outcome.requests).toHaveLength(1);
    // Holds only if no enemy is still on the field when the battle ends.
    expect(outcome.killed + outcome.arrived).toBe(outcome.spawned);
    expect(outcome.killed).toBeGreaterThan(0);
  });
});
