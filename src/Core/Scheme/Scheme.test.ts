/*
 * Tests the values and helpers of Scheme under different builds, hosts and platforms. Scheme takes
 * in its surroundings while it is being loaded, so each test calls loadScheme to set the globals
 * and import a new copy, then questions that copy. The globals and console.assert outlive a test
 * and are put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildGameScheme } from "./buildGameScheme";
import type { IGameScheme } from "./GameScheme";

/**
 * A type-only reference: it is erased on compilation, so Scheme is not loaded before the globals
 * are set.
 */
type SchemeModule = typeof import("./Scheme");
type Globals = Record<string, unknown>;

const HOST_GLOBALS = ["GAME_SCHEME", "tt", "qq", "wx", "hg", "wb", "NativeProductFlavor", "GameRuntimeVersionCode"];
/**
 * Loading Scheme replaces console.assert directly. That is no spy, so restoreAllMocks would not
 * undo it and the real function is kept here.
 */
const realAssert = console.assert;

/** Loads a fresh Scheme with the given scheme fields, host globals and engine platform. */
async function loadScheme(
  scheme: Partial<IGameScheme> = {},
  globals: Globals = {},
  platform: { platform?: "android" | "iphone" | "desktop-browser"; isNative?: boolean } = {},
): Promise<SchemeModule> {
  // Empties the module cache; without this, a second import would return the copy made under the
  // previous test's globals.
  vi.resetModules();
  const g = globalThis as Globals;
  // The globals must be in place before the import below. Fields passed by the test override the
  // release values.
  g.GAME_SCHEME = { ...buildGameScheme({}, "release"), ...scheme };
  Object.assign(g, globals);
  // Imported after the reset so that the overrides land in the same platform module that the new
  // Scheme will use. A static import at the top would hold an older copy.
  const { setPlatformOverrides } = await import("../../engine/sys/platform");
  setPlatformOverrides(platform);
  return import("./Scheme");
}

afterEach(() => {
  const g = globalThis as Globals;
  // Removes the globals a test may have set, so that no host or scheme leaks into the next one.
  for (const key of HOST_GLOBALS) delete g[key];
  console.assert = realAssert;
  vi.restoreAllMocks();
});

const hostWith = (info: unknown) => ({ getSystemInfoSync: () => info });

describe("scheme values", () => {
  it("exports the build's record", async () => {
    const s = await loadScheme();
    expect(s.USE_SSL).toBe(true);
    expect(s.LS_ADDR.port).toBe(6080);
    expect(s.CHANNEL).toBe("brenwick");
    expect(s.BW_ACCOUNT).toBe("corvel_android_dev");
    expect(s.GetSystemInfo()).toEqual({
      appName: "Tessarine",
      platform: "chrome",
      countryCode: "CN",
      language: "zh_cn",
    });
    expect(s.IsBrenwick()).toBe(true);
    expect(s.GetClientVersion()).toBe("0.0.5");
  });

  it("local-play scheme turns secure sockets off and points at this machine", () => {
    const local = buildGameScheme({ loginServerHost: "ls.example.org", loginServerPort: 7000 }, "local");
    expect(local.USE_SSL).toBe(false);
    expect(local.LS_ADDR).toEqual({ host: "127.0.0.1", port: 7000 });
    expect(buildGameScheme({ loginServerHost: "ls.example.org" }, "release").LS_ADDR.host).toBe("ls.example.org");
  });

  it.each([
    ["android", "android"],
    ["iphone", "ios"],
    ["desktop-browser", "chrome"],
  ] as const)("engine platform %s starts as %s", async (platform, expected) => {
    const s = await loadScheme({}, {}, { platform });
    expect(s.GetPlatform()).toBe(expected);
  });
});

describe("SetPlatform", () => {
  // The rows expecting chrome are names that are not recognised, including a number and the empty
  // text: they leave the starting platform as it was. Note that "iPhone" is one of them, although
  // the engine platform "iphone" starts as ios.
  it.each([
    ["IOS", "ios"],
    ["ANDROIDOS", "android"],
    ["DROID", "android"],
    ["iPhone", "chrome"],
    ["", "chrome"],
    [42, "chrome"],
    ["tools", "devtools"],
  ])("%j from chrome gives %s", async (name, expected) => {
    const s = await loadScheme();
    s.SetPlatform(name);
    expect(s.GetPlatform()).toBe(expected);
  });
});

