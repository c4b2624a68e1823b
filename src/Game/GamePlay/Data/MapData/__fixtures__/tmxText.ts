/** Small TMX texts for map model tests, and an in-memory asset source that serves them. */
import { AssetManifest } from "../../../../../engine/assets/AssetManifest";
import type { AssetSource } from "../../../../../engine/assets/AssetSource";

export interface LayerDesc {
  name: string;
  /** Tiles set to 1, as [column, row] with row 0 at the bottom. */
  tiles?: Array<[number, number]>;
  /** Raw data text in place of `tiles`. */
  csv?: string;
  /** Leaves the data element out. */
  noData?: boolean;
}

export interface LandMarkDesc {
  name: string;
  /** Top-left in TMX pixels, y downward; every landmark is one 10 x 10 tile. */
  x: number;
  y: number;
  next?: string;
  type?: string;
}

export interface TmxDesc {
  width: number;
  height: number;
  tileWidth?: number;
  tileHeight?: number;
  /** Null leaves the map's properties out. */
  bgPath?: string | null;
  layers?: LayerDesc[];
  landMarks?: LandMarkDesc[];
  /** Raw elements appended inside the map. */
  extra?: string;
}

function layerCsv(width: number, height: number, tiles: Array<[number, number]>): string {
  const rows: string[] = [];
  for (let fileRow = 0; fileRow < height; fileRow++) {
    const row = height - 1 - fileRow;
    const cells: number[] = [];
    for (let column = 0; column < width; column++)
      cells.push(tiles.some(([c, r]) => c === column && r === row) ? 1 : 0);
    rows.push(cells.join(","));
  }
  return `\n${rows.join(",\n")}\n`;
}

export function tmxText(desc: TmxDesc): string {
  const { width, height, tileWidth = 10, tileHeight = 10, bgPath = "Texture/Map/bg" } = desc;
  const out = [
    `<?xml version="1.0" encoding="UTF-8"?>`,
    `<map version="1.8" orientation="orthogonal" width="${width}" height="${height}" tilewidth="${tileWidth}" tileheight="${tileHeight}">`,
  ];
  if (bgPath !== null) out.push(` <properties>\n  <property name="BgPath" value="${bgPath}"/>\n </properties>`);
  (desc.layers ?? []).forEach((layer, i) => {
    out.push(` <layer id="${i + 1}" name="${layer.name}" width="${width}" height="${height}">`);
    if (!layer.noData)
      out.push(`  <data encoding="csv">${layer.csv ?? layerCsv(width, height, layer.tiles ?? [])}</data>`);
    out.push(" </layer>");
  });
  if (desc.landMarks) {
    out.push(` <objectgroup id="90" name="OGroupLandMark">`);
    desc.landMarks.forEach((m, i) => {
      const open = `  <object id="${i + 1}" name="${m.name}" type="${m.type ?? "landMark"}" x="${m.x}" y="${m.y}" width="10" height="10"`;
      if (m.next === undefined) out.push(`${open}/>`);
      else
        out.push(
          `${open}>\n   <properties>\n    <property name="nextLandMark" value="${m.next}"/>\n   </properties>\n  </object>`,
        );
    });
    out.push(" </objectgroup>");
  }
  if (desc.extra) out.push(desc.extra);
  out.push("</map>");
  return out.join("\n");
}

/** Serves the given files (relative to the assets folder) from memory. */
export function memorySource(files: Record<string, string>): AssetSource {
  return {
    name: "memory",
    manifest: async () => new AssetManifest(Object.keys(files).map((f) => [f, `mem:${f}`])),
    read: async (url) => new TextEncoder().encode(files[url.slice("mem:".length)] ?? ""),
  };
}
