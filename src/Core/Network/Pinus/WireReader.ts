import { readFloatAt } from "./floatBytes";
import { ProtoError } from "./ProtoError";
import { decodeUtf8 } from "./Utf8";

/**
 * A cursor over a range of received bytes for the schema decoder: every read checks the range's
 * end, so a cut-short body throws instead of reading zeros or a neighbour's bytes. Nested records
 * are read by narrowing `end` over the same bytes, never by copying them.
 */
const MAX_EXACT = 2 ** 53;
const MAX_VARINT_BYTES = 8;

export class WireReader {
  constructor(
    readonly bytes: Uint8Array,
    public pos: number,
    public end: number,
  ) {}

  get left(): number {
    return this.end - this.pos;
  }

  /** Base-128; exact up to 2^53, longer or larger values are refused. */
  uint(): number {
    const bytes = this.bytes;
    const end = this.end;
    let at = this.pos;
    if (at >= end) throw new RangeError("schema body cut short");
    let b = bytes[at++]!;
    if (b < 0x80) {
      this.pos = at;
      return b;
    }
    let value = b & 0x7f;
    let scale = 128;
    for (let i = 1; ; i++) {
      if (i >= MAX_VARINT_BYTES) throw new ProtoError("base-128 number longer than 8 bytes");
      if (at >= end) throw new RangeError("schema body cut short");
      b = bytes[at++]!;
      value += (b & 0x7f) * scale;
      if (b < 0x80) break;
      scale *= 128;
    }
    this.pos = at;
    if (value > MAX_EXACT) throw new ProtoError(`base-128 number above 2^53: ${value}`);
    return value;
  }

  /** Base-128, then zigzag back: odd u gives −(u + 1)/2, even u gives u/2. */
  sint(): number {
    const u = this.uint();
    return u % 2 === 1 ? -(u + 1) / 2 : u / 2;
  }

  /** Floats travel little-endian. */
  float(): number {
    return this.takeFloat(4);
  }

  double(): number {
    return this.takeFloat(8);
  }

  /** The next `n` bytes as UTF-8 text. */
  text(n: number): string {
    if (n > this.end - this.pos) throw new ProtoError(`string of ${n} bytes exceeds the body`);
    const start = this.pos;
    this.pos = start + n;
    return decodeUtf8(this.bytes, start, start + n);
  }

  private takeFloat(size: 4 | 8): number {
    const at = this.pos;
    if (this.end - at < size) throw new RangeError("schema body cut short");
    this.pos = at + size;
    return readFloatAt(this.bytes, at, size, true);
  }
}
