/*
 * Converts records to schema-coded bytes and back, with one static schema set shared by the whole
 * process. Encoding walks the record's own keys, writes a key and a value for each field the
 * schema knows, and recurses into nested messages. Decoding runs a WireReader over the buffer and
 * follows a plan cached per schema, which is filled as tags arrive. The public decode methods
 * start at the buffer's position and move it past what they read. The schema half is passed down
 * through every nested call, so shared message types resolve in the half the outer message came
 * from.
 */
import { ByteArray, Endian } from "./ByteArray";
import { ProtoError } from "./ProtoError";
import { WireReader } from "./WireReader";

export { ProtoError };

/**
 * Schema-coded message bodies. The schema set belongs to the process and is replaced at every
 * accepted handshake: the `client` half for bodies we encode, the `server` half for bodies we
 * decode. Bad values and bad bytes throw a `ProtoError`; nothing is written half-way, since
 * every message is coded into a fresh buffer that is dropped on failure.
 */

export interface FieldSchema {
  /**
   * Just "repeated" changes the coding. "required" and "optional" are treated alike, and a
   * required field absent from a record or a body raises no error here.
   */
  option: "required" | "optional" | "repeated";
  type: string;
  tag: number;
}

export interface MessageSchema {
  /**
   * Left as unknown because the schema arrives as plain data; fieldOf checks each entry when it is
   * used.
   */
  [field: string]: unknown;
  /**
   * Tag number, as a decimal string, to field name. Decoding starts here, while encoding looks
   * fields up by name.
   */
  __tags?: Record<string, string>;
  __messages?: Record<string, MessageSchema>;
}

export interface ProtoSet {
  client?: Record<string, MessageSchema>;
  server?: Record<string, MessageSchema>;
}

type Half = Record<string, MessageSchema>;
type Rec = Record<string, unknown>;

/**
 * Above this a double can no longer hold every whole number, so a decoded value could differ from
 * the one sent.
 */
const MAX_EXACT = 2 ** 53;
const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Reads own properties alone. Routes, field names and type names are used as keys, and
 * "constructor" would otherwise find a function inherited from Object.prototype.
 */
function own<T>(table: unknown, key: string): T | undefined {
  if (table === null || typeof table !== "object" || !hasOwn.call(table, key)) return undefined;
  return (table as Record<string, T>)[key];
}

function asHalf(half: unknown): Half {
  return half !== null && typeof half === "object" ? (half as Half) : {};
}

