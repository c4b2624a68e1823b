/** Best result of one PVE level, keyed by "chapter_index" (chapter 1 level 2 is "1_2"). */
export interface PveLevelRecord {
  /** Best stars 0 to 3; above 0 counts as passed. */
  eval: number;
  /** Sweeps used, as the server counts them. */
  sweep: number;
}

export function pveLevelKey(chapter: number, index: number): string {
  return `${chapter}_${index}`;
}
