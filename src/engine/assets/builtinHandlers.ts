/**
 * Loaders of the file-backed asset types. Registration order decides the type a plain `Asset`
 * load gets for an extension.
 */
import { Rect, Size } from "../core/math";
import { AssetError } from "./AssetError";
import { registerAssetHandler } from "./AssetHandler";
import { AudioClip } from "./AudioClip";
import { readImageSize } from "./imageSize";
import { JsonAsset } from "./JsonAsset";
import { SpriteFrame } from "./SpriteFrame";
import { applySliceRow, sliceRows } from "./sliceCatalog";
import { TextAsset } from "./TextAsset";
import { TmxAsset } from "./TmxAsset";
import { VideoClip } from "./VideoClip";

/**
 * Turns a parse failure into an AssetError with reason "broken" that names the asset and keeps the
 * original error as its cause; the clip handler parses through it too. The result is unknown on
 * purpose: callers must check the shape themselves.
 */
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
    // Both reads start together. A missing, unreadable or malformed catalog still resolves, to an
    // empty set of rows, so only a failed read of the picture itself rejects here.
    const [bytes, slices] = await Promise.all([ctx.bytes(), sliceRows(ctx)]);
    const size = readImageSize(bytes);
    if (!size) throw new AssetError(ctx.path, "broken", `${ctx.entry.file} is not a readable PNG or JPEG`);
    const frame = new SpriteFrame(
      ctx.entry.url,
      new Rect(0, 0, size.width, size.height),
      new Size(size.width, size.height),
    );
    // Needs the frame's size already set: the row is checked against the frame's width and height,
    // and a bad one is logged instead of failing the load.
    applySliceRow(frame, ctx.path, slices);
    return frame;
  },
});

registerAssetHandler({
  kind: "audio",
  type: AudioClip,
  extensions: ["mp3", "ogg", "wav"],
  // Reads nothing from the context, so a damaged sound file does not fail at this point.
  async load() {
    return new AudioClip();
  },
});

registerAssetHandler({
  kind: "tmx",
  type: TmxAsset,
  extensions: ["tmx"],
  // The XML reader is only fetched with the first map: the start never loads one.
  async load(ctx) {
    const { readTmx } = await import("./readTmx");
    return readTmx(ctx);
  },
});

registerAssetHandler({
  kind: "video",
  type: VideoClip,
  extensions: ["mp4", "webm"],
  // As with audio, the file's bytes are not read here.
  async load() {
    return new VideoClip();
  },
});
