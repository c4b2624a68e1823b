import { heroCardItem, ITEM_DIAMOND, ITEM_GOLD, materialItem } from "./cardTables";
import { buildMonsterRows, groupById, groupId, LANTERN, OX_ONI, TENGU, UMBRELLA } from "./enemyTables";
import { r3 } from "./heroes";
import { mapLayout } from "./maps";
import type { Row } from "./skillTables";

export const CHAPTER_LENGTHS = [7, 9, 10, 14];

const NAMES: string[][] = [
  ["竹林小径", "山间古道", "雾隐村", "枫叶桥", "稻荷神社", "古井旁", "月见坡"],
  ["荒野渡口", "鬼火原", "雪见峠", "石灯笼道", "狐狸岭", "朽木寺", "黄泉川", "赤鸟居", "夜行街"],
  ["天狗山麓", "云海栈道", "风神祠", "雷鸣谷", "鬼哭崖", "妖刀冢", "百鬼夜行", "苍月城下", "樱花城门", "残垣天守"],
  [
    "黑羽之森",
    "血月湖畔",
    "牛鬼洞窟",
    "冥府之门",
    "断魂桥",
    "千本鸟居",
    "修罗场",
    "暗影回廊",
    "妖狐巢穴",
    "天狗王座",
    "万鬼冢",
    "黄泉比良坂",
    "终焉之地",
    "夜之尽头",
  ],
];

/** One round: group ids per spawn point (an empty list is written as [0]). */
type Round = number[][];

interface LevelPlan {
  tmxFile: string;
  strengthen: number;
  roundGap: number;
  rounds: Round[];
  firstRewards?: number[][];
}

// Chapter 1 is the tutorial chapter: the heart has 1 HP, so every leak loses; the waves stay small.
function chapterOnePlans(): LevelPlan[] {
  const u = (count: number, interval = 3, delay = 0) => groupId(UMBRELLA, count, interval, delay);
  const l = (count: number, interval = 3, delay = 0) => groupId(LANTERN, count, interval, delay);
  return [
    // The lone tutorial Lancer must manage this.
    { tmxFile: "Tmx001", strengthen: 0.8, roundGap: 25, rounds: [[[u(3)]], [[u(5)]]] },
    { tmxFile: "Tmx001", strengthen: 0.9, roundGap: 30, rounds: [[[u(5)]], [[u(5), l(3)]]] },
    // Spawn point 1 opens in round 1, after its warning, for the exit tutorial.
    {
      tmxFile: "Tmx002",
      strengthen: 1,
      roundGap: 30,
      rounds: [
        [[u(5)], []],
        [[u(5)], [l(3)]],
        [[u(8)], [l(5)]],
      ],
    },
    // The boss walks alone first, down the exit whose road passes the Ninja's seat 6 away from
    // the other two heroes, so that it reaches the Ninja alive and as its first target.
    {
      tmxFile: "Tmx004",
      strengthen: 1.2,
      roundGap: 40,
      rounds: [
        [[u(5, 2, 10)], [groupId(OX_ONI, 1, 6)]],
        [[u(5)], [l(5)]],
        [[groupId(TENGU, 1, 6)], [u(5)]],
      ],
    },
    {
      tmxFile: "Tmx002",
      strengthen: 1.1,
      roundGap: 30,
      rounds: [
        [[u(5)], [l(3)]],
        [[u(8)], [l(5)]],
        [[u(8), groupId(OX_ONI, 1, 6, 10)], [l(5)]],
      ],
      firstRewards: [[materialItem(101), 1, 0]],
    },
    {
      tmxFile: "Tmx002",
      strengthen: 1.2,
      roundGap: 35,
      rounds: [
        [[u(8)], [l(3)]],
        [[u(8)], [l(5)]],
        [[u(10, 2)], [groupId(TENGU, 1, 6)]],
      ],
      firstRewards: [
        [materialItem(101), 1, 0],
        [materialItem(105), 1, 0],
      ],
    },
    {
      tmxFile: "Tmx002",
      strengthen: 1.3,
      roundGap: 35,
      rounds: [
        [[u(8)], [l(5)]],
        [[u(10, 2)], [l(5)]],
        [[groupId(OX_ONI, 1, 6), u(8, 2, 10)], [l(8, 2)]],
      ],
      firstRewards: [
        [materialItem(105), 1, 0],
        [ITEM_DIAMOND, 50, 0],
      ],
    },
  ];
}

