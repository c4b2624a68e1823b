import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import type { PNG } from "pngjs";
import { passWithinFrames } from "./support/frameClock";
import {
  around,
  type Box,
  COLOURS,
  canvasShot,
  expectColour,
  keptUnder,
  meanColour,
  scaled,
  share,
  shotShowing,
} from "./support/screen";
import { framesLater } from "./support/testPage";

// Design pixels (750 x 1334, y up) on a 375 x 667 viewport: half scale.
const css = (p: { x: number; y: number }) => ({ x: p.x * 0.5, y: (1334 - p.y) * 0.5 });

type PageApi = {
  log(): string[];
  openMsgBox(): Promise<boolean>;
  openRewardBox(): Promise<boolean>;
  openTopBar(): Promise<boolean>;
  toast(text: string): Promise<boolean>;
  showing(key: string): boolean;
  hide(key: string): void;
  world(key: string, path: string): { x: number; y: number } | null;
};

async function open(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("response", (r) => {
    if (r.status() >= 400 && !r.url().endsWith("/favicon.ico")) errors.push(`${r.status()} ${r.url()}`);
  });
  page.on("console", (m) => {
    if (m.text().startsWith("Failed to load resource")) return;
    if (m.type() === "error") errors.push(m.text());
  });
  await page.goto("/e2e/pages/core-forms/index.html");
  await page.waitForFunction(() => (window as unknown as { __page?: unknown }).__page !== undefined);
  return errors;
}

