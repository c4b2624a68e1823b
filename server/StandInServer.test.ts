/*
 * Drives the login server and the gateway through real sockets: a scripted client logs in, takes
 * the token to the gateway, enters the lobby and sends game requests, and the results are read
 * from replies, pushes, log lines and the server's own store. The first two suites share one
 * server each, so their tests mostly keep apart by using different account names. The last suite
 * starts a server for each test, because it changes settings, restarts or moves time. Where level
 * length, energy recovery or token expiry matter, a manual clock replaces waiting. Codes, costs
 * and starting balances asserted here depend on the fixture tables and test settings.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../src/engine/sys/ManualClock";
import { GameTables } from "./data/GameTables";
import { StandInServer } from "./StandInServer";
import {
  encodeId,
  encodeMessage,
  encodePackage,
  loginAndEnter,
  PKG_DATA,
  PKG_HANDSHAKE,
  ScriptedClient,
} from "./testing/ScriptedClient";
import { FIXTURE_TABLES, startTestServer, TEST_CODE, testSettings } from "./testing/TestServer";

const P = "lobby.playerHandler.";

/**
 * Looks the account up in the store and not over the wire. It throws for an unknown account, so a
 * mistyped name fails at once, while a missing record is left for the caller to handle.
 */
async function loginState(server: StandInServer, account: string) {
  const uid = server.store.uidOf("BW", account);
  if (uid === null) throw new Error(`no account ${account}`);
  return { uid, state: server.store.loadState(uid) };
}

/** Resumes a session on a new socket with a login's token. */
function resumeSession(client: ScriptedClient, account: string, uid: number, token: unknown) {
  // Hands back the reply unchecked, because callers use it both for resumes that must succeed and
  // for ones that must be refused.
  return client.request("lobby.lobbyEntry.gacReconnect", { account, uid, token, launchOptions: {} });
}

/** Seconds level 1-1 takes at least: its last round starts at 20 s, at twice the speed, less 2 s. */
const LEVEL_1_1_MS = 8_000;

