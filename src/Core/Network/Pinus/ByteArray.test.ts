/*
 * Checks the growable byte buffer through its public methods: appends go to the written end, reads
 * move a separate cursor. Expected results are mostly hex dumps of `buffer`, which shows only
 * written bytes, so reserved but unwritten room would show up as a failure. The text cases go
 * through StrCodec and take the platform's TextEncoder as reference.
 */
import { describe, expect, it } from "vitest";
import { hex } from "./__fixtures__/bytes";
import { ByteArray, Endian } from "./ByteArray";
import { StrCodec } from "./StrCodec";

describe("ByteArray", () => {
  it("starts empty and big-endian, and reads received bytes from the start", () => {
    const empty = new ByteArray();
    expect([empty.length, empty.position, empty.endian]).toEqual([0, 0, Endian.BIG_ENDIAN]);
    const rx = new ByteArray(Uint8Array.from([1, 2, 3]).buffer);
    expect(rx.length).toBe(3);
    expect(rx.readUnsignedShort()).toBe(0x0102);
    expect(rx.bytesAvailable).toBe(1);
  });

  it("reserves room when its length is set, without changing what was written", () => {
    const b = new ByteArray();
    // Only the low eight bits are stored, so 0x1ff becomes FF. Setting the length to 100 leaves
    // the written count at 1, and 07 therefore lands at index 1.
    b.writeByte(0x1ff);
    b.length = 100;
    b.writeByte(7);
    expect(hex(b.buffer)).toBe("FF 07");
  });

  it("keeps bytes across growth and copies slices with writeBytes and readBytes", () => {
    const src = new ByteArray();
    for (let i = 0; i < 300; i++) src.writeByte(i);
    const dst = new ByteArray();
    dst.writeBytes(src, 250, 3);
    expect(hex(dst.buffer)).toBe("FA FB FC");
    src.position = 10;
    const into = new ByteArray();
    src.readBytes(into, 0, 4);
    expect(hex(into.buffer)).toBe("0A 0B 0C 0D");
    expect(src.position).toBe(14);
  });

  // Both buffers start as 32-byte pieces of the shared slab. Growing must copy `a` elsewhere
  // instead of running on into `b`.
  it("keeps neighbouring buffers apart when one of them grows", () => {
    const a = new ByteArray();
    a.writeByte(1);
    const b = new ByteArray();
    b.writeByte(2);
    for (let i = 0; i < 5000; i++) a.writeByte(3);
    b.writeByte(4);
    expect([hex(b.buffer), a.length, a.buffer[0], a.buffer[4999]]).toEqual(["02 04", 5001, 1, 3]);
  });

  it.each([
    ["float", (b: ByteArray) => b.writeFloat(1.5), "3F C0 00 00", "00 00 C0 3F"],
    ["double", (b: ByteArray) => b.writeDouble(1.5), "3F F8 00 00 00 00 00 00", "00 00 00 00 00 00 F8 3F"],
  ])("writes a %s in the buffer's byte order", (_n, write, big, little) => {
    const be = new ByteArray();
    write(be);
    const le = new ByteArray();
    le.endian = Endian.LITTLE_ENDIAN;
    write(le);
    expect([hex(be.buffer), hex(le.buffer)]).toEqual([big, little]);
  });

  // Lengths lie on both sides of the 48-character limit where `writeUTFBytes` switches from its
  // hand loop to `encodeInto`; the clef is a surrogate pair.
  it.each(["", "route.a.b", "é", "中文", "𝄞 clef", "x".repeat(200), `${"长".repeat(60)}!`])(
    "codes text %j as UTF-8 and back",
    (text) => {
      const b = StrCodec.strencode(text);
      expect(Array.from(b.buffer)).toEqual(Array.from(new TextEncoder().encode(text)));
      expect(StrCodec.strdecode(b)).toBe(text);
    },
  );

  it("refuses to read past the written bytes", () => {
    const b = new ByteArray(Uint8Array.from([1]));
    expect(() => b.readUnsignedShort()).toThrow(RangeError);
    expect(() => b.readDouble()).toThrow(RangeError);
    // The failed reads above left the cursor at 0, so this single byte is still readable.
    b.readUnsignedByte();
    expect(() => b.readUnsignedByte()).toThrow(RangeError);
  });
});
