/*
 * Boots the game with and without a stubbed native bridge and checks what passes between the shell
 * and the game. Calls to the shell go out through `NativeBridge.callStaticMethod`; its answers
 * come back through the global `EventDispatcherEmit`, which boot publishes only inside the shell.
 * The platform, the globals and the singletons are shared between tests, so the stubs must be in
 * place before boot and undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "../../Core/Event/EventDispatcher";
import { NativeManager } from "../../Core/Native/NativeManager";
import { GetPlatform, IsNative, SetPlatform } from "../../Core/Scheme/Scheme";
import { UIManager } from "../../Core/UIFrame/UIManager";
import { director } from "../../engine/core/Director";
import { ensureTopOverlayLayouts, fakeSdk, fakeWiring, settle } from "./__fixtures__/fakes";
import { APP } from "./APP";
import { bootGame } from "./boot";

type Emit = (name: string, json?: string) => void;
const g = globalThis as { EventDispatcherEmit?: Emit };

afterEach(() => {
  // Forms are hidden while the scene and the manager still exist; the resets that follow remove
  // both.
  UIManager.instance?.hideAll();
  director.reset();
  UIManager.resetForTests();
  APP.resetForTests();
  // Boot sets this global directly rather than through vi, so unstubAllGlobals would leave it
  // behind.
  delete g.EventDispatcherEmit;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function boot(wiring: Parameters<typeof fakeWiring>[0] = {}): void {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  ensureTopOverlayLayouts();
  expect(bootGame(fakeWiring(wiring))).toBe(true);
}

/** Runs frames and loader reads until `done` holds (or gives up). */
async function runUntil(done: () => boolean): Promise<void> {
  // Stops silently after 400 frames; the caller's next expectation has to catch a condition that
  // never held.
  for (let i = 0; i < 400 && !done(); i++) {
    director.tick(1 / 60);
    await settle(1);
  }
}

describe("the native shell at boot", () => {
  it("a browser build stays non-native and publishes no shell entry", () => {
    boot();
    expect(IsNative()).toBe(false);
    expect(g.EventDispatcherEmit).toBeUndefined();
  });

  it("inside the shell boot publishes EventDispatcherEmit, and the shell's events reach the channel", () => {
    // Must precede boot, which decides then whether to publish the entry.
    vi.stubGlobal("NativeBridge", { callStaticMethod: vi.fn() });
    boot();
    expect(IsNative()).toBe(true);
    const heard = vi.fn();
    EventDispatcher.on("SHELL_PING", heard);
    g.EventDispatcherEmit!("SHELL_PING", '{"n":1}');
    EventDispatcher.off("SHELL_PING", heard);
    // The payload reaches the listener as the raw string, not parsed.
    expect(heard).toHaveBeenCalledWith('{"n":1}');
  });

  it("on Android the preload hands the ad codes to the shell and waits for its advertising-id event", async () => {
    const platform = GetPlatform();
    const calls: unknown[][] = [];
    // Keeps the full argument list: index 1 is the method name, 2 the signature, 3 the JSON text.
    vi.stubGlobal("NativeBridge", { callStaticMethod: (...args: unknown[]) => void calls.push(args) });
    vi.stubGlobal("NativeProductFlavor", "DEMO");
    SetPlatform("android");
    try {
      // The SDK reports at once, so the advertising id is the only thing left that can hold back
      // the login.
      const sdk = fakeSdk({ init: vi.fn(() => APP.instance?.onSdkInitSucc()) });
      boot({ createSdkManager: () => sdk, native: () => NativeManager.instance });
      await runUntil(() => calls.some((c) => c[1] === "OnPreLoadRes"));
      const handOver = calls.find((c) => c[1] === "OnPreLoadRes")!;
      expect(handOver[2]).toBe("(Ljava/lang/String;)V");
      expect(JSON.parse(String(handOver[3])).adCodes).toHaveLength(1);
      // Gives a preload that wrongly does not wait the time to finish, so the two negative checks
      // mean something.
      await settle();
      const app = APP.instance!;
      expect(app.preloadDone).toBe(false);
      expect(sdk.login).not.toHaveBeenCalled();

      // The shell answers through the entry boot published.
      g.EventDispatcherEmit!("NATIVE_GET_IDFA", '{"idfa":"AAAA-1"}');
      await settle();
      expect(app.preloadDone).toBe(true);
      expect(sdk.setAccount).toHaveBeenCalledWith('{"idfa":"AAAA-1"}');
      expect(sdk.login).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, since afterEach does not touch the platform; an
      // empty earlier value becomes "chrome".
      SetPlatform(platform || "chrome");
    }
  });
});
