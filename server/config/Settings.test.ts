import { describe, expect, it } from "vitest";
import { describeSettings, parseSettings } from "./Settings";

const file = {
  loginServer: { host: "127.0.0.1", port: 6080 },
  gateway: { host: "127.0.0.1", port: 6090, publicHost: "game.local" },
  heartbeatSeconds: 10,
  database: "data/x.sqlite",
  web: { host: "127.0.0.1", port: 8080 },
  ownChannel: { account: "corvel_android_dev", verificationCode: "secret-code-14" },
};

describe("settings", () => {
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

  it.each([
    ["a port that is not a number", { ...file, gateway: { host: "h", port: "x" } }, /gateway.port/],
    ["a missing verification code", { ...file, ownChannel: { account: "a" } }, /verificationCode/],
    ["a negative heartbeat", { ...file, heartbeatSeconds: -1 }, /heartbeatSeconds/],
  ])("rejects %s naming the key", (_name, raw, message) => {
    expect(() => parseSettings(raw, {})).toThrow(message);
  });

  it("never puts the verification code into its summary", () => {
    expect(describeSettings(parseSettings(file, {}))).not.toContain("secret-code-14");
  });
});
