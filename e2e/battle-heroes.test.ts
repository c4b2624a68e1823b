import { expect, type Page, test } from "@playwright/test";

interface PageState {
  seats(): Array<[number, boolean, boolean]>;
  deployed(): boolean[];
  heroShown(): boolean[];
  enemies(): number;
  castAndOpen(): boolean;
  panel(): { shown: boolean; cooling: boolean; left: string };
}

const state = <T>(page: Page, fn: (s: PageState) => T) =>
  page.evaluate((src) => {
    const s = (window as unknown as { __page: PageState }).__page;
    return new Function("s", `return (${src})(s)`)(s) as T;
  }, fn.toString());

test("seats shown, two heroes deployed and one panel in cool-down", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("response", (r) => {
    if (r.status() >= 400 && !r.url().endsWith("/favicon.ico")) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto("/e2e/pages/battle-heroes/index.html");
  await page.waitForFunction(() => {
    const w = window as unknown as { __page?: unknown; __pageError?: string };
    return w.__page !== undefined || w.__pageError !== undefined;
  });
  expect(await page.evaluate(() => (window as unknown as { __pageError?: string }).__pageError)).toBeUndefined();
  expect(await state(page, (s) => s.deployed())).toEqual([true, true, false]);
  const seats = await state(page, (s) => s.seats());
  expect(seats.length).toBeGreaterThan(2);
  // A card is held: every seat shows; the two taken ones are not interactable.
  expect(seats.every(([, shown]) => shown)).toBe(true);
  expect(seats.filter(([, , free]) => !free)).toHaveLength(2);
  // The appear effects bring both heroes back.
  await page.waitForFunction(() =>
    (window as unknown as { __page: PageState }).__page.heroShown().slice(0, 2).every(Boolean),
  );
  // Enemies walk in after 5 s.
  await page.waitForFunction(() => (window as unknown as { __page: PageState }).__page.enemies() > 0, null, {
    timeout: 15_000,
  });
  expect(await state(page, (s) => s.castAndOpen())).toBe(true);
  await page.waitForTimeout(600);
  const panel = await state(page, (s) => s.panel());
  expect(panel.shown).toBe(true);
  expect(panel.cooling).toBe(true);
  expect(Number(panel.left)).toBeGreaterThan(0);
  await page.screenshot({ path: "test-results/battle-heroes.png" });
  expect(errors).toEqual([]);
});
