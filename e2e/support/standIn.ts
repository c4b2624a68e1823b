// The stand-in servers for one test file, on free ports with an empty in-memory store and every
// auth request recorded; `random` fixes the server's reward rolls. Every page the file opens is
// pointed at this file's login server, so files run side by side in their own workers.
import { type BrowserContext, test } from "@playwright/test";
import { loadSettings, REPO_ROOT, type ServerSettings } from "../../server/config/Settings";
import { type StandInOptions, StandInServer } from "../../server/StandInServer";
import { tapLogins } from "../../server/testing/TestServer";
import { buildGameScheme } from "../../src/Core/Scheme/buildGameScheme";
import { readDeploySettings } from "../../src/Core/Scheme/settingsFile";
import { onFreePorts } from "./freePorts";

/** Starts the stand-in with `settings` but on free login and gateway ports. */
export function startStandInOnFreePorts(
  settings: ServerSettings,
  options: StandInOptions = {},
): Promise<StandInServer> {
  return onFreePorts(2, ([login, gateway]) =>
    StandInServer.start(
      {
        ...settings,
        loginServer: { ...settings.loginServer, port: login! },
        gateway: { ...settings.gateway, port: gateway! },
      },
      options,
    ),
  );
}

/**
 * Makes the pages of `context` log in at `loginPort`. The game takes a scheme record set on the
 * window over the one its build defines; Vite's dev client and some test pages write one there
 * after this script, so every record written keeps its own values but this login server.
 */
export async function pointAtLoginServer(context: BrowserContext, loginPort: number): Promise<void> {
  const scheme = buildGameScheme(readDeploySettings(REPO_ROOT).scheme, "local");
  await context.addInitScript(
    ([initial, port]) => {
      const pointed = (record: { LS_ADDR?: { host: string } }) => ({
        ...record,
        LS_ADDR: { host: record.LS_ADDR?.host ?? "127.0.0.1", port },
      });
      let current = pointed(initial);
      Object.defineProperty(window, "GAME_SCHEME", {
        get: () => current,
        set: (record) => {
          current = pointed(record);
        },
      });
    },
    [scheme, loginPort] as const,
  );
}

export interface StandInForFileOptions {
  random?: () => number;
  /**
   * A fresh server for every test, and the file's tests run side by side in whichever workers are
   * free, so one long file does not hold up the run: for files whose tests share nothing.
   */
  sideBySide?: boolean;
}

export function standInForFile(settings: ServerSettings = loadSettings(), options: StandInForFileOptions = {}) {
  let server: StandInServer | null = null;
  let logins: ReturnType<typeof tapLogins> | null = null;
  const start = async () => {
    server = await startStandInOnFreePorts({ ...settings, database: ":memory:" }, { random: options.random });
    logins = tapLogins(server);
  };
  const stop = async () => {
    logins?.stop();
    await server?.stop();
    server = null;
  };
  if (options.sideBySide) {
    test.describe.configure({ mode: "parallel" });
    test.beforeEach(start);
    test.afterEach(stop);
  } else {
    test.beforeAll(start);
    test.afterAll(stop);
  }
  test.beforeEach(async ({ context }) => {
    if (server) await pointAtLoginServer(context, server.settings.loginServer.port);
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
