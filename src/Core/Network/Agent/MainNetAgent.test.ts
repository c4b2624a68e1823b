/*
 * Drives the network agent through a whole session on fake sockets and a hand-moved clock: login
 * server, gateway, loss, resume and relogin. Each test plays the server's side by accepting
 * handshakes, answering routes or closing sockets, then looks at the sockets opened, the routes
 * sent and the events raised. The harness is rebuilt for every test and its latest socket is the
 * one the agent is currently trying or using. Order matters throughout: a socket counts as
 * connected only after its handshake, and held requests go out only after a resume or lobby entry
 * succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EVENTS } from "../../Event/EVENTS";
import { EventDispatcher } from "../../Event/EventDispatcher";
import type { FakeSocket } from "../Pinus/__fixtures__/FakeSocket";
import { accept, answer, routesSent, sentRequests } from "./__fixtures__/gateway";
import { type Harness, makeHarness, SECRET_TOKEN } from "./__fixtures__/harness";

const RECONNECT = "lobby.lobbyEntry.gacReconnect";
const PING = "lobby.lobbyEntry.gacPing";
const TEAM = "lobby.playerHandler.gacSelectTeam";

let h: Harness;
let events: string[];
/**
 * Kept as named constants because afterEach must pass the same function to off that was passed to
 * on.
 */
const onDisconnected = () => events.push("DISCONNECTED");
const onReconnected = () => events.push("RECONNECTED");

beforeEach(() => {
  h = makeHarness();
  events = [];
  EventDispatcher.on(EVENTS.CORE.DISCONNECTED, onDisconnected);
  EventDispatcher.on(EVENTS.CORE.RECONNECTED, onReconnected);
});
afterEach(() => {
  EventDispatcher.off(EVENTS.CORE.DISCONNECTED, onDisconnected);
  EventDispatcher.off(EVENTS.CORE.RECONNECTED, onReconnected);
  h.dispose();
});

/** The game routes sent on a socket, pings left out. */
const sent = (socket: FakeSocket) => routesSent(socket).filter((r) => r !== PING);

describe("connections", () => {
  it("calls back with 200 once the login server's handshake is accepted", () => {
    const cb = vi.fn();
    h.agent.connect2Ls("127.0.0.1", 3014, cb);
    expect(h.last().url).toBe("ws://127.0.0.1:3014");
    h.last().open();
    // An open socket is not enough; the callback waits for the handshake's answer.
    expect(cb).not.toHaveBeenCalled();
    h.last().handshake({ code: 200 });
    expect(cb).toHaveBeenCalledWith(200);
    expect(h.agent.bLsConnected).toBe(true);
    expect(h.agent.isGtwConnected()).toBe(false);
  });

  it("leaves the login server silently and runs the gateway step, which a socket error runs once more", () => {
    h.agent.connect2Ls("127.0.0.1", 3014, vi.fn());
    accept(h.last());
    const ls = h.last();
    const step = vi.fn(() => h.agent.connect2Gtw("127.0.0.1", 3010, vi.fn()));
    h.agent.disconnectLs(step);
    expect(ls.closedByClient).toBe(true);
    expect(step).toHaveBeenCalledTimes(1);
    const gtw = h.last();
    // The step given to disconnectLs is remembered, so an error before the gateway is up runs it
    // again. That makes three sockets: the login server's and two gateway tries. No DISCONNECTED
    // is raised, as no gateway connection had been made yet.
    gtw.onerror?.({ type: "error" });
    expect(step).toHaveBeenCalledTimes(2);
    expect(events).toEqual([]);
    expect(h.sockets).toHaveLength(3);
  });

  it("a used-up loop reports 400 to the login callback and blocks new loops until the next connect", () => {
    const lsCb = vi.fn();
    h.agent.connect2Ls("127.0.0.1", 3014, lsCb);
    accept(h.last());
    h.last().serverClose();
    expect(events).toEqual(["DISCONNECTED"]);
    // The loop makes five attempts three seconds apart, the first at once, so it is used up after
    // 5 × 3 s = 15 s.
    h.clock.advance(15_000);
    expect(lsCb).toHaveBeenLastCalledWith(400);
    expect(h.agent.bReconnectMax).toBe(true);
    const made = h.sockets.length;
    // A late socket error must not start another loop once bReconnectMax is set; only a new
    // connect clears the flag.
    h.agent.pinusClient.emit("io-error", "later");
    expect(h.sockets).toHaveLength(made);
    h.agent.connect2Ls("127.0.0.1", 3014, lsCb);
    expect(h.agent.bReconnectMax).toBe(false);
  });

  it("a fresh connect stops a running loop, so its next attempt cannot drop the new socket", () => {
    const socket = h.gateway();
    socket.serverClose();
    expect(h.agent.bReconnecting).toBe(true);
    h.agent.connect2Ls("127.0.0.1", 3014, vi.fn());
    const fresh = h.last();
    // Three seconds is the gap between attempts, so a loop still running would have opened another
    // socket by now and replaced the fresh one.
    h.clock.advance(3_000);
    expect(h.last()).toBe(fresh);
    expect(fresh.closedByClient).toBe(false);
  });
});