/**
 * Returns undefined for a key that is no field, which encoding skips, but throws for an entry that
 * exists and is malformed. The two bookkeeping tables share the object with the fields, so they
 * are excluded by name.
 */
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
    // Messages already being coded keep the half they were given as an argument; a new set affects
    // the calls that start after it.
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
    // Without this check, null would fail inside Object.keys with a TypeError rather than a
    // ProtoError, and a number would quietly encode as an empty body.
    if (msg === null || typeof msg !== "object") throw new ProtoError(`body of "${route}" is not a record`);
    return ProtobufCodec.encodeProtos(schema, msg);
  }

  /** The body decoded under the route's server schema, or nothing when there is none. */
  static decode(route: string, buffer: ByteArray): Rec | undefined {
    const schema = own<MessageSchema>(ProtobufCodec.server, route);
    if (schema === undefined) return undefined;
    return ProtobufCodec.decodeProtos(schema, buffer);
  }

  /**
   * Decides the layout of repeated fields: simple types are packed under one key, while strings
   * and messages get a key per element. The 64-bit names count as simple but have no entry in
   * TYPES, so encodeTag refuses them unless a message type bears that name.
   */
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
    // The record drives the loop, so bytes follow its key order and fields it lacks produce no
    // output.
    for (const key of Object.keys(msg)) {
      const field = fieldOf(schema, key);
      if (field === undefined) continue;
      const value = msg[key];
      if (field.option === "repeated") {
        // An empty list, or a value that is no array, writes nothing at all, not even a key. The
        // receiver then sees the field as absent rather than as an empty list.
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
      // This is the number of elements, not of bytes; readInto relies on the same meaning when it
      // reads the list back.
      ProtobufCodec.encodeUInt32(values.length, out);
      for (const v of values) ProtobufCodec.encodeProp(v, field.type, schema, out, half);
      return;
    }
    // Each element is a complete key and value. Strings "a" and "b" under tag 4 become 22 01 61 22
    // 01 62.
    for (const v of values) {
      ProtobufCodec.encodeTag(field.type, field.tag, out, schema, half);
      ProtobufCodec.encodeProp(v, field.type, schema, out, half);
    }
  }

  /** Writes the key: tag × 8 + the type's wire type. */
  static encodeTag(type: string, tag: number, out: ByteArray, schema?: MessageSchema, half?: Half): void {
    let wire = own<number>(ProtobufCodec.TYPES, type);
    if (wire === undefined) {
      // A type missing from TYPES must be a known message type. The check comes before anything is
      // written, so an unknown type leaves no key behind.
      if (schema === undefined || ProtobufCodec.nested(schema, type, half ?? ProtobufCodec.client) === undefined) {
        throw new ProtoError(`unknown field type "${type}"`);
      }
      wire = 2;
    }
    // Keys are base-128 as well: a uInt32 field with tag 16 has key 128, written as 80 01.
    // Multiplying instead of shifting avoids 32-bit overflow for large tags.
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
        // Floats and doubles are little-endian on the wire. The buffer is shared with the fields
        // that follow, so its byte order is set to big-endian again right after the write.
        out.endian = Endian.LITTLE_ENDIAN;
        if (type === "float") out.writeFloat(value);
        else out.writeDouble(value);
        out.endian = Endian.BIG_ENDIAN;
        return;
      }
      case "string": {
        if (typeof value !== "string") throw new ProtoError(`string value is not a text: ${String(value)}`);
        // The byte count goes out before the text and differs from value.length for non-ASCII
        // characters, so the text is first coded into a buffer of its own.
        const text = new ByteArray();
        text.writeUTFBytes(value);
        ProtobufCodec.encodeUInt32(text.length, out);
        out.writeBytes(text);
        return;
      }
      default: {
        const inner = ProtobufCodec.nested(schema, type, half);
        if (inner === undefined) throw new ProtoError(`unknown field type "${type}"`);
        // Arrays are refused explicitly because typeof reports them as "object" too.
        if (value === null || typeof value !== "object" || Array.isArray(value)) {
          throw new ProtoError(`${type} value is not a record`);
        }
        // The nested body needs its own buffer, since its length must be written first and is not
        // known until the body is complete.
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
    // Each byte carries seven bits, with 128 added while more follow. For 300: 300 % 128 = 44,
    // written as 172 (AC), then 2, written as 02. Division is used because bit shifts would cut
    // values to 32 bits.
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
    // Small magnitudes stay short whatever their sign: 3 becomes 6 and -3 becomes 5. Doubling
    // halves the usable range, so positive values stop at 2^52.
    ProtobufCodec.encodeUInt32(value < 0 ? -2 * value - 1 : 2 * value, out);
  }

  // ---- decoding ----

  static decodeProtos(schema: MessageSchema, buffer: ByteArray, half = ProtobufCodec.server): Rec {
    // The reader keeps its own cursor, which is copied back after success. If reading throws, the
    // buffer's position is still where it was before the call.
    const reader = readerOver(buffer);
    const msg = readRecord(planOf(schema, half), reader);
    buffer.position = reader.pos;
    return msg;
  }

  /**
   * Splits a key as encodeTag built it: 26 gives wire type 2 and tag 3.
   */
  static getHead(buffer: ByteArray): { type: number; tag: number } {
    const key = ProtobufCodec.decodeUInt32(buffer);
    return { type: key % 8, tag: Math.floor(key / 8) };
  }

  /**
   * Expects the key to have been read already. One call takes in a whole packed list, but just one
   * element of a string or message list. The slot's name is left empty because reading values does
   * not use it.
   */
  static decodeArray(list: unknown[], type: string, schema: MessageSchema, buffer: ByteArray, half: Half): void {
    const reader = readerOver(buffer);
    readInto(list, slotOfType("", type, true, schema, half), reader);
    buffer.position = reader.pos;
  }

  static decodeProp(type: string, schema: MessageSchema, buffer: ByteArray, half: Half): unknown {
    const reader = readerOver(buffer);
    const value = readValue(slotOfType("", type, false, schema, half), reader);
    buffer.position = reader.pos;
    return value;
  }

  /** Base-128; exact up to 2^53, longer or larger values are refused. */
  static decodeUInt32(buffer: ByteArray): number {
    const reader = readerOver(buffer);
    const value = reader.uint();
    buffer.position = reader.pos;
    return value;
  }

  static decodeSInt32(buffer: ByteArray): number {
    const reader = readerOver(buffer);
    const value = reader.sint();
    buffer.position = reader.pos;
    return value;
  }

  /** A nested message type: the enclosing schema's own first, then the half's shared "message <type>". */
  static nested(schema: MessageSchema, type: string, half: Half): MessageSchema | undefined {
    // The local definition wins, so a schema can give a type name its own meaning even when the
    // half shares a type of that name.
    const local = own<MessageSchema>(schema.__messages, type);
    if (local !== null && typeof local === "object") return local;
    const shared = own<MessageSchema>(half, `message ${type}`);
    return shared !== null && typeof shared === "object" ? shared : undefined;
  }
}

