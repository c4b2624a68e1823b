import { ByteArray } from "./ByteArray";
import { ProtobufCodec } from "./ProtobufCodec";
import { RouteDict } from "./RouteDict";
import { StrCodec } from "./StrCodec";

/** One decoded data message. */
export interface DecodedMessage {
  /** 0 for notify and push. */
  id: number;
  type: number;
  /** Nothing when a compressed push route is not in the dictionary. */
  route: string | undefined;
  body: unknown;
}

export class MessageError extends Error {
  override name = "MessageError";
}

const MAX_ID = 2 ** 53;

/**
 * Messages inside data packages: flag byte, base-128 request id, dictionary code or text route,
 * then a schema-coded or JSON body. Built over its client's request-id route map, which it only
 * reads.
 */
export class MessageCodec {
  static readonly MSG_FLAG_BYTES = 1;
  static readonly MSG_ROUTE_CODE_BYTES = 2;
  static readonly MSG_ID_MAX_BYTES = 5;
  static readonly MSG_ROUTE_LEN_BYTES = 1;
  static readonly MSG_ROUTE_CODE_MAX = 0xffff;
  static readonly MSG_COMPRESS_ROUTE_MASK = 0x1;
  static readonly MSG_TYPE_MASK = 0x7;

  static readonly TYPE_REQUEST = 0;
  static readonly TYPE_NOTIFY = 1;
  static readonly TYPE_RESPONSE = 2;
  static readonly TYPE_PUSH = 3;

  private static readonly ROUTE_TEXT_MAX = 255;

  constructor(private readonly routeMap: ReadonlyMap<number, string>) {}

  /** `reqId` 0 makes a notify, above 0 a request. Throws before anything is built for values that cannot travel. */
  encode(reqId: number, route: string, msg: unknown): ByteArray {
    if (!Number.isInteger(reqId) || reqId < 0 || reqId > MAX_ID) throw new MessageError(`bad request id ${reqId}`);
    if (typeof route !== "string") throw new MessageError("route is not a text");

    // A JSON body is written straight into the message: no buffer of its own to copy from.
    const schemaBody = ProtobufCodec.encode(route, msg as Record<string, unknown>);
    const jsonText = schemaBody === undefined ? (JSON.stringify(msg) ?? "null") : "";

    const code = RouteDict.getID(route);
    const compressed = code !== undefined && code !== 0;
    let routeText: ByteArray | undefined;
    if (compressed) {
      if (code < 0 || code > MessageCodec.MSG_ROUTE_CODE_MAX) throw new MessageError(`route code ${code} out of range`);
    } else {
      routeText = StrCodec.strencode(route);
      if (routeText.length > MessageCodec.ROUTE_TEXT_MAX) {
        throw new MessageError(`route longer than 255 bytes: ${route.slice(0, 40)}...`);
      }
    }

    const type = reqId > 0 ? MessageCodec.TYPE_REQUEST : MessageCodec.TYPE_NOTIFY;
    const out = new ByteArray();
    // Room for the worst case of UTF-8 (three bytes a character) so that the text never regrows it.
    out.length = 8 + (routeText?.length ?? 2) + (schemaBody === undefined ? jsonText.length * 3 : schemaBody.length);
    out.writeByte((type << 1) | (compressed ? 1 : 0));
    if (type === MessageCodec.TYPE_REQUEST) {
      let n = reqId;
      do {
        const low = n % 128;
        n = Math.floor(n / 128);
        out.writeByte(n > 0 ? low + 128 : low);
      } while (n > 0);
    }
    if (compressed) {
      out.writeByte((code >> 8) & 0xff);
      out.writeByte(code & 0xff);
    } else {
      out.writeByte(routeText!.length);
      out.writeBytes(routeText!);
    }
    if (schemaBody === undefined) out.writeUTFBytes(jsonText);
    else out.writeBytes(schemaBody);
    return out;
  }

  /**
   * The message, or null for a response whose id has no recorded route (a late or repeated
   * reply). Malformed bytes throw.
   */
  decode(buffer: ByteArray): DecodedMessage | null {
    const flag = buffer.readUnsignedByte();
    const compressed = (flag & MessageCodec.MSG_COMPRESS_ROUTE_MASK) === 1;
    const type = (flag >> 1) & MessageCodec.MSG_TYPE_MASK;

    let id = 0;
    if (type === MessageCodec.TYPE_REQUEST || type === MessageCodec.TYPE_RESPONSE) {
      let b = buffer.readUnsignedByte();
      id = b & 0x7f;
      let scale = 128;
      while (b >= 0x80) {
        if (scale > MAX_ID) throw new MessageError("request id longer than 2^53");
        b = buffer.readUnsignedByte();
        id += (b & 0x7f) * scale;
        scale *= 128;
      }
      if (id > MAX_ID) throw new MessageError(`request id above 2^53: ${id}`);
    }

    let route: string | undefined;
    let routeCode: number | undefined;
    if (type === MessageCodec.TYPE_RESPONSE) {
      route = this.routeMap.get(id);
      if (route === undefined) return null;
    } else if (type <= MessageCodec.TYPE_PUSH) {
      if (compressed) routeCode = buffer.readUnsignedShort();
      else route = buffer.readUTFBytes(buffer.readUnsignedByte());
    } else {
      throw new MessageError(`unknown message type ${type}`);
    }
    if (routeCode !== undefined) {
      route = id === 0 ? RouteDict.getName(routeCode) : String(routeCode);
      if (route === undefined) {
        console.warn("[Message] route code not in the dictionary, message dropped: code=", routeCode);
        return { id, type, route: undefined, body: undefined };
      }
    }

    const body = ProtobufCodec.decode(route!, buffer) ?? JSON.parse(StrCodec.strdecode(buffer));
    return { id, type, route, body };
  }
}
