/**
 * The main agent against the stand-in servers on loopback, through a relogin: a request whose
 * reply was lost is applied once and answered once after it, and a slow login reply that the
 * agent re-sent still leaves the client with a token that enters the lobby.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandInServer } from "../../../../server/StandInServer";
import { startTestServer, TEST_CODE } from "../../../../server/testing/TestServer";
import { director } from "../../../engine/core/Director";
import { scheduler } from "../../../engine/core/Scheduler";
import { prepareNodeSockets } from "../../../engine/sys/WebSocketFactory";
import { fakeAgentSdk, muteConsole } from "./__fixtures__/harness";
import { MainNetAgent } from "./MainNetAgent";
import type { ServerReply } from "./ServerReply";

const BUY_ENERGY = "lobby.playerHandler.gacBuyEnergy";

let server: StandInServer;

beforeAll(async () => {
  await prepareNodeSockets();
  server = await startTestServer();
});
afterAll(async () => {
  await server?.stop();
});

let agent: MainNetAgent;
let sdk: ReturnType<typeof fakeAgentSdk>;

beforeEach(() => {
  muteConsole();
  agent = new MainNetAgent();
  vi.spyOn(agent, "useSSL").mockReturnValue(false);
  sdk = fakeAgentSdk({});
  agent.bindServices({ app: { isForeground: () => true, getPlayer: () => null }, sdk });
});
afterEach(() => {
  scheduler.unscheduleAllForTarget(agent);
  agent.pinusClient.reset();
  agent.disconnectGtw();
  vi.restoreAllMocks();
});

/** Game frames of 0.1 s: the retry timer runs on the engine scheduler. */
function frames(seconds: number): void {
  for (let i = 0; i < Math.round(seconds / 0.1); i++) director.tick(0.1);
}

const authInfo = (account: string) => ({
  code: TEST_CODE,
  countryCode: "CN",
  loginInfo: { account },
  clientVersion: "0.0.5",
  platform: "chrome",
});

function connectLs(): Promise<number> {
  const { host, port } = server.settings.loginServer;
  return new Promise((r) => agent.connect2Ls(host, port, r));
}

/** The login's auth, started; the reply comes through the returned promise. */
function auth(account: string): Promise<ServerReply> {
  return new Promise((r) => agent.gacLogin("BW", authInfo(account), r));
}

/** Leaves the login server for the gateway and enters the lobby with the auth reply. */
async function enter(account: string, reply: ServerReply): Promise<ServerReply> {
  await new Promise((r) => agent.disconnectLs(() => agent.connect2Gtw(reply.host, reply.port, r)));
  return new Promise((r) => agent.gacEnterWorld(account, reply.token, authInfo(account), {}, r));
}

async function login(account: string): Promise<ServerReply> {
  expect(await connectLs()).toBe(200);
  const reply = await auth(account);
  expect(reply.code).toBe(200);
  return enter(account, reply);
}

function diamondsOf(account: string): number | undefined {
  const uid = server.store.uidOf("BW", account);
  return uid === null ? undefined : server.store.loadState(uid)?.diamond;
}

async function until(test: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 4000;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe("a relogin with the real agent", () => {
  it("applies a request whose reply was lost once, answers it once after the relogin, and shows no dialog", async () => {
    expect((await login("lost-reply")).code).toBe(200);
    // the server applies the purchase, but the connection is gone before its reply arrives
    const socket = agent.pinusClient.getSocket()!;
    const deliver = socket.onmessage!;
    let swallowed = false;
    socket.onmessage = (ev) => {
      if (swallowed) return deliver(ev);
      swallowed = true;
      agent.disconnectGtw();
    };
    const replies: ServerReply[] = [];
    agent.reliableRequest(BUY_ENERGY, {}, (rsp) => replies.push(rsp));
    await until(() => swallowed, "the lost reply");
    expect(diamondsOf("lost-reply")).toBe(280);

    // the player logs in again; the kept request goes out once the lobby is entered
    expect((await login("lost-reply")).code).toBe(200);
    await until(() => replies.length > 0, "the answer after the relogin");
    expect(replies).toEqual([{ code: 200 }]);
    expect(diamondsOf("lost-reply")).toBe(280);
    frames(11);
    await new Promise((r) => setTimeout(r, 50));
    expect(replies).toHaveLength(1);
    expect(sdk.showModal).not.toHaveBeenCalled();
    expect(sdk.showRelogin).not.toHaveBeenCalled();
  });

  it("enters the lobby after a slow login reply and its re-send", async () => {
    const service = server.logins;
    const original = service.authRequest;
    let resent: () => void = () => {};
    const resentSeen = new Promise<void>((r) => {
      resent = r;
    });
    let calls = 0;
    // the first reply is held until the re-send has been handled, and then arrives first
    service.authRequest = ((...args: Parameters<typeof original>) => {
      const reply = original.apply(service, args);
      calls += 1;
      if (calls === 1) return resentSeen.then(() => reply);
      resent();
      return new Promise((r) => setTimeout(() => r(reply), 100));
    }) as never;
    try {
      expect(await connectLs()).toBe(200);
      const first = auth("slow-login");
      // the retry timer re-sends the unanswered auth after 5 s of game time
      frames(5.1);
      const reply = await first;
      expect(calls).toBe(2);
      expect(reply.code).toBe(200);
      await new Promise((r) => setTimeout(r, 150));
      const entered = await enter("slow-login", reply);
      expect(entered.code).toBe(200);
      expect(entered.playerInfo.account).toBe("slow-login");
    } finally {
      service.authRequest = original;
    }
  });
});
