/** Physical damage is reduced by the enemy's defence, magic damage is not. */
export enum DamageType {
  PhysicDamage = 1,
  MagicDamage = 2,
}
