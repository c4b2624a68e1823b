/**
 * Start-up as a new player meets it: the local-play build served as `npm start` serves it, the
 * stand-in servers on an empty in-memory store, and headless Chromium at 375 x 667 (device scale 2)
 * with a fresh profile each run. Prints each phase between the console's milestones, the total
 * up to the home frame's first guide, the requests and bytes the page fetched, and the round trip
 * of requests and of the agent's ping in the page beside a Node client's; best and median of 5.
 *
 * Each run is paired with the floor page (bench/__fixtures__/startup-floor.html) in the same
 * Chromium set-up and from the same server: it makes the same 750 x 1334 canvas and fetches the
 * files that run's game fetched before its home frame, all at once, then draws one frame. The
 * ratio of the medians is the figure to compare between builds on a loaded machine.
 *
 * Its servers take free ports: the page is pointed at this run's login server as the browser
 * tests point theirs.
 *
 * BENCH_RUNS changes the number of runs; BENCH_NO_BUILD=1 reuses dist/; BENCH_DIST serves another
 * built folder instead; BENCH_COMPARE=<folder> also starts that build in every run, right after
 * this one and against the same floor, and prints both (before and after on a loaded machine);
 * BENCH_VERBOSE=1 lists every fetch with its start time,
 * the console's lines up to the home frame, and each round trip with the main-thread tasks over
 * 50 ms that held it up; BENCH_PROFILE=<file>
 * writes a CPU profile of the page.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { pointAtLoginServer, startStandInOnFreePorts } from "../e2e/support/standIn";
// @ts-expect-error plain ES module helper shared with the scripts
import { CHROMIUM_FLAGS, findChromium } from "../scripts/chromium.mjs";
import { loadSettings, REPO_ROOT } from "../server/config/Settings";
import type { StandInServer } from "../server/StandInServer";
import { serveStatic } from "../server/StaticSite";
import { loginAndEnter } from "../server/testing/ScriptedClient";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PING_ROUTE = "lobby.lobbyEntry.gacPing";
/** The agent pings every 5 s; a run waits for this many after the home frame. */
const PINGS_PER_RUN = 2;

/** Milestones in start-up order, each closing the phase named beside it. */
const MILESTONES: readonly [phase: string, line: string][] = [
  ["script load and boot", "APP onLoad"],
  ["channel start", "Sdk init succ"],
  ["the thirteen tables", "loading scene start"],
  ["start-up preload", "[预加载完成]"],
  ["login to enter world", "enterWorldSucc"],
  ["home scene", "loadScene(HomeScene) callback"],
  ["first guide (home frame up)", "[APP] startGuide"],
];

interface PageTrace {
  lines: { t: number; text: string }[];
  /** Data packages out (requests) and in (responses) with their ids; `done` when the game's handler returned. */
  frames: { t: number; dir: "out" | "in"; id: number; done?: number }[];
  routes: Record<number, string>;
  /** Main-thread tasks over 50 ms: start and duration. */
  longTasks: [number, number][];
}

interface RunResult {
  milestones: (number | null)[];
  requests: number;
  bytes: number;
  /** Same-origin files fetched before the home frame, in fetch order; a file fetched twice is listed twice. */
  files: string[];
  /** Script bytes before the home frame: as stored and as sent. */
  script: { raw: number; wire: number };
  /** Round trips in the page by route, socket send to message event and to the game's handler done. */
  trips: { route: string; wire: number; handled: number }[];
}

