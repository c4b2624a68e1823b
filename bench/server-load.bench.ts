/**
 * Load on the stand-in servers: 200 simulated players on loopback each log in, enter the lobby and
 * make 50 game requests one after another, all players at once. Prints requests per second and
 * latency percentiles, then checks every player's currencies and cards against the replies.
 * The server runs in its own process (as `npm start` runs it) on a throw-away database.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { DEFAULT_SETTINGS_FILE, REPO_ROOT } from "../server/config/Settings";
import { NEW_PLAYER_DIAMOND, NEW_PLAYER_GOLD } from "../server/game/PlayerState";
import { GameStore } from "../server/store/GameStore";
import { loginAndEnter, type ScriptedClient } from "../server/testing/ScriptedClient";
import { freePort } from "../server/testing/TestServer";

/**
 * The last request index is REQUESTS, not REQUESTS times phases: SATURATED splits the 50, so each
 * player makes requests 0 to 24 flat out and 25 to 49 paced. Both halves are multiples of five, so
 * each phase runs whole cycles of the request mix in playOne.
 */
const PLAYERS = 200;
const REQUESTS = 50;
/** The first half runs flat out (throughput); the second half is paced (latency under a steady load). */
const SATURATED = 25;
/**
 * With 200 players this offers at most about 1000 requests/s (200 / 0.2 s).
 */
const PACED_INTERVAL_MS = 200;
const P = "lobby.playerHandler.";

/**
 * What one player should own: seeded from the lobby reply, moved by playOne with each successful
 * reply, and compared with the stored state at the end.
 */
interface Ledger {
  uid: number;
  gold: number;
  diamond: number;
  cards: number;
}

/** CPU time (user + system) the server's main thread, the one serving requests, has used, in ms; null off Linux. */
function cpuMs(pid: number | undefined): number | null {
  try {
    // On Linux the main thread's task id equals the process id, so this path leaves out the other
    // threads' time.
    const stat = readFileSync(`/proc/${pid}/task/${pid}/stat`, "utf8");
    // fields after the parenthesised command name; utime and stime are the 14th and 15th, in ticks of 10 ms
    const f = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    // The cut makes f[0] the third field, so fields 14 and 15 are f[11] and f[12]. 250 and 50
    // ticks give 3000 ms.
    return (Number(f[11]) + Number(f[12])) * 10;
  } catch {
    return null;
  }
}

/**
 * Resolves only once the child prints its start line, so callers can connect at once.
 */
async function startServer(env: Record<string, string>): Promise<{ stop: () => Promise<void>; pid?: number }> {
  // BENCH_SERVER_NODE_ARGS passes node flags to the server, e.g. "--cpu-prof"
  const extra = process.env.BENCH_SERVER_NODE_ARGS?.split(" ").filter(Boolean) ?? [];
  const child = spawn(process.execPath, [...extra, "--import", "tsx", resolve(REPO_ROOT, "server/main.ts")], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Collected so that a failed start can report the server's own error output.
  let errors = "";
  child.stderr.on("data", (d) => {
    errors += d;
  });
  // The first of start line, timeout or early exit settles the promise; later calls to ok or fail
  // do nothing.
  await new Promise<void>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`server did not start: ${errors}`)), 30000);
    // This listener stays attached after the start, which keeps the pipe drained; a full pipe
    // could stall the server.
    child.stdout.on("data", (d: Buffer) => {
      if (d.toString().includes("[StandIn] started")) {
        clearTimeout(timer);
        ok();
      }
    });
    child.once("exit", (code) => fail(new Error(`server exited with ${code}: ${errors}`)));
  });
  // Resolves on the child's exit, not on sending the signal, so the database is no longer in use
  // by the server when main opens it.
  const stop = () =>
    new Promise<void>((ok) => {
      child.once("exit", () => ok());
      child.kill("SIGTERM");
    });
  return { stop, pid: child.pid };
}

