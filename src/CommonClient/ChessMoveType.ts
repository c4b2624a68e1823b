/** How an enemy moves; table rows carry the number. */
export enum ChessMoveType {
  none = 0,
  walk = 1,
  ride = 2,
  fly = 3,
}
