/** How a skill picks its target. */
export enum AttackLogic {
  Nearest = 1,
  ClosestEnd = 2,
  MostCurHP = 3,
  lestBlood = 4,
}