function call<K extends keyof PageApi>(page: Page, name: K, ...args: unknown[]) {
  return page.evaluate(
    ([n, a]) => {
      const api = (window as unknown as { __page: Record<string, (...x: unknown[]) => unknown> }).__page;
      return api[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<PageApi[K]>>>;
}

/** A pop form's mask: black at 128 of 255 over what lies below. */
const MASK_KEEPS = keptUnder(128);

/** A box of CSS pixels around a node of a shown form, half sizes in design pixels. */
async function boxOf(page: Page, key: string, path: string, halfWidth: number, halfHeight: number): Promise<Box> {
  const p = await call(page, "world", key, path);
  if (!p) throw new Error(`${key} has no node ${path}`);
  return around(css(p), halfWidth * 0.5, halfHeight * 0.5);
}

function expectShare(
  png: PNG,
  box: Box,
  colour: (c: readonly [number, number, number]) => boolean,
  atLeast: number,
  what: string,
) {
  expect(share(png, box, colour), what).toBeGreaterThanOrEqual(atLeast);
}

/** Two corners of the page, which no form here covers. */
const CORNERS: Box[] = [around({ x: 8, y: 8 }, 6, 6), around({ x: 366, y: 658 }, 6, 6)];

test.describe("core forms in the browser", () => {
  test("a message box's yes button, clicked with the mouse, runs the record, then the callback, then closes", async ({
    page,
  }) => {
    const errors = await open(page);
    // The engine draws the empty page in its first frames after the page is up.
    await framesLater(page, 3);
    const empty = await canvasShot(page);
    expect(await call(page, "openMsgBox")).toBe(true);
    // Once the slide-in has ended and the textures have landed: the box and its parts in their colours.
    const yesBox = () => boxOf(page, "MSG_BOX", "MsgBox/BtnYes", 100, 36);
    const shown = await shotShowing(page, async (png) => {
      expectShare(png, await yesBox(), COLOURS.gold, 0.4, "yellow yes button");
      expectShare(png, await boxOf(page, "MSG_BOX", "MsgBox/BtnNo", 100, 36), COLOURS.blue, 0.4, "blue no button");
      expectShare(png, await boxOf(page, "MSG_BOX", "MsgBox/BtnYes/SprYesLeft", 16, 16), COLOURS.cyan, 0.2, "diamond");
      expectShare(png, await boxOf(page, "MSG_BOX", "MsgBox/Title", 60, 22), COLOURS.gold, 0.05, "title text");
      expectShare(png, await boxOf(page, "MSG_BOX", "MsgBox/Desc", 200, 20), COLOURS.light, 0.05, "message text");
    });
    mkdirSync("reports", { recursive: true });
    await page.screenshot({ path: "reports/core-forms-msgbox.png" });
    // The mask dims the page around the box.
    for (const corner of CORNERS) {
      expectColour(meanColour(shown, corner), scaled(meanColour(empty, corner), MASK_KEEPS), 2, "masked corner");
    }

    const yes = await call(page, "world", "MSG_BOX", "MsgBox/BtnYes");
    expect(yes).not.toBeNull();
    await page.mouse.click(css(yes!).x, css(yes!).y);
    await passWithinFrames(
      page,
      async () => expect(await call(page, "log")).toEqual(["record:yes", "yesCB:true"]),
      5000,
    );
    expect(await call(page, "showing", "MSG_BOX")).toBe(false);
    // Box and mask are gone: the page looks as before it opened.
    const boxSpots = [await yesBox(), await boxOf(page, "MSG_BOX", "MsgBox", 40, 40)];
    await shotShowing(page, (closed) => {
      for (const box of [...boxSpots, ...CORNERS])
        expectColour(meanColour(closed, box), meanColour(empty, box), 2, "closed");
    });
    expect(errors).toEqual([]);
  });

  test("a toast shows over the top bar and the reward box, and goes by itself", async ({ page }) => {
    const errors = await open(page);
    expect(await call(page, "openTopBar")).toBe(true);
    const diamond = await boxOf(page, "TOP_BAR", "BoxMid/SprIcon", 24, 24);
    const level = await boxOf(page, "TOP_BAR", "BoxPlayer/SprLvBg", 40, 18);
    const barOnly = await shotShowing(page, (png) => {
      expectShare(png, diamond, COLOURS.cyan, 0.3, "top bar diamond");
      expectShare(png, level, COLOURS.gold, 0.4, "top bar level ribbon");
    });
    expect(await call(page, "openRewardBox")).toBe(true);
    expect(await call(page, "toast", "请不要点击过快...")).toBe(true);
    // The toast is drawn above the mask, its text at full light once it has faded in.
    const toastText = await boxOf(page, "TOAST", "BoxToast/LblDesc", 130, 16);
    const withToast = await shotShowing(
      page,
      (png) => expectShare(png, toastText, COLOURS.light, 0.05, "toast text"),
      1500,
    );
    await page.screenshot({ path: "reports/core-forms-toast.png" });
    // The reward box's mask lies over the top bar; its slots show the gold and the diamonds.
    for (const box of [diamond, level]) {
      expectColour(
        meanColour(withToast, box),
        scaled(meanColour(barOnly, box), MASK_KEEPS),
        3,
        "top bar under the mask",
      );
    }
    const goldSlot = await boxOf(page, "REWARD_BOX", "Reward/Item0/SprItem", 40, 30);
    expectShare(withToast, goldSlot, COLOURS.gold, 0.3, "gold in the first slot");
    expectShare(
      withToast,
      await boxOf(page, "REWARD_BOX", "Reward/Item1/SprItem", 40, 30),
      COLOURS.cyan,
      0.3,
      "diamonds in the second slot",
    );

    await passWithinFrames(page, async () => expect(await call(page, "showing", "TOAST")).toBe(false), 5000);
    expect(await call(page, "showing", "TOP_BAR")).toBe(true);
    await shotShowing(page, (afterToast) => {
      expect(share(afterToast, toastText, COLOURS.light), "toast text gone").toBe(0);
      expectShare(afterToast, goldSlot, COLOURS.gold, 0.3, "reward box still up");
    });
    // A mouse click on the dimmed screen leaves the reward box up (its mask does not close it).
    await page.mouse.click(10, 660);
    expect(await call(page, "showing", "REWARD_BOX")).toBe(true);
    expect(errors).toEqual([]);
  });
});