/** Installed before the page's scripts: timestamps console lines and the connector's packages. */
function instrument(): void {
  const trace = { lines: [], frames: [], routes: {}, longTasks: [] } as unknown as PageTrace;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) trace.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  (window as unknown as { __trace: PageTrace }).__trace = trace;
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      trace.lines.push({ t: performance.now(), text: args.map((a) => String(a)).join(" ") });
      original(...args);
    };
  }
  const readId = (bytes: Uint8Array, at: number): number => {
    let id = 0;
    let scale = 1;
    for (let i = at; i < bytes.length; i++) {
      const b = bytes[i] as number;
      id += (b & 0x7f) * scale;
      scale *= 128;
      if (b < 128) break;
    }
    return id;
  };
  /** The id of a data package that is a request (type 0) or a response (type 2), else 0. */
  const dataId = (data: unknown): number => {
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : ArrayBuffer.isView(data)
          ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
          : null;
    if (!bytes) return 0;
    if (bytes[0] !== 4 || bytes.length < 6) return 0;
    const type = ((bytes[4] as number) >> 1) & 7;
    return type === 0 || type === 2 ? readId(bytes, 5) : 0;
  };
  const Native = window.WebSocket;
  class TracedSocket extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener("message", (ev) => {
        const id = dataId(ev.data);
        if (id) trace.frames.push({ t: performance.now(), dir: "in", id });
      });
    }
    override send(data: string | ArrayBuffer | Blob | ArrayBufferView<ArrayBuffer>): void {
      const id = dataId(data);
      if (id) trace.frames.push({ t: performance.now(), dir: "out", id });
      super.send(data);
    }
    override set onmessage(fn: ((ev: MessageEvent) => void) | null) {
      super.onmessage = fn
        ? (ev: MessageEvent) => {
            fn.call(this, ev);
            const last = trace.frames.at(-1);
            if (last && last.dir === "in" && last.done === undefined) last.done = performance.now();
          }
        : null;
    }
    override get onmessage(): ((ev: MessageEvent) => void) | null {
      return super.onmessage as ((ev: MessageEvent) => void) | null;
    }
  }
  window.WebSocket = TracedSocket as unknown as typeof WebSocket;
}

function routeOf(trace: PageTrace, id: number): string {
  return trace.routes[id] ?? "?";
}

