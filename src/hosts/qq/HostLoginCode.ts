/**
 * Login codes of the stand-in mini-game hosts. A real host's code is exchanged by the game
 * server with the host's own server; ours are signed with a secret that the stand-in host and the
 * stand-in login server share, so the server can check them without a third party:
 *
 *   code = base64url(JSON payload) + "." + base64url(HMAC-SHA256(secret, first part))
 *   payload = { aud: "QQ" | "TT", kind: "code" | "anon", sub: user id, iat: Unix seconds, nonce }
 *
 * No engine, DOM or Node import: WebCrypto is in the browser and in Node 20 alike.
 */
export type HostLoginKind = "code" | "anon";

export interface HostLoginPayload {
  aud: string;
  kind: HostLoginKind;
  sub: string;
  iat: number;
  nonce: string;
}

/** How long a code stays good after it was made, in seconds. */
export const HOST_CODE_TTL_S = 300;

const encoder = new TextEncoder();

function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  try {
    const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

async function sign(secret: string, text: string): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", encoder.encode(secret), { name: "HMAC", hash: "SHA-256" }, false, [
    "sign",
  ]);
  return new Uint8Array(await crypto.subtle.sign("HMAC", key, encoder.encode(text)));
}

function randomNonce(): string {
  const bytes = new Uint8Array(9);
  crypto.getRandomValues(bytes);
  return toBase64Url(bytes);
}

export async function mintHostLoginCode(
  secret: string,
  fields: { aud: string; kind: HostLoginKind; sub: string },
  nowMs: number,
): Promise<string> {
  const payload: HostLoginPayload = { ...fields, iat: Math.floor(nowMs / 1000), nonce: randomNonce() };
  const body = toBase64Url(encoder.encode(JSON.stringify(payload)));
  return `${body}.${toBase64Url(await sign(secret, body))}`;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] as number) ^ (b[i] as number);
  return diff === 0;
}

/**
 * The payload of a genuine, fresh code for this audience and kind, else null. Single use is the
 * verifier's to enforce (remember the nonces of the last `HOST_CODE_TTL_S` seconds).
 */
export async function readHostLoginCode(
  secret: string,
  code: unknown,
  expect: { aud: string; kind: HostLoginKind },
  nowMs: number,
): Promise<HostLoginPayload | null> {
  if (typeof code !== "string" || code.length > 1024) return null;
  const parts = code.split(".");
  if (parts.length !== 2) return null;
  const [body, mac] = parts as [string, string];
  const given = fromBase64Url(mac);
  if (!given || !sameBytes(given, await sign(secret, body))) return null;
  const raw = fromBase64Url(body);
  if (!raw) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(new TextDecoder().decode(raw));
  } catch {
    return null;
  }
  const p = payload as Partial<HostLoginPayload> | null;
  if (!p || p.aud !== expect.aud || p.kind !== expect.kind) return null;
  if (typeof p.sub !== "string" || p.sub === "" || typeof p.iat !== "number" || typeof p.nonce !== "string")
    return null;
  const age = nowMs / 1000 - p.iat;
  if (age < -30 || age > HOST_CODE_TTL_S) return null;
  return p as HostLoginPayload;
}
