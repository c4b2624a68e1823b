// The QQ and ByteDance channels' logins over the wire: codes minted the way the host stand-ins
// mint them, checked by the login server, and the gateway finding the account under its channel.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type HostLoginKind, mintHostLoginCode } from "../src/hosts/qq/HostLoginCode";
import type { StandInServer } from "./StandInServer";
import { loginAndEnter, ScriptedClient } from "./testing/ScriptedClient";
import { startTestServer, TEST_CODE, TEST_HOST_SECRETS } from "./testing/TestServer";

/**
 * The two channel names double as keys into TEST_HOST_SECRETS and as the default audience of a
 * minted code, so a new host channel needs a test secret under the same name.
 */
type Channel = "QQ" | "TT";

/**
 * One server serves the whole file, so accounts and used codes last from test to test. That is why
 * the tests that log in successfully use player ids of their own.
 */
let server: StandInServer;
let logs: Record<"info" | "warn" | "error" | "log", MockInstance>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.stop();
});
// The server runs in this process, so spying on the console catches its log lines. Fresh spies for
// each test keep the warnings of one refusal out of the exact-match checks of the next.
beforeEach(() => {
  const silent = () => {};
  logs = {
    info: vi.spyOn(console, "info").mockImplementation(silent),
    warn: vi.spyOn(console, "warn").mockImplementation(silent),
    error: vi.spyOn(console, "error").mockImplementation(silent),
    log: vi.spyOn(console, "log").mockImplementation(silent),
  };
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Takes only the first argument of each warning, so a reason is found here only if it is part of
 * the message itself.
 */
const warnings = () => logs.warn.mock.calls.map((args) => String(args[0]));
/**
 * Joins what all four console methods received, with all arguments. Lines are grouped by method
 * and not by time, so this suits checks for presence or absence but not for order.
 */
const logText = () =>
  Object.values(logs)
    .flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(" ")))
    .join("\n");

function mint(
  channel: Channel,
  sub: string,
  opts: { kind?: HostLoginKind; aud?: string; secret?: string; at?: number } = {},
): Promise<string> {
  // Each default gives a valid code, so a test spoils just one property by naming it. For example,
  // mint("QQ", "u", { aud: "TT" }) still signs with the QQ secret but names the wrong audience.
  const { kind = "code", aud = channel, secret = TEST_HOST_SECRETS[channel], at = Date.now() } = opts;
  return mintHostLoginCode(secret, { aud, kind, sub }, at);
}

/**
 * The channel is a plain string here so that channels without a host secret, such as "OPPO", can
 * be tried too. Each call opens its own socket, so whatever the server remembers between two calls
 * is not tied to a connection.
 */
async function auth(channel: string, fields: Record<string, unknown>): Promise<Record<string, unknown>> {
  const ls = await ScriptedClient.connect(server.settings.loginServer.port);
  try {
    // The await is needed: returning the bare promise would run the finally block and close the
    // socket before the reply arrives. The fields are spread last, so a test can override a
    // default such as the empty clientVersion.
    return await ls.request("login.loginHandler.gacAuth", {
      channel,
      authInfo: { countryCode: "CN", loginInfo: {}, clientVersion: "", platform: "android", ...fields },
    });
  } finally {
    ls.close();
  }
}

/** Enters the lobby with an accepted login's reply, as the client does. */
async function enter(reply: Record<string, unknown>) {
  // Connects to the address named in the reply and not to the one in the settings, so a wrong host
  // or port in the reply fails here.
  const client = await ScriptedClient.connect(reply.port as number, reply.host as string);
  // The account is the sdkUid the server answered with, which can differ from the user id in the
  // code: an anonymous "guest-9" enters as "anon:guest-9".
  const entered = await client.request("lobby.lobbyEntry.gacEnterLobby", {
    account: (reply.loginInfo as { sdkUid: string }).sdkUid,
    token: reply.token,
    loginInfo: {},
    launchOptions: {},
  });
  // A refused entry carries no playerInfo, so uid is then undefined instead of the helper
  // throwing.
  return { client, entered, uid: (entered.playerInfo as { uid: number } | undefined)?.uid };
}