describe("host system information", () => {
  it("ByteDance host Douyin: zijie and Douyin, not Toutiao", async () => {
    // The host gives no language, so the default zh_cn is expected to survive the merge.
    const s = await loadScheme({ CHANNEL: "zijie" }, { tt: hostWith({ appName: "Douyin", platform: "ios" }) });
    expect([s.IsZijie(), s.IsDouYin(), s.IsToutiao()]).toEqual([true, true, false]);
    expect(s.GetPlatform()).toBe("ios");
    expect(s.GetSystemInfo().language).toBe("zh_cn");
  });

  it("Hago: platform becomes android whatever the host says, and counts as mobile", async () => {
    const s = await loadScheme({ CHANNEL: "hago" }, { hg: hostWith({ platform: "windows" }) });
    expect(s.GetPlatform()).toBe("android");
    expect(s.IsMobile()).toBe(true);
  });

  it("keeps defaults for fields the host leaves empty, and keeps extra fields", async () => {
    // The empty appName falls back to the default, while SDKVersion, which has no default, is
    // carried over.
    const s = await loadScheme({ CHANNEL: "qq" }, { qq: hostWith({ appName: "", SDKVersion: "2.1" }) });
    expect(s.GetSystemInfo()).toMatchObject({ appName: "Tessarine", platform: "chrome", SDKVersion: "2.1" });
  });

  it("a failing host query is logged and the defaults stay", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const s = await loadScheme(
      { CHANNEL: "qq" },
      {
        qq: {
          // Throws while Scheme is loading, so the import itself must survive the failure.
          getSystemInfoSync: () => {
            throw new Error("boom");
          },
        },
      },
    );
    expect(s.GetAppName()).toBe("Tessarine");
    expect(error).toHaveBeenCalledWith("getSystemInfoSync error: ", expect.any(Error));
  });

  it("a host of another channel is ignored", async () => {
    // The channel is still brenwick here, so the tt object is present but must not be asked.
    const s = await loadScheme({}, { tt: hostWith({ appName: "Douyin" }) });
    expect(s.GetAppName()).toBe("Tessarine");
  });
});

describe("channel names and versions", () => {
  // The last two rows show the fallback: a channel without an SDK name of its own, or an empty
  // one, gives bw.
  it.each([
    ["BRENWICK", "bw"],
    ["weixin", "wx"],
    ["QQ", "qq"],
    ["zijie", "tt"],
    ["hago", "hago"],
    ["weibo", "bw"],
    ["", "bw"],
  ])("Channel2SdkName(%j) is %s", async (channel, name) => {
    const s = await loadScheme();
    expect(s.Channel2SdkName(channel)).toBe(name);
  });

  it("a channel without a client version gives the empty text", async () => {
    const s = await loadScheme({ CHANNEL: "qq" });
    expect(s.GetCommConstChannel()).toBe("QQ");
    expect(s.GetClientVersion()).toBe("");
  });

  it("outside the native shell the flavor is empty and the version code 0", async () => {
    // Both globals are set on purpose: the empty results must come from not being native, not from
    // missing values.
    const s = await loadScheme({}, { NativeProductFlavor: "DEMO", GameRuntimeVersionCode: "12" });
    expect(s.GetNativeProductFlavor()).toBe("");
    expect(s.GetVersionCode()).toBe(0);
  });

  it("inside the native shell the shell's values are read", async () => {
    const s = await loadScheme({}, { NativeProductFlavor: "DEMO", GameRuntimeVersionCode: "12" }, { isNative: true });
    expect(s.GetNativeProductFlavor()).toBe("DEMO");
    // The shell supplies the text "12" and the helper returns a number.
    expect(s.GetVersionCode()).toBe(12);
    expect(s.IsNative()).toBe(true);
  });
});

describe("assertions", () => {
  it("a failed assertion logs AssertFailure and does not throw", async () => {
    await loadScheme();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => console.assert(false, "set network id mulitple times!")).not.toThrow();
    expect(error).toHaveBeenCalledWith("AssertFailure", "set network id mulitple times!");
    // A condition that holds must log nothing, so the count stays at 1 from the failure above.
    console.assert(true, "fine");
    expect(error).toHaveBeenCalledTimes(1);
  });
});