/** `pings`: waits for the agent's pings after the home frame, for the round trips. */
async function oneRun(url: string, loginPort: number, executablePath: string, pings = true): Promise<RunResult> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    // esbuild may name functions through a helper the page does not have
    await context.addInitScript({ content: `globalThis.__name = (f) => f; (${instrument.toString()})();` });
    // after the helper above: this script, too, is a function that esbuild may have named
    await pointAtLoginServer(context, loginPort);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    let requests = 0;
    let bytes = 0;
    let counting = true;
    const urls = new Map<string, string>();
    const files: string[] = [];
    const scripts = new Set<string>();
    const script = { raw: 0, wire: 0 };
    const origin = new URL(url).origin;
    let firstAt = 0;
    cdp.on("Network.requestWillBeSent", (e: { requestId: string; request: { url: string }; timestamp: number }) => {
      if (counting && !e.request.url.startsWith("data:")) requests += 1;
      if (counting && e.request.url.startsWith(`${origin}/`) && e.request.url !== url) files.push(e.request.url);
      firstAt ||= e.timestamp;
      urls.set(e.requestId, `${((e.timestamp - firstAt) * 1000).toFixed(0)} ms ${e.request.url}`);
    });
    cdp.on("Network.responseReceived", (e: { requestId: string; type: string }) => {
      if (e.type === "Script") scripts.add(e.requestId);
    });
    cdp.on("Network.dataReceived", (e: { requestId: string; dataLength: number }) => {
      if (counting && scripts.has(e.requestId)) script.raw += e.dataLength;
    });
    cdp.on("Network.loadingFinished", (e: { requestId: string; encodedDataLength: number; timestamp: number }) => {
      if (!counting) return;
      bytes += e.encodedDataLength;
      if (scripts.has(e.requestId)) script.wire += e.encodedDataLength;
      if (process.env.BENCH_VERBOSE) console.log(`  fetched ${e.encodedDataLength} ${urls.get(e.requestId)}`);
    });
    const profile = process.env.BENCH_PROFILE;
    if (profile) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
    }
    await page.goto(url);
    const last = MILESTONES.at(-1)?.[1] as string;
    await page
      .waitForFunction(
        (line) => (window as unknown as { __trace: PageTrace }).__trace.lines.some((l) => l.text.includes(line)),
        last,
        { timeout: 30_000, polling: 50 },
      )
      .catch(async (err: unknown) => {
        const lines = await page.evaluate(() => (window as unknown as { __trace: PageTrace }).__trace.lines.slice(-15));
        console.error(`  ${url}: no home frame; the page's last lines:`);
        for (const l of lines) console.error(`    ${l.t.toFixed(0)} ms  ${l.text.slice(0, 160)}`);
        throw err;
      });
    counting = false;
    // The agent's own pings: every 5 s while the gateway is connected. A run without them still counts.
    if (pings)
      await page
        .waitForFunction(
          ([route, n]) =>
            (window as unknown as { __trace: PageTrace }).__trace.lines.filter((l) => l.text.includes(route as string))
              .length >= (n as number),
          [PING_ROUTE, PINGS_PER_RUN] as const,
          { timeout: 30_000, polling: 100 },
        )
        .catch(() => console.error("  (the page sent fewer pings than awaited)"));
    await page.waitForTimeout(200);
    if (profile) {
      const { profile: data } = await cdp.send("Profiler.stop");
      writeFileSync(profile, JSON.stringify(data));
    }
    const trace = (await page.evaluate(() => (window as unknown as { __trace: PageTrace }).__trace)) as PageTrace;
    // Name each request id by the line "request route ==>>>>> <route>" logged just before its send.
    const requestLines = trace.lines.filter((l) => l.text.startsWith("request route ==>>>>> "));
    for (const f of trace.frames.filter((f) => f.dir === "out")) {
      const before = requestLines.filter((l) => l.t <= f.t).at(-1);
      if (before && trace.routes[f.id] === undefined)
        trace.routes[f.id] = before.text.slice("request route ==>>>>> ".length);
    }
    const trips: RunResult["trips"] = [];
    for (const out of trace.frames.filter((f) => f.dir === "out")) {
      const back = trace.frames.find((f) => f.dir === "in" && f.id === out.id && f.t >= out.t);
      if (back)
        trips.push({ route: routeOf(trace, out.id), wire: back.t - out.t, handled: (back.done ?? back.t) - out.t });
      if (back && process.env.BENCH_VERBOSE) {
        const blocking = trace.longTasks.filter(([s, d]) => s < back.t && s + d > out.t);
        console.log(
          `  ${routeOf(trace, out.id)} sent ${out.t.toFixed(0)} back ${back.t.toFixed(0)}; long tasks between: ${JSON.stringify(blocking.map(([s, d]) => [Math.round(s), Math.round(d)]))}`,
        );
      }
    }
    if (process.env.BENCH_VERBOSE)
      for (const l of trace.lines.filter((l) => l.t <= (trace.lines.find((x) => x.text.includes(last))?.t ?? 0)))
        console.log(`  ${l.t.toFixed(0).padStart(5)} ms  ${l.text.slice(0, 120)}`);
    const milestones = MILESTONES.map(([, line]) => trace.lines.find((l) => l.text.includes(line))?.t ?? null);
    return { milestones, requests, bytes, files, script, trips };
  } finally {
    await browser.close();
  }
}

/** The floor page fetching `files`: ms from page start to its one frame. */
async function floorRun(url: string, files: string[], executablePath: string): Promise<number> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    await context.addInitScript({ content: `window.__floorFiles = ${JSON.stringify(files)};` });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __floorDone?: number }).__floorDone !== undefined, null, {
      timeout: 30_000,
      polling: 50,
    });
    return (await page.evaluate(() => (window as unknown as { __floorDone: number }).__floorDone)) as number;
  } finally {
    await browser.close();
  }
}

const FLOOR_PAGE = "startup-floor.html";

