/**
 * A scripted connector client for tests and benchmarks: raw `ws` and packages made by hand
 * (type byte, 3-byte length; flag, base-128 id, route, body), answering the server's heartbeats
 * one interval later. Schema-coded bodies use the schemas the handshake announces.
 */
import { Protobuf } from "pinus-protobuf";
import WebSocket from "ws";

/**
 * Package types, the first byte of a frame. A connection opens with a handshake each way and the
 * client's ack; data packages follow.
 */
export const PKG_HANDSHAKE = 1;
export const PKG_HANDSHAKE_ACK = 2;
export const PKG_HEARTBEAT = 3;
export const PKG_DATA = 4;
export const PKG_KICK = 5;

/**
 * The length is written high byte first and counts the body only, not the 4-byte header, so it
 * must fit in 24 bits. A 300-byte body gives 0, 1, 44; without a body the package is the header
 * alone.
 */
export function encodePackage(type: number, body?: Uint8Array): Buffer {
  const length = body?.length ?? 0;
  const out = Buffer.alloc(4 + length);
  out[0] = type;
  out[1] = (length >> 16) & 0xff;
  out[2] = (length >> 8) & 0xff;
  out[3] = length & 0xff;
  if (body) out.set(body, 4);
  return out;
}

/** Base-128 id, lowest 7 bits first. */
export function encodeId(id: number): number[] {
  const bytes: number[] = [];
  let v = id;
  // The top bit of a byte says that more follow: 300 becomes 172 (44 + 128), then 2. Division
  // instead of bit shifts keeps ids beyond 32 bits intact, and the loop runs once even for 0.
  do {
    let b = v % 128;
    v = Math.floor(v / 128);
    if (v > 0) b += 128;
    bytes.push(b);
  } while (v > 0);
  return bytes;
}

/** A request (id > 0) or notify (id 0) message. */
export function encodeMessage(id: number, route: string | number, body: Uint8Array): Buffer {
  const type = id > 0 ? 0 : 1;
  // The lowest flag bit marks a route sent as a code and the type sits above it: a request by code
  // starts with 1, a notify by text with 2.
  const head: number[] = [(type << 1) | (typeof route === "number" ? 1 : 0)];
  if (id > 0) head.push(...encodeId(id));
  if (typeof route === "number") head.push((route >> 8) & 0xff, route & 0xff);
  else {
    const r = Buffer.from(route, "utf8");
    // The single length byte counts UTF-8 bytes, not characters, so a text route can take at most
    // 255.
    head.push(r.length, ...r);
  }
  return Buffer.concat([Buffer.from(head), body]);
}

interface Decoded {
  type: number;
  id: number;
  route: string | number | null;
  body: Buffer;
}

/**
 * Reads the parts in wire order, with `offset` moving past each one, so a part that is absent for
 * a type must be skipped exactly as the sender skipped it. The returned body is a view into `buf`,
 * not a copy.
 */
function decodeMessage(buf: Buffer): Decoded {
  let offset = 0;
  const flag = buf[offset++] as number;
  const type = (flag >> 1) & 7;
  let id = 0;
  if (type === 0 || type === 2) {
    let i = 0;
    let b: number;
    do {
      b = buf[offset++] as number;
      // Undoes `encodeId`: 172, 2 gives 44 + 2 * 128 = 300. The power, unlike a shift, does not
      // wrap at 32 bits.
      id += (b & 0x7f) * 128 ** i++;
    } while (b >= 128);
  }
  let route: string | number | null = null;
  // A reply carries no route; `onMessage` finds it through the request id.
  if (type !== 2) {
    if (flag & 1) {
      route = ((buf[offset] as number) << 8) | (buf[offset + 1] as number);
      offset += 2;
    } else {
      const n = buf[offset++] as number;
      route = buf.subarray(offset, offset + n).toString("utf8");
      offset += n;
    }
  }
  return { type, id, route, body: buf.subarray(offset) };
}

export interface Push {
  route: string;
  body: unknown;
  /** Whether the route came as a dictionary code and the body schema-coded. */
  compressed: boolean;
  schemaCoded: boolean;
}

/**
 * Obtained through `connect`, which fills the dictionary and schemas from the handshake before
 * handing the client out. From then on `onFrame` sorts incoming packages: replies settle the entry
 * in `pending` with their id, and pushes are recorded and offered to `waiters`.
 */
export class ScriptedClient {
  readonly pushes: Push[] = [];
  /** Replies and pushes in arrival order, as "reply <route>" and "push <route>". */
  readonly arrivals: string[] = [];
  /**
   * Null until a kick arrives, then its parsed body, or `true` when the kick has no body.
   */
  kicked: unknown = null;
  closed = false;
  handshake: Record<string, unknown> | null = null;
  private ws!: WebSocket;
  private nextId = 1;
  /**
   * Keyed by request id, one waiter per id. The route is kept because a reply does not name it,
   * yet it decides how the body is decoded.
   */
  private readonly pending = new Map<number, { route: string; resolve: (b: Record<string, unknown>) => void }>();
  private readonly waiters: { test: (p: Push) => boolean; resolve: (p: Push) => void }[] = [];
  private dict: Record<string, number> = {};
  private abbrs: Record<number, string> = {};
  private codec: Protobuf | null = null;
  private serverProtos: Record<string, unknown> = {};
  private clientProtos: Record<string, unknown> = {};
  private heartbeatMs = 0;
  private heartbeatTimer: NodeJS.Timeout | null = null;
  /** Off: no heartbeat answers (to test the server's time-out). */
  answerHeartbeats = true;

