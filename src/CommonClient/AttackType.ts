/**
 * Numeric codes that tell a melee attack from a ranged one.
 */
export enum AttackType {
  Melee = 1,
  Range = 2,
}
