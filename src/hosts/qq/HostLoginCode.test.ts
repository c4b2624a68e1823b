/*
 * Mints codes and reads them back against a fixed clock. Time is passed in as an argument, so a
 * code ages without any waiting, and a refusal shows as null, not as an exception.
 */
import { describe, expect, it } from "vitest";
import { HOST_CODE_TTL_S, mintHostLoginCode, readHostLoginCode } from "./HostLoginCode";

const NOW = 1_800_000_000_000;
const QQ_CODE = { aud: "QQ", kind: "code" } as const;

describe("host login codes", () => {
  it("a fresh code reads back its user", async () => {
    const code = await mintHostLoginCode("s3cret", { aud: "QQ", kind: "code", sub: "u-1" }, NOW);
    expect(await readHostLoginCode("s3cret", code, QQ_CODE, NOW + 1000)).toMatchObject({ sub: "u-1", aud: "QQ" });
  });

  // Each row differs from a good read in one argument. The last reads the code at 301 seconds of
  // age, one past the limit of 300.
  it.each([
    ["another secret", "other", QQ_CODE, 0],
    ["another audience", "s3cret", { aud: "TT", kind: "code" } as const, 0],
    ["an anonymous code where a login code is wanted", "s3cret", { aud: "QQ", kind: "anon" } as const, 0],
    ["an expired code", "s3cret", QQ_CODE, (HOST_CODE_TTL_S + 1) * 1000],
  ])("is refused with %s", async (_name, secret, expect_, later) => {
    const code = await mintHostLoginCode("s3cret", { aud: "QQ", kind: "code", sub: "u-1" }, NOW);
    expect(await readHostLoginCode(secret, code, expect_, NOW + later)).toBeNull();
  });

  // The last code has two well-formed parts, but its second decodes to 3 bytes where an
  // HMAC-SHA256 has 32.
  it.each([["garbage"], [""], [null], ["a.b.c"], ["e30.AAAA"]])("refuses the malformed code %j", async (code) => {
    expect(await readHostLoginCode("s3cret", code, QQ_CODE, NOW)).toBeNull();
  });

  it("refuses a code whose payload was changed", async () => {
    const code = await mintHostLoginCode("s3cret", { aud: "QQ", kind: "code", sub: "u-1" }, NOW);
    const [, mac] = code.split(".");
    const forged = btoa(JSON.stringify({ aud: "QQ", kind: "code", sub: "admin", iat: NOW / 1000, nonce: "n" }))
      .replace(/=+$/, "")
      .replace(/\+/g, "-")
      .replace(/\//g, "_");
    // The kept signature covers the old first part, so it fails although audience, kind and time
    // are right.
    expect(await readHostLoginCode("s3cret", `${forged}.${mac}`, QQ_CODE, NOW)).toBeNull();
  });
});
