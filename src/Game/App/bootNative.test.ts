import { afterEach, describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "../../Core/Event/EventDispatcher";
import { IsNative } from "../../Core/Scheme/Scheme";
import { UIManager } from "../../Core/UIFrame/UIManager";
import { director } from "../../engine/core/Director";
import { ensureTopOverlayLayouts, fakeWiring } from "./__fixtures__/fakes";
import { APP } from "./APP";
import { bootGame } from "./boot";

type Emit = (name: string, json?: string) => void;
const g = globalThis as { EventDispatcherEmit?: Emit };

afterEach(() => {
  UIManager.instance?.hideAll();
  director.reset();
  UIManager.resetForTests();
  APP.resetForTests();
  delete g.EventDispatcherEmit;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function boot(): void {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  ensureTopOverlayLayouts();
  expect(bootGame(fakeWiring())).toBe(true);
}

describe("the native shell at boot", () => {
  it("a browser build stays non-native and publishes no shell entry", () => {
    boot();
    expect(IsNative()).toBe(false);
    expect(g.EventDispatcherEmit).toBeUndefined();
  });

  it("inside the shell boot publishes EventDispatcherEmit, and the shell's events reach the channel", () => {
    vi.stubGlobal("NativeBridge", { callStaticMethod: vi.fn() });
    boot();
    expect(IsNative()).toBe(true);
    const heard = vi.fn();
    EventDispatcher.on("SHELL_PING", heard);
    g.EventDispatcherEmit!("SHELL_PING", '{"n":1}');
    EventDispatcher.off("SHELL_PING", heard);
    expect(heard).toHaveBeenCalledWith('{"n":1}');
  });
});
