// The wheel tab by the mouse: the slide-in, three free spins without a video (a turn and the
// reward box on screenshots), the fourth after the own channel's simulated video, then a paid spin
// for 50 diamonds, checked in the top bar and in the store. Every step waits for the game's own
// sign that what the next one needs is there: a log line, the store, or the picture.
import { writeFileSync } from "node:fs";
import { expect, type Page, type TestInfo, test } from "@playwright/test";
import { PNG } from "pngjs";
import { SIMULATED_VIDEO_MS } from "../src/Core/SDK/Brenwick/SdkBW";
import { type DesignPoint, type Fit, HALF_FIT, tapDesign } from "./support/designTap";
import { passWithinFrames } from "./support/frameClock";
import { watchPage } from "./support/pageWatch";
import { around, type Box, COLOURS, canvasShot, changedShare, share, shotShowing, shotStill } from "./support/screen";
import { standInForFile } from "./support/standIn";

const standIn = standInForFile();

// Design points from the top left of the 750 x 1334 design.
const WHEEL_TAB: DesignPoint = [525, 1259];
// The wheel box rests with its centre at y 604; the buttons are 250 below it.
const BTN_YES: DesignPoint = [225, 854];
const BTN_NO: DesignPoint = [525, 854];
// The reward box's one button, centred 170 below the middle of the screen.
const REWARD_OK: DesignPoint = [375, 837];
// The rotor's middle, and the simulated video's toast across the screen just below the buttons.
const ROTOR: DesignPoint = [375, 484];
const TOAST: DesignPoint = [375, 927];
// The tips line under the buttons, and the top bar's diamond count.
const TIPS: DesignPoint = [375, 974];
const DIAMONDS: DesignPoint = [378, 150];

/** A box around a design point, half sizes in design pixels. */
const boxAt = (fit: Fit, at: DesignPoint, halfWidth: number, halfHeight: number): Box =>
  around(fit.css(at), halfWidth * fit.scale, halfHeight * fit.scale);

// The wheel's buttons and the reward box's button are drawn in colours of their own: the
// least share of their box in that colour when drawn (they measured 0.39 to 0.84), and the most
// where they are not (0 to 0.05: the gold rim of the wheel box lies beside the reward button).
const DRAWN = 0.25;
const ABSENT = 0.1;
const tabBox = (fit: Fit) => boxAt(fit, WHEEL_TAB, 60, 45);
const yesBox = (fit: Fit) => boxAt(fit, BTN_YES, 60, 20);
const noBox = (fit: Fit) => boxAt(fit, BTN_NO, 60, 20);
const okBox = (fit: Fit) => boxAt(fit, REWARD_OK, 30, 12);
const rotorBox = (fit: Fit) => boxAt(fit, ROTOR, 200, 200);

// A turn moves every slot across the rotor's box; at rest nothing in it changes.
/** The least share of the rotor's box that a turn changes. */
const TURNED = 0.3;
// The toast's text is the only light in its band (8 % of it; no other screen here has any).
const TOAST_TEXT = 0.03;
// A count drawn anew changes some of its glyphs' pixels (one digit of four: 1.4 %); at rest none.
const RECOUNTED = 0.005;

/** The wheel with both buttons usable: the no button green, the yes button gold. */
function expectButtonsUsable(png: PNG, fit: Fit): void {
  expect(share(png, noBox(fit), COLOURS.green), "the no button, usable").toBeGreaterThanOrEqual(DRAWN);
  expect(share(png, yesBox(fit), COLOURS.gold), "the yes button, usable").toBeGreaterThanOrEqual(DRAWN);
}

/**
 * Logs in (every page logs in as the build's own-channel account), sets the stored record to a
 * player past the first tutorial with no spins today, and reloads; resolves to the uid once the
 * home frame shows the wheel tab at rest.
 */
async function seedPlayer(page: Page, lines: string[], diamond: number, fit: Fit): Promise<number> {
  const home = () => lines.some((l) => l.includes("loadScene(HomeScene) callback"));
  await page.goto("/");
  await passWithinFrames(page, async () => expect(await home()).toBe(true), 30_000);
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
  await passWithinFrames(page, async () => expect(await home()).toBe(true), 30_000);
  // The tab is blue until selected; the home look asks the same share of it.
  await shotShowing(page, (png) => expect(share(png, tabBox(fit), COLOURS.blue)).toBeGreaterThanOrEqual(0.2));
  await shotStill(page, tabBox(fit));
  return uid!;
}

/** Waits until the wheel box has come to rest and the counters have set its buttons. */
async function wheelOpened(page: Page, fit: Fit): Promise<PNG> {
  await shotShowing(page, (png) => expectButtonsUsable(png, fit));
  // The rotor moves only with its box: at rest, the slide-in has ended. (The no button pulses.)
  return shotStill(page, rotorBox(fit));
}

