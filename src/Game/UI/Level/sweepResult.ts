/**
 * Where a sweep gets its battle result: the result of the battle (which sends the level result and
 * opens the result screen) is made by the battle's own factory, put in with `setSweepResultFactory`.
 */
import type { ILevel_ConfigData, LevelReward } from "../../Config/Level/LevelConfig";

/** What a sweep needs of a battle result. */
export interface SweepResult {
  /** True marks the result as a sweep and as won. */
  bOnSweep: boolean;
  addReward(reward: LevelReward): void;
  /** Sends the result and shows the result screen. */
  showUiResult(): Promise<void> | void;
}

export type SweepResultFactory = (level: ILevel_ConfigData) => SweepResult;

let factory: SweepResultFactory | null = null;

/** A new result for a sweep of the level, or null (logged) while no battle result exists. */
export function createSweepResult(level: ILevel_ConfigData): SweepResult | null {
  if (!factory) {
    console.error("[UI_LevelList] no battle result to sweep with");
    return null;
  }
  return factory(level);
}

/** Swaps the factory; returns the previous one. */
export function setSweepResultFactory(next: SweepResultFactory | null): SweepResultFactory | null {
  const previous = factory;
  factory = next;
  return previous;
}
