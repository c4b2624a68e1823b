/**
 * Base of every loaded asset. `path` is the extension-less resource path it was loaded by
 * ("Texture/GUI/add"); `url` is where its file came from (a served URL in the browser, the file's
 * absolute path under Node), empty for assets made in code. Loading with `Asset` itself as the type
 * takes whatever the file at the path is (a ".mp4" gives a VideoClip).
 */
export class Asset {
  path = "";
  url = "";
}

// biome-ignore lint/suspicious/noExplicitAny: asset classes take varied constructor arguments
export type AssetType<T = unknown> = abstract new (...args: any[]) => T;
