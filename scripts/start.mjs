// Builds the client and serves it on 127.0.0.1 (PORT, 8080 by default).
import { spawn, spawnSync } from "node:child_process";

const port = process.env.PORT ?? "8080";
const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
console.log(`\nTessarine: open http://127.0.0.1:${port}/\n`);
const preview = spawn("npx", ["vite", "preview", "--host", "127.0.0.1", "--port", port, "--strictPort"], {
  stdio: "inherit",
});
preview.on("exit", (code) => process.exit(code ?? 0));
