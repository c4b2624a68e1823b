/** Readers of untrusted request fields: a missing or mistyped field refuses the request with ERROR. */
import { CODE } from "../../src/CommonClient/CODE";
import { isRecord } from "../../src/CommonClient/isRecord";
import { logValue } from "../net/LogValue";
import { refuse } from "./Refusal";

export type Body = Record<string, unknown>;

export { isRecord };

/**
 * Both bounds are themselves allowed. Nothing is converted: "5", 1.5 and NaN all refuse, and so
 * does an absent field, since its undefined is no number.
 */
export function int(body: Body, key: string, min: number, max: number): number {
  const v = body[key];
  if (typeof v !== "number" || !Number.isInteger(v) || v < min || v > max) {
    refuse(CODE.ERROR, `${key} must be a whole number in ${min}..${max}, got ${logValue(v)}`);
  }
  return v;
}

export function optionalInt(body: Body, key: string, min: number, max: number): number | undefined {
  // Null counts as absent here, but a present value still has to pass `int`, so a wrong one
  // refuses rather than falling back to undefined.
  return body[key] === undefined || body[key] === null ? undefined : int(body, key, min, max);
}

export function bool(body: Body, key: string): boolean {
  const v = body[key];
  if (typeof v !== "boolean") refuse(CODE.ERROR, `${key} must be true or false, got ${logValue(v)}`);
  return v;
}

export function text(body: Body, key: string, maxLength: number): string {
  const v = body[key];
  // Length counts UTF-16 units, so an emoji uses up two of `maxLength`. The text itself stays out
  // of the reason.
  if (typeof v !== "string" || v.length === 0 || v.length > maxLength) {
    refuse(CODE.ERROR, `${key} must be a text of 1..${maxLength} characters`);
  }
  return v;
}

export function oneOf<T extends string>(body: Body, key: string, allowed: readonly T[]): T {
  const v = body[key];
  if (typeof v !== "string" || !(allowed as readonly string[]).includes(v)) {
    refuse(CODE.ERROR, `${key} must be one of ${allowed.join(", ")}, got ${logValue(v)}`);
  }
  return v as T;
}

/** A list of distinct card ids (texts), 1..max long. */
export function cardIdList(body: Body, key: string, max: number): string[] {
  const v = body[key];
  // Length is tested before the elements, so an overlong list refuses without being scanned.
  if (!Array.isArray(v) || v.length === 0 || v.length > max || v.some((x) => typeof x !== "string")) {
    refuse(CODE.ERROR, `${key} must be a list of 1..${max} card ids`);
  }
  // The set keeps one of each id: ["a", "a"] gives size 1 against length 2 and refuses.
  if (new Set(v).size !== v.length) refuse(CODE.ERROR, `${key} repeats a card id`);
  return v as string[];
}
