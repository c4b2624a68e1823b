/**
 * How much road a seat covers: the length of every move path of the map that lies strictly
 * within a reach of the seat, sampled every few pixels. Automatic players pick seats by it.
 */
import type { BaseMapData } from "../../Data/MapData/BaseMapData";

const SAMPLE_PX = 5;

type Point = { x: number; y: number };

/** Road length (px, summed over the paths) strictly within `reach` of `at`. */
export function roadWithin(map: BaseMapData, at: Point, reach: number): number {
  let covered = 0;
  for (const path of map.movePaths) {
    for (let i = 0; i + 1 < path.length; i++) {
      const a = path[i]!.pos;
      const b = path[i + 1]!.pos;
      const length = Math.hypot(b.x - a.x, b.y - a.y);
      for (let s = 0; s < length; s += SAMPLE_PX) {
        const t = s / length;
        if (Math.hypot(a.x + (b.x - a.x) * t - at.x, a.y + (b.y - a.y) * t - at.y) < reach) covered += SAMPLE_PX;
      }
    }
  }
  return covered;
}

/** The free seat covering the most road for `reach`, the lower index on a tie; null when none is free. */
export function bestSeat(map: BaseMapData, free: Iterable<number>, reach: number): number | null {
  let best: number | null = null;
  let bestCover = -1;
  for (const index of free) {
    const seat = map.towerSeats.get(String(index));
    if (!seat) continue;
    const cover = roadWithin(map, seat.pos, reach);
    if (cover > bestCover) {
      best = index;
      bestCover = cover;
    }
  }
  return best;
}
