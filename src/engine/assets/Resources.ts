/**
 * The resource loader. Assets are asked for by extension-less path and type:
 *
 *   const table = await resources.load("Config/config_level", JsonAsset);
 *   const frames = await resources.loadList(paths, SpriteFrame, (done, total) => ...);
 *   resources.get("Texture/GUI/add", SpriteFrame); // the cached frame, or null
 *
 * - A loaded asset is cached per path and type; a second load answers from the cache and
 *   concurrent loads of one asset share one read. Identical pictures are built into one file, so
 *   two paths may name the same URL: reads of a URL already under way are shared too.
 *   `release` drops entries.
 * - `load`'s progress callback is told (done, total) each time the asset or one of the assets it
 *   depends on (a prefab's pictures, a clip's frames) has loaded; the total grows as they are found.
 * - A failure rejects with an AssetError naming the path (missing, wrong type, broken file) and is
 *   logged once; it is not cached, so a later load tries again.
 * - `loadList` loads in parallel, reports (done, total) as each one finishes and resolves in the
 *   order of the paths; the first failure rejects it (the others still land in the cache).
 *   An empty list reports (0, 0) once.
 * - Animation clips load the sprite frames they name, and sample them from this loader's cache.
 * - Files come from an AssetSource: the files on disk under ./assets in Node, Vite's URLs in the
 *   browser; `setSource` swaps it (and empties the cache).
 */

import { isNodeRuntime } from "../sys/runtime";
import type { AssetType } from "./Asset";
import { Asset } from "./Asset";
import { AssetError } from "./AssetError";
import {
  type AnyAssetHandler,
  type DependencyLoader,
  type FileAssetHandler,
  type FileLoadContext,
  fileHandlers,
  handlerFor,
  isCodeHandler,
} from "./AssetHandler";
import { type AssetManifest, type ManifestEntry, normalizeAssetPath } from "./AssetManifest";
import type { AssetSource } from "./AssetSource";
import "./builtinHandlers";
import { useClipFramesFrom } from "./clipHandler";

export type ProgressCallback = (done: number, total: number) => void;

/** Counts one load and the loads it starts for what the asset depends on. */
class LoadTally {
  private done = 0;
  private total = 0;

  constructor(private readonly report: ProgressCallback) {}

  begin(): void {
    this.total += 1;
  }

  end(): void {
    this.done += 1;
    this.report(this.done, this.total);
  }
}

const decoder = new TextDecoder("utf-8");

async function defaultSource(): Promise<AssetSource> {
  if (isNodeRuntime()) {
    const disk = await import("./diskSource");
    return disk.diskAssetSource(disk.defaultDiskRoot());
  }
  const vite = await import("./viteSource");
  return vite.viteAssetSource();
}

function typeName(type: AssetType): string {
  return handlerFor(type)?.kind ?? (type as { name?: string }).name ?? "unknown type";
}

export class Resources {
  private source: AssetSource | null;
  private sourceReady: Promise<AssetSource> | null = null;
  private readonly cache = new Map<string, unknown>();
  /** How many cached assets each resource path and each file URL stands for. */
  private readonly cachedPaths = new Map<string, number>();
  private readonly cachedUrls = new Map<string, number>();
  private readonly pending = new Map<string, Promise<unknown>>();
  /** Plain `Asset` loads: path → the typed cache key the file resolved to. */
  private readonly plainKeys = new Map<string, string>();
  /** File reads under way, by URL. */
  private readonly reads = new Map<string, Promise<Uint8Array>>();

  constructor(source?: AssetSource) {
    this.source = source ?? null;
  }

  /** Uses another file source; everything cached from the previous one is dropped. */
  setSource(source: AssetSource): void {
    this.source = source;
    this.sourceReady = null;
    this.reads.clear();
    this.releaseAll();
  }

  async manifest(): Promise<AssetManifest> {
    return (await this.currentSource()).manifest();
  }

  load<T>(path: string, type: AssetType<T>, onProgress?: ProgressCallback): Promise<T> {
    return this.loadCounted(path, type, onProgress ? new LoadTally(onProgress) : null) as Promise<T>;
  }

  private loadCounted(path: string, type: AssetType, tally: LoadTally | null): Promise<unknown> {
    if (!tally) return this.loadUncounted(path, type, null);
    tally.begin();
    return this.loadUncounted(path, type, tally).then((asset) => {
      tally.end();
      return asset;
    });
  }

  private loadUncounted(path: string, type: AssetType, tally: LoadTally | null): Promise<unknown> {
    const normal = typeof path === "string" ? normalizeAssetPath(path) : null;
    if (!normal) {
      return Promise.reject(this.logged(new AssetError(String(path), "missing", "not a resource path")));
    }
    if ((type as unknown) === Asset) return this.loadPlain(normal, tally);
    const handler = handlerFor(type);
    if (!handler) {
      return Promise.reject(this.logged(new AssetError(normal, "wrong-type", `no loader for ${typeName(type)}`)));
    }
    return this.loadWith(normal, handler, tally);
  }

