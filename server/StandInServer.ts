/**
 * The stand-in game servers in one process: the login server and the gateway as two pinus
 * frontends over one SQLite store and the game tables.
 */
import { join } from "node:path";
import { type WallClock, wallClock } from "../src/engine/sys/clock";
import { random } from "../src/engine/sys/random";
import { describeSettings, REPO_ROOT, type ServerSettings } from "./config/Settings";
import { GameTables } from "./data/GameTables";
import { Gateway } from "./Gateway";
import { GameService } from "./game/GameService";
import { LoginService } from "./LoginService";
import { REQUEST_ID } from "./net/MessageGuard";
import { createSharedComponents, PinusFrontend } from "./net/PinusFrontend";
import { GATEWAY_ROUTES, LOGIN_SERVER_ROUTES } from "./net/Protocol";
import { GameStore } from "./store/GameStore";

/**
 * Read only when the caller passes no tables of its own.
 */
export const DEFAULT_TABLES_FOLDER = join(REPO_ROOT, "assets", "Config");

/**
 * Any field left out gets its default in `start`: tables read from disk, the wall clock, and the
 * engine's `random`.
 */
export interface StandInOptions {
  tables?: GameTables;
  clock?: WallClock;
  random?: () => number;
}

export class StandInServer {
  /**
   * Private, so an instance exists only once `start` has both frontends running and the gateway
   * attached.
   */
  private constructor(
    readonly settings: ServerSettings,
    readonly store: GameStore,
    readonly game: GameService,
    readonly logins: LoginService,
    private readonly login: PinusFrontend,
    private readonly gatewayFrontend: PinusFrontend,
    private readonly gateway: Gateway,
  ) {}

  /**
   * Opens the store first, then the login frontend, then the gateway frontend. If a frontend fails
   * to start, whatever was opened before it is closed and the error is passed on. On success the
   * caller owns the server and ends it with `stop`.
   */
  static async start(settings: ServerSettings, opts: StandInOptions = {}): Promise<StandInServer> {
    const clock = opts.clock ?? wallClock();
    // Game, logins and gateway all read this one clock, so a clock passed in `opts` moves time for
    // all three together.
    const now = () => clock.now();
    const tables = opts.tables ?? GameTables.fromFolder(DEFAULT_TABLES_FOLDER);
    const store = new GameStore(settings.database);
    const game = new GameService(store, tables, now, opts.random ?? random, {
      winTimeToleranceSeconds: settings.winTimeToleranceSeconds,
    });
    const loginService = new LoginService(store, tables, settings, now);
    const gateway = new Gateway(game, settings, clock);
    const shared = createSharedComponents();
    const login = await PinusFrontend.start({
      id: "login-1",
      serverType: "login",
      host: settings.loginServer.host,
      port: settings.loginServer.port,
      heartbeatSeconds: settings.heartbeatSeconds,
      maxMessageBytes: settings.maxMessageBytes,
      routes: LOGIN_SERVER_ROUTES,
      handlers: {
        loginHandler: {
          // The request id sits under a symbol key, which JSON text cannot carry, so it is read
          // apart from the message's named fields.
          gacAuth: async (msg, session) =>
            loginService.authRequest(
              msg as Record<string, unknown>,
              (session as { id: number }).id,
              (msg as Record<symbol, unknown>)[REQUEST_ID],
            ),
        },
      },
      shared,
    }).catch((e) => {
      // Only the store is open at this point.
      store.close();
      throw e;
    });
    const gatewayFrontend = await PinusFrontend.start({
      id: "lobby-1",
      serverType: "lobby",
      host: settings.gateway.host,
      port: settings.gateway.port,
      heartbeatSeconds: settings.heartbeatSeconds,
      maxMessageBytes: settings.maxMessageBytes,
      routes: GATEWAY_ROUTES,
      handlers: gateway.handlers() as never,
      shared,
    }).catch(async (e) => {
      // The login frontend is already running and its handler works on the store, so it stops
      // before the store closes.
      await login.stop();
      store.close();
      throw e;
    });
    // The frontend needs the gateway's handlers to start and the gateway needs the started
    // frontend, so the second half of that link is made here.
    gateway.attach(gatewayFrontend);
    console.info(`[StandIn] started: ${describeSettings(settings)}`);
    return new StandInServer(settings, store, game, loginService, login, gatewayFrontend, gateway);
  }

  /**
   * Undoes `start` in reverse. The store closes last because handlers of both frontends may use it
   * until they have stopped.
   */
  async stop(): Promise<void> {
    this.gateway.detach();
    await this.gatewayFrontend.stop();
    await this.login.stop();
    this.store.close();
    console.info("[StandIn] stopped");
  }
}
