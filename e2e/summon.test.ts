// A player with a result for 1-4 and 1,000 diamonds: the summon tutorial by the mouse (the tab in
// its hole, then the single summon), the intro video played to its end in this Chromium, the card
// turning while "checkCard_1" already dims the screen around the cards tab; then the card tour by
// clicks, and a five-card summon with its five slots.
import { mkdirSync, writeFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { standInForFile } from "./support/standIn";

const standIn = standInForFile();

// The page shows the 750 x 1334 design at half size; points are design pixels from the top left.
const SCALE = 0.5;
const TAB_Y = 1259;
const TAB = { cards: 225, summon: 375, wheel: 525 };
const BTN_ONCE = { x: 205, y: 1037 };
const BTN_QUICK = { x: 545, y: 1037 };
const BTN_OK = { x: 375, y: 997 };

async function shot(page: Page, name: string): Promise<PNG> {
  const body = await page.locator("canvas#game").screenshot();
  mkdirSync("test-results/summon", { recursive: true });
  writeFileSync(`test-results/summon/${name}.png`, body);
  return PNG.sync.read(body);
}

/** The brightest of a few points around (x, y): the guide's finger may cover one of them. */
function tabBrightness(png: PNG, x: number, y: number): number {
  return Math.max(...[-45, -25, 25, 45].map((dx) => brightness(png, x + dx, y - 30)));
}

function brightness(png: PNG, x: number, y: number): number {
  const i = (png.width * Math.round(y * SCALE) + Math.round(x * SCALE)) * 4;
  return (png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3;
}

async function tap(page: Page, p: { x: number; y: number }): Promise<void> {
  await page.mouse.click(p.x * SCALE, p.y * SCALE);
}

/** Logs in a new player, then changes the stored record and reloads the page. */
async function seededPlayer(page: Page, lines: string[], change: (state: Record<string, unknown>) => void) {
  await page.goto("/");
  await expect
    .poll(() => lines.some((l) => l.includes("startGuide guideId= pve_lv0_1")), { timeout: 30_000 })
    .toBe(true);
  const account = await page.evaluate(() => localStorage.getItem("account"));
  const uid = standIn.server().store.uidOf("BW", account ?? "");
  expect(uid).not.toBeNull();
  const state = standIn.server().store.loadState(uid!) as unknown as Record<string, unknown>;
  change(state);
  standIn.server().store.saveState(state as never);
  lines.length = 0;
  await page.reload();
  return uid!;
}

test("the summon tutorial, its video and reveal, the card tour, then a five-card summon", async ({ page }, info) => {
  test.setTimeout(120_000);
  const lines: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => errors.push(String(e)));
  const has = (text: string) => lines.some((l) => l.includes(text));

  const uid = await seededPlayer(page, lines, (state) => {
    state.diamond = 1000;
    // The team tutorial that more than eight heroes would start is not under test here.
    state.guide = { pve_lv0_1: true, groupUp_1: true };
    state.pveLevelData = Object.fromEntries(["1_1", "1_2", "1_3", "1_4"].map((k) => [k, { eval: 3, sweep: 0 }]));
  });
  await expect.poll(() => has("startGuide guideId= summon_1"), { timeout: 30_000 }).toBe(true);
  await page.waitForTimeout(1500);
  const step1 = await shot(page, "1-summon-tab-hole");
  await info.attach("summon-tab-hole", { body: PNG.sync.write(step1), contentType: "image/png" });
  // The hole is around the summon tab; the cards tab beside it and the top bar are dimmed.
  expect(tabBrightness(step1, TAB.summon, TAB_Y)).toBeGreaterThan(150);
  expect(tabBrightness(step1, TAB.cards, TAB_Y)).toBeLessThan(100);
  expect(brightness(step1, 300, 150)).toBeLessThan(60);

  await tap(page, { x: TAB.summon, y: TAB_Y });
  await page.waitForTimeout(1500);
  const step2 = await shot(page, "2-single-summon-hole");
  await info.attach("single-summon-hole", { body: PNG.sync.write(step2), contentType: "image/png" });

  await tap(page, BTN_ONCE);
  await expect.poll(() => has("meta loaded"), { timeout: 10_000 }).toBe(true);
  const started = Date.now();
  // The video is an element over the canvas: the page's screenshot shows it.
  await page.waitForTimeout(800);
  const frame = await page.screenshot();
  mkdirSync("test-results/summon", { recursive: true });
  writeFileSync("test-results/summon/3-video.png", frame);
  await info.attach("video", { body: frame, contentType: "image/png" });
  await expect.poll(() => has("reveal of 1 cards"), { timeout: 10_000 }).toBe(true);
  // "completed" came after the clip played (3 s), not the fallback after 6 s.
  const played = Date.now() - started;
  expect(played).toBeGreaterThan(2000);
  expect(has("did not complete in time")).toBe(false);
  expect(has("cannot play")).toBe(false);
  await expect.poll(() => has("startGuide guideId= checkCard_1"), { timeout: 10_000 }).toBe(true);
  await page.waitForTimeout(1200);
  const reveal = await shot(page, "4-reveal-under-checkCard");
  await info.attach("reveal-under-checkCard", { body: PNG.sync.write(reveal), contentType: "image/png" });
  // "checkCard_1" dims everything but the cards tab: the summon tab and the top bar are dimmed.
  expect(tabBrightness(reveal, TAB.cards, TAB_Y)).toBeGreaterThan(150);
  expect(tabBrightness(reveal, TAB.summon, TAB_Y)).toBeLessThan(100);
  expect(brightness(reveal, 300, 150)).toBeLessThan(60);
  // Slot 1 stands at (0, 100), its card plate brighter than the dark box around it.
  const plate = Math.max(...[500, 540, 580, 620].flatMap((y) => [318, 324, 330].map((x) => brightness(reveal, x, y))));
  expect(plate).toBeGreaterThan(brightness(reveal, 150, 567) + 15);
  expect(standIn.server().store.loadState(uid)!.guide.summon_1).toBe(true);

  // The card tour: the cards tab, "卡牌一览", Card_1 and its detail closed, Card_2 and its detail closed.
  await tap(page, { x: TAB.cards, y: TAB_Y });
  await page.waitForTimeout(1200);
  await tap(page, { x: 375, y: 1046 });
  await page.waitForTimeout(1500);
  const grid = await shot(page, "5-card-list");
  await info.attach("card-list", { body: PNG.sync.write(grid), contentType: "image/png" });
  // Card_1 and Card_2 are the second and third cells of the first row.
  for (const [i, cell] of [
    [1, { x: 286, y: 480 }],
    [2, { x: 466, y: 480 }],
  ] as const) {
    await tap(page, cell);
    await page.waitForTimeout(1500);
    const detail = await shot(page, `6-card-${i}-detail`);
    await info.attach(`card-${i}-detail`, { body: PNG.sync.write(detail), contentType: "image/png" });
    await tap(page, { x: 665, y: 187 });
    await page.waitForTimeout(1500);
    const closed = await shot(page, `6-card-${i}-closed`);
    await info.attach(`card-${i}-closed`, { body: PNG.sync.write(closed), contentType: "image/png" });
  }
  const toured = await shot(page, "7-after-tour");
  await info.attach("after-tour", { body: PNG.sync.write(toured), contentType: "image/png" });
  await expect
    .poll(() => standIn.server().store.loadState(uid)!.guide.checkCard_1 ?? false, { timeout: 5_000 })
    .toBe(true);

  // A five-card summon on the summon tab.
  const before = standIn.server().store.loadState(uid)!.diamond;
  await tap(page, { x: TAB.summon, y: TAB_Y });
  await page.waitForTimeout(1200);
  await tap(page, BTN_QUICK);
  await expect.poll(() => has("reveal of 5 cards"), { timeout: 12_000 }).toBe(true);
  await page.waitForTimeout(6500);
  const five = await shot(page, "8-five-cards");
  await info.attach("five-cards", { body: PNG.sync.write(five), contentType: "image/png" });
  expect(standIn.server().store.loadState(uid)!.diamond).toBe(before - 450);
  await tap(page, BTN_OK);
  await page.waitForTimeout(1000);
  const back = await shot(page, "9-back-on-summon-page");
  await info.attach("back-on-summon-page", { body: PNG.sync.write(back), contentType: "image/png" });
  // The summon page again: its blue single-summon button where the reveal's slots stood.
  const blue = (png: PNG, x: number, y: number) => {
    const i = (png.width * Math.round(y * SCALE) + Math.round(x * SCALE)) * 4;
    return png.data[i + 2]! - png.data[i]!;
  };
  expect(blue(back, BTN_ONCE.x - 100, BTN_ONCE.y)).toBeGreaterThan(40);
  expect(lines.filter((l) => l.includes("not built yet") || l.includes("not wired"))).toEqual([]);
  expect(errors).toEqual([]);
});
