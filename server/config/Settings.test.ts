/*
 * Checks how settings are built from a parsed file and a set of environment variables, which
 * values are refused, and that secrets stay out of errors and summaries. Most tests pass a variant
 * of one valid record to `parseSettings`, together with an explicit environment so that the
 * machine's own variables have no effect. A few call `loadSettings({})` instead, which reads the
 * settings file in the repository, so editing that file can make them fail.
 */
import { describe, expect, it } from "vitest";
import { describeSettings, loadSettings, parseSettings } from "./Settings";

/**
 * The valid base: tests spread it and replace single keys, never changing it in place. It leaves
 * out the win-time tolerance and the message cap so that their defaults show, and only the gateway
 * has a `publicHost`.
 */
const file = {
  loginServer: { host: "127.0.0.1", port: 6080 },
  gateway: { host: "127.0.0.1", port: 6090, publicHost: "game.local" },
  heartbeatSeconds: 10,
  database: "data/x.sqlite",
  web: { host: "127.0.0.1", port: 8080 },
  ownChannel: { account: "corvel_android_dev", verificationCode: "secret-code-14" },
  miniHosts: { QQ: { loginSecret: "qq-file-secret-0001" }, TT: { loginSecret: "tt-file-secret-0001" } },
};

describe("settings", () => {
  // Environment values are text, so "7000" must come out as the number 7000. With no `publicHost`
  // given, the login server falls back to its `host`. `:memory:` is kept as it is, where a
  // relative path would be resolved against the repository root.
  it("reads the file and lets the environment override ports, heartbeat, database and code", () => {
    const s = parseSettings(file, {
      TESSARINE_LS_PORT: "7000",
      TESSARINE_HEARTBEAT: "3",
      TESSARINE_DB: ":memory:",
      TESSARINE_OWN_CODE: "other-code-014",
    });
    expect(s.loginServer).toEqual({ host: "127.0.0.1", port: 7000, publicHost: "127.0.0.1" });
    expect(s.gateway.publicHost).toBe("game.local");
    expect(s).toMatchObject({ heartbeatSeconds: 3, database: ":memory:" });
    expect(s.ownChannel.verificationCode).toBe("other-code-014");
  });

  // Fractions of a second are allowed here, unlike in the message cap, which must be whole.
  it("reads the win-time tolerance, 2 s when the file has none", () => {
    expect(parseSettings({ ...file, winTimeToleranceSeconds: 0.5 }, {}).winTimeToleranceSeconds).toBe(0.5);
    expect(parseSettings(file, {}).winTimeToleranceSeconds).toBe(2);
    // Holds while the repository's settings file either leaves the key out or sets it to 2.
    expect(loadSettings({}).winTimeToleranceSeconds).toBe(2);
  });

  it("reads the message cap, 64 KiB when the file has none, the environment overriding it", () => {
    expect(parseSettings(file, {}).maxMessageBytes).toBe(65536);
    expect(parseSettings({ ...file, maxMessageBytes: 4096 }, {}).maxMessageBytes).toBe(4096);
    expect(parseSettings(file, { TESSARINE_MAX_MESSAGE_BYTES: "8192" }).maxMessageBytes).toBe(8192);
    expect(loadSettings({}).maxMessageBytes).toBe(65536);
  });

  it("reads each host channel's login secret, the environment overriding it", () => {
    expect(parseSettings(file, {}).miniHosts).toEqual({
      QQ: { loginSecret: "qq-file-secret-0001" },
      TT: { loginSecret: "tt-file-secret-0001" },
    });
    const env = { TESSARINE_QQ_SECRET: "qq-env-secret-00001", TESSARINE_TT_SECRET: "tt-env-secret-00001" };
    expect(parseSettings(file, env).miniHosts).toEqual({
      QQ: { loginSecret: "qq-env-secret-00001" },
      TT: { loginSecret: "tt-env-secret-00001" },
    });
    // Secrets from the environment are enough on their own: a missing `miniHosts` counts as an
    // empty record. The same file without them is refused in the table below.
    expect(parseSettings({ ...file, miniHosts: undefined }, env).miniHosts.TT.loginSecret).toBe("tt-env-secret-00001");
  });

  // Each row spoils one part of the valid base, and its pattern checks that the error names the
  // key or the rule broken. Texts such as "x" or "big" become NaN and fail the number checks, and
  // a cap of 100 is under the minimum of 1024. A new required setting needs a row here.
  it.each([
    ["a port that is not a number", { ...file, gateway: { host: "h", port: "x" } }, /gateway.port/],
    ["a missing verification code", { ...file, ownChannel: { account: "a" } }, /verificationCode/],
    ["a negative heartbeat", { ...file, heartbeatSeconds: -1 }, /heartbeatSeconds/],
    ["a negative win-time tolerance", { ...file, winTimeToleranceSeconds: -1 }, /winTimeToleranceSeconds/],
    ["a text win-time tolerance", { ...file, winTimeToleranceSeconds: "lots" }, /winTimeToleranceSeconds/],
    ["a message cap too small for a handshake", { ...file, maxMessageBytes: 100 }, /maxMessageBytes/],
    ["a message cap that is not a whole number", { ...file, maxMessageBytes: "big" }, /maxMessageBytes/],
    ["no host secrets", { ...file, miniHosts: undefined }, /miniHosts\.QQ\.loginSecret/],
    ["a missing host secret", { ...file, miniHosts: { QQ: file.miniHosts.QQ } }, /miniHosts\.TT\.loginSecret/],
    [
      "a short host secret",
      { ...file, miniHosts: { ...file.miniHosts, QQ: { loginSecret: "short-1" } } },
      /at least 16/,
    ],
    ["a host entry that is no record", { ...file, miniHosts: { ...file.miniHosts, TT: "x" } }, /miniHosts\.TT must/],
  ])("rejects %s naming the key", (_name, raw, message) => {
    // The empty environment keeps an override from hiding the bad value.
    expect(() => parseSettings(raw, {})).toThrow(message);
  });

  it("never puts a refused secret into its error", () => {
    const raw = { ...file, miniHosts: { ...file.miniHosts, TT: { loginSecret: "tiny-secret" } } };
    // Catches the error by hand because two things are checked on it. If nothing is thrown,
    // `error` is undefined and the first check fails, so the test cannot pass by accident.
    const error = (() => {
      try {
        parseSettings(raw, {});
      } catch (e) {
        return e as Error;
      }
    })();
    expect(error?.message).toMatch(/miniHosts\.TT\.loginSecret/);
    expect(error?.message).not.toContain("tiny-secret");
  });

  it("never puts the verification code or a host secret into its summary", () => {
    const summary = describeSettings(parseSettings(file, {}));
    // A secret added to the settings has to be added to this list too, or a leak of it would go
    // unnoticed.
    for (const secret of ["secret-code-14", "qq-file-secret-0001", "tt-file-secret-0001"]) {
      expect(summary).not.toContain(secret);
    }
  });

  // `loadSettings` already throws when either secret is missing or shorter than 16 characters, so
  // only their difference is left to check. With a shared secret, a code signed for one channel
  // could match the other's signature.
  it("ships its own secret for each host channel", () => {
    const shipped = loadSettings({});
    expect(shipped.miniHosts.QQ.loginSecret).not.toBe(shipped.miniHosts.TT.loginSecret);
  });
});
