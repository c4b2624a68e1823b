// The wheel tab by the mouse: the slide-in, three free spins without a video (a turn and the
// reward box on screenshots), the fourth after the own channel's simulated video, then a paid spin
// for 50 diamonds, checked in the top bar and in the store.
import { mkdirSync, writeFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { standInForFile } from "./support/standIn";

const standIn = standInForFile();

// The page shows the 750 x 1334 design at half size; points are design pixels from the top left.
const SCALE = 0.5;
const WHEEL_TAB = { x: 525, y: 1259 };
// The wheel box rests with its centre at y 604; the buttons are 250 below it.
const BTN_YES = { x: 225, y: 854 };
const BTN_NO = { x: 525, y: 854 };
// The reward box's one button, centred 170 below the middle of the screen.
const REWARD_OK = { x: 375, y: 837 };

async function shot(page: Page, name: string): Promise<PNG> {
  const body = await page.locator("canvas#game").screenshot();
  mkdirSync("test-results/lucky-wheel", { recursive: true });
  writeFileSync(`test-results/lucky-wheel/${name}.png`, body);
  return PNG.sync.read(body);
}

/**
 * Logs in (every page logs in as the build's own-channel account), sets the stored record to a
 * player past the first tutorial with no spins today, and reloads; resolves to the uid.
 */
async function seedPlayer(page: Page, lines: string[], diamond: number): Promise<number> {
  const home = () => lines.some((l) => l.includes("loadScene(HomeScene) callback"));
  await page.goto("/");
  await expect.poll(home, { timeout: 30_000 }).toBe(true);
  const account = await page.evaluate(() => localStorage.getItem("account"));
  const uid = standIn.server().store.uidOf("BW", account ?? "");
  expect(uid).not.toBeNull();
  const state = standIn.server().store.loadState(uid!)!;
  state.guide = { pve_lv0_1: true };
  state.diamond = diamond;
  state.wheel = { total: 0, freeUsed: 0 };
  standIn.server().store.saveState(state);
  lines.length = 0;
  await page.reload();
  await expect.poll(home, { timeout: 30_000 }).toBe(true);
  await page.waitForTimeout(1500);
  return uid!;
}

async function tap(page: Page, p: { x: number; y: number }): Promise<void> {
  await page.mouse.click(p.x * SCALE, p.y * SCALE);
}

test("the wheel: slide-in, three free spins, a fourth after the video, and a paid spin", async ({ page }, info) => {
  test.setTimeout(120_000);
  const lines: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => errors.push(String(e)));
  const count = (text: string) => lines.filter((l) => l.includes(text)).length;

  const uid = await seedPlayer(page, lines, 1000);

  await tap(page, WHEEL_TAB);
  await page.waitForTimeout(100);
  const sliding = await shot(page, "1-sliding-in");
  await info.attach("sliding-in", { body: PNG.sync.write(sliding), contentType: "image/png" });
  await page.waitForTimeout(1200);
  const opened = await shot(page, "2-opened");
  await info.attach("opened", { body: PNG.sync.write(opened), contentType: "image/png" });

  for (let spin = 1; spin <= 4; spin++) {
    const before = standIn.server().store.loadState(uid)!;
    await tap(page, BTN_NO);
    if (spin === 4) {
      // The own channel's web stand-in plays a 2 s video before the spin.
      await page.waitForTimeout(1000);
      const ad = await page.screenshot();
      await info.attach("simulated-video", { body: ad, contentType: "image/png" });
      writeFileSync("test-results/lucky-wheel/5-simulated-video.png", ad);
      expect(standIn.server().store.loadState(uid)!.wheel.total).toBe(3);
      await page.waitForTimeout(2000);
    }
    await page.waitForTimeout(1500);
    if (spin === 1) {
      const turning = await shot(page, "3-turning");
      await info.attach("turning", { body: PNG.sync.write(turning), contentType: "image/png" });
    }
    await expect.poll(() => count("showRewardBox"), { timeout: 8_000 }).toBe(spin);
    await page.waitForTimeout(500);
    if (spin === 1 || spin === 4) {
      const box = await shot(page, `4-reward-box-${spin}`);
      await info.attach(`reward-box-${spin}`, { body: PNG.sync.write(box), contentType: "image/png" });
    }
    const after = standIn.server().store.loadState(uid)!;
    expect(after.wheel.total).toBe(before.wheel.total + 1);
    expect(after.diamond).toBeGreaterThan(before.diamond);
    await tap(page, REWARD_OK);
    await page.waitForTimeout(1000);
  }
  const afterFree = await shot(page, "6-after-four-free");
  await info.attach("after-four-free", { body: PNG.sync.write(afterFree), contentType: "image/png" });

  const paidFrom = standIn.server().store.loadState(uid)!.diamond;
  await tap(page, BTN_YES);
  await page.waitForTimeout(1000);
  const charged = await shot(page, "7-paid-spin-charged");
  await info.attach("paid-spin-charged", { body: PNG.sync.write(charged), contentType: "image/png" });
  await expect.poll(() => count("showRewardBox"), { timeout: 8_000 }).toBe(5);
  await page.waitForTimeout(500);
  const paid = standIn.server().store.loadState(uid)!;
  expect(paid.wheel.total).toBe(5);
  const won = paid.diamond - (paidFrom - 50);
  expect(won).toBeGreaterThanOrEqual(30);
  const box = await shot(page, "8-paid-reward-box");
  await info.attach("paid-reward-box", { body: PNG.sync.write(box), contentType: "image/png" });
  await tap(page, REWARD_OK);
  await page.waitForTimeout(600);
  expect(count("rotatingGoldWheel fail")).toBe(0);
  expect(lines.filter((l) => l.includes("not built yet") || l.includes("not wired"))).toEqual([]);
  expect(errors).toEqual([]);
});

