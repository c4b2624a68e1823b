/** A permanent hero buff never expires and is never pushed out of a full list; a temporary one expires. */
export enum TowerBuffQuality {
  permanent = 1,
  temporary = 2,
}
