import type { AssetManifest } from "./AssetManifest";

/** Where asset files come from: a manifest of what exists, and a way to read one file's bytes by URL. */
export interface AssetSource {
  readonly name: string;
  manifest(): Promise<AssetManifest>;
  read(url: string): Promise<Uint8Array>;
}
