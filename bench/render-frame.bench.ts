// Frame time of the Pixi renderer in headless Chromium: a scene of 500 sprites, 100 labels and
// 50 masks. Prints mean milliseconds per frame for the sync (node tree into Pixi) and the draw
// (render plus GPU finish). Goal: sync under 1 ms, the whole frame within 16.7 ms.
import { chromium } from "@playwright/test";
import { createServer } from "vite";
// @ts-expect-error plain ES module helper shared with the scripts
import { CHROMIUM_FLAGS, findChromium } from "../scripts/chromium.mjs";

const FRAMES = 300;

async function main(): Promise<void> {
  const server = await createServer({ server: { host: "127.0.0.1", port: 0 }, logLevel: "error" });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    page.on("pageerror", (e) => console.error("page error:", e));
    await page.goto(`http://127.0.0.1:${port}/e2e/pages/render-bench.html`);
    await page.waitForFunction(() => (window as unknown as { __bench?: unknown }).__bench !== undefined, null, {
      timeout: 60_000,
    });
    for (const [name, moving] of [
      ["static scene", 0],
      ["100 sprites turning", 100],
      ["all 500 sprites turning", 500],
    ] as const) {
      const r = await page.evaluate(
        ([frames, m]) =>
          (window as unknown as { __bench: { run(f: number, m: number): unknown } }).__bench.run(frames, m),
        [FRAMES, moving] as const,
      );
      const { sync, draw, renderer, views } = r as { sync: number; draw: number; renderer: string; views: number };
      console.log(
        `${name.padEnd(24)} sync ${sync.toFixed(3)} ms/frame  draw ${draw.toFixed(3)} ms/frame  ` +
          `total ${(sync + draw).toFixed(3)} ms  (${renderer}, ${views} nodes, ${FRAMES} frames)`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
