/**
 * The game tables as the server needs them, read from the same JSON files the client ships
 * (assets/Config/config_*.json), so both sides agree on every number. A broken row is logged and
 * skipped; the rest of the table stays usable.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

export interface LevelReward {
  itemId: number;
  count: number;
  chance: number;
}

export interface LevelRow {
  chapter: number;
  index: number;
  energyCost: number;
  exp: number;
  gold: number;
  rounds: number;
  /** Battle time in seconds at which the last round starts (its `roundTime` entry). */
  lastRoundStart: number;
  rewards: LevelReward[];
  firstRewards: LevelReward[];
}

export interface TowerRow {
  index: number;
  type: string;
  /**
   * Skill id looked up with `maxUltimateLevel`; 0 when the row names none.
   */
  ultimateSkill: number;
  passiveSkills: number[];
  maxLv: number;
  /**
   * Number of the experience column: 2 makes `expCurve` read `type2`.
   */
  expType: number;
  baseExp: number;
  /**
   * Percent chance: `gacComposeTower` divides it by 100 and compares it with a random roll.
   */
  composeProb: number;
  rarity: number;
}

export interface ItemRow {
  index: number;
  type: string;
  /** The card row an item gives, for card items. */
  towerID: number | null;
}

export interface PlayerRow {
  lv: number;
  exp: number;
  energy: number;
}

type Row = Record<string, unknown>;

const TAG = "[GameTables]";

/**
 * Reads a numeric cell and accepts numbers written as text, so "3.0" gives 3. The fallback stands
 * in for a missing or null cell and nothing else: a present value such as "x" becomes NaN and
 * throws even when a fallback is given, which makes `eachRow` skip the row.
 */
function num(row: Row, key: string, fallback?: number): number {
  const v = row[key];
  if (v === undefined || v === null) {
    if (fallback !== undefined) return fallback;
    throw new Error(`missing ${key}`);
  }
  const n = typeof v === "string" ? Number(v) : v;
  if (typeof n !== "number" || !Number.isFinite(n)) throw new Error(`${key} is not a number`);
  return n;
}

/**
 * Gives an empty list for a missing cell but throws when an entry is not a number; text is not
 * converted here, unlike in `num`. The result is the row's own array, not a copy.
 */
function numList(row: Row, key: string): number[] {
  const v = row[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== "number")) throw new Error(`${key} is not a list of numbers`);
  return v as number[];
}

/**
 * One bad entry throws and so costs the whole row, not just that reward.
 */
