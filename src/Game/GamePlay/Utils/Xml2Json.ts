/**
 * XML text to a tree of plain records: every element is a record under its tag name (the root's
 * under its own tag), its attributes a record of texts under "@attributes", its text under "#text",
 * its children under their tag names. Tags listed in `parseArrayName` are always lists.
 */
import { XMLParser, XMLValidator } from "fast-xml-parser";

export const XML_ATTRIBUTES = "@attributes";
export const XML_TEXT = "#text";

export type XmlRecord = Record<string, unknown>;

export interface XmlParseOptions {
  /** Drop every line break before reading. */
  removeLineBreaks?: boolean;
  /** Tags given as lists even when there is one element. */
  parseArrayName?: readonly string[];
}

export class XmlParser {
  /** Throws with the line and reason when the text is not well-formed XML. */
  toJson(xml: string, options: XmlParseOptions = {}): XmlRecord {
    const text = options.removeLineBreaks ? xml.replace(/\r\n|\r|\n/g, "") : xml;
    const valid = XMLValidator.validate(text);
    if (valid !== true) throw new Error(`broken XML at line ${valid.err.line}: ${valid.err.msg}`);
    const listed = new Set(options.parseArrayName ?? []);
    const parser = new XMLParser({
      ignoreAttributes: false,
      attributeNamePrefix: "",
      attributesGroupName: XML_ATTRIBUTES,
      textNodeName: XML_TEXT,
      // Attribute and element texts stay texts; readers convert what they need.
      parseAttributeValue: false,
      parseTagValue: false,
      alwaysCreateTextNode: true,
      ignoreDeclaration: true,
      ignorePiTags: true,
      isArray: (name, _path, _leaf, isAttribute) => !isAttribute && listed.has(name),
    });
    return parser.parse(text) as XmlRecord;
  }
}

export function isXmlRecord(value: unknown): value is XmlRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The element's attributes, or null when it has none. */
export function xmlAttributes(element: unknown): Record<string, string> | null {
  if (!isXmlRecord(element)) return null;
  const attrs = element[XML_ATTRIBUTES];
  return isXmlRecord(attrs) ? (attrs as Record<string, string>) : null;
}

/** The child elements under a tag, as a list whichever way the tree holds them. */
export function xmlChildren(element: unknown, tag: string): XmlRecord[] {
  if (!isXmlRecord(element)) return [];
  const value = element[tag];
  const list = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return list.filter(isXmlRecord);
}

/** The element's text content ("" when it has none). */
export function xmlText(element: unknown): string {
  if (typeof element === "string") return element;
  if (!isXmlRecord(element)) return "";
  const text = element[XML_TEXT];
  return typeof text === "string" ? text : "";
}
