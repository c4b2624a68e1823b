/*
 * Checks which 3 x 3 blocks become tower seats, how they are numbered and where their centres lie.
 * The cases build layers as [column][row] matrices or pass none at all, run findTowerSeats, and
 * mostly turn the scene positions back into block columns and rows so that the expectations read
 * as grid cells.
 */
import { describe, expect, it } from "vitest";
import { Size } from "../../../../engine/core/math";
import { findTowerSeats } from "./findTowerSeats";
import type { MapLayer } from "./MapRecords";

/** A layer of the map's size with tiles at the given [column, row] cells. */
function layer(width: number, height: number, tiles: Array<[number, number]>, name = "L"): MapLayer {
  // The callback makes a fresh array for each column; one shared array would show a tile in every
  // column at once.
  const data = Array.from({ length: width }, () => new Array<number>(height).fill(0));
  for (const [c, r] of tiles) data[c]![r] = 1;
  return { size: new Size(width, height), id: 1, name, encoding: "csv", data };
}

/**
 * Reverses the seat position formula; mapW and mapH are scene units, not tiles. A centre at x =
 * -15 on a map 120 wide gives (-15 + 60) / 10 / 3 - 0.5 = 1.
 */
const blocksOf = (seats: ReturnType<typeof findTowerSeats>, tile = 10, mapW = 0, mapH = 0) =>
  [...seats.values()].map((s) => [
    s.name,
    (s.pos.x + mapW / 2) / tile / 3 - 0.5, // block column
    (s.pos.y + mapH / 2) / tile / 3 - 0.5, // block row
  ]);

describe("findTowerSeats", () => {
  it("numbers the empty inner blocks column by column from the left, bottom-up", () => {
    const seats = findTowerSeats([layer(12, 12, [])], new Size(12, 12), new Size(10, 10));
    expect(blocksOf(seats, 10, 120, 120)).toEqual([
      ["0", 1, 1],
      ["1", 1, 2],
      ["2", 2, 1],
      ["3", 2, 2],
    ]);
    expect([...seats.keys()]).toEqual(["0", "1", "2", "3"]);
    // Seat 2 is block (2, 1): x = -60 + 7.5 * 10 = 15 and y = -60 + 4.5 * 10 = -15.
    expect(seats.get("2")).toMatchObject({ index: 2, pos: { x: 15, y: -15 } });
  });

  it.each([
    ["10 x 10: only block (1, 1)", 10, 10, [["0", 1, 1]]],
    ["11 x 11: the columns and rows past the last whole block never count", 11, 11, [["0", 1, 1]]],
    ["12 x 5: too low for an inner row", 12, 5, []],
    ["6 x 6: nothing but the outer ring", 6, 6, []],
    [
      "15 x 9: one row of inner blocks",
      15,
      9,
      [
        ["0", 1, 1],
        ["1", 2, 1],
        ["2", 3, 1],
      ],
    ],
  ])("%s", (_what, width, height, expected) => {
    // Without layers the size alone decides. 11 tiles truncate to 3 blocks, leaving one inner
    // block, while a height of 5 gives a single block row and the row loop never runs.
    const seats = findTowerSeats([], new Size(width, height), new Size(10, 10));
    expect(blocksOf(seats, 10, width * 10, height * 10)).toEqual(expected);
  });

  it("leaves out a block that any layer puts a tile in, ignoring tiles on the outer ring", () => {
    const layers = [
      layer(12, 12, [[5, 3]], "Road"), // block (1, 1), its right column
      layer(
        12,
        12,
        [
          [0, 0],
          [11, 11],
          [3, 9],
        ],
        "Decor",
      ), // ring cells only
    ];
    // Numbers are given only to blocks that are free, so with (1, 1) taken, block (1, 2) becomes
    // seat 0 and the rest move up.
    const seats = findTowerSeats(layers, new Size(12, 12), new Size(10, 10));
    expect(blocksOf(seats, 10, 120, 120)).toEqual([
      ["0", 1, 2],
      ["1", 2, 1],
      ["2", 2, 2],
    ]);
  });

  it("counts no tile for a layer without a matrix, so every inner block is a seat", () => {
    // The tile at (4, 4) would block (1, 1) if the matrix were kept; dropping the matrix brings
    // the count back to four.
    const broken: MapLayer = { ...layer(12, 12, [[4, 4]]), data: null };
    expect(findTowerSeats([broken], new Size(12, 12), new Size(10, 10)).size).toBe(4);
  });

  it("places seats with the scaled tile size, the map centred on the origin", () => {
    const seats = findTowerSeats([], new Size(9, 9), new Size(100, 50));
    expect(seats.get("0")!.pos).toEqual({ x: -450 + 4.5 * 100, y: -225 + 4.5 * 50 });
  });
});