describe("a player's session over the wire", () => {
  let server: StandInServer;
  // Created outside beforeAll so that the server and the tests hold the same clock. Time advanced
  // in one test stays advanced for the later ones in this suite.
  const clock = new ManualClock();
  beforeAll(async () => {
    server = await startTestServer({}, { clock });
  });
  afterAll(async () => {
    await server.stop();
  });

  it("logs in, enters the lobby and receives the record and the settings push", async () => {
    const { client, auth, enter } = await loginAndEnter(server.settings.loginServer.port, "alice", TEST_CODE);
    expect(auth).toMatchObject({ code: 200, host: "127.0.0.1", port: server.settings.gateway.port });
    // The token is 32 characters drawn from letters, digits, underscore and hyphen.
    expect(auth.token).toMatch(/^[\w-]{32}$/);
    expect(enter.code).toBe(200);
    // These are the values of a new record. Later tests count on them, for example on 50 energy
    // before the first level.
    expect(enter.playerInfo).toMatchObject({
      account: "alice",
      token: auth.token,
      lv: 1,
      energy: 50,
      lastRecoverTime: 0,
      nextExp: 100,
      luckRotaryFree: 25,
      cards: { AllCards: {}, AllTeams: { 0: [], 1: [], 2: [] }, CurTeam: 0 },
    });
    const dms = await client.waitPush("onSyncDMS", 3000, true);
    expect(dms.compressed).toBe(true);
    expect((dms.body as { data: Record<string, unknown> }).data).toHaveProperty("BANNER");
    expect((dms.body as { data: Record<string, unknown> }).data).toHaveProperty("NATIVE_AD");
    client.close();
  });

  it("plays a level, summons, edits a team and spins the wheel, with the pushes that follow", async () => {
    const { client } = await loginAndEnter(server.settings.loginServer.port, "route-walker", TEST_CODE);
    // Starting the level takes 5 energy, from 50 to 45. Other tests leave energyCost out and still
    // end up at 45, so the cost does not hang on this field.
    expect(await client.request(`${P}gacStartLevel`, { levelNum: 1, chapter: 1, energyCost: 5, mode: "PVE" })).toEqual({
      code: 200,
    });
    const energy = await client.waitPush("onSyncEnergy", 3000, true);
    expect(energy).toMatchObject({ compressed: true, schemaCoded: true });
    expect((energy.body as { energy: number }).energy).toBe(45);
    // The reply has to come before the push it causes. Looking at the last two arrivals also shows
    // that nothing else came after them.
    expect(client.arrivals.slice(-2)).toEqual([`reply ${P}gacStartLevel`, "push onSyncEnergy"]);
    // The server measures the level on this clock, so its least duration has to pass before the
    // win is reported.
    clock.advance(LEVEL_1_1_MS);

    // The client reports only the item it picked up; the reply below adds 100 gold and one item
    // 10002 to it.
    const result = await client.request(`${P}gacGetLevelResult`, {
      chapter: 1,
      index: 1,
      mode: "PVE",
      bWin: true,
      levelEvaluate: 3,
      rewards: [{ itemId: 1002, count: 20, chance: 0 }],
      bSweep: false,
    });
    expect(result).toMatchObject({
      code: 200,
      result: {
        gold: 100,
        rewards: [
          { itemId: 1002, count: 20 },
          { itemId: 10002, count: 1 },
        ],
      },
    });
    // The gold push carries the new total and not the gain: 5000 + 100 = 5100.
    expect((await client.waitPush("onSyncGold", 3000, true)).body).toEqual({ gold: 5100 });
    // Item 1002 is paid out as diamonds, so the 20 reported turn 300 into 320.
    expect((await client.waitPush("onSyncDiamond", 3000, true)).body).toEqual({ diamond: 320 });

    const roll = await client.request(`${P}gacRollCard`, { type: "FREE" });
    expect(roll.code).toBe(200);
    // The push is keyed by card id, and the id taken from it is used to fill the team below. The
    // server has to know the card for that request to succeed.
    const cards = (await client.waitPush("onCardChanged", 3000, true)).body as Record<string, { towerID: number }>;
    const [cardId] = Object.keys(cards);
    await client.waitPush("onSyncLuckyDraw", 3000, true);

    expect(await client.request(`${P}gacSelectTeam`, { allTeams: { 0: [cardId], 1: [], 2: [] }, curTeam: 0 })).toEqual({
      code: 200,
    });
    const wheel = await client.request(`${P}gacLuckRotaryData`, {});
    // Read before the spin, so the total of 1 in the next reply can be put down to that single
    // spin.
    expect(wheel).toEqual({ code: 200, data: { total: 0, ratio: 1, remain: 25, freeCnt: 25 } });
    const spin = await client.request(`${P}gacLuckRotaryStart`, { type: "FREE" });
    expect(spin).toMatchObject({ code: 200, data: { total: 1, itemID: 1002 } });
    expect(await client.request(`${P}gacGuideDone`, { guideId: "pve_lv1_1" })).toEqual({ code: 200 });

    // A notification gets no reply to wait for. The ping sent after it on the same socket serves
    // as a marker: once that is answered, the new name must be in the store.
    client.notify("lobby.lobbyEntry.gacUpdateAuthUserInfo", { userInfo: { userInfo: { nickName: "Walker" } } });
    const ping = await client.request("lobby.lobbyEntry.gacPing", { cTime: 1_767_000_000_123 });
    const uid = (await loginState(server, "route-walker")).uid;
    expect(server.store.loadState(uid)?.name).toBe("Walker");
    expect(ping).toMatchObject({ code: 200, cTime: 1_767_000_000_123 });
    // Only the type is checked for the server's time, whereas the client's own cTime must come
    // back unchanged.
    expect(typeof ping.sTime).toBe("number");
    client.close();
  });

  it("strengthens, composes, chooses passives, recovers the heart and doubles rewards", async () => {
    const { client } = await loginAndEnter(server.settings.loginServer.port, "card-worker", TEST_CODE);
    const { uid, state } = await loginState(server, "card-worker");
    if (!state) throw new Error("no record");
    // Writes the balance straight into the store while the player is online, since a new account's
    // 300 diamonds would not pay for the five-card roll. The sum at the end of the test starts
    // from this 2000.
    state.diamond = 2000;
    server.store.saveState(state);

    const five = await client.request(`${P}gacRollCard`, { type: "FIVE" });
    expect(five.rewards).toHaveLength(5);
    const ids = Object.keys(server.store.loadState(uid)?.cards.AllCards ?? {});
    // One card is kept and two are spent. Five cards less one for strengthening and one for
    // composing leave the three expected below.
    const [main, cost1, cost2] = ids as [string, string, string];
    const str = await client.request(`${P}gacStrengthTower`, { mainCard: main, costCard: [cost1] });
    // The rate and the experience gained are checked only for being numbers; the lasting effect
    // tested is that the spent card is gone.
    expect(str).toMatchObject({ code: 200, rate: expect.any(Number), expUp: expect.any(Number) });
    expect(Object.keys(str.allCards as object)).not.toContain(cost1);
    await client.waitPush("onSyncGold", 3000, true);
    const com = await client.request(`${P}gacComposeTower`, { mainCard: main, costCard: [cost2] });
    expect(Object.keys(com.allCards as object)).toHaveLength(3);
    const own = (com.allCards as Record<string, { skills: { PSkills: { skillIndex: number }[] } }>)[main];
    // Keeps just the first passive skill of the composed card, taken from the reply, so the choice
    // sent is one the card really has.
    const keep = own?.skills.PSkills.slice(0, 1).map((p) => p.skillIndex);
    expect(await client.request(`${P}gacSelectSkill`, { cardID: main, skills: keep })).toMatchObject({ code: 200 });

    await client.request(`${P}gacStartLevel`, { levelNum: 1, chapter: 1, mode: "PVE" });
    // Sent between the level's start and its result, because the heart is recovered during a
    // running level. It costs 20 diamonds in the sum below.
    expect(await client.request(`${P}gacRecoverHp`, {})).toEqual({ code: 200 });
    clock.advance(LEVEL_1_1_MS);
    const result = await client.request(`${P}gacGetLevelResult`, {
      chapter: 1,
      index: 1,
      mode: "PVE",
      bWin: true,
      levelEvaluate: 2,
      rewards: [{ itemId: 1002, count: 20, chance: 0 }],
      bSweep: false,
    });
    const rewards = (result.result as { rewards: unknown[] }).rewards;
    // Sends back the reward list exactly as the result gave it. Doubling costs 20 diamonds and
    // pays the 20 of item 1002 again, so it leaves the balance even.
    expect(await client.request(`${P}gecGetExtraReward`, { rewards })).toEqual({ code: 200 });
    expect(await client.request("lobby.lobbyEntry.gacWxVideoAd", { adID: "ad-1", scene: "RESULT" })).toEqual({
      code: 200,
    });
    // 2000 - 450 (five) - 20 (heart) + 20 (reward) - 20 (double) + 20 (doubled reward)
    expect(server.store.loadState(uid)).toMatchObject({ diamond: 1550, adData: { data: { videoCnt: 1 } } });
    client.close();
  });

  it("kicks the first session with 1009 when the account logs in again", async () => {
    const first = await loginAndEnter(server.settings.loginServer.port, "twice", TEST_CODE);
    const second = await loginAndEnter(server.settings.loginServer.port, "twice", TEST_CODE);
    expect(second.enter.code).toBe(200);
    // The kick must reach the first client before its socket closes. Its body is the bare number
    // 1009 and not an object with a code.
    const kick = await first.client.waitPush("onKickedByServer", 3000, true);
    expect(kick.body).toBe(1009);
    await first.client.waitClosed();
    expect(first.client.kicked).toBeTruthy();
    // the first login's token no longer resumes
    const late = await ScriptedClient.connect(server.settings.gateway.port);
    const uid = (second.enter.playerInfo as { uid: number }).uid;
    // The account and uid are right, so the 2003 comes from the token alone: the second login has
    // replaced it.
    const resume = await resumeSession(late, "twice", uid, first.auth.token);
    expect(resume.code).toBe(2003);
    late.close();
    // The surviving session is tried last, to show that neither the kick nor the refused resume
    // disturbed it.
    expect(await second.client.request("lobby.lobbyEntry.gacPing", { cTime: 1 })).toMatchObject({ code: 200 });
    second.client.close();
  });

  it("answers a re-sent request id again without applying it twice, also after a resume", async () => {
    const { client, auth, enter } = await loginAndEnter(server.settings.loginServer.port, "resender", TEST_CODE);
    // The ids are set by hand because the client would otherwise number each request anew, and a
    // re-sent request is recognised by its id.
    const first = await client.request(`${P}gacBuyEnergy`, {}, { id: 40 });
    const again = await client.request(`${P}gacBuyEnergy`, {}, { id: 40 });
    expect(again).toEqual(first);
    client.close();
    const resumed = await ScriptedClient.connect(server.settings.gateway.port);
    const uid = (enter.playerInfo as { uid: number }).uid;
    expect(await resumeSession(resumed, "resender", uid, auth.token)).toEqual({ code: 200 });
    // This socket has never sent id 40 itself, so the remembered reply must belong to the session
    // or account and not to the connection.
    expect(await resumed.request(`${P}gacBuyEnergy`, {}, { id: 40 })).toEqual(first);
    const state = server.store.loadState(uid);
    // One purchase costs 20 diamonds, so 300 becomes 280. Applying all three requests would have
    // left 240.
    expect(state?.diamond).toBe(280);
    resumed.close();
  });

  // The account name travels in loginInfo, so different accounts can log in with the same
  // TEST_CODE.
  const authBody = (account: string) => ({
    channel: "BW",
    authInfo: { code: TEST_CODE, loginInfo: { account }, clientVersion: "0.0.5", platform: "chrome" },
  });

  it("answers a re-sent gacAuth with the same token, which then enters the lobby", async () => {
    const ls = await ScriptedClient.connect(server.settings.loginServer.port);
    const first = await ls.request("login.loginHandler.gacAuth", authBody("slow-auth"), { id: 7 });
    const again = await ls.request("login.loginHandler.gacAuth", authBody("slow-auth"), { id: 7 });
    // The whole reply must match, token included. A login processed twice would have made a second
    // token.
    expect(again).toEqual(first);
    // a new request id is a new login
    const other = await ls.request("login.loginHandler.gacAuth", authBody("slow-auth"), { id: 8 });
    expect(other.token).not.toBe(first.token);
    ls.close();
    const gw = await ScriptedClient.connect(server.settings.gateway.port);
    const enter = await gw.request("lobby.lobbyEntry.gacEnterLobby", { account: "slow-auth", token: other.token });
    expect(enter.code).toBe(200);
    gw.close();
  });

  /** Logs in and enters with the given request ids, as one run of the client numbers them. */
  async function loginWithIds(account: string, authId: number, enterId: number) {
    const ls = await ScriptedClient.connect(server.settings.loginServer.port);
    const auth = await ls.request("login.loginHandler.gacAuth", authBody(account), { id: authId });
    ls.close();
    const client = await ScriptedClient.connect(server.settings.gateway.port);
    const enter = await client.request(
      "lobby.lobbyEntry.gacEnterLobby",
      { account, token: auth.token, loginInfo: {}, launchOptions: {} },
      { id: enterId },
    );
    expect(enter.code).toBe(200);
    return { client, uid: (enter.playerInfo as { uid: number }).uid };
  }

  it("answers a request re-sent after a relogin from the account's reply cache, applied once", async () => {
    const one = await loginWithIds("relogger", 1, 2);
    const first = await one.client.request(`${P}gacBuyEnergy`, {}, { id: 3 });
    expect(first.code).toBe(200);
    one.client.close();
    // Ids 4 and 5 follow on from the purchase's 3, so this is the same run logging in again, and
    // the request re-sent with id 3 must get its old reply.
    const two = await loginWithIds("relogger", 4, 5);
    expect(await two.client.request(`${P}gacBuyEnergy`, {}, { id: 3 })).toEqual(first);
    expect(server.store.loadState(two.uid)?.diamond).toBe(280);
    two.client.close();
  });

  it("applies the requests of a new run of the client, whose ids start again, rather than old replies", async () => {
    const one = await loginWithIds("restarter", 1, 2);
    expect((await one.client.request(`${P}gacBuyEnergy`, {}, { id: 3 })).code).toBe(200);
    one.client.close();
    const two = await loginWithIds("restarter", 1, 2);
    // Id 3 was a purchase in the first run and is a guide step in this one. The old reply also has
    // code 200, so only the stored guide below proves that the new request was applied.
    expect(await two.client.request(`${P}gacGuideDone`, { guideId: "summon_1" }, { id: 3 })).toEqual({ code: 200 });
    // The 280 comes from the first run's single purchase; the guide step leaves the diamonds
    // alone.
    expect(server.store.loadState(two.uid)).toMatchObject({ diamond: 280, guide: { summon_1: true } });
    two.client.close();
  });

  it.each([
    ["a wrong verification code", { channel: "BW", code: "wrong-code-000", version: "0.0.5" }, 1001],
    ["a channel it cannot verify", { channel: "WX", code: TEST_CODE, version: "0.0.5" }, 1014],
    ["a client older than the oldest accepted", { channel: "BW", code: TEST_CODE, version: "0.0.0" }, 1010],
  ])("refuses a login with %s", async (_name, c, code) => {
    const ls = await ScriptedClient.connect(server.settings.loginServer.port);
    const reply = await ls.request("login.loginHandler.gacAuth", {
      channel: c.channel,
      authInfo: { code: c.code, loginInfo: { account: "mallory" }, clientVersion: c.version, platform: "chrome" },
    });
    // An exact match, so a refusal carries no token, host or port.
    expect(reply).toEqual({ code });
    ls.close();
  });

  it("refuses game routes before entering and an entry with a bad token", async () => {
    const gw = await ScriptedClient.connect(server.settings.gateway.port);
    // Before entry a game route gets 3001, which is about the session, while the bad token below
    // gets 2001. A client can tell the two cases apart.
    expect(await gw.request(`${P}gacBuyEnergy`, {})).toEqual({ code: 3001 });
    expect(await gw.request("lobby.lobbyEntry.gacEnterLobby", { account: "nobody", token: "x" })).toEqual({
      code: 2001,
    });
    gw.close();
  });
});