/** A folder serving the build's files and the floor page beside them, so both come from one server. */
function siteWithFloor(dist: string): string {
  const root = mkdtempSync(join(tmpdir(), "tessarine-startup-"));
  for (const entry of readdirSync(dist)) symlinkSync(join(dist, entry), join(root, entry));
  copyFileSync(resolve(REPO_ROOT, "bench", "__fixtures__", FLOOR_PAGE), join(root, FLOOR_PAGE));
  return root;
}

/** Files listed more than once. */
function fetchedTwice(files: string[]): string[] {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const f of files) (seen.has(f) ? twice : seen).add(f);
  return [...twice];
}

async function nodePings(loginPort: number, code: string, n: number): Promise<number[]> {
  const { client } = await loginAndEnter(loginPort, `bench_node_${Date.now()}`, code);
  const out: number[] = [];
  try {
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      await client.request(PING_ROUTE, { cTime: Date.now() });
      out.push(performance.now() - t0);
    }
  } finally {
    client.close();
  }
  return out;
}

const loadAverage = (): string =>
  (spawnSync("uptime", { encoding: "utf8" }).stdout.split("load average:")[1] ?? "?").trim();
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length === 0 ? Number.NaN : s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};
const best = (xs: number[]): number => (xs.length ? Math.min(...xs) : Number.NaN);
const ms = (v: number): string => (Number.isFinite(v) ? v.toFixed(0).padStart(6) : "     -");
const ms1 = (v: number): string => (Number.isFinite(v) ? v.toFixed(1).padStart(6) : "     -");

