/** The move path from a spawn landmark along the `nextLandMark` links. */
import type { LandMark, MovePath } from "./MapRecords";

/** Why a path stopped: no further link, a link to a missing landmark, or a link back into the path. */
export type MovePathStop = "end" | "missing" | "loop";

export interface MovePathResult {
  path: MovePath;
  stop: MovePathStop;
}

export function buildMovePath(spawn: LandMark, landMarks: ReadonlyMap<string, LandMark>): MovePathResult {
  const path: MovePath = [spawn];
  for (;;) {
    const last = path[path.length - 1]!;
    if (!last.nextLandMark) return { path, stop: "end" };
    const next = landMarks.get(last.nextLandMark);
    if (!next) return { path, stop: "missing" };
    if (path.includes(next)) return { path, stop: "loop" };
    path.push(next);
  }
}
