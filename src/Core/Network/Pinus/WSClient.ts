import { CODE } from "../../../CommonClient/CODE";
import { type TimerHandle, wallClock } from "../../../engine/sys/clock";
import { createSocket, type GameSocket, SOCKET_OPEN } from "../../../engine/sys/WebSocketFactory";
import { ByteArray } from "./ByteArray";
import { MessageCodec } from "./MessageCodec";
import { PackageCodec } from "./PackageCodec";
import { ProtobufCodec, type ProtoSet } from "./ProtobufCodec";
import { RouteDict } from "./RouteDict";
import { StrCodec } from "./StrCodec";

export interface WSClientParams {
  host: string;
  port?: number | string;
  /** Build scheme's USE_SSL: "wss://" instead of "ws://". */
  ssl?: boolean;
  user?: unknown;
  handshakeCallback?: (user: unknown) => void;
  reconnect?: boolean;
  maxReconnectAttempts?: number;
}

export interface HandshakeReply {
  code: number;
  sys?: { heartbeat?: number; dict?: Record<string, number>; protos?: ProtoSet; [key: string]: unknown };
  user?: unknown;
  [key: string]: unknown;
}

/** What the client needs of the platform for secure sockets in the native Android shell. */
export interface ConnectorPlatform {
  isNativeAndroid(): boolean;
  /** The engine's URL of a raw asset, through the build's hashed-file-name mapping when active. */
  rawAssetUrl(path: string): string;
}

// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever their event carries
export type Listener = ((...args: any[]) => void) & { _off?: unknown };
// biome-ignore lint/suspicious/noExplicitAny: reply records are free-form
export type ReplyCallback = (body: any) => void;
type Handler = (body: ByteArray) => void;

interface NumberedSocket extends GameSocket {
  pinusSID?: number;
}

const CA_BUNDLE = "resources/Native/CA/cacert.pem";

/** A failed reply as a 500 reply reaches its caller, for requests that can never be answered. */
export function failedReply(): { code: number; error: { code: number; desc: string; key: string } } {
  return { code: CODE.FAIL, error: { code: CODE.FAIL, desc: "服务器内部错误", key: "INTERNAL_ERROR" } };
}

const noop = () => {};
let pinusSID = 1;

/**
 * Client side of the connector protocol over one WebSocket at a time: handshake, heartbeat
 * answers and time-out, numbered requests with reply callbacks, pushes and socket events to
 * listeners, kept packages for `flush`, and the reconnect loop. One client serves every
 * connection of its owner in turn, so ids, callbacks, kept packages and listeners outlive a socket.
 */
export class WSClient {
  static DEBUG = false;
  static platform: ConnectorPlatform = { isNativeAndroid: () => false, rawAssetUrl: (p) => p };

  static readonly EVENT_CONNECTED = "connected";
  static readonly EVENT_IO_ERROR = "io-error";
  static readonly EVENT_CLOSE = "close";
  static readonly EVENT_DISCONNECT = "disconnect";
  static readonly EVENT_RECONNECTED = "reconnected";
  static readonly EVENT_RECONNECT_MAX = "reconnect-max";
  static readonly EVENT_KICK = "onKick";
  static readonly EVENT_HEART_BEAT_TIMEOUT = "heartbeat timeout";

  readonly JS_WS_CLIENT_TYPE = "js-websocket";
  readonly JS_WS_CLIENT_VERSION = "0.0.5";
  readonly RES_OK: number = CODE.OK;
  readonly RES_FAIL: number = CODE.FAIL;
  readonly RES_OLD_CLIENT = 501;
  readonly DEFAULT_MAX_RECONNECT_ATTEMPTS = 5;
  readonly gapThreshold = 100;

  clientId = 0;
  params: WSClientParams | null = null;
  socket: NumberedSocket | null = null;
  reqId = 0;
  readonly callbacks = new Map<number, ReplyCallback | undefined>();
  readonly packets = new Map<number, ByteArray>();
  readonly routeMap = new Map<number, string>();
  /** The connection each waiting request was made on, by id. */
  readonly requestTags = new Map<number, string>();
  /**
   * The owner's name for the connection in use ("" unless set). A request goes out only on a
   * connection of its route's name, and a kept one is re-sent only there: a login-server request
   * must not reach the gateway, nor a gateway request the login server.
   */
  connectionTag = "";
  /** The connection name a route belongs to; by default whichever connection is in use. */
  routeTag: (route: string) => string = () => this.connectionTag;
  readonly handlers: Record<number, Handler>;

