/** TMX object groups, objects and their typed properties to plain records. */
import { Color, Size, Vec2 } from "../../../../engine/core/math";
import { type XmlRecord, xmlAttributes, xmlChildren } from "../../Utils/Xml2Json";
import type { MapObject, MapObjectGroup, MapPropertyValue } from "./MapRecords";
import { attrNumber } from "./readTmxLayer";

/**
 * The declared type picks the conversion; an absent type or one without a case, such as "float",
 * leaves the text as it is, so callers needing a number must convert it themselves.
 */
export function convertPropertyValue(type: string | undefined, text: string): MapPropertyValue {
  switch (type) {
    case "int":
      // Reads leading digits only: "1.9" gives 1, and text that does not start with a number gives
      // NaN.
      return Number.parseInt(text, 10);
    case "bool":
      return text === "true";
    case "color":
      return Color.fromHex(text);
    default:
      return text;
  }
}

/** Name → converted value; a property without a name or with an empty value is left out. */
export function readProperties(element: XmlRecord): Map<string, MapPropertyValue> | undefined {
  const holders = xmlChildren(element, "properties");
  // Undefined means there is no properties element; an element whose entries are all skipped still
  // gives an empty map.
  if (holders.length === 0) return undefined;
  const properties = new Map<string, MapPropertyValue>();
  for (const holder of holders) {
    for (const property of xmlChildren(holder, "property")) {
      const attrs = xmlAttributes(property);
      const name = attrs?.name;
      const value = attrs?.value;
      // Tests the raw text before conversion, so "0" and "false" are kept.
      if (!name || !value) continue;
      // A name that occurs twice keeps its later value.
      properties.set(name, convertPropertyValue(attrs.type, value));
    }
  }
  return properties;
}

/**
 * Shifts the position by half the size, so x = 10 with width 4 gives 12. No map scale or y flip is
 * applied here; BaseMapData does both for landmarks.
 */
export function readMapObject(element: XmlRecord): MapObject {
  const attrs = xmlAttributes(element);
  const width = attrNumber(attrs, "width");
  const height = attrNumber(attrs, "height");
  const object: MapObject = {
    size: new Size(width, height),
    pos: new Vec2(attrNumber(attrs, "x") + width / 2, attrNumber(attrs, "y") + height / 2),
    id: attrNumber(attrs, "id"),
    gid: attrNumber(attrs, "gid"),
    name: attrs?.name ?? "",
    type: attrs?.type ?? "",
  };
  const properties = readProperties(element);
  // Set only when present, so an object without properties lacks the key altogether.
  if (properties) object.properties = properties;
  return object;
}

/** Null for a group without attributes. */
export function readObjectGroup(element: XmlRecord): MapObjectGroup | null {
  const attrs = xmlAttributes(element);
  if (!attrs) return null;
  return {
    id: attrNumber(attrs, "id"),
    name: attrs.name ?? "",
    objects: xmlChildren(element, "object").map(readMapObject),
  };
}
