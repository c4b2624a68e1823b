// npm run dev: the stand-in servers in this process beside Vite's dev server (a child process).
import { spawn } from "node:child_process";
import { resolve } from "node:path";
import { register } from "tsx/esm/api";

const root = resolve(import.meta.dirname, "..");
register();
const { runStandIn } = await import("../server/main.ts");
const server = await runStandIn();
const vite = spawn("npx", ["vite", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, TESSARINE_SCHEME: process.env.TESSARINE_SCHEME ?? "local" },
});
vite.on("exit", (code) => {
  server.stop().finally(() => process.exit(code ?? 0));
});