async function main(): Promise<void> {
  const dist = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : resolve(REPO_ROOT, "dist");
  if (process.env.BENCH_NO_BUILD !== "1" && !process.env.BENCH_DIST) {
    const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
      cwd: REPO_ROOT,
      stdio: "inherit",
      env: { ...process.env, TESSARINE_SCHEME: process.env.TESSARINE_SCHEME ?? "local" },
    });
    if (build.status !== 0) throw new Error("vite build failed");
  }
  const settings = { ...loadSettings(), database: ":memory:" };
  const site = siteWithFloor(dist);
  const web = await serveStatic(site, settings.web.host, 0);
  const url = `http://${settings.web.host}:${(web.address() as AddressInfo).port}/`;
  const floorUrl = `${url}${FLOOR_PAGE}`;
  const executablePath = findChromium() as string;
  const runs: RunResult[] = [];
  const floors: number[] = [];
  const compareDist = process.env.BENCH_COMPARE ? resolve(process.env.BENCH_COMPARE) : null;
  const compareWeb = compareDist ? await serveStatic(compareDist, settings.web.host, 0) : null;
  const compareUrl = compareWeb ? `http://${settings.web.host}:${(compareWeb.address() as AddressInfo).port}/` : null;
  const compared: RunResult[] = [];
  let node: number[] = [];
  try {
    // an empty store for every start: each one is a new player's first
    const withFreshServer = async <T>(work: (loginPort: number) => Promise<T>): Promise<T> => {
      const server: StandInServer = await startStandInOnFreePorts(settings);
      try {
        return await work(server.settings.loginServer.port);
      } finally {
        await server.stop();
      }
    };
    for (let i = 0; i < RUNS; i++) {
      const r = await withFreshServer(async (loginPort) => {
        const result = await oneRun(url, loginPort, executablePath);
        if (i === RUNS - 1) node = await nodePings(loginPort, settings.ownChannel.verificationCode, 20);
        return result;
      });
      runs.push(r);
      const floor = await floorRun(floorUrl, [...new Set(r.files)], executablePath);
      floors.push(floor);
      const total = r.milestones.at(-1);
      console.log(
        `run ${i + 1}: home frame ${total == null ? "-" : total.toFixed(0)} ms, floor ${floor.toFixed(0)} ms, ${r.requests} requests, ${(r.bytes / 1024).toFixed(0)} KiB`,
      );
      for (const twice of fetchedTwice(r.files)) console.log(`  fetched more than once: ${twice}`);
      if (compareUrl) {
        const c = await withFreshServer((loginPort) => oneRun(compareUrl, loginPort, executablePath, false));
        compared.push(c);
        console.log(
          `  compared build: home frame ${c.milestones.at(-1)?.toFixed(0) ?? "-"} ms, ${c.requests} requests`,
        );
        for (const twice of fetchedTwice(c.files)) console.log(`  compared build fetched more than once: ${twice}`);
      }
    }
  } finally {
    web.close();
    compareWeb?.close();
    rmSync(site, { recursive: true, force: true });
  }

  console.log(`\nstart-up phases, ms (${RUNS} runs, fresh profile each)`);
  console.log(`${"phase".padEnd(34)} ${"best".padStart(6)} ${"median".padStart(6)}   ends at`);
  MILESTONES.forEach(([phase, line], k) => {
    const deltas = runs
      .map((r) => {
        const end = r.milestones[k];
        const start = k === 0 ? 0 : r.milestones[k - 1];
        return end == null || start == null ? Number.NaN : end - start;
      })
      .filter(Number.isFinite);
    console.log(`${phase.padEnd(34)} ${ms(best(deltas))} ${ms(median(deltas))}   "${line}"`);
  });
  const totals = runs.map((r) => r.milestones.at(-1)).filter((v): v is number => v != null);
  console.log(`${"total: page start to home frame".padEnd(34)} ${ms(best(totals))} ${ms(median(totals))}`);
  const reqs = runs.map((r) => r.requests);
  const kib = runs.map((r) => r.bytes / 1024);
  console.log(`${"requests".padEnd(34)} ${ms(best(reqs))} ${ms(median(reqs))}`);
  console.log(`${"KiB transferred".padEnd(34)} ${ms(best(kib))} ${ms(median(kib))}`);
  const scriptRaw = runs.map((r) => r.script.raw / 1024);
  const scriptWire = runs.map((r) => r.script.wire / 1024);
  console.log(`${"script KiB before home (raw)".padEnd(34)} ${ms(best(scriptRaw))} ${ms(median(scriptRaw))}`);
  console.log(`${"script KiB before home (sent)".padEnd(34)} ${ms(best(scriptWire))} ${ms(median(scriptWire))}`);
  console.log(`${"floor page: start to its frame".padEnd(34)} ${ms(best(floors))} ${ms(median(floors))}`);
  console.log(
    `home frame / floor (medians): ${(median(totals) / median(floors)).toFixed(2)}x (goal: at most 2.00x), uptime load ${loadAverage()}`,
  );
  if (compared.length) {
    const theirs = compared.map((r) => r.milestones.at(-1)).filter((v): v is number => v != null);
    console.log(
      `compared build ${compareDist}: home frame median ${ms(median(theirs)).trim()} ms, ${(median(theirs) / median(floors)).toFixed(2)}x the floor; ${ms(median(compared.map((r) => r.requests))).trim()} requests, ${ms(median(compared.map((r) => r.bytes / 1024))).trim()} KiB, script ${ms(median(compared.map((r) => r.script.raw / 1024))).trim()} KiB raw / ${ms(median(compared.map((r) => r.script.wire / 1024))).trim()} KiB sent`,
    );
  }

  console.log("\nround trips, ms (median over all runs; wire = send to message event, handled = to handler done)");
  const byRoute = new Map<string, { wire: number[]; handled: number[] }>();
  for (const r of runs)
    for (const t of r.trips) {
      const e = byRoute.get(t.route) ?? { wire: [], handled: [] };
      e.wire.push(t.wire);
      e.handled.push(t.handled);
      byRoute.set(t.route, e);
    }
  for (const [route, e] of byRoute)
    console.log(
      `  page ${route.padEnd(40)} n=${String(e.wire.length).padStart(2)} wire ${ms1(median(e.wire))} handled ${ms1(median(e.handled))} best ${ms1(best(e.handled))}`,
    );
  console.log(
    `  node ${PING_ROUTE.padEnd(40)} n=${String(node.length).padStart(2)} wire ${ms1(median(node))} best ${ms1(best(node))}`,
  );
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
