/**
 * Helpers the table readers share: the rows of a table asset, a row's key, and building records
 * that leave absent columns out. A broken row is logged with its reader and position and skipped.
 */
import type { JsonAsset } from "../../engine/assets/JsonAsset";

export type Row = Readonly<Record<string, unknown>>;

/** The rows of a table, in table order; rows that are not records are logged and left out. */
export function tableRows(asset: JsonAsset | null | undefined, reader: string): Array<{ row: Row; at: number }> {
  const json = asset?.json;
  if (!Array.isArray(json)) {
    console.error(`[${reader}] table is not a list of rows`);
    return [];
  }
  const out: Array<{ row: Row; at: number }> = [];
  json.forEach((row: unknown, at: number) => {
    if (typeof row === "object" && row !== null && !Array.isArray(row)) out.push({ row: row as Row, at });
    else console.error(`[${reader}] row ${at} is not a record, skipped`);
  });
  return out;
}

/** A whole-number key column, or null (logged) when the row lacks it. */
export function rowKey(row: Row, column: string, reader: string, at: number): number | null {
  const value = row[column];
  if (typeof value === "number" && Number.isFinite(value)) return value;
  console.error(`[${reader}] row ${at} has no ${column}, skipped`);
  return null;
}

/** Builds a record from [field, value] pairs, leaving out values that are absent. */
export function record<T>(entries: ReadonlyArray<readonly [keyof T & string, unknown]>): T {
  const out: Record<string, unknown> = {};
  for (const [field, value] of entries) if (value !== undefined) out[field] = value;
  return out as T;
}

/** The column's value, or the default when the column is absent. */
export function orDefault<V>(value: unknown, fallback: V): unknown {
  return value === undefined || value === null ? fallback : value;
}