describe("losing and resuming the gateway", () => {
  it("reconnects, resumes with gacReconnect, then flushes the request made while down and raises RECONNECTED", () => {
    const socket = h.gateway();
    socket.serverClose();
    expect(events).toEqual(["DISCONNECTED"]);
    expect(h.agent.isGtwConnected()).toBe(false);
    expect(h.agent.isGtwAbnormal()).toBe(true);

    const reply = vi.fn();
    // The loop's socket has not been accepted yet, so this request has to wait inside the agent.
    h.agent.reliableRequest(TEAM, { curTeam: 1 }, reply);
    const loop = h.last();
    expect(loop).not.toBe(socket);
    expect(loop.url).toBe("ws://127.0.0.1:3010");
    accept(loop);

    const [resume] = sentRequests(loop);
    expect(resume).toMatchObject({
      route: RECONNECT,
      body: { account: "acc-1", uid: 7, token: SECRET_TOKEN, launchOptions: { scene: 1001 } },
    });
    // After the handshake the resume goes out alone. The gateway must accept the identity first,
    // and only the 200 below releases the waiting request.
    expect(sent(loop)).toEqual([RECONNECT]);
    answer(loop, RECONNECT, { code: 200 });
    expect(sent(loop)).toEqual([RECONNECT, TEAM]);
    expect(h.sdk.hideLoading).toHaveBeenCalled();
    expect(events).toEqual(["DISCONNECTED", "RECONNECTED"]);
    answer(loop, TEAM, { code: 200 });
    expect(reply).toHaveBeenCalledWith({ code: 200 });
    expect(h.output()).not.toContain(SECRET_TOKEN);
  });

  it("a refused resume drops the gateway and shows the relogin dialog with the gateway text", () => {
    h.gateway().serverClose();
    const loop = h.last();
    accept(loop);
    answer(loop, RECONNECT, { code: 2004 });
    // Refusing the resume leaves a working socket with no valid session, so the agent closes it
    // itself and does not raise RECONNECTED.
    expect(loop.closedByClient).toBe(true);
    expect(h.agent.isGtwConnected()).toBe(false);
    expect(h.sdk.showRelogin.mock.calls[0]?.slice(0, 2)).toEqual(["连接服务器", "连接游戏服务器失败，是否重试？"]);
    expect(events).toEqual(["DISCONNECTED"]);
  });

  it("a refused resume with no SDK manager bound logs instead of the dialog and still drops the gateway", () => {
    h.gateway().serverClose();
    // Unbinding the SDK manager after the loss means the refusal finds no one to show a dialog.
    // Dropping the gateway must not depend on it.
    h.agent.bindServices({ sdk: null });
    const loop = h.last();
    accept(loop);
    answer(loop, RECONNECT, { code: 2004 });
    expect(loop.closedByClient).toBe(true);
    expect(h.agent.isGtwConnected()).toBe(false);
    expect(h.output()).toContain("[NetAgent] no SDK manager to show the relogin dialog");
    expect(h.sdk.showRelogin).not.toHaveBeenCalled();
  });

  it("a loop used up after a gateway loss reports 400 to the login step, and shows no retry dialog", () => {
    const lsCb = vi.fn();
    h.agent.connect2Ls("127.0.0.1", 3014, lsCb);
    accept(h.last());
    expect(lsCb).toHaveBeenCalledWith(200);
    // Moving on to the gateway does not release the login callback: lsCb is still the one told 400
    // when the later loop gives up.
    h.agent.disconnectLs(() => h.agent.connect2Gtw("127.0.0.1", 3010, vi.fn()));
    accept(h.last());
    expect(h.agent.isGtwConnected()).toBe(true);
    h.agent.reliableRequest(TEAM, { curTeam: 1 });
    h.last().serverClose();
    for (let i = 0; i < 5; i++) {
      const attempt = h.last();
      attempt.fail();
      h.clock.advance(3_000);
      // The fifth failure is the last, so a new socket is expected only after the first four.
      if (i < 4) expect(h.last()).not.toBe(attempt);
    }
    expect(lsCb).toHaveBeenLastCalledWith(400);
    // One login socket, one gateway socket and five attempts.
    expect(h.sockets).toHaveLength(2 + 5);
    expect(h.agent.bReconnectMax).toBe(true);
    expect(events).toEqual(["DISCONNECTED"]);
    expect(h.sdk.showRelogin).not.toHaveBeenCalled();
  });

  it("a close in the background reconnects only when the game is shown again", () => {
    const socket = h.gateway();
    h.app.foreground = false;
    socket.serverClose();
    // Ten seconds would cover several attempts, so a single socket shows that the loop has not
    // started. DISCONNECTED is held back too, until onShow finds the connection gone.
    h.clock.advance(10_000);
    expect(h.sockets).toHaveLength(1);
    expect(events).toEqual([]);

    h.app.foreground = true;
    h.agent.onShow();
    expect(h.sockets).toHaveLength(2);
    expect(events).toEqual(["DISCONNECTED"]);
  });

  it("onShow with a sound connection changes nothing", () => {
    h.gateway();
    h.agent.onShow();
    expect(h.sockets).toHaveLength(1);
  });

  it("a second loss during a running loop starts nothing new", () => {
    h.gateway().serverClose();
    const loop = h.last();
    // The error hits the loop's own socket. It is left to the running loop, so there is no second
    // DISCONNECTED and no extra socket.
    loop.onerror?.({ type: "error" });
    expect(events).toEqual(["DISCONNECTED"]);
    expect(h.sockets).toHaveLength(2);
  });

  it("an explicit gateway disconnect is not followed by a reconnect", () => {
    h.gateway();
    h.agent.disconnectGtw();
    // The close event is raised by hand, as one arriving after the disconnect would be. The agent
    // must recognise that it asked for this close.
    h.agent.pinusClient.emit("close", { type: "close" });
    expect(events).toEqual([]);
    expect(h.sockets).toHaveLength(1);
  });

  it("treats a heartbeat time-out as a lost connection, and the client's own drop spares the new socket", async () => {
    const cb = vi.fn();
    h.agent.connect2Gtw("127.0.0.1", 3010, cb);
    const socket = h.last();
    socket.open();
    socket.handshake({ code: 200, sys: { heartbeat: 1 } });
    const timeouts = vi.fn();
    // The agent's listener is fetched before the counting one is registered, and the counting one
    // calls it, so the real reaction still takes place.
    const previous = h.agent.pinusClient.listeners("heartbeat timeout")[0]!;
    h.agent.pinusClient.on("heartbeat timeout", (...args: unknown[]) => {
      timeouts();
      previous(...args);
    });
    socket.heartbeat();
    // With a heartbeat setting of 1, moving 3,050 ms past the server's last heartbeat is long
    // enough for exactly one time-out.
    h.clock.advance(1_000 + 2_000 + 50);
    expect(timeouts).toHaveBeenCalledTimes(1);
    // Lets queued promise callbacks run, so that a drop made by the client after the time-out
    // event has happened before the new socket is checked.
    await Promise.resolve();
    expect(h.agent.isGtwConnected()).toBe(false);
    expect(events).toEqual(["DISCONNECTED"]);
    const loop = h.last();
    expect(loop).not.toBe(socket);
    expect(loop.closedByClient).toBe(false);
    // The client must already hold the loop's socket; if its own drop acted on whatever socket is
    // current, it would close the replacement.
    expect(h.agent.pinusClient.getSocket()).toBe(loop);
  });
});

