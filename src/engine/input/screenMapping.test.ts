/*
 * Checks the conversion between frame pixels and design points in both directions, through one
 * shared `view` whose frame size and fit mode are put back after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { view } from "../core/View";
import { frameToScreen, screenMapping, screenToFrame } from "./screenMapping";

afterEach(() => {
  view.setFrameSize(750, 1334);
  view.setFitMode(false, true);
});

describe("screen mapping", () => {
  // In the letterboxed rows the scale is 0.5, so 750 points cover 375 of the 1000 pixels and
  // offsetX is 312.5; frame x 500 then gives (500 - 312.5) / 0.5 = 375.
  it.each([
    ["fit height, half size", 375, 667, false, true, { x: 0, y: 667 }, { x: 0, y: 0 }],
    ["fit height, half size, centre", 375, 667, false, true, { x: 187.5, y: 333.5 }, { x: 375, y: 667 }],
    ["letterboxed sides", 1000, 667, true, true, { x: 500, y: 333.5 }, { x: 375, y: 667 }],
    ["letterboxed sides, design corner", 1000, 667, true, true, { x: 312.5, y: 667 }, { x: 0, y: 0 }],
  ])("maps frame pixels to design points: %s", (_label, fw, fh, fitW, fitH, frame, screen) => {
    view.setFrameSize(fw, fh);
    view.setFitMode(fitW, fitH);
    const m = screenMapping(view);
    expect(frameToScreen(m, frame.x, frame.y)).toEqual(screen);
    expect(screenToFrame(m, screen.x, screen.y)).toEqual(frame);
  });
});
