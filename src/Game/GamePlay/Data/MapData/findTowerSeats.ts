/**
 * Tower seats: the 3 x 3 tile blocks, aligned from the bottom-left, that no layer puts a tile in.
 * The outer ring of blocks never holds one. Numbered column by column from the left, bottom-up:
 * the tutorials place heroes by these numbers.
 */
import { type Size, Vec2 } from "../../../../engine/core/math";
import type { MapLayer, TowerSeatData } from "./MapRecords";

const BLOCK = 3;

export function findTowerSeats(
  layers: Iterable<MapLayer>,
  matrixSize: Size,
  tileSize: Size,
): Map<string, TowerSeatData> {
  const matrices = [...layers].flatMap((layer) => (layer.data ? [layer.data] : []));
  const tilesAt = (column: number, row: number) => matrices.reduce((sum, data) => sum + (data[column]?.[row] ?? 0), 0);
  const blockIsEmpty = (c: number, r: number) => {
    for (let column = BLOCK * c; column < BLOCK * c + BLOCK; column++)
      for (let row = BLOCK * r; row < BLOCK * r + BLOCK; row++) if (tilesAt(column, row) !== 0) return false;
    return true;
  };

  const seats = new Map<string, TowerSeatData>();
  const blocksWide = Math.trunc(matrixSize.width / BLOCK);
  const blocksHigh = Math.trunc(matrixSize.height / BLOCK);
  const left = -(matrixSize.width * tileSize.width) / 2;
  const bottom = -(matrixSize.height * tileSize.height) / 2;
  for (let c = 1; c <= blocksWide - 2; c++) {
    for (let r = 1; r <= blocksHigh - 2; r++) {
      if (!blockIsEmpty(c, r)) continue;
      const index = seats.size;
      const pos = new Vec2(left + (BLOCK * c + 1.5) * tileSize.width, bottom + (BLOCK * r + 1.5) * tileSize.height);
      seats.set(String(index), { name: String(index), index, pos });
    }
  }
  return seats;
}