describe("requests across the login server and the gateway", () => {
  const AUTH = "login.loginHandler.gacAuth";
  const ENTER = "lobby.lobbyEntry.gacEnterLobby";
  // What a caller receives when the agent itself fails a request, shaped like a server's error
  // reply.
  const FAILED = { code: 500, error: { code: 500, desc: "服务器内部错误", key: "INTERNAL_ERROR" } };

  function onLoginServer(): FakeSocket {
    h.agent.connect2Ls("127.0.0.1", 3014, vi.fn());
    accept(h.last());
    return h.last();
  }

  // Also works with no login server connected before it, which some tests use to reach the gateway
  // directly.
  function toGateway(): FakeSocket {
    h.agent.disconnectLs(() => h.agent.connect2Gtw("127.0.0.1", 3010, vi.fn()));
    accept(h.last());
    return h.last();
  }

  it("fails what the login server left unanswered when leaving it, and never re-sends it on the gateway", async () => {
    onLoginServer();
    const auth = vi.fn();
    h.agent.gacLogin("BW", { code: "c" }, auth);
    const gtw = toGateway();
    // The failure may reach the callback through a promise, so pending callbacks get a turn first.
    await Promise.resolve();
    expect(auth).toHaveBeenCalledExactlyOnceWith(FAILED);
    expect(h.output()).toContain("disconnectLs| 1 unanswered login-server request(s) failed");
    h.agent.reliableRequest(TEAM, {});
    h.run(5.1);
    // The second TEAM is the re-send of an unanswered request after five seconds. AUTH is absent
    // although it was unanswered too, because leaving the login server ended it.
    expect(sent(gtw)).toEqual([TEAM, TEAM]);
    expect([...h.agent.pinusClient.routeMap.values()]).not.toContain(AUTH);
  });

  it("keeps a gateway request over a relogin, shows no dialog on the login server, and re-sends it once the lobby is entered", () => {
    const first = toGateway();
    const reply = vi.fn();
    h.agent.reliableRequest(TEAM, { curTeam: 2 }, reply);
    const [team] = sentRequests(first);
    // the player confirms a relogin: the whole login runs again
    const ls = onLoginServer();
    h.agent.gacLogin("BW", { code: "c" }, vi.fn());
    h.run(5.1);
    expect(sent(ls)).toEqual([AUTH, AUTH]);
    // The one dialog comes while both requests are unanswered. The gateway request neither adds a
    // second one nor appears among the login server's routes.
    expect(h.sdk.showModal).toHaveBeenCalledTimes(1);
    answer(ls, AUTH, { code: 200 });
    const gtw = toGateway();
    // Forgets the login phase's dialog, so the last check covers the gateway phase alone.
    h.sdk.showModal.mockClear();
    const entered = vi.fn();
    h.agent.gacEnterWorld("acc-1", SECRET_TOKEN, {}, {}, entered);
    expect(sent(gtw)).toEqual([ENTER]);
    answer(gtw, ENTER, { code: 200 });
    expect(entered).toHaveBeenCalledWith({ code: 200 });
    const again = sentRequests(gtw).filter((r) => r.route === TEAM);
    // The whole request is compared, id included: the re-send repeats the original instead of
    // making a new request.
    expect(again).toEqual([team]);
    answer(gtw, TEAM, { code: 200 });
    expect(reply).toHaveBeenCalledExactlyOnceWith({ code: 200 });
    // A further re-send period passes to show that the answered request is no longer waiting: no
    // dialog and, by the check above, one reply only.
    h.run(5.1);
    expect(h.sdk.showModal).not.toHaveBeenCalled();
    // ids go on rising over the relogin: the entry's id is above every earlier one
    const authIds = sentRequests(ls).map((r) => r.id);
    // If ids started again after a relogin, a new request could share an id with the kept one, and
    // replies could not be told apart.
    expect(sentRequests(gtw)[0]?.id).toBeGreaterThan(Math.max(team!.id, ...authIds));
  });

  it("keeps a gateway request made while on the login server for the gateway, and sends it after the entry", async () => {
    const ls = onLoginServer();
    const reply = vi.fn();
    h.agent.reliableRequest(TEAM, { curTeam: 1 }, reply);
    // The two kinds of request differ here: requestSync fails at once on the login server, while
    // reliableRequest is held for the gateway.
    await expect(h.agent.requestSync(TEAM, {})).resolves.toEqual(FAILED);
    h.agent.gacLogin("BW", { code: "c" }, vi.fn());
    expect(sent(ls)).toEqual([AUTH]);
    answer(ls, AUTH, { code: 200 });
    const gtw = toGateway();
    await Promise.resolve();
    // Leaving the login server fails only that server's requests, so the held one must not have
    // been answered with an error.
    expect(reply).not.toHaveBeenCalled();
    h.agent.gacEnterWorld("acc-1", SECRET_TOKEN, {}, {}, vi.fn());
    answer(gtw, ENTER, { code: 200 });
    // The entry goes first, since the gateway has to know the player before it gets a game
    // request.
    expect(sent(gtw)).toEqual([ENTER, TEAM]);
    answer(gtw, TEAM, { code: 200 });
    expect(reply).toHaveBeenCalledExactlyOnceWith({ code: 200 });
  });

  it("an entry refused keeps the earlier gateway requests back", () => {
    const first = toGateway();
    h.agent.reliableRequest(TEAM, {});
    expect(sent(first)).toEqual([TEAM]);
    onLoginServer();
    const gtw = toGateway();
    h.agent.gacEnterWorld("acc-1", "old", {}, {}, vi.fn());
    answer(gtw, ENTER, { code: 2001 });
    // With code 2001 the session was not accepted, so TEAM stays held instead of being sent for a
    // player who is not in the lobby.
    expect(sent(gtw)).toEqual([ENTER]);
  });
});

