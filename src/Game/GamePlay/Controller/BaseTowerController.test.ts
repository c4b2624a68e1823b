/*
 * Drives whole battles on a headless harness and checks how a hero's controller is set up, pays
 * for and cools down its ultimate, and counts steps. A test starts a battle through `battle`,
 * picks a controller with `hero` and moves the clock with `h.step` or `until`. The test skills
 * write to a shared `log` array, which shows what was called and in which order. Steps are 0.25 s,
 * a value floating point holds exactly, so tests can name the very step on which a cool-down ends.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BattleHarness, heroCard, loadShippedTables } from "../Harness/BattleHarness";
import type { TowerUIPanel } from "../Prefab/Tower/TowerUIPanel";
import { group, lineMap, testLevel } from "./__fixtures__/testLevels";
import { type TestSkillOptions, testSkillClasses } from "./__fixtures__/testSkills";
import type { BaseTowerController } from "./BaseTowerController";

const LANCER = 2;
/**
 * The battle of the running test, set by `battle` and disposed in `afterEach`. A test that started
 * two would dispose only the second.
 */
let harness: BattleHarness | null = null;

beforeAll(loadShippedTables);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Disposal comes before the mocks are restored, so anything it logs stays silent. The `?.`
  // covers a test whose battle never started.
  harness?.dispose();
  harness = null;
  vi.restoreAllMocks();
});

/** A battle whose enemies come late, so the heroes are alone on the map. */
async function battle(team = [heroCard(LANCER)], skills: TestSkillOptions = {}) {
  harness = await BattleHarness.start({
    level: testLevel({ chessGroups: { 0: [group({ delayTime: 300 })] } }),
    map: lineMap(),
    team,
    skills: testSkillClasses(skills),
  });
  return harness;
}

/**
 * The key is the card's slot, not the hero number: in the first set-up test hero 13 is found under
 * 2. Throwing here names the empty slot instead of failing later on undefined.
 */
function hero(h: BattleHarness, i = 0): BaseTowerController {
  const controller = h.controller.towerControllerMap.get(i);
  if (!controller) throw new Error(`no hero ${i}`);
  return controller;
}

/** Steps of 0.25 s until the battle clock reads t. */
function until(h: BattleHarness, t: number): void {
  // The 1e-9 keeps a rounding error just below t from costing one extra step. The battle clock
  // must be running: during a pause it stands still and this loop would not end.
  while (h.controller.curRunTime < t - 1e-9) h.step(1, 0.25);
}

describe("set-up", () => {
  it("one controller per card with ids 0-2, all before any deployment, and the cards show deploySP", async () => {
    const log: string[] = [];
    const h = await battle([heroCard(LANCER, 0), heroCard(1, 1), heroCard(13, 2)], { log, deployCut: 2 });
    // A Map iterates in insertion order, so this also checks that the controllers were created in
    // card order.
    expect([...h.controller.towerControllerMap.entries()].map(([k, c]) => [k, c.id, c.bDeployed])).toEqual([
      [0, 0, false],
      [1, 1, false],
      [2, 2, false],
    ]);
    expect(h.cards.map((c) => c.index)).toEqual([0, 1, 2]);
    expect(hero(h, 0).deploySP).toBe(8);
    // A missing hero or panel fails here too, because the optional chain then gives undefined, not
    // false.
    expect(hero(h).baseTower?.towerUIPanel?.node.active).toBe(false);
  });

  it("a duplicate passive id applies once", async () => {
    const log: string[] = [];
    const card = heroCard(LANCER);
    card.serverData.skills.PSkills = [
      { skillIndex: 1, skillLv: 1 },
      { skillIndex: 1, skillLv: 1 },
      { skillIndex: 2, skillLv: 1 },
    ];
    const h = await battle([card], { log, deployCut: 1 });
    // The card lists index 1 twice, but `setPassiveSkill` ignores an id it already holds, so one
    // "passive 1" is logged.
    expect(log).toEqual(["passive 1", "passive 2"]);
    expect(hero(h).deploySP).toBe(6);
    expect([...hero(h).passiveSkillMap.keys()]).toEqual([1, 2]);
  });

  it.each([
    [
      "an unknown hero class",
      (c: ReturnType<typeof heroCard>) => void (c.configData.prefabPath = "NoSuchTower"),
      {},
      "cannot find towerComponent by name : NoSuchTower",
    ],
    [
      "a missing ultimate row",
      (c: ReturnType<typeof heroCard>) => void (c.serverData.skills.USkill = 99),
      {},
      "cannot find ITowerUltimateSkill_ConfigData by uskill id=2, lv=99",
    ],
    ["a skill name without a class", () => {}, { missing: ["LancerUSkill"] }, "LancerUSkill"],
  ])("%s rejects the set-up", async (_label, spoil, skills, text) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const card = heroCard(LANCER);
    spoil(card);
    // `toThrow` with a string matches a part of the message, so a row needs only the telling
    // piece, such as the class name.
    await expect(battle([card], skills)).rejects.toThrow(text);
    harness = null;
  });

  it("a passive entry without a row is skipped with an error", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const card = heroCard(LANCER);
    card.serverData.skills.PSkills = [{ skillIndex: 999, skillLv: 1 }];
    const h = await battle([card]);
    expect(hero(h).passiveSkillMap.size).toBe(0);
    expect(error.mock.calls.some((c) => c[0] === "cannot find skillData by index: ")).toBe(true);
  });
});

