// Sliced plates keep their corners: the result panel (a 96 x 96 picture with 28 px borders drawn
// 680 x 1040) shows the picture's own small round corners, its gold rim running straight along
// each edge right up to them, and the page behind it only in the very corner. Stretched whole, the
// corners grew about 7 times across and 11 times down, so the rim left the edges far from the
// corners and the bottom curve ended on a straight cut.

import { expect, type Page, test } from "@playwright/test";
import type { PNG } from "pngjs";
import { passWithinFrames } from "./support/frameClock";
import { type Box, COLOURS, colourDistance, meanColour, pixel, type Rgb, savedShot } from "./support/screen";
import { framesLater, pageState } from "./support/testPage";

interface PageState {
  lose(): Promise<void>;
  acceptsTap(): boolean;
  freeze(): void;
  boxOnPage(key: string, path: string): Box | null;
}

const state = <T, A = undefined>(page: Page, fn: (s: PageState, a: A) => T, arg?: A) =>
  pageState<PageState, T, A>(page, fn, arg);

const PANEL = "ResultPanelNode/SprResultBg";
/** Design pixels of the panel's layout and of its picture's rim (the outer 6 of 96). */
const PANEL_WIDTH = 680;
const RIM = 6;
/** Past the 28 px corner slice, where the rim runs straight along the edge. */
const PAST_CORNER = 36;

type Corner = { name: string; x: "left" | "right"; y: "top" | "bottom" };
const CORNERS: Corner[] = [
  { name: "bottom left", x: "left", y: "bottom" },
  { name: "bottom right", x: "right", y: "bottom" },
  { name: "top left", x: "left", y: "top" },
  { name: "top right", x: "right", y: "top" },
];

/** What a corner of the panel shows: the very corner pixel, the rim just past the corner along both edges. */
function cornerLook(png: PNG, box: Box, scale: number, c: Corner) {
  const inX = c.x === "left" ? 1 : -1;
  const inY = c.y === "top" ? 1 : -1;
  const edgeX = box[c.x];
  const edgeY = box[c.y];
  // Pixel centres half a pixel inside the box, then along the rim's middle line.
  const at = (dx: number, dy: number): Rgb => pixel(png, edgeX + inX * dx - 0.5, edgeY + inY * dy - 0.5);
  const rimMid = (RIM / 2) * scale;
  const rimRow = (from: number, to: number) => {
    const [a, b] = [edgeX + inX * from * scale, edgeX + inX * to * scale].sort((p, q) => p - q);
    const y = edgeY + inY * rimMid - 0.5;
    return meanColour(png, { left: Math.round(a!), right: Math.round(b!), top: Math.round(y), bottom: Math.round(y) });
  };
  const rimColumn = (from: number, to: number) => {
    const [a, b] = [edgeY + inY * from * scale, edgeY + inY * to * scale].sort((p, q) => p - q);
    const x = edgeX + inX * rimMid - 0.5;
    return meanColour(png, { left: Math.round(x), right: Math.round(x), top: Math.round(a!), bottom: Math.round(b!) });
  };
  return {
    corner: at(0.5, 0.5),
    outside: at(-6, RIM * scale),
    alongEdge: rimRow(PAST_CORNER, PAST_CORNER + 10),
    alongSide: rimColumn(PAST_CORNER, PAST_CORNER + 10),
  };
}

for (const [shape, viewport] of [
  ["phone", { width: 375, height: 812 }],
  ["desktop", { width: 1280, height: 720 }],
] as const) {
  test(`the result panel keeps its round corners (${shape} ${viewport.width}x${viewport.height})`, async ({
    page,
  }, info) => {
    await page.setViewportSize(viewport);
    // The page's faults, and the loader's and renderer's (a broken slice row is logged by the loader).
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error" && /^\[(resources|render)\]/.test(m.text())) errors.push(m.text());
    });
    page.on("response", (r) => {
      if (r.status() >= 400 && !r.url().endsWith("/favicon.ico")) errors.push(`${r.status()} ${r.url()}`);
    });
    await page.goto("/e2e/pages/battle-result/index.html");
    await page.waitForFunction(() => (window as unknown as { __page?: unknown }).__page !== undefined);
    await state(page, (s) => s.lose());
    // The panel is read once its sequence has ended and the clock is stopped: nothing moves then.
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.acceptsTap())).toBe(true), 10_000);
    await state(page, (s) => s.freeze());
    await framesLater(page);
    const box = await state(page, (s, path) => s.boxOnPage("RESULT", path), PANEL);
    expect(box, "the result panel on the page").not.toBeNull();
    const scale = (box!.right - box!.left) / PANEL_WIDTH;
    const png = await savedShot(page, info, `result-panel-${shape}`);
    // The very corner shows what lies beside the panel (within 40 over the channels); the rim
    // past the corner slice is gold on both edges. Measured: corner and outside alike (0-6 apart),
    // rim about (232, 182, 76); stretched whole, the rim there was the page's dark (7, 8, 10).
    const looks = Object.fromEntries(CORNERS.map((c) => [c.name, cornerLook(png, box!, scale, c)]));
    for (const c of CORNERS) {
      const look = looks[c.name]!;
      const what = `${c.name}: ${JSON.stringify(look)}`;
      expect(colourDistance(look.corner, look.outside), `${what}: the very corner is background`).toBeLessThan(40);
      expect(COLOURS.gold(look.alongEdge), `${what}: the rim runs along the edge to the corner`).toBe(true);
      expect(COLOURS.gold(look.alongSide), `${what}: the rim runs along the side to the corner`).toBe(true);
    }
    expect(errors).toEqual([]);
  });
}
