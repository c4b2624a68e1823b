import { expect, test } from "@playwright/test";

test("the game page boots the engine on a canvas that fills the window", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto("/");
  const canvas = page.locator("canvas#game");
  await expect(canvas).toBeVisible();
  // The renderer sizes the drawing buffer to the window (times the pixel ratio).
  await expect
    .poll(() => canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.clientWidth, c.clientHeight]))
    .toEqual([375, 667, 375, 667]);
  const webgl = await canvas.evaluate(
    (c: HTMLCanvasElement) => c.getContext("webgl2") !== null || c.getContext("webgl") !== null,
  );
  expect(webgl).toBe(true);
  expect(errors).toEqual([]);
});