  heartbeatInterval = 0;
  heartbeatTimeout = 0;
  nextHeartbeatTimeout = 0;
  heartbeatId: TimerHandle | null = null;
  heartbeatTimeoutId: TimerHandle | null = null;

  handshakeBuffer: { sys: { type: string; version: string }; user?: unknown } = {
    sys: { type: this.JS_WS_CLIENT_TYPE, version: this.JS_WS_CLIENT_VERSION },
  };
  handshakeCallback: ((user: unknown) => void) | null = null;
  initCallback: ((reply: HandshakeReply) => void) | null = null;

  bReconnect = false;
  reconnectUrl = "";
  reconnectAttempts = 0;
  reconnectionDelay = 3000;
  reconncetTimerId: TimerHandle | null = null;

  private readonly listenerTable = new Map<string, Listener[]>();
  private readonly packageCodec = new PackageCodec();
  private readonly messageCodec = new MessageCodec(this.routeMap);
  /** The current socket was opened by the reconnect loop. */
  private socketFromLoop = false;

  constructor() {
    this.handlers = {
      [PackageCodec.TYPE_HANDSHAKE]: (body) => this.onHandshake(body),
      [PackageCodec.TYPE_HEARTBEAT]: (body) => this.onHeartbeat(body),
      [PackageCodec.TYPE_DATA]: (body) => this.onData(body),
      [PackageCodec.TYPE_KICK]: (body) => this.onKick(body),
    };
  }

  // ---- connection ----

  init(params: WSClientParams, callback?: (reply: HandshakeReply) => void): void {
    // A socket still held would go on raising events into this client; drop it first.
    if (this.socket) this.dropSocket();
    this.params = params;
    this.clientId = wallClock().now();
    const { user: _user, handshakeCallback: _cb, ...shown } = params;
    console.log(`[${this.clientId}]init`, shown);
    const url = WSClient.buildUrl(params);
    this.handshakeBuffer = { sys: { type: this.JS_WS_CLIENT_TYPE, version: this.JS_WS_CLIENT_VERSION } };
    if (params.user !== undefined) this.handshakeBuffer.user = params.user;
    this.handshakeCallback = typeof params.handshakeCallback === "function" ? params.handshakeCallback : null;
    this.connect(url, callback ?? null, false);
  }

  static buildUrl(params: Pick<WSClientParams, "host" | "port" | "ssl">): string {
    let host = String(params.host ?? "");
    let path = "";
    const hasPort = params.port !== undefined && params.port !== null && params.port !== "";
    if (hasPort) {
      const slash = host.indexOf("/");
      if (slash >= 0) {
        path = host.slice(slash);
        host = host.slice(0, slash);
      }
    }
    const scheme = params.ssl ? "wss://" : "ws://";
    return hasPort ? `${scheme}${host}:${params.port}${path}` : `${scheme}${host}`;
  }

  private connect(url: string, callback: ((reply: HandshakeReply) => void) | null, fromLoop: boolean): void {
    console.log("[Pinus] connect to:", url);
    this.reconnectUrl = url;
    this.initCallback = callback;
    let socket: NumberedSocket;
    try {
      if (WSClient.platform.isNativeAndroid() && url.indexOf("wss://") >= 0) {
        const pemUrl = WSClient.platform.rawAssetUrl(CA_BUNDLE);
        console.log(`[pinus] pemUrl=${pemUrl}`);
        socket = createSocket(url, { caCertPath: pemUrl });
      } else {
        socket = createSocket(url);
      }
    } catch (err) {
      console.error("socket error: ", err);
      this.emit(WSClient.EVENT_IO_ERROR, err);
      return;
    }
    socket.pinusSID = pinusSID++;
    socket.binaryType = "arraybuffer";
    socket.onopen = (ev) => this.guard(() => this.onOpen(socket, ev));
    socket.onmessage = (ev) => this.guard(() => this.onMessage(socket, ev.data));
    socket.onerror = (ev) => this.guard(() => this.onError(socket, ev));
    socket.onclose = (ev) => this.guard(() => this.onClose(socket, ev));
    this.socket = socket;
    this.socketFromLoop = fromLoop;
  }

  private onOpen(socket: NumberedSocket, ev: unknown): void {
    if (socket !== this.socket) return;
    console.log(`[Pinus] connect success : pinusSID=${socket.pinusSID}, event=`, ev);
    this.emit(WSClient.EVENT_CONNECTED, ev);
    // A socket of the loop stops the loop only once its handshake is accepted, so a server that
    // opens and then refuses or closes at once is redialled on the loop's pace.
    if (!this.socketFromLoop) this.reset();
    this.send(
      this.packageCodec.encode(PackageCodec.TYPE_HANDSHAKE, StrCodec.strencode(JSON.stringify(this.handshakeBuffer))),
    );
  }

