/** Daily counters (summons, wheel, videos, sweeps) start again at local midnight. */
import { dayKey, type PlayerState } from "./PlayerState";

/** Resets the counters when the day changed; true when it did. */
export function resetDailyCounters(state: PlayerState, nowMs: number): boolean {
  const today = dayKey(nowMs);
  if (state.day === today) return false;
  state.day = today;
  state.luckyDraw.freeCnt = 0;
  state.luckyDraw.lastFreeTime = 0;
  state.luckyDraw.videoCnt = 0;
  state.luckyDraw.lastVideoTime = 0;
  state.wheel = { total: 0, freeUsed: 0 };
  state.adData.data.videoCnt = 0;
  for (const record of Object.values(state.pveLevelData)) record.sweep = 0;
  return true;
}
