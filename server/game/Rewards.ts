/**
 * The items a level grants, decided here from the level table with the server's own random
 * source, by the rule the battle draws its round rewards with. The client's list is only compared.
 */
import type { LevelReward, LevelRow } from "../data/GameTables";
import type { GrantedReward } from "./PlayerState";

/** One chance roll over a reward list (chances in percent, taken in list order), or null for none. */
export function rollReward(list: readonly LevelReward[], random: () => number): LevelReward | null {
  const r = 100 * random();
  let before = 0;
  for (const entry of list) {
    if (entry.chance + before > r) return entry;
    before += entry.chance;
  }
  return null;
}

/**
 * The rewards of one play of a level, round by round: on a first challenge each round's entry
 * of `firstRewards` without a roll (rounds beyond the list get nothing), otherwise one roll per
 * round over `rewards`. A sweep counts as a later play.
 */
export function levelRewards(level: LevelRow, firstChallenge: boolean, random: () => number): GrantedReward[] {
  const out: GrantedReward[] = [];
  for (let round = 0; round < level.rounds; round++) {
    const entry = firstChallenge ? level.firstRewards[round] : rollReward(level.rewards, random);
    if (entry) out.push({ itemId: entry.itemId, count: entry.count });
  }
  return out;
}

/** Item ids of a claimed list, sorted, with anything that is not a reward record left out. */
function claimedIds(claimed: unknown): number[] | null {
  if (!Array.isArray(claimed)) return null;
  return claimed
    .map((e) => (typeof e === "object" && e !== null ? (e as { itemId?: unknown }).itemId : undefined))
    .filter((id): id is number => typeof id === "number")
    .sort((a, b) => a - b);
}

/** Whether the client's claimed list names other items than were granted (counts come from the table). */
export function claimDiffers(claimed: unknown, granted: readonly GrantedReward[]): boolean {
  if (claimed === undefined || claimed === null) return granted.length > 0;
  const ids = claimedIds(claimed);
  const mine = granted.map((g) => g.itemId).sort((a, b) => a - b);
  return ids === null || ids.length !== (claimed as unknown[]).length || ids.join(",") !== mine.join(",");
}
