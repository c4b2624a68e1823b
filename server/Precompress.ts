/**
 * Compressed copies of a built site's text files, made once after the build so that the static
 * server never compresses while a player waits: beside "a.js" lie "a.js.br" and "a.js.gz". A copy
 * is only kept where it is smaller than the file; one newer than its file is left as it is.
 */
import { readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** Text formats worth compressing; pictures, sounds and videos are compressed already. */
export const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".svg", ".tmx", ".txt", ".wasm", ".map"]);

/** Below this size a compressed copy saves less than its headers cost. */
const MIN_BYTES = 512;

/** Each coding's file suffix, in the order a server prefers them. */
export const ENCODING_SUFFIX = { br: ".br", gzip: ".gz" } as const;

export type EncodingName = keyof typeof ENCODING_SUFFIX;

export const ENCODINGS = Object.keys(ENCODING_SUFFIX) as EncodingName[];

/** A copy is current when it is no older than its file; setting a file time rounds it by up to a millisecond. */
export function isCurrentCopy(copyMtimeMs: number, fileMtimeMs: number): boolean {
  return copyMtimeMs + 1 >= fileMtimeMs;
}

function compress(name: EncodingName, data: Buffer): Buffer {
  if (name === "gzip") return gzipSync(data, { level: 9 });
  return brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

function mtimeOf(path: string): number | null {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

/** Writes the missing or stale copies under `root`; returns how many files it compressed. */
export function precompressSite(root: string): number {
  let written = 0;
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(path);
        continue;
      }
      if (!entry.isFile() || !COMPRESSIBLE.has(extname(entry.name).toLowerCase())) continue;
      const st = statSync(path);
      if (st.size < MIN_BYTES) continue;
      let data: Buffer | null = null;
      for (const name of ENCODINGS) {
        const copy = path + ENCODING_SUFFIX[name];
        const copyTime = mtimeOf(copy);
        if (copyTime !== null && isCurrentCopy(copyTime, st.mtimeMs)) continue;
        data ??= readFileSync(path);
        const packed = compress(name, data);
        if (packed.length < data.length) {
          writeFileSync(copy, packed);
          // the copy carries its file's time: the server trusts a copy no older than its file
          utimesSync(copy, st.atime, st.mtime);
        } else {
          rmSync(copy, { force: true });
        }
        written += 1;
      }
    }
  };
  walk(root);
  return written;
}
