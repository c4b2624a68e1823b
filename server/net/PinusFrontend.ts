/**
 * One pinus frontend (connector, sessions, handlers) started inside this process without a master.
 * pinus normally learns its server from the command line and config files and reports to a master
 * through its monitor; here the application is configured in code, the monitor is replaced by an
 * empty component, handlers are registered as objects, and dictionary and schemas come from
 * Protocol.ts. pinus reads some components through its process-wide `pinus.app`: both frontends
 * share those components, and each is made current while it starts.
 */
import "reflect-metadata";
import type { Socket } from "node:net";
import { Application, HybridConnector, pinus } from "pinus";
import { configure as configurePinusLog, setPinusLogLevel } from "pinus-logger";
import type { WebSocket, WebSocketServer } from "ws";
import { DEFAULT_MAX_MESSAGE_BYTES } from "../config/Settings";
import { createErrorHandler, createGuardedDecode, createRouteFilter } from "./MessageGuard";
import { createDictionaryComponent, createProtobufComponent } from "./Protocol";

export interface FrontendOptions {
  id: string;
  serverType: string;
  host: string;
  port: number;
  heartbeatSeconds: number;
  /** Largest message read from a client (64 KiB when not given); a socket that sends more is closed. */
  maxMessageBytes?: number;
  routes: ReadonlySet<string>;
  /** Handler objects by handler name: { loginHandler: { gacAuth(msg, session) } }. */
  handlers: Record<string, Record<string, (msg: unknown, session: unknown) => Promise<unknown>>>;
  shared: SharedComponents;
}

export interface SharedComponents {
  dictionary: ReturnType<typeof createDictionaryComponent>;
  protobuf: ReturnType<typeof createProtobufComponent>;
}

export function createSharedComponents(): SharedComponents {
  return { dictionary: createDictionaryComponent(), protobuf: createProtobufComponent() };
}

// pinus' warnings and errors reach the console; its per-message debug lines are cut at the source
configurePinusLog({
  appenders: { console: { type: "console" } },
  categories: { default: { appenders: ["console"], level: "warn" } },
});
setPinusLogLevel(3);

// pinus' own "application inited" state
const STATE_INITED = 1;

function configure(opts: FrontendOptions): Application {
  const app = new Application();
  const info = {
    id: opts.id,
    serverType: opts.serverType,
    host: opts.host,
    clientHost: opts.host,
    clientPort: opts.port,
    frontend: "true",
  };
  // no base folder: nothing is loaded from files
  app.set("base", "", false);
  app.base = "";
  app.set("env", "production", true);
  app.set("servers", { [opts.serverType]: [info] });
  app.set("__serverMap__", { [opts.id]: info });
  app.master = { id: "master", host: "127.0.0.1", port: 0 } as never;
  app.set("main", "", true);
  app.set("serverType", opts.serverType, true);
  app.set("serverId", opts.id, true);
  app.set("mode", "clusters", true);
  app.set("type", "all", true);
  app.set("curServer", info, true);
  (app as unknown as { state: number }).state = STATE_INITED;

  const tag = `[${opts.id}]`;
  app.set("connectorConfig", {
    connector: ReportingConnector,
    heartbeat: opts.heartbeatSeconds,
    useDict: true,
    useProtobuf: true,
    distinctHost: true,
    decode: createGuardedDecode(tag),
    maxMessageBytes: opts.maxMessageBytes ?? DEFAULT_MAX_MESSAGE_BYTES,
    tag,
  });
  // both handlers answer without logging the message: bodies may carry tokens and codes
  app.set("globalErrorHandler", createErrorHandler(tag));
  app.set("errorHandler", createErrorHandler(tag));
  app.globalBefore(createRouteFilter(tag, opts.routes) as never);
  // components loaded first win over pinus' defaults of the same name
  app.load(opts.shared.dictionary as never);
  app.load(opts.shared.protobuf as never);
  app.load({ name: "__monitor__" } as never);
  return app;
}

function startApp(app: Application): Promise<void> {
  return new Promise((resolve, reject) => {
    (pinus as unknown as { _app: Application })._app = app;
    app.start((err?: Error) => (err ? reject(err) : resolve()));
  });
}

/** What ReportingConnector reaches inside pinus' switcher between raw TCP and WebSocket. */
interface Switcher {
  wsprocessor: { wsServer: WebSocketServer };
  processTcp(processor: unknown, socket: Socket, data: Buffer): void;
}

/**
 * pinus' connector, told to report a failed listen instead of leaving it as an uncaught error,
 * to read no client message over the cap (its WebSocket library would take 100 MiB) and to take
 * only WebSocket: the raw TCP path on the same port reads 16 MB packages and no client uses it.
 */
class ReportingConnector extends HybridConnector {
  readonly bound: Promise<void>;
  private settle!: (err?: Error) => void;
  private readonly maxMessageBytes: number;
  private readonly tag: string;