  static async connect(port: number, host = "127.0.0.1"): Promise<ScriptedClient> {
    const c = new ScriptedClient();
    await c.open(`ws://${host}:${port}`);
    return c;
  }

  private open(url: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.ws = new WebSocket(url);
      this.ws.binaryType = "nodebuffer";
      const onHandshake = (reply: Record<string, unknown>) => {
        if (reply.code !== 200) return reject(new Error(`handshake refused: ${JSON.stringify(reply)}`));
        resolve();
      };
      this.ws.on("open", () => {
        const hs = Buffer.from(JSON.stringify({ sys: { type: "js-websocket", version: "0.0.5" } }));
        this.ws.send(encodePackage(PKG_HANDSHAKE, hs));
      });
      this.ws.on("message", (data: Buffer) => this.onFrame(data, onHandshake));
      // Fails `connect` while it is pending. Afterwards the reject does nothing, but the listener
      // still keeps a socket error from being thrown as an unhandled event.
      this.ws.on("error", reject);
      this.ws.on("close", () => {
        this.closed = true;
        if (this.heartbeatTimer) clearTimeout(this.heartbeatTimer);
      });
    });
  }

  private onFrame(data: Buffer, onHandshake: (r: Record<string, unknown>) => void): void {
    const type = data[0] as number;
    const body = data.subarray(4, 4 + (((data[1] as number) << 16) | ((data[2] as number) << 8) | (data[3] as number)));
    if (type === PKG_HANDSHAKE) {
      const reply = JSON.parse(body.toString("utf8")) as Record<string, unknown>;
      this.handshake = reply;
      const sys = (reply.sys ?? {}) as Record<string, unknown>;
      this.dict = (sys.dict ?? {}) as Record<string, number>;
      for (const [r, c] of Object.entries(this.dict)) this.abbrs[c] = r;
      const protos = sys.protos as { client?: Record<string, unknown>; server?: Record<string, unknown> } | undefined;
      if (protos) {
        this.clientProtos = protos.client ?? {};
        this.serverProtos = protos.server ?? {};
        // The mirror image of the server's codec: this side encodes with the client schemas and
        // decodes with the server's.
        this.codec = new Protobuf({ encoderProtos: this.clientProtos, decoderProtos: this.serverProtos });
      }
      this.heartbeatMs = Number(sys.heartbeat ?? 0) * 1000;
      // Sent before the promise resolves, so the ack is on the wire ahead of the caller's first
      // request.
      if (reply.code === 200) this.ws.send(encodePackage(PKG_HANDSHAKE_ACK));
      onHandshake(reply);
    } else if (type === PKG_HEARTBEAT) {
      // The timer doubles as a guard: heartbeats that arrive while an answer is pending do not
      // queue further ones. Without an announced interval none is answered.
      if (this.answerHeartbeats && this.heartbeatMs > 0 && !this.heartbeatTimer) {
        this.heartbeatTimer = setTimeout(() => {
          this.heartbeatTimer = null;
          if (!this.closed) this.ws.send(encodePackage(PKG_HEARTBEAT));
        }, this.heartbeatMs);
      }
    } else if (type === PKG_KICK) {
      this.kicked = body.length ? JSON.parse(body.toString("utf8")) : true;
    } else if (type === PKG_DATA) {
      this.onMessage(decodeMessage(Buffer.from(body)));
    }
  }

  private decodeBody(route: string, body: Buffer): { value: unknown; schema: boolean } {
    // Whether a body is schema-coded depends on its route alone, as nothing in the message says
    // so; a reply is looked up under its request's route.
    if (this.codec && this.serverProtos[route]) return { value: this.codec.decode(route, body), schema: true };
    return { value: body.length ? JSON.parse(body.toString("utf8")) : {}, schema: false };
  }

  private onMessage(m: Decoded): void {
    if (m.type === 2) {
      const waiting = this.pending.get(m.id);
      // A reply that comes after its time-out, or a second one for the same id, finds no entry and
      // is dropped without appearing in `arrivals`.
      if (!waiting) return;
      this.pending.delete(m.id);
      this.arrivals.push(`reply ${waiting.route}`);
      waiting.resolve(this.decodeBody(waiting.route, m.body).value as Record<string, unknown>);
    } else if (m.type === 3) {
      const route = typeof m.route === "number" ? (this.abbrs[m.route] ?? String(m.route)) : String(m.route);
      const { value, schema } = this.decodeBody(route, m.body);
      const push: Push = { route, body: value, compressed: typeof m.route === "number", schemaCoded: schema };
      this.pushes.push(push);
      this.arrivals.push(`push ${route}`);
      // Loops over a copy, since removing a waiter from the live list would make the loop skip the
      // next one. One push settles every waiter that matches it.
      for (const w of [...this.waiters]) {
        if (w.test(push)) {
          this.waiters.splice(this.waiters.indexOf(w), 1);
          w.resolve(push);
        }
      }
    }
  }

  private encodeBody(route: string, body: unknown): Uint8Array {
    if (this.codec && this.clientProtos[route]) return this.codec.encode(route, body as object) ?? Buffer.alloc(0);
    return Buffer.from(JSON.stringify(body), "utf8");
  }

  /** Sends a request and resolves with its reply; `id` re-uses a request id (a re-send). */
  request(route: string, body: unknown = {}, opts: { id?: number; timeoutMs?: number } = {}) {
    // A given id leaves `nextId` where it is, so a re-send does not shift the ids of later
    // requests.
    const id = opts.id ?? this.nextId++;
    const code = this.dict[route];
    // The waiter is registered only after sending. No reply can slip through between, because
    // incoming frames are handled once this synchronous code has finished.
    this.ws.send(encodePackage(PKG_DATA, encodeMessage(id, code ?? route, this.encodeBody(route, body))));
    return this.replyTo(route, id, opts.timeoutMs);
  }

  /** Resolves with the reply to a request id sent by hand (`sendRaw`), sending nothing itself. */
  replyTo(route: string, id: number, timeoutMs = 5000) {
    return new Promise<Record<string, unknown>>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`no reply to ${route} (id ${id})`));
      }, timeoutMs);
      this.pending.set(id, {
        route,
        resolve: (b) => {
          clearTimeout(timer);
          resolve(b);
        },
      });
    });
  }

  /** The route's dictionary code from the handshake, else the route itself. */
  routeCode(route: string): string | number {
    return this.dict[route] ?? route;
  }

  /** Sends a request and resolves with `null` when no reply comes within `ms`. */
  async requestOrSilence(route: string, body: unknown, ms: number, id?: number) {
    try {
      // The `await` matters: without it the time-out's rejection would pass this `catch` and reach
      // the caller.
      return await this.request(route, body, { id, timeoutMs: ms });
    } catch {
      return null;
    }
  }

  notify(route: string, body: unknown = {}): void {
    const code = this.dict[route];
    // Id 0 makes this a notify, which carries no id on the wire, so nothing is registered in
    // `pending`.
    this.ws.send(encodePackage(PKG_DATA, encodeMessage(0, code ?? route, this.encodeBody(route, body))));
  }

  /**
   * Takes a complete frame and adds no header. Use `replyTo` with the id inside the frame to wait
   * for its answer.
   */
  sendRaw(frame: Uint8Array): void {
    this.ws.send(frame);
  }

  /** The first push of the route received from now on (or already received, with `seen`). */
  waitPush(route: string, timeoutMs = 3000, seen = false): Promise<Push> {
    // With `seen` this returns the oldest recorded push of the route and leaves it in `pushes`, so
    // a second such call gets the same one again.
    const earlier = seen ? this.pushes.find((p) => p.route === route) : undefined;
    if (earlier) return Promise.resolve(earlier);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no push ${route}`)), timeoutMs);
      this.waiters.push({
        test: (p) => p.route === route,
        resolve: (p) => {
          clearTimeout(timer);
          resolve(p);
        },
      });
    });
  }

  waitClosed(timeoutMs = 3000): Promise<void> {
    // A closed socket emits no second close event, so waiting for one here would end in the
    // time-out.
    if (this.closed) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("socket did not close")), timeoutMs);
      this.ws.once("close", () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  close(): void {
    if (this.heartbeatTimer) clearTimeout(this.heartbeatTimer);
    this.ws.close();
  }
}

/** Logs in on the login server and enters the lobby on the gateway. */
export async function loginAndEnter(
  loginPort: number,
  account: string,
  code: string,
): Promise<{ client: ScriptedClient; auth: Record<string, unknown>; enter: Record<string, unknown> }> {
  const ls = await ScriptedClient.connect(loginPort);
  const auth = await ls.request("login.loginHandler.gacAuth", {
    channel: "BW",
    authInfo: {
      code,
      countryCode: "CN",
      loginInfo: { account, nickName: "", avatarUrl: null },
      clientVersion: "0.0.5",
      platform: "chrome",
    },
  });
  // Closed before the result is checked, so a refused login does not leave the connection open.
  ls.close();
  if (auth.code !== 200) throw new Error(`auth failed: ${JSON.stringify(auth)}`);
  const client = await ScriptedClient.connect(auth.port as number, auth.host as string);
  // Enters with the account name and token from the login reply, at the host and port it gave. The
  // result is returned unchecked, so the caller must look at its code.
  const enter = await client.request("lobby.lobbyEntry.gacEnterLobby", {
    account: (auth.loginInfo as { sdkUid: string }).sdkUid,
    token: auth.token,
    loginInfo: {},
    launchOptions: {},
  });
  return { client, auth, enter };
}
