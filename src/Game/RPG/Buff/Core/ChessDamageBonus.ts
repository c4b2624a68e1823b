/**
 * What one hero buff adds to a hit on one enemy: scale × damage + append,
 * counted only when `matched` is set. Bonuses of several buffs do not compound.
 */
export interface ChessDamageBonus {
  scale: number;
  append: number;
  matched: boolean;
}
