import { defineConfig } from "vite";

export default defineConfig({
  publicDir: false,
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1", port: 8080 },
  build: { outDir: "dist", target: "es2022", assetsInlineLimit: 0 },
});
