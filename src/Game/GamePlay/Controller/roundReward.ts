/**
 * The reward one round's enemies carry, drawn when the round begins: on a first challenge (no
 * record of the level and a non-empty `firstRewards`) the round's entry of `firstRewards`, with no
 * chance roll; otherwise the first entry of `rewards` whose chance plus the chances before it
 * exceeds r = 100 × uniform. The carrier is a uniformly drawn enemy of the round, by its overall
 * spawn ordinal.
 */
import { random } from "../../../engine/sys/random";
import type { ILevel_ConfigData, LevelReward } from "../../Config/Level/LevelConfig";

export interface RoundReward {
  /** 0-based overall spawn ordinal of the carrier. */
  allChessIndex: number;
  reward: LevelReward;
}

export function drawRoundReward(
  level: Pick<ILevel_ConfigData, "rewards" | "firstRewards">,
  roundIndex: number,
  eachRoundChessCount: readonly number[],
  hasLevelRecord: boolean,
): RoundReward | null {
  const earlier = eachRoundChessCount.slice(0, Math.max(0, roundIndex)).reduce((a, b) => a + b, 0);
  const carrier = () => earlier + Math.trunc(random() * (eachRoundChessCount[roundIndex] ?? 0));
  const firstRewards = level.firstRewards ?? [];
  if (!hasLevelRecord && firstRewards.length > 0) {
    const reward = firstRewards[roundIndex];
    return reward ? { allChessIndex: carrier(), reward } : null;
  }
  const rewards = level.rewards ?? [];
  const r = 100 * random();
  let before = 0;
  for (const reward of rewards) {
    if (reward.chance + before > r) return { allChessIndex: carrier(), reward };
    before += reward.chance;
  }
  console.log(" checkRoundReward without reward ", roundIndex, before, rewards);
  return null;
}
