/*
 * Checks that start-up tables are read in table order whatever their downloads do. A driven
 * resource source holds each read open until the test finishes it by path, and recording readers
 * push the name of the file they were given into one shared list. The tests start the loader
 * without awaiting it, finish the files, then await the result and compare the list with the
 * expected part of the table order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetManifest } from "../../engine/assets/AssetManifest";
import type { JsonAsset } from "../../engine/assets/JsonAsset";
import { resources } from "../../engine/assets/Resources";
import { DataConfig } from "../Config/DataConfig";
import type { AppWiring } from "./AppWiring";
import { loadStartupTables, STARTUP_TABLES, type StartupTable } from "./startupTables";

/** Table files whose downloads finish only when the test opens them, in any order. */
function drivenTables(paths: readonly string[]) {
  // Reads the test has yet to finish, keyed by url. The manifest maps each table's file name to
  // its bare path, so that path is also the key.
  const held = new Map<string, { ok: () => void; fail: () => void }>();
  resources.setSource({
    name: "driven",
    manifest: async () => new AssetManifest(paths.map((p) => [`${p}.json`, p])),
    read: (url) =>
      new Promise((resolve, reject) =>
        held.set(url, {
          // The body names its own url, which lets a reader report which file filled it.
          ok: () => resolve(new TextEncoder().encode(JSON.stringify([{ table: url }]))),
          fail: () => reject(new Error("connection reset")),
        }),
      ),
  });
  return {
    requested: () => [...held.keys()],
    async finish(path: string, ok = true): Promise<void> {
      // Lets the loader get as far as it can first, so a read it is about to start is already
      // held. A path that is not held is passed over.
      await settle();
      const read = held.get(path);
      // Removed before it settles, so a second request for the same path shows up as a new entry.
      held.delete(path);
      if (ok) read?.ok();
      else read?.fail();
      await settle();
    },
  };
}

/**
 * Runs pending promise steps in bulk, then waits one timer turn for work queued behind them.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/** A reader that notes when it was filled and from which file. */
class RecordingReader extends DataConfig {
  constructor(private readonly applied: string[]) {
    super();
  }
  deserialize(asset: JsonAsset): void {
    this.applied.push((asset.json as { table: string }[])[0]?.table ?? "?");
  }
}

const paths = STARTUP_TABLES.map((t) => t.path);
const wiring = {} as AppWiring;

function recordingTables(applied: string[]): StartupTable[] {
  return paths.map((path) => ({ path, reader: () => new RecordingReader(applied) }));
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("the start-up tables", () => {
  it("download all at once and are read in table order, whatever order the downloads finish in", async () => {
    const files = drivenTables(paths);
    const applied: string[] = [];
    const done = loadStartupTables(wiring, recordingTables(applied));
    await settle();
    expect(files.requested().sort()).toEqual([...paths].sort());

    // the last table arrives first, the first one last
    for (const path of [...paths].reverse().slice(0, -1)) await files.finish(path);
    expect(applied).toEqual([]);
    await files.finish(paths[0] as string);

    expect(await done).toBe(true);
    expect(applied).toEqual(paths);
    // The check above takes its order from the table list itself and would pass for any order;
    // this one pins groups before levels.
    expect(applied.indexOf("Config/config_enermy")).toBeLessThan(applied.indexOf("Config/config_level"));
  });

  it("stop at a table that fails: the ones before it are read, none after it", async () => {
    const files = drivenTables(paths);
    const applied: string[] = [];
    const done = loadStartupTables(wiring, recordingTables(applied));
    const failing = paths[4] as string;
    // Files 12 down to 5 succeed, file 4 fails, then 3 to 0 succeed. Only when file 0 arrives can
    // the loader move on, read four tables and reach the failed one.
    for (const path of [...paths].reverse()) await files.finish(path, path !== failing);
    // its reader asks again for the file whose download failed; that try fails as well
    expect(files.requested()).toEqual([failing]);
    await files.finish(failing, false);
    expect(await done).toBe(false);
    expect(applied).toEqual(paths.slice(0, 4));
    expect(vi.mocked(console.error).mock.calls.some(([line]) => String(line).includes(failing))).toBe(true);
  });

  it("stop at a table without a reader", async () => {
    const files = drivenTables(paths);
    const applied: string[] = [];
    // Only the third table loses its reader, so the loader stops with two tables read although all
    // the files arrive.
    const tables = recordingTables(applied).map((t, i) => (i === 2 ? { ...t, reader: () => null } : t));
    const done = loadStartupTables(wiring, tables);
    for (const path of paths) await files.finish(path);
    expect(await done).toBe(false);
    expect(applied).toEqual(paths.slice(0, 2));
  });
});
