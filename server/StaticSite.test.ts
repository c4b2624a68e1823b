/*
 * Checks the static file server at two levels: path resolution and Accept-Encoding parsing as
 * plain functions, then whole replies over HTTP. The HTTP tests share one temporary folder and one
 * server, which are set up before the first of them and removed after the last. `precompressSite`
 * fills the folder with coded copies, and `serveStatic` picks among them for each request. The
 * last test rewrites a shared file, so the order of the tests matters.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressSite } from "./Precompress";
import { acceptedEncodings, resolveInside, serveStatic } from "./StaticSite";

describe("static site paths", () => {
  // The query is cut off before the path is joined to the root, and a path ending in a slash gets
  // `index.html` added.
  it.each([
    ["/", "/srv/dist/index.html"],
    ["/assets/a.js?v=1", "/srv/dist/assets/a.js"],
    ["/sub/", "/srv/dist/sub/index.html"],
  ])("serves %s from the built folder", (url, file) => {
    expect(resolveInside("/srv/dist", url)).toBe(file);
  });

  // The first two climb out of the root, the second only after decoding: `..%2f..%2f` turns into
  // `../../` and ends at `/etc/passwd`. The third decodes to a NUL character, and the fourth is a
  // broken escape on which `decodeURIComponent` throws.
  it.each(["/../etc/passwd", "/..%2f..%2fetc/passwd", "/%00", "/%E0%A4%A"])("refuses %s", (url) => {
    expect(resolveInside("/srv/dist", url)).toBeNull();
  });
});

describe("accepted codings", () => {
  // A coding's own entry beats the wildcard: in `*;q=0.2, br;q=0` brotli has weight 0 and drops
  // out, while gzip takes 0.2 from the star. A coding without a q weighs 1, so in `br;q=0.5, gzip`
  // gzip comes first. Equal weights keep the order of `ENCODINGS`, brotli before gzip.
  it.each([
    [undefined, []],
    ["", []],
    ["gzip, deflate, br", ["br", "gzip"]],
    ["gzip", ["gzip"]],
    ["br;q=0.5, gzip", ["gzip", "br"]],
    ["br;q=0, gzip;q=0.1", ["gzip"]],
    ["*", ["br", "gzip"]],
    ["*;q=0.2, br;q=0", ["gzip"]],
    ["identity", []],
    ["GZIP ; Q=0.8", ["gzip"]],
    ["br;q=abc", []],
  ] as [string | undefined, string[]][])("%j allows %j", (header, codings) => {
    expect(acceptedEncodings(header)).toEqual(codings);
  });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses Node's plain `request`, which neither adds an Accept-Encoding header nor decodes the body,
 * so tests see exactly the bytes and headers sent. The port is read from the server because it was
 * started on port 0.
 */
