/**
 * Daily counters (summons, wheel, videos) start again at local midnight. A level's sweep count is
 * not one of them: the client reads it from the enter-world record and from each level result,
 * and a silent reset would leave its list refusing sweeps this server allows.
 */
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
  return true;
}
