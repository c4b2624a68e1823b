/*
 * Starts headless battles with teams whose cards carry passives, then checks the state after
 * set-up and the effects that need a running battle. Card lists of hero id and passives become
 * player data, the shipped tables are loaded, and the harness builds the battle from both. The
 * running harness is kept in one shared variable, so the hook after each test can dispose it even
 * when an assertion fails.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TowerConfig } from "../../../../Config/Tower/TowerConfig";
import { BattleHarness, loadShippedTables } from "../../../../GamePlay/Harness/BattleHarness";
import type { TowerData } from "../../../../Player/TowerData";
import type { BaseTowerBuff } from "../../../Buff/Core/BaseTowerBuff";

let harness: BattleHarness | null = null;

afterEach(() => {
  harness?.dispose();
  harness = null;
  vi.restoreAllMocks();
});

/** Cards of hero rows with the given passives, as [id, level] pairs, in team order. */
function team(cards: Array<[number, Array<[number, number]>]>): TowerData[] {
  return cards.map(([towerID, passives], i) => ({
    configData: TowerConfig.instance.getTowerData(towerID)!,
    serverData: {
      cardID: String(200001 + i),
      towerID,
      lv: 1,
      exp: 0,
      pSkillCnt: passives.length,
      skills: { USkill: 1, PSkills: passives.map(([skillIndex, skillLv]) => ({ skillIndex, skillLv })) },
    },
  }));
}

async function start(cards: Array<[number, Array<[number, number]>]>, seed = 1): Promise<BattleHarness> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The tables must be loaded before the team is built, because team() looks each hero's row up in
  // TowerConfig.
  await loadShippedTables();
  harness = await BattleHarness.start({ chapter: 2, index: 1, team: team(cards), seed });
  return harness;
}

/**
 * A Map lists its values in insertion order, and the expected lists below rely on that order
 * matching the team's.
 */
const heroes = (h: BattleHarness) => [...h.controller.towerControllerMap.values()];
const heldBuffs = (h: BattleHarness) =>
  heroes(h).map((c) =>
    ([...c.normalSkill!.towerBuffController.buffsMap.values()].flat() as unknown as BaseTowerBuff[]).map((b) => [
      b.type,
      b.index,
      b.isPSBuff,
    ]),
  );

describe("passives at the start of a headless battle", () => {
  it("a team of shipped cards starts with the SP, costs, cool-downs and hero buffs its passives give, with nothing logged", async () => {
    // Both spies are set before the battle starts, so messages from set-up count as well as those
    // from the steps at the end.
    const errors = vi.spyOn(console, "error");
    const warnings = vi.spyOn(console, "warn");
    const h = await start([
      [
        2,
        [
          [23, 5],
          [24, 5],
          [1, 1],
        ],
      ],
      [
        1,
        [
          [23, 5],
          [25, 5],
          [19, 1],
        ],
      ],
      [
        6,
        [
          [21, 1],
          [26, 1],
          [3, 1],
          [3, 5],
        ],
      ],
      [11, [[22, 1]]],
    ]);
    // Two level 5 supplies give 25 + 10 + 10 = 45 SP, and the level 1 container lifts the cap from
    // 50 to 52.
    expect([h.controller.curSP, h.controller.totalSP]).toEqual([45, 52]);
    expect(heroes(h).map((c) => [c.deploySP, c.skillCD, c.recycleSPRatio])).toEqual([
      [8, 1, 0],
      [5, 5, 0],
      [12, 8, 0.5],
      [8, 8, 0],
    ]);
    expect(heldBuffs(h)).toEqual([
      [["critical", 1, true]],
      [["NormalKiller", 1101, true]],
      [["SPSupport", 1301, true]],
      [],
    ]);
    // The third card lists passive 3 twice, at levels 1 and 5. Only the first entry counts: the
    // scale is 0.12, not 0.36 or the sum.
    expect(heroes(h).map((c) => c.normalSkill!.attackScale)).toEqual([0, 0, 0.12, 0]);
    expect(heroes(h).map((c) => [...c.passiveSkillMap.keys()])).toEqual([[23, 24, 1], [23, 25, 19], [21, 26, 3], [22]]);
    expect(h.cards.map((card) => card.towerData?.serverData.cardID)).toEqual(["200001", "200002", "200003", "200004"]);
    h.step(60);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });

  // Passives apply in card order, then in order within a card. Three supplies reach 25 + 30 = 55:
  // cut at 50 if the container comes last, kept whole if it came first and made the cap 60.
  it.each([
    ["two level-5 supplies and no container", [[[23, 5]], [[23, 5]]], [45, 50]],
    [
      "three supplies, then a container on a later card",
      [
        [[23, 5]],
        [[23, 5]],
        [
          [23, 5],
          [22, 5],
        ],
      ],
      [50, 60],
    ],
    [
      "a container on the first card, then three supplies",
      [
        [
          [22, 5],
          [23, 5],
        ],
        [[23, 5]],
        [[23, 5]],
      ],
      [55, 60],
    ],
  ] as Array<[string, Array<Array<[number, number]>>, number[]]>)(
    "%s: SP and cap %j",
    async (_name, passives, want) => {
      const h = await start(passives.map((p, i) => [i + 1, p]));
      expect([h.controller.curSP, h.controller.totalSP]).toEqual(want);
    },
  );

  it("recalling a hero of deploy cost 7 with a refund share of 0.5 gives back 3.5 SP", async () => {
    const h = await start([
      [
        2,
        [
          [25, 1],
          [26, 1],
        ],
      ],
    ]);
    const [lancer] = heroes(h);
    expect([lancer!.deploySP, lancer!.recycleSPRatio]).toEqual([7, 0.5]);
    expect(h.deploy(0, 0)).toBe(true);
    // The battle starts with 25 SP, so deploying leaves 25 - 7 = 18. No step runs before the
    // recall, so the refund alone makes it 21.5.
    expect(h.controller.curSP).toBe(18);
    expect(h.controller.unDeployTower(0)).toBe(true);
    expect(h.controller.curSP).toBe(21.5);
  });

  it("SP support adds 1 SP at 5 s intervals of battle time while its hero stands deployed", async () => {
    const sp = async (passives: Array<[number, number]>) => {
      const h = await start([[6, passives]], 7);
      h.deploy(0, 0);
      // 11.2 s at 60 steps a second covers the intervals ending at 5 s and 10 s, but not the one
      // at 15 s.
      h.step(Math.round(11.2 * 60));
      const value = h.controller.curSP;
      // Disposed here because the helper runs twice in one test; clearing the variable keeps the
      // hook from disposing the same harness again.
      h.dispose();
      harness = null;
      return value;
    };
    const without = await sp([]);
    // Both runs use the same seed and length, so SP from other sources cancels out and the
    // difference is the passive's two payments.
    expect(await sp([[21, 1]])).toBe(without + 2);
  });
});