// ---- decode plans ----
// Decoding looks each tag up once per schema and keeps what it found: the field's name, how its
// values are read, and the nested schema's own plan. A tag is only planned when it first
// arrives, so a schema's faults surface exactly where a body uses them. Schema sets are replaced
// whole at a handshake, never edited, so a plan lives as long as its schema object.

const UINT = 0;
const SINT = 1;
const FLOAT = 2;
const DOUBLE = 3;
const STRING = 4;
const MESSAGE = 5;
/**
 * Marks a type that is neither built in nor a known message; the error is raised when a value of
 * it is read.
 */
const UNKNOWN = 6;

interface Slot {
  name: string;
  type: string;
  repeated: boolean;
  /** A repeated simple type: one key, a count, then the values. */
  packed: boolean;
  kind: number;
  inner: MessageSchema | undefined;
  /**
   * Filled in at the first non-empty value, so a schema that nests itself does not need its inner
   * plan up front.
   */
  innerPlan: Plan | undefined;
  half: Half;
}

interface Plan {
  schema: MessageSchema;
  half: Half;
  slots: Map<number, Slot>;
}

/**
 * Weak keys let a plan be collected together with its schema once a handshake has replaced the
 * set.
 */
const plans = new WeakMap<MessageSchema, Plan>();

function planOf(schema: MessageSchema, half: Half): Plan {
  let plan = plans.get(schema);
  // Slots hold nested schemas already resolved through one half, so a plan made for another half
  // cannot be reused. One plan is kept per schema, and the newer one replaces the older.
  if (plan === undefined || plan.half !== half) {
    plan = { schema, half, slots: new Map() };
    plans.set(schema, plan);
  }
  return plan;
}

function kindOf(type: string): number {
  switch (type) {
    case "uInt32":
      return UINT;
    case "sInt32":
    case "int32":
      return SINT;
    case "float":
      return FLOAT;
    case "double":
      return DOUBLE;
    case "string":
      return STRING;
    default:
      // Every other name is taken for a message type at first; slotOfType turns it into UNKNOWN
      // when no such message is found.
      return MESSAGE;
  }
}

