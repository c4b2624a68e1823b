/**
 * Whether a reported win can be true. Only the time is checked: a level cannot be won before
 * its last round has started at the fastest battle speed. Stars stay the client's claim within
 * 0-3 until a replay of the battle can check them.
 */
import { CODE } from "../../src/CommonClient/CODE";
import type { LevelRow } from "../data/GameTables";
import type { GameContext } from "./GameContext";
import { refuse } from "./Refusal";

/** The battle's speed button runs the battle clock at 1x or 2x. */
export const FASTEST_BATTLE_SPEED = 2;

/** Milliseconds a win of the level takes at least, less the tolerance. */
export function shortestWinMs(level: LevelRow, toleranceSeconds: number): number {
  return Math.max(0, (level.lastRoundStart / FASTEST_BATTLE_SPEED - toleranceSeconds) * 1000);
}

/** Refuses a win reported sooner after its start request than the level can be played. */
export function checkWinClaim(ctx: GameContext, level: LevelRow, startedAtMs: number): void {
  const played = ctx.nowMs - startedAtMs;
  const needed = shortestWinMs(level, ctx.rules.winTimeToleranceSeconds);
  if (played < needed) {
    refuse(
      CODE.ERROR,
      `level ${level.chapter}-${level.index} won ${(played / 1000).toFixed(1)} s after its start; it takes ${(needed / 1000).toFixed(1)} s`,
    );
  }
}
