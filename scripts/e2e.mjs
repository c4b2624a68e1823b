// Runs the browser tests with Debian's Chromium (never a downloaded browser).
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";

const tests = existsSync("e2e") ? readdirSync("e2e").filter((f) => f.endsWith(".test.ts")) : [];
if (tests.length === 0) {
  console.log("[e2e] no browser tests yet");
  process.exit(0);
}
const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], { stdio: "inherit" });
process.exit(result.status ?? 1);
