import { connect } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { StandInServer } from "./StandInServer";
import {
  encodeMessage,
  encodePackage,
  loginAndEnter,
  PKG_DATA,
  PKG_HANDSHAKE,
  ScriptedClient,
} from "./testing/ScriptedClient";
import { startTestServer, TEST_CODE } from "./testing/TestServer";

const P = "lobby.playerHandler.";
const CAP = 64 * 1024;

/** Every line logged through console.error and console.warn while `fn` runs. */
async function logged(fn: () => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  const keep = (...args: unknown[]) => {
    lines.push(args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(" "));
  };
  const error = vi.spyOn(console, "error").mockImplementation(keep);
  const warn = vi.spyOn(console, "warn").mockImplementation(keep);
  try {
    await fn();
  } finally {
    error.mockRestore();
    warn.mockRestore();
  }
  return lines;
}

/** A request frame whose JSON body is padded with a text to `bytes` in all. */
function paddedRequest(id: number, route: string, bytes: number): Buffer {
  const head = encodeMessage(id, route, Buffer.alloc(0)).length + 4;
  const shell = '{"pad":""}'.length;
  const body = Buffer.from(JSON.stringify({ pad: "x".repeat(bytes - head - shell) }));
  return encodePackage(PKG_DATA, encodeMessage(id, route, body));
}

function nestedBody(depth: number): Buffer {
  return Buffer.from(`{"type":${"[".repeat(depth)}1${"]".repeat(depth)}}`);
}

describe("the server's edges", () => {
  let server: StandInServer;
  let bystander: ScriptedClient;
  beforeAll(async () => {
    server = await startTestServer();
    bystander = (await loginAndEnter(server.settings.loginServer.port, "bystander", TEST_CODE)).client;
  });
  afterAll(async () => {
    bystander.close();
    await server.stop();
  });
  afterEach(async () => {
    expect(await bystander.request("lobby.lobbyEntry.gacPing", { cTime: 1 })).toMatchObject({ code: 200 });
  });

  it.each([
    ["the login server", () => server.settings.loginServer.port, "login.loginHandler.gacAuth"],
    ["the gateway", () => server.settings.gateway.port, `${P}gacRollCard`],
  ])("closes a socket on %s that sends a message over the cap, before any login", async (_name, port, route) => {
    const rogue = await ScriptedClient.connect(port());
    const lines = await logged(async () => {
      rogue.sendRaw(paddedRequest(1, route, CAP + 1));
      await rogue.waitClosed();
    });
    expect(lines).toContainEqual(expect.stringMatching(/closed a socket that sent a message over 65536 bytes/));
  });

  it("answers a message just under the cap", async () => {
    const client = await ScriptedClient.connect(server.settings.gateway.port);
    const reply = client.replyTo(`${P}gacRollCard`, 7);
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
    const socket = connect(port(), "127.0.0.1");
    const received: Buffer[] = [];
    socket.on("data", (d) => received.push(d));
    const lines = await logged(async () => {
      await new Promise<void>((resolve, reject) => {
        socket.once("error", reject);
        socket.once("close", () => resolve());
        socket.write(encodePackage(PKG_HANDSHAKE, Buffer.from(JSON.stringify({ sys: { type: "socket" } }))));
      });
    });
    expect(received).toEqual([]);
    expect(lines).toContainEqual(expect.stringMatching(/refused a connection that does not speak WebSocket/));
  });

  it("refuses a deeply nested body with 400 and one line of log", async () => {
    const lines = await logged(async () => {
      const reply = bystander.replyTo(`${P}gacRollCard`, 5000);
      bystander.sendRaw(encodePackage(PKG_DATA, encodeMessage(5000, `${P}gacRollCard`, nestedBody(20_000))));
      expect(await reply).toEqual({ code: 400 });
    });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/gacRollCard: the body nests deeper than 16 levels$/);
  });

  it("still reads a body nested as deep as real ones", async () => {
    const reply = bystander.replyTo(`${P}gacRollCard`, 5001);
    bystander.sendRaw(encodePackage(PKG_DATA, encodeMessage(5001, `${P}gacRollCard`, nestedBody(3))));
    // read whole, then refused by the route for its type
    expect(await reply).toEqual({ code: 400 });
  });

  it("answers a start request whose body does not decode with 400", async () => {
    const lines = await logged(async () => {
      const reply = bystander.replyTo(`${P}gacStartLevel`, 5002);
      const route = bystander.routeCode(`${P}gacStartLevel`);
      bystander.sendRaw(encodePackage(PKG_DATA, encodeMessage(5002, route, Buffer.from([0xff, 0xff, 0xff]))));
      expect(await reply).toEqual({ code: 400 });
    });
    expect(lines).toEqual([
      expect.stringMatching(/refused lobby.playerHandler.gacStartLevel: the body does not decode/),
    ]);
  });
});
