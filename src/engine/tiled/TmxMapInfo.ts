/**
 * What the tiled-map renderer needs from a TMX text: map and tile sizes and the tile layers as
 * grids of global tile ids, rows from the top as in the file. Only CSV layer data is read; a
 * layer in another encoding, or whose count does not match its size, is logged and left out.
 */
import { XMLParser } from "fast-xml-parser";

export { FLIPPED_DIAGONALLY, FLIPPED_HORIZONTALLY, FLIPPED_VERTICALLY, gidOf } from "./tileFlags";

export interface TmxLayerInfo {
  name: string;
  width: number;
  height: number;
  visible: boolean;
  opacity: number;
  /** Global ids row by row from the top-left, flip bits kept. */
  gids: Uint32Array;
}

export interface TmxMapInfo {
  width: number;
  height: number;
  tileWidth: number;
  tileHeight: number;
  layers: TmxLayerInfo[];
}

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: "",
  parseAttributeValue: false,
  isArray: (name) => name === "layer",
});

type Rec = Record<string, unknown>;

function num(r: Rec | undefined, name: string, fallback = 0): number {
  const v = Number(r?.[name]);
  return Number.isFinite(v) ? v : fallback;
}

/** Null (and a log line) when the text has no map element. */
export function readTmxMapInfo(xml: string, where = "map"): TmxMapInfo | null {
  let root: Rec;
  try {
    root = parser.parse(xml) as Rec;
  } catch (err) {
    console.error(`[TiledMap] cannot read ${where}:`, err);
    return null;
  }
  const map = root.map as Rec | undefined;
  if (!map || typeof map !== "object") {
    console.error(`[TiledMap] ${where} has no <map> element`);
    return null;
  }
  const info: TmxMapInfo = {
    width: num(map, "width"),
    height: num(map, "height"),
    tileWidth: num(map, "tilewidth"),
    tileHeight: num(map, "tileheight"),
    layers: [],
  };
  const layers = (map.layer as Rec[] | undefined) ?? [];
  for (const layer of layers) {
    const name = String(layer.name ?? "");
    const width = num(layer, "width", info.width);
    const height = num(layer, "height", info.height);
    const data = layer.data as Rec | string | undefined;
    const encoding = typeof data === "object" && data ? String(data.encoding ?? "") : "";
    const text = typeof data === "string" ? data : typeof data === "object" && data ? String(data["#text"] ?? "") : "";
    if (encoding !== "csv") {
      console.error(`[TiledMap] layer "${name}" of ${where}: only CSV data is drawn (got "${encoding || "xml"}")`);
      continue;
    }
    const entries = text
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== "");
    if (entries.length !== width * height) {
      console.error(`[TiledMap] layer "${name}" of ${where}: ${entries.length} tiles for ${width} x ${height}`);
      continue;
    }
    const gids = new Uint32Array(entries.length);
    entries.forEach((s, i) => {
      const v = Number(s);
      gids[i] = Number.isFinite(v) && v > 0 ? v >>> 0 : 0;
    });
    info.layers.push({
      name,
      width,
      height,
      visible: String(layer.visible ?? "1") !== "0",
      opacity: num(layer, "opacity", 1),
      gids,
    });
  }
  return info;
}
