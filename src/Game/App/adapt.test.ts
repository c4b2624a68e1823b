/*
 * Checks the fit choice on both sides of its two limits: a square window and the design's own
 * ratio.
 */
import { describe, expect, it } from "vitest";
import { chooseFit } from "./adapt";

const DESIGN = { width: 750, height: 1334 };

describe("chooseFit", () => {
  // The design's ratio is 750 / 1334 = 0.56: 375 x 812 gives 0.46 and fits the width, 600 x 800
  // gives 0.75 and fits the height.
  it.each([
    ["a portrait window narrower than the design", { width: 375, height: 812 }, true],
    ["a landscape window", { width: 1334, height: 750 }, false],
    ["a portrait window wider than the design", { width: 600, height: 800 }, false],
    ["a window of exactly the design's ratio", { width: 375, height: 667 }, true],
    ["a square window", { width: 800, height: 800 }, false],
  ])("%s", (_label, win, fitWidth) => {
    expect(chooseFit(win, DESIGN)).toEqual({ fitWidth, fitHeight: !fitWidth });
  });

  it("a landscape design of exactly the window's ratio fits the height", () => {
    expect(chooseFit({ width: 1334, height: 750 }, { width: 1334, height: 750 })).toEqual({
      fitWidth: false,
      fitHeight: true,
    });
  });
});
