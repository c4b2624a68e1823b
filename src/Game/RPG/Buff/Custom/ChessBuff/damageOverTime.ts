/**
 * The tick of the poison and the bleed: damage through the enemy's damage intake with no source
 * and no number, so its damage-taken modifiers apply but neither defence nor hero bonuses.
 */

import type { BuffChess } from "../../Core/BuffSeams";
import { exactLogic } from "../../Core/buffLogic";

export const DEFAULT_TICK_INTERVAL = 0.2;
const TICK_LOGIC_LENGTH = 2;

/** Whether the tick killed; a dead or missing target takes nothing. */
export function tickDamageTo(chess: BuffChess | null, damage: number): boolean {
  if (!chess?.bAlive) return false;
  return chess.getDamage(damage, false).isDeaded;
}

/** What a damage-over-time debuff takes from its row's logic list. */
export interface TickingDebuff {
  readonly type: string;
  readonly index: number | undefined;
  tickDamage: number;
  tickInterval: number;
}

/** Logic [tickDamage, tickInterval s], at exactly that length; else the defaults stay. */
export function applyTickLogic(buff: TickingDebuff, specialLogic: number[] | undefined): void {
  const logic = exactLogic(buff.type, buff.index, specialLogic, TICK_LOGIC_LENGTH);
  if (!logic) return;
  [buff.tickDamage, buff.tickInterval] = logic as [number, number];
}
