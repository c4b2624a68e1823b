/*
 * Loads one widget page afresh in every test and checks it from two sides: the colours in real
 * screenshots and the values the page keeps on window.__page. Tests name places as design points
 * from the canvas centre with y upward, which become viewport points for both the mouse and the
 * pixel reads. The half scale holds only at the config's 375 x 667 viewport. Drawing and input
 * take effect some frames late, so most checks are polled until they pass.
 */
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { passWithinFrames } from "./support/frameClock";

// The page lays its scene out in design pixels (750 x 1334) on a 375 x 667 viewport: half scale.
const css = (x: number, y: number) => ({ x: x * 0.5, y: (1334 - y) * 0.5 });
// Canvas-relative design points (the canvas centre is 375, 667).
const at = (x: number, y: number) => css(375 + x, 667 + y);

interface PageState {
  clicks(): number;
  releases(): number;
  scrollOffset(): number;
  labelWidth(): number;
  cjkGlyphsDraw: boolean;
  setCut(v: number): void;
  editText(): string;
  edited(): string[];
}

/**
 * Errors are compared once, after window.__page appears, so this covers page errors during loading
 * only; one thrown later in a test is collected but fails nothing.
 */
async function open(page: Page): Promise<void> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto("/e2e/pages/widgets.html");
  await page.waitForFunction(() => (window as unknown as { __page?: unknown }).__page !== undefined);
  expect(errors).toEqual([]);
}

/**
 * Sends `fn` to the page as source text and rebuilds it there. It therefore can't use variables of
 * the test around it: values must be written as literals inside it, as in setCut(0), and the
 * result must survive serialising.
 */
const state = <T>(page: Page, fn: (s: PageState) => T) =>
  page.evaluate((src) => {
    const s = (window as unknown as { __page: PageState }).__page;
    return new Function("s", `return (${src})(s)`)(s) as T;
  }, fn.toString());

type PixelAt = (p: { x: number; y: number }) => number[];

async function shot(page: Page): Promise<PixelAt> {
  const png = PNG.sync.read(await page.screenshot());
  return (p) => {
    // Four bytes per pixel, row after row; this counts on one picture pixel per CSS pixel. On a
    // 375 wide picture the point (10, 2) starts at byte (2 * 375 + 10) * 4 = 3040. Alpha is left
    // out.
    const i = (Math.round(p.y) * png.width + Math.round(p.x)) * 4;
    return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
  };
}

/** Takes pictures until `expectation` holds (the white texture lands a few frames after the page is up). */
async function shotShowing(page: Page, expectation: (pixel: PixelAt) => void | Promise<void>): Promise<PixelAt> {
  // Set before each expectation runs, so the reader handed back belongs to the last picture tried.
  let pixel: PixelAt | null = null;
  await passWithinFrames(
    page,
    async () => {
      pixel = await shot(page);
      await expectation(pixel);
    },
    10_000,
  );
  return pixel!;
}

/**
 * Each channel must lie within the tolerance, ends included: for [0, 200, 0] the default takes
 * [40, 160, 40]. Background checks pass 12, since 40 would let [56, 60, 64] count as [16, 20, 24].
 */
function near(rgb: number[], want: number[], tolerance = 40): boolean {
  return rgb.every((v, i) => Math.abs(v - want[i]!) <= tolerance);
}

test.describe("widget page with a mouse", () => {
  test("draws the sprite, the masked sprite and the Chinese label", async ({ page }) => {
    await open(page);
    expect(await state(page, (s) => s.cjkGlyphsDraw)).toBe(true);
    const width = await state(page, (s) => s.labelWidth());
    expect(width).toBeGreaterThan(250);
    await shotShowing(page, (pixel) => {
      expect(near(pixel(at(-250, 450)), [0, 200, 0])).toBe(true);
      // Inside the round mask the yellow shows; at the square's corner, outside the ellipse, it does not.
      expect(near(pixel(at(250, 450)), [240, 220, 0])).toBe(true);
      expect(near(pixel(at(250 + 70, 450 + 70)), [16, 20, 24], 12)).toBe(true);
      expect(near(pixel(at(250 + 95, 450)), [16, 20, 24], 12)).toBe(true);
      // The label's text leaves light pixels across its line.
      let light = 0;
      // Two design pixels are one CSS pixel, so the scan reads neighbouring pixels: 21 rows of at
      // least 126 columns at the width required above.
      for (let x = -width / 2; x < width / 2; x += 2) {
        for (let y = 280; y <= 320; y += 2) {
          const c = pixel(at(x, y));
          if (c[0]! > 180 && c[1]! > 180 && c[2]! > 180) light++;
        }
      }
      expect(light).toBeGreaterThan(40);
    });
  });

  test("clicks the button with a real mouse", async ({ page }) => {
    await open(page);
    // Design (0, 100) is (375, 767) on the page, which lands at CSS (187.5, 283.5).
    const p = at(0, 100);
    await page.mouse.click(p.x, p.y);
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.clicks())).toBe(1), 5000);
    // Pressed on the button, released elsewhere: no click.
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    // CSS y grows downward, so this drags 200 CSS pixels, or 400 design pixels, below the button
    // before letting go.
    await page.mouse.move(p.x, p.y + 200, { steps: 4 });
    await page.mouse.up();
    // The button has seen both touches end (the first click's and this one) before clicks are counted.
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.releases())).toBe(2), 5000);
    expect(await state(page, (s) => s.clicks())).toBe(1);
  });

  test("drags the scroll view to the next stripe", async ({ page }) => {
    await open(page);
    const centre = at(0, -250);
    await shotShowing(page, (pixel) => expect(near(pixel(centre), [220, 60, 60])).toBe(true));
    // The drag runs from 60 below the centre to 90 above it: 150 CSS pixels, which are the 300
    // design pixels expected as the offset.
    await page.mouse.move(centre.x, centre.y + 60);
    await page.mouse.down();
    await page.mouse.move(centre.x, centre.y - 90, { steps: 10 });
    await page.mouse.up();
    await passWithinFrames(
      page,
      async () => expect(await state(page, (s) => s.scrollOffset())).toBeCloseTo(300, 0),
      5000,
    );
    await shotShowing(page, (pixel) => expect(near(pixel(centre), [60, 220, 60])).toBe(true));
  });
});

