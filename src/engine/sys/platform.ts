/**
 * Platform info: where the game runs (native shell, Android, iOS, browser, mobile), the OS, the
 * user's language, the frame size in device pixels and the pixel ratio. Values are read live from
 * the browser (or Node) unless overridden; `setPlatformOverrides` lets tests and the native-shell
 * stand-in pin any of them. The native shell is known by its bridge: a page inside the shell is the
 * app on Android or iPhone, not a browser.
 */
import { isNodeRuntime } from "./runtime";
import { shellBridge } from "./shellBridge";

/** The kind of runtime, as the engine reports it. */
export type PlatformName = "android" | "iphone" | "desktop-browser" | "mobile-browser" | "node";

export type OSName = "android" | "ios" | "windows" | "macos" | "linux" | "unknown";

export interface FrameSize {
  width: number;
  height: number;
}

export interface PlatformInfo {
  /** Inside the native app shell (its scripting bridge exists). */
  isNative: boolean;
  isBrowser: boolean;
  isMobile: boolean;
  platform: PlatformName;
  os: OSName;
  /** BCP 47 tag as the browser gives it, e.g. "zh-CN". */
  languageTag: string;
  /** Primary language subtag in lower case, e.g. "zh". */
  language: string;
  frameSize: FrameSize;
  pixelRatio: number;
}

/** Frame size used where there is no window (Node): the portrait design resolution. */
export const HEADLESS_FRAME_SIZE: Readonly<FrameSize> = { width: 750, height: 1334 };

interface BrowserLike {
  navigator?: { userAgent?: string; language?: string; maxTouchPoints?: number };
  innerWidth?: number;
  innerHeight?: number;
  devicePixelRatio?: number;
}

function browserGlobals(): BrowserLike {
  return globalThis as unknown as BrowserLike;
}

export function detectOS(userAgent: string, nodePlatform?: string): OSName {
  if (nodePlatform !== undefined) {
    switch (nodePlatform) {
      case "android":
        return "android";
      case "darwin":
        return "macos";
      case "win32":
        return "windows";
      case "linux":
        return "linux";
      default:
        return "unknown";
    }
  }
  if (/android/i.test(userAgent)) return "android";
  if (/iphone|ipad|ipod/i.test(userAgent)) return "ios";
  if (/windows/i.test(userAgent)) return "windows";
  if (/mac os x|macintosh/i.test(userAgent)) return "macos";
  if (/linux|cros/i.test(userAgent)) return "linux";
  return "unknown";
}

function detect(): PlatformInfo {
  const native = shellBridge() !== null;
  if (isNodeRuntime()) {
    const proc = (globalThis as { process?: { platform?: string; env?: Record<string, string | undefined> } }).process;
    const env = proc?.env ?? {};
    const raw = (env.LANG ?? "").split(".")[0]?.replace("_", "-") ?? "";
    const tag = raw === "" || raw === "C" || raw === "POSIX" ? "en" : raw;
    return {
      isNative: native,
      isBrowser: false,
      isMobile: false,
      platform: "node",
      os: detectOS("", proc?.platform ?? ""),
      languageTag: tag,
      language: primaryLanguage(tag),
      frameSize: { ...HEADLESS_FRAME_SIZE },
      pixelRatio: 1,
    };
  }
  const g = browserGlobals();
  const ua = g.navigator?.userAgent ?? "";
  const os = detectOS(ua);
  const mobile = native || os === "android" || os === "ios" || /mobile/i.test(ua);
  const tag = g.navigator?.language || "en";
  return {
    isNative: native,
    isBrowser: !native,
    isMobile: mobile,
    platform: native ? shellPlatform(os) : mobile ? "mobile-browser" : "desktop-browser",
    os,
    languageTag: tag,
    language: primaryLanguage(tag),
    frameSize: {
      width: Math.round((g.innerWidth ?? HEADLESS_FRAME_SIZE.width) * (g.devicePixelRatio || 1)),
      height: Math.round((g.innerHeight ?? HEADLESS_FRAME_SIZE.height) * (g.devicePixelRatio || 1)),
    },
    pixelRatio: g.devicePixelRatio || 1,
  };
}

/** The app platform inside the native shell: by the OS, Android unless the device says iOS. */
function shellPlatform(os: OSName): PlatformName {
  return os === "ios" ? "iphone" : "android";
}

function primaryLanguage(tag: string): string {
  return (tag.split(/[-_]/)[0] || "en").toLowerCase();
}

let overrides: Partial<PlatformInfo> = {};

/** The current platform info; the frame size follows window resizes. */
export function platformInfo(): PlatformInfo {
  const info = { ...detect(), ...overrides };
  if (overrides.frameSize) info.frameSize = { ...overrides.frameSize };
  return info;
}

/** Pins some fields (merged over earlier overrides); returns a function that restores the previous ones. */
export function setPlatformOverrides(next: Partial<PlatformInfo>): () => void {
  const previous = overrides;
  overrides = { ...overrides, ...next };
  return () => {
    overrides = previous;
  };
}

export function clearPlatformOverrides(): void {
  overrides = {};
}

export function getFrameSize(): FrameSize {
  return platformInfo().frameSize;
}

export function getPixelRatio(): number {
  return platformInfo().pixelRatio;
}
