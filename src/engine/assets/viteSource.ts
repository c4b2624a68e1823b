/**
 * Asset files in the browser: Vite lists everything under /assets at build time and serves each
 * file at a URL; loads fetch those URLs.
 */
import { AssetManifest } from "./AssetManifest";
import type { AssetSource } from "./AssetSource";

const files = import.meta.glob("/assets/**/*", { query: "?url", import: "default", eager: true }) as Record<
  string,
  string
>;

export function viteAssetSource(): AssetSource {
  const manifest = AssetManifest.fromGlob(files);
  return {
    name: "vite",
    manifest: async () => manifest,
    async read(url) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
