// The stand-in servers for one test file, on the ports the local-play build points at, with an
// empty in-memory store and every auth request recorded; `random` fixes the server's reward rolls.
import { test } from "@playwright/test";
import { loadSettings, type ServerSettings } from "../../server/config/Settings";
import { StandInServer } from "../../server/StandInServer";
import { tapLogins } from "../../server/testing/TestServer";

export function standInForFile(settings: ServerSettings = loadSettings(), options: { random?: () => number } = {}) {
  let server: StandInServer | null = null;
  let logins: ReturnType<typeof tapLogins> | null = null;
  test.beforeAll(async () => {
    server = await StandInServer.start({ ...settings, database: ":memory:" }, options);
    logins = tapLogins(server);
  });
  test.afterAll(async () => {
    logins?.stop();
    await server?.stop();
  });
  return {
    server(): StandInServer {
      if (!server) throw new Error("the stand-in server did not start");
      return server;
    },
    /** The auth requests the login server was given so far. */
    logins: () => logins?.requests ?? [],
  };
}
