import { ByteArray, Endian } from "./ByteArray";

/**
 * Schema-coded message bodies. The schema set belongs to the process and is replaced at every
 * accepted handshake: the `client` half for bodies we encode, the `server` half for bodies we
 * decode. Bad values and bad bytes throw a `ProtoError`; nothing is written half-way, since
 * every message is coded into a fresh buffer that is dropped on failure.
 */

export interface FieldSchema {
  option: "required" | "optional" | "repeated";
  type: string;
  tag: number;
}

export interface MessageSchema {
  [field: string]: unknown;
  __tags?: Record<string, string>;
  __messages?: Record<string, MessageSchema>;
}

export interface ProtoSet {
  client?: Record<string, MessageSchema>;
  server?: Record<string, MessageSchema>;
}

type Half = Record<string, MessageSchema>;
type Rec = Record<string, unknown>;

export class ProtoError extends Error {
  override name = "ProtoError";
}

const MAX_EXACT = 2 ** 53;
const MAX_VARINT_BYTES = 8;
const hasOwn = Object.prototype.hasOwnProperty;

function own<T>(table: unknown, key: string): T | undefined {
  if (table === null || typeof table !== "object" || !hasOwn.call(table, key)) return undefined;
  return (table as Record<string, T>)[key];
}

function asHalf(half: unknown): Half {
  return half !== null && typeof half === "object" ? (half as Half) : {};
}

function fieldOf(schema: MessageSchema, key: string): FieldSchema | undefined {
  if (key === "__tags" || key === "__messages") return undefined;
  const f = own<FieldSchema>(schema, key);
  if (f === undefined) return undefined;
  if (
    f === null ||
    typeof f !== "object" ||
    typeof f.type !== "string" ||
    !Number.isInteger(f.tag) ||
    f.tag <= 0 ||
    (f.option !== "required" && f.option !== "optional" && f.option !== "repeated")
  ) {
    throw new ProtoError(`bad field schema for "${key}"`);
  }
  return f;
}

export class ProtobufCodec {
  /** Wire type written in the low three bits of each key. */
  static readonly TYPES: Readonly<Record<string, number>> = Object.freeze({
    uInt32: 0,
    sInt32: 0,
    int32: 0,
    double: 1,
    string: 2,
    message: 2,
    float: 5,
  });

  private static client: Half = {};
  private static server: Half = {};

  /** Replaces the schema set; an absent half is empty. */
  static init(protos?: ProtoSet | null): void {
    const set = protos !== null && typeof protos === "object" ? protos : {};
    ProtobufCodec.client = asHalf(set.client);
    ProtobufCodec.server = asHalf(set.server);
  }

  static hasClientSchema(route: string): boolean {
    return own(ProtobufCodec.client, route) !== undefined;
  }

  static hasServerSchema(route: string): boolean {
    return own(ProtobufCodec.server, route) !== undefined;
  }

  /** The body coded under the route's client schema, or nothing when there is none. */
  static encode(route: string, msg: Rec): ByteArray | undefined {
    const schema = own<MessageSchema>(ProtobufCodec.client, route);
    if (schema === undefined) return undefined;
    if (msg === null || typeof msg !== "object") throw new ProtoError(`body of "${route}" is not a record`);
    return ProtobufCodec.encodeProtos(schema, msg);
  }

  /** The body decoded under the route's server schema, or nothing when there is none. */
  static decode(route: string, buffer: ByteArray): Rec | undefined {
    const schema = own<MessageSchema>(ProtobufCodec.server, route);
    if (schema === undefined) return undefined;
    return ProtobufCodec.decodeProtos(schema, buffer);
  }

  static isSimpleType(type: string): boolean {
    return (
      type === "uInt32" ||
      type === "sInt32" ||
      type === "int32" ||
      type === "uInt64" ||
      type === "sInt64" ||
      type === "float" ||
      type === "double"
    );
  }

  // ---- encoding ----

  static encodeProtos(schema: MessageSchema, msg: Rec, out = new ByteArray(), half = ProtobufCodec.client): ByteArray {
    for (const key of Object.keys(msg)) {
      const field = fieldOf(schema, key);
      if (field === undefined) continue;
      const value = msg[key];
      if (field.option === "repeated") {
        if (Array.isArray(value) && value.length > 0) ProtobufCodec.encodeArray(value, field, schema, out, half);
        continue;
      }
      ProtobufCodec.encodeTag(field.type, field.tag, out, schema, half);
      ProtobufCodec.encodeProp(value, field.type, schema, out, half);
    }
    return out;
  }