function slotOfType(name: string, type: string, repeated: boolean, schema: MessageSchema, half: Half): Slot {
  let kind = kindOf(type);
  const inner = kind === MESSAGE ? ProtobufCodec.nested(schema, type, half) : undefined;
  if (kind === MESSAGE && inner === undefined) kind = UNKNOWN;
  const packed = repeated && ProtobufCodec.isSimpleType(type);
  return { name, type, repeated, packed, kind, inner, innerPlan: undefined, half };
}

function slotOfTag(plan: Plan, tag: number): Slot {
  const name = own<string>(plan.schema.__tags, String(tag));
  if (typeof name !== "string") throw new ProtoError(`unknown tag ${tag}`);
  const field = fieldOf(plan.schema, name);
  if (field === undefined) throw new ProtoError(`tag ${tag} names no field ("${name}")`);
  const slot = slotOfType(name, field.type, field.option === "repeated", plan.schema, plan.half);
  // Stored after all the checks have passed, so a tag with a faulty schema throws again the next
  // time it arrives.
  plan.slots.set(tag, slot);
  return slot;
}

function readerOver(buffer: ByteArray): WireReader {
  return new WireReader(buffer.buffer, buffer.position, buffer.length);
}

function readRecord(plan: Plan, reader: WireReader): Rec {
  const msg: Rec = {};
  // The end is the boundary of the current record, which for a nested message lies before the end
  // of the buffer. An empty range gives an empty record.
  while (reader.pos < reader.end) {
    // The wire type in the low three bits is dropped; the schema alone decides how the value is
    // read.
    const tag = Math.floor(reader.uint() / 8);
    const slot = plan.slots.get(tag) ?? slotOfTag(plan, tag);
    if (slot.repeated) {
      let list = msg[slot.name] as unknown[] | undefined;
      // A list begun by an earlier key is continued. Testing for an array, not just for undefined,
      // also covers a field named like an inherited member such as "constructor".
      if (!Array.isArray(list)) msg[slot.name] = list = [];
      readInto(list, slot, reader);
    } else {
      msg[slot.name] = readValue(slot, reader);
    }
  }
  return msg;
}

function readInto(list: unknown[], slot: Slot, reader: WireReader): void {
  if (!slot.packed) {
    list.push(readValue(slot, reader));
    return;
  }
  // A count of 0 is valid and leaves the list empty but present in the record.
  const count = reader.uint();
  // Every value takes at least one byte, so a larger count is a cut or forged body.
  if (count > reader.left) throw new ProtoError(`repeated count ${count} exceeds the body`);
  for (let i = 0; i < count; i++) list.push(readValue(slot, reader));
}

function readValue(slot: Slot, reader: WireReader): unknown {
  switch (slot.kind) {
    case UINT:
      return reader.uint();
    case SINT:
      return reader.sint();
    case FLOAT:
      return reader.float();
    case DOUBLE:
      return reader.double();
    case STRING:
      return reader.text(reader.uint());
    case MESSAGE: {
      const n = reader.uint();
      // An empty nested message needs no plan; the cursor is already past its length byte.
      if (n === 0) return {};
      if (n > reader.left) throw new ProtoError(`${slot.type} of ${n} bytes exceeds the body`);
      const outer = reader.end;
      // Narrowing the end makes readRecord stop at the nested message's last byte. With the cursor
      // at 2 and a length of 2, the end becomes 4, and the outer end returns afterwards so that
      // the remaining fields are read. A throw skips that step, which does no harm because each
      // decode call creates its own reader.
      reader.end = reader.pos + n;
      // The cast holds because slotOfType gives the MESSAGE kind just to slots whose inner schema
      // was found.
      slot.innerPlan ??= planOf(slot.inner as MessageSchema, slot.half);
      const value = readRecord(slot.innerPlan, reader);
      reader.end = outer;
      return value;
    }
    default:
      throw new ProtoError(`unknown field type "${slot.type}"`);
  }
}
