/**
 * Growable byte buffer with a written length, a read cursor and a byte order for multi-byte
 * numbers. Reads past the written length throw a RangeError, so a cut-short frame can never be
 * read as zeros; the connector catches it and drops the frame.
 */
import { readFloatAt, writeFloatAt } from "./floatBytes";
import { decodeUtf8 } from "./Utf8";

export enum Endian {
  BIG_ENDIAN = "bigEndian",
  LITTLE_ENDIAN = "littleEndian",
}

const EMPTY = new Uint8Array(0);
const textEncoder = new TextEncoder();
/** Below this many characters a hand loop beats the platform text encoder. */
const SHORT_TEXT = 48;

// Small buffers are cut from a shared slab: one ArrayBuffer per message would cost more than the
// coding itself. A slab is freed once no buffer cut from it is left.
const SLAB_SIZE = 64 * 1024;
const SLAB_MAX_PIECE = 4 * 1024;
let slab = new Uint8Array(SLAB_SIZE);
let slabUsed = 0;

function allocBytes(size: number): Uint8Array {
  if (size > SLAB_MAX_PIECE) return new Uint8Array(size);
  if (slabUsed + size > SLAB_SIZE) {
    slab = new Uint8Array(SLAB_SIZE);
    slabUsed = 0;
  }
  const out = slab.subarray(slabUsed, slabUsed + size);
  // Keep pieces 8-aligned.
  slabUsed += (size + 7) & ~7;
  return out;
}

export class ByteArray {
  endian: Endian = Endian.BIG_ENDIAN;
  /** Read cursor. */
  position = 0;
  private bytes: Uint8Array;
  private written = 0;

  /** Empty, or over received bytes (which are then readable from the start). */
  constructor(source?: ArrayBuffer | ArrayBufferView) {
    if (source === undefined) {
      this.bytes = EMPTY;
    } else if (source instanceof ArrayBuffer) {
      this.bytes = new Uint8Array(source);
      this.written = this.bytes.length;
    } else {
      this.bytes =
        source instanceof Uint8Array ? source : new Uint8Array(source.buffer, source.byteOffset, source.byteLength);
      this.written = this.bytes.length;
    }
  }

  get length(): number {
    return this.written;
  }

  /** Growing reserves room only; shrinking cuts the written bytes. */
  set length(value: number) {
    if (!Number.isInteger(value) || value < 0) throw new RangeError(`ByteArray: bad length ${value}`);
    if (value > this.written) this.reserve(value - this.written);
    else {
      this.written = value;
      if (this.position > value) this.position = value;
    }
  }

  get bytesAvailable(): number {
    return this.written - this.position;
  }

  /** Exactly the written bytes (a view, no copy). */
  get buffer(): Uint8Array {
    return this.bytes.subarray(0, this.written);
  }

  // ---- writing (always appends at the written end) ----

  writeByte(v: number): void {
    if (this.written === this.bytes.length) this.grow(1);
    this.bytes[this.written++] = v;
  }

  writeBytes(source: ByteArray | Uint8Array, offset = 0, count?: number): void {
    const src = source instanceof ByteArray ? source.buffer : source;
    const n = count ?? src.length - offset;
    if (offset < 0 || n < 0 || offset + n > src.length) throw new RangeError("ByteArray: writeBytes out of range");
    if (n === 0) return;
    this.reserve(n);
    this.bytes.set(src.subarray(offset, offset + n), this.written);
    this.written += n;
  }

