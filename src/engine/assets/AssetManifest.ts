/**
 * Which files exist, by resource path. Built from file names relative to the assets folder
 * ("Texture/GUI/add.png") and the URL each is served or read from. A path may have several files
 * that differ only in extension; the loader picks by the asked type.
 */
export interface ManifestEntry {
  /** Resource path without extension: "Texture/GUI/add". */
  path: string;
  /** Lower-case extension without the dot: "png". */
  ext: string;
  /** File name relative to the assets folder: "Texture/GUI/add.png". */
  file: string;
  url: string;
}

/** Resource path and lower-case extension of a file name relative to the assets folder. */
export function splitAssetFile(file: string): { path: string; ext: string } {
  const slash = file.lastIndexOf("/");
  const dot = file.lastIndexOf(".");
  if (dot <= slash + 1) return { path: file, ext: "" };
  return { path: file.slice(0, dot), ext: file.slice(dot + 1).toLowerCase() };
}

const SLASH = 47;
const BACKSLASH = 92;
const DOT = 46;

/**
 * Whether the path is already in normal form: not empty, no backslash, no empty, "." or ".."
 * part (so no leading, trailing or doubled slash). Such a path normalizes to itself.
 */
function isNormalAssetPath(path: string): boolean {
  const n = path.length;
  if (n === 0) return false;
  let start = 0;
  for (let i = 0; i <= n; i++) {
    const c = i < n ? path.charCodeAt(i) : SLASH;
    if (c === BACKSLASH) return false;
    if (c !== SLASH) continue;
    const len = i - start;
    if (len === 0) return false;
    if (len <= 2 && path.charCodeAt(start) === DOT && (len === 1 || path.charCodeAt(start + 1) === DOT)) return false;
    start = i + 1;
  }
  return true;
}

/** "/a/./b/../c" → "a/c"; null when it climbs above the root. */
export function normalizeAssetPath(path: string): string | null {
  // Paths from code and manifests are nearly always normal already: one scan, no arrays.
  if (typeof path === "string" && isNormalAssetPath(path)) return path;
  return normalizeByParts(path);
}

/** The general case of `normalizeAssetPath`, part by part. */
export function normalizeByParts(path: string): string | null {
  const out: string[] = [];
  for (const part of path.replace(/\\/g, "/").split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") {
      if (out.length === 0) return null;
      out.pop();
    } else out.push(part);
  }
  return out.join("/");
}

export class AssetManifest {
  private readonly byPath = new Map<string, ManifestEntry[]>();
  private readonly byFile = new Map<string, ManifestEntry>();

  /** `files` maps file names relative to the assets folder to URLs. */
  constructor(files: Iterable<[string, string]>) {
    for (const [rawFile, url] of files) {
      const file = normalizeAssetPath(rawFile);
      if (!file) continue;
      const { path, ext } = splitAssetFile(file);
      const entry: ManifestEntry = { path, ext, file, url };
      this.byFile.set(file, entry);
      const list = this.byPath.get(path);
      if (list) list.push(entry);
      else this.byPath.set(path, [entry]);
    }
  }

  /** Builds from a record keyed like Vite's glob ("/assets/Config/x.json"), dropping the folder prefix. */
  static fromGlob(record: Record<string, string>, prefix = "/assets/"): AssetManifest {
    return new AssetManifest(
      Object.entries(record).map(([key, url]) => [key.startsWith(prefix) ? key.slice(prefix.length) : key, url]),
    );
  }

  /** Every file at a resource path (any extension), in manifest order. */
  entries(path: string): readonly ManifestEntry[] {
    return this.byPath.get(path) ?? [];
  }

  /** The entry of one file name relative to the assets folder. */
  file(file: string): ManifestEntry | null {
    const normal = normalizeAssetPath(file);
    return normal ? (this.byFile.get(normal) ?? null) : null;
  }

  has(path: string): boolean {
    return this.byPath.has(path);
  }

  paths(): string[] {
    return [...this.byPath.keys()];
  }

  get size(): number {
    return this.byFile.size;
  }
}