  constructor(port: number, host: string, opts: { maxMessageBytes: number; tag: string }) {
    super(port, host, opts as object);
    this.maxMessageBytes = opts.maxMessageBytes;
    this.tag = opts.tag;
    this.bound = new Promise((resolve, reject) => {
      this.settle = (err) => (err ? reject(err) : resolve());
    });
  }

  override start(cb: () => void): void {
    super.start(cb);
    const switcher = (this as unknown as { switcher: Switcher }).switcher;
    const ws = switcher.wsprocessor.wsServer;
    // read when each socket is upgraded, so setting it now covers every socket
    ws.options.maxPayload = this.maxMessageBytes;
    ws.on("connection", (socket: WebSocket) => {
      socket.on("error", (e: Error & { code?: string }) => {
        if (e.code !== "WS_ERR_UNSUPPORTED_MESSAGE_LENGTH") return;
        console.warn(`${this.tag} closed a socket that sent a message over ${this.maxMessageBytes} bytes`);
        socket.terminate();
      });
    });
    switcher.processTcp = (_processor, socket) => {
      console.warn(`${this.tag} refused a connection that does not speak WebSocket`);
      socket.destroy();
    };
    // listen() reports on a later tick, so these listeners are in time
    this.listeningServer.once("listening", () => this.settle());
    this.listeningServer.once("error", (e) =>
      this.settle(new Error(`cannot listen on ${this.host}:${this.port}: ${e.message}`)),
    );
  }
}

/** Waits until the connector's port is bound, so a port in use fails the start. */
function listening(app: Application): Promise<void> {
  const connector = app.components.__connector__?.connector;
  return connector instanceof ReportingConnector ? connector.bound : Promise.resolve();
}

interface Corkable {
  cork(): void;
  uncork(): void;
}

/** The TCP socket under a session (pinus' socket wraps a `ws` socket), when there is one. */
function tcpSocketOf(session: unknown): Corkable | null {
  const tcp = (session as { __socket__?: { socket?: { _socket?: Partial<Corkable> } } } | undefined)?.__socket__?.socket
    ?._socket;
  return typeof tcp?.cork === "function" && typeof tcp.uncork === "function" ? (tcp as Corkable) : null;
}

/** A running frontend. */
export class PinusFrontend {
  /** Sockets whose writes wait for the end of this turn, and the pushes due then. */
  private readonly held = new Set<Corkable>();
  private readonly outbox: { sid: number; route: string; body: unknown }[] = [];
  private flushing = false;

  private constructor(readonly app: Application) {}

  static async start(opts: FrontendOptions): Promise<PinusFrontend> {
    const app = configure(opts);
    await startApp(app);
    await listening(app);
    const server = (app.components.__server__ as unknown as { server: { handlerService: { handlerMap: object } } })
      .server;
    (server.handlerService.handlerMap as Record<string, unknown>)[opts.serverType] = opts.handlers;
    return new PinusFrontend(app);
  }

  get sessionService() {
    return this.app.sessionService as NonNullable<Application["sessionService"]>;
  }

  /**
   * Holds the session's socket writes until the end of this turn, so that a reply and the pushes
   * after it leave in one write rather than one system call each.
   */
  holdWrites(sid: number): void {
    const tcp = tcpSocketOf(this.sessionService.get(sid));
    if (!tcp || this.held.has(tcp)) return;
    tcp.cork();
    this.held.add(tcp);
    this.scheduleFlush();
  }

  /** Sends pushes at the end of this turn, after the reply that pinus sends when the handler resolves. */
  pushAfterReply(sid: number, pushes: readonly { route: string; body: unknown }[]): void {
    for (const p of pushes) this.outbox.push({ sid, route: p.route, body: p.body });
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (this.flushing) return;
    this.flushing = true;
    setImmediate(() => this.flush());
  }

  private flush(): void {
    this.flushing = false;
    const pushes = this.outbox.splice(0);
    const held = [...this.held];
    this.held.clear();
    try {
      for (const p of pushes) this.push(p.sid, p.route, p.body);
    } finally {
      for (const tcp of held) tcp.uncork();
    }
  }

  /** Sends a push to one session. */
  push(sid: number, route: string, body: unknown): void {
    const connector = this.app.components.__connector__;
    connector?.send(0, route, body, [sid], { type: "push", userOptions: {} } as never, () => {});
  }

  async stop(): Promise<void> {
    const connector = this.app.components.__connector__?.connector as
      | { stop(force: boolean, cb: () => void): void; listeningServer?: { close(): void } }
      | undefined;
    for (const sid of Object.keys(this.sessionService.sessions)) {
      this.sessionService.kickBySessionId(Number(sid), "stop");
    }
    await new Promise<void>((resolve) => (connector ? connector.stop(true, resolve) : resolve()));
  }
}
