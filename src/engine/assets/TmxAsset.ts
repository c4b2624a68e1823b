/**
 * A Tiled map (".tmx"): its XML text for the map reader, and its tilesets with every file they
 * name resolved against the map's folder: an external ".tsx" is read, its picture is loaded as a
 * SpriteFrame. A tileset whose files are missing keeps `image` null and the map still loads.
 */
import { XMLParser, XMLValidator } from "fast-xml-parser";
import { Asset } from "./Asset";
import type { SpriteFrame } from "./SpriteFrame";

export interface TmxTileset {
  firstgid: number;
  name: string;
  /** The external tileset file as the map names it ("tiles.tsx"); empty when embedded. */
  source: string;
  /** The external tileset's XML text, null when embedded or missing. */
  tsxText: string | null;
  tileWidth: number;
  tileHeight: number;
  tileCount: number;
  columns: number;
  /** The picture as the tileset names it ("../Texture/Map/tiles.png"); empty when none. */
  imageSource: string;
  /** The picture's resource path ("Texture/Map/tiles"), null when it is not among the assets. */
  imagePath: string | null;
  image: SpriteFrame | null;
}

export class TmxAsset extends Asset {
  tilesets: TmxTileset[] = [];

  constructor(public text = "") {
    super();
  }

  /** The map's XML text, under the name map readers know it by. */
  get tmxXmlStr(): string {
    return this.text;
  }
}

type XmlRecord = Record<string, unknown>;

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: "",
  parseAttributeValue: false,
  isArray: (name) => name === "tileset",
});

/** Parses XML; throws with the validator's message (and line) when it is not well formed. */
export function parseXml(text: string): XmlRecord {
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
export function tilesetElements(map: XmlRecord): XmlRecord[] {
  const list = map.tileset;
  return Array.isArray(list) ? (list.filter((t) => t && typeof t === "object") as XmlRecord[]) : [];
}

/** Fills a tileset's fields from a <tileset> element (of the map, or the root of a ".tsx"). */
export function readTilesetElement(target: TmxTileset, element: XmlRecord): void {
  target.name = attr(element, "name") || target.name;
  target.tileWidth = num(element, "tilewidth") || target.tileWidth;
  target.tileHeight = num(element, "tileheight") || target.tileHeight;
  target.tileCount = num(element, "tilecount") || target.tileCount;
  target.columns = num(element, "columns") || target.columns;
  const image = element.image as XmlRecord | undefined;
  if (image && typeof image === "object") target.imageSource = attr(image, "source");
}

export function emptyTileset(firstgid: number, source: string): TmxTileset {
  return {
    firstgid,
    name: "",
    source,
    tsxText: null,
    tileWidth: 0,
    tileHeight: 0,
    tileCount: 0,
    columns: 0,
    imageSource: "",
    imagePath: null,
    image: null,
  };
}
