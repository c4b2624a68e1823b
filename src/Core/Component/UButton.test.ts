/*
 * Drives real touches through the engine's dispatcher into buttons and toggles on a small scene,
 * and checks the click window, the locks, the focus pulse and the phrase label. Time is a plain
 * variable behind the monotonic clock, so a tap happens at exactly the millisecond a test names.
 * The window's timestamp, the class-wide locks and the too-fast listener are shared state, so they
 * are set up afresh before each test, and the listener and clock are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { systemEvent } from "../../engine/core/systemEvent";
import { touchDispatcher } from "../../engine/input/touchSystem";
import { setMonotonicSource, setWallClock } from "../../engine/sys/clock";
import { ManualClock } from "../../engine/sys/ManualClock";
import { EventHandler } from "../../engine/ui/EventHandler";
import { EVENTS } from "../Event/EVENTS";
import { EventDispatcher } from "../Event/EventDispatcher";
import { clickWindow } from "./clickWindow";
import { UButton } from "./UButton";
import { ULabel } from "./ULabel";
import { UToggle } from "./UToggle";

let now = 0;
let restoreClock: () => number;
let tooFast = 0;
/**
 * Kept as one named function because the cleanup has to pass the same reference to off.
 */
const countTooFast = () => tooFast++;

function stage() {
  director.reset();
  const scene = new Scene("test");
  director.runScene(scene);
  return scene;
}

/**
 * Places an 80 by 80 widget at height 100 and records the time of every click event, so tests can
 * tell which tap got through and not just how many.
 */
function widget<T extends UButton | UToggle>(
  scene: Scene,
  cls: new () => T,
  x: number,
): { node: Node; w: T; clicks: number[] } {
  const n = new Node(`w${x}`);
  n.setPosition(x, 100);
  n.setContentSize(80, 80);
  scene.addChild(n);
  const w = n.addComponent(cls as unknown as typeof UButton) as unknown as T;
  const clicks: number[] = [];
  n.on("click", () => clicks.push(now));
  return { node: n, w, clicks };
}

/**
 * Sets the clock before touching, since the click window reads it during the release. A different
 * endX lifts the finger elsewhere: 600 is far outside a widget centred at 100.
 */
function tapAt(x: number, at: number, endX = x): void {
  now = at;
  touchDispatcher.touchStart(1, x, 100);
  touchDispatcher.touchEnd(1, endX, 100);
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  now = 10_000;
  restoreClock = setMonotonicSource(() => now);
  // With the clock at 10000 and the last click at 0, the first tap lies well outside the 250 ms
  // window and is accepted.
  clickWindow.lastTouchEndTime = 0;
  UButton.pending = false;
  UToggle.pending = false;
  tooFast = 0;
  EventDispatcher.on(EVENTS.CORE.CLICK_BUTTON_TOO_FAST, countTooFast);
});

afterEach(() => {
  EventDispatcher.off(EVENTS.CORE.CLICK_BUTTON_TOO_FAST, countTooFast);
  setMonotonicSource(restoreClock);
  director.reset();
  vi.restoreAllMocks();
});

describe("the shared click window", () => {
  // The comparison is strictly less than 250, so a gap of 249 is dropped and reported while 250
  // already counts as a new click.
  it.each([
    [249, 1, 1],
    [250, 2, 0],
  ])("two taps %i ms apart click %i times and raise the too-fast event %i times", async (gap, clicks, fast) => {
    const scene = stage();
    const b = widget(scene, UButton, 100);
    tapAt(100, 10_000);
    tapAt(100, 10_000 + gap);
    expect(b.clicks.length).toBe(clicks);
    expect(tooFast).toBe(fast);
  });

  it("counts from the last accepted click only: 0, 200 and 300 ms", () => {
    const scene = stage();
    const b = widget(scene, UButton, 100);
    tapAt(100, 10_000);
    tapAt(100, 10_200);
    tapAt(100, 10_300);
    // The tap at 200 is dropped and leaves the timestamp at 10000, so the one at 300 is measured
    // as 300 ms and passes. If dropped taps moved the timestamp, it would be only 100 ms and fail.
    expect(b.clicks).toEqual([10_000, 10_300]);
    expect(tooFast).toBe(1);
  });

  it("is shared: a toggle tapped 100 ms after a button click keeps its state", () => {
    const scene = stage();
    widget(scene, UButton, 100);
    const t = widget(scene, UToggle, 300);
    t.w.isChecked = false;
    tapAt(100, 10_000);
    tapAt(300, 10_100);
    expect(t.w.isChecked).toBe(false);
    expect(tooFast).toBe(1);
    tapAt(300, 10_400);
    expect(t.w.isChecked).toBe(true);
  });

  it("reports a release off the widget inside the window too", () => {
    const scene = stage();
    const b = widget(scene, UButton, 100);
    tapAt(100, 10_000);
    // Lifting off the widget arrives as a cancel, which still goes through the window check: 100
    // ms is too fast, so the event is raised although no click was possible.
    tapAt(100, 10_100, 600);
    expect(tooFast).toBe(1);
    expect(b.clicks.length).toBe(1);
    expect(b.w.pressed).toBe(false);
  });

  it("ignores a disabled button completely", () => {
    const scene = stage();
    const a = widget(scene, UButton, 100);
    const b = widget(scene, UButton, 300);
    b.w.interactable = false;
    const ends = vi.fn();
    systemEvent.on("UButtonTouchEnd", ends);
    tapAt(100, 10_000);
    tapAt(300, 10_100);
    expect(tooFast).toBe(0);
    // Only the enabled button announces its touch end; the disabled one returns before the window
    // check and the announcement.
    expect(ends).toHaveBeenCalledTimes(1);
    expect(a.clicks.length).toBe(1);
    systemEvent.off("UButtonTouchEnd", ends);
  });

  it("survives a backwards step of the wall clock", () => {
    const previous = setWallClock(new ManualClock(5_000_000));
    const scene = stage();
    const b = widget(scene, UButton, 100);
    tapAt(100, 10_000);
    // Moves the wall clock far back between the taps. The window uses monotonic time, where the
    // gap is still 400 ms, so the second tap counts.
    setWallClock(new ManualClock(1_000));
    tapAt(100, 10_400);
    expect(b.clicks.length).toBe(2);
    setWallClock(previous);
  });
});