/**
 * Repeats the server's message limit of 65536 bytes, which also appears as text in the log pattern
 * below. The three have to change together.
 */
const CAP = 64 * 1024;

/** Every line logged through console.error and console.warn while `fn` runs. */
async function logged(fn: () => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  const keep = (...args: unknown[]) => {
    // Each call makes one entry. An Error is recorded with its stack, so a logged exception shows
    // up as a long entry and not as a short message.
    lines.push(args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(" "));
  };
  const error = vi.spyOn(console, "error").mockImplementation(keep);
  const warn = vi.spyOn(console, "warn").mockImplementation(keep);
  try {
    await fn();
  } finally {
    // Runs even when fn throws, for instance on a failed expectation inside it; otherwise the
    // later tests would log into this list.
    error.mockRestore();
    warn.mockRestore();
  }
  return lines;
}

/** A request frame whose JSON body is padded with a text to `bytes` in all. */
function paddedRequest(id: number, route: string, bytes: number): Buffer {
  // The overhead is the message around an empty body plus 4 bytes for the package. It depends on
  // the id and the route, so it is measured for each call.
  const head = encodeMessage(id, route, Buffer.alloc(0)).length + 4;
  const shell = '{"pad":""}'.length;
  // The padding fills what is left after the overhead and the 10 bytes of the empty JSON shell.
  // The letter x takes one byte in UTF-8, so characters and bytes agree and the frame has exactly
  // the requested size.
  const body = Buffer.from(JSON.stringify({ pad: "x".repeat(bytes - head - shell) }));
  return encodePackage(PKG_DATA, encodeMessage(id, route, body));
}