function get(server: Server, path: string, headers: Record<string, string> = {}, method = "GET"): Promise<Reply> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("static site codings", () => {
  // Repetitive text, so it shrinks well. Each `行` takes three bytes in UTF-8, so sizes must be
  // compared in bytes, not in string length.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `行${i}` })))};\n`;
  // Fixed bytes from 0 to 250, the same on every run: index 1 gives 7919 % 251 = 138, index 2
  // gives 25.
  const picture = Buffer.from(Array.from({ length: 2000 }, (_, i) => (i * 7919) % 251));
  let root = "";
  let server: Server;

  // The files must exist before `precompressSite` runs, and the brotli copy is removed after it,
  // which leaves `only-gz.js` with its gzip copy alone. Port 0 lets the system choose a free port.
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "static-site-"));
    writeFileSync(join(root, "a.js"), script);
    writeFileSync(join(root, "small.json"), "{}");
    writeFileSync(join(root, "p.png"), picture);
    writeFileSync(join(root, "only-gz.js"), script);
    precompressSite(root);
    rmSync(join(root, "only-gz.js.br"));
    server = await serveStatic(root, "127.0.0.1", 0);
  });
  afterAll(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it("sends the brotli copy when brotli is accepted, with the file's own type", async () => {
    const r = await get(server, "/a.js", { "accept-encoding": "gzip, deflate, br" });
    expect([r.status, r.headers["content-encoding"], r.headers["content-type"], r.headers.vary]).toEqual([
      200,
      "br",
      "text/javascript; charset=utf-8",
      "Accept-Encoding",
    ]);
    // The length must be that of the copy, not of `a.js`; a larger value would leave the client
    // waiting for bytes that never come.
    expect(Number(r.headers["content-length"])).toBe(r.body.length);
    expect(r.body.length).toBeLessThan(Buffer.byteLength(script));
    expect(brotliDecompressSync(r.body).toString()).toBe(script);
  });

  it("sends the gzip copy to a client without brotli, and where only that copy exists", async () => {
    // In the second pair brotli is accepted and tried first, but its copy is missing, so the
    // server goes on to gzip.
    for (const [path, accept] of [
      ["/a.js", "gzip"],
      ["/only-gz.js", "br, gzip"],
    ]) {
      const r = await get(server, path as string, { "accept-encoding": accept as string });
      expect(r.headers["content-encoding"]).toBe("gzip");
      expect(gunzipSync(r.body).toString()).toBe(script);
    }
  });

  // `vary` is set before any copy is looked for. Without it a cache could hand this plain answer
  // and a coded one to the wrong clients.
  it("sends the file itself when no coding is accepted, still saying that it varies", async () => {
    const r = await get(server, "/a.js");
    expect([r.headers["content-encoding"], r.headers.vary, r.body.toString()]).toEqual([
      undefined,
      "Accept-Encoding",
      script,
    ]);
  });

  it("never codes pictures, nor files too small to gain", async () => {
    // A `.png` is outside `COMPRESSIBLE`, so the server skips the whole choice of copies and sends
    // no `vary` either.
    const png = await get(server, "/p.png", { "accept-encoding": "br, gzip" });
    expect([png.headers["content-encoding"], png.headers.vary, png.body.equals(picture)]).toEqual([
      undefined,
      undefined,
      true,
    ]);
    const small = await get(server, "/small.json", { "accept-encoding": "br, gzip" });
    expect([small.headers["content-encoding"], small.body.toString()]).toEqual([undefined, "{}"]);
  });

  // The headers are built as for GET, so the length is the copy's size although nothing follows.
  it("answers HEAD with the coded copy's headers and no body", async () => {
    const r = await get(server, "/a.js", { "accept-encoding": "br" }, "HEAD");
    expect(r.headers["content-encoding"]).toBe("br");
    expect(Number(r.headers["content-length"])).toBeGreaterThan(0);
    expect(r.body.length).toBe(0);
  });

  // Must stay last: it changes `a.js`, which the tests above compare with `script`. The count of 3
  // below also relies on `beforeAll` having removed one copy.
  it("ignores copies older than their file and makes them again", async () => {
    // Dating the file a minute ahead makes it clearly newer than its copies, even though they were
    // all written moments apart.
    const later = new Date(Date.now() + 60_000);
    const changed = `${script}// changed\n`;
    writeFileSync(join(root, "a.js"), changed);
    utimesSync(join(root, "a.js"), later, later);
    const stale = await get(server, "/a.js", { "accept-encoding": "br, gzip" });
    expect([stale.headers["content-encoding"], stale.body.toString()]).toEqual([undefined, changed]);
    // the two stale copies of a.js, and the brotli copy of only-gz.js that an earlier test removed
    expect(precompressSite(root)).toBe(3);
    // The new copies must count as current although the file's date still lies in the future.
    const fresh = await get(server, "/a.js", { "accept-encoding": "br" });
    expect(brotliDecompressSync(fresh.body).toString()).toBe(changed);
    // A second run finds every copy current and writes none.
    expect(precompressSite(root)).toBe(0);
  });
});