  loadList<T>(paths: readonly string[], type: AssetType<T>, onProgress?: ProgressCallback): Promise<T[]> {
    const total = paths.length;
    if (total === 0) {
      onProgress?.(0, 0);
      return Promise.resolve([]);
    }
    let done = 0;
    let failed = false;
    return Promise.all(
      paths.map((path) =>
        this.load(path, type).then(
          (asset) => {
            if (!failed) {
              done += 1;
              onProgress?.(done, total);
            }
            return asset;
          },
          (err: unknown) => {
            failed = true;
            throw err;
          },
        ),
      ),
    );
  }

  /** The cached asset, or null when it has not finished loading. */
  get<T>(path: string, type: AssetType<T>): T | null {
    const normal = normalizeAssetPath(path ?? "");
    if (!normal) return null;
    if ((type as unknown) === Asset) {
      const key = this.plainKeys.get(normal);
      return key ? ((this.cache.get(key) as T) ?? null) : null;
    }
    const handler = handlerFor(type);
    return handler ? ((this.cache.get(cacheKey(handler, normal)) as T | undefined) ?? null) : null;
  }

  has(path: string, type: AssetType): boolean {
    return this.get(path, type) !== null;
  }

  /** Drops a path's cached asset of one type, or of every type; true when something was dropped. */
  release(path: string, type?: AssetType): boolean {
    const normal = normalizeAssetPath(path ?? "");
    if (!normal) return false;
    let dropped = false;
    for (const key of [...this.cache.keys(), ...this.pending.keys()]) {
      if (keyPath(key) !== normal) continue;
      if (type && type !== Asset && keyKind(key) !== handlerFor(type)?.kind) continue;
      dropped = this.uncache(key) || dropped;
      this.pending.delete(key);
    }
    if (!type || type === Asset) this.plainKeys.delete(normal);
    return dropped;
  }

  releaseAll(): void {
    this.cache.clear();
    this.cachedPaths.clear();
    this.cachedUrls.clear();
    this.pending.clear();
    this.plainKeys.clear();
  }

  /** Whether an asset of any type is cached under the resource path, or from the file at the URL. */
  isCached(pathOrUrl: string): boolean {
    if (!pathOrUrl) return false;
    const normal = normalizeAssetPath(pathOrUrl);
    return (normal !== null && this.cachedPaths.has(normal)) || this.cachedUrls.has(pathOrUrl);
  }

  private cacheAsset(key: string, asset: unknown): void {
    if (this.cache.has(key)) this.uncache(key);
    this.cache.set(key, asset);
    bump(this.cachedPaths, keyPath(key), 1);
    if (asset instanceof Asset && asset.url) bump(this.cachedUrls, asset.url, 1);
  }

  private uncache(key: string): boolean {
    if (!this.cache.has(key)) return false;
    const asset = this.cache.get(key);
    this.cache.delete(key);
    bump(this.cachedPaths, keyPath(key), -1);
    if (asset instanceof Asset && asset.url) bump(this.cachedUrls, asset.url, -1);
    return true;
  }

  /** Number of cached assets. */
  get cacheCount(): number {
    return this.cache.size;
  }

  private currentSource(): Promise<AssetSource> {
    if (this.source) return Promise.resolve(this.source);
    this.sourceReady ??= defaultSource().then((source) => {
      this.source ??= source;
      return this.source;
    });
    return this.sourceReady;
  }

  private logged(err: AssetError): AssetError {
    console.error(`[resources] ${err.message}`);
    return err;
  }

  private loadWith(
    path: string,
    handler: AnyAssetHandler,
    tally: LoadTally | null,
    entry?: ManifestEntry,
  ): Promise<unknown> {
    const key = cacheKey(handler, path);
    if (this.cache.has(key)) return Promise.resolve(this.cache.get(key));
    const inFlight = this.pending.get(key);
    if (inFlight) return inFlight;
    const work = this.produce(path, handler, this.dependencyLoader(tally), entry).then(
      (asset) => {
        if (this.pending.get(key) === work) {
          this.pending.delete(key);
          this.cacheAsset(key, asset);
        }
        return asset;
      },
      (err: unknown) => {
        if (this.pending.get(key) === work) this.pending.delete(key);
        const error =
          err instanceof AssetError
            ? err
            : new AssetError(path, "broken", `cannot load: ${(err as Error)?.message ?? String(err)}`, { cause: err });
        throw this.logged(error);
      },
    );
    this.pending.set(key, work);
    return work;
  }