test("draws a sprite through a material whose uniform changes per frame", async ({ page }) => {
  await open(page);
  await shotShowing(page, (pixel) => {
    expect(near(pixel(at(-60, 500)), [16, 20, 24], 12)).toBe(true);
    expect(near(pixel(at(60, 500)), [255, 255, 255])).toBe(true);
  });
  // The point at -60 was background a moment ago; turning white shows that the new value reached
  // the drawing.
  await state(page, (s) => s.setCut(0));
  await shotShowing(page, (pixel) => expect(near(pixel(at(-60, 500)), [255, 255, 255])).toBe(true));
});

test("draws the tile layers of a map, first file row on top", async ({ page }) => {
  await open(page);
  const bg = [16, 20, 24];
  const white = [255, 255, 255];
  await shotShowing(page, (pixel) => {
    // Map centred at (290, 100), 128 x 64 after scaling: tiles are 32 wide, centres 16 in.
    expect(near(pixel(at(242, 116)), white)).toBe(true);
    // The map spans x 226 to 354 and y 68 to 132, so the first two columns centre on 242 and 274
    // and the top two rows on 116 and 84. White lies on one diagonal of these four tiles, so
    // swapped rows would fail all four checks.
    expect(near(pixel(at(274, 116)), bg, 12)).toBe(true);
    expect(near(pixel(at(242, 84)), bg, 12)).toBe(true);
    expect(near(pixel(at(274, 84)), white)).toBe(true);
  });
});

test("draws filled sprites: a bar part-way and a radial quarter", async ({ page }) => {
  await open(page);
  const bg = [16, 20, 24];
  await shotShowing(page, (pixel) => {
    // One point on each side of the middle: a bar drawn full or not at all fails one of the two.
    expect(near(pixel(at(-150, -435)), [255, 140, 0])).toBe(true);
    expect(near(pixel(at(150, -435)), bg, 12)).toBe(true);
    // The quarter from 3 o'clock to 12 o'clock is the upper right of the square.
    expect(near(pixel(at(-250 + 30, 100 + 30)), [200, 0, 200])).toBe(true);
    expect(near(pixel(at(-250 - 30, 100 + 30)), bg, 12)).toBe(true);
    expect(near(pixel(at(-250 + 30, 100 - 30)), bg, 12)).toBe(true);
  });
});

test("types into the edit box through an HTML input, cut to its maximum length", async ({ page }) => {
  await open(page);
  const p = at(0, -500);
  await page.mouse.click(p.x, p.y);
  const input = page.locator("input");
  await expect(input).toBeFocused();
  await page.keyboard.type("abcdefghijk");
  // Eleven letters are typed and the first eight stay.
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.editText())).toBe("abcdefgh"), 5000);
  // A tap elsewhere on the canvas ends the editing.
  const away = at(0, 600);
  await page.mouse.click(away.x, away.y);
  // Waits for the input to leave the page first, because the list of finished edits is then read
  // once, without polling. It must hold a single entry, already cut.
  await expect(input).toHaveCount(0);
  expect(await state(page, (s) => s.edited())).toEqual(["abcdefgh"]);
});

test.describe("widget page with touch", () => {
  // Playwright's touchscreen.tap throws in a context without touch, so this test has a group of
  // its own with the option on.
  test.use({ hasTouch: true });

  test("taps the button with a real touch", async ({ page }) => {
    await open(page);
    const p = at(0, 100);
    await page.touchscreen.tap(p.x, p.y);
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.clicks())).toBe(1), 5000);
  });
});
