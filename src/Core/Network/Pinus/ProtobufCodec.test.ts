/*
 * Checks the codec against literal bytes, first for single values, then for whole messages, nested
 * types and refused input. The schema helper builds small schemas by hand, and the enc and dec
 * shortcuts turn records into hex text and back. The codec's schema set is static, so each group
 * empties it before every test, and tests that need routes or shared types install their own with
 * init.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fromHex, hex } from "./__fixtures__/bytes";
import { ByteArray } from "./ByteArray";
import { type MessageSchema, ProtobufCodec, ProtoError } from "./ProtobufCodec";

type Fields = Record<string, [option: string, type: string, tag: number]>;

/**
 * Fills both lookup directions: fields by name, which encoding uses, and `__tags` from tag to
 * name, which decoding uses. A field left out of `__tags` could be written but not read.
 */
function schema(fields: Fields, messages: Record<string, MessageSchema> = {}): MessageSchema {
  const s: MessageSchema = { __tags: {}, __messages: messages };
  for (const [name, [option, type, tag]] of Object.entries(fields)) {
    s[name] = { option, type, tag };
    s.__tags![tag] = name;
  }
  return s;
}

/**
 * With no half passed, encodeProtos falls back to the client half and decodeProtos to the server
 * half. Both are empty after the reset, so nested types here must come from the schema's own
 * `__messages`.
 */
const enc = (s: MessageSchema, msg: Record<string, unknown>) => hex(ProtobufCodec.encodeProtos(s, msg).buffer);
const dec = (s: MessageSchema, bytes: string) => ProtobufCodec.decodeProtos(s, new ByteArray(fromHex(bytes)));

describe("ProtobufCodec values", () => {
  beforeEach(() => ProtobufCodec.init(undefined));

  // -64 maps to 127, the largest value that fits one byte. 64 maps to 128, whose low seven bits
  // are 0, giving 80 with the continuation bit and then 01.
  it.each([
    [0, "00"],
    [-1, "01"],
    [1, "02"],
    [-64, "7F"],
    [64, "80 01"],
  ])("zigzags %i to %s", (n, bytes) => {
    const out = new ByteArray();
    ProtobufCodec.encodeSInt32(n, out);
    expect(hex(out.buffer)).toBe(bytes);
    expect(ProtobufCodec.decodeSInt32(new ByteArray(out.buffer))).toBe(n);
  });

  // 2^32 + 1 would be damaged by 32-bit bitwise arithmetic, and 2^53 is the largest value the
  // codec accepts.
  it.each([0, 1, 127, 128, 2 ** 31, 2 ** 32 + 1, 2 ** 53])("round-trips the unsigned %d exactly", (n) => {
    const out = new ByteArray();
    ProtobufCodec.encodeUInt32(n, out);
    expect(ProtobufCodec.decodeUInt32(new ByteArray(out.buffer))).toBe(n);
  });

  // The keys are 1 × 8 + 5 = 0D for float and 1 × 8 + 1 = 09 for double. The appended 10 05 is
  // field 2 with value 5; it reads correctly when the float or double has consumed exactly its 4
  // or 8 bytes.
  it.each([
    ["float", 1.5, "0D 00 00 C0 3F"],
    ["double", 1.5, "09 00 00 00 00 00 00 F8 3F"],
  ])("codes the %s 1.5 little-endian and reads back exactly its bytes", (type, v, bytes) => {
    const s = schema({ v: ["optional", type, 1], n: ["optional", "uInt32", 2] });
    expect(enc(s, { v })).toBe(bytes);
    expect(dec(s, `${bytes} 10 05`)).toEqual({ v, n: 5 });
  });

  it("writes the UTF-8 byte count of a text, not its character count", () => {
    const s = schema({ t: ["required", "string", 1] });
    expect(enc(s, { t: "中文" })).toBe("0A 06 E4 B8 AD E6 96 87");
    expect(dec(s, "0A 06 E4 B8 AD E6 96 87")).toEqual({ t: "中文" });
  });
});

