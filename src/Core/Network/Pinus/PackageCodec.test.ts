/*
 * Checks the outer framing around messages: one type byte, a three-byte length and the body.
 * Encoding is compared with exact bytes; decoding starts at the frame's cursor and consumes a
 * single package. A cut-short frame gives a package without a body and a warning, whereas an
 * oversized body throws on encoding.
 */
import { describe, expect, it, vi } from "vitest";
import { fromHex, hex } from "./__fixtures__/bytes";
import { ByteArray } from "./ByteArray";
import { PackageCodec } from "./PackageCodec";
import { StrCodec } from "./StrCodec";

const codec = new PackageCodec();

describe("PackageCodec", () => {
  it.each([
    ["heartbeat", PackageCodec.TYPE_HEARTBEAT, "03 00 00 00"],
    ["handshake acknowledgement", PackageCodec.TYPE_HANDSHAKE_ACK, "02 00 00 00"],
  ])("an empty %s package is four bytes", (_n, type, bytes) => {
    expect(hex(codec.encode(type).buffer)).toBe(bytes);
  });

  it("codes the game's handshake as 01 00 00 31 and its 49-byte JSON", () => {
    const json = JSON.stringify({ sys: { type: "js-websocket", version: "0.0.5" } });
    const out = codec.encode(PackageCodec.TYPE_HANDSHAKE, StrCodec.strencode(json)).buffer;
    expect(hex(out.subarray(0, 4))).toBe("01 00 00 31");
    expect(new TextDecoder().decode(out.subarray(4))).toBe('{"sys":{"type":"js-websocket","version":"0.0.5"}}');
  });

  // 70000 is 1 * 65536 + 17 * 256 + 112, hence 01 11 70. Setting the length first only reserves
  // room, so the loop still writes from index 0.
  it("writes a 3-byte big-endian length", () => {
    const body = new ByteArray();
    body.length = 70000;
    for (let i = 0; i < 70000; i++) body.writeByte(i);
    const out = codec.encode(PackageCodec.TYPE_DATA, body);
    expect(hex(out.buffer.subarray(0, 4))).toBe("04 01 11 70");
    expect(out.length).toBe(70004);
  });

  it("decodes exactly one package and leaves the rest of the frame unread", () => {
    const frame = new ByteArray(fromHex("04 00 00 02 AA BB 03 00 00 00"));
    const p = codec.decode(frame);
    expect([p.type, p.length, hex(p.body!.buffer)]).toEqual([4, 2, "AA BB"]);
    // The first package takes 4 + 2 of the ten bytes; the cursor now stands at the heartbeat,
    // ready for another decode.
    expect(frame.bytesAvailable).toBe(4);
  });

  it("gives an empty body for length 0", () => {
    const p = codec.decode(new ByteArray(fromHex("03 00 00 00")));
    // A present but empty body keeps a valid empty package distinct from a truncated one, whose
    // body is undefined.
    expect([p.type, p.body?.length]).toEqual([3, 0]);
  });

  // The logged type is the first byte if there was one, and -1 when not even that could be read.
  it.each([
    ["shorter than its length field", "04 00 00 05 01 02", 4],
    ["shorter than the header", "04 00", 4],
    ["empty", "", -1],
  ])("logs and yields no body for a frame %s", (_n, bytes, type) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const p = codec.decode(new ByteArray(fromHex(bytes)));
    expect(p.body).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("[Package] no enough length for current type:", type);
    warn.mockRestore();
  });

  it("refuses a body longer than the length field can carry", () => {
    const big = new ByteArray();
    // 0x1000000 is one more than three bytes can hold (0xFFFFFF). Reserving it beforehand lets
    // `writeBytes` fill the buffer without growing it again.
    big.length = 0x1000000;
    big.writeBytes(new Uint8Array(0x1000000));
    expect(() => codec.encode(PackageCodec.TYPE_DATA, big)).toThrow(/exceeds/);
  });
});
