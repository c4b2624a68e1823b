import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
// @ts-expect-error plain ES module helper shared with the scripts
import { CHROMIUM_FLAGS, findChromium } from "./scripts/chromium.mjs";
// @ts-expect-error plain ES module helper shared with the scripts
import { freePortSync } from "./scripts/freePort.mjs";

// The runner picks the page server's port once; the workers load this file again and inherit it.
process.env.TESSARINE_E2E_PORT ??= String(freePortSync());
const PORT = Number(process.env.TESSARINE_E2E_PORT);

// Each test file runs its own stand-in on free ports, so files run side by side. A page under
// test keeps about two cores busy (software WebGL and the page's own thread).
const WORKERS = Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

// The files that hold the longest tests go out to the workers first, longest first (one project
// each: the runner hands out projects in order, and a project's files by name), so that none of
// those tests starts near the end of the run while the other workers have nothing left to do.
const LONG_FILES = [
  "tutorial-replays",
  "first-win",
  "battle",
  "tutorial-ultimates",
  "new-player-look",
  "summon",
  "tutorial-boxes",
  "tutorial-card-boxes",
  "card-bar",
  "strengthen-compose",
  "cards",
  "window-resize",
  "lucky-wheel",
  "level-list",
  "result-box-lock",
  "tutorial-dialogs",
];
const match = (name: string) => `**/${name}.test.ts`;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  // Waits are counted in the page's frames and stretch on a busy machine; the test's own budget
  // is the bound on a page that stops.
  timeout: 120_000,
  workers: process.env.TESSARINE_E2E_WORKERS ? Number(process.env.TESSARINE_E2E_WORKERS) : WORKERS,
  reporter: [["list"], ["json", { outputFile: "reports/e2e.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_FLAGS },
    viewport: { width: 750 / 2, height: 1334 / 2 },
  },
  projects: [
    ...LONG_FILES.map((name) => ({ name, testMatch: match(name) })),
    { name: "rest", testIgnore: LONG_FILES.map(match) },
  ],
  webServer: {
    command: `npx vite --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
