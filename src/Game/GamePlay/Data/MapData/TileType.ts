/** What a map tile is to the battle. */
export enum TileType {
  Space = 1,
  Blocker = 2,
  InValid = 3,
}
