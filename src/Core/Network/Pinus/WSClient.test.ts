/*
 * Drives a WSClient over fake sockets and a hand-moved clock, and checks its handshake, requests,
 * listeners, heartbeat, reconnecting and handling of bad frames. Many tests start from ready(),
 * which completes an accepted handshake; they then feed in built frames and inspect the bytes
 * sent, the callbacks and the captured log. Clock, socket factory, route dictionary, schema set
 * and WSClient.platform are shared beyond a single client, so hooks set or restore them around
 * each test. Requests that cannot be sent fail asynchronously, hence the awaited promises before
 * some checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setWallClock, type WallClock } from "../../../engine/sys/clock";
import { ManualClock } from "../../../engine/sys/ManualClock";
import { setSocketFactory } from "../../../engine/sys/WebSocketFactory";
import { concat, hex, jsonBytes, parseRequest, pkg, pushMsg, responseMsg, utf8 } from "./__fixtures__/bytes";
import { type FakeSocket, installFakeSockets } from "./__fixtures__/FakeSocket";
import { ProtobufCodec } from "./ProtobufCodec";
import { RouteDict } from "./RouteDict";
import { WSClient } from "./WSClient";

let clock: ManualClock;
let previousClock: WallClock;
let fake: ReturnType<typeof installFakeSockets>;
let logs: { log: ReturnType<typeof vi.spyOn>; warn: ReturnType<typeof vi.spyOn>; error: ReturnType<typeof vi.spyOn> };

// The dictionary and schema set are cleared because an accepted handshake leaves them filled for
// the whole process; an earlier test's schema would otherwise change how bodies are coded here.
beforeEach(() => {
  clock = new ManualClock(0);
  previousClock = setWallClock(clock);
  fake = installFakeSockets();
  RouteDict.init(undefined);
  ProtobufCodec.init(undefined);
  logs = {
    log: vi.spyOn(console, "log").mockImplementation(() => {}),
    warn: vi.spyOn(console, "warn").mockImplementation(() => {}),
    error: vi.spyOn(console, "error").mockImplementation(() => {}),
  };
});

afterEach(() => {
  setWallClock(previousClock);
  fake.restore();
  // Put back by hand, because restoreAllMocks does not undo a plain assignment.
  WSClient.platform = { isNativeAndroid: () => false, rawAssetUrl: (p) => p };
  vi.restoreAllMocks();
});

/** Records every event the client raises, in order. */
function record(client: WSClient, events: string[]): string[] {
  // A string argument is joined to the event name, as in "io-error:handshake fail"; other
  // arguments are left out, so an Error shows as the bare name. Since a client keeps one listener
  // per event, recording replaces any listener registered earlier for the same names.
  const seen: string[] = [];
  for (const e of events) client.on(e, (arg?: unknown) => seen.push(typeof arg === "string" ? `${e}:${arg}` : e));
  return seen;
}

const EVENTS = ["connected", "io-error", "close", "disconnect", "reconnected", "reconnect-max", "heartbeat timeout"];

/**
 * Returns a client whose socket has already sent the handshake and its acknowledgement, so
 * sentTypes() starts as [1, 2]. Listeners added afterwards miss the first 'connected'.
 */
function ready(sys: Record<string, unknown> = {}, params: Partial<Parameters<WSClient["init"]>[0]> = {}) {
  const client = new WSClient();
  const init = vi.fn();
  client.init({ host: "127.0.0.1", port: 3010, ...params }, init);
  const socket = fake.last();
  socket.open();
  socket.handshake({ code: 200, sys });
  return { client, socket, init };
}

describe("WSClient address", () => {
  // The port belongs between the host name and the path, even when host carries both; without a
  // port nothing is inserted.
  it.each([
    [{ host: "gw.example.com", port: 3010 }, "ws://gw.example.com:3010"],
    [{ host: "gw.example.com", port: 3010, ssl: true }, "wss://gw.example.com:3010"],
    [{ host: "gw.example.com/game/ws", port: 443, ssl: true }, "wss://gw.example.com:443/game/ws"],
    [{ host: "gw.example.com/game/ws" }, "ws://gw.example.com/game/ws"],
  ])("builds %j as %s", (params, url) => {
    expect(WSClient.buildUrl(params)).toBe(url);
    new WSClient().init(params);
    expect(fake.last().url).toBe(url);
  });

  it.each([
    ["native Android, secure", true, true, "resources/Native/CA/cacert.pem#hashed"],
    ["native Android, plain", true, false, undefined],
    ["another platform, secure", false, true, undefined],
  ])("opens the socket with the certificate bundle only on %s", (_n, android, ssl, bundle) => {
    // The added suffix shows that the certificate path went through rawAssetUrl and was not handed
    // over as written.
    WSClient.platform = { isNativeAndroid: () => android, rawAssetUrl: (p) => `${p}#hashed` };
    new WSClient().init({ host: "h", port: 1, ssl });
    expect(fake.last().options?.caCertPath).toBe(bundle);
  });
});

