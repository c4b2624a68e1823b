import { type GameSocket, type SocketOptions, setSocketFactory } from "../../../../engine/sys/WebSocketFactory";
import { jsonBytes, pkg } from "./bytes";

/** A socket whose server side the test plays by hand. */
export class FakeSocket implements GameSocket {
  binaryType = "";
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  readonly sent: Uint8Array[] = [];
  closedByClient = false;

  constructor(
    readonly url: string,
    readonly options?: SocketOptions,
  ) {}

  send(data: ArrayBuffer | Uint8Array): void {
    this.sent.push(new Uint8Array(data instanceof ArrayBuffer ? data : data.slice()));
  }

  close(): void {
    this.closedByClient = true;
    this.readyState = 3;
  }

  // ---- the server's side ----

  open(): void {
    this.readyState = 1;
    this.onopen?.({ type: "open" });
  }

  receive(frame: Uint8Array | number[]): void {
    const bytes = Uint8Array.from(frame);
    this.onmessage?.({ data: bytes.buffer });
  }

  handshake(reply: unknown): void {
    this.receive(pkg(1, jsonBytes(reply)));
  }

  heartbeat(): void {
    this.receive(pkg(3));
  }

  serverClose(): void {
    this.readyState = 3;
    this.onclose?.({ type: "close" });
  }

  fail(): void {
    this.onerror?.({ type: "error" });
    this.serverClose();
  }

  /** Package types sent by the client, in order. */
  sentTypes(): number[] {
    return this.sent.map((f) => f[0]!);
  }

  /** Bodies of the data packages sent by the client. */
  sentData(): Uint8Array[] {
    return this.sent.filter((f) => f[0] === 4).map((f) => f.subarray(4));
  }
}

/** Routes every socket the client makes to a FakeSocket; call the returned function to undo. */
export function installFakeSockets(): { sockets: FakeSocket[]; last: () => FakeSocket; restore: () => void } {
  const sockets: FakeSocket[] = [];
  const previous = setSocketFactory((url, options) => {
    const s = new FakeSocket(url, options);
    sockets.push(s);
    return s;
  });
  return {
    sockets,
    last: () => {
      const s = sockets[sockets.length - 1];
      if (!s) throw new Error("no socket made yet");
      return s;
    },
    restore: () => setSocketFactory(previous),
  };
}
