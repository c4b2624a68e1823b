/*
 * Feeds tables of hole centre, offset and expected spot to the fitting function, first for a box
 * that may be mirrored, then for one that may not. The expected numbers at the edges come from
 * (area - size) / 2 on each axis, so a change to a size below moves them.
 */
import { describe, expect, it } from "vitest";
import { fitCallout } from "./calloutFit";

const AREA = { areaWidth: 750, areaHeight: 1334 };
/**
 * In AREA this box's centre may lie up to (750 - 480) / 2 = 135 sideways and (1334 - 120) / 2 =
 * 607 up or down.
 */
const BOX = { width: 480, height: 120 };

describe("a message or dialog box", () => {
  it.each([
    { name: "fits as given", centre: [0, 0], offset: [30, 260], at: [30, 260] },
    { name: "exactly at the top edge", centre: [0, 347], offset: [0, 260], at: [0, 607] },
    { name: "past the top: mirrored below the hole", centre: [0, 500], offset: [0, 260], at: [0, 240] },
    { name: "past the bottom: mirrored above", centre: [0, -600], offset: [0, -200], at: [0, -400] },
    { name: "past the left: mirrored to the right", centre: [-200, 0], offset: [-200, 0], at: [0, 0] },
    { name: "past the right, the mirror past the left too: pushed in", centre: [0, 0], offset: [400, 0], at: [135, 0] },
    { name: "both axes at once", centre: [300, 600], offset: [100, 100], at: [135, 500] },
  ])("$name", ({ centre, offset, at }) => {
    const got = fitCallout({ x: centre[0]!, y: centre[1]! }, { x: offset[0]!, y: offset[1]! }, BOX, AREA, true);
    expect([got.x, got.y]).toEqual(at);
  });

  // 750 - 900 is negative, so the limit is held at 0 and the given 50 is pushed to 0.
  it("a box wider than the area sits at its centre line", () => {
    expect(fitCallout({ x: 50, y: 0 }, { x: 0, y: 0 }, { width: 900, height: 10 }, AREA, true)).toEqual({ x: 0, y: 0 });
  });
});

describe("the finger", () => {
  it.each([
    { name: "fits as given", centre: [0, 0], offset: [0, -50], at: [0, -50] },
    { name: "past the bottom: pushed in, not mirrored", centre: [0, -620], offset: [0, -50], at: [0, -603] },
  ])("$name", ({ centre, offset, at }) => {
    // The limit is (1334 - 128) / 2 = 603. The mirrored spot -620 + 50 = -570 would fit, but
    // mirroring is off, so -670 is pushed to -603.
    const got = fitCallout(
      { x: centre[0]!, y: centre[1]! },
      { x: offset[0]!, y: offset[1]! },
      { width: 128, height: 128 },
      AREA,
      false,
    );
    expect([got.x, got.y]).toEqual(at);
  });
});
