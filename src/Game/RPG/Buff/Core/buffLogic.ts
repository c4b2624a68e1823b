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

/** The part of a buff row that enemy and hero buffs read alike. */
export interface BuffRow {
  index: number;
  name: string;
  type: string;
  duration?: number;
  maxCount?: number;
  damageScale?: number;
  damageAppend?: number;
  specialLogic?: number[];
}

/** What a buff of either kind takes from that part of its row. */
export interface RowBuff {
  buffName: string;
  index: number | undefined;
  type: string;
  startTime: number;
  endTime: number;
  duration: number;
  maxCount: number;
  damageScale: number;
  damageAppend: number;
  applySpecialLogicData(specialLogic: number[] | undefined): void;
}

/**
 * Takes the shared part of `record`, its window starting `now`; the logic list goes last, so a
 * type's own reading of it sees every other value of the row already taken.
 */
export function takeBuffRow(buff: RowBuff, record: BuffRow, now: number): void {
  buff.buffName = record.name;
  buff.index = record.index;
  buff.type = record.type;
  buff.damageScale = numberOrZero(record.damageScale);
  buff.damageAppend = numberOrZero(record.damageAppend);
  buff.duration = numberOrZero(record.duration);
  buff.maxCount = maxCountOf(record.maxCount);
  buff.startTime = now;
  buff.endTime = endTimeOf(now, record.duration);
  buff.applySpecialLogicData(record.specialLogic);
}
