/**
 * Connector coders, ours against the pinus protocol packages' own, in one run: encode 100,000
 * requests and decode 100,000 pushes, with JSON bodies and with schema-coded bodies.
 * Prints messages per second and the ratio ours / theirs (above 1: ours is faster).
 */
import { createRequire } from "node:module";
import { ByteArray } from "../src/Core/Network/Pinus/ByteArray";
import { MessageCodec } from "../src/Core/Network/Pinus/MessageCodec";
import { PackageCodec } from "../src/Core/Network/Pinus/PackageCodec";
import { type MessageSchema, ProtobufCodec } from "../src/Core/Network/Pinus/ProtobufCodec";
import { RouteDict } from "../src/Core/Network/Pinus/RouteDict";

/**
 * An ES module has no built-in require, so one is made from this module's URL to load the peer
 * packages.
 */
const require = createRequire(import.meta.url);
// biome-ignore lint/suspicious/noExplicitAny: the peer's coders are used through their plain JS API
type Any = any;
const { Package, Message, Protocol } = require("pinus-protocol") as Any;
const { Protobuf } = require("pinus-protobuf") as Any;

const N = 100_000;
const ROUNDS = 5;
const REQ_ROUTE = "lobby.playerHandler.gacGetLevelResult";
const PUSH_ROUTE = "onCardChanged";
/**
 * Both coders work from these codes: ours through RouteDict.init, the peer by being handed the
 * number with its compress flag set to 1. The byte comparison needs both to use the same code for
 * a route.
 */
const DICT = { [REQ_ROUTE]: 0x0105, [PUSH_ROUTE]: 0x0201 };

/**
 * The parsed result goes to both coders, so parsing stays outside the timed rounds and neither
 * side works from a different schema.
 */
const clientProtos = Protobuf.parse({
  [REQ_ROUTE]: {
    "required uInt32 levelNum": 1,
    "required uInt32 star": 2,
    "optional sInt32 hpLost": 3,
    "repeated uInt32 towers": 4,
    "optional string mode": 5,
    "optional double usedTime": 6,
  },
});
const serverProtos = Protobuf.parse({
  [PUSH_ROUTE]: {
    "message Card": {
      "required uInt32 id": 1,
      "required uInt32 level": 2,
      "optional float power": 3,
      "repeated uInt32 skills": 4,
    },
    "repeated Card cards": 1,
    "optional string reason": 2,
    "optional sInt32 diamond": 3,
  },
});

const request = { levelNum: 1203, star: 3, hpLost: -2, towers: [101, 102, 205, 1030], mode: "PVE", usedTime: 93.25 };
/**
 * The power values 1.5 and 2.25 are exact in a 32-bit float, so the float field returns them
 * unchanged; a value like 0.1 would come back rounded.
 */
const push = {
  cards: [
    { id: 100_001, level: 12, power: 1.5, skills: [1, 2, 3] },
    { id: 100_002, level: 7, power: 2.25, skills: [4] },
  ],
  reason: "强化成功",
  diamond: -30,
};

// ---- ours ----
const routeMap = new Map<number, string>();
const ourPackages = new PackageCodec();
const ourMessages = new MessageCodec(routeMap);
/**
 * The dictionary and schemas are set on the classes, not on the codec instances, so this must run
 * before any of our encode or decode calls. It goes together with theirSchemas: if only one is
 * switched, the two sides code different bodies.
 */
function useSchemas(on: boolean): void {
  RouteDict.init(DICT);
  ProtobufCodec.init(
    on
      ? { client: clientProtos as Record<string, MessageSchema>, server: serverProtos as Record<string, MessageSchema> }
      : undefined,
  );
}
const ourEncode = (id: number) =>
  ourPackages.encode(PackageCodec.TYPE_DATA, ourMessages.encode(id, REQ_ROUTE, request)).buffer;
const ourDecode = (frame: Uint8Array) => {
  const pkg = ourPackages.decode(new ByteArray(frame));
  return ourMessages.decode(pkg.body!);
};