/**
 * Written as text so that no deeply nested value has to be built first. A depth of 3 gives
 * {"type":[[[1]]]}, which is three lists inside one object.
 */
function nestedBody(depth: number): Buffer {
  return Buffer.from(`{"type":${"[".repeat(depth)}1${"]".repeat(depth)}}`);
}

describe("bad input", () => {
  let server: StandInServer;
  // Stays logged in for the whole suite. It stands for the other players, who must not notice what
  // a bad client sends.
  let bystander: ScriptedClient;
  beforeAll(async () => {
    server = await startTestServer();
    bystander = (await loginAndEnter(server.settings.loginServer.port, "bystander", TEST_CODE)).client;
  });
  afterAll(async () => {
    bystander.close();
    await server.stop();
  });
  // Runs after each test in this suite, so input that damages the server fails the test that sent
  // it and not a later one.
  afterEach(async () => {
    expect(await bystander.request("lobby.lobbyEntry.gacPing", { cTime: 1 })).toMatchObject({ code: 200 });
  });

  const json = (v: unknown) => Buffer.from(JSON.stringify(v));
  // Puts the message together by hand: a zero byte, the id's raw bytes, the route's length, the
  // route and the body. Taking the id as bytes lets a test send forms that are too long or out of
  // range.
  const request = (id: number[], route: string, body: Buffer) =>
    encodePackage(PKG_DATA, Buffer.concat([Buffer.from([0, ...id, route.length]), Buffer.from(route), body]));
  const guideDone = json({ guideId: "summon_1" });

  // each frame would change the record if it were applied: diamonds, a guide, energy and the level started
  it.each([
    ["garbage bytes", Buffer.from([0xff, 0xfe, 0x00, 0x01, 0x02])],
    ["a data package without a body", encodePackage(PKG_DATA)],
    ["a request id of 2^31", request(encodeId(2 ** 31), `${P}gacBuyEnergy`, json({}))],
    ["a six-byte request id", request([0x80, 0x80, 0x80, 0x80, 0x80, 0x01], `${P}gacGuideDone`, guideDone)],
    ["a request id of 0", request([0], `${P}gacGuideDone`, guideDone)],
    ["a route longer than the message", encodePackage(PKG_DATA, Buffer.from([0, 5, 200, 0x6c]))],
    [
      "a schema body that does not decode",
      encodePackage(PKG_DATA, encodeMessage(9, "lobby.playerHandler.gacStartLevel", Buffer.from([0xff, 0xff, 0xff]))),
    ],
  ])("drops %s while other sessions carry on", async (_name, frame) => {
    // The rows share the account "rogue", so the record is read after this login and compared only
    // across the one bad frame.
    const { client: rogue, enter } = await loginAndEnter(server.settings.loginServer.port, "rogue", TEST_CODE);
    const uid = (enter.playerInfo as { uid: number }).uid;
    const before = server.store.loadState(uid);
    rogue.sendRaw(frame);
    // a ping behind it on the same socket is handled after it (or finds the socket closed)
    const behind = await rogue.requestOrSilence("lobby.lobbyEntry.gacPing", { cTime: 6 }, 1000);
    // Both outcomes are allowed: the server may close the socket, which gives null, or ignore the
    // frame and answer the ping. A ping answered with an error code is not.
    expect(behind === null || behind.code === 200).toBe(true);
    expect(await bystander.request("lobby.lobbyEntry.gacPing", { cTime: 5 })).toMatchObject({ code: 200, cTime: 5 });
    // The frames carry requests that would change the record if they got through, so an equal
    // record shows that they were dropped and not just left unanswered.
    expect(server.store.loadState(uid)).toEqual(before);
    rogue.close();
  });

  it.each([
    ["an unknown route", "lobby.playerHandler.gacMakeMeRich", {}],
    ["a login route on the gateway", "login.loginHandler.gacAuth", {}],
    ["a body that is a list", `${P}gacRollCard`, [1, 2]],
    ["a mistyped field", `${P}gacRollCard`, { type: ["FREE"] }],
    ["an out-of-range level", `${P}gacStartLevel`, { chapter: 99999, levelNum: 1, mode: "PVE" }],
  ])("refuses %s with 400", async (_name, route, body) => {
    // Sent by a client already in the lobby; otherwise the answer would be 3001 and the body would
    // not be tested. The exact 400 also shows that the socket stays open for the next row.
    expect(await bystander.request(route, body)).toEqual({ code: 400 });
  });

  it("refuses a body that is not JSON", async () => {
    // The wait for the reply is set up before the raw frame goes out, and its id must be the one
    // in the frame, as sendRaw does not pair requests with replies.
    const reply = bystander.replyTo(`${P}gacRollCard`, 900);
    bystander.sendRaw(encodePackage(PKG_DATA, encodeMessage(900, `${P}gacRollCard`, Buffer.from("{not json"))));
    expect(await reply).toEqual({ code: 400 });
  });

  it.each([
    ["the login server", () => server.settings.loginServer.port, "login.loginHandler.gacAuth"],
    ["the gateway", () => server.settings.gateway.port, `${P}gacRollCard`],
  ])("closes a socket on %s that sends a message over the cap, before any login", async (_name, port, route) => {
    const rogue = await ScriptedClient.connect(port());
    const lines = await logged(async () => {
      // One byte over the limit is enough, and the client has not logged in, so the limit holds
      // from the first message on.
      rogue.sendRaw(paddedRequest(1, route, CAP + 1));
      await rogue.waitClosed();
    });
    expect(lines).toContainEqual(expect.stringMatching(/closed a socket that sent a message over 65536 bytes/));
  });

  it("answers a message just under the cap", async () => {
    const client = await ScriptedClient.connect(server.settings.gateway.port);
    const reply = client.replyTo(`${P}gacRollCard`, 7);
    // Exactly 65536 bytes in all, the largest size let through. Together with the test above this
    // fixes the limit to the byte.
    client.sendRaw(paddedRequest(7, `${P}gacRollCard`, CAP));
    // not yet in the lobby: refused, but read and answered
    expect(await reply).toEqual({ code: 3001 });
    expect(client.closed).toBe(false);
    client.close();
  });

  it.each([
    ["the login server", () => server.settings.loginServer.port],
    ["the gateway", () => server.settings.gateway.port],
  ])("refuses raw TCP on %s", async (_name, port) => {
    // A bare TCP connection that sends the protocol's own handshake package without the WebSocket
    // upgrade that has to come first.
    const socket = connect(port(), "127.0.0.1");
    const received: Buffer[] = [];
    socket.on("data", (d) => received.push(d));
    const lines = await logged(async () => {
      await new Promise<void>((resolve, reject) => {
        // Only a plain close counts. A socket error rejects the promise and fails the test, and
        // both listeners are in place before the first write.
        socket.once("error", reject);
        socket.once("close", () => resolve());
        socket.write(encodePackage(PKG_HANDSHAKE, Buffer.from(JSON.stringify({ sys: { type: "socket" } }))));
      });
    });
    // The server closes without sending a single byte back.
    expect(received).toEqual([]);
    expect(lines).toContainEqual(expect.stringMatching(/refused a connection that does not speak WebSocket/));
  });

  it.each([
    ["channel", { channel: "x".repeat(60_000), authInfo: {} }, 1014],
    ["client version", { channel: "BW", authInfo: { clientVersion: "0.".repeat(30_000), code: TEST_CODE } }, 1010],
  ])("logs a refused login's %s as a short prefix", async (_name, body, code) => {
    // Both oversized values are 60,000 characters long and so fit under the message limit. The
    // login handler itself has to refuse them and shorten them for its log.
    const login = await ScriptedClient.connect(server.settings.loginServer.port);
    const lines = await logged(async () => {
      expect(await login.request("login.loginHandler.gacAuth", body)).toEqual({ code });
    });
    expect(lines).toHaveLength(1);
    // The limit covers the whole line, the fixed text and the shortened value together.
    expect(lines[0]?.length).toBeLessThan(150);
    login.close();
  });

  it("refuses a deeply nested body with 400 and one line of log", async () => {
    const lines = await logged(async () => {
      const reply = bystander.replyTo(`${P}gacRollCard`, 5000);
      // Twenty thousand levels come to 40,010 bytes of body, which is under the size limit, so it
      // is the nesting check that answers here.
      bystander.sendRaw(encodePackage(PKG_DATA, encodeMessage(5000, `${P}gacRollCard`, nestedBody(20_000))));
      expect(await reply).toEqual({ code: 400 });
    });
    // A single entry shows that the refusal is a planned one, without further errors logged along
    // the way.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/gacRollCard: the body nests deeper than 16 levels$/);
  });

  it("still reads a body nested as deep as real ones", async () => {
    const reply = bystander.replyTo(`${P}gacRollCard`, 5001);
    // One object and three lists make four levels, well within the 16 allowed. The 400 comes
    // later, because the route wants a text as type and gets a list.
    bystander.sendRaw(encodePackage(PKG_DATA, encodeMessage(5001, `${P}gacRollCard`, nestedBody(3))));
    // read whole, then refused by the route for its type
    expect(await reply).toEqual({ code: 400 });
  });

  it("answers a start request whose body does not decode with 400", async () => {
    const lines = await logged(async () => {
      const reply = bystander.replyTo(`${P}gacStartLevel`, 5002);
      // Sends the route as the client's code for it, whereas the similar frame in the table above
      // spells the route out.
      const route = bystander.routeCode(`${P}gacStartLevel`);
      bystander.sendRaw(encodePackage(PKG_DATA, encodeMessage(5002, route, Buffer.from([0xff, 0xff, 0xff]))));
      expect(await reply).toEqual({ code: 400 });
    });
    // Comparing the full list makes sure that the failed decoding is logged once, under the
    // route's full name.
    expect(lines).toEqual([
      expect.stringMatching(/refused lobby.playerHandler.gacStartLevel: the body does not decode/),
    ]);
  });
});

