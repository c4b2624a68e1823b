/*
 * Parses one small map document in different ways and checks the shape of the resulting tree, then
 * feeds hand-written records to the accessor functions. One parser instance serves the parse
 * cases, because options are passed with each call and not kept on the object. The accessors are
 * also used on parsed trees, so those cases cover parser and readers together.
 */
import { describe, expect, it } from "vitest";
import { XmlParser, xmlAttributes, xmlChildren, xmlText } from "./Xml2Json";

const parser = new XmlParser();

describe("XmlParser.toJson", () => {
  const xml = `<?xml version="1.0"?>
<map width="15" tilewidth="50">
 <layer id="1" name="Road"><data encoding="csv">1,2,
3,4</data></layer>
 <objectgroup id="3"><object id="7" name="a"/></objectgroup>
</map>`;

  it("puts the root under its tag, attributes as texts under @attributes and text under #text", () => {
    const tree = parser.toJson(xml);
    expect(Object.keys(tree)).toEqual(["map"]);
    const map = tree.map as Record<string, unknown>;
    expect(map["@attributes"]).toEqual({ width: "15", tilewidth: "50" });
    const layer = map.layer as Record<string, unknown>;
    expect(layer["@attributes"]).toEqual({ id: "1", name: "Road" });
    // The break inside the CSV survives by default, so a reader that splits on commas gets "\n3"
    // as its third piece.
    expect(layer.data).toMatchObject({ "@attributes": { encoding: "csv" }, "#text": "1,2,\n3,4" });
  });

  it("gives the listed tags as lists even for one element, the others as records", () => {
    const map = parser.toJson(xml, { parseArrayName: ["layer", "object"] }).map as Record<string, unknown>;
    expect(Array.isArray(map.layer)).toBe(true);
    expect(Array.isArray(map.objectgroup)).toBe(false);
    expect(xmlChildren(map.objectgroup, "object").map((o) => xmlAttributes(o))).toEqual([{ id: "7", name: "a" }]);
  });

  it("drops line breaks from texts when asked", () => {
    // Breaks are removed from the whole document before parsing, so "1,2,\n3,4" becomes "1,2,3,4"
    // and the indentation between tags stays.
    const map = parser.toJson(xml, { removeLineBreaks: true }).map;
    expect(xmlText(xmlChildren(xmlChildren(map, "layer")[0], "data")[0])).toBe("1,2,3,4");
  });

  it.each([
    ["an unclosed tag", "<map><layer></map>"],
    ["no element at all", "just text"],
  ])("throws on %s, naming the line", (_what, text) => {
    expect(() => parser.toJson(text)).toThrow(/broken XML at line \d+/);
  });
});

describe("tree accessors", () => {
  it.each([
    ["a record without attributes", { "#text": "" }],
    ["a text", "plain"],
    ["nothing", undefined],
  ])("xmlAttributes of %s is null", (_what, element) => {
    expect(xmlAttributes(element)).toBeNull();
  });

  it("xmlChildren takes a single child or a list and skips texts", () => {
    expect(xmlChildren({ a: { x: 1 } }, "a")).toEqual([{ x: 1 }]);
    // The empty string stands for a list entry that is not a record; it is filtered out, leaving
    // two children from three entries.
    expect(xmlChildren({ a: [{ x: 1 }, "", { x: 2 }] }, "a")).toEqual([{ x: 1 }, { x: 2 }]);
    expect(xmlChildren({}, "a")).toEqual([]);
  });
});