  writeUTFBytes(text: string): void {
    const len = text.length;
    this.reserve(len * 3);
    const bytes = this.bytes;
    let at = this.written;
    if (len < SHORT_TEXT) {
      for (let i = 0; i < len; i++) {
        let c = text.charCodeAt(i);
        if (c < 0x80) {
          bytes[at++] = c;
          continue;
        }
        if (c < 0x800) {
          bytes[at++] = 0xc0 | (c >> 6);
          bytes[at++] = 0x80 | (c & 63);
          continue;
        }
        if (c >= 0xd800 && c < 0xdc00 && i + 1 < len) {
          const d = text.charCodeAt(i + 1);
          if (d >= 0xdc00 && d < 0xe000) {
            i++;
            c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
            bytes[at++] = 0xf0 | (c >> 18);
            bytes[at++] = 0x80 | ((c >> 12) & 63);
            bytes[at++] = 0x80 | ((c >> 6) & 63);
            bytes[at++] = 0x80 | (c & 63);
            continue;
          }
        }
        // A lone surrogate becomes U+FFFD, as the platform encoder does.
        if (c >= 0xd800 && c < 0xe000) c = 0xfffd;
        bytes[at++] = 0xe0 | (c >> 12);
        bytes[at++] = 0x80 | ((c >> 6) & 63);
        bytes[at++] = 0x80 | (c & 63);
      }
    } else {
      at += textEncoder.encodeInto(text, bytes.subarray(at)).written;
    }
    this.written = at;
  }

  writeFloat(v: number): void {
    this.putFloat(v, 4);
  }

  writeDouble(v: number): void {
    this.putFloat(v, 8);
  }

  // ---- reading (from the cursor) ----

  readUnsignedByte(): number {
    if (this.position >= this.written) throw new RangeError("ByteArray: read past the end");
    return this.bytes[this.position++]!;
  }

  readUnsignedShort(): number {
    this.need(2);
    const a = this.bytes[this.position]!;
    const b = this.bytes[this.position + 1]!;
    this.position += 2;
    return this.endian === Endian.LITTLE_ENDIAN ? a | (b << 8) : (a << 8) | b;
  }

  /** Copies `count` bytes (default: all remaining) into `target` at `offset`; the target grows as needed. */
  readBytes(target: ByteArray, offset = 0, count?: number): void {
    const n = count ?? this.bytesAvailable;
    if (!Number.isInteger(n) || n < 0) throw new RangeError(`ByteArray: bad count ${n}`);
    this.need(n);
    target.putAt(offset, this.bytes.subarray(this.position, this.position + n));
    this.position += n;
  }

  /** The next `n` bytes as a view, advancing the cursor. */
  readView(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.subarray(this.position, this.position + n);
    this.position += n;
    return out;
  }

  readUTFBytes(n: number): string {
    this.need(n);
    const start = this.position;
    this.position = start + n;
    return decodeUtf8(this.bytes, start, start + n);
  }

  readFloat(): number {
    return this.takeFloat(4);
  }

  readDouble(): number {
    return this.takeFloat(8);
  }

  // ---- internals ----

  private putFloat(v: number, size: 4 | 8): void {
    this.reserve(size);
    writeFloatAt(this.bytes, this.written, v, size, this.endian === Endian.LITTLE_ENDIAN);
    this.written += size;
  }

  private takeFloat(size: 4 | 8): number {
    this.need(size);
    const v = readFloatAt(this.bytes, this.position, size, this.endian === Endian.LITTLE_ENDIAN);
    this.position += size;
    return v;
  }

  private need(n: number): void {
    if (this.written - this.position < n) {
      throw new RangeError(`ByteArray: need ${n} bytes, ${this.written - this.position} left`);
    }
  }

  private putAt(offset: number, src: Uint8Array): void {
    if (!Number.isInteger(offset) || offset < 0) throw new RangeError(`ByteArray: bad offset ${offset}`);
    const end = offset + src.length;
    if (end > this.bytes.length) this.grow(end - this.written);
    this.bytes.set(src, offset);
    if (end > this.written) this.written = end;
  }

  private reserve(extra: number): void {
    if (this.written + extra > this.bytes.length) this.grow(extra);
  }

  private grow(extra: number): void {
    const need = this.written + extra;
    let size = Math.max(32, this.bytes.length * 2);
    while (size < need) size *= 2;
    const next = allocBytes(size);
    if (this.written > 0) next.set(this.bytes.subarray(0, this.written));
    this.bytes = next;
  }
}