  private onMessage(socket: NumberedSocket, data: unknown): void {
    if (socket !== this.socket) return;
    try {
      let frame: ByteArray;
      if (data instanceof ArrayBuffer) frame = new ByteArray(data);
      else if (ArrayBuffer.isView(data)) frame = new ByteArray(data);
      else {
        console.error("[Pinus] frame is not binary, dropped");
        return;
      }
      const pkg = this.packageCodec.decode(frame);
      if (!pkg.body) return;
      const handler = this.handlers[pkg.type];
      if (!handler) {
        console.error("[Pinus] unknown package type, dropped:", pkg.type);
        return;
      }
      handler(pkg.body);
    } catch (err) {
      console.error("[Pinus] bad frame dropped:", err instanceof Error ? err.message : err);
    } finally {
      // Every frame, good or bad, is a sign of life.
      if (this.heartbeatTimeout && socket === this.socket) {
        this.nextHeartbeatTimeout = wallClock().now() + this.heartbeatTimeout;
      }
    }
  }

  private onError(socket: NumberedSocket, ev: unknown): void {
    if (socket !== this.socket) return;
    console.error("socket error: ", ev);
    this.emit(WSClient.EVENT_IO_ERROR, ev);
  }

  private onClose(socket: NumberedSocket, ev: unknown): void {
    if (socket !== this.socket) return;
    console.log(`[Pinus] connect close : pinusSID=${socket.pinusSID}, event=`, ev);
    this.emit(WSClient.EVENT_CLOSE, ev);
    this.emit(WSClient.EVENT_DISCONNECT, ev);
    if (this.params?.reconnect) this.startReconnectLoop();
  }

  // ---- packages ----

  private onHandshake(body: ByteArray): void {
    let reply: HandshakeReply;
    try {
      reply = JSON.parse(StrCodec.strdecode(body));
    } catch (err) {
      console.error("[Pinus] handshake reply is not JSON, dropped:", err instanceof Error ? err.message : err);
      return;
    }
    if (reply === null || typeof reply !== "object") {
      console.error("[Pinus] handshake reply is not a record, dropped");
      return;
    }
    if (reply.code === this.RES_OLD_CLIENT) {
      this.emit(WSClient.EVENT_IO_ERROR, "client version not fullfill");
      return;
    }
    if (reply.code !== this.RES_OK) {
      this.emit(WSClient.EVENT_IO_ERROR, "handshake fail");
      return;
    }
    const sys = reply.sys !== null && typeof reply.sys === "object" ? reply.sys : {};
    RouteDict.init(sys.dict);
    ProtobufCodec.init(sys.protos);
    const beat = typeof sys.heartbeat === "number" && sys.heartbeat > 0 ? sys.heartbeat : 0;
    this.heartbeatInterval = beat * 1000;
    this.heartbeatTimeout = this.heartbeatInterval * 2;
    if (this.handshakeCallback) this.handshakeCallback(reply.user);
    this.send(this.packageCodec.encode(PackageCodec.TYPE_HANDSHAKE_ACK));
    if (this.socketFromLoop) this.reset();
    const cb = this.initCallback;
    this.initCallback = null;
    if (cb) cb(reply);
  }

  private onHeartbeat(body: ByteArray): void {
    if (!this.heartbeatInterval) return;
    const clock = wallClock();
    if (this.heartbeatTimeoutId !== null) {
      clock.clearTimeout(this.heartbeatTimeoutId);
      this.heartbeatTimeoutId = null;
    }
    if (this.heartbeatId !== null) return;
    this.heartbeatId = clock.setTimeout(() => {
      this.heartbeatId = null;
      this.send(this.packageCodec.encode(PackageCodec.TYPE_HEARTBEAT));
      this.nextHeartbeatTimeout = clock.now() + this.heartbeatTimeout;
      this.heartbeatTimeoutId = clock.setTimeout(() => this.heartbeatTimeoutCb(body), this.heartbeatTimeout);
    }, this.heartbeatInterval);
  }

  private heartbeatTimeoutCb(body: ByteArray): void {
    const clock = wallClock();
    const gap = this.nextHeartbeatTimeout - clock.now();
    if (gap > this.gapThreshold) {
      this.heartbeatTimeoutId = clock.setTimeout(() => this.heartbeatTimeoutCb(body), gap);
      return;
    }
    this.heartbeatTimeoutId = null;
    console.error("server heartbeat timeout");
    this.emit(WSClient.EVENT_HEART_BEAT_TIMEOUT, body);
    this.disconnect();
  }

