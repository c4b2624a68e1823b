// Reading and tapping the whole game on the test page e2e/pages/first-win: where a form's node is
// on the page, what its label says, and taps with the real mouse that a player repeats when one
// was taken for a too-quick tap ("请不要点击过快").
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, type Page } from "@playwright/test";
import type { PlayerState } from "../../server/game/PlayerState";
import type { StandInServer } from "../../server/StandInServer";
import { passWithinFrames } from "./frameClock";
import { pageState } from "./testPage";

export const FIRST_WIN_PAGE = "/e2e/pages/first-win/index.html";

export type P = { x: number; y: number };

/** What the page publishes on `window.__page`. */
export interface FirstWinState {
  guideId(): string;
  showing(key: string): boolean;
  paused(): boolean;
  at(key: string, path: string): P | null;
  text(key: string, path: string): string | null;
  active(key: string, path: string): boolean;
  opacity(key: string, path: string): number;
  scaleX(key: string, path: string): number;
  card(i: number): (P & { half: number }) | null;
  resultAcceptsTap(): boolean;
}

export const state = <T, A = undefined>(page: Page, fn: (s: FirstWinState, arg: A) => T, arg?: A) =>
  pageState<FirstWinState, T, A>(page, fn, arg);
export const at = (page: Page, key: string, path: string) =>
  state(page, (s, a) => s.at(a[0], a[1]), [key, path] as const);
export const text = (page: Page, key: string, path: string) =>
  state(page, (s, a) => s.text(a[0], a[1]), [key, path] as const);
export const active = (page: Page, key: string, path: string) =>
  state(page, (s, a) => s.active(a[0], a[1]), [key, path] as const);
export const opacity = (page: Page, key: string, path: string) =>
  state(page, (s, a) => s.opacity(a[0], a[1]), [key, path] as const);
export const showing = (page: Page, key: string) => state(page, (s, k) => s.showing(k), key);

/** Clicks a form's node once it is on screen. */
export async function clickNode(page: Page, key: string, path: string): Promise<void> {
  let p: Awaited<ReturnType<typeof at>> = null;
  await passWithinFrames(
    page,
    async () =>
      expect(
        await (async () => {
          p = await at(page, key, path);
          return p;
        })(),
      ).not.toBeNull(),
    10_000,
  );
  await page.mouse.click(p!.x, p!.y);
}

/** Clicks a form's node until `done` holds, as a player taps again after a too-quick tap. */
export async function clickUntil(page: Page, key: string, path: string, done: () => Promise<boolean>): Promise<void> {
  for (let tries = 0; tries < 5; tries++) {
    // a tap taken late may have done its work while the last wait gave up
    if (tries > 0 && (await done())) return;
    await clickNode(page, key, path);
    try {
      await passWithinFrames(page, async () => expect(await done()).toBe(true), 1500);
      return;
    } catch {
      // taken for a too-quick tap: tap again
    }
  }
  expect(await done(), `a click on ${key}/${path} took effect`).toBe(true);
}

/** Every tutorial of the guide table. */
export const ALL_GUIDES = Object.keys(
  JSON.parse(readFileSync(resolve(import.meta.dirname, "../../assets/Config/config_guide.json"), "utf8")),
);

/**
 * Gives the page's player the stored state `patch` over what the server holds, then reloads the
 * page and waits for the home scene; `lines` (the page's console) starts again empty.
 */
export async function seedPlayer(
  page: Page,
  server: StandInServer,
  lines: string[],
  patch: Partial<PlayerState>,
): Promise<void> {
  const account = await page.evaluate(() => localStorage.getItem("account"));
  const uid = server.store.uidOf("BW", String(account));
  expect(uid).not.toBeNull();
  server.store.saveState({ ...server.store.loadState(uid!)!, ...patch });
  lines.length = 0;
  await page.reload();
  await passWithinFrames(
    page,
    async () => expect(await lines.some((l) => l.includes("loadScene(HomeScene) callback"))).toBe(true),
    30_000,
  );
}
