// A player with a result for 1-4 and 1,000 diamonds: the summon tutorial by the mouse (the tab in
// its hole, then the single summon), the intro video played to its end in this Chromium, the card
// turning while "checkCard_1" already dims the screen around the cards tab; then the card tour by
// clicks, and a five-card summon with its five slots.
import { mkdirSync, writeFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { CLICK_WINDOW_MS } from "../src/Core/Component/clickWindow";
import { passWithinFrames } from "./support/frameClock";
import { around, canvasShot, shotChangedFrom, shotShowing, shotStill } from "./support/screen";
import { standInForFile } from "./support/standIn";

const standIn = standInForFile();

// The page shows the 750 x 1334 design at half size; points are design pixels from the top left.
const SCALE = 0.5;
const TAB_Y = 1259;
const TAB = { cards: 225, summon: 375, wheel: 525 };
const BTN_ONCE = { x: 205, y: 1037 };
const BTN_QUICK = { x: 545, y: 1037 };
const BTN_OK = { x: 375, y: 997 };

/** The first picture of the canvas that passes `expectation` (none: the one now), saved as `name`. */
async function shot(page: Page, name: string, expectation: (png: PNG) => void = () => {}): Promise<PNG> {
  const png = await shotShowing(page, expectation);
  mkdirSync("test-results/summon", { recursive: true });
  writeFileSync(`test-results/summon/${name}.png`, PNG.sync.write(png));
  return png;
}

/** The brightest of a few points around (x, y): the guide's finger may cover one of them. */
function tabBrightness(png: PNG, x: number, y: number): number {
  return Math.max(...[-45, -25, 25, 45].map((dx) => brightness(png, x + dx, y - 30)));
}

function brightness(png: PNG, x: number, y: number): number {
  const i = (png.width * Math.round(y * SCALE) + Math.round(x * SCALE)) * 4;
  return (png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3;
}

type Point = { x: number; y: number };

/** A box of CSS pixels around a design point, 40 design pixels each way. */
const boxAt = (p: Point) => around({ x: p.x * SCALE, y: p.y * SCALE }, 40 * SCALE, 40 * SCALE);

// The screens here hold still where the next tap goes, so a box there changes by 0 until the
// answer is drawn; a new page or box moved it by 60 to 470 in the runs measured.
/** The least change the answer to a tap makes where it is looked for. */
const MIN_CHANGE = 20;

/**
 * Taps a design point. With `answer`, then waits until the area around that design point has
 * changed from how it looked before the tap: the tap's page or box is drawn.
 */
async function tap(page: Page, p: Point, answer?: Point): Promise<void> {
  const before = answer ? await canvasShot(page) : null;
  await page.mouse.click(p.x * SCALE, p.y * SCALE);
  // The game drops a tap less than its click window after the last one, as it does for a player.
  await page.waitForTimeout(CLICK_WINDOW_MS + 50);
  if (before && answer) {
    await shotChangedFrom(page, before, boxAt(answer), MIN_CHANGE);
  }
}

/** Logs in a new player, then changes the stored record and reloads the page. */
async function seededPlayer(page: Page, lines: string[], change: (state: Record<string, unknown>) => void) {
  await page.goto("/");
  await passWithinFrames(
    page,
    async () => expect(await lines.some((l) => l.includes("startGuide guideId= pve_lv0_1"))).toBe(true),
    30_000,
  );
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
  await passWithinFrames(page, async () => expect(await has("startGuide guideId= summon_1")).toBe(true), 30_000);
  // The hole is around the summon tab; the cards tab beside it and the top bar are dimmed.
  const step1 = await shot(page, "1-summon-tab-hole", (png) => {
    expect(tabBrightness(png, TAB.summon, TAB_Y)).toBeGreaterThan(150);
    expect(tabBrightness(png, TAB.cards, TAB_Y)).toBeLessThan(100);
    expect(brightness(png, 300, 150)).toBeLessThan(60);
  });
  await info.attach("summon-tab-hole", { body: PNG.sync.write(step1), contentType: "image/png" });

  await tap(page, { x: TAB.summon, y: TAB_Y }, BTN_ONCE);
  const step2 = await shot(page, "2-single-summon-hole");
  await info.attach("single-summon-hole", { body: PNG.sync.write(step2), contentType: "image/png" });

  await tap(page, BTN_ONCE);
  await passWithinFrames(page, async () => expect(await has("meta loaded")).toBe(true), 10_000);
  const started = Date.now();
  // The video is an element over the canvas: the page's screenshot shows it once it plays.
  await passWithinFrames(
    page,
    async () => expect(await page.evaluate(() => (document.querySelector("video")?.currentTime ?? 0) > 0)).toBe(true),
    5000,
  );
  const frame = await page.screenshot();
  mkdirSync("test-results/summon", { recursive: true });
  writeFileSync("test-results/summon/3-video.png", frame);
  await info.attach("video", { body: frame, contentType: "image/png" });
  await passWithinFrames(page, async () => expect(await has("reveal of 1 cards")).toBe(true), 10_000);
  // "completed" came after the clip played (3 s), not the fallback after 6 s.
  const played = Date.now() - started;
  expect(played).toBeGreaterThan(2000);
  expect(has("did not complete in time")).toBe(false);
  expect(has("cannot play")).toBe(false);
  await passWithinFrames(page, async () => expect(await has("startGuide guideId= checkCard_1")).toBe(true), 10_000);
  const reveal = await shot(page, "4-reveal-under-checkCard", (png) => {
    // "checkCard_1" dims everything but the cards tab: the summon tab and the top bar are dimmed.
    expect(tabBrightness(png, TAB.cards, TAB_Y)).toBeGreaterThan(150);
    expect(tabBrightness(png, TAB.summon, TAB_Y)).toBeLessThan(100);
    expect(brightness(png, 300, 150)).toBeLessThan(60);
    // Slot 1 stands at (0, 100), its card plate brighter than the dark box around it.
    const plate = Math.max(...[500, 540, 580, 620].flatMap((y) => [318, 324, 330].map((x) => brightness(png, x, y))));
    expect(plate).toBeGreaterThan(brightness(png, 150, 567) + 15);
  });
  await info.attach("reveal-under-checkCard", { body: PNG.sync.write(reveal), contentType: "image/png" });
  expect(standIn.server().store.loadState(uid)!.guide.summon_1).toBe(true);

  // The card tour: the cards tab, "卡牌一览", Card_1 and its detail closed, Card_2 and its detail closed.
  const CELLS = [
    [1, { x: 286, y: 480 }],
    [2, { x: 466, y: 480 }],
  ] as const;
  const CLOSE = { x: 665, y: 187 };
  await tap(page, { x: TAB.cards, y: TAB_Y }, { x: 375, y: 1046 });
  await tap(page, { x: 375, y: 1046 }, CELLS[0][1]);
  const grid = await shot(page, "5-card-list");
  await info.attach("card-list", { body: PNG.sync.write(grid), contentType: "image/png" });
  // Card_1 and Card_2 are the second and third cells of the first row.
  for (const [i, cell] of CELLS) {
    await tap(page, cell, CLOSE);
    const detail = await shot(page, `6-card-${i}-detail`);
    await info.attach(`card-${i}-detail`, { body: PNG.sync.write(detail), contentType: "image/png" });
    await tap(page, CLOSE, CLOSE);
    const closed = await shot(page, `6-card-${i}-closed`);
    await info.attach(`card-${i}-closed`, { body: PNG.sync.write(closed), contentType: "image/png" });
  }
  const toured = await shot(page, "7-after-tour");
  await info.attach("after-tour", { body: PNG.sync.write(toured), contentType: "image/png" });
  await passWithinFrames(
    page,
    async () => expect(await (standIn.server().store.loadState(uid)!.guide.checkCard_1 ?? false)).toBe(true),
    5_000,
  );

  // A five-card summon on the summon tab.
  const before = standIn.server().store.loadState(uid)!.diamond;
  await tap(page, { x: TAB.summon, y: TAB_Y }, BTN_QUICK);
  const summonPage = await canvasShot(page);
  await tap(page, BTN_QUICK);
  await passWithinFrames(page, async () => expect(await has("reveal of 5 cards")).toBe(true), 12_000);
  // The reveal's OK button shows once the five cards have turned, and then holds still.
  await shotChangedFrom(page, summonPage, boxAt(BTN_OK), MIN_CHANGE, 20_000);
  await shotStill(page, boxAt(BTN_OK));
  const five = await shot(page, "8-five-cards");
  await info.attach("five-cards", { body: PNG.sync.write(five), contentType: "image/png" });
  expect(standIn.server().store.loadState(uid)!.diamond).toBe(before - 450);
  await tap(page, BTN_OK);
  const blue = (png: PNG, x: number, y: number) => {
    const i = (png.width * Math.round(y * SCALE) + Math.round(x * SCALE)) * 4;
    return png.data[i + 2]! - png.data[i]!;
  };
  // The summon page again: its blue single-summon button where the reveal's slots stood.
  const back = await shot(page, "9-back-on-summon-page", (png) =>
    expect(blue(png, BTN_ONCE.x - 100, BTN_ONCE.y)).toBeGreaterThan(40),
  );
  await info.attach("back-on-summon-page", { body: PNG.sync.write(back), contentType: "image/png" });
  expect(lines.filter((l) => l.includes("not built yet") || l.includes("not wired"))).toEqual([]);
  expect(errors).toEqual([]);
});
