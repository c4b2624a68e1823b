// npm start: builds the client with the local-play scheme, then runs the stand-in servers and a
// static server for dist/ in this one process, and prints the address to open.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { register } from "tsx/esm/api";

const root = resolve(import.meta.dirname, "..");
const build = spawnSync("npx", ["vite", "build"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, TESSARINE_SCHEME: process.env.TESSARINE_SCHEME ?? "local" },
});
if (build.status !== 0) process.exit(build.status ?? 1);

register();
const { runStandIn } = await import("../server/main.ts");
const { serveStatic } = await import("../server/StaticSite.ts");
const server = await runStandIn();
const { host, port } = server.settings.web;
await serveStatic(resolve(root, "dist"), host, port);
console.log(`\nTessarine: open http://${host}:${port}/\n`);
