/**
 * The socket the connector talks through: the browser's WebSocket shape, binary frames as
 * ArrayBuffer. Under Node the `ws` package stands in (loaded lazily so the browser build never
 * pulls it in).
 */
export interface GameSocket {
  binaryType: string;
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  send(data: ArrayBuffer | Uint8Array): void;
  close(code?: number, reason?: string): void;
}

export interface SocketOptions {
  /** Certificate bundle for secure sockets on native shells. */
  caCertPath?: string;
}

export type SocketFactory = (url: string, options?: SocketOptions) => GameSocket;

type SocketCtor = new (url: string) => GameSocket;

let nodeCtor: SocketCtor | null = null;

/** Loads `ws` under Node before the first socket is made there. */
export async function prepareNodeSockets(): Promise<void> {
  if (nodeCtor || typeof globalThis.WebSocket === "function") return;
  const mod = (await import("ws")) as unknown as { WebSocket: SocketCtor; default?: SocketCtor };
  nodeCtor = mod.WebSocket ?? mod.default ?? null;
}

export const defaultSocketFactory: SocketFactory = (url) => {
  const Ctor = (globalThis.WebSocket as unknown as SocketCtor | undefined) ?? nodeCtor;
  if (!Ctor) throw new Error("no WebSocket available: call prepareNodeSockets() first under Node");
  const socket = new Ctor(url);
  socket.binaryType = "arraybuffer";
  return socket;
};

let factory: SocketFactory = defaultSocketFactory;

export function createSocket(url: string, options?: SocketOptions): GameSocket {
  return factory(url, options);
}

/** Swaps the socket factory (tests, native shells); returns the previous one. */
export function setSocketFactory(next: SocketFactory): SocketFactory {
  const previous = factory;
  factory = next;
  return previous;
}

export const SOCKET_OPEN = 1;
