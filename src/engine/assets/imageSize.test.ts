/*
 * Checks the header reader against PNG and JPEG bytes built by hand, so no picture files are
 * needed. The builders write just enough structure for the reader to walk, and the table pairs
 * each byte array with the size expected, or null.
 */
import { describe, expect, it } from "vitest";
import { readImageSize } from "./imageSize";

function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  // Signature, then the IHDR chunk's length (13) and type; the bytes after the height stay zero,
  // as the reader ignores them.
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/** SOI, the given segments (marker, payload), then EOI. */
function jpeg(...segments: [number, number[]][]): Uint8Array {
  const out = [0xff, 0xd8];
  for (const [marker, payload] of segments) {
    // A JPEG segment length counts its own two bytes: a payload of 3 is written as 5.
    const len = payload.length + 2;
    out.push(0xff, marker, len >> 8, len & 0xff, ...payload);
  }
  out.push(0xff, 0xd9);
  return new Uint8Array(out);
}

/**
 * Height comes before width in a frame segment, so sof(300, 500) holds 1, 44 and then 1, 244.
 */
const sof = (height: number, width: number) => [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];

describe("readImageSize", () => {
  // The cut PNG keeps 20 bytes, which ends before the height. In the Huffman case, taking 0xC4 for
  // a frame would give 9 x 9 instead of 7 x 4.
  it.each([
    ["a PNG header", png(640, 1136), { width: 640, height: 1136 }],
    ["a PNG cut inside its header", png(1, 1).slice(0, 20), null],
    [
      "a baseline JPEG after APP and table segments",
      jpeg([0xe0, [0, 0, 0]], [0xdb, [1, 2]], [0xc0, sof(300, 500)]),
      { width: 500, height: 300 },
    ],
    ["a progressive JPEG", jpeg([0xc2, sof(2, 3)]), { width: 3, height: 2 }],
    [
      "a JPEG whose Huffman table (0xC4) comes before the frame",
      jpeg([0xc4, sof(9, 9)], [0xc0, sof(4, 7)]),
      { width: 7, height: 4 },
    ],
    ["a JPEG without a frame segment", jpeg([0xe0, [0]]), null],
    ["text", new TextEncoder().encode("not a picture"), null],
    ["nothing", new Uint8Array(0), null],
  ])("%s", (_, bytes, size) => {
    expect(readImageSize(bytes)).toEqual(size);
  });
});
