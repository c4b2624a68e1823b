/** The bonus of a killer or gain buff: its scale and append when the enemy matches, else none. */
import { NO_BONUS } from "../../Core/BaseTowerBuff";
import type { ChessDamageBonus } from "../../Core/ChessDamageBonus";

export function bonusWhen(matched: boolean, scale: number, append: number): ChessDamageBonus {
  return matched ? { scale, append, matched: true } : { ...NO_BONUS };
}
