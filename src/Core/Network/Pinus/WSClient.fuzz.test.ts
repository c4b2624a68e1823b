/*
 * Feeds thousands of damaged and random frames to the client and to its decoders, and checks that
 * each fault stays contained. Frames from seeds() are altered by mutate() or replaced by
 * randomFrame(), all drawn from a seeded generator, so a failing frame index can be reproduced.
 * The first test drives a whole WSClient through a fake socket with the console captured; the
 * second calls the codecs directly. Schemas and routes are process-wide, so each test installs
 * them before seeds() encodes its bodies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setWallClock, type WallClock } from "../../../engine/sys/clock";
import { ManualClock } from "../../../engine/sys/ManualClock";
import { seededRandom } from "../../../engine/sys/random";
import { concat, jsonBytes, pkg, pushMsg, responseMsg } from "./__fixtures__/bytes";
import { installFakeSockets } from "./__fixtures__/FakeSocket";
import { ByteArray } from "./ByteArray";
import { MessageCodec } from "./MessageCodec";
import { PackageCodec } from "./PackageCodec";
import { ProtobufCodec } from "./ProtobufCodec";
import { RouteDict } from "./RouteDict";
import { WSClient } from "./WSClient";

/**
 * __tags leads from a tag number back to the field name, so it must agree with the tag of each
 * field above it.
 */
const card = {
  id: { option: "required", type: "uInt32", tag: 1 },
  power: { option: "optional", type: "float", tag: 2 },
  __tags: { 1: "id", 2: "power" },
  __messages: {},
};
const reply = {
  code: { option: "required", type: "uInt32", tag: 1 },
  name: { option: "optional", type: "string", tag: 2 },
  delta: { option: "optional", type: "sInt32", tag: 3 },
  ids: { option: "repeated", type: "uInt32", tag: 4 },
  ratio: { option: "optional", type: "double", tag: 5 },
  cards: { option: "repeated", type: "Card", tag: 6 },
  best: { option: "optional", type: "Card", tag: 7 },
  __tags: { 1: "code", 2: "name", 3: "delta", 4: "ids", 5: "ratio", 6: "cards", 7: "best" },
  __messages: { Card: card },
};
/**
 * The same schema serves both directions, so a body encoded as a client message can be reused as a
 * server reply or push.
 */
const SYS = {
  heartbeat: 1,
  dict: { onPush: 1 },
  protos: { client: { r: reply }, server: { r: reply, onPush: reply } },
};

/** Valid frames to mutate: schema-coded and JSON replies and pushes, heartbeats, kicks. */
function seeds(): Uint8Array[] {
  const client = new MessageCodec(new Map());
  const body = client.encode(0, "r", {
    code: 200,
    name: "卡牌",
    delta: -5,
    ids: [1, 300, 70000],
    ratio: 0.25,
    cards: [{ id: 1, power: 1.5 }, { id: 2 }],
    best: {},
  }).buffer;
  // Id 0 is written without an id, so the header is three bytes: flag, route length and the one
  // letter of the route. What follows is the bare schema body.
  const schemaBody = body.subarray(3);
  return [
    pkg(4, responseMsg(1, schemaBody)),
    pkg(4, pushMsg(1, schemaBody)),
    pkg(4, pushMsg("onJson", jsonBytes({ a: [1, { b: "c" }] }))),
    pkg(4, responseMsg(2, jsonBytes({ code: 200 }))),
    pkg(3),
    pkg(5, jsonBytes({ reason: "x" })),
    pkg(1, jsonBytes({ code: 200, sys: SYS })),
  ];
}

function mutate(frame: Uint8Array, rnd: () => number): Uint8Array {
  const out = Array.from(frame);
  const edits = 1 + Math.floor(rnd() * 4);
  for (let i = 0; i < edits; i++) {
    // May equal out.length, in which case an overwrite or insert appends a byte and a delete or
    // cut changes nothing.
    const at = Math.floor(rnd() * (out.length + 1));
    const kind = rnd();
    if (kind < 0.4) out[at] = Math.floor(rnd() * 256);
    else if (kind < 0.6) out.splice(at, 1);
    else if (kind < 0.8) out.splice(at, 0, Math.floor(rnd() * 256));
    else out.length = Math.min(out.length, at);
  }
  // Often keep the length field honest so the mutation reaches the message and schema layers.
  if (rnd() < 0.7 && out.length >= 4) {
    // The length is three bytes, high byte first, after the type byte: a body of 300 bytes gives
    // 0, 1, 44.
    const n = out.length - 4;
    out[1] = (n >> 16) & 255;
    out[2] = (n >> 8) & 255;
    out[3] = n & 255;
  }
  return Uint8Array.from(out);
}