describe("ping and server time", () => {
  it("sends no ping while the gateway is down", () => {
    h.agent.connect2Ls("127.0.0.1", 3014, vi.fn());
    accept(h.last());
    h.run(11);
    // Uses the unfiltered list, because the filtered helper would hide the very pings this test
    // rules out. Eleven seconds spans two ping periods.
    expect(routesSent(h.last())).toEqual([]);
  });

  it("pings every 5 s and estimates the server clock from the reply", () => {
    const socket = h.gateway();
    // Until a ping is answered, the local clock stands in for the server's.
    expect(h.agent.serverTime).toBe(h.clock.now());
    h.run(5.05);
    const [ping] = sentRequests(socket);
    expect(ping).toMatchObject({ route: PING, body: { cTime: h.clock.now() } });
    h.clock.advance(100);
    answer(socket, PING, { code: 200, cTime: ping!.body.cTime, sTime: 50_000 });
    expect(h.agent.rtt).toBe(100);
    h.clock.advance(1_000);
    // Half the 100 ms round trip is added to the server's stamp, as the reply's journey, then the
    // time passed since: 50,000 + 50 + 1,000 = 51,050.
    expect(h.agent.serverTime).toBe(50_000 + 50 + 1_000);
  });

  it("an answer to an older ping counts as sent and answered at the last ping's time", () => {
    const socket = h.gateway();
    h.run(5.05);
    const sentAt = h.clock.now();
    h.clock.advance(400);
    // A cTime of 1 does not match the last ping, so the reply's own stamps are not used, and
    // 999,999 must not reach the estimate.
    answer(socket, PING, { code: 200, cTime: 1, sTime: 999_999 });
    expect(sentRequests(socket)[0]?.body.cTime).toBe(sentAt);
    expect(h.agent.rtt).toBe(400);
    // The round trip is 400 ms, and the server's stamp is taken as the last ping's send time, so
    // the estimate is that time plus half the trip, 200 ms.
    expect(h.agent.serverTime).toBe(sentAt + 200);
  });

  it("ignores a ping reply without a server time", () => {
    const socket = h.gateway();
    h.run(5.05);
    answer(socket, PING, { code: 500 });
    // The estimate keeps its earlier value, here still the local clock, as a reply without sTime
    // gives nothing to calculate from.
    expect(h.agent.serverTime).toBe(h.clock.now());
    expect(h.output()).toContain("ping reply without a server time");
  });
});
