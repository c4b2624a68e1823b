// Three ultimates cast through the hero controllers in the scripted battle, in the real renderer:
// the Swordsman's crescent flying mirrored to the left, the Warlock's swamp (clips _0, _1 over and
// over, _2) and the Alchemist's blade ring with its mud mark. One frozen picture shows all three;
// each must change what the canvas shows where its node is. A second picture shows the Samurai's
// sweep standing in front of its hero.
import { expect, type Page, test } from "@playwright/test";
import { passWithinFrames } from "./support/frameClock";
import { around, changeIn, savedShot } from "./support/screen";
import { framesLater, openTestPage, pageState } from "./support/testPage";

type Point = { x: number; y: number };
interface BulletView {
  kind: string | null;
  returned: boolean;
  active: boolean;
  layer: string | null;
  x: number;
  y: number;
  scaleX: number;
  page: Point | null;
  clip: string | null;
  mud: { shown: boolean; layer: string | null; page: Point | null; rim: Point | null; clip: string | null } | null;
}
interface PageState {
  names(): string[];
  sp(): number;
  setSP(sp: number): void;
  skillSP(i: number): number | null;
  cast(i: number): boolean;
  onSkill(i: number): boolean;
  facesLeft(i: number): boolean;
  hero(i: number): Point | null;
  enemy(label: string): Point | null;
  ultimate(i: number): BulletView | null;
  track(): Array<[number, number]>;
  crescentBackAt(): number | null;
  swampClips(): string[];
  freezeWhen(when: { crescent?: number; mud?: boolean; swamp?: boolean; sweep?: boolean }): void;
  freeze(): void;
  resume(): void;
  frozen(): boolean;
  setSpeed(speed: number): void;
  hits(): string[];
  moveEnemy(label: string, dx: number): void;
}

const state = <T, A = undefined>(page: Page, fn: (s: PageState, arg: A) => T, arg?: A) => pageState(page, fn, arg);
const SWORDSMAN = 0;
const WARLOCK = 1;
const ALCHEMIST = 2;
const SAMURAI = 3;
/** The crescent's flight and speed (battle px and px per battle second). */
const CRESCENT_REACH = 180;
const CRESCENT_SPEED = 300;

/**
 * Casts hero i's ultimate through its controller with enough SP: it starts and costs its SP. The
 * SP is read on both sides of the cast in one call, so no battle step (and no SP it brings) comes between.
 */
async function cast(page: Page, i: number): Promise<void> {
  const cost = (await state(page, (s, k) => s.skillSP(k), i))!;
  if ((await state(page, (s) => s.sp())) < cost) await state(page, (s, k) => s.setSP(k), cost);
  const { sp, onSkill, started, left } = await state(
    page,
    (s, k) => {
      const had = s.sp();
      const was = s.onSkill(k);
      const ok = s.cast(k);
      return { sp: had, onSkill: was, started: ok, left: s.sp() };
    },
    i,
  );
  expect(started, `cast ${i} (SP ${sp}, cost ${cost}, on ${onSkill})`).toBe(true);
  expect(left).toBe(sp - cost);
}

const ultimate = (page: Page, i: number) => state(page, (s, k) => s.ultimate(k), i);