// ---- theirs, wired the way a client would wire them ----
const theirProtobuf = new Protobuf({ encoderProtos: clientProtos, decoderProtos: serverProtos });
let theirSchemas = true;
function theirEncode(id: number): Uint8Array {
  const body = theirSchemas ? theirProtobuf.encode(REQ_ROUTE, request) : Protocol.strencode(JSON.stringify(request));
  const msg = Message.encode(id, Message.TYPE_REQUEST, 1, DICT[REQ_ROUTE], body);
  return Package.encode(Package.TYPE_DATA, msg);
}
/**
 * Buffer.from over an ArrayBuffer makes a view, so no copy is charged to the peer. A compressed
 * route is taken to be PUSH_ROUTE without a lookup, which holds only while a single push route is
 * measured.
 */
function theirDecode(frame: Uint8Array): unknown {
  const pkg = Package.decode(Buffer.from(frame.buffer, frame.byteOffset, frame.byteLength));
  const msg = Message.decode(pkg.body);
  const route = msg.compressRoute ? PUSH_ROUTE : msg.route;
  msg.body = theirSchemas ? theirProtobuf.decode(route, msg.body) : JSON.parse(Protocol.strdecode(msg.body));
  return msg;
}

// The server's side of the peer, to make the push frames.
const serverSide = new Protobuf({ encoderProtos: serverProtos, decoderProtos: clientProtos });
function pushFrame(schemas: boolean): Uint8Array {
  const body = schemas ? serverSide.encode(PUSH_ROUTE, push) : Protocol.strencode(JSON.stringify(push));
  return new Uint8Array(
    Package.encode(Package.TYPE_DATA, Message.encode(0, Message.TYPE_PUSH, 1, DICT[PUSH_ROUTE], body)),
  );
}

/**
 * Runs 20,000 untimed calls first so the JIT can settle, then keeps the fastest round, since
 * pauses such as garbage collection can only slow a round down. A round of 100,000 calls in 50 ms
 * gives 2,000,000 per second. Ids start at 1 because 0 is the id the push frame carries.
 */
function rate(fn: (i: number) => unknown): number {
  for (let i = 0; i < 20_000; i++) fn(i + 1);
  let best = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    for (let i = 1; i <= N; i++) fn(i);
    const perSec = N / ((performance.now() - t0) / 1000);
    if (perSec > best) best = perSec;
  }
  return best;
}

/**
 * The length check matters: every looks only at the indices of a, so a shorter a that is a prefix
 * of b would otherwise pass.
 */
const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);
const fmt = (n: number) => Math.round(n).toLocaleString("en-US").padStart(11);

console.log(
  `connector coders, ${N.toLocaleString("en-US")} messages per round, best of ${ROUNDS} (node ${process.version})`,
);
console.log("case                      ours msg/s   peer msg/s   ours/peer  same bytes");
let slowest = Number.POSITIVE_INFINITY;
for (const schemas of [false, true]) {
  useSchemas(schemas);
  theirSchemas = schemas;
  const label = schemas ? "schema" : "JSON  ";
  const frame = pushFrame(schemas);

  // Both sides encode the same id, as the id is part of the message. A mismatch only prints false;
  // the run goes on.
  const encodedSame = same(ourEncode(77), new Uint8Array(theirEncode(77)));
  const a = rate(ourEncode);
  const b = rate(theirEncode);
  console.log(`encode request, ${label}  ${fmt(a)}  ${fmt(b)}  ${(a / b).toFixed(2).padStart(9)}  ${encodedSame}`);

  // Comparing JSON text also compares key order, so equal values decoded in a different order
  // print false.
  const decodedSame = JSON.stringify(ourDecode(frame)?.body) === JSON.stringify((theirDecode(frame) as Any).body);
  // One frame serves all the calls, so the figures hold only if decoding leaves its bytes
  // unchanged.
  const c = rate(() => ourDecode(frame));
  const d = rate(() => theirDecode(frame));
  console.log(`decode push, ${label}     ${fmt(c)}  ${fmt(d)}  ${(c / d).toFixed(2).padStart(9)}  ${decodedSame}`);
  // Keeps the worst of the four ratios: with 1.8, 1.2, 2.0 and 1.5 the last line prints 1.20.
  slowest = Math.min(slowest, a / b, c / d);
}
console.log(`lowest ratio: ${slowest.toFixed(2)} (goal: at least 1.00)`);
