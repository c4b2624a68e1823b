import { ByteArray } from "./ByteArray";

/** UTF-8 text to and from bytes. */
export class StrCodec {
  static strencode(text: string): ByteArray {
    const out = new ByteArray();
    // Room only: the written length stays at the real byte count.
    out.length = text.length;
    out.writeUTFBytes(text);
    return out;
  }

  /** Every remaining byte of the buffer as text. */
  static strdecode(buffer: ByteArray): string {
    return buffer.readUTFBytes(buffer.bytesAvailable);
  }
}