function rewards(row: Row, key: string): LevelReward[] {
  const v = row[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Error(`${key} is not a list`);
  return v.map((e) => {
    if (!Array.isArray(e) || typeof e[0] !== "number") throw new Error(`${key} has a bad entry`);
    // A count of 0, or one that is not a number, becomes 1: `[1001, 0, 10]` gives one item.
    const count = typeof e[1] === "number" && e[1] !== 0 ? e[1] : 1;
    return { itemId: e[0], count, chance: typeof e[2] === "number" ? e[2] : 0 };
  });
}

/**
 * Takes the last entry, so `[1, 2]` gives 2 and a missing or empty list gives 0. A `roundTime`
 * that is not a list throws inside `numList`, so such a row is dropped rather than kept with 0
 * rounds.
 */
function lastRoundStart(row: Row): number {
  const times = numList(row, "roundTime");
  const last = times[times.length - 1] ?? 0;
  if (!Number.isFinite(last) || last < 0) throw new Error("roundTime has a bad entry");
  return last;
}

/**
 * Runs `build` to the end before `keep` sees the value, so a row that throws halfway leaves
 * nothing behind in the table. An undefined table returns without a log; `fromFolder` has already
 * logged a file it could not read.
 */
function eachRow<T>(name: string, rows: unknown, build: (row: Row) => T, keep: (value: T) => void): void {
  if (rows === undefined) return;
  if (!Array.isArray(rows)) {
    console.error(`${TAG} ${name}: not a list of rows; table left empty`);
    return;
  }
  rows.forEach((row, i) => {
    try {
      if (typeof row !== "object" || row === null) throw new Error("not a record");
      keep(build(row as Row));
    } catch (e) {
      console.error(`${TAG} ${name} row ${i} skipped: ${(e as Error).message}`);
    }
  });
}

/**
 * Holds the parsed tables in lookups that are filled once in the constructor and only read
 * afterwards. A row lookup that finds nothing gives undefined, while the skill level caps and
 * `expCurve` give 0, so callers have to handle both.
 */
export class GameTables {
  /**
   * Keyed by chapter and index, for example `2_1`; a later row with the same key replaces the
   * earlier one.
   */
  private readonly levels = new Map<string, LevelRow>();
  private readonly towers = new Map<number, TowerRow>();
  private readonly items = new Map<number, ItemRow>();
  /**
   * Kept in file order and read by position in `player`, so the rows have to run from level 1
   * upward without gaps.
   */
  private readonly players: PlayerRow[] = [];
  /**
   * Rows stay unparsed here, since the column to read depends on the card's `expType`.
   */
  private readonly expCurves = new Map<number, Row>();
  private readonly passiveLevels = new Map<number, number>();
  private readonly ultimateLevels = new Map<number, number>();
  private readonly chapterLengths = new Map<number, number>();
  private readonly guideIds = new Set<string>();

  /** Builds the tables from parsed table files, keyed by table name ("config_level"). */
  constructor(files: Record<string, unknown>) {
    eachRow(
      "config_level",
      files.config_level,
      (r) => ({
        chapter: num(r, "chapter"),
        index: num(r, "index"),
        energyCost: num(r, "energyCost", 0),
        exp: num(r, "exp", 0),
        gold: num(r, "gold", 0),
        rounds: Array.isArray(r.roundTime) ? r.roundTime.length : 0,
        lastRoundStart: lastRoundStart(r),
        rewards: rewards(r, "rewards"),
        firstRewards: rewards(r, "firstRewards"),
      }),
      (l) => this.levels.set(`${l.chapter}_${l.index}`, l),
    );
    // Stores the highest index of each chapter, not the number of its levels. It runs after
    // loading, so skipped rows do not count.
    for (const l of this.levels.values()) {
      this.chapterLengths.set(l.chapter, Math.max(this.chapterLengths.get(l.chapter) ?? 0, l.index));
    }
    eachRow(
      "config_tower",
      files.config_tower,
      (r) => ({
        index: num(r, "index"),
        type: String(r.type ?? ""),
        ultimateSkill: num(r, "ultimateSkill", 0),
        passiveSkills: numList(r, "passiveSkills"),
        maxLv: num(r, "maxLv", 1),
        expType: num(r, "expType", 1),
        baseExp: num(r, "baseExp", 0),
        composeProb: num(r, "composeProb", 0),
        rarity: num(r, "rarity", 0),
      }),
      (t) => this.towers.set(t.index, t),
    );
    eachRow(
      "config_item",
      files.config_item,
      (r) => {
        const type = String(r.type ?? "");
        const isCard = type === "towerCard" || type === "specialCard";
        // `param` is read for card items alone, so its content cannot break other rows; a card
        // item without a numeric `param` throws and is skipped.
        return { index: num(r, "index"), type, towerID: isCard ? Math.trunc(num(r, "param")) : null };
      },
      (i) => this.items.set(i.index, i),
    );
    eachRow(
      "config_player",
      files.config_player,
      (r) => ({ lv: num(r, "lv"), exp: num(r, "exp", 0), energy: num(r, "energy") }),
      (p) => this.players.push(p),
    );
    eachRow(
      "config_exp",
      files.config_exp,
      (r) => ({ lv: num(r, "lv"), row: r }),
      (e) => this.expCurves.set(e.lv, e.row),
    );
    // An id may have several rows, and the highest `lv` wins whatever their order: 1, 3, 2 leaves
    // 3. A row without `lv` counts as level 1.
    const keepMax = (into: Map<number, number>) => (s: { id: number; lv: number }) =>
      into.set(s.id, Math.max(into.get(s.id) ?? 0, s.lv));
    eachRow(
      "config_skill_passive",
      files.config_skill_passive,
      (r) => ({ id: num(r, "id"), lv: num(r, "lv", 1) }),
      keepMax(this.passiveLevels),
    );
    eachRow(
      "config_skill_ultimate",
      files.config_skill_ultimate,
      (r) => ({ id: num(r, "id"), lv: num(r, "lv", 1) }),
      keepMax(this.ultimateLevels),
    );
    // the guide table is a record of guides by id
    const guides = files.config_guide;
    if (guides !== undefined) {
      if (typeof guides === "object" && guides !== null && !Array.isArray(guides)) {
        for (const id of Object.keys(guides)) this.guideIds.add(id);
      } else {
        console.error(`${TAG} config_guide: not a record of guides; no guide can be finished`);
      }
    }
  }

  static readonly FILES = [
    "config_level",
    "config_tower",
    "config_item",
    "config_player",
    "config_exp",
    "config_skill_passive",
    "config_skill_ultimate",
    "config_guide",
  ] as const;

  /** Reads the tables from a folder of config_*.json files; a missing or broken file is logged and left empty. */
  static fromFolder(folder: string): GameTables {
    const files: Record<string, unknown> = {};
    for (const name of GameTables.FILES) {
      try {
        // Reading and parsing share the `try`, so a failure leaves this key undefined and the loop
        // goes on with the next file.
        files[name] = JSON.parse(readFileSync(join(folder, `${name}.json`), "utf8"));
      } catch (e) {
        console.error(`${TAG} cannot read ${name}: ${(e as Error).message}`);
      }
    }
    return new GameTables(files);
  }

  level(chapter: number, index: number): LevelRow | undefined {
    return this.levels.get(`${chapter}_${index}`);
  }

  /** The level that must be passed before this one, or null for the very first level. */
  previousLevel(chapter: number, index: number): LevelRow | null | undefined {
    // An undefined result means that the expected row is absent, which differs from the null of a
    // first level.
    if (index > 1) return this.level(chapter, index - 1);
    // Picks the nearest lower chapter that has levels, so gaps in the numbering are stepped over.
    // With chapter 1 ending at index 3, (2, 1) gives level (1, 3).
    const before = [...this.chapterLengths.keys()].filter((c) => c < chapter).sort((a, b) => b - a)[0];
    if (before === undefined) return null;
    return this.level(before, this.chapterLengths.get(before) ?? 0);
  }

  isGuide(id: string): boolean {
    return this.guideIds.has(id);
  }

  tower(index: number): TowerRow | undefined {
    return this.towers.get(index);
  }

  item(index: number): ItemRow | undefined {
    return this.items.get(index);
  }

  /** Player-table row of a player level (1-based). */
  player(lv: number): PlayerRow | undefined {
    return this.players[lv - 1];
  }

  get maxPlayerLevel(): number {
    return this.players.length;
  }

  /** Experience a card of the curve needs at a level; 0 when the curve has no row. */
  expCurve(lv: number, expType: number): number {
    // A cell holding text counts as 0, since the raw row has not gone through `num`.
    const v = this.expCurves.get(lv)?.[`type${expType}`];
    return typeof v === "number" ? v : 0;
  }

  /**
   * An unknown id gives 0; `gacComposeTower` then leaves the passive's level as it is.
   */
  maxPassiveLevel(id: number): number {
    return this.passiveLevels.get(id) ?? 0;
  }

  /**
   * An unknown id gives 0, which `gacComposeTower` turns into a cap of 1.
   */
  maxUltimateLevel(id: number): number {
    return this.ultimateLevels.get(id) ?? 0;
  }
}