describe("the ultimate", () => {
  it("is refused one SP short, and a free cast takes none", async () => {
    const log: string[] = [];
    const h = await battle([heroCard(LANCER)], { log });
    const lancer = hero(h);
    const cost = lancer.skillSP;
    h.controller.curSP = cost - 1;
    expect(lancer.onTowerSkill(true)).toBe(false);
    // The refusal comes before any state changes: no SP is taken and neither skill hears of the
    // attempt.
    expect([h.controller.curSP, lancer.bOnSkill, log]).toEqual([cost - 1, false, []]);
    lancer.canFreeSkillSp = true;
    lancer.baseTower!.towerUIPanel!.lblSkillCost!.string = "0";
    expect(lancer.onTowerSkill(true)).toBe(true);
    // The SP is still one short of the cost, so this start can only have passed as the free cast,
    // which is used up by it.
    expect([h.controller.curSP, lancer.canFreeSkillSp]).toEqual([cost - 1, false]);
    expect(lancer.baseTower?.towerUIPanel?.lblSkillCost?.string).toBe(String(cost));
    expect(log).toEqual(["normal.onSkill true", "ultimate.onSkill true"]);
    // Started again while it runs: no change.
    expect(lancer.onTowerSkill(true)).toBe(true);
    expect(log).toHaveLength(2);
  });

  // Without a target the cool-down is halved: 10 + 6 / 2 = 13. A normal run keeps all of it: 10 +
  // 6 = 16.
  it.each([
    ["stopped at once for lack of a target", true, 13],
    ["run normally", false, 16],
  ])("CD 6 from t = 10, %s, ends at %s", async (_label, noTarget, endsAt) => {
    const h = await battle([heroCard(LANCER)], { ultimateFindsNoTarget: noTarget });
    const lancer = hero(h);
    lancer.ultimateSkill!.skillCD = 6;
    until(h, 10);
    h.controller.curSP = 20;
    lancer.onTowerSkill(true);
    expect(lancer.skillStartTime).toBe(10);
    // `onTowerSkill` pays before it calls the ultimate, so a reading of 20 means the cost was
    // given back during that same call.
    expect(h.controller.curSP).toBe(noTarget ? 20 : 20 - lancer.skillSP);
    // The running ultimate ends by its clip (or by itself); the cool-down goes on.
    if (!noTarget) lancer.onTowerSkill(false);
    until(h, endsAt - 0.25);
    expect(lancer.bOnSkillCD).toBe(true);
    until(h, endsAt);
    expect(lancer.bOnSkillCD).toBe(false);
    // The duration is back at the full 6 even after a halved run, ready for the next cast.
    expect(lancer.skillCDDuration).toBe(6);
  });

  it("cools down off the map, twice as fast in real time at speed 2, and not while paused", async () => {
    const h = await battle();
    const lancer = hero(h);
    lancer.ultimateSkill!.skillCD = 6;
    h.controller.curSP = 20;
    lancer.onTowerSkill(true);
    lancer.onTowerSkill(false);
    expect(lancer.bDeployed).toBe(false);
    h.play.bPause = true;
    h.step(40, 0.25);
    expect(lancer.bOnSkillCD).toBe(true);
    h.play.bPause = false;
    h.setSpeed(2);
    // At speed 2 a step moves the battle clock by 0.5 s: 11 steps make 5.5 of the 6 s, and the
    // twelfth ends the cool-down.
    h.step(11, 0.25);
    expect(lancer.bOnSkillCD).toBe(true);
    h.step(1, 0.25);
    expect(lancer.bOnSkillCD).toBe(false);
  });

  it("the panel hears a left time of 0 or less once, on the step the cool-down ends", async () => {
    const h = await battle();
    const lancer = hero(h);
    const panel = lancer.baseTower!.towerUIPanel as TowerUIPanel;
    const setSkillCD = vi.spyOn(panel, "setSkillCD");
    h.controller.curSP = 20;
    lancer.onTowerSkill(true);
    lancer.onTowerSkill(false);
    // These 10 s must outlast the hero's own cool-down, otherwise no left time of 0 would be seen.
    h.step(40, 0.25);
    const lefts = setSkillCD.mock.calls.map((c) => c[0]);
    expect(lefts.filter((left) => left <= 0)).toHaveLength(1);
    // One call per step while cooling down: a cool-down of 6 would give 24 calls, from 5.75 down
    // to 0, and none after.
    expect(lefts.length).toBe(Math.round(lancer.skillCD / 0.25));
  });

  it("counts its steps", async () => {
    const h = await battle();
    h.step(7, 0.25);
    expect(hero(h).frameIndex).toBe(7);
  });
});
