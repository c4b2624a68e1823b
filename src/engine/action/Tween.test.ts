/*
 * Checks tweens end to end by ticking the director in fixed frames, so the scheduler, the action
 * manager and the tween steps all take part. Fields are read between ticks, which pins values
 * halfway as well as at the end. With the default frame of 0.1 s, ten frames make one second at
 * normal time scale. The director is reset before each test because all of them share it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { Vec2 } from "../core/math";
import { Node } from "../core/Node";
import { Tween, tween } from "./Tween";

function frames(n: number, dt = 0.1): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}

beforeEach(() => director.reset());

describe("tween", () => {
  it("moves arbitrary numeric fields and calls back at the end", () => {
    const target = { width: 0, round: 10, label: "keep" };
    const done = vi.fn();
    tween(target).to(1, { width: 200, round: 0 }).call(done).start();
    frames(5);
    // Five of ten frames give t = 0.5, so width is 0 + 200 * 0.5.
    expect(target.width).toBeCloseTo(100);
    expect(done).not.toHaveBeenCalled();
    frames(5);
    expect(target).toEqual({ width: 200, round: 0, label: "keep" });
    expect(done).toHaveBeenCalledWith(target);
  });

  it("adds with by(), waits with delay(), sets with set()", () => {
    const t = { v: 5, flag: 0 };
    // The by() step ends at 0.5 s and the delay at 1 s, so the flag is still 0 after five frames
    // and 1 after ten.
    tween(t).by(0.5, { v: 10 }).delay(0.5).set({ flag: 1 }).start();
    frames(5);
    expect(t).toEqual({ v: 15, flag: 0 });
    frames(5);
    expect(t.flag).toBe(1);
  });

  it("tweens a point-like field member-wise and assigns a new value", () => {
    const node = new Node();
    tween(node)
      .to(1, { position: new Vec2(10, 20), scale: 3 }, { easing: "sineInOut" })
      .start();
    frames(10);
    expect(node.position).toEqual(new Vec2(10, 20));
    expect(node.scale).toBe(3);
  });

  it("follows the global time scale", () => {
    const t = { v: 0 };
    director.scheduler.timeScale = 2;
    tween(t).to(1, { v: 1 }).start();
    // Each frame counts as 0.2 s at scale 2, so five frames cover the full second.
    frames(5);
    expect(t.v).toBe(1);
  });

  it("stops where it is, without its later calls", () => {
    const t = { v: 0 };
    const done = vi.fn();
    const tw = tween(t).to(1, { v: 100 }).call(done).start();
    frames(3);
    expect(tw.isRunning).toBe(true);
    tw.stop();
    frames(10);
    // Three of ten frames had run at the stop, and the value stays at 30 instead of jumping to the
    // end.
    expect(t.v).toBeCloseTo(30);
    expect(done).not.toHaveBeenCalled();
    expect(tw.isRunning).toBe(false);
  });

  it("repeats the queued steps, and Tween.stopAllByTarget ends a forever tween", () => {
    const t = { v: 0 };
    const hits = vi.fn();
    tween(t).by(0.2, { v: 1 }).call(hits).repeat(2).start();
    frames(10);
    expect(hits).toHaveBeenCalledTimes(2);
    // Every loop reads its start value again, so v goes 0 to 1 and then 1 to 2. The body lasts 0.2
    // s, so both loops are over after four frames.
    expect(t.v).toBeCloseTo(2);

    const u = { v: 0 };
    tween(u).by(0.5, { v: 1 }).repeatForever().start();
    frames(20);
    // Twenty frames are 2 s, which is four loops of 0.5 s adding 1 each.
    expect(u.v).toBeCloseTo(4);
    Tween.stopAllByTarget(u);
    frames(10);
    expect(u.v).toBeCloseTo(4);
  });

  it("ends a tween aimed at a component when the component is removed", () => {
    class Mask extends Component {
      width = 0;
    }
    const node = new Node();
    const mask = node.addComponent(Mask)!;
    const done = vi.fn();
    tween(mask).to(1, { width: 100 }).call(done).start();
    frames(5);
    node.removeComponent(mask);
    frames(10);
    expect(mask.width).toBeCloseTo(50);
    expect(done).not.toHaveBeenCalled();
  });

  it("skips a non-numeric field with a log and tweens the rest", () => {
    // Silences the expected error and records it for the check below.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const t = { name: "a", v: 0 };
    tween(t).to(0.1, { name: 5, v: 1 }).start();
    frames(1);
    expect(t).toEqual({ name: "a", v: 1 });
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("name"));
    errors.mockRestore();
  });
});
