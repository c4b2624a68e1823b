/*
 * Checks the way from a layer's XML element to its record and tile matrix. The text cases call
 * parseLayerText directly to pin the row flip and the count check, while the element cases parse
 * real XML first and look at attributes, skipped layers and the null matrix.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { XmlParser } from "../../Utils/Xml2Json";
import { parseLayerText, readTmxLayer } from "./readTmxLayer";

// Puts console.error back after each test, so a silenced console does not carry over into the next
// one.
afterEach(() => vi.restoreAllMocks());

/**
 * Listing "layer" as an array name keeps a lone layer in a list, which the destructuring and the
 * [0] below depend on.
 */
const layerElement = (xml: string) =>
  new XmlParser().toJson(xml, { removeLineBreaks: true, parseArrayName: ["layer"] }).layer as Record<string, unknown>[];

describe("parseLayerText", () => {
  it("turns rows from the top into [column][row] with row 0 at the bottom", () => {
    // Column 0, row 0 reads entry (2 - 1 - 0) * 3 + 0 = 3, the value 4; row 1 reads entry 0, the
    // value 1.
    expect(parseLayerText("1,2,3,4,5,6", 3, 2)).toEqual([
      [4, 1],
      [5, 2],
      [6, 3],
    ]);
  });

  it("drops the line break that opens the data text", () => {
    // Only the first line break is removed; the later one stays in "\n0", which Number still reads
    // as 0.
    expect(parseLayerText("\n7,0,\n0,9", 2, 2)).toEqual([
      [0, 7],
      [9, 0],
    ]);
  });

  it.each([
    ["too few", "1,2,3", 2, 2],
    ["too many", "1,2,3,4,5", 2, 2],
  ])("logs %s entries and gives no matrix", (_what, text, width, height) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(parseLayerText(text, width, height)).toBeNull();
    expect(errors).toHaveBeenCalledWith(
      "parseLayerText fail: tiles number doesn't match.. ",
      text.split(",").length,
      width * height,
    );
  });
});

describe("readTmxLayer", () => {
  it("reads the attributes, keeps the encoding as text and fills the matrix", () => {
    // The encoding is only recorded: the text is split as CSV even though the attribute says
    // base64.
    const [element] = layerElement(
      `<layer id="4" name="Decor" width="2" height="1"><data encoding="base64">0,5</data></layer>`,
    );
    expect(readTmxLayer(element!)).toEqual({
      size: { width: 2, height: 1 },
      id: 4,
      name: "Decor",
      encoding: "base64",
      data: [[0], [5]],
    });
  });

  it.each([
    ["without attributes", `<layer><data encoding="csv">1</data></layer>`],
    ["without a data element", `<layer id="1" name="x" width="1" height="1"></layer>`],
  ])("skips a layer %s", (_what, xml) => {
    expect(readTmxLayer(layerElement(xml)[0]!)).toBeNull();
  });

  it("keeps a layer whose count does not match, without a matrix", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const [element] = layerElement(`<layer id="1" name="x" width="2" height="2"><data>1,1,1</data></layer>`);
    expect(readTmxLayer(element!)).toMatchObject({ name: "x", data: null });
  });
});
