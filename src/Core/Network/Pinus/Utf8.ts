/**
 * UTF-8 bytes to text. Short well-formed runs are decoded by hand, since a call into the
 * platform decoder costs more than the decoding; long or malformed runs go to the platform
 * decoder, which also replaces bad sequences with U+FFFD.
 */
const platform = new TextDecoder("utf-8");
/** Up to this many bytes the hand loop wins. */
const HAND_MAX = 64;

export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > HAND_MAX) return platform.decode(bytes.subarray(start, end));
  let out = "";
  let i = start;
  while (i < end) {
    const a = bytes[i]!;
    if (a < 0x80) {
      out += String.fromCharCode(a);
      i++;
      continue;
    }
    let code: number;
    if (a >= 0xc2 && a < 0xe0 && i + 1 < end) {
      const b = bytes[i + 1]!;
      if ((b & 0xc0) !== 0x80) break;
      code = ((a & 0x1f) << 6) | (b & 0x3f);
      i += 2;
    } else if (a >= 0xe0 && a < 0xf0 && i + 2 < end) {
      const b = bytes[i + 1]!;
      const c = bytes[i + 2]!;
      if ((b & 0xc0) !== 0x80 || (c & 0xc0) !== 0x80) break;
      code = ((a & 0x0f) << 12) | ((b & 0x3f) << 6) | (c & 0x3f);
      // overlong forms and surrogate halves are malformed
      if (code < 0x800 || (code >= 0xd800 && code < 0xe000)) break;
      i += 3;
    } else if (a >= 0xf0 && a < 0xf5 && i + 3 < end) {
      const b = bytes[i + 1]!;
      const c = bytes[i + 2]!;
      const d = bytes[i + 3]!;
      if ((b & 0xc0) !== 0x80 || (c & 0xc0) !== 0x80 || (d & 0xc0) !== 0x80) break;
      code = ((a & 0x07) << 18) | ((b & 0x3f) << 12) | ((c & 0x3f) << 6) | (d & 0x3f);
      if (code < 0x10000 || code > 0x10ffff) break;
      code -= 0x10000;
      out += String.fromCharCode(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
      i += 4;
      continue;
    } else {
      break;
    }
    out += String.fromCharCode(code);
  }
  return i < end ? platform.decode(bytes.subarray(start, end)) : out;
}
