/** Starts the stand-in on free loopback ports with an in-memory (or given) store and the fixture tables. */
import { createServer } from "node:net";
import { join } from "node:path";
import { parseSettings, REPO_ROOT, type ServerSettings } from "../config/Settings";
import { GameTables } from "../data/GameTables";
import { type StandInOptions, StandInServer } from "../StandInServer";

export const FIXTURE_TABLES = join(REPO_ROOT, "server", "__fixtures__", "Config");
export const TEST_CODE = "test-code-0123";
export const TEST_HOST_SECRETS = { QQ: "qq-test-secret-0123", TT: "tt-test-secret-0123" } as const;

/**
 * Listening on port 0 lets the system pick an unused loopback port, whose number is then read
 * back.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      // Resolves only once the probe has closed, so this listener no longer holds the port when
      // the caller binds it.
      s.close(() => resolve(port));
    });
  });
}

export async function testSettings(overrides: Partial<ServerSettings> = {}): Promise<ServerSettings> {
  const base = parseSettings(
    {
      loginServer: { host: "127.0.0.1", port: await freePort() },
      gateway: { host: "127.0.0.1", port: await freePort() },
      heartbeatSeconds: 2,
      database: ":memory:",
      web: { host: "127.0.0.1", port: 8080 },
      ownChannel: { account: "tester", verificationCode: TEST_CODE },
      miniHosts: { QQ: { loginSecret: TEST_HOST_SECRETS.QQ }, TT: { loginSecret: TEST_HOST_SECRETS.TT } },
      dms: { BANNER: { CAN_SHOW_BANNER: true }, NATIVE_AD: { BANNER_CHANCE: 0 } },
    },
    {},
  );
  // The merge is shallow and comes after parsing: an override of `gateway` replaces host and port
  // together and does not pass through `parseSettings`.
  return { ...base, ...overrides };
}

export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
  opts: StandInOptions = {},
): Promise<StandInServer> {
  const settings = await testSettings(overrides);
  // `opts` is spread last, so tables given by the caller win over the fixture ones.
  return StandInServer.start(settings, { tables: GameTables.fromFolder(FIXTURE_TABLES), ...opts });
}

/** Records every auth request the server's login service is given, until `stop()`. */
export function tapLogins(server: StandInServer): { requests: Array<Record<string, unknown>>; stop(): void } {
  const requests: Array<Record<string, unknown>> = [];
  const service = server.logins;
  const auth = service.auth;
  // The body is recorded before the real call, so logins that then fail are listed too. `call`
  // keeps `service` as `this` for the detached function.
  service.auth = (body) => {
    requests.push(body);
    return auth.call(service, body);
  };
  return {
    requests,
    stop: () => {
      // Puts back the function found when the tap began, so nested taps must be stopped in reverse
      // order.
      service.auth = auth;
    },
  };
}
