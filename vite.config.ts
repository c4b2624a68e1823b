import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { precompressSite } from "./server/Precompress.ts";
import { gameBuildDefines } from "./src/Core/Scheme/gameBuildDefines.ts";

/** After a build, the compressed copies of its text files that the static server sends. */
function precompress(): Plugin {
  let outDir = "";
  return {
    name: "tessarine-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressSite(outDir);
    },
  };
}

export default defineConfig(({ mode }) => ({
  publicDir: false,
  plugins: [precompress()],
  // Scan every page up front so that no late dependency optimisation reloads a page under test.
  optimizeDeps: { entries: ["index.html", "e2e/pages/**/*.html"] },
  define: gameBuildDefines(mode),
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1", port: 8080 },
  build: { outDir: "dist", target: "es2022", assetsInlineLimit: 0 },
}));
