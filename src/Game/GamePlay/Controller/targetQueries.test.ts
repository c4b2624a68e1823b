/*
 * Exercises the target queries on hand-built maps of fake enemies and heroes, with no battle
 * running. Each table row picks a ranking through rankingOf, runs chessList from the origin and
 * compares the resulting ids in order, so ties, range limits and counts are checked together. The
 * two remaining tests call oneChess and towersInRange directly. Enemy identity travels in the node
 * name, which is how results are turned back into ids.
 */
import { describe, expect, it } from "vitest";
import { AttackLogic } from "../../../CommonClient/AttackLogic";
import { Node } from "../../../engine/core/Node";
import type { BaseChess } from "../Prefab/Chess/BaseChess";
import {
  chessList,
  oneChess,
  type QueriedTower,
  RANK_BY_LEAST_HP,
  RANK_BY_LEFT_DISTANCE,
  RANK_BY_MOST_HP,
  rankByDistance,
  rankingOf,
  towersInRange,
} from "./targetQueries";

/**
 * Omitted fields fall back in controllerWith to y 0, 100 HP, left distance 0 and alive, so a case
 * spells out just the values it depends on.
 */
interface FakeChess {
  id: number;
  x: number;
  y?: number;
  hp?: number;
  left?: number;
  alive?: boolean;
}

// The battle controller's queries pass its registry to these functions.
function controllerWith(chesses: FakeChess[]): Map<number, BaseChess> {
  // A Map iterates in insertion order, and the queries rely on that for ties. Cases therefore list
  // their enemies by ascending id.
  const controller = new Map<number, BaseChess>();
  for (const c of chesses) {
    const node = new Node(`c${c.id}`);
    node.setPosition(c.x, c.y ?? 0);
    const hp = c.hp ?? 100;
    // Holds just the members the queries read; the cast hides the rest, so a ranking that reads
    // another field would see undefined here. Zero HP makes the enemy dead even when `alive` is
    // left out.
    const fake = { node, bAlive: (c.alive ?? true) && hp > 0, leftDistance: c.left ?? 0, chessData: { curHP: hp } };
    controller.set(c.id, fake as unknown as BaseChess);
  }
  return controller;
}

/**
 * Drops the leading "c" of the node name, so "c12" becomes 12.
 */
const ids = (list: BaseChess[]) => list.map((c) => Number(c.node.name.slice(1)));
const origin = { x: 0, y: 0 };

