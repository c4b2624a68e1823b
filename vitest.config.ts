/*
 * Runs Node tests from three source trees in child processes, reporting to console and JSON.
 */
import { defineConfig } from "vitest/config";

/**
 * Timeouts are in milliseconds, so a test fails after 20 seconds and a hook after 30.
 */
export default defineConfig({
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts"],
    reporters: ["default", ["json", { outputFile: "reports/vitest.json" }]],
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: "forks",
  },
});
