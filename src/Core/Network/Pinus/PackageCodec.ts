import { ByteArray } from "./ByteArray";

/** One package read from a frame; `body` is missing when the frame was shorter than its length field. */
export interface DecodedPackage {
  type: number;
  body: ByteArray | undefined;
  length: number;
}

export class PackageError extends Error {
  override name = "PackageError";
}

const HEADER_BYTES = 4;
const MAX_BODY = 0xffffff;

/** The package layer: a type byte, a 3-byte big-endian body length, the body. One package per frame. */
export class PackageCodec {
  static readonly TYPE_HANDSHAKE = 1;
  static readonly TYPE_HANDSHAKE_ACK = 2;
  static readonly TYPE_HEARTBEAT = 3;
  static readonly TYPE_DATA = 4;
  static readonly TYPE_KICK = 5;

  encode(type: number, body?: ByteArray): ByteArray {
    const length = body?.length ?? 0;
    if (length > MAX_BODY) throw new PackageError(`package body of ${length} bytes exceeds 16,777,215`);
    if (!Number.isInteger(type) || type < 0 || type > 0xff) throw new PackageError(`bad package type ${type}`);
    const out = new ByteArray();
    out.length = HEADER_BYTES + length;
    out.writeByte(type);
    out.writeByte((length >> 16) & 0xff);
    out.writeByte((length >> 8) & 0xff);
    out.writeByte(length & 0xff);
    if (body && length > 0) out.writeBytes(body);
    return out;
  }

  /** Reads one package from the cursor; bytes after it are left unread. */
  decode(buffer: ByteArray): DecodedPackage {
    const type = buffer.bytesAvailable > 0 ? buffer.readUnsignedByte() : -1;
    if (buffer.bytesAvailable < HEADER_BYTES - 1) {
      console.warn("[Package] no enough length for current type:", type);
      return { type, body: undefined, length: 0 };
    }
    const length = (buffer.readUnsignedByte() << 16) | (buffer.readUnsignedByte() << 8) | buffer.readUnsignedByte();
    if (buffer.bytesAvailable < length) {
      console.warn("[Package] no enough length for current type:", type);
      return { type, body: undefined, length };
    }
    // A view, not a copy: received frames are never reused.
    return { type, body: new ByteArray(buffer.readView(length)), length };
  }
}