describe("locks", () => {
  it("pendingSelf drops this button's clicks, still announces the touch end, and leaves others alone", () => {
    const scene = stage();
    const a = widget(scene, UButton, 100);
    const b = widget(scene, UButton, 300);
    a.w.pendingSelf = true;
    const ends = vi.fn();
    systemEvent.on("UButtonTouchEnd", ends);
    tapAt(100, 10_000);
    tapAt(300, 10_500);
    expect(a.clicks).toEqual([]);
    expect(b.clicks).toEqual([10_500]);
    // Both releases are announced, because the locks are applied before the announcement but only
    // cancel the click.
    expect(ends).toHaveBeenCalledTimes(2);
    systemEvent.off("UButtonTouchEnd", ends);
  });

  it.each([
    ["UButton.pending", () => (UButton.pending = true), 0, 1],
    ["UToggle.pending", () => (UToggle.pending = true), 1, 0],
  ])("%s locks its own kind only", (_n, lock, buttonClicks, toggleFlips) => {
    const scene = stage();
    const b = widget(scene, UButton, 100);
    const t = widget(scene, UToggle, 300);
    t.w.isChecked = false;
    lock();
    // The taps are a second apart, so a missing click can only come from the lock and not from the
    // window.
    tapAt(100, 10_000);
    tapAt(300, 11_000);
    expect(b.clicks.length).toBe(buttonClicks);
    expect(t.w.isChecked).toBe(toggleFlips === 1);
  });

  it("runs the handler records of an accepted click", () => {
    const scene = stage();
    const b = widget(scene, UButton, 100);
    const seen: string[] = [];
    // Puts a handler directly on this component instance, so that the record created below can
    // find it by name and pass it the custom data "go".
    (b.w as unknown as { onRecord: (e: unknown, d: string) => void }).onRecord = (_e, d) => seen.push(d);
    vi.spyOn(console, "error").mockImplementation(() => {});
    b.w.clickEvents = [EventHandler.create(b.node, "UButton", "onRecord", "go")];
    tapAt(100, 10_000);
    expect(seen).toEqual(["go"]);
  });
});

describe("focus pulse", () => {
  it("keeps one pulse and the first resting scale, and restores it when switched off", () => {
    const scene = stage();
    const b = widget(scene, UButton, 100);
    b.w.target = b.node;
    b.node.setScale(0.5);
    b.w.bFocus = true;
    director.tick(0.15);
    // Switching on again in mid-pulse must replace the running action and keep 0.5 as the resting
    // scale. Reading the already enlarged scale instead would make the button grow with each call.
    b.w.bFocus = true;
    expect(b.node.getNumberOfRunningActions()).toBe(1);
    // Eighteen frames of 1/60 s make 0.3 s, the growing half of the pulse, which ends at 0.5 × 1.2
    // = 0.6.
    for (let i = 0; i < 18; i++) director.tick(1 / 60);
    expect(b.node.scaleX).toBeCloseTo(0.6, 1);
    b.w.bFocus = false;
    expect(b.node.getNumberOfRunningActions()).toBe(0);
    expect(b.node.scaleX).toBe(0.5);
  });

  it("counts a scale of 0 as 1", () => {
    const scene = stage();
    const b = widget(scene, UButton, 100);
    b.w.target = b.node;
    b.node.setScale(0);
    b.w.bFocus = true;
    b.w.bFocus = false;
    // A resting scale of 0 would pulse between 0 and 0 and leave the button invisible, so 1 is
    // restored instead.
    expect(b.node.scaleX).toBe(1);
  });

  it("does nothing without a transition target", () => {
    const scene = stage();
    const b = widget(scene, UButton, 100);
    b.w.bFocus = true;
    expect(b.node.getNumberOfRunningActions()).toBe(0);
  });
});

describe("ULabel", () => {
  it.each([
    ["a known key", "TEXT_OK", "确 定"],
    ["a missing key", "NO_SUCH_PHRASE_KEY", "NO_SUCH_PHRASE_KEY"],
  ])("shows what the phrase lookup gives for %s", (_n, key, shown) => {
    const scene = stage();
    const n = new Node("lbl");
    scene.addChild(n);
    const label = n.addComponent(ULabel)!;
    label.string = "sample";
    label.keyid = key;
    expect(label.keyid).toBe(key);
    expect(label.string).toBe(shown);
  });

  it("keeps the layout's text while no key is set", () => {
    const scene = stage();
    const n = new Node("lbl");
    scene.addChild(n);
    const label = n.addComponent(ULabel)!;
    label.string = "sample";
    label.keyid = "";
    // An empty key skips the phrase lookup, so the text set before it stays.
    expect(label.string).toBe("sample");
  });
});
