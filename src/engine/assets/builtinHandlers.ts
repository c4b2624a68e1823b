/**
 * Loaders of the file-backed asset types. Registration order decides the type a plain `Asset`
 * load gets for an extension.
 */
import { Rect, Size } from "../core/math";
import { AssetError } from "./AssetError";
import { registerAssetHandler } from "./AssetHandler";
import { normalizeAssetPath } from "./AssetManifest";
import { AudioClip } from "./AudioClip";
import { readImageSize } from "./imageSize";
import { JsonAsset } from "./JsonAsset";
import { SpriteFrame } from "./SpriteFrame";
import { TextAsset } from "./TextAsset";
import { emptyTileset, parseXml, readTilesetElement, TmxAsset, tilesetElements } from "./TmxAsset";
import { VideoClip } from "./VideoClip";

function dirOf(file: string): string {
  const slash = file.lastIndexOf("/");
  return slash < 0 ? "" : file.slice(0, slash);
}

/** A file named relative to another asset file, as a name relative to the assets folder. */
export function resolveRelative(fromFile: string, ref: string): string | null {
  return normalizeAssetPath(`${dirOf(fromFile)}/${ref}`);
}

export function parseJsonText(path: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (err) {
    throw new AssetError(path, "broken", `broken JSON: ${(err as Error).message}`, { cause: err });
  }
}

registerAssetHandler({
  kind: "json",
  type: JsonAsset,
  extensions: ["json"],
  async load(ctx) {
    return new JsonAsset(parseJsonText(ctx.path, await ctx.text()));
  },
});

registerAssetHandler({
  kind: "text",
  type: TextAsset,
  extensions: ["txt", "pem"],
  readsAlso: ["json", "tmx", "tsx", "xml", "csv", "md"],
  async load(ctx) {
    return new TextAsset(await ctx.text());
  },
});

registerAssetHandler({
  kind: "sprite-frame",
  type: SpriteFrame,
  extensions: ["png", "jpg", "jpeg"],
  async load(ctx) {
    const size = readImageSize(await ctx.bytes());
    if (!size) throw new AssetError(ctx.path, "broken", `${ctx.entry.file} is not a readable PNG or JPEG`);
    return new SpriteFrame(ctx.entry.url, new Rect(0, 0, size.width, size.height), new Size(size.width, size.height));
  },
});

registerAssetHandler({
  kind: "audio",
  type: AudioClip,
  extensions: ["mp3", "ogg", "wav"],
  async load() {
    return new AudioClip();
  },
});

registerAssetHandler({
  kind: "tmx",
  type: TmxAsset,
  extensions: ["tmx"],
  async load(ctx) {
    const text = await ctx.text();
    let root: Record<string, unknown>;
    try {
      root = parseXml(text);
    } catch (err) {
      throw new AssetError(ctx.path, "broken", (err as Error).message, { cause: err });
    }
    const map = root.map as Record<string, unknown> | undefined;
    if (!map || typeof map !== "object") throw new AssetError(ctx.path, "broken", "no <map> element");
    const asset = new TmxAsset(text);
    for (const element of tilesetElements(map)) {
      const source = typeof element.source === "string" ? element.source : "";
      const tileset = emptyTileset(Number(element.firstgid) || 1, source);
      readTilesetElement(tileset, element);
      let imageFrom = ctx.entry.file;
      if (source) {
        const tsxFile = resolveRelative(ctx.entry.file, source);
        const tsx = tsxFile ? ctx.manifest.file(tsxFile) : null;
        if (!tsx) {
          console.error(`[resources] asset "${ctx.path}": tileset file "${source}" is missing`);
        } else {
          try {
            tileset.tsxText = await ctx.text(tsx);
            const tsxRoot = parseXml(tileset.tsxText).tileset;
            const element = Array.isArray(tsxRoot) ? tsxRoot[0] : tsxRoot;
            if (element && typeof element === "object") readTilesetElement(tileset, element as Record<string, unknown>);
            imageFrom = tsx.file;
          } catch (err) {
            console.error(`[resources] asset "${ctx.path}": tileset file "${source}" is unreadable:`, err);
          }
        }
      }
      if (tileset.imageSource) {
        const imageFile = resolveRelative(imageFrom, tileset.imageSource);
        const entry = imageFile ? ctx.manifest.file(imageFile) : null;
        if (!entry) {
          console.error(`[resources] asset "${ctx.path}": tileset picture "${tileset.imageSource}" is missing`);
        } else {
          const imagePath = entry.path;
          tileset.imagePath = imagePath;
          try {
            tileset.image = await ctx.load(imagePath, SpriteFrame);
          } catch {
            // The failed frame load has logged itself; the map still draws its other tilesets.
          }
        }
      }
      asset.tilesets.push(tileset);
    }
    return asset;
  },
});

registerAssetHandler({
  kind: "video",
  type: VideoClip,
  extensions: ["mp4", "webm"],
  async load() {
    return new VideoClip();
  },
});
