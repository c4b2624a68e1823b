/*
 * Checks the path from the settings file to the two JSON strings that the build defines, parsing
 * them back to compare their values. The fixtures cover a good file, and a missing or cut-off one
 * must lead to the fallback values with a single report. The choice between the release and local
 * schemes is tested on its own, and so is the filtering of wrongly typed settings.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { gameBuildDefines, schemeVariantForMode } from "./gameBuildDefines";
import { deployValuesFromSettings } from "./settingsFile";

const fixtures = join(import.meta.dirname, "__fixtures__");

/**
 * Makes a fresh temporary root whose settings file lacks its closing braces, so JSON.parse throws.
 * The code inside it lets the test below prove that the report does not quote the file.
 */
function brokenSettingsRoot(): string {
  const root = mkdtempSync(join(tmpdir(), "scheme-"));
  mkdirSync(join(root, "config"));
  writeFileSync(join(root, "config", "settings.json"), '{ "ownChannel": { "verificationCode": "secret-code" ');
  return root;
}

afterEach(() => vi.restoreAllMocks());

describe("build defines", () => {
  it("release build takes host, port and account from the settings file, with secure sockets", () => {
    const defines = gameBuildDefines("production", join(fixtures, "good"), undefined);
    const scheme = JSON.parse(defines.GAME_SCHEME as string);
    expect(scheme).toMatchObject({ USE_SSL: true, LS_ADDR: { host: "ls.example.org", port: 7080 }, ACCOUNT: "tester" });
    expect(JSON.parse(defines.GAME_SETTINGS as string)).toEqual({ BW_VERIFY_CODE: "code-for-tests" });
  });

  // Each row is mode, chosen scheme and expected variant. An unknown choice such as "bogus" falls
  // back to the mode. Undefined triggers the default parameter, which reads TESSARINE_SCHEME, so
  // those rows expect the environment to name no variant.
  it.each([
    ["production", undefined, "release"],
    ["development", undefined, "local"],
    ["production", "local", "local"],
    ["development", "release", "release"],
    ["production", "bogus", "release"],
  ])("mode %s with TESSARINE_SCHEME %s builds the %s scheme", (mode, chosen, variant) => {
    expect(schemeVariantForMode(mode, chosen)).toBe(variant);
  });

  it("local play uses plain sockets on this machine", () => {
    const scheme = JSON.parse(gameBuildDefines("production", join(fixtures, "good"), "local").GAME_SCHEME as string);
    expect(scheme.USE_SSL).toBe(false);
    // Only the host is replaced for local play; port 7080 still comes from the settings file.
    expect(scheme.LS_ADDR).toEqual({ host: "127.0.0.1", port: 7080 });
  });

  it.each([
    ["missing", join(fixtures, "nowhere"), "warn"],
    ["broken", brokenSettingsRoot(), "error"],
  ] as const)("a %s settings file is reported and the fallbacks apply", (_kind, root, level) => {
    const spy = vi.spyOn(console, level).mockImplementation(() => {});
    const scheme = JSON.parse(gameBuildDefines("production", root, undefined).GAME_SCHEME as string);
    expect(scheme.LS_ADDR).toEqual({ host: "127.0.0.1", port: 6080 });
    expect(scheme.ACCOUNT).toBe("corvel_android_dev");
    expect(spy).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(spy.mock.calls)).not.toContain("secret-code");
  });

  it("ignores values of the wrong type", () => {
    // The port "6080" is dropped because it is a string, even though it looks like a valid number.
    const read = deployValuesFromSettings({ loginServer: { host: 5, port: "6080" }, ownChannel: { account: null } });
    expect(read.scheme).toEqual({ loginServerHost: undefined, loginServerPort: undefined, bwAccount: undefined });
  });
});
