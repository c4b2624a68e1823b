/**
 * A small static file server for the built client (dist/), bound to loopback. Text files go out
 * as their precompressed copies (see Precompress) when the request accepts that coding; every
 * answer for a text file says that it varies with Accept-Encoding.
 */
import { createReadStream, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { COMPRESSIBLE, ENCODING_SUFFIX, ENCODINGS, type EncodingName, isCurrentCopy } from "./Precompress";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".tmx": "application/xml",
  ".txt": "text/plain; charset=utf-8",
  ".pem": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

/** The file a URL path names inside `root`, or null when it would leave `root`. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split("?")[0] ?? "/");
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const file = normalize(join(root, decoded.endsWith("/") ? `${decoded}index.html` : decoded));
  return file === root || file.startsWith(root.endsWith(sep) ? root : root + sep) ? file : null;
}

/**
 * The codings an Accept-Encoding header allows, best first: a coding named with q above 0, or
 * covered by "*" with q above 0 when not named; among equal q, brotli before gzip.
 */
export function acceptedEncodings(header: string | undefined): EncodingName[] {
  if (!header) return [];
  const q = new Map<string, number>();
  for (const part of header.split(",")) {
    const [token, ...params] = part.trim().toLowerCase().split(";");
    if (!token) continue;
    let weight = 1;
    for (const p of params) {
      const [name, value] = p.split("=").map((x) => x.trim());
      // a q that is no number refuses the coding rather than accepting it in full
      if (name === "q") weight = value && /^[0-9.]+$/.test(value) ? Number(value) : 0;
    }
    q.set(token.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const any = q.get("*") ?? 0;
  return ENCODINGS.map((name) => ({ name, weight: q.get(name) ?? any }))
    .filter((e) => e.weight > 0)
    .sort((a, b) => b.weight - a.weight)
    .map((e) => e.name);
}

function fileStat(path: string): { size: number; mtimeMs: number } | null {
  try {
    const st = statSync(path);
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
}

export function serveStatic(root: string, host: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const file = resolveInside(root, req.url ?? "/");
    if (!file || (req.method !== "GET" && req.method !== "HEAD")) {
      res.writeHead(file ? 405 : 400).end();
      return;
    }
    const st = fileStat(file);
    if (!st) {
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
      return;
    }
    const ext = extname(file).toLowerCase();
    const headers: Record<string, string | number> = {
      "content-type": TYPES[ext] ?? "application/octet-stream",
    };
    let body = file;
    let size = st.size;
    if (COMPRESSIBLE.has(ext)) {
      headers.vary = "Accept-Encoding";
      for (const name of acceptedEncodings(req.headers["accept-encoding"])) {
        const copy = file + ENCODING_SUFFIX[name];
        const copySt = fileStat(copy);
        // a copy older than its file belongs to an earlier build
        if (!copySt || !isCurrentCopy(copySt.mtimeMs, st.mtimeMs)) continue;
        headers["content-encoding"] = name;
        body = copy;
        size = copySt.size;
        break;
      }
    }
    headers["content-length"] = size;
    res.writeHead(200, headers);
    if (req.method === "HEAD") res.end();
    else createReadStream(body).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolve(server));
  });
}
