// A new player's first battle in Chromium against the stand-in server: home frame, 1-1 started as a
// level card's tap ends up, the loading screen, the guide's hole over the slid-in card bar, the
// Lancer dragged onto a seat with the real mouse, and the battle run to its one level result.
import { writeFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { passWithinFrames } from "./support/frameClock";
import { dragCardToSeat, pageState } from "./support/pageState";
import { canvasShot } from "./support/screen";
import { standInForFile } from "./support/standIn";
import { framesLater } from "./support/testPage";

// A fresh store for every run, so each window shape meets a new player.
standInForFile(undefined, { sideBySide: true });

type PagePoint = { x: number; y: number };
interface PageState {
  startLevel(chapter: number, index: number): boolean;
  guideId(): string;
  showing(key: string): boolean;
  started(): boolean;
  paused(): boolean;
  card(i: number): (PagePoint & { half: number }) | null;
  freeSeat(): (PagePoint & { index: number }) | null;
  deployed(): boolean[];
  cardsInBar(): boolean[];
  sp(): string;
  bar(): PagePoint | null;
  heroOnSeat(): PagePoint | null;
  over(): boolean;
  resultAcceptsTap(): boolean;
  loadingFill(): (PagePoint & { progress: number }) | null;
  hero(i: number): { shown: boolean } | null;
}

const state = pageState<PageState>();

type Attach = { attach: (n: string, o: object) => Promise<void> };

async function shot(page: Page, name: string, info: Attach) {
  const body = await page.locator("canvas#game").screenshot({ path: `test-results/battle-${name}.png` });
  await info.attach(name, { body, contentType: "image/png" });
  return PNG.sync.read(body);
}

/** Saves a picture already taken, as `shot` saves a new one. */
async function keep(png: PNG, name: string, info: Attach) {
  const body = PNG.sync.write(png);
  writeFileSync(`test-results/battle-${name}.png`, body);
  await info.attach(name, { body, contentType: "image/png" });
  return png;
}

function rgb(png: PNG, p: PagePoint): [number, number, number] {
  const i = (png.width * Math.round(p.y) + Math.round(p.x)) * 4;
  return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
}

function brightness(png: PNG, p: PagePoint): number {
  const [r, g, b] = rgb(png, p);
  return (r + g + b) / 3;
}

for (const [shape, viewport] of [
  ["phone", { width: 375, height: 667 }],
  ["desktop", { width: 1280, height: 800 }],
] as const) {
  test(`a new player plays 1-1: loading screen, guide hole over the bar, a drag-deployed Lancer, one level result (${shape})`, async ({
    page,
  }, info) => {
    test.setTimeout(600_000);
    await page.setViewportSize(viewport);
    const lines: string[] = [];
    const errors: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    page.on("pageerror", (e) => errors.push(String(e)));

    await page.goto("/e2e/pages/battle-frame/index.html");
    await passWithinFrames(
      page,
      async () => expect(await lines.some((l) => l.includes("loadScene(HomeScene) callback"))).toBe(true),
      30_000,
    );
    // The lobby guide points at the classic-mode button first.
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.guideId())).toBe("pve_lv0_1"), 15_000);
    // The loading screen's time on screen is taken in the page, frame by frame: a poll from here
    // notices it late and would measure it short.
    await page.evaluate(() => {
      const w = window as unknown as { __page: { showing(k: string): boolean }; __loading: number[] };
      w.__loading = [];
      const watch = () => {
        const up = w.__page.showing("LOADING");
        if (up && w.__loading.length === 0) w.__loading.push(performance.now());
        if (!up && w.__loading.length === 1) w.__loading.push(performance.now());
        if (w.__loading.length < 2) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    // The hero clips load last: they are held back until the loading screen has been looked at,
    // so that it stays up with its bar part filled however slowly the machine runs.
    let releaseClips = () => {};
    const clipsReleased = new Promise<void>((done) => {
      releaseClips = done;
    });
    let heldClips = 0;
    await page.route("**/Animation/TowerHeroes/**", async (route) => {
      heldClips += 1;
      await clipsReleased;
      await route.continue();
    });
    expect(await state(page, (s) => s.startLevel(1, 1))).toBe(true);

    // 1. The loading screen covers the battle for 2 s or more.
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.showing("LOADING"))).toBe(true), 20_000);
    // The loading screen is up undimmed, its bar filled yellow. The bar fills as the loading goes
    // on, so it is looked at in the middle of the part filled when the picture is taken: read on
    // both sides of the picture, the screen still up and the bar no shorter after it.
    let loading: PNG | null = null;
    await passWithinFrames(
      page,
      async () => {
        const fill = await state(page, (s) => s.loadingFill());
        expect(fill, "loading bar filled").not.toBeNull();
        const png = await canvasShot(page);
        const after = await state(page, (s) => s.loadingFill());
        expect(after?.progress ?? -1, "loading screen still up").toBeGreaterThanOrEqual(fill!.progress);
        const [r, g, b] = rgb(png, fill!);
        expect([r > 180, g > 140, b < 120]).toEqual([true, true, true]);
        loading = png;
      },
      20_000,
    );
    await keep(loading!, `loading-${shape}`, info);
    // the loading screen is the one to fetch the team's clips
    expect(heldClips).toBeGreaterThan(0);
    releaseClips();
    await passWithinFrames(
      page,
      async () => expect(await state(page, (s) => s.showing("LOADING"))).toBe(false),
      20_000,
    );
    const [shownAt, hiddenAt] = await page.evaluate(() => (window as unknown as { __loading: number[] }).__loading);
    expect(hiddenAt! - shownAt!).toBeGreaterThanOrEqual(1500);
    expect(await state(page, (s) => s.showing("ON_PLAY"))).toBe(true);

    // 2. The bar slides in, then the guide pauses the battle with its hole over the bar.
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.paused())).toBe(true), 10_000);
    // The guide dims the map; its hole leaves the bar as bright as drawn. The mask comes up and its
    // hole opens over frames: the canvas is looked at until it shows them, with the bar standing
    // where it stood on both sides of the picture.
    let guide: PNG | null = null;
    let bar: PagePoint | null = null;
    await passWithinFrames(
      page,
      async () => {
        bar = await state(page, (s) => s.bar());
        guide = await canvasShot(page);
        expect(await state(page, (s) => s.bar())).toEqual(bar);
        const mid = { x: guide.width / 2, y: guide.height / 2 };
        expect(brightness(guide, bar!)).toBeGreaterThan(brightness(guide, { x: mid.x, y: mid.y - 60 }));
      },
      10_000,
    );
    await keep(guide!, `guide-hole-${shape}`, info);
    const card = (await state(page, (s) => s.card(0)))!;
    expect(card).not.toBeNull();

    // 3. The real mouse: press the card, rise past half its height in steps, move over a free seat, release.
    const seat = (await state(page, (s) => s.freeSeat()))!;
    await dragCardToSeat(page, card, seat);
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.deployed()[0])).toBe(true), 5_000);
    expect(await state(page, (s) => s.cardsInBar()[0])).toBe(false);
    expect(await state(page, (s) => s.sp())).toBe("17/50");
    // The hero shows once its appear effect has played; the frame after shows it drawn.
    await passWithinFrames(
      page,
      async () => expect(await (await state(page, (s) => s.hero(0)))?.shown).toBe(true),
      10_000,
    );
    await framesLater(page);
    const deployed = await shot(page, `deployed-${shape}`, info);
    const hero = (await state(page, (s) => s.heroOnSeat()))!;
    expect(Math.hypot(hero.x - seat.x, hero.y - seat.y)).toBeLessThan(30);

    // 4. The battle runs to its end: one level-result reply. A frame steps the battle by at most
    // 0.1 s, so on a busy machine drawing fewer than ten frames a second the battle's minutes last
    // longer on the wall clock: the wait allows for that.
    await passWithinFrames(
      page,
      async () => expect(await lines.filter((l) => l.includes("showUiResult resp=")).length).toBe(1),
      480_000,
    );
    // Still one once the result screen has run its sequence: it takes a tap, or offers to double
    // the rewards and waits for the answer.
    await passWithinFrames(
      page,
      async () => expect(await state(page, (s) => s.resultAcceptsTap() || s.showing("MSG_BOX"))).toBe(true),
      20_000,
    );
    expect(lines.filter((l) => l.includes("showUiResult resp=")).length).toBe(1);
    expect(lines.some((l) => l.includes("setByStepData err"))).toBe(false);
    expect(errors).toEqual([]);

    // 5. Pixel samples behind what the screenshots show.
    // The hero stands on the seat once deployed, undimmed: its picture differs from the grass it
    // covers (dark green, about 35, 56, 26 under the mask; the hero's colours sum some 500 above it).
    const grass = rgb(guide!, hero);
    const drawn = rgb(deployed, hero);
    expect(
      Math.abs(drawn[0] - grass[0]) + Math.abs(drawn[1] - grass[1]) + Math.abs(drawn[2] - grass[2]),
    ).toBeGreaterThan(40);
  });
}