const LADDER = [3, 5, 8, 10, 12, 15, 20];
const intervalFor = (count: number) => (count <= 5 ? 3 : count <= 12 ? 2 : 1.5);
const DELAYED_LADDER = [5, 8, 10, 15, 20];
const delayedGroup = (monster: number, step: number) => {
  const count = DELAYED_LADDER[Math.max(0, Math.min(step, DELAYED_LADDER.length - 1))]!;
  return count >= 15 ? groupId(monster, count, 1.5, 5) : groupId(monster, count, 2, 10);
};
const ladderGroup = (monster: number, step: number) => {
  const count = LADDER[Math.max(0, Math.min(step, LADDER.length - 1))]!;
  return groupId(monster, count, intervalFor(count));
};

interface ChapterShape {
  chapter: number;
  maps: (index: number) => string;
  /**
   * The level's whole enemy HP (every enemy's HP times the level's strengthening): the first
   * level's, and the factor from one level to the next. The strengthening is what brings the
   * waves to it, so the new map, the fifth round or the larger groups of a wave step do not come
   * as a jump: the step's extra enemies come with a lower factor.
   */
  enemyHp: { first: number; growth: number };
  rounds: (index: number) => number;
  roundGap: number;
  ladderBase: number;
  bosses: (index: number) => { count: number; interval: number };
}

const LATER_CHAPTERS: ChapterShape[] = [
  {
    chapter: 2,
    maps: (i) => (i <= 5 ? "Tmx003" : "Tmx004"),
    enemyHp: { first: 10000, growth: 1.12 },
    rounds: (i) => (i <= 5 ? 3 : 4),
    roundGap: 35,
    ladderBase: 1,
    bosses: () => ({ count: 1, interval: 6 }),
  },
  {
    chapter: 3,
    maps: (i) => (i <= 5 ? "Tmx005" : "Tmx006"),
    enemyHp: { first: 28000, growth: 1.08 },
    rounds: () => 4,
    roundGap: 40,
    ladderBase: 2,
    bosses: (i) => ({ count: i <= 5 ? 1 : 2, interval: 6 }),
  },
  {
    chapter: 4,
    maps: (i) => (i <= 7 ? "Tmx007" : "Tmx008"),
    enemyHp: { first: 44000, growth: 1.045 },
    rounds: (i) => (i <= 7 ? 4 : 5),
    roundGap: 40,
    ladderBase: 3,
    bosses: (i) => ({ count: i <= 7 ? 2 : 3, interval: 4 }),
  },
];

const MONSTER_HP = new Map(buildMonsterRows().map((m) => [m.index as number, m.hp as number]));

/** The HP of every enemy of the rounds, before the level's strengthening. */
function wavesHp(rounds: Round[]): number {
  let hp = 0;
  for (const round of rounds)
    for (const ids of round)
      for (const id of ids) {
        const g = groupById(id)!;
        hp += g.count * MONSTER_HP.get(g.monster)!;
      }
  return hp;
}