describe("lifecycle and time", () => {
  it("keeps what was answered across a restart and resumes the login", async () => {
    const dir = mkdtempSync(join(tmpdir(), "standin-"));
    try {
      // The database is a file, since the second server has to find what the first one wrote. The
      // same settings object is used for both, so the ports stay the same too.
      const settings = await testSettings({ database: join(dir, "game.sqlite") });
      const tables = GameTables.fromFolder(FIXTURE_TABLES);
      let server = await StandInServer.start(settings, { tables });
      const { client, auth, enter } = await loginAndEnter(settings.loginServer.port, "survivor", TEST_CODE);
      expect((await client.request(`${P}gacBuyEnergy`, {}, { id: 5 })).code).toBe(200);
      client.close();
      // The first server must be stopped before the next start, as both use the same ports and the
      // same file.
      await server.stop();

      server = await StandInServer.start(settings, { tables });
      const again = await ScriptedClient.connect(settings.gateway.port);
      const uid = (enter.playerInfo as { uid: number }).uid;
      // The token was issued before the restart and still resumes, so logins are kept in the
      // database and not only in memory.
      expect(await resumeSession(again, "survivor", uid, auth.token)).toEqual({ code: 200 });
      // A new id makes this a second purchase and not a repeat of id 5.
      expect((await again.request(`${P}gacBuyEnergy`, {}, { id: 6 })).code).toBe(200);
      // Two purchases at 20 diamonds take 300 to 260, and at 50 energy each they take 50 to 150.
      // The first one must have survived the restart for both numbers to fit.
      expect(server.store.loadState(uid)).toMatchObject({ diamond: 260, energy: 150 });
      again.close();
      await server.stop();
    } finally {
      // Removes the folder even when an expectation fails, and force keeps a missing folder from
      // raising a second error.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("pushes a recovered energy point to an online player when it falls due", async () => {
    const clock = new ManualClock();
    const server = await startTestServer({}, { clock });
    try {
      const { client } = await loginAndEnter(server.settings.loginServer.port, "waiter", TEST_CODE);
      await client.request(`${P}gacStartLevel`, { levelNum: 1, chapter: 1, mode: "PVE" });
      // The push caused by starting the level has to be taken first, so that the next one can only
      // be the recovery.
      await client.waitPush("onSyncEnergy", 3000, true);
      // The wait begins before the clock moves; the push could otherwise arrive before anything is
      // listening for it.
      const next = client.waitPush("onSyncEnergy");
      // Recovery takes 300 s and the clock gets there in two steps. A point given already at 299 s
      // would carry an earlier lastRecoverTime and fail the comparison below.
      clock.advance(299_000);
      clock.advance(1_000);
      const body = (await next).body as { energy: number; lastRecoverTime: number };
      // The 46 is the 45 left after the level's start plus one point, and the time is given in
      // whole seconds where the clock counts milliseconds.
      expect(body).toEqual({ energy: 46, lastRecoverTime: Math.floor(clock.now() / 1000) });
      client.close();
    } finally {
      await server.stop();
    }
  });

  it("refuses an expired token at lobby entry and at resume, and a resume whose account and uid differ", async () => {
    const clock = new ManualClock();
    // Tokens last 60 s here, and with the manual clock they expire only when the test says so.
    const server = await startTestServer({ tokenTtlSeconds: 60 }, { clock });
    try {
      const { client, auth, enter } = await loginAndEnter(server.settings.loginServer.port, "expiring", TEST_CODE);
      const other = await loginAndEnter(server.settings.loginServer.port, "neighbour", TEST_CODE);
      const uid = (enter.playerInfo as { uid: number }).uid;
      const otherUid = (other.enter.playerInfo as { uid: number }).uid;
      const gw = await ScriptedClient.connect(server.settings.gateway.port);
      // The token is still valid and both accounts exist; only the pairing is wrong. The mismatch
      // is tried from both sides, once with a foreign uid and once with a foreign account.
      expect(await resumeSession(gw, "expiring", otherUid, auth.token)).toEqual({ code: 2003 });
      expect(await resumeSession(gw, "neighbour", uid, auth.token)).toEqual({ code: 2003 });
      // A refused resume must not leave the socket half entered: game routes still get 3001.
      expect(await gw.request(`${P}gacBuyEnergy`, {})).toEqual({ code: 3001 });
      // One second past the lifetime. The same resume now gets 2004, which tells the client that
      // the token is too old and not wrong.
      clock.advance(61_000);
      expect(await resumeSession(gw, "expiring", uid, auth.token)).toEqual({ code: 2004 });
      const entry = { account: "expiring", token: auth.token, loginInfo: {}, launchOptions: {} };
      expect(await gw.request("lobby.lobbyEntry.gacEnterLobby", entry)).toEqual({ code: 2004 });
      expect(await gw.request(`${P}gacBuyEnergy`, {})).toEqual({ code: 3001 });
      // Neither of the two purchases sent on the refused socket took effect, as the balance is
      // still the starting 300.
      expect(server.store.loadState(uid)?.diamond).toBe(300);
      for (const c of [gw, client, other.client]) c.close();
    } finally {
      await server.stop();
    }
  });

  it("refuses to start on a port in use and leaves the running server alone", async () => {
    const running = await startTestServer();
    try {
      // The second server gets the running one's ports but an in-memory database of its own, so
      // the failed start cannot touch the first one's data.
      await expect(
        StandInServer.start({ ...running.settings, database: ":memory:" }, { tables: running.game.tables }),
      ).rejects.toThrow(/cannot listen on 127\.0\.0\.1/);
      // A full login uses both ports of the first server, so each of them must still be served
      // after the failed start.
      const { client } = await loginAndEnter(running.settings.loginServer.port, "still-here", TEST_CODE);
      expect(await client.request("lobby.lobbyEntry.gacPing", { cTime: 2 })).toMatchObject({ code: 200 });
      client.close();
    } finally {
      await running.stop();
    }
  });

  it("drops a client that stops answering heartbeats", async () => {
    // The shortest interval in whole seconds, because this test waits in real time.
    const server = await startTestServer({ heartbeatSeconds: 1 });
    try {
      const silent = await ScriptedClient.connect(server.settings.gateway.port);
      // The socket stays open and merely falls silent, so the server has to notice the missing
      // answers by itself. The client never logs in, which shows that the check also covers
      // connections outside the lobby.
      silent.answerHeartbeats = false;
      await silent.waitClosed(5000);
      expect(silent.closed).toBe(true);
    } finally {
      await server.stop();
    }
  });
});
