/** Body types an enemy row lists; some hero buffs hit one type harder. */
export enum ChessBodyType {
  None = 0,
  Spirit = 1,
  Animal = 2,
  Monster = 3,
  Human = 4,
}