function randomFrame(rnd: () => number): Uint8Array {
  const n = Math.floor(rnd() * 40);
  const body = Uint8Array.from({ length: n }, () => Math.floor(rnd() * 256));
  // Half the frames are pure noise; the others get a header with an honest length. n stays below
  // 40, so it fits the lowest length byte.
  return rnd() < 0.5 ? body : concat([1 + Math.floor(rnd() * 6), 0, 0, n], body);
}

describe("connector fuzzing", () => {
  let previousClock: WallClock;
  let fake: ReturnType<typeof installFakeSockets>;

  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The clock is never advanced here, so no heartbeat or timeout can end the connection while
    // frames are being fed.
    previousClock = setWallClock(new ManualClock(0));
    fake = installFakeSockets();
    for (const m of ["log", "warn"] as const) vi.spyOn(console, m).mockImplementation(() => {});
    errors = vi.spyOn(console, "error").mockImplementation(() => {});
  });

  /** Faults that escaped the frame handler and were only caught by the guard around socket events. */
  const escaped = () =>
    errors.mock.calls.filter((c: unknown[]) => String(c[0]).startsWith("[Pinus] event handling failed")).length;

  afterEach(() => {
    setWallClock(previousClock);
    fake.restore();
    vi.restoreAllMocks();
  });

  it("survives random and mutated frames: each fault is handled by the frame handler, nothing loops, the client keeps working", () => {
    const rnd = seededRandom(20261228);
    const client = new WSClient();
    const pushes: unknown[] = [];
    client.on("onPush", (b: unknown) => pushes.push(b));
    client.init({ host: "h", port: 1 });
    const socket = fake.last();
    socket.open();
    socket.handshake({ code: 200, sys: SYS });
    const base = seeds();
    const answers = new Map<number, number>();
    let dropped = 0;
    for (let i = 0; i < 5000; i++) {
      // Read before request() raises the counter, so that the callback is booked under the id the
      // request is about to take.
      const id = client.reqId + 1;
      client.request(i % 2 ? "r" : "j", {}, () => answers.set(id, (answers.get(id) ?? 0) + 1));
      const frame = rnd() < 0.8 ? mutate(base[i % base.length]!, rnd) : randomFrame(rnd);
      // Taken after request(), so an error logged while sending is not counted as a dropped frame.
      const before = errors.mock.calls.length;
      socket.receive(frame);
      expect(escaped(), `frame ${i}`).toBe(0);
      if (errors.mock.calls.length > before) dropped++;
    }
    // most of the frames are broken and logged as dropped; none answered a request twice
    expect(dropped).toBeGreaterThan(1000);
    expect([...answers.values()].every((n) => n === 1)).toBe(true);
    // The same socket is still in place, so no frame made the client give up its connection.
    expect(client.socket).toBe(socket);
    // A mutated handshake may have replaced the schema set; put the real one back, then check.
    socket.handshake({ code: 200, sys: SYS });
    const answered = vi.fn();
    client.request("j", {}, answered);
    socket.receive(pkg(4, responseMsg(client.reqId, jsonBytes({ code: 200 }))));
    expect(answered).toHaveBeenCalledWith({ code: 200 });
    const before = pushes.length;
    // The second seed is the schema-coded push with route code 1, which the dictionary maps to
    // onPush.
    socket.receive(base[1]!);
    expect(pushes.length).toBe(before + 1);
  });

  it("makes the decoders either finish or throw an Error on any bytes", () => {
    const rnd = seededRandom(7);
    const routeMap = new Map([
      [1, "r"],
      [2, "j"],
    ]);
    ProtobufCodec.init(SYS.protos);
    RouteDict.init(SYS.dict);
    const messages = new MessageCodec(routeMap);
    const packages = new PackageCodec();
    const base = seeds();
    let decoded = 0;
    for (let i = 0; i < 5000; i++) {
      const frame = rnd() < 0.8 ? mutate(base[i % base.length]!, rnd) : randomFrame(rnd);
      try {
        const p = packages.decode(new ByteArray(frame));
        if (p.body && p.type === 4) {
          messages.decode(p.body);
          // Reached only when decode did not throw. The lower bound below proves that enough
          // frames get past the package layer to exercise message decoding.
          decoded++;
        }
      } catch (err) {
        expect(err).toBeInstanceOf(Error);
      }
    }
    expect(decoded).toBeGreaterThan(100);
  });
});
