/**
 * A new player who does what the tutorials of 1-1 to 1-4 ask and nothing else:
 * - 1-1: the one card onto a seat ("drag the card onto an empty seat"), the seat covering the most road;
 * - 1-2: the Taoist stands on seat 5 as the tutorial puts it; its ultimate is fired once, when the
 *   tutorial's prompt would come (lit, with an enemy in reach);
 * - 1-3: its tutorial only shows the new exit, so the player does once what 1-1 taught: the first
 *   card onto the seat covering the most road;
 * - 1-4: cards 0, 1 and 2 stand on seats 3, 7 and 6, locked, as the tutorial puts them; when the
 *   Ninja can cast and the boss is its first target, the tutorial frees the heroes and the player
 *   fires the Ninja's ultimate once.
 * No other card is played and no other ultimate fired.
 */
import { BossChess } from "../../Prefab/Chess/BossChess";
import type { BattleHarness } from "../BattleHarness";
import { canCast, cast, deployOnBestSeat } from "./playerActions";
import type { Policy } from "./playWithPolicy";

const TUTORIAL_SEATS: Record<string, Array<[card: number, seat: number]>> = {
  "1-2": [[1, 5]],
  "1-4": [
    [0, 3],
    [1, 7],
    [2, 6],
  ],
};
const NINJA_CARD = 2;

export function tutorialPlayer(chapter: number, index: number): Policy {
  const key = `${chapter}-${index}`;
  let placed = false;
  let casts = 0;
  return (h: BattleHarness) => {
    if (!placed) {
      placed = true;
      const seats = TUTORIAL_SEATS[key];
      if (seats) for (const [card, seat] of seats) h.deploy(card, seat);
      else deployOnBestSeat(h, 0);
      if (key === "1-4") for (const t of h.controller.towerControllerMap.values()) t.bLockSkill = t.bLockDeploy = true;
    }
    if (casts > 0) return;
    if (key === "1-2") {
      const taoist = h.controller.towerControllerMap.get(1);
      if (taoist && canCast(taoist) && cast(taoist)) casts += 1;
    } else if (key === "1-4") {
      const ninja = h.controller.towerControllerMap.get(NINJA_CARD);
      const ready = ninja?.bDeployed && ninja.baseTower?.canReleaseSkill();
      if (!ninja || !ready || !(ninja.ultimateSkill?.getTatgetChesses()[0] instanceof BossChess)) return;
      for (const t of h.controller.towerControllerMap.values()) t.bLockSkill = t.bLockDeploy = false;
      if (cast(ninja)) casts += 1;
    }
  };
}
