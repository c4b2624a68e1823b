/*
 * Checks the two-way code tables: names and values must lead to each other, and a repeated value
 * must stop the build.
 */
import { describe, expect, it } from "vitest";
import { buildTwoWayCodes, CODE, CODE2STR } from "./CODE";

describe("CODE", () => {
  it.each([
    ["OK", 200],
    ["FAIL", 500],
    ["LOGIN_ANOTHER_LOGIN", 1009],
    ["SUSPEND_TOO_LONG", 1013],
    ["DIAMOND_NOT_ENOUGH", 4005],
    ["LUCK_ROTARY_OVERFLOW_TIMES", 8912],
  ] as const)("maps %s to %d and back", (name, value) => {
    expect(CODE[name]).toBe(value);
    expect(CODE[value]).toBe(name);
    expect(CODE2STR[value]).toBe(name);
    expect(CODE2STR[name]).toBe(String(value));
  });

  it("holds the 41 codes, each once in both directions", () => {
    // Reverse keys such as "200" parse as numbers and drop out, leaving the names; 41 names plus
    // 41 distinct values make 82 keys.
    const names = Object.keys(CODE).filter((k) => Number.isNaN(Number(k)));
    expect(names).toHaveLength(41);
    expect(Object.keys(CODE)).toHaveLength(82);
  });

  it("refuses two names with one value", () => {
    expect(() => buildTwoWayCodes({ A: 1, B: 2, C: 1 })).toThrow("Duplicated CODE value FOUND. old/new/value: A/C/1");
  });
});
