/*
 * Checks that platform detection tells a page inside the native shell from a plain browser page.
 * Each table row stubs the browser globals, then reads `platformInfo()`, which probes them live on
 * every call. The last test leaves out the page stubs and so goes through the Node branch. Globals
 * are put back after each test, since a left-over bridge or document would change the next result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { platformInfo } from "./platform";
import { shellBridge } from "./shellBridge";

const bridge = { callStaticMethod: vi.fn() };
const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36";
const IPHONE_UA = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36";

/** A page with the given user agent, and the shell's bridge when given. */
function page(userAgent: string, nativeBridge?: unknown): void {
  // With a `document` present `isNodeRuntime()` is false, so detection takes the browser branch;
  // without it the rows would report "node".
  vi.stubGlobal("document", {});
  vi.stubGlobal("navigator", { userAgent, language: "zh-CN" });
  vi.stubGlobal("innerWidth", 375);
  vi.stubGlobal("innerHeight", 812);
  vi.stubGlobal("devicePixelRatio", 2);
  // Null is stubbed as a real global, which `shellBridge()` must turn down itself; undefined
  // leaves the global absent.
  if (nativeBridge !== undefined) vi.stubGlobal("NativeBridge", nativeBridge);
}

afterEach(() => vi.unstubAllGlobals());

describe("the native shell is known by its bridge", () => {
  it.each([
    [
      "a browser page without a bridge",
      DESKTOP_UA,
      undefined,
      { isNative: false, isBrowser: true, platform: "desktop-browser" },
    ],
    [
      "a phone browser without a bridge",
      ANDROID_UA,
      undefined,
      { isNative: false, isBrowser: true, platform: "mobile-browser" },
    ],
    [
      "the Android shell",
      ANDROID_UA,
      bridge,
      { isNative: true, isBrowser: false, isMobile: true, platform: "android" },
    ],
    ["the iOS shell", IPHONE_UA, bridge, { isNative: true, isBrowser: false, isMobile: true, platform: "iphone" }],
    [
      "a global of that name that is no bridge",
      ANDROID_UA,
      { callStaticMethod: "no" },
      { isNative: false, platform: "mobile-browser" },
    ],
    ["a null bridge", ANDROID_UA, null, { isNative: false, isBrowser: true }],
  ])("%s", (_name, ua, given, expected) => {
    page(ua, given);
    expect(platformInfo()).toMatchObject(expected);
  });

  // No `document` is stubbed here, so the platform stays "node", while the bridge is probed before
  // the runtime is chosen and still sets `isNative`.
  it("headless as well: a bridge set before the game runs makes it native", () => {
    expect(platformInfo().isNative).toBe(false);
    expect(shellBridge()).toBeNull();
    vi.stubGlobal("NativeBridge", bridge);
    expect(shellBridge()).toBe(bridge);
    expect(platformInfo()).toMatchObject({ isNative: true, platform: "node" });
  });
});
