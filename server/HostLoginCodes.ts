/**
 * Checks the signed login codes of the stand-in mini-game hosts (format in
 * src/hosts/qq/HostLoginCode.ts) with node:crypto, and says why a code is refused. Single use is
 * the caller's part: it remembers each accepted nonce until `expiresAtMs`.
 */
import { createHmac, timingSafeEqual } from "node:crypto";
import { HOST_CODE_TTL_S, type HostLoginKind, type HostLoginPayload } from "../src/hosts/qq/HostLoginCode";

/** A code issued this far ahead of our clock is still taken: the host's clock may run early. */
const CLOCK_SKEW_S = 30;
const MAX_CODE_LENGTH = 1024;
const MAX_NONCE_LENGTH = 64;

export type HostCodeCheck =
  { ok: true; payload: HostLoginPayload; expiresAtMs: number } | { ok: false; reason: string };

const BASE64URL = /^[A-Za-z0-9_-]+$/;

function refused(reason: string): HostCodeCheck {
  return { ok: false, reason };
}

export function checkHostLoginCode(
  secret: string,
  code: unknown,
  expect: { aud: string; kind: HostLoginKind },
  nowMs: number,
): HostCodeCheck {
  if (typeof code !== "string" || code.length > MAX_CODE_LENGTH) return refused("is not a code");
  const parts = code.split(".");
  if (parts.length !== 2) return refused("is not a code");
  const [body, mac] = parts as [string, string];
  if (!BASE64URL.test(body) || !BASE64URL.test(mac)) return refused("is not a code");
  const given = Buffer.from(mac, "base64url");
  const expected = createHmac("sha256", secret).update(body).digest();
  // the payload is only read once it is known to be the host's
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return refused("has a bad signature");
  let p: Partial<HostLoginPayload> | null;
  try {
    p = JSON.parse(Buffer.from(body, "base64url").toString("utf8")) as Partial<HostLoginPayload> | null;
  } catch {
    return refused("has a payload that is not JSON");
  }
  if (typeof p !== "object" || p === null) return refused("has a payload that is not a record");
  if (p.aud !== expect.aud) return refused("is for another audience");
  if (p.kind !== expect.kind) return refused(`is not of the kind "${expect.kind}"`);
  if (typeof p.sub !== "string" || p.sub === "") return refused("has no user id");
  if (typeof p.nonce !== "string" || p.nonce === "" || p.nonce.length > MAX_NONCE_LENGTH) {
    return refused("has no usable nonce");
  }
  if (typeof p.iat !== "number" || !Number.isFinite(p.iat)) return refused("has no issue time");
  const ageS = nowMs / 1000 - p.iat;
  if (ageS > HOST_CODE_TTL_S) return refused(`expired (issued ${Math.floor(ageS)} s ago)`);
  if (ageS < -CLOCK_SKEW_S) return refused(`is issued in the future (${Math.ceil(-ageS)} s ahead)`);
  return {
    ok: true,
    payload: { aud: p.aud, kind: p.kind, sub: p.sub, iat: p.iat, nonce: p.nonce },
    expiresAtMs: Math.ceil((p.iat + HOST_CODE_TTL_S) * 1000),
  };
}
