/**
 * Balance: every shipped level played headless with the real tables, maps and skills by the
 * automatic player (deploys as the SP allows on the seat covering the most road, fires each lit
 * ultimate that has an enemy in reach), for three teams:
 *   a  the team a new player has there, card level 1: the tutorial teams in 1-1, 1-2 and 1-4 (played
 *      by the tutorial-only player), else the four starter cards, plus the Hawker of the summon
 *      tutorial from chapter 2 on;
 *   b  the eight strongest heroes (the five of rarity 5 and three of rarity 4) at card level 1;
 *   c  the same eight at the card level that the chapters before buy (priced below).
 * Each team plays twice: casting as soon as an ultimate is lit ("cast"), and saving SP until the
 * whole team stands ("team first"); in 1-1 to 1-4 team a plays once more the tutorial-only way. One seed per play, speed x2, 1/60 s frames.
 *
 * Pricing of team c for chapter n: every level of chapters 1 to n-1 won once (its gold and its
 * first-challenge rewards) and played three more times (the daily sweep limit: its gold and the
 * expected value of one reward roll per round). All experience cards and all gold go into the eight
 * cards, shared evenly; diamonds buy summons at 90 each (five for 450), whose cards are fed as
 * experience (their base experience at level 1). A strengthen costs its experience times
 * (0.5 + 0.02 x level) in gold; the level is the highest all eight reach within the gold.
 *
 * Columns per team: W (win) or L, stars, heart damage, battle seconds; "none" plays no card.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { COMM_CONST } from "../src/CommonClient/COMM_CONST";
import { LevelConfig } from "../src/Game/Config/Level/LevelConfig";
import {
  BattleHarness,
  type BattleOutcome,
  heroCard,
  loadShippedTables,
} from "../src/Game/GamePlay/Harness/BattleHarness";
import { autoPlayer } from "../src/Game/GamePlay/Harness/policies/autoPlayer";
import { type Policy, playWithPolicy } from "../src/Game/GamePlay/Harness/policies/playWithPolicy";
import { tutorialPlayer } from "../src/Game/GamePlay/Harness/policies/tutorialPlayer";
import type { TowerData } from "../src/Game/Player/TowerData";

const STARTERS = [2, 4, 12, 13];
const SUMMON_TUTORIAL_HERO = 11;
const TUTORIAL_TEAMS: Record<string, number[]> = { "1-1": [2], "1-2": [2, 4], "1-4": [2, 13, 12] };
/** Taoist, Monk, Butcher, Guard, Tamer (rarity 5); Swordsman, Ronin, Warlock (rarity 4). */
const STRONGEST = [4, 6, 7, 10, 17, 1, 3, 5];
const REPLAYS = 3;
const SUMMON_PRICE = 90;
const MAX_SECONDS = 900;

const quiet = () => {};
console.log = quiet;
console.info = quiet;
console.warn = quiet;
console.error = quiet;
const print = (line: string) => process.stdout.write(`${line}\n`);

type Row = Record<string, unknown>;
const table = (name: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, "..", "assets", "Config", `${name}.json`), "utf8")) as Row[];
const levels = table("config_level");
const items = new Map(table("config_item").map((r) => [r.index as number, r]));
const towers = new Map(table("config_tower").map((r) => [r.index as number, r]));
const expRows = table("config_exp");

/** Gold and experience of what a list of [item, count] pairs is worth, in expectation. */
function worth(entries: Array<[number, number]>): { gold: number; exp: number; diamonds: number } {
  const sum = { gold: 0, exp: 0, diamonds: 0 };
  for (const [itemId, count] of entries) {
    if (itemId === COMM_CONST.ITEM_ID_GOLD) sum.gold += count;
    else if (itemId === COMM_CONST.ITEM_ID_DIAMOND) sum.diamonds += count;
    else {
      const param = Number.parseInt(String(items.get(itemId)?.param ?? ""), 10);
      const exp = towers.get(param)?.baseExp;
      if (towers.get(param)?.type === "Strength" && typeof exp === "number") sum.exp += exp * count;
    }
  }
  return sum;
}

/** Expected resources of the chapters before `chapter`. */
function resourcesBefore(chapter: number): { gold: number; exp: number } {
  const total = { gold: 0, exp: 0, diamonds: 0 };
  const add = (w: { gold: number; exp: number; diamonds: number }, times = 1) => {
    total.gold += w.gold * times;
    total.exp += w.exp * times;
    total.diamonds += w.diamonds * times;
  };
  for (const row of levels.filter((r) => (r.chapter as number) < chapter)) {
    const rounds = (row.roundTime as number[]).length;
    add({ gold: row.gold as number, exp: 0, diamonds: 0 }, 1 + REPLAYS);
    const first = ((row.firstRewards as number[][] | undefined) ?? []).slice(0, rounds);
    add(worth(first.map(([id, count]) => [id!, count!])));
    const roll = ((row.rewards as number[][] | undefined) ?? []).map(([id, count, chance]) => [
      id!,
      (count! * chance!) / 100,
    ]);
    add(worth(roll as Array<[number, number]>), rounds * REPLAYS);
  }
  const summoned = total.diamonds / SUMMON_PRICE;
  const meanCardExp = COMM_CONST.LUCKY_DRAW.NORMAL_REWARD.reduce((sum, [weight, itemId]) => {
    const param = Number.parseInt(String(items.get(itemId)?.param ?? ""), 10);
    return sum + (weight / 100) * ((towers.get(param)?.baseExp as number | undefined) ?? 0);
  }, 0);
  return { gold: total.gold, exp: total.exp + summoned * meanCardExp };
}

