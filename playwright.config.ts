import { defineConfig } from "@playwright/test";
// @ts-expect-error plain ES module helper shared with the scripts
import { CHROMIUM_FLAGS, findChromium } from "./scripts/chromium.mjs";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  timeout: 60_000,
  // One worker: the login tests run the stand-in server on its fixed ports.
  workers: 1,
  reporter: [["list"], ["json", { outputFile: "reports/e2e.json" }]],
  use: {
    baseURL: "http://127.0.0.1:5174",
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_FLAGS },
    viewport: { width: 750 / 2, height: 1334 / 2 },
  },
  webServer: {
    command: "npx vite --port 5174 --strictPort",
    url: "http://127.0.0.1:5174",
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
