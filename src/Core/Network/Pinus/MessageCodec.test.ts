/*
 * Pins the byte layout of messages in both directions: flag, base-128 id, route, then a JSON or
 * schema body. Encoded output is compared as hex, while decoder input is mostly built by the
 * fixture's byte helpers. Responses carry no route, so a test that expects one decoded must first
 * record its id in the `routeMap` that `setup` shares with the codec.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { concat, fromHex, hex, jsonBytes, pushMsg, responseMsg, utf8, varint } from "./__fixtures__/bytes";
import { ByteArray } from "./ByteArray";
import { MessageCodec } from "./MessageCodec";
import { ProtobufCodec } from "./ProtobufCodec";
import { RouteDict } from "./RouteDict";

/**
 * 33 characters long, hence the length byte 0x21 and a body that starts at offset 3 + 33 = 36.
 */
const START = "lobby.playerHandler.gacStartLevel";

function setup() {
  const routeMap = new Map<number, string>();
  return { routeMap, codec: new MessageCodec(routeMap) };
}

describe("MessageCodec", () => {
  // The route dictionary and the schemas are static state shared by all codecs, so what one test
  // installs would otherwise carry over into the next.
  beforeEach(() => {
    RouteDict.init(undefined);
    ProtobufCodec.init(undefined);
  });

  // Seven bits travel per byte, lowest group first, with the top bit set while more follow: 300 =
  // 44 + 2 * 128 gives 44 + 128 = AC, then 02.
  it.each([
    [1, "01"],
    [127, "7F"],
    [128, "80 01"],
    [300, "AC 02"],
    [16384, "80 80 01"],
  ])("codes request id %i as %s", (id, bytes) => {
    const out = setup().codec.encode(id, "r", {}).buffer;
    expect(hex(out.subarray(1, 1 + bytes.split(" ").length))).toBe(bytes);
    expect(out[0]).toBe(0x00);
  });

  // These ids exceed 32 bits, where JavaScript's bitwise operators would truncate them; the codec
  // uses division and multiplication instead. 2^53 itself is still accepted.
  it.each([2 ** 32 + 5, 2 ** 53 - 1, 2 ** 53])("round-trips the id %d exactly", (id) => {
    const { routeMap, codec } = setup();
    routeMap.set(id, "r");
    const sent = codec.encode(id, "r", {}).buffer;
    // Cuts off the flag in front and the last four bytes, 01 72 7B 7D (route "r" and `{}`),
    // leaving the id alone. 0x04 below is the response type 2 shifted past the compression bit.
    const idBytes = sent.subarray(1, sent.length - 4);
    const decoded = codec.decode(new ByteArray(concat([0x04], idBytes, utf8("{}"))));
    expect(decoded).toEqual({ id, type: MessageCodec.TYPE_RESPONSE, route: "r", body: {} });
  });

  it("starts a text-route request with 00 01 21 and the route", () => {
    const out = setup().codec.encode(1, START, { levelNum: 3 }).buffer;
    expect(hex(out.subarray(0, 3))).toBe("00 01 21");
    expect(new TextDecoder().decode(out.subarray(3, 36))).toBe(START);
    expect(new TextDecoder().decode(out.subarray(36))).toBe('{"levelNum":3}');
  });

  it("starts a dictionary-route request with 01 01 01 05", () => {
    // The code is written high byte first, so 0x0105 travels as 01 05 after flag 01 (request,
    // compressed) and id 01.
    RouteDict.init({ [START]: 0x0105 });
    expect(hex(setup().codec.encode(1, START, {}).buffer)).toBe("01 01 01 05 7B 7D");
  });

  // Type 1 shifted left gives flag 02, and the compression bit makes it 03. No id byte follows, so
  // the route comes directly after the flag.
  it.each([
    ["text route", {}, "02 01 72 7B 7D"],
    ["compressed route", { r: 9 }, "03 00 09 7B 7D"],
    ["code 0 travels as text", { r: 0 }, "02 01 72 7B 7D"],
  ])("codes a notify without id (%s)", (_n, dict, bytes) => {
    RouteDict.init(dict);
    expect(hex(setup().codec.encode(0, "r", {}).buffer)).toBe(bytes);
  });

  it("writes an empty route as a zero length byte", () => {
    expect(hex(setup().codec.encode(0, "", {}).buffer)).toBe("02 00 7B 7D");
  });

  // Each value would not fit its field: two bytes for a route code, one byte for a route length,
  // and a whole number from 0 to 2^53 for the id.
  it.each([
    ["a route code above 65535", () => RouteDict.init({ r: 70000 }), 0, "r"],
    ["a route over 255 bytes", () => {}, 0, "x".repeat(256)],
    ["a negative request id", () => {}, -1, "r"],
    ["a fractional request id", () => {}, 1.5, "r"],
    ["an id above 2^53", () => {}, 2 ** 54, "r"],
  ])("refuses %s", (_n, prepare, id, route) => {
    prepare();
    expect(() => setup().codec.encode(id, route, {})).toThrow();
  });

  it("gives a push id 0 and a response the route of its request", () => {
    const { routeMap, codec } = setup();
    expect(codec.decode(new ByteArray(pushMsg("onSyncGold", jsonBytes({ gold: 5 }))))).toEqual({
      id: 0,
      type: MessageCodec.TYPE_PUSH,
      route: "onSyncGold",
      body: { gold: 5 },
    });
    routeMap.set(300, START);
    const r = codec.decode(new ByteArray(responseMsg(300, jsonBytes({ code: 200 }))));
    expect(r).toEqual({ id: 300, type: MessageCodec.TYPE_RESPONSE, route: START, body: { code: 200 } });
    // Decoding must not remove the entry: the codec only reads the map, so clearing ids is left to
    // the map's owner.
    expect(routeMap.get(300)).toBe(START);
  });

  it("names a compressed push route from the dictionary", () => {
    RouteDict.init({ onSyncGold: 7 });
    const m = setup().codec.decode(new ByteArray(pushMsg(7, jsonBytes({ gold: 1 }))));
    expect([m?.route, m?.body]).toEqual(["onSyncGold", { gold: 1 }]);
  });

  it("leaves a compressed push route missing from the dictionary without route, body unread", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // FF FF is not valid JSON, so an attempt to parse the body would throw instead of returning
    // the message without a route.
    const m = setup().codec.decode(new ByteArray(pushMsg(7, fromHex("FF FF"))));
    expect(m).toEqual({ id: 0, type: MessageCodec.TYPE_PUSH, route: undefined, body: undefined });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it("drops a response whose id has no recorded route without reading its body", () => {
    // Null means "no recorded route", unlike the thrown errors for malformed bytes. The unparsable
    // FF proves that the lookup comes before the body.
    expect(setup().codec.decode(new ByteArray(responseMsg(9, fromHex("FF"))))).toBeNull();
  });

  it("ignores the flag's upper bits when reading", () => {
    // 0xf6 shifted right by one is 0x7b, and masking with 7 leaves 3, a push; its lowest bit is 0,
    // so the route is text.
    const m = setup().codec.decode(new ByteArray(concat([0xf6, 1], utf8("r"), utf8("[1]"))));
    expect([m?.type, m?.route, m?.body]).toEqual([3, "r", [1]]);
  });

  // The flag 08 yields type 4, one past push. The overlong id fails before its ninth byte is read,
  // because the scale has then reached 2^56.
  it.each([
    ["JSON that does not parse", concat(pushMsg("r", utf8("{nope")))],
    ["an unknown message type", fromHex("08 00")],
    ["a route cut short", concat([0x06, 10], utf8("abc"))],
    ["an id cut short", fromHex("04 80 80")],
    ["an id longer than 2^53", concat([0x04], new Array(9).fill(0xff), [0x01])],
  ])("throws on %s", (_n, bytes) => {
    expect(() => setup().codec.decode(new ByteArray(bytes))).toThrow();
  });

  it("decodes a JSON reply to a route without server schema", () => {
    // A schema for another route must not affect "r", whose body falls back to JSON.
    ProtobufCodec.init({ server: { other: { __tags: {} } } });
    const { routeMap, codec } = setup();
    routeMap.set(1, "r");
    expect(codec.decode(new ByteArray(responseMsg(1, jsonBytes({ code: 200, x: "是" }))))?.body).toEqual({
      code: 200,
      x: "是",
    });
  });

  it("codes the body by schema when the client half has one, and reads it back by the server half", () => {
    const schema = { n: { option: "required", type: "uInt32", tag: 1 }, __tags: { 1: "n" } };
    ProtobufCodec.init({ client: { r: schema }, server: { r: schema } });
    const { routeMap, codec } = setup();
    const out = codec.encode(5, "r", { n: 300 }).buffer;
    // After flag, id and route, 08 is the field key (tag 1, varint type 0) and AC 02 is 300.
    expect(hex(out)).toBe("00 05 01 72 08 AC 02");
    routeMap.set(5, "r");
    // The request's first four bytes are flag, id, route length and route; a response has only
    // flag and id before the body, so just the schema bytes are reused.
    expect(codec.decode(new ByteArray(concat([0x04], varint(5), out.subarray(4))))?.body).toEqual({ n: 300 });
  });
});
