/**
 * Deep copy of plain records and lists, or a deep merge into `target`.
 * Null or absent fields of a record are not copied (a merge keeps the old value). Entries of a
 * list are copied by position, empty ones as null, so a copied list never has holes.
 */
import { isRecord } from "./isRecord";

type AnyRecord = Record<string, unknown>;

function copyValue(value: unknown, existing: unknown): unknown {
  if (Array.isArray(value)) return DeepCopy(value, []);
  if (isRecord(value)) return DeepCopy(value, isRecord(existing) ? existing : {});
  return value;
}

export function DeepCopy<T>(source: T, target?: unknown): T {
  if (typeof source !== "object" || source === null) return source;
  if (Array.isArray(source)) {
    const out: unknown[] = Array.isArray(target) ? target : [];
    for (let i = 0; i < source.length; i++) {
      const value: unknown = source[i];
      out[i] = value === undefined || value === null ? null : copyValue(value, out[i]);
    }
    return out as T;
  }
  const out: AnyRecord = isRecord(target) ? target : {};
  const src = source as unknown as AnyRecord;
  for (const key of Object.keys(src)) {
    const value = src[key];
    if (value === undefined || value === null) continue;
    out[key] = copyValue(value, out[key]);
  }
  return out as T;
}
