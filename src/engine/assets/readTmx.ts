/**
 * Reads a Tiled map file for the "tmx" asset handler: parses the XML, reads each tileset (an
 * external ".tsx" from its own file) and loads each tileset's picture as a SpriteFrame. Kept apart
 * from the handler so that the XML parser is only fetched with the first map.
 */
import { XMLParser, XMLValidator } from "fast-xml-parser";
import { AssetError } from "./AssetError";
import type { FileLoadContext } from "./AssetHandler";
import { normalizeAssetPath } from "./AssetManifest";
import { SpriteFrame } from "./SpriteFrame";
import { emptyTileset, TmxAsset, type TmxTileset } from "./TmxAsset";

function dirOf(file: string): string {
  const slash = file.lastIndexOf("/");
  return slash < 0 ? "" : file.slice(0, slash);
}

/** A file named relative to another asset file, as a name relative to the assets folder. */
function resolveRelative(fromFile: string, ref: string): string | null {
  return normalizeAssetPath(`${dirOf(fromFile)}/${ref}`);
}

type XmlRecord = Record<string, unknown>;

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: "",
  parseAttributeValue: false,
  isArray: (name) => name === "tileset",
});

/** Parses XML; throws with the validator's message (and line) when it is not well formed. */
function parseXml(text: string): XmlRecord {
  const valid = XMLValidator.validate(text);
  if (valid !== true) {
    const { msg, line } = valid.err;
    throw new Error(`broken XML at line ${line}: ${msg}`);
  }
  return parser.parse(text) as XmlRecord;
}

function attr(record: XmlRecord | undefined, name: string): string {
  const v = record?.[name];
  return typeof v === "string" || typeof v === "number" ? String(v) : "";
}

function num(record: XmlRecord | undefined, name: string): number {
  const v = Number(attr(record, name));
  return Number.isFinite(v) ? v : 0;
}

/** The tileset elements of a parsed map, as plain records. */
function tilesetElements(map: XmlRecord): XmlRecord[] {
  const list = map.tileset;
  return Array.isArray(list) ? (list.filter((t) => t && typeof t === "object") as XmlRecord[]) : [];
}

/** Fills a tileset's fields from a <tileset> element (of the map, or the root of a ".tsx"). */
function readTilesetElement(target: TmxTileset, element: XmlRecord): void {
  target.name = attr(element, "name") || target.name;
  target.tileWidth = num(element, "tilewidth") || target.tileWidth;
  target.tileHeight = num(element, "tileheight") || target.tileHeight;
  target.tileCount = num(element, "tilecount") || target.tileCount;
  target.columns = num(element, "columns") || target.columns;
  const image = element.image as XmlRecord | undefined;
  if (image && typeof image === "object") target.imageSource = attr(image, "source");
}

export async function readTmx(ctx: FileLoadContext): Promise<TmxAsset> {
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
}