// Later chapters: walkers from spawn 0, fliers from spawn 1, late walkers from spawn 2,
// bosses in the last round (alternating ox and tengu), groups growing every second round.
function laterPlans(shape: ChapterShape, length: number): LevelPlan[] {
  const plans: LevelPlan[] = [];
  for (let i = 1; i <= length; i++) {
    const tmxFile = shape.maps(i);
    const spawns = mapLayout(tmxFile).spawns;
    const roundCount = shape.rounds(i);
    const step0 = shape.ladderBase + Math.floor((i - 1) / 5);
    const rounds: Round[] = [];
    for (let r = 0; r < roundCount; r++) {
      const last = r === roundCount - 1;
      const step = step0 + Math.floor(r / 2);
      const spawn0 = [ladderGroup(UMBRELLA, step)];
      if (last) {
        const boss = shape.bosses(i);
        spawn0.push(groupId(i % 2 ? OX_ONI : TENGU, boss.count, boss.interval, 10));
      }
      const round: Round = [spawn0, [ladderGroup(LANTERN, step - 1)]];
      if (spawns >= 3) round.push(r === 0 ? [] : [delayedGroup(r % 2 ? UMBRELLA : LANTERN, step - 3)]);
      if (shape.chapter === 4 && r === Math.floor(roundCount / 2)) round[1]!.push(groupId(TENGU, 1, 6, 10));
      rounds.push(round);
    }
    const target = shape.enemyHp.first * shape.enemyHp.growth ** (i - 1);
    plans.push({ tmxFile, strengthen: r3(target / wavesHp(rounds)), roundGap: shape.roundGap, rounds });
  }
  return plans;
}

const REWARDS: number[][][] = [
  [
    [ITEM_GOLD, 100, 30],
    [ITEM_DIAMOND, 10, 10],
    [materialItem(101), 1, 2],
    [materialItem(105), 1, 2],
  ],
  [
    [ITEM_GOLD, 200, 30],
    [ITEM_DIAMOND, 15, 10],
    [materialItem(102), 1, 12],
    [materialItem(105), 1, 3],
    [heroCardItem(11), 1, 1],
  ],
  [
    [ITEM_GOLD, 300, 30],
    [ITEM_DIAMOND, 20, 10],
    [materialItem(102), 1, 15],
    [materialItem(103), 1, 5],
    [materialItem(106), 1, 2],
    [materialItem(107), 1, 2],
  ],
  [
    [ITEM_GOLD, 500, 30],
    [ITEM_DIAMOND, 30, 12],
    [materialItem(103), 1, 12],
    [materialItem(104), 1, 2],
    [materialItem(106), 1, 3],
    [materialItem(108), 1, 2],
  ],
];

const HEART_HP = [1, 10, 10, 15];
const ENERGY_COST = [5, 6, 8, 10];

/** Enemy tips: each enemy kind once, just before its first group starts. */
function chessTips(roundTimes: number[], rounds: Round[]): number[][] {
  const first = new Map<number, number>();
  rounds.forEach((round, r) => {
    for (const ids of round) {
      for (const id of ids) {
        const g = groupById(id)!;
        const at = roundTimes[r]! + g.delay;
        if (!first.has(g.monster) || first.get(g.monster)! > at) first.set(g.monster, at);
      }
    }
  });
  return [...first.entries()]
    .map(([monster, at]) => [Math.max(1, at - 2), monster])
    .sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!);
}

export function buildLevelRows(): Row[] {
  const plans: LevelPlan[][] = [chapterOnePlans()];
  for (const shape of LATER_CHAPTERS) plans.push(laterPlans(shape, CHAPTER_LENGTHS[shape.chapter - 1]!));
  const rows: Row[] = [];
  plans.forEach((chapterPlans, c) => {
    const chapter = c + 1;
    chapterPlans.forEach((plan, i) => {
      const index = i + 1;
      const roundTime = plan.rounds.map((_, r) => 5 + r * plan.roundGap);
      const spawnCount = mapLayout(plan.tmxFile).spawns;
      const row: Row = {
        chapter,
        index,
        name: NAMES[c]![i]!,
        tmxFile: plan.tmxFile,
        strengthen: plan.strengthen,
        totalTime: roundTime[roundTime.length - 1]! + 90,
        roundTime,
      };
      for (let s = 0; s < spawnCount; s++) {
        row[`spawn${s + 1}`] = plan.rounds.map((round) => (round[s]?.length ? round[s] : [0]));
      }
      row.exp = 10 * chapter + 2 * index;
      row.gold = 100 * chapter + 20 * index;
      row.rewards = REWARDS[c];
      if (plan.firstRewards) row.firstRewards = plan.firstRewards;
      row.heartHp = HEART_HP[c];
      row.energyCost = ENERGY_COST[c];
      row.chessTips = chessTips(roundTime, plan.rounds);
      rows.push(row);
    });
  });
  return rows;
}
