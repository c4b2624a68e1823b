/*
 * Exercises the platform services behind `sys`: platform info, local storage, vibration and URL
 * opening, all under plain Node. Overrides, the storage backend, the vibrator and the URL opener
 * are module-wide state, so a test that changes one has to put it back. The setters for the last
 * three return the previous value for that, while `setPlatformOverrides` returns a restoring
 * function. Console calls are mocked where a refusal is expected to log.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { localStorage, MemoryStorage, setStorageBackend } from "./LocalStorage";
import { isOpenableURL, openURL, setURLOpener } from "./openURL";
import { clearPlatformOverrides, detectOS, HEADLESS_FRAME_SIZE, platformInfo, setPlatformOverrides } from "./platform";
import { isBrowserRuntime, isNodeRuntime } from "./runtime";
import { sys } from "./sys";
import { browserVibrator, setVibrator, vibrate } from "./vibration";

describe("platform info", () => {
  // Some tests drop the restoring function, so the pinned fields are cleared here before they can
  // reach the next test.
  afterEach(() => clearPlatformOverrides());

  it("reports a headless Node runtime by default", () => {
    expect(isNodeRuntime()).toBe(true);
    expect(isBrowserRuntime()).toBe(false);
    const info = platformInfo();
    expect(info).toMatchObject({ isNative: false, isBrowser: false, isMobile: false, platform: "node", pixelRatio: 1 });
    expect(info.frameSize).toEqual(HEADLESS_FRAME_SIZE);
  });

  it("takes overrides, merges later ones and restores the previous set", () => {
    const restoreFirst = setPlatformOverrides({ isNative: true, platform: "android", os: "android", isMobile: true });
    // The second call touches other fields than the first, so both sets hold at once. Each
    // restoring function puts back the whole set that stood before its own call, so they are run
    // newest first: after the second one the ratio is the detected 1 again, while "android" stays
    // pinned until the first one runs.
    const restoreSecond = setPlatformOverrides({ frameSize: { width: 1080, height: 1920 }, pixelRatio: 3 });
    expect(sys.isNative).toBe(true);
    expect(sys.platform).toBe("android");
    expect(sys.getFrameSize()).toEqual({ width: 1080, height: 1920 });
    expect(sys.pixelRatio).toBe(3);
    restoreSecond();
    expect(sys.pixelRatio).toBe(1);
    expect(sys.platform).toBe("android");
    restoreFirst();
    expect(sys.platform).toBe("node");
  });

  it("hands out copies of the frame size", () => {
    setPlatformOverrides({ frameSize: { width: 10, height: 20 } });
    // `platformInfo()` copies the pinned size on each read, so writing 99 to the returned object
    // leaves the override at 10.
    sys.getFrameSize().width = 99;
    expect(sys.getFrameSize().width).toBe(10);
  });

  // The phone rows depend on the order of the patterns: the Android text also contains "Linux" and
  // the iPhone text contains "Mac OS X", so both phone systems must be tested before the desktop
  // ones.
  it.each([
    ["Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile Safari", "android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148", "ios"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120", "windows"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Safari", "macos"],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/120", "linux"],
    ["curl/8", "unknown"],
  ])("reads the OS from the user agent %s", (ua, os) => {
    expect(detectOS(ua)).toBe(os);
  });
});

describe("local storage", () => {
  it("keeps text values in memory under Node, coerced to text like the browser's", () => {
    const previous = setStorageBackend(new MemoryStorage());
    try {
      localStorage.setItem("account", "guest_1");
      // The cast gets a number past the string-typed signature, to show that it is read back as
      // the text "3".
      localStorage.setItem("count", 3 as unknown as string);
      expect(localStorage.getItem("account")).toBe("guest_1");
      expect(localStorage.getItem("count")).toBe("3");
      expect(localStorage.getItem("missing")).toBeNull();
      expect(localStorage.length).toBe(2);
      expect(localStorage.key(0)).toBe("account");
      localStorage.removeItem("account");
      expect(localStorage.getItem("account")).toBeNull();
      localStorage.clear();
      expect(localStorage.length).toBe(0);
    } finally {
      setStorageBackend(previous);
    }
  });

  it("logs and drops a write the backend refuses instead of throwing", () => {
    const full = new MemoryStorage();
    // Assigning on the instance replaces the method for this one storage object; other
    // `MemoryStorage` objects still accept writes.
    full.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    const previous = setStorageBackend(full);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      expect(() => localStorage.setItem("shareQuery", "uid=1")).not.toThrow();
      expect(error).toHaveBeenCalledWith(expect.stringContaining('"shareQuery"'), expect.any(Error));
      // The refused value must not be readable afterwards, so a caller can't take a dropped write
      // for a stored one.
      expect(localStorage.getItem("shareQuery")).toBeNull();
    } finally {
      error.mockRestore();
      setStorageBackend(previous);
    }
  });
});

describe("vibration", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("answers false where the platform has no vibration call", () => {
    expect(vibrate(15)).toBe(false);
  });

  // Each row offers just one of the two calls, because the prefixed one is tried only when
  // `vibrate` is not a function.
  it.each([
    ["vibrate", { vibrate: vi.fn(() => true) }],
    ["webkitVibrate", { webkitVibrate: vi.fn(() => true) }],
  ])("uses navigator.%s when it exists", (name, nav) => {
    vi.stubGlobal("navigator", nav);
    expect(browserVibrator(400)).toBe(true);
    expect((nav as Record<string, ReturnType<typeof vi.fn>>)[name]).toHaveBeenCalledWith(400);
  });

  it("goes through a swapped vibrator with a clamped duration", () => {
    const calls: number[] = [];
    const previous = setVibrator((ms) => {
      calls.push(ms);
      return true;
    });
    // The duration is clamped before the vibrator sees it: -5 is raised to 0 by `Math.max`, and
    // NaN falls back to 0 through `|| 0`. The true answer is the swapped vibrator's own.
    expect(vibrate(-5)).toBe(true);
    expect(vibrate(Number.NaN)).toBe(true);
    setVibrator(previous);
    expect(calls).toEqual([0, 0]);
  });
});

describe("openURL", () => {
  // The second script address has a leading space and capitals, so comparing the raw text with a
  // lower-case prefix would not catch it.
  it.each([
    ["https://apps.example.com/app/id1", true],
    ["itms-apps://itunes.example.com/app/id1", true],
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["not a url", false],
    ["", false],
  ])("%s openable: %s", (url, ok) => {
    expect(isOpenableURL(url)).toBe(ok);
  });

  it("hands openable addresses to the opener and logs refused ones", () => {
    const opened: string[] = [];
    const previous = setURLOpener((url) => {
      opened.push(url);
      return true;
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      expect(openURL("https://example.com/store")).toBe(true);
      expect(openURL("javascript:alert(1)")).toBe(false);
      expect(opened).toEqual(["https://example.com/store"]);
      // One log line for two calls: the refused address is logged, the opened one is not.
      expect(error).toHaveBeenCalledOnce();
    } finally {
      error.mockRestore();
      setURLOpener(previous);
    }
  });

  it("does nothing harmful under Node with the default opener", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    // False tells the caller that nothing was opened; the default opener leaves an info line
    // instead.
    expect(openURL("https://example.com")).toBe(false);
    expect(info).toHaveBeenCalled();
    info.mockRestore();
  });
});
