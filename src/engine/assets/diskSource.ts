/**
 * Asset files on disk (Node: tests, tools, the headless game). The folder is scanned once, on
 * first use; every file's URL is its absolute path. `node:fs` is imported lazily through a
 * variable so the browser build never tries to bundle it.
 */
import { AssetManifest } from "./AssetManifest";
import type { AssetSource } from "./AssetSource";

interface DirEntry {
  name: string;
  isDirectory(): boolean;
  isFile(): boolean;
}

interface FsPromises {
  readdir(dir: string, options: { withFileTypes: true }): Promise<DirEntry[]>;
  readFile(file: string): Promise<Uint8Array>;
}

const FS_MODULE = "node:fs/promises";

async function fs(): Promise<FsPromises> {
  return (await import(/* @vite-ignore */ FS_MODULE)) as FsPromises;
}

function joinPath(a: string, b: string): string {
  return a.endsWith("/") ? a + b : `${a}/${b}`;
}

async function scan(io: FsPromises, root: string, dir: string, out: [string, string][]): Promise<void> {
  let entries: DirEntry[];
  try {
    entries = await io.readdir(joinPath(root, dir), { withFileTypes: true });
  } catch (err) {
    if (dir === "") console.error(`[resources] cannot read the assets folder ${root}:`, err);
    return;
  }
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const entry of entries) {
    if (entry.name.startsWith(".")) continue;
    const rel = dir === "" ? entry.name : `${dir}/${entry.name}`;
    if (entry.isDirectory()) await scan(io, root, rel, out);
    else if (entry.isFile()) out.push([rel, joinPath(root, rel)]);
  }
}

/** The files under `root` (an absolute folder). */
export function diskAssetSource(root: string): AssetSource {
  const base = root.replace(/\\/g, "/").replace(/\/+$/, "");
  let manifest: Promise<AssetManifest> | null = null;
  return {
    name: `disk:${base}`,
    manifest() {
      manifest ??= fs().then(async (io) => {
        const files: [string, string][] = [];
        await scan(io, base, "", files);
        return new AssetManifest(files);
      });
      return manifest;
    },
    async read(url) {
      return (await fs()).readFile(url);
    },
  };
}

/** The project's own assets folder, relative to the working directory. */
export function defaultDiskRoot(): string {
  const proc = (globalThis as { process?: { cwd(): string } }).process;
  return joinPath((proc?.cwd() ?? ".").replace(/\\/g, "/"), "assets");
}