describe("ProtobufCodec messages", () => {
  beforeEach(() => ProtobufCodec.init(undefined));

  // 20 is 4 × 8 + 0, and the 03 after it counts elements, not bytes. Standard protobuf packing
  // differs: it uses wire type 2 and a byte length. The second group, 20 01 07, is appended to the
  // same list.
  it("packs a repeated simple field under one key with the element's wire type", () => {
    const s = schema({ ids: ["repeated", "uInt32", 4] });
    expect(enc(s, { ids: [1, 2, 3] })).toBe("20 03 01 02 03");
    expect(dec(s, "20 03 01 02 03 20 01 07")).toEqual({ ids: [1, 2, 3, 7] });
    const f = schema({ fs: ["repeated", "float", 2] });
    expect(enc(f, { fs: [1.5] })).toBe("15 01 00 00 C0 3F");
  });

  // 1A is 3 × 8 + 2; the 02 after it is the byte length of one card, 08 01.
  it("writes one key per element of a repeated message field and appends them to one list", () => {
    const card = schema({ id: ["required", "uInt32", 1] });
    const s = schema({ cards: ["repeated", "Card", 3] }, { Card: card });
    const bytes = enc(s, { cards: [{ id: 1 }, { id: 2 }] });
    expect(bytes).toBe("1A 02 08 01 1A 02 08 02");
    expect(dec(s, bytes)).toEqual({ cards: [{ id: 1 }, { id: 2 }] });
  });

  it("codes a nested message with no fields as its key and 00, read back as an empty record", () => {
    const s = schema({ inner: ["optional", "Inner", 1] }, { Inner: schema({ a: ["optional", "uInt32", 1] }) });
    expect(enc(s, { inner: {} })).toBe("0A 00");
    expect(dec(s, "0A 00")).toEqual({ inner: {} });
  });

  // The route schema has no `__messages`, so Item is found through the half's "message Item"
  // entry. -2 zigzags to 3.
  it("finds shared message types under 'message <name>' in the right half", () => {
    const item = schema({ n: ["required", "sInt32", 1] });
    const route = schema({ item: ["required", "Item", 1] });
    ProtobufCodec.init({ client: { r: route, "message Item": item }, server: { r: route, "message Item": item } });
    const out = ProtobufCodec.encode("r", { item: { n: -2 } })!;
    expect(hex(out.buffer)).toBe("0A 02 08 03");
    expect(ProtobufCodec.decode("r", new ByteArray(out.buffer))).toEqual({ item: { n: -2 } });
  });

  // Output follows the record's key order, not tag order: b (10 02) comes before a (08 01).
  it("visits the record's own keys in order and skips keys without a field schema and empty lists", () => {
    const s = schema({ a: ["optional", "uInt32", 1], b: ["optional", "uInt32", 2], l: ["repeated", "uInt32", 3] });
    expect(enc(s, { b: 2, extra: "x", a: 1, l: [] })).toBe("10 02 08 01");
  });

  it("lets a later value of a single field replace an earlier one", () => {
    expect(dec(schema({ a: ["optional", "uInt32", 1] }), "08 01 08 02")).toEqual({ a: 2 });
  });

  // A plain property lookup would find `constructor` on Object.prototype and take it for a schema.
  it("has nothing to say for routes outside the schema set, inherited names included", () => {
    ProtobufCodec.init({ client: {}, server: {} });
    expect(ProtobufCodec.encode("constructor", {})).toBeUndefined();
    expect(ProtobufCodec.decode("__proto__", new ByteArray())).toBeUndefined();
  });

  // An unknown type and a 64-bit type fail while the key is written, the other cases while the
  // value is. In the packed list the 1 is already in the buffer when -2 throws.
  it.each([
    ["a field of unknown type", { x: ["optional", "Nope", 1] }, { x: {} }],
    ["a missing number", { n: ["optional", "uInt32", 1] }, { n: undefined }],
    ["a negative unsigned", { n: ["optional", "uInt32", 1] }, { n: -1 }],
    ["a text where a number goes", { n: ["optional", "sInt32", 1] }, { n: "3" }],
    ["a fractional whole number", { n: ["optional", "uInt32", 1] }, { n: 1.5 }],
    ["NaN", { n: ["optional", "uInt32", 1] }, { n: Number.NaN }],
    ["a float that is no number", { f: ["optional", "float", 1] }, { f: null }],
    ["a number where a text goes", { t: ["optional", "string", 1] }, { t: 5 }],
    ["a 64-bit field", { n: ["optional", "uInt64", 1] }, { n: 1 }],
    ["a bad element in a packed list", { l: ["repeated", "uInt32", 1] }, { l: [1, -2] }],
  ] as [string, Fields, Record<string, unknown>][])("refuses to encode %s", (_n, fields, msg) => {
    expect(() => ProtobufCodec.encodeProtos(schema(fields), msg)).toThrow(ProtoError);
  });

  it("ends a nested record at its byte count and goes on with the outer record's fields", () => {
    const s = schema(
      { m: ["optional", "M", 1], n: ["optional", "uInt32", 2] },
      { M: schema({ a: ["optional", "uInt32", 1] }) },
    );
    const buffer = new ByteArray(fromHex("0A 02 08 01 10 05"));
    expect(ProtobufCodec.decodeProtos(s, buffer)).toEqual({ m: { a: 1 }, n: 5 });
    expect(buffer.bytesAvailable).toBe(0);
  });

  it("reads a record that nests its own type", () => {
    const node: MessageSchema = schema({ v: ["optional", "uInt32", 1] });
    // The self-reference is wired up afterwards, because the helper cannot name the schema it is
    // still building.
    node.next = { option: "optional", type: "Node", tag: 2 };
    node.__tags![2] = "next";
    node.__messages = { Node: node };
    expect(dec(node, "08 01 12 04 08 02 12 00")).toEqual({ v: 1, next: { v: 2, next: {} } });
  });

  // The second identical failure matters: a tag whose lookup throws is not cached, so the fault is
  // reported again instead of a half-built entry being used.
  it("fails on a faulty field schema each time its tag arrives, and only then", () => {
    const s = schema({ a: ["optional", "uInt32", 1] });
    s.bad = { option: "sometimes", type: "uInt32", tag: 2 };
    s.__tags![2] = "bad";
    expect(dec(s, "08 07")).toEqual({ a: 7 });
    expect(() => dec(s, "10 01")).toThrow(ProtoError);
    expect(() => dec(s, "10 01")).toThrow(ProtoError);
  });

  // One route schema object is decoded with two halves in turn. The plan cached for the first half
  // must not serve the second, or Item would still be read as a number.
  it("looks shared message types up in the half it decodes with", () => {
    const route = schema({ item: ["required", "Item", 1] });
    const asNumber = { "message Item": schema({ n: ["required", "uInt32", 1] }) };
    const asText = { "message Item": schema({ t: ["required", "string", 1] }) };
    expect(ProtobufCodec.decodeProtos(route, new ByteArray(fromHex("0A 02 08 61")), asNumber)).toEqual({
      item: { n: 0x61 },
    });
    expect(ProtobufCodec.decodeProtos(route, new ByteArray(fromHex("0A 03 0A 01 61")), asText)).toEqual({
      item: { t: "a" },
    });
  });

  // In the packed case, FF FF 03 is a count of 65535 with one byte left, so it is refused before
  // any element is read. The nested case announces 4 bytes and has one.
  it.each([
    ["an unknown tag", "18 01"],
    ["a number cut short", "08 80"],
    ["a text cut short", "10 05 61 62"],
    ["a float cut short", "19 00 00"],
    ["a nested record cut short", "22 04 08"],
    ["a packed count larger than the body", "28 FF FF 03 01"],
    ["a base-128 number of 9 bytes", "08 FF FF FF FF FF FF FF FF 01"],
  ])("refuses to decode %s", (_n, bytes) => {
    const s = schema(
      {
        a: ["optional", "uInt32", 1],
        t: ["optional", "string", 2],
        f: ["optional", "float", 3],
        m: ["optional", "M", 4],
        l: ["repeated", "uInt32", 5],
      },
      { M: schema({ a: ["optional", "uInt32", 1] }) },
    );
    expect(() => dec(s, bytes)).toThrow();
  });
});