function percentile(sorted: number[], p: number): number {
  // Needs ascending input. For 5000 values p99 reads index 4950; the clamp keeps p = 100 in range,
  // and an empty list gives 0.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/**
 * Covers requests from `from` up to but not including `to`. All players push into the same
 * latencies array.
 */
interface Phase {
  from: number;
  to: number;
  intervalMs: number;
  latencies: number[];
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function playOne(client: ScriptedClient, ledger: Ledger, phase: Phase, failures: string[]) {
  const latencies = phase.latencies;
  // spread the paced players over one interval
  if (phase.intervalMs > 0) await sleep(Math.random() * phase.intervalMs);
  for (let i = phase.from; i < phase.to; i++) {
    // Taken before the request, so its duration counts towards the interval: a 30 ms reply leaves
    // about 170 ms to sleep.
    const due = performance.now() + phase.intervalMs;
    // A five-step cycle: start level, report the win, free rotary, then a diamond roll or an
    // energy purchase by turns, then rotary data. Over 50 requests that is 5 rolls and 5
    // purchases, 5 * 99 + 5 * 20 = 595 diamonds spent.
    const step = i % 5;
    const cycle = Math.floor(i / 5);
    let route: string;
    let body: Record<string, unknown>;
    if (step === 0) [route, body] = [`${P}gacStartLevel`, { chapter: 1, levelNum: 1, mode: "PVE" }];
    else if (step === 1)
      [route, body] = [
        `${P}gacGetLevelResult`,
        { chapter: 1, index: 1, mode: "PVE", bWin: true, levelEvaluate: 3, rewards: [], bSweep: false },
      ];
    else if (step === 2) [route, body] = [`${P}gacLuckRotaryStart`, { type: "FREE" }];
    else if (step === 3)
      [route, body] = cycle % 2 === 0 ? [`${P}gacRollCard`, { type: "DIAMOND" }] : [`${P}gacBuyEnergy`, {}];
    else [route, body] = [`${P}gacLuckRotaryData`, {}];
    const t0 = performance.now();
    let reply: Record<string, unknown>;
    try {
      reply = await client.request(route, body, { timeoutMs: 10000 });
    } catch (e) {
      // A request that throws leaves no latency and no ledger change, and the player moves on
      // without the paced wait.
      failures.push(`${route}: ${(e as Error).message}`);
      continue;
    }
    // Recorded before the code check, so refused requests count in the latencies too.
    latencies.push(performance.now() - t0);
    if (reply.code !== 200) {
      failures.push(`${route}: code ${reply.code}`);
      continue;
    }
    if (route.endsWith("gacGetLevelResult")) {
      const r = reply.result as { gold: number; rewards: { itemId: number; count: number }[] };
      ledger.gold += r.gold;
      // Rewards come on top of the reply's own gold; ids outside these three cases leave the
      // ledger alone.
      for (const g of r.rewards) {
        if (g.itemId === 1001) ledger.gold += g.count;
        else if (g.itemId === 1002) ledger.diamond += g.count;
        else if (g.itemId > 10000) ledger.cards += g.count;
      }
    } else if (route.endsWith("gacLuckRotaryStart")) ledger.diamond += (reply.data as { cnt: number }).cnt;
    else if (route.endsWith("gacRollCard")) {
      // The price is fixed here rather than read from the reply, so a server charging another
      // amount shows up as a mismatch.
      ledger.diamond -= 99;
      ledger.cards += (reply.rewards as unknown[]).length;
    } else if (route.endsWith("gacBuyEnergy")) ledger.diamond -= 20;
    const wait = due - performance.now();
    // In the flat-out phase the interval is 0, so `due` has already passed and the next request
    // follows at once.
    if (wait > 0) await sleep(wait);
  }
}

function report(name: string, latencies: number[], seconds: number, serverCpuMs: number | null): void {
  // Sorts the caller's array in place; percentile and the max below rely on this order.
  latencies.sort((a, b) => a - b);
  // 1500 ms of CPU for 5000 requests in 3 s prints as 300 us per request and 50% of one core.
  const cpu =
    serverCpuMs === null
      ? ""
      : `; server main thread ${((serverCpuMs * 1000) / Math.max(1, latencies.length)).toFixed(0)} us CPU/request, ` +
        `${(serverCpuMs / 10 / seconds) | 0}% of one core`;
  console.log(
    `${name}: ${latencies.length} requests, ${(latencies.length / seconds).toFixed(0)} requests/s, ` +
      `latency ms p50 ${percentile(latencies, 50).toFixed(2)}, p99 ${percentile(latencies, 99).toFixed(2)}, ` +
      `max ${(latencies.at(-1) ?? 0).toFixed(2)}${cpu}`,
  );
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), "tessarine-bench-"));
  const database = join(dir, "bench.sqlite");
  const code = "bench-code-0001";
  const loginPort = await freePort();
  const gatewayPort = await freePort();
  const realTables = join(REPO_ROOT, "assets", "Config", "config_level.json");
  // the simulated players report each win at once: the win-time check is not what is measured
  const settings = join(dir, "settings.json");
  const shipped = JSON.parse(readFileSync(DEFAULT_SETTINGS_FILE, "utf8"));
  // Keeps every shipped setting except the tolerance, in a copy inside the temporary folder.
  writeFileSync(settings, JSON.stringify({ ...shipped, winTimeToleranceSeconds: 3600 }));
  const server = await startServer({
    TESSARINE_SETTINGS: settings,
    TESSARINE_DB: database,
    TESSARINE_LS_PORT: String(loginPort),
    TESSARINE_GATEWAY_PORT: String(gatewayPort),
    TESSARINE_OWN_CODE: code,
    TESSARINE_HEARTBEAT: "30",
    ...(existsSync(realTables) ? {} : { TESSARINE_TABLES: join(REPO_ROOT, "server", "__fixtures__", "Config") }),
  });
  const failures: string[] = [];
  const ledgers: Ledger[] = [];
  try {
    const tLogin = performance.now();
    // Promise.all keeps the input order, so sessions[i] and ledgers[i] belong to the same player.
    const sessions = await Promise.all(
      Array.from({ length: PLAYERS }, (_, i) => loginAndEnter(loginPort, `bench_${i}`, code)),
    );
    const loginMs = performance.now() - tLogin;
    for (const s of sessions) {
      const info = s.enter.playerInfo as {
        uid: number;
        gold: number;
        diamond: number;
        cards: { AllCards: Record<string, unknown> };
      };
      // new accounts start with their starter heroes
      const cards = Object.keys(info.cards.AllCards).length;
      ledgers.push({ uid: info.uid, gold: info.gold, diamond: info.diamond, cards });
    }
    const phases: [string, Phase][] = [
      ["flat out", { from: 0, to: SATURATED, intervalMs: 0, latencies: [] }],
      [
        `paced (each player every ${PACED_INTERVAL_MS} ms)`,
        { from: SATURATED, to: REQUESTS, intervalMs: PACED_INTERVAL_MS, latencies: [] },
      ],
    ];
    console.log(`players: ${PLAYERS}, logins and lobby entries: ${loginMs.toFixed(0)} ms for all`);
    // The phases run in turn on the same sessions and ledgers, so the final check covers both.
    for (const [name, phase] of phases) {
      const t0 = performance.now();
      const cpu0 = cpuMs(server.pid);
      await Promise.all(sessions.map((s, i) => playOne(s.client, ledgers[i] as Ledger, phase, failures)));
      const cpu1 = cpuMs(server.pid);
      report(
        name,
        phase.latencies,
        (performance.now() - t0) / 1000,
        cpu0 === null || cpu1 === null ? null : cpu1 - cpu0,
      );
    }
    for (const s of sessions) s.client.close();
    console.log(`errors: ${failures.length}${failures.length ? ` (first: ${failures.slice(0, 3).join("; ")})` : ""}`);
  } finally {
    await server.stop();
  }
  // Opened only after the server has stopped, to read what it stored on disk.
  const store = new GameStore(database);
  let mismatches = 0;
  for (const l of ledgers) {
    const s = store.loadState(l.uid);
    // -1 for a player with no stored state, for the mismatch line.
    const cards = s ? Object.keys(s.cards.AllCards).length : -1;
    if (!s || s.gold !== l.gold || s.diamond !== l.diamond || cards !== l.cards) {
      mismatches++;
      if (mismatches <= 3) console.log(`mismatch uid ${l.uid}: stored ${s?.gold}/${s?.diamond}/${cards}, expected`, l);
    }
  }
  store.close();
  rmSync(dir, { recursive: true, force: true });
  console.log(
    `ledger: ${ledgers.length - mismatches}/${ledgers.length} players add up (start ${NEW_PLAYER_GOLD} gold, ${NEW_PLAYER_DIAMOND} diamonds)`,
  );
  // Sets the exit code without ending the process, so pending output can still be written.
  if (mismatches > 0 || failures.length > 0) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
