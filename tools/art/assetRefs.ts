// Finds the resource paths that code, tables and maps name, and the file that serves each one.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

export const ASSET_ROOTS = ["Texture/", "Music/", "Animation/", "Video/", "Tmx/", "Config/"] as const;

/** File extensions the loader accepts for each kind of path. */
export const EXTENSIONS: Record<(typeof ASSET_ROOTS)[number], string[]> = {
  "Texture/": [".png", ".jpg", ".jpeg"],
  "Music/": [".ogg", ".mp3", ".wav"],
  "Animation/": [".json"],
  "Video/": [".mp4", ".webm"],
  "Tmx/": [".tmx"],
  "Config/": [".json"],
};

export type AssetRef = { path: string; from: string };

const LITERAL = /(["'`])((?:Texture|Music|Animation|Video|Tmx|Config)\/[^"'`\n]*?)\1/g;

/** A whole path, not a prefix to be joined ("Music/USkill/") nor a format ("success%s") nor a template. */
export function isWholePath(text: string): boolean {
  return (
    !text.endsWith("/") &&
    !/\.(png|jpe?g|json|ogg|mp3|wav|mp4|webm|tmx)$/.test(text) &&
    !text.includes("%") &&
    !text.includes("${") &&
    !/\s/.test(text) &&
    /[A-Za-z0-9_]$/.test(text)
  );
}

/** Source text with comments blanked out, strings kept: examples in doc comments are not references. */
export function stripComments(text: string): string {
  let out = "";
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    const next = text[i + 1];
    if (c === "/" && next === "/") {
      while (i < text.length && text[i] !== "\n") i++;
    } else if (c === "/" && next === "*") {
      const end = text.indexOf("*/", i + 2);
      const stop = end < 0 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, " ");
      i = stop;
    } else if (c === '"' || c === "'" || c === "`") {
      let j = i + 1;
      while (j < text.length && text[j] !== c && text[j] !== (c === "`" ? "" : "\n")) j += text[j] === "\\" ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

export function pathsInText(text: string): string[] {
  const found: string[] = [];
  const code = stripComments(text);
  for (const m of code.matchAll(LITERAL)) {
    const path = m[2]!;
    // a literal joined with "+" is the head of a path built at run time
    const joined = /^\s*\+/.test(code.slice(m.index! + m[0].length));
    if (isWholePath(path) && !joined) found.push(path);
  }
  return found;
}

function walk(dir: string, keep: (file: string) => boolean, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir).sort()) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) {
      if (name !== "node_modules" && name !== "__fixtures__") walk(file, keep, out);
    } else if (keep(file)) {
      out.push(file);
    }
  }
  return out;
}

/** Literals in source files; tests are left out because they name missing assets on purpose. */
export function sourceRefs(root: string, srcDir = "src"): AssetRef[] {
  const files = walk(join(root, srcDir), (f) => /\.(ts|tsx|js|mjs)$/.test(f) && !/\.(test|bench)\.ts$/.test(f));
  return files.flatMap((file) =>
    pathsInText(readFileSync(file, "utf8")).map((path) => ({ path, from: relative(root, file) })),
  );
}

function stringsIn(value: unknown, out: string[]): string[] {
  if (typeof value === "string") out.push(value);
  else if (Array.isArray(value)) for (const v of value) stringsIn(v, out);
  else if (value && typeof value === "object") for (const v of Object.values(value)) stringsIn(v, out);
  return out;
}

function isAssetPath(text: string): boolean {
  return ASSET_ROOTS.some((r) => text.startsWith(r)) && isWholePath(text);
}

/**
 * Paths the tables name: every text cell that is a resource path, the level maps below "Tmx/",
 * each hero's ultimate sound, and what the table generator lists as named by its tables.
 */
export function tableRefs(root: string): AssetRef[] {
  const refs: AssetRef[] = [];
  const configDir = join(root, "assets/Config");
  for (const file of walk(configDir, (f) => f.endsWith(".json"))) {
    const from = relative(root, file);
    const json: unknown = JSON.parse(readFileSync(file, "utf8"));
    for (const s of stringsIn(json, [])) if (isAssetPath(s)) refs.push({ path: s, from });
    if (!Array.isArray(json)) continue;
    for (const row of json as Record<string, unknown>[]) {
      if (typeof row?.tmxFile === "string" && row.tmxFile) refs.push({ path: `Tmx/${row.tmxFile}`, from });
      if (row?.type === "Battle" && typeof row.animPrefix === "string" && row.animPrefix) {
        refs.push({ path: `Music/USkill/${row.animPrefix}`, from });
      }
    }
  }
  const listed = join(root, "tools/data/asset-paths.json");
  if (existsSync(listed)) {
    const from = relative(root, listed);
    for (const s of stringsIn(JSON.parse(readFileSync(listed, "utf8")), []))
      if (isAssetPath(s)) refs.push({ path: s, from });
  }
  return refs;
}

/** Paths inside maps: the background property and tileset pictures given as resource paths. */
export function mapRefs(root: string): AssetRef[] {
  const files = walk(join(root, "assets/Tmx"), (f) => f.endsWith(".tmx") || f.endsWith(".tsx"));
  return files.flatMap((mapFile) => {
    const text = readFileSync(mapFile, "utf8");
    const from = relative(root, mapFile);
    const refs: AssetRef[] = [];
    for (const m of text.matchAll(/\b(value|source)="([^"]+)"/g)) {
      const [, attr, raw] = m as unknown as [string, string, string];
      if (attr === "value" && isAssetPath(raw)) refs.push({ path: raw, from });
      if (attr === "source" && /\.(png|jpe?g)$/.test(raw)) {
        // tileset pictures are files relative to the map; only a missing one is worth a reference
        const file = resolve(dirname(mapFile), raw);
        if (!existsSync(file)) refs.push({ path: relative(join(root, "assets"), file).replaceAll("\\", "/"), from });
      }
    }
    return refs;
  });
}

/** Sprite frames that clip files show. */
export function clipRefs(root: string): AssetRef[] {
  const files = walk(join(root, "assets/Animation"), (f) => f.endsWith(".json"));
  return files.flatMap((file) => {
    const json = JSON.parse(readFileSync(file, "utf8")) as {
      tracks?: { property?: string; keys?: { value?: unknown }[] }[];
    };
    const from = relative(root, file);
    const refs: AssetRef[] = [];
    for (const t of json.tracks ?? []) {
      if (t.property !== "spriteFrame") continue;
      for (const k of t.keys ?? []) if (typeof k.value === "string") refs.push({ path: k.value, from });
    }
    return refs;
  });
}

export function allRefs(root: string): AssetRef[] {
  return [...sourceRefs(root), ...tableRefs(root), ...mapRefs(root), ...clipRefs(root)];
}

/** The file serving a resource path, or null; a file of the wrong kind does not count. */
export function resolveAsset(assetsDir: string, path: string): string | null {
  const root = ASSET_ROOTS.find((r) => path.startsWith(r));
  if (!root) return null;
  for (const ext of EXTENSIONS[root]) {
    const file = join(assetsDir, path + ext);
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

/** Every named path without a file, each with the first place that names it. */
export function missingAssets(root: string, refs: AssetRef[] = allRefs(root)): AssetRef[] {
  const seen = new Map<string, AssetRef>();
  for (const ref of refs) if (!seen.has(ref.path)) seen.set(ref.path, ref);
  const assetsDir = join(root, "assets");
  return [...seen.values()]
    .filter((ref) => resolveAsset(assetsDir, ref.path) === null)
    .sort((a, b) => a.path.localeCompare(b.path));
}
