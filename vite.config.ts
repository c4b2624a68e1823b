import { defineConfig } from "vite";
import { gameBuildDefines } from "./src/Core/Scheme/gameBuildDefines.ts";

export default defineConfig(({ mode }) => ({
  publicDir: false,
  // Scan every page up front so that no late dependency optimisation reloads a page under test.
  optimizeDeps: { entries: ["index.html", "e2e/pages/**/*.html"] },
  define: gameBuildDefines(mode),
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1", port: 8080 },
  build: { outDir: "dist", target: "es2022", assetsInlineLimit: 0 },
}));