for (const [shape, viewport] of [
  ["phone", { width: 375, height: 667 }],
  ["desktop", { width: 1280, height: 800 }],
] as const) {
  test(`the crescent, the swamp and the mud mark draw in the arena (${shape})`, async ({ page }, info) => {
    test.setTimeout(90_000);
    await page.setViewportSize(viewport);
    const errors = await openTestPage(page, "/e2e/pages/ultimate-arena/index.html");
    expect(await state(page, (s) => s.names())).toEqual(["Swordsman", "Warlock", "Alchemist", "Samurai"]);
    // The scene stands once every hero's appear effect has played; the stopped clock keeps its picture.
    await state(page, (s) => s.freeze());
    await framesLater(page);
    const before = await savedShot(page, info, `${shape}-before`);
    await state(page, (s) => s.resume());

    // The swamp first: it lasts long enough to share the picture with the other two.
    await cast(page, WARLOCK);
    await passWithinFrames(
      page,
      async () => expect(await (await ultimate(page, WARLOCK))?.clip).toBe("WarlockUltimateBullet_1"),
      5_000,
    );
    // The swamp lies under its enemy's picture; the enemy steps off it to the left.
    await state(page, (s) => s.moveEnemy("W", -120));
    await state(page, (s) => s.freezeWhen({ crescent: 60, mud: true, swamp: true }));
    await cast(page, ALCHEMIST);
    await cast(page, SWORDSMAN);
    // The frame that stopped the clock was drawn as it ended.
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.frozen())).toBe(true), 5_000);
    const during = await savedShot(page, info, `${shape}-ultimates`);

    const crescent = (await ultimate(page, SWORDSMAN))!;
    const swamp = (await ultimate(page, WARLOCK))!;
    const blast = (await ultimate(page, ALCHEMIST))!;
    expect(crescent).toMatchObject({ kind: "SwUltimateBullet", returned: false, active: true, layer: "Bullet" });
    expect(await state(page, (s) => s.facesLeft(0))).toBe(true);
    expect(crescent.scaleX).toBeLessThan(0);
    expect(swamp).toMatchObject({
      kind: "WarlockUltimateBullet",
      returned: false,
      active: true,
      layer: "Blocker",
      clip: "WarlockUltimateBullet_1",
    });
    expect(blast).toMatchObject({ kind: "AlchemistUltimateBullet", returned: false, active: true, layer: "Bullet" });
    expect(blast.mud).toMatchObject({ shown: true, layer: "Utils", clip: "AlchemistUltimateBulletMudNode" });

    // Where each node is, the canvas shows something it did not show before the casts.
    // The mud mark is seen round the enemy standing on it: at its rim, in a smaller box. Both
    // pictures are taken with the clock stopped, so a spot nothing was drawn on keeps its colour;
    // the faintest of these changes, the mud rim's, is near 76 (summed over the channels), the
    // crescent's and the sweep's above 200: more than 30 is a node drawn there.
    const half = Math.round(viewport.height / 60);
    for (const [what, at, size] of [
      ["crescent", crescent.page, half],
      ["swamp", swamp.page, half],
      ["mud", blast.mud!.rim, 3],
    ] as const) {
      const change = changeIn(before, during, around(at!, size, size));
      expect(change, `${what} at ${Math.round(at!.x)},${Math.round(at!.y)}`).toBeGreaterThan(30);
    }

    // The Samurai's sweep stands in front of it on the bullet layer, facing its enemy on the right.
    await state(page, (s) => s.freezeWhen({ sweep: true }));
    await state(page, (s) => s.resume());
    await cast(page, SAMURAI);
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.frozen())).toBe(true), 5_000);
    const sweeping = await savedShot(page, info, `${shape}-sweep`);
    const sweep = (await ultimate(page, SAMURAI))!;
    expect(sweep).toMatchObject({ kind: "SamuraiUltimateBullet", returned: false, active: true, layer: "Bullet" });
    expect(await state(page, (s, i) => s.facesLeft(i), SAMURAI)).toBe(false);
    expect(sweep.scaleX).toBeGreaterThan(0);
    const sweepBox = around(sweep.page!, half, half);
    expect(changeIn(before, sweeping, sweepBox), "sweep").toBeGreaterThan(30);

    // The crescent flies 180 px to the left at 300 px per battle second, then goes back.
    await state(page, (s) => s.resume());
    await passWithinFrames(
      page,
      async () => expect(await (await ultimate(page, SWORDSMAN))?.returned).toBe(true),
      5_000,
    );
    const track = await state(page, (s) => s.track());
    const xs = track.map(([, x]) => x);
    for (let k = 1; k < xs.length; k++) expect(xs[k]!).toBeLessThanOrEqual(xs[k - 1]!);
    const flown = xs[0]! - xs.at(-1)!;
    // Its last step short of the reach is one battle step before the step that sent it back: it
    // lies within that step's flight of the reach, however long the machine made the step.
    const lastStep = (await state(page, (s) => s.crescentBackAt()))! - track.at(-1)![0];
    expect(lastStep).toBeGreaterThan(0);
    expect(flown).toBeGreaterThan(CRESCENT_REACH - CRESCENT_SPEED * lastStep - 1);
    expect(flown).toBeLessThanOrEqual(CRESCENT_REACH);
    // Each step between the one that placed it and its arrival moves it speed × the step's battle time.
    const speeds = track
      .slice(1)
      .map(([t, x], k) => [t - track[k]![0], track[k]![1] - x] as const)
      .slice(1, -1)
      .filter(([dt]) => dt > 0)
      .map(([dt, dx]) => dx / dt)
      .sort((a, b) => a - b);
    // a busy machine steps the battle by up to 0.1 s, so the flight may take as few as five steps
    expect(speeds.length).toBeGreaterThanOrEqual(3);
    expect(speeds[Math.floor(speeds.length / 2)]!).toBeCloseTo(CRESCENT_SPEED, 0);

    // The swamp plays _0 once, _1 over and over while it lasts and _2 as it goes.
    await state(page, (s) => s.setSpeed(4));
    await passWithinFrames(
      page,
      async () => expect(await (await ultimate(page, WARLOCK))?.returned).toBe(true),
      15_000,
    );
    const clips = await state(page, (s) => s.swampClips());
    expect(clips[0]).toBe("WarlockUltimateBullet_0");
    expect(clips.at(-1)).toBe("WarlockUltimateBullet_2");
    expect(clips.slice(1, -1).length).toBeGreaterThan(1);
    expect(new Set(clips.slice(1, -1))).toEqual(new Set(["WarlockUltimateBullet_1"]));
    expect(errors).toEqual([]);
  });
}
