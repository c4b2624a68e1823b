/*
 * Checks how object groups become plain records with typed properties. The conversion cases call
 * convertPropertyValue on its own; the group cases parse XML text and follow it through
 * readObjectGroup, which reads the objects and, through them, their properties. Together they fix
 * the defaults for absent attributes and what is skipped.
 */
import { describe, expect, it } from "vitest";
import { Color } from "../../../../engine/core/math";
import { XmlParser, xmlChildren } from "../../Utils/Xml2Json";
import { convertPropertyValue, readObjectGroup } from "./readTmxObjects";

/**
 * Wraps the text in a map element so that several groups can stand side by side, and lists the
 * repeated names so that single elements also arrive as arrays.
 */
const groups = (xml: string) =>
  xmlChildren(
    new XmlParser().toJson(`<map>${xml}</map>`, {
      removeLineBreaks: true,
      parseArrayName: ["objectgroup", "object", "property"],
    }).map,
    "objectgroup",
  );

describe("convertPropertyValue", () => {
  // Only the exact text "true" gives true, so "1" is false. A float has no case of its own and
  // stays text, as does a value without a type.
  it.each([
    ["int", "42", 42],
    ["bool", "true", true],
    ["bool", "1", false],
    ["float", "1.5", "1.5"],
    ["file", "a/b.png", "a/b.png"],
    [undefined, "text", "text"],
  ])("type %s of %s", (type, text, expected) => {
    expect(convertPropertyValue(type, text)).toEqual(expected);
  });

  it("reads a colour from its hexadecimal text", () => {
    expect(convertPropertyValue("color", "#ff8000")).toEqual(new Color(255, 128, 0, 255));
  });
});

describe("readObjectGroup", () => {
  it("reads objects in file order, centred, with defaults for what is absent", () => {
    const [group] = groups(`<objectgroup id="3" name="G">
      <object id="1" gid="7" name="a" type="t" x="10" y="20" width="4" height="6"/>
      <object id="2" x="5" y="5"/>
    </objectgroup>`);
    // Positions move from the top-left corner to the centre: 10 + 4 / 2 = 12 and 20 + 6 / 2 = 23.
    // The second object has no size, so its position stays at (5, 5).
    const read = readObjectGroup(group!)!;
    expect(read).toMatchObject({ id: 3, name: "G" });
    expect(read.objects).toEqual([
      { size: { width: 4, height: 6 }, pos: { x: 12, y: 23 }, id: 1, gid: 7, name: "a", type: "t" },
      { size: { width: 0, height: 0 }, pos: { x: 5, y: 5 }, id: 2, gid: 0, name: "", type: "" },
    ]);
  });

  it("converts properties by type and leaves out those without a name or a value", () => {
    const [group] = groups(`<objectgroup id="1" name="G"><object id="1"><properties>
      <property name="hp" type="int" value="12"/>
      <property name="boss" type="bool" value="true"/>
      <property name="next" value="B"/>
      <property value="orphan"/>
      <property name="empty" value=""/>
      <property name="novalue"/>
    </properties></object></objectgroup>`);
    const properties = readObjectGroup(group!)!.objects[0]!.properties!;
    // Spreading the map compares entries in insertion order, and shows that "orphan", "empty" and
    // "novalue" left no entry behind.
    expect([...properties]).toEqual([
      ["hp", 12],
      ["boss", true],
      ["next", "B"],
    ]);
  });

  it("gives a group without objects an empty list and skips a group without attributes", () => {
    const [withId, bare] = groups(`<objectgroup id="5" name="E"></objectgroup><objectgroup></objectgroup>`);
    expect(readObjectGroup(withId!)).toEqual({ id: 5, name: "E", objects: [] });
    expect(readObjectGroup(bare!)).toBeNull();
  });
});
