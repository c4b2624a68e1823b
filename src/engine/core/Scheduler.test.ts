/*
 * Feeds Scheduler hand-made frame times and checks when, how often and with what arguments its
 * callbacks run. The first suite builds a new Scheduler per test, so no timers carry over. The
 * last suite goes through the shared director and a component instead, and must reset the director
 * first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component } from "./Component";
import { director } from "./Director";
import { Node } from "./Node";
import { Scene } from "./Scene";
import { REPEAT_FOREVER, Scheduler } from "./Scheduler";

/**
 * Advances `now` before each update, so an entry is the end of the frame that ran the call, not
 * the exact due time. Interval 0.5 with repeat 2 allows three entries.
 */
function times(s: Scheduler, frames: number[]): number[] {
  const at: number[] = [];
  let now = 0;
  const target = {};
  s.schedule(() => at.push(now), target, 0.5, 2, 0);
  for (const dt of frames) {
    now += dt;
    s.update(dt);
  }
  return at;
}

afterEach(() => vi.restoreAllMocks());

describe("Scheduler", () => {
  it("runs a repeat of 2 three times, every interval", () => {
    const s = new Scheduler();
    // The 20 frames reach 2 s, where a fourth call would show if the repeat count were ignored.
    expect(times(s, Array(20).fill(0.1))).toEqual([0.5, 1, 1.5].map((t) => expect.closeTo(t, 9)));
  });

  it("catches up every call a long frame spans, but not beyond the repeat count", () => {
    const s = new Scheduler();
    // The 1.2 frame covers the calls due at 0.5 and 1.0 and leaves 0.2. The next frame raises that
    // to 1.2, enough for two more intervals, but only one call is still owed.
    expect(times(s, [1.2, 1])).toEqual([1.2, 1.2, 2.2]);
  });

  // In each row scale * frames * 0.1 is 1, so the last frame is the one on which the 1 s timer
  // falls due.
  it.each([
    ["at scale 1", 1, 10],
    ["at scale 2", 2, 5],
    ["at scale 0.5", 0.5, 20],
  ])("scales timer time %s", (_name, scale, frames) => {
    const s = new Scheduler();
    s.timeScale = scale;
    const fired = vi.fn();
    s.scheduleOnce(fired, {}, 1);
    for (let i = 0; i < frames - 1; i++) s.update(0.1);
    expect(fired).not.toHaveBeenCalled();
    // Ten steps of 0.1 add up to slightly less than 1, so the first row passes only through the
    // scheduler's EPSILON.
    s.update(0.1);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it("runs a delay-0 once on the next frame, with the frame's scaled time", () => {
    const s = new Scheduler();
    s.timeScale = 2;
    const fired = vi.fn();
    s.scheduleOnce(fired, {});
    s.update(0.02);
    s.update(0.02);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(fired).toHaveBeenCalledWith(0.04);
  });

  it("waits the delay for the first call, then the interval", () => {
    const s = new Scheduler();
    const at: number[] = [];
    let now = 0;
    s.schedule(() => at.push(now), {}, 1, 1, 0.25);
    for (let i = 0; i < 20; i++) {
      // Steps of 0.125 are exact in binary, so the times can be compared without a tolerance.
      now += 0.125;
      s.update(0.125);
    }
    expect(at).toEqual([0.25, 1.25]);
  });

  it("unschedules one callback, a whole target, or everything", () => {
    const s = new Scheduler();
    const a = {};
    const b = {};
    const fa1 = vi.fn();
    const fa2 = vi.fn();
    const fb = vi.fn();
    s.schedule(fa1, a);
    s.schedule(fa2, a);
    s.schedule(fb, b);
    s.unschedule(fa1, a);
    s.update(0.1);
    expect([fa1.mock.calls.length, fa2.mock.calls.length, fb.mock.calls.length]).toEqual([0, 1, 1]);
    s.unscheduleAllForTarget(a);
    s.update(0.1);
    expect([fa2.mock.calls.length, fb.mock.calls.length]).toEqual([1, 2]);
    s.unscheduleAll();
    s.update(0.1);
    expect(fb).toHaveBeenCalledTimes(2);
    expect(s.isScheduled(fb, b)).toBe(false);
  });

  it("lets a callback unschedule itself and schedule others for the next frame", () => {
    const s = new Scheduler();
    const t = {};
    const later = vi.fn();
    // Unscheduling inside the callback only marks the timer as removed; the list is compacted once
    // the update ends, so the running loop keeps its indexes.
    const self = vi.fn(() => {
      s.unschedule(self, t);
      s.scheduleOnce(later, t);
    });
    s.schedule(self, t, 0, REPEAT_FOREVER);
    s.update(0.1);
    expect(later).not.toHaveBeenCalled();
    s.update(0.1);
    s.update(0.1);
    expect(self).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("rescheduling the same callback replaces its timing rather than doubling it", () => {
    const s = new Scheduler();
    const t = {};
    const f = vi.fn();
    s.schedule(f, t, 1);
    s.schedule(f, t, 0.5);
    s.update(0.5);
    expect(f).toHaveBeenCalledTimes(1);
  });

  it("calls back with this bound to the target", () => {
    const s = new Scheduler();
    const target = { hits: 0 };
    // A plain function, because an arrow function would ignore the `this` it is called with.
    s.scheduleOnce(function (this: typeof target) {
      this.hits++;
    }, target);
    s.update(0.1);
    expect(target.hits).toBe(1);
  });

  it.each([[-1], [Number.NaN], [Number.POSITIVE_INFINITY]])("refuses the time scale %s with a log", (bad) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const s = new Scheduler();
    // A valid scale other than the default 1 shows that a refused value keeps the previous scale
    // rather than resetting it.
    s.timeScale = 2;
    s.timeScale = bad;
    expect(s.timeScale).toBe(2);
    expect(errors).toHaveBeenCalled();
  });

  it("keeps running the other timers when one throws", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const s = new Scheduler();
    const ok = vi.fn();
    // Scheduled first, so it throws before `ok` has had its turn.
    s.scheduleOnce(() => {
      throw new Error("bad timer");
    }, {});
    s.scheduleOnce(ok, {});
    s.update(0.1);
    expect(ok).toHaveBeenCalled();
  });
});

describe("component timers", () => {
  it("follow the director's time scale and die with the component", () => {
    director.reset();
    const calls: number[] = [];
    class Ticker extends Component {
      override onLoad(): void {
        this.schedule(() => calls.push(director.getTotalFrames()), 1);
      }
    }
    const scene = new Scene();
    const n = new Node("T");
    scene.addChild(n);
    n.addComponent(Ticker);
    director.runScene(scene);
    director.scheduler.timeScale = 2;
    // Each tick is 0.5 s of scaled time, so the 1 s timer fires on frames 2 and 4.
    for (let i = 0; i < 4; i++) director.tick(0.25);
    expect(calls).toEqual([2, 4]);
    n.destroy();
    director.tick(0.25);
    for (let i = 0; i < 8; i++) director.tick(0.25);
    expect(calls).toEqual([2, 4]);
  });
});