  private onData(body: ByteArray): void {
    const msg = this.messageCodec.decode(body);
    if (msg === null) {
      console.warn("[Pinus] reply for an unknown or answered request, dropped");
      return;
    }
    if (msg.id > 0) {
      this.routeMap.delete(msg.id);
      const cb = this.callbacks.get(msg.id);
      this.callbacks.delete(msg.id);
      this.packets.delete(msg.id);
      this.requestTags.delete(msg.id);
      if (WSClient.DEBUG) console.log("[Pinus] reply id=", msg.id);
      if (typeof cb !== "function") return;
      const reply = msg.body as Record<string, unknown> | null;
      if (reply !== null && typeof reply === "object" && reply.code === this.RES_FAIL) {
        reply.error = failedReply().error;
      }
      cb(reply);
      return;
    }
    if (msg.route === undefined) return;
    if (WSClient.DEBUG) console.log("[Pinus] push route=", msg.route);
    this.emit(msg.route, msg.body);
  }

  private onKick(body: ByteArray): void {
    this.emit(WSClient.EVENT_KICK, body);
  }

  // ---- requests ----

  request(route: string, msg?: unknown, callback?: ReplyCallback, keep?: boolean): void {
    if (typeof msg === "function" && callback === undefined && keep === undefined) {
      callback = msg as ReplyCallback;
      msg = {};
    } else if (msg === undefined || msg === null) {
      msg = {};
    }
    if (!route) route = (msg as { route?: string }).route as string;
    if (!route) return;
    console.log(`request route ==>>>>> ${route}`);

    const id = this.reqId + 1;
    let pkg: ByteArray;
    try {
      pkg = this.packageCodec.encode(PackageCodec.TYPE_DATA, this.messageCodec.encode(id, route, msg));
    } catch (err) {
      console.error(
        `[Pinus] request not sent, body cannot be coded: route=${route}`,
        err instanceof Error ? err.message : err,
      );
      WSClient.settleFailed(callback);
      return;
    }
    this.reqId = id;
    if (WSClient.DEBUG) console.log("[Pinus] request route=", route, "id=", id);
    const tag = this.routeTag(route);
    const sent = tag === this.connectionTag && this.send(pkg);
    if (!sent && !keep) {
      // nothing will ever answer it: neither sent nor kept for a re-send
      console.warn(`[Pinus] request not sent, no open socket to its server: route=${route}`);
      WSClient.settleFailed(callback);
      return;
    }
    if (keep) this.packets.set(id, pkg);
    this.callbacks.set(id, callback);
    this.routeMap.set(id, route);
    this.requestTags.set(id, tag);
  }

  /** Answers a request that cannot be answered with a failed reply, so that its caller never hangs. */
  private static settleFailed(callback: ReplyCallback | undefined): void {
    if (typeof callback !== "function") return;
    queueMicrotask(() => callback(failedReply()));
  }

  /**
   * Gives up every request made on the connection `tag`: each caller gets a failed reply, and
   * nothing of them is re-sent. Returns how many there were.
   */
  failRequestsOf(tag: string): number {
    const ids = [...this.requestTags].filter(([, t]) => t === tag).map(([id]) => id);
    for (const id of ids) {
      const cb = this.callbacks.get(id);
      this.callbacks.delete(id);
      this.packets.delete(id);
      this.routeMap.delete(id);
      this.requestTags.delete(id);
      WSClient.settleFailed(cb);
    }
    return ids.length;
  }

  notify(route: string, msg?: unknown): void {
    if (!route) {
      console.warn("[Pinus] notify without a route, not sent");
      return;
    }
    try {
      this.send(this.packageCodec.encode(PackageCodec.TYPE_DATA, this.messageCodec.encode(0, route, msg ?? {})));
    } catch (err) {
      console.error(
        `[Pinus] notify not sent, body cannot be coded: route=${route}`,
        err instanceof Error ? err.message : err,
      );
    }
  }

  /**
   * Re-sends, in id order, every kept package made on a connection of the current name; returns
   * how many those are. Packages of another connection stay kept.
   */
  flush(): number {
    const ids = [...this.packets.keys()]
      .filter((id) => (this.requestTags.get(id) ?? "") === this.connectionTag)
      .sort((a, b) => a - b);
    for (const id of ids) this.send(this.packets.get(id)!);
    return ids.length;
  }

  /** Whether the package went out on an open socket. */
  private send(pkg: ByteArray): boolean {
    const socket = this.socket;
    if (!socket || socket.readyState !== SOCKET_OPEN) return false;
    try {
      socket.send(pkg.buffer);
      return true;
    } catch (err) {
      console.error("[Pinus] send failed:", err instanceof Error ? err.message : err);
      return false;
    }
  }

