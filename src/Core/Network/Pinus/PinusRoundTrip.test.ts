/*
 * Runs a WSClient against a peer on loopback and checks what comes back through the socket, the
 * codecs and the event listeners. The setup wraps the socket factory so that the first byte of
 * each frame, its package type, is recorded in both directions before the frame moves on. All
 * tests share one client and one connection, so their order matters: the first performs the
 * handshake, the later ones need that connection, and the last has the peer kick the client.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  defaultSocketFactory,
  type GameSocket,
  prepareNodeSockets,
  setSocketFactory,
} from "../../../engine/sys/WebSocketFactory";
import { type PinusPeer, startPinusPeer } from "./__fixtures__/pinusPeer";
import { WSClient } from "./PinusClient";
import { ProtobufCodec } from "./ProtobufCodec";
import { RouteDict } from "./RouteDict";

const HEARTBEAT_S = 1;
let peer: PinusPeer;
let client: WSClient;
const sentTypes: number[] = [];
const receivedTypes: number[] = [];
/**
 * A single slot, so one watcher at a time; heartbeatExchange fills it and empties it again.
 */
let onPackage: ((direction: "out" | "in", type: number) => void) | null = null;

/** Resolves once the client has answered a server heartbeat and the server has beaten again. */
function heartbeatExchange(): Promise<void> {
  // Incoming heartbeats count once the client has sent one. For the sequence in, out, in, the
  // promise resolves at the second "in".
  let answered = false;
  return new Promise((resolve) => {
    onPackage = (direction, type) => {
      if (type !== 3) return;
      if (direction === "out") answered = true;
      else if (answered) {
        // Cleared before resolving, so the slot is free when the awaiting test starts its next
        // exchange.
        onPackage = null;
        resolve();
      }
    };
  });
}

/**
 * The listener is registered during the call itself, because a Promise executor runs
 * synchronously. Tests therefore call this before the action that raises the event and await it
 * afterwards.
 */
function next<T = unknown>(event: string): Promise<T> {
  return new Promise((resolve) => client.on(event, (arg: T) => resolve(arg)));
}

/**
 * There is no reject path: an error reply also resolves, and a reply that fails to arrive shows up
 * as a test timeout.
 */
function ask<T = Record<string, unknown>>(route: string, msg: unknown): Promise<T> {
  return new Promise((resolve) => client.request(route, msg, resolve as (b: unknown) => void));
}

beforeAll(async () => {
  for (const m of ["log", "warn"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  await prepareNodeSockets();
  // Record the package types in both directions on the real socket.
  setSocketFactory((url, options) => {
    const socket: GameSocket = defaultSocketFactory(url, options);
    // Bound before the method is replaced; the wrapper below would otherwise call itself.
    const send = socket.send.bind(socket);
    socket.send = (data) => {
      const type = (data instanceof ArrayBuffer ? new Uint8Array(data) : data)[0]!;
      sentTypes.push(type);
      onPackage?.("out", type);
      send(data);
    };
    // The handler is assigned to the socket after this factory returns, so a set trap is used to
    // catch that assignment and wrap the handler.
    return new Proxy(socket, {
      set(target, key, value) {
        if (key === "onmessage" && typeof value === "function") {
          // Assigned on the target, not the proxy, so the trap is not entered again.
          (target as GameSocket).onmessage = (ev) => {
            if (ev.data instanceof ArrayBuffer) {
              const type = new Uint8Array(ev.data)[0]!;
              receivedTypes.push(type);
              onPackage?.("in", type);
            }
            value(ev);
          };
          return true;
        }
        // With no receiver given, setters run with the real socket as `this` rather than the
        // proxy.
        return Reflect.set(target, key, value);
      },
    });
  });
  peer = await startPinusPeer(HEARTBEAT_S);
  client = new WSClient();
});

// The optional calls cover a setup that failed before the client or the peer was assigned.
afterAll(async () => {
  client?.disconnect();
  setSocketFactory(defaultSocketFactory);
  await peer?.stop();
  vi.restoreAllMocks();
});

describe("round trip against a pinus connector on loopback", () => {
  it("handshakes and takes the dictionary and the schemas", async () => {
    const connected = next("connected");
    const reply = await new Promise<Record<string, unknown>>((resolve) =>
      client.init({ host: "127.0.0.1", port: peer.port }, (r) => resolve(r as never)),
    );
    await connected;
    expect(reply.code).toBe(200);
    expect(RouteDict.getID("onPush")).toBeGreaterThan(0);
    expect(ProtobufCodec.hasClientSchema("connector.entryHandler.entry")).toBe(true);
    expect(ProtobufCodec.hasServerSchema("onPush")).toBe(true);
    expect(sentTypes.slice(0, 2)).toEqual([1, 2]);
  });

  it("sends a schema-coded request and decodes the schema-coded reply", async () => {
    // The values are picked for their edges: multi-byte text, a negative number, 2^31 beyond the
    // signed 32-bit range, and 0.1, which would not survive single precision unchanged.
    const reply = await ask("connector.entryHandler.entry", {
      name: "卡牌",
      delta: -70000,
      ids: [1, 300, 2 ** 31],
      ratio: 0.1,
    });
    expect(reply).toEqual({
      code: 200,
      greeting: "hello 卡牌",
      delta: -70000,
      ids: [1, 300, 2 ** 31],
      ratio: 0.1,
      cards: [
        { id: 1, power: 1.5 },
        { id: 300, power: 1.5 },
        { id: 2 ** 31, power: 1.5 },
      ],
    });
  });

  it("sends a JSON request and reads the JSON reply; a 500 reply carries the error record", async () => {
    expect(await ask("connector.entryHandler.plain", { a: [1, "x", { b: null }] })).toEqual({
      code: 200,
      echo: { a: [1, "x", { b: null }] },
    });
    expect(await ask("connector.entryHandler.fail", {})).toEqual({
      code: 500,
      error: { code: 500, desc: "服务器内部错误", key: "INTERNAL_ERROR" },
    });
  });

  it("sends a notify, which the server answers with a push on a dictionary route", async () => {
    const note = next("onNote");
    client.notify("connector.entryHandler.note", { q: "是" });
    expect(await note).toEqual({ got: { q: "是" } });
  });

  it("receives a schema-coded push on a compressed route and a JSON push on a text route", async () => {
    // Both listeners are in place before the request, since the pushes may arrive ahead of its
    // reply.
    const coded = next("onPush");
    const raw = next("onRawPush");
    await ask("connector.entryHandler.pushMe", { text: "推送", n: -3 });
    expect(await coded).toEqual({ text: "推送", n: -3 });
    expect(await raw).toEqual({ text: "推送" });
  });

  it("answers the server's heartbeats and stays connected", async () => {
    const timeout = vi.fn();
    client.on("heartbeat timeout", timeout);
    await heartbeatExchange();
    await heartbeatExchange();
    expect(receivedTypes.filter((t) => t === 3).length).toBeGreaterThanOrEqual(2);
    expect(timeout).not.toHaveBeenCalled();
    expect(await ask("connector.entryHandler.plain", { still: true })).toEqual({ code: 200, echo: { still: true } });
  });

  it("raises 'onKick' on the kick package, then 'close' and 'disconnect'", async () => {
    const kick = next<{ buffer: Uint8Array }>("onKick");
    const closed = next("close");
    const gone = next("disconnect");
    await ask("connector.entryHandler.kickMe", {});
    const body = await kick;
    expect(JSON.parse(new TextDecoder().decode(body.buffer))).toEqual({ reason: "bye" });
    await closed;
    await gone;
  });
});
