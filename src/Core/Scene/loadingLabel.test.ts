/*
 * Pins the clamp: 7 of 6 shows 6 normally and 7 when debugging, while 6 of 6 stays unchanged.
 */
import { describe, expect, it } from "vitest";
import { loadingText } from "./loadingLabel";

describe("loadingText", () => {
  it.each([
    [2, 4, false, "加载进度: 2 / 4"],
    [7, 6, false, "加载进度: 6 / 6"],
    [7, 6, true, "加载进度: 7 / 6"],
    [6, 6, true, "加载进度: 6 / 6"],
  ])("%d of %d (debug %s)", (done, total, debug, text) => {
    expect(loadingText(done, total, debug)).toBe(text);
  });
});
