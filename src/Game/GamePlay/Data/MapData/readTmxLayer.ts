/** One TMX tile layer to a layer record with its tile matrix. */
import { Size } from "../../../../engine/core/math";
import { type XmlRecord, xmlAttributes, xmlChildren, xmlText } from "../../Utils/Xml2Json";
import type { MapLayer } from "./MapRecords";

/** A TMX attribute as a number; absent or not numeric counts 0. */
export function attrNumber(attrs: Record<string, string> | null, name: string): number {
  const value = Number(attrs?.[name]);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The file lists rows from the top; the matrix is [column][row] with row 0 at the bottom. Null
 * (and a log line) when the count does not match the size.
 */
export function parseLayerText(text: string, width: number, height: number): number[][] | null {
  const entries = text.replace(/\r\n|\r|\n/, "").split(",");
  if (entries.length !== width * height) {
    console.error("parseLayerText fail: tiles number doesn't match.. ", entries.length, width * height);
    return null;
  }
  const data: number[][] = [];
  for (let column = 0; column < width; column++) {
    const cells: number[] = [];
    for (let row = 0; row < height; row++) cells.push(Number(entries[(height - 1 - row) * width + column]));
    data.push(cells);
  }
  return data;
}

/** Null for a layer without attributes or without a data element. */
export function readTmxLayer(element: XmlRecord): MapLayer | null {
  const attrs = xmlAttributes(element);
  const dataElement = xmlChildren(element, "data")[0];
  if (!attrs || !dataElement) return null;
  const width = attrNumber(attrs, "width");
  const height = attrNumber(attrs, "height");
  return {
    size: new Size(width, height),
    id: attrNumber(attrs, "id"),
    name: attrs.name ?? "",
    encoding: xmlAttributes(dataElement)?.encoding ?? "",
    data: parseLayerText(xmlText(dataElement), width, height),
  };
}