// The wheel asks for its counters as soon as it is shown, and then slides in for 0.2 s.
const COUNTERS_ASKED = "request route ==>>>>> lobby.playerHandler.gacLuckRotaryData";
const SLIDE_MS = 200;
const FRAME_MS = 16;

/**
 * Taps the wheel tab with the page's clock stopped, steps it a frame at a time until the wheel is
 * shown, then a quarter of its slide-in, and hands back that picture; the clock then runs again.
 */
async function tapTabMidSlide(page: Page, fit: Fit, shown: () => boolean): Promise<PNG> {
  // A time just ahead of the page's; should it have passed by the time the pause arrives, again.
  await expect(async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + FRAME_MS)).toPass();
  await tapDesign(page, WHEEL_TAB, undefined, fit);
  await expect(async () => {
    await page.clock.runFor(FRAME_MS);
    expect(shown()).toBe(true);
  }).toPass({ timeout: 20_000 });
  await page.clock.runFor(SLIDE_MS / 4);
  const sliding = await canvasShot(page);
  await page.clock.resume();
  return sliding;
}

/** Waits for the `n`th reward box, drawn and at rest, and hands back that picture. */
async function rewardBox(page: Page, count: (text: string) => number, n: number, fit: Fit): Promise<PNG> {
  // A turn lasts 3 s of game time, which a busy machine draws in fewer, capped frames.
  await passWithinFrames(page, async () => expect(await count("showRewardBox")).toBe(n), 30_000);
  await shotShowing(page, (png) => expect(share(png, okBox(fit), COLOURS.gold)).toBeGreaterThanOrEqual(DRAWN));
  return shotStill(page, boxAt(fit, REWARD_OK, 200, 120));
}

/**
 * Confirms the `n`th reward box (placed by `box`) and waits until it has gone and the wheel
 * (placed by `wheel`) is set from the new counters: its buttons usable again and, after a free
 * spin, one free spin fewer in its tips than `freeFrom` showed.
 */
async function confirmReward(
  page: Page,
  count: (text: string) => number,
  n: number,
  { box, wheel }: { box: Fit; wheel: Fit },
  freeFrom?: PNG,
): Promise<PNG> {
  await tapDesign(page, REWARD_OK, undefined, box);
  await passWithinFrames(page, async () => expect(await count("hide uiform REWARD_BOX")).toBe(n), 10_000);
  return shotShowing(page, (png) => {
    expect(share(png, okBox(box), COLOURS.gold)).toBeLessThan(ABSENT);
    expectButtonsUsable(png, wheel);
    if (freeFrom) expect(changedShare(freeFrom, png, boxAt(wheel, TIPS, 200, 16))).toBeGreaterThan(RECOUNTED);
  });
}

/** Saves a picture as `name`.png in the test's output folder and attaches it to its report. */
async function keep(info: TestInfo, name: string, png: PNG): Promise<void> {
  const body = PNG.sync.write(png);
  writeFileSync(info.outputPath(`${name}.png`), body);
  await info.attach(name, { body, contentType: "image/png" });
}

