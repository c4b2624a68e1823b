// What the home frame draws (battle tab, new player), as parts of the 375 x 667 canvas that show
// a colour of their own, and how the first tutorial step's dimming layer changes them.
import { expect } from "@playwright/test";
import type { PNG } from "pngjs";
import { type Box, COLOURS, expectColour, keptUnder, meanColour, type Rgb, scaled, share } from "./screen";

const { gold, grey, cyan, green, blue, light } = COLOURS;

export interface Part {
  name: string;
  box: Box;
  colour: (c: Rgb) => boolean;
  /** The least share of the box in that colour. */
  atLeast: number;
}

const part = (name: string, box: [number, number, number, number], colour: Part["colour"], atLeast: number): Part => ({
  name,
  box: { left: box[0], top: box[1], right: box[2], bottom: box[3] },
  colour,
  atLeast,
});

/** The classic-mode button, which the first step leaves undimmed in its hole (the finger stays out of it). */
export const CLASSIC_BUTTON = part("classic-mode button", [50, 115, 140, 175], gold, 0.7);

/** Every other part of the frame: the step dims them. */
export const HOME_PARTS: readonly Part[] = [
  part("challenge button", [60, 290, 140, 310], grey(70, 95), 0.9),
  part("PVP button", [60, 425, 140, 445], grey(105, 140), 0.9),
  part("top bar: level badge", [4, 24, 36, 36], gold, 0.4),
  part("top bar: energy icon", [12, 64, 38, 86], gold, 0.25),
  part("top bar: buy-energy button", [106, 68, 121, 82], green, 0.4),
  part("top bar: diamond icon", [134, 65, 157, 83], cyan, 0.3),
  part("top bar: gold icon", [253, 66, 279, 84], gold, 0.3),
  part("top bar: energy text", [52, 68, 86, 82], light, 0.04),
  part("top bar: diamond text", [178, 68, 200, 82], light, 0.04),
  part("top bar: gold text", [295, 68, 324, 82], light, 0.04),
  part("tab bar: battle tab, selected", [8, 605, 66, 655], gold, 0.3),
  part("tab bar: cards tab", [80, 605, 145, 655], blue, 0.2),
  part("tab bar: wheel tab", [230, 605, 295, 655], blue, 0.2),
];

/** The guide's message under the classic-mode button, clear of the top bar, drawn above the dimming. */
export const GUIDE_MESSAGE = part("guide message", [135, 250, 240, 265], light, 0.05);

/** The dimming layer is black at 170 of 255: a third of each colour stays. */
export const DIM_GAIN = 1 / keptUnder(170);

const shares = (png: PNG, parts: readonly Part[], gain = 1) =>
  Object.fromEntries(parts.map((p) => [p.name, share(png, p.box, p.colour, gain)]));

function expectAtLeast(png: PNG, parts: readonly Part[], gain = 1): void {
  const got = shares(png, parts, gain);
  for (const p of parts) expect(got[p.name], p.name).toBeGreaterThanOrEqual(p.atLeast);
}

/** The home frame with nothing over it. */
export function expectHomeDrawn(png: PNG): void {
  expectAtLeast(png, [CLASSIC_BUTTON, ...HOME_PARTS]);
}

/**
 * The home frame under the first step: the classic-mode button as drawn, the message above it,
 * and every other part there but dimmed (its colour shows only once the dimming is undone).
 */
export function expectHomeUnderFirstStep(png: PNG): void {
  expectAtLeast(png, [CLASSIC_BUTTON, GUIDE_MESSAGE]);
  expectAtLeast(png, HOME_PARTS, DIM_GAIN);
  const raw = shares(png, HOME_PARTS);
  for (const p of HOME_PARTS) expect(raw[p.name], `${p.name}, undimmed`).toBeLessThan(p.atLeast / 3);
}

/** The same spots with the step and without it: the hole alike, every other part at a third. */
export function expectDimmedOver(dimmed: PNG, plain: PNG): void {
  const { box, name } = CLASSIC_BUTTON;
  expectColour(meanColour(dimmed, box), meanColour(plain, box), 3, name);
  for (const p of HOME_PARTS) {
    expectColour(meanColour(dimmed, p.box), scaled(meanColour(plain, p.box), 1 / DIM_GAIN), 3, p.name);
  }
}
