/**
 * Plays a harness battle to its end with a policy that looks at the battle every tenth of a
 * second of real time (a player's pace) and may act through the battle's operations.
 */
import { type BattleHarness, type BattleOutcome, FRAME } from "../BattleHarness";

export type Policy = (h: BattleHarness) => void;

const ACT_EVERY_FRAMES = 6;

export function playWithPolicy(h: BattleHarness, policy: Policy, maxSeconds = 1200): BattleOutcome {
  const frames = Math.ceil(maxSeconds / FRAME);
  for (let i = 0; i < frames && h.play.baseResult.requests.length === 0; i++) {
    if (i % ACT_EVERY_FRAMES === 0 && h.play.bStart && !h.play.bPause) policy(h);
    h.step(1);
  }
  return h.outcome();
}