/** The highest level all of `heroes` reach with the experience and gold shared evenly. */
function affordableLevel(heroes: number[], budget: { gold: number; exp: number }): number {
  let lv = 1;
  for (;;) {
    let exp = 0;
    let gold = 0;
    for (const hero of heroes) {
      const type = towers.get(hero)?.expType as number;
      let need = 0;
      for (let l = 1; l <= lv; l++) need += (expRows[l - 1]?.[`type${type}`] as number) ?? Number.POSITIVE_INFINITY;
      exp += need;
      gold += need * (0.5 + 0.02 * lv);
    }
    if (exp > budget.exp || gold > budget.gold || lv >= 60) return lv;
    lv += 1;
  }
}

function team(rows: number[], lv = 1): TowerData[] {
  return rows.map((row, i) => {
    const card = heroCard(row, i);
    card.serverData.lv = lv;
    return card;
  });
}

function cell(o: BattleOutcome): string {
  const stars = o.requests[0]?.levelEvaluate ?? 0;
  return `${o.win ? "W" : "L"}${stars} ${String(o.heartDamage).padStart(2)} ${o.battleTime.toFixed(0).padStart(3)}s`;
}

async function play(chapter: number, index: number, cards: TowerData[], policy: Policy): Promise<BattleOutcome> {
  const h = await BattleHarness.start({ chapter, index, team: cards, seed: 1 });
  h.setSpeed(2);
  const outcome = playWithPolicy(h, policy, MAX_SECONDS);
  h.dispose();
  return outcome;
}

async function main(): Promise<void> {
  await loadShippedTables();
  const t0 = performance.now();
  const priced = new Map<number, number>();
  for (let chapter = 1; chapter <= 4; chapter++) {
    const budget = resourcesBefore(chapter);
    priced.set(chapter, chapter === 1 ? 1 : affordableLevel(STRONGEST, budget));
    print(
      `chapter ${chapter}: chapters before pay ${budget.gold.toFixed(0)} gold and ${budget.exp.toFixed(0)} card experience: team c at level ${priced.get(chapter)}`,
    );
  }
  print("");
  print("level | none       | a cast     | a team 1st | b cast     | b team 1st | c cast     | c team 1st");
  const tally = { none: 0, aCast: 0, aTeam: 0, bCast: 0, bTeam: 0, cCast: 0, cTeam: 0 };
  for (let chapter = 1; chapter <= 4; chapter++) {
    for (let index = 1; LevelConfig.instance.getLevelData(chapter, index); index++) {
      const key = `${chapter}-${index}`;
      const tutorial = TUTORIAL_TEAMS[key];
      const aRows = tutorial ?? (chapter === 1 ? STARTERS : [...STARTERS, SUMMON_TUTORIAL_HERO]);
      const tutorialOnly = tutorial || key === "1-3";
      const aPolicy = (castFirst: boolean) =>
        tutorialOnly ? tutorialPlayer(chapter, index) : autoPlayer({ castFirst });
      const lv = priced.get(chapter) ?? 1;
      const none = await play(chapter, index, [], () => {});
      const aCast = await play(chapter, index, team(aRows), aPolicy(true));
      const aTeam = await play(chapter, index, team(aRows), aPolicy(false));
      const bCast = await play(chapter, index, team(STRONGEST), autoPlayer({ castFirst: true }));
      const bTeam = await play(chapter, index, team(STRONGEST), autoPlayer({ castFirst: false }));
      const cCast = await play(chapter, index, team(STRONGEST, lv), autoPlayer({ castFirst: true }));
      const cTeam = await play(chapter, index, team(STRONGEST, lv), autoPlayer({ castFirst: false }));
      const all = { none, aCast, aTeam, bCast, bTeam, cCast, cTeam };
      for (const [k, o] of Object.entries(all)) if (o.win) tally[k as keyof typeof tally] += 1;
      print(`${key.padEnd(5)} | ${Object.values(all).map(cell).join(" | ")}`);
    }
  }
  print("");
  print(
    `wins of ${levels.length}: ${Object.entries(tally)
      .map(([k, n]) => `${k} ${n}`)
      .join(", ")}`,
  );
  print(`ran in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
}

void main();
