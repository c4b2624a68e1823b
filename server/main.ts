/**
 * Runs the stand-in servers until SIGINT/SIGTERM. A fault outside any request is logged and the
 * process keeps serving, so one bad frame cannot take every player down.
 */
import { loadSettings } from "./config/Settings";
import { GameTables } from "./data/GameTables";
import { StandInServer } from "./StandInServer";

export async function runStandIn(): Promise<StandInServer> {
  process.on("uncaughtException", (e) => console.error("[StandIn] uncaught fault:", e));
  process.on("unhandledRejection", (e) => console.error("[StandIn] unhandled rejection:", e));
  // TESSARINE_TABLES points at another folder of config_*.json tables (benchmarks, tests)
  const folder = process.env.TESSARINE_TABLES;
  const server = await StandInServer.start(loadSettings(), folder ? { tables: GameTables.fromFolder(folder) } : {});
  const stop = () => {
    server.stop().finally(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  return server;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runStandIn().catch((e) => {
    console.error("[StandIn] cannot start:", e);
    process.exit(1);
  });
}
