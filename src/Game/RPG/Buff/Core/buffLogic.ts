/**
 * A buff row's logic list, taken only at its type's exact length; otherwise the type's defaults
 * stay and the row is reported once (buffs are made on every hit, the warning is not).
 */
const warnedRows = new Set<string>();

export function exactLogic(type: string, index: number | undefined, logic: unknown, length: number): number[] | null {
  if (Array.isArray(logic) && logic.length === length && logic.every((n) => typeof n === "number")) {
    return logic as number[];
  }
  const row = `${type}#${index}`;
  if (!warnedRows.has(row)) {
    warnedRows.add(row);
    console.warn(
      `[${type}] buff row ${index}: logic needs exactly ${length} numbers, got ${JSON.stringify(logic ?? null)}; defaults kept`,
    );
  }
  return null;
}

/** A row value when it is a number, else 0. */
export function numberOrZero(value: unknown): number {
  return typeof value === "number" && !Number.isNaN(value) ? value : 0;
}

/** End of the window: none (not a number) for a row without a duration. */
export function endTimeOf(now: number, duration: unknown): number {
  return typeof duration === "number" ? now + duration : Number.NaN;
}

/** `maxCount` of a row: 1 when missing or 0. */
export function maxCountOf(value: unknown): number {
  return typeof value === "number" && value !== 0 ? value : 1;
}