describe("WSClient handshake", () => {
  it("sends the 49-byte handshake after 'connected', then acknowledges an accepted reply once", () => {
    const client = new WSClient();
    const seen = record(client, EVENTS);
    const init = vi.fn();
    const user = vi.fn();
    client.init({ host: "h", port: 1, handshakeCallback: user }, init);
    const socket = fake.last();
    socket.open();
    expect(seen).toEqual(["connected"]);
    // Package type 1, then the three-byte length: hexadecimal 31 is 49 bytes of JSON.
    expect(hex(socket.sent[0]!.subarray(0, 4))).toBe("01 00 00 31");
    expect(new TextDecoder().decode(socket.sent[0]!.subarray(4))).toBe(
      '{"sys":{"type":"js-websocket","version":"0.0.5"}}',
    );
    const reply = { code: 200, sys: { heartbeat: 3, dict: { onSyncGold: 9 } }, user: { hello: 1 } };
    socket.handshake(reply);
    // Type 1 is the handshake and type 2 its acknowledgement, which goes out only once the reply
    // has been accepted.
    expect(socket.sentTypes()).toEqual([1, 2]);
    // The init callback gets the whole reply, while handshakeCallback gets only its user part.
    expect(init).toHaveBeenCalledExactlyOnceWith(reply);
    expect(user).toHaveBeenCalledWith({ hello: 1 });
    // The server states seconds and the client keeps milliseconds: 3 becomes an interval of 3000,
    // and the timeout is twice that.
    expect([client.heartbeatInterval, client.heartbeatTimeout]).toEqual([3000, 6000]);
    expect(RouteDict.getID("onSyncGold")).toBe(9);
    // A repeated handshake reply on the same connection must not run the init callback again.
    socket.handshake(reply);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it("replaces the process-wide dictionary and schema set at every accepted handshake", () => {
    ready({ dict: { a: 1 }, protos: { server: { a: { __tags: {} } } } });
    expect([RouteDict.getID("a"), ProtobufCodec.hasServerSchema("a")]).toEqual([1, true]);
    const other = new WSClient();
    other.init({ host: "h", port: 2 });
    fake.last().open();
    // This reply has no sys part at all, so the entries left by the first client must vanish
    // instead of being merged.
    fake.last().handshake({ code: 200 });
    expect([RouteDict.getID("a"), ProtobufCodec.hasServerSchema("a")]).toEqual([undefined, false]);
  });

  // Code 501 has its own message; the other two share the general failure text.
  it.each([
    [501, "io-error:client version not fullfill"],
    [500, "io-error:handshake fail"],
    [1010, "io-error:handshake fail"],
  ])("refuses a handshake with code %i: no acknowledgement, no init callback, socket kept", (code, event) => {
    const client = new WSClient();
    const seen = record(client, EVENTS);
    const init = vi.fn();
    client.init({ host: "h", port: 1 }, init);
    const socket = fake.last();
    socket.open();
    socket.handshake({ code, sys: { heartbeat: 1 } });
    // A server heartbeat and ten seconds of waiting prove that a refused handshake starts no
    // heartbeat: the only package sent remains the handshake itself.
    socket.heartbeat();
    clock.advance(10_000);
    expect(seen).toEqual(["connected", event]);
    expect(socket.sentTypes()).toEqual([1]);
    expect(init).not.toHaveBeenCalled();
    expect(client.getSocket()).toBe(socket);
  });
});

describe("WSClient requests and replies", () => {
  it("numbers requests from 1, sends an empty record for request(route, callback) and hands back the reply", () => {
    const { client, socket } = ready();
    const first = vi.fn();
    // With a function in second place there is no message, and the body is sent as an empty
    // record, not left out.
    client.request("lobby.lobbyEntry.gacPing", first);
    client.request("lobby.playerHandler.gacBuyEnergy", { count: 1 }, vi.fn());
    const [a, b] = socket.sentData().map(parseRequest);
    expect(a).toEqual({ flag: 0, id: 1, route: "lobby.lobbyEntry.gacPing", body: "{}" });
    expect([b!.id, b!.body]).toEqual([2, '{"count":1}']);
    socket.receive(pkg(4, responseMsg(1, jsonBytes({ code: 200, t: 5 }))));
    expect(first).toHaveBeenCalledExactlyOnceWith({ code: 200, t: 5 });
    expect(logs.log).toHaveBeenCalledWith("request route ==>>>>> lobby.lobbyEntry.gacPing");
  });

  it("never writes a message body to the log, even with the debug switch on", () => {
    // The switch is static and so applies to every client, which is why it is reset in the finally
    // block even if an expectation fails.
    WSClient.DEBUG = true;
    try {
      const { client, socket } = ready({ dict: { onSecret: 4 } });
      client.on("onSecret", () => {});
      client.request("login.loginHandler.gacAuth", { code: "LOGIN-CODE-123" }, () => {});
      socket.receive(pkg(4, responseMsg(1, jsonBytes({ code: 200, token: "TOKEN-456" }))));
      socket.receive(pkg(4, pushMsg(4, jsonBytes({ token: "TOKEN-789" }))));
      // All three console channels are searched. Finding the route name first proves that logging
      // did take place, so the absence of the tokens means something.
      const written = JSON.stringify([logs.log.mock.calls, logs.warn.mock.calls, logs.error.mock.calls]);
      expect(written).toContain("login.loginHandler.gacAuth");
      expect(written).not.toMatch(/LOGIN-CODE|TOKEN-/);
    } finally {
      WSClient.DEBUG = false;
    }
  });

  it("takes a missing route from the message and sends nothing without any route", () => {
    const { client, socket } = ready();
    client.request("", { route: "a.b.c" }, vi.fn());
    // With no route in either place the call gives up before taking an id, so reqId stays at 1.
    client.request("", {}, vi.fn());
    expect(socket.sentData().map((d) => parseRequest(d).route)).toEqual(["a.b.c"]);
    expect(client.reqId).toBe(1);
  });

  it("adds the error record to a reply with code 500", () => {
    const { client, socket } = ready();
    const cb = vi.fn();
    client.request("r", {}, cb);
    // The server sends only the code; the client fills in the error record before it runs the
    // callback.
    socket.receive(pkg(4, responseMsg(1, jsonBytes({ code: 500 }))));
    expect(cb).toHaveBeenCalledWith({ code: 500, error: { code: 500, desc: "服务器内部错误", key: "INTERNAL_ERROR" } });
  });

  it("sends a notify without id and delivers a push to the listener of its route", () => {
    const { client, socket } = ready({ dict: { onSyncGold: 3 } });
    client.notify("a.b.c", { x: 1 });
    // Flag 02 is followed directly by the route length 5. A request would have its id between the
    // two.
    expect(hex(socket.sentData()[0]!.subarray(0, 2))).toBe("02 05");
    const gold = vi.fn();
    client.on("onSyncGold", gold);
    // The push carries only route code 3, which the dictionary from the handshake turns back into
    // onSyncGold.
    socket.receive(pkg(4, pushMsg(3, jsonBytes({ gold: 7 }))));
    expect(gold).toHaveBeenCalledWith({ gold: 7 });
  });

  it("keeps ids rising across connections and delivers a reply that arrives on the new one", () => {
    const { client, socket } = ready();
    const cb = vi.fn();
    // The last argument marks the request as kept, so its callback outlives the socket it was sent
    // on.
    client.request("r", {}, cb, true);
    socket.serverClose();
    client.init({ host: "h", port: 2 });
    const next = fake.last();
    next.open();
    next.handshake({ code: 200 });
    client.request("r2", {}, vi.fn());
    // Numbering goes on at 2 rather than restarting, so a late reply for id 1 cannot be confused
    // with the request made on the new connection.
    expect(parseRequest(next.sentData()[0]!).id).toBe(2);
    next.receive(pkg(4, responseMsg(1, jsonBytes({ code: 200 }))));
    expect(cb).toHaveBeenCalledOnce();
  });

  it("keeps unsent requests without a socket and re-sends the kept ones by flush in id order", () => {
    const client = new WSClient();
    client.request("a", {}, vi.fn(), true);
    client.request("b", {}, vi.fn());
    client.request("c", {}, vi.fn(), true);
    client.init({ host: "h", port: 1 });
    const socket = fake.last();
    socket.open();
    socket.handshake({ code: 200 });
    // An accepted handshake re-sends nothing by itself; the owner of the client has to call
    // flush().
    expect(socket.sentData()).toHaveLength(0);
    // Only "a" and "c" were marked as kept. "b" was made without a socket and is not sent later.
    expect(client.flush()).toBe(2);
    expect(socket.sentData().map((d) => parseRequest(d).route)).toEqual(["a", "c"]);
  });

  // The client's own failures look exactly like a server reply with code 500, so callers need only
  // one error path.
  const FAILED = { code: 500, error: { code: 500, desc: "服务器内部错误", key: "INTERNAL_ERROR" } };

  it("settles a request made with no socket and not kept as a failure; a kept one waits", async () => {
    const client = new WSClient();
    const lost = vi.fn();
    const kept = vi.fn();
    client.request("a", {}, lost);
    client.request("b", {}, kept, true);
    // Failures are delivered in a microtask, so waiting for one resolved promise is enough to see
    // them.
    await Promise.resolve();
    expect(lost).toHaveBeenCalledExactlyOnceWith(FAILED);
    expect(kept).not.toHaveBeenCalled();
    // The failed request has also left routeMap; only the kept one still holds its entry.
    expect([...client.routeMap.values()]).toEqual(["b"]);
  });

  it("a socket.send that throws is logged; the request settles as a failure, or stays kept for flush", async () => {
    const { client, socket } = ready();
    // Makes the socket throw while it still counts as connected, unlike the test above, where
    // there is no socket.
    const send = vi.spyOn(socket, "send").mockImplementation(() => {
      throw new Error("buffer full");
    });
    const lost = vi.fn();
    const kept = vi.fn();
    client.request("a", {}, lost);
    client.request("b", {}, kept, true);
    expect(logs.error).toHaveBeenCalledWith("[Pinus] send failed:", "buffer full");
    await Promise.resolve();
    expect(lost).toHaveBeenCalledExactlyOnceWith(FAILED);
    // The real send must be back before flush(), or the kept request would fail to go out again.
    send.mockRestore();
    expect(client.flush()).toBe(1);
    expect(socket.sentData().map((d) => parseRequest(d).route)).toEqual(["b"]);
    // The kept request has id 2: the first one used up id 1 even though its send threw.
    socket.receive(pkg(4, responseMsg(2, jsonBytes({ code: 200 }))));
    expect(kept).toHaveBeenCalledExactlyOnceWith({ code: 200 });
  });

  it("re-sends by flush only the kept requests of the current connection, and fails those of another on demand", async () => {
    const { client, socket } = ready();
    client.connectionTag = "login";
    const auth = vi.fn();
    client.request("auth", {}, auth, true);
    // The name is noted when a request is made, so "auth" stays with login and only "team" belongs
    // to gateway.
    client.connectionTag = "gateway";
    const team = vi.fn();
    client.request("team", {}, team, true);
    // Both requests have been sent once already. This flush adds only the second "team", which
    // gives auth, team, team.
    expect(client.flush()).toBe(1);
    expect(socket.sentData().map((d) => parseRequest(d).route)).toEqual(["auth", "team", "team"]);
    expect(client.failRequestsOf("login")).toBe(1);
    await Promise.resolve();
    expect(auth).toHaveBeenCalledExactlyOnceWith(FAILED);
    // A reply that comes after the request was failed finds no callback, so the caller is not
    // answered twice.
    socket.receive(pkg(4, responseMsg(1, jsonBytes({ code: 200 }))));
    expect(auth).toHaveBeenCalledOnce();
    expect(team).not.toHaveBeenCalled();
    // Flushing does not settle a kept request: "team" has had no reply and is counted again.
    expect(client.flush()).toBe(1);
  });

  it("sends a request only on a connection of its route's name: another's is kept or settled as a failure", async () => {
    const { client, socket } = ready();
    // Once routeTag is set, the route decides which connection a request belongs to, not the
    // connectionTag in force when it is made.
    client.routeTag = (route) => (route.startsWith("login.") ? "login" : "gateway");
    client.connectionTag = "login";
    const kept = vi.fn();
    const lost = vi.fn();
    client.request("lobby.k", {}, kept, true);
    client.request("lobby.l", {}, lost);
    client.request("login.a", {}, vi.fn(), true);
    // Both lobby requests were made while the login connection was current, so neither reached the
    // wire.
    expect(socket.sentData().map((d) => parseRequest(d).route)).toEqual(["login.a"]);
    await Promise.resolve();
    expect(lost).toHaveBeenCalledExactlyOnceWith(FAILED);
    // The first flush repeats login.a, the only kept request for this connection. After the tag
    // changes, the second flush sends lobby.k for the first time.
    expect(client.flush()).toBe(1);
    client.connectionTag = "gateway";
    expect(client.flush()).toBe(1);
    expect(socket.sentData().map((d) => parseRequest(d).route)).toEqual(["login.a", "login.a", "lobby.k"]);
    expect(kept).not.toHaveBeenCalled();
  });

  it("after flush runs the callback on the first reply and drops the duplicate", () => {
    const { client, socket } = ready();
    const kept = vi.fn();
    const answered = vi.fn();
    client.request("kept", {}, kept, true);
    client.request("answered", {}, answered, true);
    // The reply to id 2 removes "answered", so the flush that follows repeats only "kept".
    socket.receive(pkg(4, responseMsg(2, jsonBytes({ code: 200 }))));
    expect(client.flush()).toBe(1);
    expect(socket.sentData().map((d) => parseRequest(d).route)).toEqual(["kept", "answered", "kept"]);
    socket.receive(pkg(4, responseMsg(1, jsonBytes({ code: 200, n: 1 }))));
    // Since "kept" was sent twice, the server may answer it twice. The first reply wins, and the
    // second finds the id already gone.
    socket.receive(pkg(4, responseMsg(1, jsonBytes({ code: 200, n: 2 }))));
    expect(kept).toHaveBeenCalledExactlyOnceWith({ code: 200, n: 1 });
    expect(answered).toHaveBeenCalledOnce();
    expect(client.flush()).toBe(0);
  });

  it("logs and sends nothing for a body the schema cannot code, and goes on working", () => {
    const { client, socket } = ready({
      protos: { client: { r: { n: { option: "required", type: "uInt32", tag: 1 }, __tags: { 1: "n" } } } },
    });
    // A negative number does not fit uInt32 and a string is no number, so both bodies fail in
    // encoding, before anything reaches the socket.
    client.request("r", { n: -1 }, vi.fn());
    client.notify("r", { n: "x" });
    expect(socket.sentData()).toHaveLength(0);
    expect(logs.error).toHaveBeenCalledTimes(2);
    client.request("r", { n: 1 }, vi.fn());
    // Flag 00, id 1, route length 1 and the letter r, then field 1 as 08 with the value 01. The id
    // is still 1, so the request that failed to encode used none up.
    expect(hex(socket.sentData()[0]!)).toBe("00 01 01 72 08 01");
  });

  it("answers an unsendable request with a failed reply instead of leaving its caller waiting", async () => {
    const { client } = ready({
      protos: { client: { r: { n: { option: "required", type: "uInt32", tag: 1 }, __tags: { 1: "n" } } } },
    });
    const cb = vi.fn();
    client.request("r", { n: -1 }, cb);
    // The failure must not arrive inside request() itself, or the caller's callback would run
    // before the call has returned.
    expect(cb).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(cb).toHaveBeenCalledWith({
      code: 500,
      error: { code: 500, desc: "服务器内部错误", key: "INTERNAL_ERROR" },
    });
  });
});

describe("WSClient listeners", () => {
  it("keeps one listener per event: a second registration warns once and replaces the first", () => {
    const client = new WSClient();
    const first = vi.fn();
    const second = vi.fn();
    // The second on() does not add to the first but takes its place, so code that shares a client
    // cannot share an event name.
    client.on("close", first);
    client.on("close", second);
    client.emit("close", 1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(1);
    expect(logs.warn).toHaveBeenCalledExactlyOnceWith("[PinusClient] remove old listeners, event=close ");
    expect(client.listeners("close")).toEqual([second]);
  });

  it("refuses a registration without name or function", () => {
    const client = new WSClient();
    client.on("", vi.fn<() => void>());
    // The cast gets undefined past the type checker. The call must only warn, and leave no entry
    // that a later emit would try to run.
    client.on("x", undefined as never);
    expect(client.hasListeners("x")).toBe(false);
    expect(logs.warn).toHaveBeenCalledWith("[PinusClient] name[$s] or func invalid, and return ", "x");
  });

  // A listener is matched by identity, or through an _off property that names it; a different
  // function must leave the registration alone.
  it.each([
    ["the function", (fn: () => void) => fn, false],
    ["a wrapper whose _off is the function", (fn: () => void) => Object.assign(() => {}, { _off: fn }), false],
    ["another function", () => () => {}, true],
  ])("off with %s", (_n, pick, stays) => {
    const client = new WSClient();
    const fn = vi.fn<() => void>();
    client.on("e", fn);
    client.off("e", pick(fn));
    expect(client.hasListeners("e")).toBe(stays);
  });

  it("off() with no arguments clears the whole table", () => {
    const client = new WSClient();
    // on() returns the client, so registrations can be chained.
    client.on("a", vi.fn<() => void>()).on("b", vi.fn<() => void>());
    client.off();
    expect([client.hasListeners("a"), client.hasListeners("b")]).toEqual([false, false]);
  });

  it("logs a listener that throws and keeps the client going", () => {
    const { client, socket } = ready();
    client.on("onBoom", () => {
      throw new Error("boom");
    });
    // The exception is raised while a frame is being handled. It must stop there, so that the
    // request below still gets its reply.
    socket.receive(pkg(4, pushMsg("onBoom", jsonBytes({}))));
    const cb = vi.fn();
    client.request("r", {}, cb);
    socket.receive(pkg(4, responseMsg(1, jsonBytes({ code: 200 }))));
    expect(cb).toHaveBeenCalled();
    expect(logs.error).toHaveBeenCalled();
  });
});

describe("WSClient heartbeat", () => {
  it("answers a server heartbeat one interval later, and only then", () => {
    const { socket } = ready({ heartbeat: 2 });
    socket.heartbeat();
    // One millisecond short of the two-second interval nothing may be sent yet; the next step
    // sends the heartbeat, type 3.
    clock.advance(1999);
    expect(socket.sentTypes()).toEqual([1, 2]);
    clock.advance(1);
    expect(socket.sentTypes()).toEqual([1, 2, 3]);
    // Another second without a server heartbeat adds nothing. The next one is sent two seconds
    // after the server's own, since each answers exactly one.
    clock.advance(1000);
    socket.heartbeat();
    clock.advance(2000);
    expect(socket.sentTypes()).toEqual([1, 2, 3, 3]);
  });

  it("raises 'heartbeat timeout' and drops the socket silently when the server goes quiet", () => {
    const { client, socket } = ready({ heartbeat: 1 });
    const seen = record(client, EVENTS);
    socket.heartbeat();
    clock.advance(1000);
    expect(socket.sentTypes().at(-1)).toBe(3);
    // The heartbeat went out at 1000 ms and the timeout is 2000 ms, so the deadline is 3000 ms.
    // The clock now stands at 2999.
    clock.advance(1999);
    expect(seen).toEqual([]);
    clock.advance(1);
    expect(seen).toEqual(["heartbeat timeout"]);
    expect(logs.error).toHaveBeenCalledWith("server heartbeat timeout");
    expect(client.getSocket()).toBeNull();
    expect(socket.closedByClient).toBe(true);
    // The socket's own close comes after the client has let go of it and must not raise 'close' or
    // 'disconnect' on top of the timeout.
    socket.serverClose();
    clock.advance(60_000);
    expect(seen).toEqual(["heartbeat timeout"]);
  });

  it("counts every frame as a sign of life and moves the deadline", () => {
    const { client, socket } = ready({ heartbeat: 1 });
    const seen = record(client, EVENTS);
    socket.heartbeat();
    clock.advance(1000);
    clock.advance(1500);
    // The heartbeat at 1000 ms set the deadline to 3000. This push arrives at 2500 and moves it to
    // 4500, so 3500 passes quietly and the event comes at 4500.
    socket.receive(pkg(4, pushMsg("onX", jsonBytes({}))));
    clock.advance(1000);
    expect(seen).toEqual([]);
    clock.advance(1000);
    expect(seen).toEqual(["heartbeat timeout"]);
  });

  it("runs no heartbeat without an interval", () => {
    const { socket } = ready({});
    socket.heartbeat();
    clock.advance(60_000);
    expect(socket.sentTypes()).toEqual([1, 2]);
    // No timer at all is left waiting, so an absent interval is not treated as an interval of
    // zero.
    expect(clock.pending).toBe(0);
  });
});

describe("WSClient reconnect loop and drops", () => {
  it("makes 5 attempts at 0, 3, 6, 9 and 12 s, then raises 'reconnect-max' once at 15 s", () => {
    const { client } = ready();
    const seen = record(client, ["reconnect-max", "reconnected"]);
    const times: number[] = [];
    // Counted after ready(), so the socket of the first connection is not taken for an attempt.
    const made = fake.sockets.length;
    client.reconnect();
    // A second call while the loop runs only logs; a second loop would double the attempts.
    client.reconnect();
    expect(logs.log).toHaveBeenCalledWith("[Pinus] reconnect loop already running");
    // Fails every new socket at once and notes the time of its creation, so times holds one entry
    // per attempt.
    const watch = () => {
      while (fake.sockets.length - made > times.length) {
        times.push(clock.now());
        fake.last().fail();
      }
    };
    watch();
    for (let t = 0; t < 20_000; t += 500) {
      clock.advance(500);
      watch();
      // The clock has just reached 15,000 ms in this step. The loop goes on to 20,000 to show that
      // the event is not raised again.
      if (t === 14_500) expect(seen).toEqual(["reconnect-max"]);
    }
    expect(times).toEqual([0, 3000, 6000, 9000, 12000]);
    expect(seen).toEqual(["reconnect-max"]);
    expect(client.bReconnect).toBe(false);
    expect(client.getSocket()).toBeNull();
  });

  it("only logs on reconnect() when the close handling reconnects by itself", () => {
    const { client, socket } = ready({}, { reconnect: true });
    // With the reconnect parameter set, the close handling owns redialling, so this call must not
    // open a second socket beside a live one.
    client.reconnect();
    expect(logs.log).toHaveBeenCalledWith("params.reconnect: ", true);
    expect(fake.sockets).toHaveLength(1);
    socket.serverClose();
    // The new socket exists as soon as the close has been handled, without moving the clock, and
    // it uses the address from init.
    expect(fake.sockets).toHaveLength(2);
    expect(fake.last().url).toBe("ws://127.0.0.1:3010");
  });

  it("raises 'connected' at once and 'reconnected' only after the attempt's handshake is accepted", () => {
    const { client, init } = ready();
    const seen = record(client, EVENTS);
    client.reconnect();
    const socket = fake.last();
    socket.open();
    expect(seen).toEqual(["connected"]);
    socket.handshake({ code: 200 });
    expect(seen).toEqual(["connected", "reconnected"]);
    // The one call comes from the first handshake inside ready(); an accepted reconnect does not
    // run the init callback again.
    expect(init).toHaveBeenCalledOnce();
    expect(client.bReconnect).toBe(false);
    // Longer than the whole loop would last, to show that success ended it and no further socket
    // is opened.
    clock.advance(30_000);
    expect(fake.sockets).toHaveLength(2);
  });

  // An opened socket is not yet a success: if opening reset the attempt count, such a server would
  // be redialled without end. Both kinds of failure must therefore use up the same five attempts.
  it.each([
    [
      "refuses the handshake",
      (s: FakeSocket) => {
        s.open();
        s.handshake({ code: 500 });
      },
    ],
    [
      "closes at once",
      (s: FakeSocket) => {
        s.open();
        s.serverClose();
      },
    ],
  ])("redials a server that opens and then %s on the loop's pace, 5 times at most", (_n, misbehave) => {
    const { client } = ready({}, { reconnect: true });
    const seen = record(client, ["reconnect-max"]);
    const made = fake.sockets.length;
    // The loop is started by the close handling here, not by reconnect(), and has to keep the same
    // pace.
    fake.last().serverClose();
    const counts: number[] = [];
    // Runs past 15 seconds, the moment at which 'reconnect-max' is due.
    for (let t = 0; t <= 16_000; t += 1000) {
      // Bounded, so a tight redial loop fails the test instead of hanging it.
      while (fake.sockets.length - made > counts.length && counts.length < 20) {
        counts.push(clock.now());
        misbehave(fake.last());
      }
      clock.advance(1000);
    }
    expect(counts).toEqual([0, 3000, 6000, 9000, 12000]);
    expect(seen).toEqual(["reconnect-max"]);
  });

  it("a socket factory that refuses the URL raises 'io-error' with its error and leaves no socket", () => {
    const client = new WSClient();
    const seen = record(client, EVENTS);
    // The factory throws while init() is still running, so the error has to be turned into an
    // event instead of reaching the caller.
    const previous = setSocketFactory(() => {
      throw new SyntaxError("bad URL");
    });
    try {
      const kept = vi.fn();
      client.request("k", {}, kept, true);
      client.init({ host: "h h", port: 1 });
      expect(seen).toEqual(["io-error"]);
      expect(client.getSocket()).toBeNull();
      expect(logs.error).toHaveBeenCalledWith("socket error: ", expect.any(SyntaxError));
      // Even without a socket, flush() counts the request, which stays kept and is not failed.
      expect(client.flush()).toBe(1);
      expect(kept).not.toHaveBeenCalled();
    } finally {
      setSocketFactory(previous);
    }
  });

  it("drops an earlier socket silently when init runs again", () => {
    const { client, socket } = ready();
    const seen = record(client, EVENTS);
    client.init({ host: "h", port: 2 });
    const next = fake.last();
    expect(socket.closedByClient).toBe(true);
    // Events of the replaced socket can still arrive. They must not be taken for events of the new
    // connection, or its state would be torn down.
    socket.serverClose();
    socket.receive(pkg(5, utf8("{}")));
    expect(seen).toEqual([]);
    next.open();
    next.handshake({ code: 200 });
    expect(seen).toEqual(["connected"]);
    expect(client.getSocket()).toBe(next);
  });

  it("raises 'close' then 'disconnect' when the server closes, and nothing on disconnect()", () => {
    const first = ready();
    const seen = record(first.client, EVENTS);
    first.socket.serverClose();
    // The order is fixed: 'close' comes before 'disconnect'. A disconnect() by the client itself
    // raises neither, so its caller must do its own tidying.
    expect(seen).toEqual(["close", "disconnect"]);
    const second = ready();
    const quiet = record(second.client, EVENTS);
    second.client.disconnect();
    expect(quiet).toEqual([]);
    expect(second.client.getSocket()).toBeNull();
    expect(second.socket.closedByClient).toBe(true);
  });

  it("passes a kick package on undecoded", () => {
    const { client, socket } = ready();
    const kick = vi.fn();
    client.on("onKick", kick);
    socket.receive(pkg(5, utf8('{"reason":"x"}')));
    // The listener receives the raw bytes in a buffer and has to decode the JSON itself.
    expect(hex(kick.mock.calls[0]![0].buffer)).toBe(hex(utf8('{"reason":"x"}')));
  });
});

describe("WSClient bad input", () => {
  // Route r has a server schema, while j has none and is read as JSON, so both ways of decoding a
  // body are covered.
  const schemaSet = {
    dict: { onKnown: 1 },
    protos: {
      server: {
        r: { n: { option: "required", type: "uInt32", tag: 1 }, __tags: { 1: "n" } },
      },
    },
  };

  /** Log lines of the guard around socket events: a frame's fault that escaped the frame handler. */
  const escaped = () =>
    logs.error.mock.calls.filter((c: unknown[]) => String(c[0]).startsWith("[Pinus] event handling failed"));
  // Only the first argument of each console call is kept, so the expected text must match it
  // exactly while the details after it are free.
  const logged = () => [...logs.warn.mock.calls, ...logs.error.mock.calls].map((c: unknown[]) => String(c[0]));

  // Two rows depend on their bytes: 10 01 names field 2, which the schema of r does not know, and
  // 08 80 starts field 1 with a byte that promises another, but the body ends there.
  it.each([
    [
      "a frame shorter than its length field",
      pkg(4, responseMsg(1, jsonBytes({ code: 1 }))).subarray(0, 8),
      "[Package] no enough length for current type:",
    ],
    ["a frame shorter than a header", [4, 0], "[Package] no enough length for current type:"],
    ["an empty frame", [], "[Package] no enough length for current type:"],
    ["an unknown package type", pkg(9, jsonBytes({})), "[Pinus] unknown package type, dropped:"],
    ["JSON that does not parse", pkg(4, responseMsg(2, utf8("{code:"))), "[Pinus] bad frame dropped:"],
    [
      "a schema body with an unknown tag",
      pkg(4, responseMsg(1, Uint8Array.from([0x10, 0x01]))),
      "[Pinus] bad frame dropped:",
    ],
    ["a schema body cut short", pkg(4, responseMsg(1, Uint8Array.from([0x08, 0x80]))), "[Pinus] bad frame dropped:"],
    [
      "a response for an unknown id",
      pkg(4, responseMsg(77, jsonBytes({ code: 200 }))),
      "[Pinus] reply for an unknown or answered request, dropped",
    ],
    [
      "a compressed push route missing from the dictionary",
      pkg(4, pushMsg(99, jsonBytes({ x: 1 }))),
      "[Message] route code not in the dictionary, message dropped: code=",
    ],
    ["a bad handshake reply", pkg(1, utf8("not json")), "[Pinus] handshake reply is not JSON, dropped:"],
    ["a text frame", "text", "[Pinus] frame is not binary, dropped"],
  ])("logs and drops %s, and keeps working", (_n, frame, line) => {
    const { client, socket } = ready(schemaSet);
    const routed = vi.fn();
    client.on("onKnown", routed);
    const first = vi.fn();
    const second = vi.fn();
    client.request("r", {}, first);
    client.request("j", {}, second);
    // receive() is for binary frames, so the text frame is passed straight to the socket's
    // handler.
    if (typeof frame === "string") socket.onmessage?.({ data: frame });
    else socket.receive(frame);
    expect(logged()).toContain(line);
    // The fault must be dealt with by the frame handler itself and not fall through to the outer
    // guard.
    expect(escaped()).toEqual([]);
    // nothing was delivered by the bad frame, and the requests it named still get their replies
    expect([first, second, routed].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    const cb = vi.fn();
    client.request("j", {}, cb);
    // The two requests above hold ids 1 and 2, so this one is 3. Its reply shows that the
    // connection still works after the bad frame.
    socket.receive(pkg(4, responseMsg(3, jsonBytes({ code: 200 }))));
    expect(cb).toHaveBeenCalledWith({ code: 200 });
    // Field 1 with the value 7, read through the schema as { n: 7 }. Where the bad frame named id
    // 1, this shows that it did not use up the callback.
    socket.receive(pkg(4, responseMsg(1, Uint8Array.from([0x08, 0x07]))));
    socket.receive(pkg(4, responseMsg(2, jsonBytes({ code: 201 }))));
    expect(first).toHaveBeenCalledExactlyOnceWith({ n: 7 });
    expect(second).toHaveBeenCalledExactlyOnceWith({ code: 201 });
    // All three requests are answered by now, so an entry left here would be a leaked callback.
    expect(client.callbacks.size).toBe(0);
    socket.receive(pkg(4, pushMsg(1, jsonBytes({ ok: 1 }))));
    expect(routed).toHaveBeenCalledExactlyOnceWith({ ok: 1 });
  });

  it("handles only the first of two packages in one frame", () => {
    const { client, socket } = ready();
    const a = vi.fn();
    const b = vi.fn();
    client.request("a", {}, a);
    client.request("b", {}, b);
    // Both packages arrive in a single frame, and reading ends after the first, so the reply for
    // id 2 is not delivered to b.
    socket.receive(
      concat(pkg(4, responseMsg(1, jsonBytes({ code: 200 }))), pkg(4, responseMsg(2, jsonBytes({ code: 200 })))),
    );
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0]);
  });
});
