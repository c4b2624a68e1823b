/*
 * Checks what onResPreloadDone does once loading is over: which ad codes reach the shell, and when
 * the application hears that preloading is done. A faked environment replaces the platform checks,
 * the SDK and the bridge, and the tests play the shell by emitting NATIVE_GET_IDFA. The preloader
 * subscribes inside onResPreloadDone, so that call has to come before an emit. The dispatcher is
 * shared between tests, so each native case ends with an accepted id, which removes its listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SdkManagerLike } from "../App/AppServices";
import { EVENTS } from "../Event/EVENTS";
import { EventDispatcher } from "../Event/EventDispatcher";
import { EntryRes, type EntryResEnv } from "./EntryRes";

const ID = "6F9619FF-8B86-D011-B42D-00C04FC964FF";

/**
 * The mocks are returned beside the preloader because its constructor spreads env into a new
 * object: the copied functions are the same mocks, so calls made inside EntryRes show up on them.
 */
function nativeEnv(os: "android" | "ios", flavor: string | undefined, knownId = "") {
  const sdk = { getIDFA: vi.fn(() => knownId), setAccount: vi.fn() };
  const native = { bridgeClass: () => "org/game/Bridge", callMethod: vi.fn() };
  const env: Partial<EntryResEnv> = {
    isNative: () => true,
    isAndroid: () => os === "android",
    isIOS: () => os === "ios",
    productFlavor: () => flavor,
    videoIds: () => ({ DEMO: "video-demo", IOS_YOULIANGHUI: "video-ios" }),
    bannerIds: () => ({ IOS_YOULIANGHUI: "banner-ios" }),
    sdk: () => sdk as unknown as SdkManagerLike,
    native,
    onPreloadDone: vi.fn(),
  };
  return { env, sdk, native, preloader: new EntryRes(null, env) };
}

let logged: string[] = [];

beforeEach(() => {
  logged = [];
  const keep = (...args: unknown[]) => void logged.push(args.map(String).join(" "));
  vi.spyOn(console, "log").mockImplementation(keep);
  vi.spyOn(console, "info").mockImplementation(keep);
});

afterEach(() => vi.restoreAllMocks());

describe("the native hand-over and the advertising-id wait", () => {
  it("Android with a video code hands the codes over, then waits for a non-empty id", () => {
    const { env, sdk, native, preloader } = nativeEnv("android", "DEMO", "known-but-ignored");
    preloader.onResPreloadDone();
    // DEMO has a video code but no banner code, so adBannerCode is undefined and JSON.stringify
    // drops the key.
    expect(native.callMethod).toHaveBeenCalledWith("org/game/Bridge", "OnPreLoadRes", [
      '{"adCodes":["video-demo"],"adInterstitialCodes":[]}',
    ]);
    expect(env.onPreloadDone).not.toHaveBeenCalled();

    // An empty id parses, but onGetIDFA returns before it removes the listener, so the next event
    // is still heard.
    EventDispatcher.emit(EVENTS.CORE.NATIVE_GET_IDFA, '{"idfa":""}');
    expect(env.onPreloadDone).not.toHaveBeenCalled();

    const text = JSON.stringify({ idfa: ID });
    EventDispatcher.emit(EVENTS.CORE.NATIVE_GET_IDFA, text);
    // The first valid text has already unsubscribed the preloader, so this repeat must leave both
    // counts at 1.
    EventDispatcher.emit(EVENTS.CORE.NATIVE_GET_IDFA, text);
    expect(sdk.setAccount).toHaveBeenCalledTimes(1);
    expect(sdk.setAccount).toHaveBeenCalledWith(text);
    expect(env.onPreloadDone).toHaveBeenCalledTimes(1);
    expect(logged.join("\n")).not.toContain(ID);
  });

  it("Android without a product flavor makes no shell call and still waits", () => {
    const { env, native, preloader } = nativeEnv("android", undefined);
    // Without a flavor there is no video code and the hand-over returns early, but the
    // subscription after it still happens.
    preloader.onResPreloadDone();
    expect(native.callMethod).not.toHaveBeenCalled();
    expect(env.onPreloadDone).not.toHaveBeenCalled();
    EventDispatcher.emit(EVENTS.CORE.NATIVE_GET_IDFA, JSON.stringify({ idfa: ID }));
    expect(env.onPreloadDone).toHaveBeenCalledTimes(1);
  });

  it("iOS with a known id goes on at once, with the banner code, and ignores a later event", () => {
    const { env, sdk, native, preloader } = nativeEnv("ios", "IOS_YOULIANGHUI", ID);
    preloader.onResPreloadDone();
    expect(native.callMethod).toHaveBeenCalledWith("org/game/Bridge", "OnPreLoadResWith:", [
      '{"adCodes":["video-ios"],"adInterstitialCodes":[],"adBannerCode":"banner-ios"}',
    ]);
    expect(sdk.setAccount).toHaveBeenCalledWith(JSON.stringify({ idfa: ID }));
    expect(env.onPreloadDone).toHaveBeenCalledTimes(1);
    // The listener is added before the known id is used, so onGetIDFA could remove it and this
    // event changes nothing.
    EventDispatcher.emit(EVENTS.CORE.NATIVE_GET_IDFA, JSON.stringify({ idfa: "other" }));
    expect(sdk.setAccount).toHaveBeenCalledTimes(1);
    expect(logged.join("\n")).not.toContain(ID);
  });

  it("an unreadable id text is logged and the wait goes on", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { env, preloader } = nativeEnv("android", undefined);
    preloader.onResPreloadDone();
    EventDispatcher.emit(EVENTS.CORE.NATIVE_GET_IDFA, "{not json");
    expect(error).toHaveBeenCalled();
    expect(env.onPreloadDone).not.toHaveBeenCalled();
    EventDispatcher.emit(EVENTS.CORE.NATIVE_GET_IDFA, JSON.stringify({ idfa: ID }));
    expect(env.onPreloadDone).toHaveBeenCalledTimes(1);
  });

  it("a browser build reports done at once, with no shell call and no wait", () => {
    const { env, native } = nativeEnv("android", "DEMO");
    // DEMO does have a video code, so the absent shell call is due to isNative alone.
    const browser = new EntryRes(null, { ...env, isNative: () => false });
    browser.onResPreloadDone();
    expect(env.onPreloadDone).toHaveBeenCalledTimes(1);
    expect(native.callMethod).not.toHaveBeenCalled();
  });
});
