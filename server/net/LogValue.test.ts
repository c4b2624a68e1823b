/*
 * Checks that `logValue` escapes unsafe characters and keeps its output short. The first table
 * compares exact output; the second feeds inputs far over the limit and checks only length and
 * ending. The last two tests pin down where the cut falls.
 */
import { describe, expect, it } from "vitest";
import { LOGGED_VALUE_CHARS, logValue } from "./LogValue";

function nested(depth: number): unknown {
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

describe("logged client values", () => {
  // Three levels of lists open and the fourth reads […], so depths of 10 and 100,000 give the same
  // text.
  it.each([
    ["a number", 42, "42"],
    ["null", null, "null"],
    ["absent", undefined, "undefined"],
    ["a short text", "FREE", '"FREE"'],
    ["a record", { a: 1, b: [true, "x"] }, '{"a":1,"b":[true,"x"]}'],
    ["a newline and a NUL", "a\nb\u0000", '"a\\nb\\u0000"'],
    ["a direction override", "ab\u202ecd", '"ab\\u202ecd"'],
    ["a line separator and a C1 control", "a\u2028b\u0085", '"a\\u2028b\\u0085"'],
    ["a deep list", nested(10), "[[[[…]]]]"],
    ["a nesting 100,000 deep", nested(100_000), "[[[[…]]]]"],
  ])("shows %s as it is, escaped", (_name, value, shown) => {
    expect(logValue(value)).toBe(shown);
  });

  it.each([
    ["a 16 MB text", "x".repeat(16 * 1024 * 1024)],
    ["a long list", Array.from({ length: 100_000 }, (_, i) => i)],
    ["a record with many keys", Object.fromEntries(Array.from({ length: 50_000 }, (_, i) => [`k${i}`, i]))],
    ["a long key", { ["k".repeat(1_000_000)]: 1 }],
  ])("cuts %s to a short prefix", (_name, value) => {
    const shown = logValue(value);
    // The extra 1 is the ellipsis, added after the cut.
    expect(shown.length).toBeLessThanOrEqual(LOGGED_VALUE_CHARS + 1);
    expect(shown.endsWith("…")).toBe(true);
  });

  it("never ends in half of a character pair", () => {
    const shown = logValue(`${"a".repeat(LOGGED_VALUE_CHARS - 1)}😀😀`);
    expect(shown).toMatch(/^"a+…$/);
  });

  it("takes a smaller limit", () => {
    // The opening quote counts towards the 5, leaving room for four letters.
    expect(logValue("abcdefghij", 5)).toBe('"abcd…');
  });
});
