/*
 * Runs sprintf over a table of format, arguments and expected text.
 */
import { describe, expect, it } from "vitest";
import { sprintf } from "./Sprintf";

describe("sprintf", () => {
  // In "%%d" the scan consumes "%%" first, so the "d" stays plain text and 5 goes unused.
  it.each([
    ["+%s(%s00%%)", [40, 2], "+40(200%)"],
    ["pve_%d_%d", [1, 2], "pve_1_2"],
    ["加载进度: %d / %d", [3, 10], "加载进度: 3 / 10"],
    ["code:%s [%s]", [4005, "DIAMOND_NOT_ENOUGH"], "code:4005 [DIAMOND_NOT_ENOUGH]"],
    ["%d", [2.75], "2"],
    ["%d", [-2.75], "-2"],
    ["%d", ["7"], "7"],
    ["%s and %s", ["one"], "one and %s"],
    ["100%%", [], "100%"],
    ["%%d", [5], "%d"],
  ])("%j with %j gives %j", (format, args, out) => {
    expect(sprintf(format, ...args)).toBe(out);
  });
});
