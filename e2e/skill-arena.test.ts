import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { passWithinFrames } from "./support/frameClock";

type At = [number, number] | null;

interface PageState {
  design: { width: number; height: number };
  midVolley(): boolean;
  freezeOnVolley(): void;
  frozen(): boolean;
  arrow(): At;
  warlockBullet(): At;
  warlockTarget(): At;
  effect(): At;
  hero(i: number): At;
  circles(i: number): Array<[boolean, number]>;
  circleWorld(i: number): At;
  names(): string[];
}

const state = <T>(page: Page, fn: (s: PageState) => T) =>
  page.evaluate((src) => {
    const s = (window as unknown as { __page: PageState }).__page;
    return new Function("s", `return (${src})(s)`)(s) as T;
  }, fn.toString());

async function open(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error" && !m.text().startsWith("Failed to load resource")) errors.push(m.text());
  });
  page.on("response", (r) => {
    if (r.status() >= 400 && !r.url().endsWith("/favicon.ico")) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto("/e2e/pages/skill-arena/index.html");
  await page.waitForFunction(() => {
    const w = window as unknown as { __page?: unknown; __pageError?: string };
    return w.__page !== undefined || w.__pageError !== undefined;
  });
  return errors;
}

/** Design coordinates to page pixels (the canvas shows the whole design, y up). */
async function toPage(page: Page, at: At): Promise<[number, number]> {
  if (!at) throw new Error("nothing to place");
  const box = (await page.locator("#game").boundingBox())!;
  const design = await state(page, (s) => s.design);
  return [box.x + (at[0] * box.width) / design.width, box.y + ((design.height - at[1]) * box.height) / design.height];
}

/** The brightest channel sum in a square of `r` px around a page point of a screenshot. */
function brightness(png: PNG, [x, y]: [number, number], r = 4): number {
  let best = 0;
  for (let dy = -r; dy <= r; dy++) {
    for (let dx = -r; dx <= r; dx++) {
      const px = Math.round(x + dx);
      const py = Math.round(y + dy);
      if (px < 0 || py < 0 || px >= png.width || py >= png.height) continue;
      const i = (py * png.width + px) * 4;
      best = Math.max(best, png.data[i]! + png.data[i + 1]! + png.data[i + 2]!);
    }
  }
  return best;
}

test("heroes attack standing enemies: an arrow, a Warlock bullet, a hit effect and a tapped hero's range circles", async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 667 });
  const errors = await open(page);
  expect(await state(page, (s) => s.names())).toEqual(["Guard", "Hawker", "Warlock"]);
  // The clock stops at the end of the frame that shows the volley; that frame is drawn as it stops.
  await state(page, (s) => s.freezeOnVolley());
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.frozen())).toBe(true), 20_000);
  expect(await state(page, (s) => s.midVolley())).toBe(true);
  const shot = await page.screenshot({ path: "test-results/skill-arena-volley.png" });
  const png = PNG.sync.read(shot);
  const background = brightness(png, [4, 4], 2);
  const arrow = await toPage(page, await state(page, (s) => s.arrow()));
  const warlock = await toPage(page, await state(page, (s) => s.warlockBullet()));
  const effect = await toPage(page, await state(page, (s) => s.effect()));
  // The Warlock bullet rides its enemy: within the enemy's strike height.
  const [wb, wt] = [await state(page, (s) => s.warlockBullet()), await state(page, (s) => s.warlockTarget())];
  expect(Math.abs(wb![0] - wt![0])).toBeLessThan(1);
  expect(Math.abs(wb![1] - wt![1])).toBeLessThanOrEqual(48);
  // The dark ground's brightest channel sum is about 60, the arrow, the bullet and the effect show
  // 540 or more: 60 above the ground is clear of it and far below what any of them draws.
  for (const at of [arrow, warlock, effect]) expect(brightness(png, at, 6)).toBeGreaterThan(background + 60);

  // A tap on the deployed Hawker shows both its range circles.
  expect(await state(page, (s) => s.circles(1))).toEqual([
    [false, 600],
    [false, expect.any(Number)],
  ]);
  // Inside the normal attack's circle, off the heroes and enemies, the white circle lightens the ground.
  const inside = await toPage(
    page,
    await state(page, (s) => {
      const c = s.circleWorld(1)!;
      return [c[0] + 100, c[1] + 200] as [number, number];
    }),
  );
  // The clock stays stopped: only the tap changes the picture.
  const before = PNG.sync.read(await page.screenshot());
  const hero = await toPage(page, await state(page, (s) => s.hero(1)));
  await page.mouse.click(hero[0], hero[1] - 15);
  await passWithinFrames(
    page,
    async () => expect(await (await state(page, (s) => s.circles(1))).map(([shown]) => shown)).toEqual([true, true]),
    5000,
  );
  // The circle is drawn from the frame after the tap: the page is looked at until it shows. Its
  // white fill lifts the ground from about 60 to about 112; 20 is clear of the ground's own noise.
  await passWithinFrames(
    page,
    async () => {
      const tapped = PNG.sync.read(await page.screenshot());
      expect(brightness(tapped, inside, 1)).toBeGreaterThan(brightness(before, inside, 1) + 20);
    },
    10_000,
  );
  await page.screenshot({ path: "test-results/skill-arena-circles.png" });
  expect(errors).toEqual([]);
});
