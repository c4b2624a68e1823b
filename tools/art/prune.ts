// Removes files a build step made earlier that no recipe makes now, so renamed assets leave nothing behind.
import { readdirSync, rmSync, statSync } from "node:fs";
import { join, relative } from "node:path";

export function listFiles(dir: string, out: string[] = []): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names.sort()) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) listFiles(file, out);
    else out.push(file);
  }
  return out;
}

/** Deletes files under `dir` ending in one of `exts` that are not in `keep` (paths relative to `dir`). */
export function prune(dir: string, keep: Set<string>, exts: string[]): string[] {
  const removed: string[] = [];
  for (const file of listFiles(dir)) {
    const rel = relative(dir, file).replaceAll("\\", "/");
    if (exts.some((e) => rel.endsWith(e)) && !keep.has(rel)) {
      rmSync(file);
      removed.push(rel);
    }
  }
  return removed;
}