// Window sizes in CSS pixels; the design is fitted by width on windows narrower than it, else by height.
const SHAPES = [
  { name: "phone-375x812", width: 375, height: 812 },
  { name: "desktop-1280x720", width: 1280, height: 720 },
];

for (const shape of SHAPES) {
  test(`${shape.name}: the wheel slides in above the tab bar and a free spin turns and shows its reward`, async ({
    page,
  }, info) => {
    const lines: string[] = [];
    const errors: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.setViewportSize({ width: shape.width, height: shape.height });
    const narrow = shape.width / shape.height <= 750 / 1334;
    const scale = narrow ? shape.width / 750 : shape.height / 1334;
    const left = (shape.width - 750 * scale) / 2;
    // The forms stretch over the window: the tab bar and the wheel keep their distance from its
    // bottom edge, the reward box its place in the middle.
    const fromBottom = (x: number, dy: number) => page.mouse.click(left + x * scale, shape.height - dy * scale);
    const belowMiddle = (x: number, dy: number) => page.mouse.click(left + x * scale, shape.height / 2 + dy * scale);

    const uid = await seedPlayer(page, lines, 300);

    // The tab bar keeps its place from the middle of the window.
    await belowMiddle(WHEEL_TAB.x, WHEEL_TAB.y - 667);
    await page.waitForTimeout(1500);
    const opened = await page.screenshot();
    await info.attach(`${shape.name}-opened`, { body: opened, contentType: "image/png" });
    mkdirSync("test-results/lucky-wheel", { recursive: true });
    writeFileSync(`test-results/lucky-wheel/${shape.name}-opened.png`, opened);
    const before = standIn.server().store.loadState(uid)!.wheel.total;
    await fromBottom(BTN_NO.x, 1334 - BTN_NO.y);
    await expect.poll(() => lines.some((l) => l.includes("showRewardBox")), { timeout: 8_000 }).toBe(true);
    await page.waitForTimeout(600);
    const box = await page.screenshot();
    await info.attach(`${shape.name}-reward-box`, { body: box, contentType: "image/png" });
    writeFileSync(`test-results/lucky-wheel/${shape.name}-reward-box.png`, box);
    expect(standIn.server().store.loadState(uid)!.wheel.total).toBe(before + 1);
    await belowMiddle(REWARD_OK.x, REWARD_OK.y - 667);
    await page.waitForTimeout(800);
    expect(lines.filter((l) => l.includes("rotatingGoldWheel fail") || l.includes("not wired"))).toEqual([]);
    expect(errors).toEqual([]);
  });
}