test("the wheel: slide-in, three free spins, a fourth after the video, and a paid spin", async ({ page }, info) => {
  // Five spins of 3 s each, a 2 s video and the retry timer between spins: more than the usual budget.
  test.setTimeout(180_000);
  const fit = HALF_FIT;
  const { lines, errors, seen, loggedAt } = watchPage(page);
  const count = (text: string) => lines.filter((l) => l.includes(text)).length;
  const SPIN_REQUEST = "reliableRequestSync| route=lobby.playerHandler.gacLuckRotaryStart";
  const SPIN_ANSWER = "reliableRequestSync|callback route=lobby.playerHandler.gacLuckRotaryStart";
  const VIDEO = "本地[sdkbw]模拟看视频成功..";
  // A spin's request arms the network agent's one 5 s retry timer, which the answer does not stop
  // and a request sent meanwhile does not put off: a spin asked just before it runs out gets the
  // retry dialog if its answer is a moment late. So a spin is asked once the last one's has run out.
  const retryTimerRunOut = () =>
    passWithinFrames(
      page,
      async () =>
        expect(
          await (() => {
            const asked = loggedAt(SPIN_REQUEST);
            return asked === undefined || (loggedAt("[NetAgent] retryRequests") ?? 0) > asked;
          })(),
        ).toBe(true),
      15_000,
    );

  // The page's clock is stopped for the slide-in and runs as the wall clock otherwise.
  await page.clock.install();
  const uid = await seedPlayer(page, lines, 1000, fit);
  const sliding = await tapTabMidSlide(page, fit, seen(COUNTERS_ASKED));
  await keep(info, "1-sliding-in", sliding);
  const opened = await wheelOpened(page, fit);
  await keep(info, "2-opened", opened);
  // A quarter into the slide the box stands well above its place, so the rotor's box differs.
  expect(changedShare(sliding, opened, rotorBox(fit))).toBeGreaterThan(TURNED);

  let last = opened;
  for (let spin = 1; spin <= 4; spin++) {
    const before = standIn.server().store.loadState(uid)!;
    await retryTimerRunOut();
    await tapDesign(page, BTN_NO, undefined, fit);
    if (spin === 4) {
      // The own channel's web stand-in plays a 2 s video, shown by its toast, before the spin.
      await passWithinFrames(page, async () => expect(await count(VIDEO)).toBe(1), 5000);
      expect(standIn.server().store.loadState(uid)!.wheel.total).toBe(3);
      const toast = boxAt(fit, TOAST, 250, 17);
      const video = await shotShowing(page, (png) =>
        expect(share(png, toast, COLOURS.light)).toBeGreaterThanOrEqual(TOAST_TEXT),
      );
      await keep(info, "5-simulated-video", video);
      // The video's end is the spin it lets through: asked no earlier than the video lasts. The
      // page's timers run on the installed clock, which keeps to the wall clock that stamps the
      // console within a millisecond; a spin let through at once would come within a few.
      await passWithinFrames(page, async () => expect(await count(SPIN_REQUEST)).toBe(4), 10_000);
      expect(loggedAt(SPIN_REQUEST)! - loggedAt(VIDEO)!).toBeGreaterThan(SIMULATED_VIDEO_MS - 50);
    }
    await passWithinFrames(page, async () => expect(await count(SPIN_ANSWER)).toBe(spin), 10_000);
    if (spin === 1) {
      const turning = await shotShowing(page, (png) => {
        expect(changedShare(last, png, rotorBox(fit))).toBeGreaterThan(TURNED);
        expect(share(png, okBox(fit), COLOURS.gold)).toBeLessThan(ABSENT);
      });
      await keep(info, "3-turning", turning);
    }
    const box = await rewardBox(page, count, spin, fit);
    if (spin === 1 || spin === 4) await keep(info, `4-reward-box-${spin}`, box);
    const after = standIn.server().store.loadState(uid)!;
    expect(after.wheel.total).toBe(before.wheel.total + 1);
    expect(after.diamond).toBeGreaterThan(before.diamond);
    last = await confirmReward(page, count, spin, { box: fit, wheel: fit }, last);
  }
  await keep(info, "6-after-four-free", last);

  const paidFrom = standIn.server().store.loadState(uid)!.diamond;
  const pushes = count("onSyncDiamond");
  await retryTimerRunOut();
  await tapDesign(page, BTN_YES, undefined, fit);
  await passWithinFrames(page, async () => expect(await count("onSyncDiamond")).toBe(pushes + 1), 10_000);
  const diamonds = boxAt(fit, DIAMONDS, 70, 20);
  const charged = await shotShowing(page, (png) =>
    expect(changedShare(last, png, diamonds)).toBeGreaterThan(RECOUNTED),
  );
  await keep(info, "7-paid-spin-charged", charged);
  const box = await rewardBox(page, count, 5, fit);
  const paid = standIn.server().store.loadState(uid)!;
  expect(paid.wheel.total).toBe(5);
  const won = paid.diamond - (paidFrom - 50);
  expect(won).toBeGreaterThanOrEqual(30);
  await keep(info, "8-paid-reward-box", box);
  await confirmReward(page, count, 5, { box: fit, wheel: fit });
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
    const { lines, errors } = watchPage(page);
    const count = (text: string) => lines.filter((l) => l.includes(text)).length;
    await page.setViewportSize({ width: shape.width, height: shape.height });
    const narrow = shape.width / shape.height <= 750 / 1334;
    const scale = narrow ? shape.width / 750 : shape.height / 1334;
    const left = (shape.width - 750 * scale) / 2;
    // The forms stretch over the window: the tab bar and the reward box keep their place from its
    // middle, the wheel its distance from its bottom edge.
    const x = (dx: number) => left + dx * scale;
    const fromMiddle: Fit = { css: ([dx, dy]) => ({ x: x(dx), y: shape.height / 2 + (dy - 667) * scale }), scale };
    const fromBottom: Fit = { css: ([dx, dy]) => ({ x: x(dx), y: shape.height - (1334 - dy) * scale }), scale };

    const uid = await seedPlayer(page, lines, 300, fromMiddle);
    await tapDesign(page, WHEEL_TAB, undefined, fromMiddle);
    const opened = await wheelOpened(page, fromBottom);
    await keep(info, `${shape.name}-opened`, opened);
    const before = standIn.server().store.loadState(uid)!.wheel.total;
    await tapDesign(page, BTN_NO, undefined, fromBottom);
    const box = await rewardBox(page, count, 1, fromMiddle);
    await keep(info, `${shape.name}-reward-box`, box);
    expect(standIn.server().store.loadState(uid)!.wheel.total).toBe(before + 1);
    await confirmReward(page, count, 1, { box: fromMiddle, wheel: fromBottom }, opened);
    expect(lines.filter((l) => l.includes("rotatingGoldWheel fail") || l.includes("not wired"))).toEqual([]);
    expect(errors).toEqual([]);
  });
}