  static encodeArray(values: unknown[], field: FieldSchema, schema: MessageSchema, out: ByteArray, half: Half): void {
    if (ProtobufCodec.isSimpleType(field.type)) {
      ProtobufCodec.encodeTag(field.type, field.tag, out, schema, half);
      ProtobufCodec.encodeUInt32(values.length, out);
      for (const v of values) ProtobufCodec.encodeProp(v, field.type, schema, out, half);
      return;
    }
    for (const v of values) {
      ProtobufCodec.encodeTag(field.type, field.tag, out, schema, half);
      ProtobufCodec.encodeProp(v, field.type, schema, out, half);
    }
  }

  /** Writes the key: tag × 8 + the type's wire type. */
  static encodeTag(type: string, tag: number, out: ByteArray, schema?: MessageSchema, half?: Half): void {
    let wire = own<number>(ProtobufCodec.TYPES, type);
    if (wire === undefined) {
      if (schema === undefined || ProtobufCodec.nested(schema, type, half ?? ProtobufCodec.client) === undefined) {
        throw new ProtoError(`unknown field type "${type}"`);
      }
      wire = 2;
    }
    ProtobufCodec.encodeUInt32(tag * 8 + wire, out);
  }

  static encodeProp(value: unknown, type: string, schema: MessageSchema, out: ByteArray, half: Half): void {
    switch (type) {
      case "uInt32":
        ProtobufCodec.encodeUInt32(value, out);
        return;
      case "sInt32":
      case "int32":
        ProtobufCodec.encodeSInt32(value, out);
        return;
      case "float":
      case "double": {
        if (typeof value !== "number") throw new ProtoError(`${type} value is not a number: ${String(value)}`);
        out.endian = Endian.LITTLE_ENDIAN;
        if (type === "float") out.writeFloat(value);
        else out.writeDouble(value);
        out.endian = Endian.BIG_ENDIAN;
        return;
      }
      case "string": {
        if (typeof value !== "string") throw new ProtoError(`string value is not a text: ${String(value)}`);
        const text = new ByteArray();
        text.writeUTFBytes(value);
        ProtobufCodec.encodeUInt32(text.length, out);
        out.writeBytes(text);
        return;
      }
      default: {
        const inner = ProtobufCodec.nested(schema, type, half);
        if (inner === undefined) throw new ProtoError(`unknown field type "${type}"`);
        if (value === null || typeof value !== "object" || Array.isArray(value)) {
          throw new ProtoError(`${type} value is not a record`);
        }
        const body = ProtobufCodec.encodeProtos(inner, value as Rec, new ByteArray(), half);
        ProtobufCodec.encodeUInt32(body.length, out);
        out.writeBytes(body);
      }
    }
  }

