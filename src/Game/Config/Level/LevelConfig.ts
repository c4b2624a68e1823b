/**
 * Reader of the level table. Enemy groups are resolved while parsing: each group id of a spawn
 * column becomes a copy of that group with an absolute delay and its round, so the enemy-group
 * table must be loaded first.
 */
import { DeepCopy } from "../../../CommonClient/DeepCopy";
import type { JsonAsset } from "../../../engine/assets/JsonAsset";
import { ChessGroupConfig, type IChessGroup_ConfigData } from "../Chess/ChessGroupConfig";
import { DataConfig } from "../DataConfig";
import { orDefault, record, rowKey, tableRows } from "../TableRows";

export interface LevelReward {
  itemId: number;
  count: number;
  /** Percent. */
  chance: number;
}

export interface ILevel_ConfigData {
  chapter: number;
  index: number;
  name: string;
  /** The level's map below "Tmx/". */
  tmxFilePath: string;
  /** Factor on every enemy's HP and defence. */
  monsterStrengthen: number;
  totalTime?: number;
  /** Start of each round in battle seconds. */
  roundTimes: number[];
  /** Spawn point (0, 1, 2) to its resolved groups. */
  chessGroups: Record<number, IChessGroup_ConfigData[]>;
  exp?: number;
  gold?: number;
  rewards: LevelReward[];
  firstRewards: LevelReward[];
  heartHp: number;
  energyCost: number;
  /** [battle second, enemy index] pairs. */
  chessTips: Array<[number, number]>;
}

const READER = "LevelConfig";

/** Entries [itemId, count, chance]: count 1 when absent or 0, chance 0 when absent. */
function parseRewards(column: unknown, at: number): LevelReward[] {
  if (!Array.isArray(column)) return [];
  const out: LevelReward[] = [];
  for (const entry of column) {
    if (!Array.isArray(entry) || typeof entry[0] !== "number") {
      console.error(`[${READER}] row ${at} has a broken reward entry ${JSON.stringify(entry)}, skipped`);
      continue;
    }
    out.push({ itemId: entry[0], count: Number(entry[1]) || 1, chance: Number(entry[2]) || 0 });
  }
  return out;
}

/** One spawn column: per round the group ids; unknown ids (0 marks "no group") are skipped. */
function resolveGroups(column: readonly unknown[], roundTimes: readonly number[]): IChessGroup_ConfigData[] {
  const groups: IChessGroup_ConfigData[] = [];
  for (let r = 0; r < roundTimes.length; r++) {
    const ids = column[r];
    if (!Array.isArray(ids)) continue;
    for (const id of ids) {
      const group = ChessGroupConfig.instance.getChessGroup(Number(id));
      if (!group) continue;
      group.delayTime = (roundTimes[r] ?? 0) + (group.delayTime ?? 0);
      group.roundIndex = r;
      groups.push(group);
    }
  }
  return groups;
}

export class LevelConfig extends DataConfig {
  private static only: LevelConfig | null = null;
  static get instance(): LevelConfig {
    if (!LevelConfig.only) LevelConfig.only = new LevelConfig();
    return LevelConfig.only;
  }

  private store = new Map<number, Map<number, ILevel_ConfigData>>();
  private chapterLengths: Record<number, number> | null = null;

  deserialize(asset: JsonAsset): void {
    this.store = new Map();
    this.chapterLengths = null;
    for (const { row, at } of tableRows(asset, READER)) {
      const chapter = rowKey(row, "chapter", READER, at);
      const index = chapter === null ? null : rowKey(row, "index", READER, at);
      if (chapter === null || index === null) continue;
      const roundTimes = Array.isArray(row.roundTime) ? (row.roundTime as number[]) : [];
      const chessGroups: Record<number, IChessGroup_ConfigData[]> = {};
      for (let n = 1; n <= 3; n++) {
        const column = row[`spawn${n}`];
        if (Array.isArray(column)) chessGroups[n - 1] = resolveGroups(column, roundTimes);
      }
      const level = record<ILevel_ConfigData>([
        ["chapter", chapter],
        ["index", index],
        ["name", row.name],
        ["tmxFilePath", row.tmxFile],
        ["monsterStrengthen", orDefault(row.strengthen, 1)],
        ["totalTime", row.totalTime],
        ["roundTimes", row.roundTime],
        ["chessGroups", chessGroups],
        ["exp", row.exp],
        ["gold", row.gold],
        ["rewards", parseRewards(row.rewards, at)],
        ["firstRewards", parseRewards(row.firstRewards, at)],
        ["heartHp", row.heartHp],
        ["energyCost", orDefault(row.energyCost, 0)],
        ["chessTips", orDefault(row.chessTips, [])],
      ]);
      let levels = this.store.get(chapter);
      if (!levels) {
        levels = new Map();
        this.store.set(chapter, levels);
      }
      levels.set(index, level);
    }
  }

  /** A copy of the level, or nothing when the chapter has no level of that index. */
  getLevelData(chapter: number, index: number): ILevel_ConfigData | undefined {
    const found = this.store.get(chapter)?.get(index);
    return found ? DeepCopy(found) : undefined;
  }

  /** Chapter number to the number of its levels; worked out once per loaded table. */
  getEachChapterLength(): Record<number, number> {
    if (!this.chapterLengths) {
      const lengths: Record<number, number> = {};
      for (const [chapter, levels] of this.store) lengths[chapter] = levels.size;
      this.chapterLengths = lengths;
    }
    return { ...this.chapterLengths };
  }
}
