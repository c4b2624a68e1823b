/*
 * Exercises the event path from end to end: the table of event names, the dispatcher in front of
 * the engine's global target, and the function the native shell calls to raise events. The
 * dispatcher keeps no listeners itself, so subscriptions land on the shared systemEvent, which is
 * emptied after each test. Console output is silenced by spies, and some tests read those spies to
 * check warnings and the masking of logged shell texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemEvent } from "../../engine/core/systemEvent";
import { setPlatformOverrides } from "../../engine/sys/platform";
import { EVENTS } from "./EVENTS";
import { EventDispatcher } from "./EventDispatcher";
import { EventDispatcherEmit, installEventDispatcherEmit, maskShellJson } from "./EventDispatcherEmit";

const T = "TEST_EVENT";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  systemEvent.removeAllListeners();
  vi.restoreAllMocks();
});

describe("EVENTS", () => {
  // The counts pin the table, so adding or removing an event name has to be matched here.
  it("holds 18 core and 25 game names, each equal to its key but the two renamed ones", () => {
    expect(Object.keys(EVENTS.CORE)).toHaveLength(18);
    expect(Object.keys(EVENTS.GAME)).toHaveLength(25);
    const odd = [...Object.entries(EVENTS.CORE), ...Object.entries(EVENTS.GAME)].filter(([k, v]) => k !== v);
    expect(odd).toEqual([
      ["FRAME_RESIZE", "WIN_RESIZE"],
      ["ON_PLAYER_DIAMOND_CHANGE", "ON_PLAYER_DIAMON_CHANGE"],
    ]);
  });
});

describe("EventDispatcher", () => {
  it("calls listeners in subscription order, with their target and the arguments", () => {
    const seen: string[] = [];
    const a = { name: "a" };
    const b = { name: "b" };
    function cb(this: { name: string }, x: number, y: string) {
      seen.push(`${this.name}:${x}:${y}`);
    }
    EventDispatcher.on(T, cb, a);
    EventDispatcher.on(T, cb, b);
    EventDispatcher.emit(T, 1, "z");
    expect(seen).toEqual(["a:1:z", "b:1:z"]);
    // Removal matches callback and target together: the same function stays subscribed for b.
    EventDispatcher.off(T, cb, a);
    EventDispatcher.emit(T, 2, "w");
    expect(seen).toEqual(["a:1:z", "b:1:z", "b:2:w"]);
  });

  it("passes at most five arguments", () => {
    const cb = vi.fn();
    EventDispatcher.on(T, cb, null);
    // The dispatcher cuts the list after five arguments, so the 6 is lost.
    EventDispatcher.emit(T, 1, 2, 3, 4, 5, 6);
    expect(cb).toHaveBeenCalledWith(1, 2, 3, 4, 5);
  });

  it("runs a once listener a single time, even when it re-emits", () => {
    // The listener must be gone before it is called; otherwise the emit inside it would call it
    // again without end.
    const cb = vi.fn(() => EventDispatcher.emit(T));
    EventDispatcher.once(T, cb, null);
    EventDispatcher.emit(T);
    EventDispatcher.emit(T);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  // Every waiter sees each video result and compares the key itself, so a result meant for one
  // must leave the others subscribed.
  it("pending video callbacks sharing one event: the matching one removes only itself", () => {
    const owner = {};
    const calls: string[] = [];
    const first = (json: string) => {
      calls.push("first");
      if (JSON.parse(json).videoKey === "k1") EventDispatcher.off(EVENTS.CORE.NATIVE_VIDEO_CB, first, owner);
    };
    const second = (json: string) => {
      calls.push("second");
      if (JSON.parse(json).videoKey === "k2") EventDispatcher.off(EVENTS.CORE.NATIVE_VIDEO_CB, second, owner);
    };
    EventDispatcher.on(EVENTS.CORE.NATIVE_VIDEO_CB, first, owner);
    EventDispatcher.on(EVENTS.CORE.NATIVE_VIDEO_CB, second, owner);
    // The k2 result reaches both listeners, and only second removes itself. The k3 result then
    // reaches first alone, which doesn't match and stays, giving first, second, first.
    EventDispatcher.emit(EVENTS.CORE.NATIVE_VIDEO_CB, '{"videoKey":"k2","isComplete":true}');
    EventDispatcher.emit(EVENTS.CORE.NATIVE_VIDEO_CB, '{"videoKey":"k3","isComplete":true}');
    expect(calls).toEqual(["first", "second", "first"]);
  });

  it("a listener removed by an earlier one during an emit is not called", () => {
    const later = vi.fn();
    // Removal takes effect within the running emit, although the later listener was already
    // subscribed when it began.
    EventDispatcher.on(T, () => EventDispatcher.off(T, later, null), null);
    EventDispatcher.on(T, later, null);
    EventDispatcher.emit(T);
    expect(later).not.toHaveBeenCalled();
  });

  it("a listener added during an emit is called by later emissions", () => {
    const added = vi.fn();
    // Using once for the outer listener adds the inner one a single time. The first emit only adds
    // it and the second calls it, hence one call in total.
    EventDispatcher.once(T, () => EventDispatcher.on(T, added, null), null);
    EventDispatcher.emit(T);
    EventDispatcher.emit(T);
    expect(added).toHaveBeenCalledTimes(1);
  });

  it.each([["on"], ["once"]] as const)("%s with an empty type registers nothing and warns", (method) => {
    const cb = vi.fn();
    EventDispatcher[method]("", cb, null);
    // Emitting the empty type shows that nothing was subscribed under it, beyond the warning
    // checked below.
    EventDispatcher.emit("");
    expect(cb).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(`EventDispatcher ${method} is fail: type = %s `.replace("%s", ""));
  });

  it("reaches listeners on the engine's global target and tells whether any exist", () => {
    const cb = vi.fn();
    expect(EventDispatcher.hasEventListener(T)).toBe(false);
    EventDispatcher.on(T, cb, null);
    expect(EventDispatcher.hasEventListener(T)).toBe(true);
    // Raised on the engine's target without the dispatcher, and still received, since both share
    // one list of listeners.
    systemEvent.emit(T, "direct");
    // The event object itself arrives as the single argument; its type field only picks the
    // listeners.
    EventDispatcher.dispatchEvent({ type: T });
    expect(cb.mock.calls).toEqual([["direct"], [{ type: T }]]);
    // Removing a listener from a type that never had one must not throw.
    EventDispatcher.off("NOBODY", cb, null);
  });
});

describe("EventDispatcherEmit", () => {
  // The key is looked up in the table and gives the text "ON_PLAYER_DIAMON_CHANGE". That text is
  // no key itself, so it passes through unchanged, and both names end at the same event.
  it.each([["ON_PLAYER_DIAMOND_CHANGE"], ["ON_PLAYER_DIAMON_CHANGE"]])(
    "%s reaches listeners of the diamond change",
    (name) => {
      const cb = vi.fn();
      EventDispatcher.on(EVENTS.GAME.ON_PLAYER_DIAMOND_CHANGE, cb, null);
      EventDispatcherEmit(name, '{"n":5}');
      expect(cb).toHaveBeenCalledWith('{"n":5}');
    },
  );

  it("an empty advertising id reaches the waiter as the single argument", () => {
    const cb = vi.fn();
    EventDispatcher.on(EVENTS.CORE.NATIVE_GET_IDFA, cb, null);
    EventDispatcherEmit("NATIVE_GET_IDFA", '{"idfa":""}');
    // Comparing the full call list proves that exactly one argument arrives, with no trailing
    // undefined, and that an empty id is still delivered so the waiter can finish.
    expect(cb.mock.calls).toEqual([['{"idfa":""}']]);
  });

  it("an unknown name is emitted under its own text", () => {
    const cb = vi.fn();
    EventDispatcher.on("SHELL_ONLY", cb, null);
    // The json text takes the first of the five argument slots, which leaves room for four extras;
    // the 5 is dropped.
    EventDispatcherEmit("SHELL_ONLY", "{}", 1, 2, 3, 4, 5);
    expect(cb).toHaveBeenCalledWith("{}", 1, 2, 3, 4);
  });

  // Masking applies to the log line alone: the listener must still get the real id.
  it("logs the call without the device advertising id", () => {
    const cb = vi.fn();
    EventDispatcher.on(EVENTS.CORE.NATIVE_GET_IDFA, cb, null);
    EventDispatcherEmit("NATIVE_GET_IDFA", '{"idfa":"AAAA-1234"}');
    expect(cb).toHaveBeenCalledWith('{"idfa":"AAAA-1234"}');
    const logged = vi.mocked(console.log).mock.calls.flat().join("\n");
    expect(logged).toContain("EventDispatcherEmit eventKey=NATIVE_GET_IDFA, json=");
    expect(logged).not.toContain("AAAA-1234");
  });

  // A text without anything to mask comes back exactly as received, and so does one that can't be
  // parsed, so logging never fails on odd shell input.
  it.each([
    ['{"videoKey":"v1","isComplete":true}', '{"videoKey":"v1","isComplete":true}'],
    ['{"idfa":"X"}', '{"idfa":"***"}'],
    ["not json", "not json"],
  ])("logs %s as %s", (json, shown) => {
    expect(maskShellJson(json)).toBe(shown);
  });

  it("is installed as a global only inside the native shell", () => {
    const g = globalThis as { EventDispatcherEmit?: unknown };
    // Without the override the tests don't count as native, so the call reports false and leaves
    // the global scope alone.
    expect(installEventDispatcherEmit()).toBe(false);
    expect(g.EventDispatcherEmit).toBeUndefined();
    const restore = setPlatformOverrides({ isNative: true });
    try {
      expect(installEventDispatcherEmit()).toBe(true);
      expect(g.EventDispatcherEmit).toBe(EventDispatcherEmit);
      expect(console.log).toHaveBeenCalledWith("Custom ==>> EventDispatcherEmit ");
    } finally {
      // Runs even when an expectation fails; otherwise the native override and the global function
      // would leak into later tests.
      restore();
      delete g.EventDispatcherEmit;
    }
  });
});