describe("host channel logins", () => {
  it.each(["QQ", "TT"] as const)("takes a %s login code, enters the lobby and resumes", async (channel) => {
    const code = await mint(channel, `${channel}-player-1`);
    const reply = await auth(channel, { code });
    expect(reply).toMatchObject({ code: 200, port: server.settings.gateway.port, ssl: false });
    expect(reply.loginInfo).toEqual({ sdkUid: `${channel}-player-1` });
    const { client, entered, uid } = await enter(reply);
    expect(entered).toMatchObject({ code: 200, playerInfo: { account: `${channel}-player-1`, lv: 1 } });
    expect(uid).toBe(server.store.uidOf(channel, `${channel}-player-1`));
    client.close();

    const again = await ScriptedClient.connect(server.settings.gateway.port);
    // Resuming needs the account, its uid and the login's token together. The first socket is
    // closed by now, which shows that the token outlives the connection it entered on.
    const resume = { account: `${channel}-player-1`, uid, token: reply.token, launchOptions: {} };
    expect(await again.request("lobby.lobbyEntry.gacReconnect", resume)).toEqual({ code: 200 });
    again.close();
    expect(logText()).toContain(`gacAuth ok: uid=${uid} channel=${channel} account=${channel}-player-1`);
    // The log may name the player, but neither the code nor the token, since either could be used
    // to log in or resume.
    expect(logText()).not.toContain(code);
    expect(logText()).not.toContain(String(reply.token));
  });

  it("takes a ByteDance anonymous code when there is no login code", async () => {
    const anonymousCode = await mint("TT", "guest-9", { kind: "anon" });
    // An empty code counts as absent, which lets the anonymous code be used.
    const reply = await auth("TT", { code: "", anonymousCode });
    expect(reply).toMatchObject({ code: 200, loginInfo: { sdkUid: "anon:guest-9" } });
    const { client, entered, uid } = await enter(reply);
    expect(entered).toMatchObject({ code: 200, playerInfo: { account: "anon:guest-9" } });
    expect(uid).toBe(server.store.uidOf("TT", "anon:guest-9"));
    // The prefix keeps guests apart from logged-in players: no account named plain "guest-9" came
    // into being.
    expect(server.store.uidOf("TT", "guest-9")).toBeNull();
    client.close();
    expect(logText()).not.toContain(anonymousCode);
  });

  it("keeps the same user id under each channel as its own account", async () => {
    const qq = await enter(await auth("QQ", { code: await mint("QQ", "twin") }));
    const tt = await enter(await auth("TT", { code: await mint("TT", "twin") }));
    const bw = await loginAndEnter(server.settings.loginServer.port, "twin", TEST_CODE);
    const uids = [qq.uid, tt.uid, (bw.enter.playerInfo as { uid: number }).uid];
    // Checked before the distinctness below, because a missing uid would also count as a distinct
    // value in the set.
    expect(uids.every((u) => typeof u === "number")).toBe(true);
    expect(new Set(uids).size).toBe(3);
    expect(uids).toEqual([
      server.store.uidOf("QQ", "twin"),
      server.store.uidOf("TT", "twin"),
      server.store.uidOf("BW", "twin"),
    ]);
    for (const c of [qq.client, tt.client, bw.client]) c.close();
  });

  it("does not let a token of one channel enter as an account of another", async () => {
    // The QQ account has to exist first; otherwise the refusals below could come from an unknown
    // account and not from the foreign token.
    await enter(await auth("QQ", { code: await mint("QQ", "qq-only") })).then((e) => e.client.close());
    const bw = await loginAndEnter(server.settings.loginServer.port, "bw-only", TEST_CODE);
    bw.client.close();
    const gw = await ScriptedClient.connect(server.settings.gateway.port);
    const entry = { account: "qq-only", token: bw.auth.token, loginInfo: {}, launchOptions: {} };
    expect(await gw.request("lobby.lobbyEntry.gacEnterLobby", entry)).toEqual({ code: 2001 });
    // The uid is the account's real one, so the token is the only thing wrong with the resume.
    const uid = server.store.uidOf("QQ", "qq-only");
    const resume = { account: "qq-only", uid, token: bw.auth.token, launchOptions: {} };
    expect(await gw.request("lobby.lobbyEntry.gacReconnect", resume)).toEqual({ code: 2003 });
    gw.close();
  });

  it("refuses a code used a second time", async () => {
    const code = await mint("QQ", "replayer");
    expect((await auth("QQ", { code })).code).toBe(200);
    // The second attempt arrives on a new socket and is still refused, with nothing in the reply
    // but the code.
    expect(await auth("QQ", { code })).toEqual({ code: 1001 });
    expect(logText()).toContain("gacAuth refused: the QQ login code was used before (account replayer)");
    expect(logText()).not.toContain(code);
  });

  // Read once while the tests are collected. The rows offset it by 301 s back and 120 s ahead, far
  // enough that the short delay until a row runs does not change its outcome.
  const now = Date.now();
  // Each row holds a function that makes its code, so minting happens inside the test. The last
  // column is the part of the warning that tells this cause from the others.
  it.each<[string, Channel, () => Promise<string>, string]>([
    ["a bad signature", "QQ", () => mint("QQ", "u", { secret: "another-secret-0123" }), "has a bad signature"],
    ["another channel's secret", "TT", () => mint("TT", "u", { secret: TEST_HOST_SECRETS.QQ }), "has a bad signature"],
    ["a wrong audience", "QQ", () => mint("QQ", "u", { aud: "TT" }), "is for another audience"],
    ["an expired code", "TT", () => mint("TT", "u", { at: now - 301_000 }), "TT login code expired"],
    ["a code from the future", "QQ", () => mint("QQ", "u", { at: now + 120_000 }), "is issued in the future"],
    ["an anonymous code as the login code", "TT", () => mint("TT", "u", { kind: "anon" }), 'not of the kind "code"'],
    ["a user id posing as anonymous", "QQ", () => mint("QQ", "anon:u"), "in the anonymous accounts' form"],
    ["text that is no code", "QQ", async () => "not-a-code", "is not a code"],
    [
      "a signature that is no base64",
      "QQ",
      async () => `${(await mint("QQ", "u")).split(".")[0]}.***`,
      "is not a code",
    ],
  ])("refuses %s with a logged reason", async (_name, channel, make, reason) => {
    const code = await make();
    // The client gets the same bare 1001 whatever the cause; only the log tells the causes apart.
    expect(await auth(channel, { code })).toEqual({ code: 1001 });
    // Comparing the whole list also proves that one refusal logs exactly one warning.
    expect(warnings()).toEqual([expect.stringContaining(reason)]);
    expect(logText()).not.toContain(code);
    for (const secret of Object.values(TEST_HOST_SECRETS)) expect(logText()).not.toContain(secret);
  });

  // These rows vary the fields and the channel instead of the code's contents, and they expect
  // different result codes: 1001 for a missing code, 1010 for the client version and 1014 for a
  // channel that cannot be checked.
  it.each<[string, string, () => Promise<Record<string, unknown>>, number, string]>([
    [
      "a QQ login with only an anonymous code",
      "QQ",
      async () => ({ code: "", anonymousCode: await mint("QQ", "u", { kind: "anon" }) }),
      1001,
      "no QQ login code",
    ],
    [
      "a ByteDance login with no code at all",
      "TT",
      async () => ({ code: "", anonymousCode: "" }),
      1001,
      "no TT anonymous code",
    ],
    [
      "an own-channel login with no client version",
      "BW",
      async () => ({ code: TEST_CODE, clientVersion: "" }),
      1010,
      "too old",
    ],
    ["a channel with no check here", "OPPO", async () => ({ code: "x" }), 1014, "cannot be verified here"],
  ])("refuses %s", async (_name, channel, fields, code, reason) => {
    // The row's fields override the defaults in auth, but a field left out keeps its default: the
    // "OPPO" row is sent with an empty client version and still gets 1014.
    expect(await auth(channel, await fields())).toEqual({ code });
    expect(warnings()).toEqual([expect.stringContaining(reason)]);
  });

  it("keeps serving after refusals", async () => {
    // A malformed code comes first, then a good one for the same channel, so a refusal that left
    // the server in a bad state would show in the second login.
    expect((await auth("QQ", { code: "x.y" })).code).toBe(1001);
    const reply = await auth("QQ", { code: await mint("QQ", "after-refusals") });
    const { client, entered } = await enter(reply);
    expect(entered.code).toBe(200);
    client.close();
  });
});
