// The game page boots the engine: the renderer the game made draws through WebGL on the page's
// canvas, sized to the window, and the entry scene is on it.
import { expect, test } from "@playwright/test";
import { passWithinFrames } from "./support/frameClock";
import { canvasShot, pixel } from "./support/screen";

/** Every context the page's canvases were asked for. */
type ContextLog = { asked: Array<{ canvas: string; type: string; made: boolean }> };

test("the game page boots the engine on a canvas that fills the window", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  // Recorded before any script of the page runs, so only what the game asks for is seen.
  await page.addInitScript(() => {
    const log: ContextLog = { asked: [] };
    (window as unknown as { __contexts: ContextLog }).__contexts = log;
    const getContext = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
      const ctx = (getContext as (...a: unknown[]) => RenderingContext | null).call(this, type, ...rest);
      log.asked.push({ canvas: this.id, type, made: ctx !== null });
      if (ctx && this.id === "game" && !(this as unknown as { __made?: unknown }).__made) {
        (this as unknown as { __made: RenderingContext }).__made = ctx;
      }
      return ctx;
    } as typeof getContext;
  });
  await page.goto("/");
  const canvas = page.locator("canvas#game");
  await expect(canvas).toBeVisible();
  // The renderer sizes the drawing buffer to the window (times the pixel ratio).
  await passWithinFrames(
    page,
    async () =>
      expect(
        await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.clientWidth, c.clientHeight]),
      ).toEqual([375, 667, 375, 667]),
    5000,
  );

  const made = await canvas.evaluate((c: HTMLCanvasElement) => {
    const ctx = (c as unknown as { __made?: RenderingContext }).__made;
    const gl = ctx instanceof WebGL2RenderingContext || ctx instanceof WebGLRenderingContext ? ctx : null;
    return {
      kind: ctx?.constructor.name ?? "none",
      lost: gl?.isContextLost() ?? null,
      buffer: gl ? [gl.drawingBufferWidth, gl.drawingBufferHeight] : null,
      asked: (window as unknown as { __contexts: ContextLog }).__contexts.asked.filter((a) => a.canvas === "game"),
    };
  });
  expect(["WebGL2RenderingContext", "WebGLRenderingContext"]).toContain(made.kind);
  expect(made.lost).toBe(false);
  expect(made.buffer).toEqual([375, 667]);
  // One kind of context only: the game canvas was never asked for a 2D one.
  expect(made.asked.every((a) => a.type.startsWith("webgl"))).toBe(true);

  // That context draws: the entry scene leaves more on the canvas than the clear colour.
  await passWithinFrames(
    page,
    async () => {
      const png = await canvasShot(page);
      const colours = new Set<string>();
      for (let y = 0; y < png.height; y += 8)
        for (let x = 0; x < png.width; x += 8) colours.add(pixel(png, x, y).join());
      expect(colours.size).toBeGreaterThan(20);
    },
    10_000,
  );
  expect(errors).toEqual([]);
});