  /** Base-128, lowest seven bits first; whole numbers from 0 to 2^53. */
  static encodeUInt32(value: unknown, out: ByteArray): void {
    if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > MAX_EXACT) {
      throw new ProtoError(`not an unsigned whole number: ${String(value)}`);
    }
    let n = value;
    if (n < 0x80) {
      out.writeByte(n);
      return;
    }
    do {
      const low = n % 128;
      n = Math.floor(n / 128);
      out.writeByte(n > 0 ? low + 128 : low);
    } while (n > 0);
  }

  /** Zigzag (n ≥ 0 → 2n, n < 0 → 2|n| − 1), then base-128. */
  static encodeSInt32(value: unknown, out: ByteArray): void {
    if (typeof value !== "number" || !Number.isInteger(value)) {
      throw new ProtoError(`not a whole number: ${String(value)}`);
    }
    ProtobufCodec.encodeUInt32(value < 0 ? -2 * value - 1 : 2 * value, out);
  }

  // ---- decoding ----

  static decodeProtos(schema: MessageSchema, buffer: ByteArray, half = ProtobufCodec.server): Rec {
    const msg: Rec = {};
    const tags = schema.__tags;
    while (buffer.bytesAvailable > 0) {
      const { tag } = ProtobufCodec.getHead(buffer);
      const name = own<string>(tags, String(tag));
      if (typeof name !== "string") throw new ProtoError(`unknown tag ${tag}`);
      const field = fieldOf(schema, name);
      if (field === undefined) throw new ProtoError(`tag ${tag} names no field ("${name}")`);
      if (field.option === "repeated") {
        let list = msg[name] as unknown[] | undefined;
        if (!Array.isArray(list)) msg[name] = list = [];
        ProtobufCodec.decodeArray(list, field.type, schema, buffer, half);
      } else {
        msg[name] = ProtobufCodec.decodeProp(field.type, schema, buffer, half);
      }
    }
    return msg;
  }

  static getHead(buffer: ByteArray): { type: number; tag: number } {
    const key = ProtobufCodec.decodeUInt32(buffer);
    return { type: key % 8, tag: Math.floor(key / 8) };
  }

  static decodeArray(list: unknown[], type: string, schema: MessageSchema, buffer: ByteArray, half: Half): void {
    if (!ProtobufCodec.isSimpleType(type)) {
      list.push(ProtobufCodec.decodeProp(type, schema, buffer, half));
      return;
    }
    const count = ProtobufCodec.decodeUInt32(buffer);
    // Every value takes at least one byte, so a larger count is a cut or forged body.
    if (count > buffer.bytesAvailable) throw new ProtoError(`repeated count ${count} exceeds the body`);
    for (let i = 0; i < count; i++) list.push(ProtobufCodec.decodeProp(type, schema, buffer, half));
  }

  static decodeProp(type: string, schema: MessageSchema, buffer: ByteArray, half: Half): unknown {
    switch (type) {
      case "uInt32":
        return ProtobufCodec.decodeUInt32(buffer);
      case "sInt32":
      case "int32":
        return ProtobufCodec.decodeSInt32(buffer);
      case "float":
      case "double": {
        buffer.endian = Endian.LITTLE_ENDIAN;
        try {
          return type === "float" ? buffer.readFloat() : buffer.readDouble();
        } finally {
          buffer.endian = Endian.BIG_ENDIAN;
        }
      }
      case "string": {
        const n = ProtobufCodec.decodeUInt32(buffer);
        if (n > buffer.bytesAvailable) throw new ProtoError(`string of ${n} bytes exceeds the body`);
        return buffer.readUTFBytes(n);
      }
      default: {
        const inner = ProtobufCodec.nested(schema, type, half);
        if (inner === undefined) throw new ProtoError(`unknown field type "${type}"`);
        const n = ProtobufCodec.decodeUInt32(buffer);
        if (n === 0) return {};
        if (n > buffer.bytesAvailable) throw new ProtoError(`${type} of ${n} bytes exceeds the body`);
        return ProtobufCodec.decodeProtos(inner, new ByteArray(buffer.readView(n)), half);
      }
    }
  }

  /** Base-128; exact up to 2^53, longer or larger values are refused. */
  static decodeUInt32(buffer: ByteArray): number {
    let b = buffer.readUnsignedByte();
    if (b < 0x80) return b;
    let value = b & 0x7f;
    let scale = 128;
    for (let i = 1; ; i++) {
      if (i >= MAX_VARINT_BYTES) throw new ProtoError("base-128 number longer than 8 bytes");
      b = buffer.readUnsignedByte();
      value += (b & 0x7f) * scale;
      if (b < 0x80) break;
      scale *= 128;
    }
    if (value > MAX_EXACT) throw new ProtoError(`base-128 number above 2^53: ${value}`);
    return value;
  }

  static decodeSInt32(buffer: ByteArray): number {
    const u = ProtobufCodec.decodeUInt32(buffer);
    return u % 2 === 1 ? -(u + 1) / 2 : u / 2;
  }

  /** A nested message type: the enclosing schema's own first, then the half's shared "message <type>". */
  private static nested(schema: MessageSchema, type: string, half: Half): MessageSchema | undefined {
    const local = own<MessageSchema>(schema.__messages, type);
    if (local !== null && typeof local === "object") return local;
    const shared = own<MessageSchema>(half, `message ${type}`);
    return shared !== null && typeof shared === "object" ? shared : undefined;
  }
}
