/** Byte helpers for the connector tests: frames are built here by hand, never with our coders. */

export function hex(bytes: Uint8Array | ArrayBuffer): string {
  const arr = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes;
  return [...arr].map((b) => b.toString(16).padStart(2, "0").toUpperCase()).join(" ");
}

export function fromHex(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, "");
  const out = new Uint8Array(clean.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

export function concat(...parts: (Uint8Array | number[])[]): Uint8Array {
  const arrays = parts.map((p) => (p instanceof Uint8Array ? p : Uint8Array.from(p)));
  const out = new Uint8Array(arrays.reduce((n, a) => n + a.length, 0));
  let at = 0;
  for (const a of arrays) {
    out.set(a, at);
    at += a.length;
  }
  return out;
}

export function varint(n: number): number[] {
  const out: number[] = [];
  do {
    let b = n % 128;
    n = Math.floor(n / 128);
    if (n > 0) b += 128;
    out.push(b);
  } while (n > 0);
  return out;
}

/** A package: type byte, 3-byte big-endian length, body. */
export function pkg(type: number, body: Uint8Array = new Uint8Array(0)): Uint8Array {
  const n = body.length;
  return concat([type, (n >> 16) & 255, (n >> 8) & 255, n & 255], body);
}

export const jsonBytes = (value: unknown): Uint8Array => utf8(JSON.stringify(value));

/** A response message body (flag 04, id, body). */
export function responseMsg(id: number, body: Uint8Array): Uint8Array {
  return concat([0x04], varint(id), body);
}

/** A push message with a text route (flag 06) or a route code (flag 07). */
export function pushMsg(route: string | number, body: Uint8Array): Uint8Array {
  if (typeof route === "number") return concat([0x07, (route >> 8) & 255, route & 255], body);
  const r = utf8(route);
  return concat([0x06, r.length], r, body);
}

/** The flag, id and route of a request message the client sent (text routes only), body as text. */
export function parseRequest(data: Uint8Array): { flag: number; id: number; route: string; body: string } {
  let at = 1;
  let id = 0;
  let scale = 1;
  for (;;) {
    const b = data[at++]!;
    id += (b & 127) * scale;
    scale *= 128;
    if (b < 128) break;
  }
  const n = data[at++]!;
  const route = new TextDecoder().decode(data.subarray(at, at + n));
  return { flag: data[0]!, id, route, body: new TextDecoder().decode(data.subarray(at + n)) };
}