  getSocket(): GameSocket | null {
    return this.socket;
  }

  // ---- listeners ----

  on(event: string, fn: Listener): this {
    if (!event || typeof fn !== "function") {
      console.warn("[PinusClient] name[$s] or func invalid, and return ", event);
      return this;
    }
    const list = this.listenerTable.get(event);
    if (list && list.length > 0) {
      console.warn(`[PinusClient] remove old listeners, event=${event} `);
    }
    this.listenerTable.set(event, [fn]);
    return this;
  }

  off(event?: string, fn?: Listener): this {
    return this.removeAllListeners(event, fn);
  }

  removeAllListeners(event?: string, fn?: Listener): this {
    if (!event && !fn) {
      console.log("[pinus] removeAllListeners");
      this.listenerTable.clear();
      return this;
    }
    console.log("[pinus] remove listener ", event);
    const list = event ? this.listenerTable.get(event) : undefined;
    if (!list || list.length === 0) return this;
    if (fn) {
      const at = list.findIndex((l) => l === fn || (fn._off !== undefined && l === fn._off));
      if (at >= 0) list.splice(at, 1);
    } else {
      list.length = 0;
    }
    return this;
  }

  listeners(event: string): Listener[] {
    return [...(this.listenerTable.get(event) ?? [])];
  }

  hasListeners(event: string): boolean {
    return (this.listenerTable.get(event)?.length ?? 0) > 0;
  }

  emit(event: string, ...args: unknown[]): this {
    const list = this.listenerTable.get(event);
    if (!list || list.length === 0) return this;
    for (const fn of [...list]) {
      try {
        fn(...args);
      } catch (err) {
        console.error(`[PinusClient] listener of "${event}" failed:`, err);
      }
    }
    return this;
  }

  // ---- reconnect loop and drops ----

  reconnect(): void {
    if (this.params?.reconnect) {
      console.log("params.reconnect: ", this.params.reconnect);
      return;
    }
    this.startReconnectLoop();
  }

  private startReconnectLoop(): void {
    if (this.bReconnect) {
      console.log("[Pinus] reconnect loop already running");
      return;
    }
    this.bReconnect = true;
    const max = this.params?.maxReconnectAttempts ?? this.DEFAULT_MAX_RECONNECT_ATTEMPTS;
    const attempt = () => {
      this.disconnect();
      if (this.reconnectAttempts < max) {
        this.reconnectAttempts++;
        this.connect(this.reconnectUrl, () => this.onReconnected(), true);
      } else {
        this.emit(WSClient.EVENT_RECONNECT_MAX);
        this.reset();
      }
    };
    const clock = wallClock();
    if (this.reconncetTimerId !== null) clock.clearInterval(this.reconncetTimerId);
    this.reconncetTimerId = clock.setInterval(() => this.guard(attempt), this.reconnectionDelay);
    attempt();
  }

  private onReconnected(): void {
    const socket = this.socket;
    console.log(`socket reconnect: pinusSID=${socket?.pinusSID}, socket=`, socket);
    this.emit(WSClient.EVENT_RECONNECTED);
  }

  reset(): void {
    this.bReconnect = false;
    this.reconnectionDelay = 3000;
    this.reconnectAttempts = 0;
    if (this.reconncetTimerId !== null) {
      wallClock().clearInterval(this.reconncetTimerId);
      this.reconncetTimerId = null;
    }
  }

  /** Drops the socket silently: no event, and a running reconnect loop goes on. */
  disconnect(): void {
    console.log("[Pinus] client disconnect ...");
    this.dropSocket();
  }

  private dropSocket(): void {
    const socket = this.socket;
    if (socket) {
      console.log("[Pinus] client disconnect: offSocket");
      // No-ops rather than null: Node's `ws` throws on an error event nobody listens to.
      socket.onopen = noop;
      socket.onmessage = noop;
      socket.onerror = noop;
      socket.onclose = noop;
      try {
        socket.close();
      } catch (err) {
        console.warn("[Pinus] socket close failed:", err instanceof Error ? err.message : err);
      }
    }
    this.socket = null;
    this.socketFromLoop = false;
    const clock = wallClock();
    if (this.heartbeatId !== null) clock.clearTimeout(this.heartbeatId);
    if (this.heartbeatTimeoutId !== null) clock.clearTimeout(this.heartbeatTimeoutId);
    this.heartbeatId = null;
    this.heartbeatTimeoutId = null;
  }

  /** Socket and timer callbacks never throw out. */
  private guard(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      console.error("[Pinus] event handling failed:", err);
    }
  }
}
