/**
 * What every attack query answers: the value before the enemy's defence and
 * debuffs, and whether the hit was critical (a critical hit shows its number).
 */
export interface AttackRoll {
  value: number;
  critical: boolean;
}
