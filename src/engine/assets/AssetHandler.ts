/**
 * How one asset type is made. File-backed handlers turn a manifest entry's bytes into the asset;
 * code-backed handlers (prefabs, whose descriptions are modules) answer by path alone, or null
 * when nothing has that path. Handlers register once per type, in the order that also decides
 * which type a plain `Asset` load of an extension gives.
 */
import type { AssetType } from "./Asset";
import type { AssetManifest, ManifestEntry } from "./AssetManifest";
import type { Resources } from "./Resources";

/** Loads the assets another asset depends on; the loads count towards that asset's progress. */
export interface DependencyLoader {
  load<T>(path: string, type: AssetType<T>): Promise<T>;
}

export interface FileLoadContext extends DependencyLoader {
  path: string;
  entry: ManifestEntry;
  manifest: AssetManifest;
  resources: Resources;
  bytes(entry?: ManifestEntry): Promise<Uint8Array>;
  text(entry?: ManifestEntry): Promise<string>;
}

export interface FileAssetHandler<T = unknown> {
  /** Short stable name used in cache keys and messages (builds minify class names). */
  readonly kind: string;
  readonly type: AssetType<T>;
  /** Extensions this type is the natural reading of (lower case, no dot). */
  readonly extensions: readonly string[];
  /** Further extensions it can read when asked for explicitly (JSON as text, a clip's ".json"). */
  readonly readsAlso?: readonly string[];
  load(ctx: FileLoadContext): Promise<T>;
}

export interface CodeAssetHandler<T = unknown> {
  readonly kind: string;
  readonly type: AssetType<T>;
  readonly fromCode: true;
  load(path: string, dependencies: DependencyLoader): Promise<T | null>;
}

export type AnyAssetHandler = FileAssetHandler | CodeAssetHandler;

const handlers: AnyAssetHandler[] = [];

export function registerAssetHandler<T>(handler: FileAssetHandler<T>): void;
export function registerAssetHandler<T>(handler: CodeAssetHandler<T>): void;
export function registerAssetHandler<T>(handler: FileAssetHandler<T> | CodeAssetHandler<T>): void {
  const at = handlers.findIndex((h) => h.type === handler.type);
  if (at >= 0) handlers[at] = handler as AnyAssetHandler;
  else handlers.push(handler as AnyAssetHandler);
}

export function handlerFor(type: AssetType): AnyAssetHandler | null {
  return handlers.find((h) => h.type === type) ?? null;
}

export function fileHandlers(): FileAssetHandler[] {
  return handlers.filter((h): h is FileAssetHandler => !("fromCode" in h));
}

export function isCodeHandler(handler: AnyAssetHandler): handler is CodeAssetHandler {
  return "fromCode" in handler;
}