describe("target queries", () => {
  // Columns are label, enemies, attack logic, range, count and expected ids in order. In the
  // exact-range row, enemy 1 at (30, 40) is hypot 50 away, which is not below 50, while enemy 2 at
  // 49 is in.
  it.each<[string, FakeChess[], number, number | undefined, number, number[]]>([
    [
      "nearest, one",
      [
        { id: 1, x: 50 },
        { id: 2, x: 20 },
        { id: 3, x: 30 },
      ],
      AttackLogic.Nearest,
      0,
      1,
      [2],
    ],
    [
      "nearest, a tie goes to the lower id",
      [
        { id: 1, x: 20 },
        { id: 2, x: -20 },
      ],
      AttackLogic.Nearest,
      0,
      1,
      [1],
    ],
    [
      "nearest, ties keep id order in a list",
      [
        { id: 1, x: 30 },
        { id: 2, x: -20 },
        { id: 3, x: 20 },
      ],
      AttackLogic.Nearest,
      0,
      3,
      [2, 3, 1],
    ],
    ["count 0", [{ id: 1, x: 10 }], AttackLogic.Nearest, 0, 0, []],
    ["count -1", [{ id: 1, x: 10 }], AttackLogic.MostCurHP, 0, -1, []],
    ["range 0 is unlimited", [{ id: 1, x: 10000 }], AttackLogic.Nearest, 0, 1, [1]],
    ["no range is unlimited", [{ id: 1, x: 10000 }], AttackLogic.Nearest, undefined, 2, [1]],
    [
      "at exactly the range: out",
      [
        { id: 1, x: 30, y: 40 },
        { id: 2, x: 49 },
      ],
      AttackLogic.Nearest,
      50,
      2,
      [2],
    ],
    [
      "a dying enemy is never returned",
      [
        { id: 1, x: 10, hp: 0 },
        { id: 2, x: 40, alive: false },
        { id: 3, x: 90 },
      ],
      AttackLogic.lestBlood,
      0,
      5,
      [3],
    ],
    [
      "a dying enemy is never the one target",
      [
        { id: 1, x: 10, hp: 0 },
        { id: 2, x: 40, alive: false },
        { id: 3, x: 90 },
      ],
      AttackLogic.Nearest,
      0,
      1,
      [3],
    ],
    [
      "closest end, one, against a nearer enemy",
      [
        { id: 1, x: 5, left: 300 },
        { id: 2, x: 90, left: 100 },
      ],
      AttackLogic.ClosestEnd,
      0,
      1,
      [2],
    ],
    [
      "closest end, a list",
      [
        { id: 1, x: 5, left: 300 },
        { id: 2, x: 90, left: 100 },
        { id: 3, x: 9, left: 100 },
      ],
      AttackLogic.ClosestEnd,
      0,
      2,
      [2, 3],
    ],
    [
      "most HP over 300/250/300",
      [
        { id: 1, x: 0, hp: 300 },
        { id: 2, x: 0, hp: 250 },
        { id: 3, x: 0, hp: 300 },
      ],
      AttackLogic.MostCurHP,
      0,
      3,
      [1, 3, 2],
    ],
    [
      "most HP, one",
      [
        { id: 1, x: 0, hp: 250 },
        { id: 2, x: 0, hp: 300 },
        { id: 3, x: 0, hp: 300 },
      ],
      AttackLogic.MostCurHP,
      0,
      1,
      [2],
    ],
    [
      "least HP, one",
      [
        { id: 1, x: 0, hp: 50 },
        { id: 2, x: 0, hp: 20 },
        { id: 3, x: 0, hp: 20 },
      ],
      AttackLogic.lestBlood,
      0,
      1,
      [2],
    ],
    [
      "least HP within range",
      [
        { id: 1, x: 200, hp: 5 },
        { id: 2, x: 10, hp: 80 },
      ],
      AttackLogic.lestBlood,
      100,
      2,
      [2],
    ],
    [
      "logic 7 acts as nearest",
      [
        { id: 1, x: 50, hp: 10 },
        { id: 2, x: 20, hp: 900 },
      ],
      7,
      0,
      1,
      [2],
    ],
    ["nothing in range", [{ id: 1, x: 500 }], AttackLogic.ClosestEnd, 100, 1, []],
  ])("%s", (_label, chesses, logic, range, count, expected) => {
    // The same origin serves the range test and the distance ranking; passing different points
    // would filter around one and sort around the other.
    expect(ids(chessList(controllerWith(chesses), origin, range, count, rankingOf(logic, origin)))).toEqual(expected);
  });

  it("the single forms agree with count 1 and give null when none fits", () => {
    // Enemy 1 is nearer and has more HP, enemy 2 has less distance left and less HP, so the four
    // rankings alternate between them. The last query looks from x 1000 with range 10, and the
    // closest enemy is 940 away.
    const c = controllerWith([
      { id: 1, x: 5, hp: 300, left: 50 },
      { id: 2, x: 60, hp: 100, left: 20 },
    ]);
    expect([
      oneChess(c, origin, 0, rankByDistance(origin))?.node.name,
      oneChess(c, origin, 0, RANK_BY_LEFT_DISTANCE)?.node.name,
      oneChess(c, origin, 0, RANK_BY_MOST_HP)?.node.name,
      oneChess(c, origin, 0, RANK_BY_LEAST_HP)?.node.name,
      oneChess(c, { x: 1000, y: 0 }, 10, rankByDistance({ x: 1000, y: 0 })),
    ]).toEqual(["c1", "c2", "c1", "c2", null]);
  });

  it("getNearestTowers: deployed heroes in range by card index; a prepared hero is skipped", () => {
    const c = new Map<number, QueriedTower>();
    const hero = (x: number, bDeployed: boolean) => {
      const node = new Node("h");
      node.x = x;
      return { bDeployed, baseTower: { node } };
    };
    const heroes = [hero(30, true), hero(10, false), hero(300, true), hero(20, true)];
    // The array index becomes the card index, which also fixes the order of the results.
    for (const [i, h] of heroes.entries()) c.set(i, h);
    // A deployed hero without a tower has no node to measure, and must be skipped rather than
    // throw.
    c.set(9, { bDeployed: true, baseTower: null });
    // Hero 0 at 30 comes before hero 3 at 20, which shows that the result is not sorted by
    // distance.
    expect(towersInRange(c, origin, 100)).toEqual([heroes[0], heroes[3]]);
    // Range 0 lifts the limit, so the hero at 300 joins, but the undeployed one stays out.
    expect(towersInRange(c, origin, 0)).toEqual([heroes[0], heroes[2], heroes[3]]);
  });
});