  /** Loads for what an asset depends on, counted with the asset's own load. */
  private dependencyLoader(tally: LoadTally | null): DependencyLoader {
    return { load: <T>(path: string, type: AssetType<T>) => this.loadCounted(path, type, tally) as Promise<T> };
  }

  private async produce(
    path: string,
    handler: AnyAssetHandler,
    dependencies: DependencyLoader,
    known?: ManifestEntry,
  ): Promise<unknown> {
    if (isCodeHandler(handler)) {
      const asset = await handler.load(path, dependencies);
      if (asset === null || asset === undefined)
        throw new AssetError(path, "missing", `no ${handler.kind} at this path`);
      return stamp(asset, path, "");
    }
    const source = await this.currentSource().catch((err: unknown) => {
      throw new AssetError(path, "no-source", `no asset source: ${(err as Error)?.message ?? err}`, { cause: err });
    });
    const manifest = await source.manifest();
    const entry = known ?? pickEntry(path, manifest.entries(path), handler);
    const asset = await handler.load(this.context(path, entry, manifest, source, dependencies));
    return stamp(asset, path, entry.url);
  }

  private context(
    path: string,
    entry: ManifestEntry,
    manifest: AssetManifest,
    source: AssetSource,
    dependencies: DependencyLoader,
  ): FileLoadContext {
    const bytes = async (which: ManifestEntry = entry): Promise<Uint8Array> => {
      try {
        return await this.readShared(source, which.url);
      } catch (err) {
        throw new AssetError(path, "read-failed", `cannot read ${which.file}: ${(err as Error)?.message ?? err}`, {
          cause: err,
        });
      }
    };
    return {
      path,
      entry,
      manifest,
      resources: this,
      load: dependencies.load,
      bytes,
      text: async (which) => decoder.decode(await bytes(which)),
    };
  }

  private readShared(source: AssetSource, url: string): Promise<Uint8Array> {
    const under = this.reads.get(url);
    if (under) return under;
    const read = source.read(url).finally(() => {
      if (this.reads.get(url) === read) this.reads.delete(url);
    });
    this.reads.set(url, read);
    return read;
  }

  private async loadPlain(path: string, tally: LoadTally | null): Promise<unknown> {
    const key = this.plainKeys.get(path);
    if (key && this.cache.has(key)) return this.cache.get(key);
    let manifest: AssetManifest;
    try {
      manifest = await this.manifest();
    } catch (err) {
      throw this.logged(new AssetError(path, "no-source", `no asset source: ${(err as Error)?.message ?? err}`));
    }
    const entries = manifest.entries(path);
    for (const entry of entries) {
      const handler = fileHandlers().find((h) => h.extensions.includes(entry.ext));
      if (!handler) continue;
      const asset = await this.loadWith(path, handler, tally, entry);
      this.plainKeys.set(path, cacheKey(handler, path));
      return asset;
    }
    throw this.logged(
      entries.length === 0
        ? new AssetError(path, "missing", "no such file")
        : new AssetError(path, "wrong-type", `no loader reads ${entries.map((e) => e.file).join(", ")}`),
    );
  }
}

function cacheKey(handler: AnyAssetHandler, path: string): string {
  return `${handler.kind}|${path}`;
}

function bump(counts: Map<string, number>, key: string, by: number): void {
  const n = (counts.get(key) ?? 0) + by;
  if (n > 0) counts.set(key, n);
  else counts.delete(key);
}

function keyKind(key: string): string {
  return key.slice(0, key.indexOf("|"));
}

function keyPath(key: string): string {
  return key.slice(key.indexOf("|") + 1);
}

function pickEntry(path: string, entries: readonly ManifestEntry[], handler: FileAssetHandler): ManifestEntry {
  const primary = entries.find((e) => handler.extensions.includes(e.ext));
  const secondary = primary ?? entries.find((e) => handler.readsAlso?.includes(e.ext));
  if (secondary) return secondary;
  if (entries.length === 0) throw new AssetError(path, "missing", "no such file");
  const wanted = [...handler.extensions, ...(handler.readsAlso ?? [])].map((e) => `.${e}`).join(", ");
  throw new AssetError(
    path,
    "wrong-type",
    `is ${entries.map((e) => e.file).join(", ")}, not a ${handler.kind} (${wanted || "no file type"})`,
  );
}

/** Records where an asset came from, on assets that carry those fields. */
function stamp<T>(asset: T, path: string, url: string): T {
  if (asset instanceof Asset) {
    asset.path = path;
    if (url && !asset.url) asset.url = url;
  }
  return asset;
}

/** The game's one loader. */
export const resources = new Resources();
useClipFramesFrom(resources);
// The browser's file list comes in a script chunk of its own: asked for now, it downloads beside
// the renderer's instead of after the first load has waited for the scene's layout.
if (!isNodeRuntime()) resources.manifest().catch(() => {});
