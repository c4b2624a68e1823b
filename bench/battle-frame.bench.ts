// The battle's frame in headless Chromium: the real battle scene of level 4-14 (Tmx008, 228
// enemies) with eight heroes deployed at the start, at speed 2, to the battle's end (the heart is
// made unbreakable, so every enemy comes, whatever the heroes' skills do). Prints the
// controller step, the sync (node tree into Pixi), the draw (render plus GPU finish) and the whole
// frame, each as mean, p95 and worst, with the most enemies alive at once and the nodes forced from
// empty pools; then, in the same browser, a floor page of as many static sprites as the battle drew
// at most. Goal: no frame over 16.7 ms after the first second, frame p95 under 3 ms. (The headless
// step under Node is bench/battle-step.bench.ts.)
import { chromium } from "@playwright/test";
import { createServer } from "vite";
// @ts-expect-error plain ES module helper shared with the scripts
import { CHROMIUM_FLAGS, findChromium } from "../scripts/chromium.mjs";

const MAX_FRAMES = 60 * 60 * 20;
const FIRST_SECOND = 60;
const FRAME_BUDGET = 16.7;

interface Run {
  deployed: number;
  frames: number;
  ended: boolean;
  spawned: number;
  peakAlive: number;
  forced: number;
  battleTime: number;
  step: number[];
  sync: number[];
  draw: number[];
  frame: number[];
  renderer: string;
  nodes: number;
  mostNodes: number;
  ui: boolean;
}

function figures(name: string, ms: number[]): string {
  const sorted = [...ms].sort((a, b) => a - b);
  const mean = ms.reduce((a, b) => a + b, 0) / Math.max(ms.length, 1);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
  const worst = sorted[sorted.length - 1] ?? 0;
  return `${name.padEnd(6)} mean ${mean.toFixed(3)} ms  p95 ${p95.toFixed(3)} ms  worst ${worst.toFixed(3)} ms`;
}

async function main(): Promise<void> {
  const server = await createServer({ server: { host: "127.0.0.1", port: 0 }, logLevel: "error" });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    page.on("pageerror", (e) => console.error("page error:", e));
    await page.goto(`http://127.0.0.1:${port}/e2e/pages/battle-frame-bench.html`);
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __bench?: unknown; __benchError?: string };
        return w.__bench !== undefined || w.__benchError !== undefined;
      },
      null,
      { timeout: 120_000 },
    );
    const failed = await page.evaluate(() => (window as unknown as { __benchError?: string }).__benchError);
    if (failed) throw new Error(failed);
    const r = (await page.evaluate(
      (max) => (window as unknown as { __bench: { run(m: number): Promise<unknown> } }).__bench.run(max),
      MAX_FRAMES,
    )) as Run;
    console.log(
      `level 4-14, ${r.deployed} heroes deployed, speed 2: ${r.frames} frames, battle time ${r.battleTime.toFixed(1)} s, ` +
        `${r.spawned} enemies spawned, ${r.ended ? "ended with its result" : "not ended"} (${r.renderer}, ${r.nodes} nodes at the end)`,
    );
    for (const [name, ms] of [
      ["step", r.step],
      ["sync", r.sync],
      ["draw", r.draw],
      ["frame", r.frame],
    ] as const)
      console.log(figures(name, ms));
    console.log(`most enemies alive at once ${r.peakAlive}, nodes forced from empty pools ${r.forced}`);
    const settled = r.frame.slice(FIRST_SECOND);
    const slow = settled.map((ms, i) => [ms, i + FIRST_SECOND] as const).filter(([ms]) => ms > FRAME_BUDGET);
    console.log(
      `after the first second: ${slow.length} of ${settled.length} frames over ${FRAME_BUDGET} ms` +
        (slow.length > 0
          ? ` (at frames ${slow
              .slice(0, 10)
              .map(([ms, i]) => `${i}: ${ms.toFixed(1)} ms`)
              .join(", ")})`
          : ""),
    );
    console.log(figures("frame", settled).replace("frame ", "frame*"));
    const floorPage = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await floorPage.goto(`http://127.0.0.1:${port}/e2e/pages/render-bench.html`);
    await floorPage.waitForFunction(() => (window as unknown as { __bench?: unknown }).__bench !== undefined, null, {
      timeout: 60_000,
    });
    const floor = (await floorPage.evaluate(
      ([count, frames]) =>
        (window as unknown as { __bench: { floor(c: number, f: number): Promise<unknown> } }).__bench.floor(
          count,
          frames,
        ),
      [r.mostNodes, 600] as const,
    )) as { frame: number[]; views: number };
    const mean = (ms: number[]) => ms.reduce((a, b) => a + b, 0) / Math.max(ms.length, 1);
    console.log(
      `${figures("floor", floor.frame)}  (${floor.views} static sprite nodes; the battle frame* mean is ${(mean(settled) / mean(floor.frame)).toFixed(1)}x it)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
