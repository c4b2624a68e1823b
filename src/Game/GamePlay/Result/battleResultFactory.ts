/**
 * Makes the battle result of a level. One seam, so tests and benchmarks can put a result of their
 * own in (`setBattleResultFactory`); the game's is `BaseResult`.
 */
import type { ILevel_ConfigData } from "../../Config/Level/LevelConfig";
import type { BattleResultLike } from "../Controller/BattleSeams";
import { BaseResult } from "./BaseResult";

export type BattleResultFactory = (level: ILevel_ConfigData) => BattleResultLike;

let factory: BattleResultFactory = (level) => new BaseResult(level);

export function createBattleResult(level: ILevel_ConfigData): BattleResultLike {
  return factory(level);
}

/** Swaps the factory; returns the previous one. */
export function setBattleResultFactory(next: BattleResultFactory): BattleResultFactory {
  const previous = factory;
  factory = next;
  return previous;
}
