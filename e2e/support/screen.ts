// Pixel reading for the browser tests: what the game canvas shows, in CSS pixels of the page.
import { expect, type Page } from "@playwright/test";
import { PNG } from "pngjs";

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

/** The colour at a point, each channel times `gain` (capped at 255): a gain undoes a known dimming. */
export function pixel(png: PNG, x: number, y: number, gain = 1): Rgb {
  const i = (png.width * Math.round(y) + Math.round(x)) * 4;
  const lift = (v: number) => Math.min(255, v * gain);
  return [lift(png.data[i]!), lift(png.data[i + 1]!), lift(png.data[i + 2]!)];
}

function* points(box: Box): Generator<[number, number]> {
  for (let y = box.top; y <= box.bottom; y++) for (let x = box.left; x <= box.right; x++) yield [x, y];
}

/** The part of a box whose pixels (times `gain`) pass `test`. */
export function share(png: PNG, box: Box, test: (c: Rgb) => boolean, gain = 1): number {
  let n = 0;
  let hits = 0;
  for (const [x, y] of points(box)) {
    n++;
    if (test(pixel(png, x, y, gain))) hits++;
  }
  return hits / n;
}

export function meanColour(png: PNG, box: Box): Rgb {
  const sum = [0, 0, 0];
  let n = 0;
  for (const [x, y] of points(box)) {
    const c = pixel(png, x, y);
    for (let k = 0; k < 3; k++) sum[k]! += c[k]!;
    n++;
  }
  return [sum[0]! / n, sum[1]! / n, sum[2]! / n];
}

/** Waits until the canvas shows what `expectation` asks, and hands back that picture. */
export async function shotShowing(page: Page, expectation: (png: PNG) => void, timeout = 10_000): Promise<PNG> {
  let png: PNG | null = null;
  await expect(async () => {
    png = await canvasShot(page);
    expectation(png);
  }).toPass({ timeout });
  return png!;
}
