// Pixel reading for the browser tests: what the game canvas shows, in CSS pixels of the page.
import { writeFileSync } from "node:fs";
import { expect, type Page, type TestInfo } from "@playwright/test";
import { PNG } from "pngjs";
import { passWithinFrames } from "./frameClock";

export type Rgb = readonly [number, number, number];
/** A rectangle of CSS pixels, edges included. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export async function canvasShot(page: Page): Promise<PNG> {
  return PNG.sync.read(await page.locator("canvas#game").screenshot());
}

/** A picture of the canvas saved as `name`.png in the test's output folder and attached to its report. */
export async function savedShot(page: Page, info: TestInfo, name: string): Promise<PNG> {
  const body = await page.locator("canvas#game").screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
  return PNG.sync.read(body);
}

/** The first picture of the canvas that passes `expectation` (none: the one now), saved as `name`. */
export async function savedShotShowing(
  page: Page,
  info: TestInfo,
  name: string,
  expectation: (png: PNG) => void = () => {},
): Promise<PNG> {
  const png = await shotShowing(page, expectation);
  const body = PNG.sync.write(png);
  writeFileSync(info.outputPath(`${name}.png`), body);
  await info.attach(name, { body, contentType: "image/png" });
  return png;
}

/** The colour at a point, each channel times `gain` (capped at 255): a gain undoes a known dimming. */
export function pixel(png: PNG, x: number, y: number, gain = 1): Rgb {
  const i = (png.width * Math.round(y) + Math.round(x)) * 4;
  const lift = (v: number) => Math.min(255, v * gain);
  return [lift(png.data[i]!), lift(png.data[i + 1]!), lift(png.data[i + 2]!)];
}

/** The points of a box that lie on the picture: a box around something near an edge is cut there. */
function* points(box: Box, png: PNG): Generator<[number, number]> {
  const top = Math.max(0, box.top);
  const bottom = Math.min(png.height - 1, box.bottom);
  const left = Math.max(0, box.left);
  const right = Math.min(png.width - 1, box.right);
  for (let y = top; y <= bottom; y++) for (let x = left; x <= right; x++) yield [x, y];
}

/** The part of a box whose pixels (times `gain`) pass `test`. */
export function share(png: PNG, box: Box, test: (c: Rgb) => boolean, gain = 1): number {
  let n = 0;
  let hits = 0;
  for (const [x, y] of points(box, png)) {
    n++;
    if (test(pixel(png, x, y, gain))) hits++;
  }
  return hits / n;
}

export function meanColour(png: PNG, box: Box): Rgb {
  const sum = [0, 0, 0];
  let n = 0;
  for (const [x, y] of points(box, png)) {
    const c = pixel(png, x, y);
    for (let k = 0; k < 3; k++) sum[k]! += c[k]!;
    n++;
  }
  return [sum[0]! / n, sum[1]! / n, sum[2]! / n];
}

/**
 * Waits until the canvas shows what `expectation` asks, and hands back that picture; `timeout` is
 * counted in the page's frames (60 a second), so the wait stretches when the game runs slow.
 */
export async function shotShowing(
  page: Page,
  expectation: (png: PNG) => void | Promise<void>,
  timeout = 10_000,
): Promise<PNG> {
  let png: PNG | null = null;
  await passWithinFrames(
    page,
    async () => {
      png = await canvasShot(page);
      await expectation(png);
    },
    timeout,
  );
  return png!;
}

/** A box of CSS pixels around a point, half sizes in CSS pixels. */
export function around(p: { x: number; y: number }, halfWidth: number, halfHeight: number): Box {
  return {
    left: Math.round(p.x - halfWidth),
    top: Math.round(p.y - halfHeight),
    right: Math.round(p.x + halfWidth),
    bottom: Math.round(p.y + halfHeight),
  };
}

/** Two colours that differ by at most `tolerance` in every channel. */
export function expectColour(got: Rgb, want: Rgb, tolerance: number, what: string): void {
  const round = (c: Rgb) => c.map(Math.round).join(",");
  expect(
    got.every((v, i) => Math.abs(v - want[i]!) <= tolerance),
    `${what}: ${round(got)} against ${round(want)}`,
  ).toBe(true);
}

/** Colours the game's pictures are drawn in. */
export const COLOURS = {
  gold: ([r, g, b]: Rgb) => r > 190 && g > 140 && g < 235 && b < 140,
  cyan: ([r, g, b]: Rgb) => r < 170 && g > 170 && b > 220,
  green: ([r, g, b]: Rgb) => g > 120 && g > r + 50 && g > b + 50,
  blue: ([r, , b]: Rgb) => b > 170 && b > r + 70,
  light: ([r, g, b]: Rgb) => r > 180 && g > 180 && b > 180,
  grey:
    (lo: number, hi: number) =>
    ([r, g, b]: Rgb) =>
      Math.abs(r - g) < 10 && Math.abs(g - b) < 10 && r >= lo && r <= hi,
};

/** A colour with each channel times `k`. */
/** How far two colours differ: the sum over the channels. */
export const colourDistance = (a: Rgb, b: Rgb) => a.reduce((d, v, k) => d + Math.abs(v - b[k]!), 0);

/** How much the mean colour of `box` changed from one picture to the next. */
export const changeIn = (before: PNG, after: PNG, box: Box) =>
  colourDistance(meanColour(after, box), meanColour(before, box));

/**
 * The part of a box whose pixels changed by more than `by` (summed over the channels) between two
 * pictures; `beforeBox` reads the first picture elsewhere, as where something that moved stood.
 */
export function changedShare(before: PNG, after: PNG, box: Box, by = 100, beforeBox: Box = box): number {
  let n = 0;
  let changed = 0;
  const dx = beforeBox.left - box.left;
  const dy = beforeBox.top - box.top;
  for (const [x, y] of points(box, after)) {
    n++;
    if (colourDistance(pixel(before, x + dx, y + dy), pixel(after, x, y)) > by) changed++;
  }
  return n === 0 ? 0 : changed / n;
}

export const scaled = (c: Rgb, k: number): Rgb => [c[0] * k, c[1] * k, c[2] * k];

/** The part of a colour that a black layer of `opacity` (0 to 255) lets through. */
export const keptUnder = (opacity: number) => (255 - opacity) / 255;

/**
 * Waits until the mean colour of `box` has moved more than `by` (summed over the channels) from
 * how `before` shows it, and hands back that picture: the sign that a tap's answer is drawn there.
 */
export function shotChangedFrom(page: Page, before: PNG, box: Box, by: number, timeout = 10_000): Promise<PNG> {
  return shotShowing(page, (png) => expect(changeIn(before, png, box)).toBeGreaterThan(by), timeout);
}

/**
 * Waits until two pictures taken one right after the other agree in `box` to within `by` (summed
 * over the channels of the mean colour) and hands back the later: what moved there has come to rest.
 */
export async function shotStill(page: Page, box: Box, by = 0, timeout = 10_000): Promise<PNG> {
  let last = await canvasShot(page);
  return shotShowing(
    page,
    (png) => {
      const moved = changeIn(last, png, box);
      last = png;
      expect(moved).toBeLessThanOrEqual(by);
    },
    timeout,
  );
}
