import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { WSClient } from "../src/Core/Network/Pinus/PinusClient";
import { prepareNodeSockets } from "../src/engine/sys/WebSocketFactory";
import type { StandInServer } from "./StandInServer";
import { startTestServer, TEST_CODE } from "./testing/TestServer";

type Reply = Record<string, unknown>;

function connect(client: WSClient, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    client.on(WSClient.EVENT_IO_ERROR, reject);
    client.init({ host: "127.0.0.1", port, ssl: false }, () => resolve());
  });
}

function request(client: WSClient, route: string, msg: unknown): Promise<Reply> {
  return new Promise((resolve) => client.request(route, msg, (body: Reply) => resolve(body)));
}

describe("the game's own connector against the stand-in", () => {
  let server: StandInServer;
  beforeAll(async () => {
    // the connector logs whole socket events on connect; keep the test output readable
    vi.spyOn(console, "log").mockImplementation(() => {});
    await prepareNodeSockets();
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.stop();
    vi.restoreAllMocks();
  });

  it("logs in, enters and speaks schema-coded bodies and dictionary routes both ways", async () => {
    const client = new WSClient();
    await connect(client, server.settings.loginServer.port);
    const auth = await request(client, "login.loginHandler.gacAuth", {
      channel: "BW",
      authInfo: {
        code: TEST_CODE,
        countryCode: "CN",
        loginInfo: { account: "own-client" },
        clientVersion: "0.0.5",
        platform: "chrome",
      },
    });
    expect(auth.code).toBe(200);
    client.disconnect();

    await connect(client, auth.port as number);
    const pushed: Record<string, unknown[]> = {};
    for (const route of ["onSyncDMS", "onSyncEnergy"]) {
      client.on(route, (body: unknown) => {
        (pushed[route] ??= []).push(body);
      });
    }
    const enter = await request(client, "lobby.lobbyEntry.gacEnterLobby", {
      account: (auth.loginInfo as { sdkUid: string }).sdkUid,
      token: auth.token,
      loginInfo: {},
      launchOptions: {},
    });
    expect(enter.code).toBe(200);
    expect(
      await request(client, "lobby.playerHandler.gacStartLevel", {
        levelNum: 1,
        chapter: 1,
        energyCost: 5,
        mode: "PVE",
      }),
    ).toEqual({
      code: 200,
    });
    const ping = await request(client, "lobby.lobbyEntry.gacPing", { cTime: 1_767_000_000_123 });
    expect(ping.cTime).toBe(1_767_000_000_123);
    expect(pushed.onSyncEnergy).toEqual([{ energy: 45, lastRecoverTime: expect.any(Number) }]);
    expect(pushed.onSyncDMS?.[0]).toMatchObject({ cover: true, data: { BANNER: expect.any(Object) } });
    client.disconnect();
  });
});
