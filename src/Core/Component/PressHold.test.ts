/*
 * Exercises the hold rule without an engine: a press is started, time is fed in as frames, and the
 * tests look at which frame fired and what the release answers. A press must be started before
 * frames count, and its end tells a tap from a hold.
 */
import { describe, expect, it } from "vitest";
import { PressHold } from "./PressHold";

/** Runs frames of `dt` and gives the frame numbers (from 1) on which the hold fired. */
function run(hold: PressHold, dt: number, frames: number): number[] {
  const fired: number[] = [];
  for (let i = 1; i <= frames; i++) if (hold.update(dt)) fired.push(i);
  return fired;
}

describe("the press-and-hold rule", () => {
  // With 0.1 s steps the sum reaches 0.2 on frame 2, and frame 3 no longer fires. Twelve frames of
  // 1/60 s add up to 0.2 s only within rounding, which the rule's small epsilon absorbs.
  it.each([
    ["0.3 s in 0.1 s steps", 0.1, 3, [2]],
    ["exactly 0.2 s in 0.05 s steps", 0.05, 4, [4]],
    ["0.2 s in 60 Hz frames", 1 / 60, 12, [12]],
    ["0.15 s", 0.05, 3, []],
  ])("%s fires %j", (_name, dt, frames, expected) => {
    const hold = new PressHold();
    hold.start({ x: 0, y: 0 });
    expect(run(hold, dt, frames)).toEqual(expected);
  });

  it("fires once per press, keeps the hold time at 0.2 s, and its release is no tap", () => {
    const hold = new PressHold();
    hold.start({ x: 5, y: 5 });
    expect(run(hold, 0.05, 10)).toEqual([4]);
    expect(hold.holdTime).toBe(0.2);
    // The hold has already fired, so this far move is ignored; otherwise holdTime would drop to 0
    // before the release.
    hold.move({ x: 40, y: 5 });
    expect(hold.end()).toBe(false);
    expect([hold.holdClick, hold.holdTime]).toEqual([false, 0]);
  });

  it("a short press is a tap", () => {
    const hold = new PressHold();
    hold.start({ x: 0, y: 0 });
    run(hold, 0.05, 2);
    expect(hold.end()).toBe(true);
  });

  // The limit is strict and applies per axis: 11 ends the hold, while 10 on both axes keeps it,
  // although the diagonal distance is about 14.
  it.each([
    [{ x: 11, y: 0 }, false],
    [{ x: 0, y: -11 }, false],
    [{ x: 10, y: -10 }, true],
  ])("a move to %j keeps the hold: %s", (to, keeps) => {
    const hold = new PressHold();
    hold.start({ x: 0, y: 0 });
    hold.update(0.1);
    hold.move(to);
    expect(hold.holdClick).toBe(keeps);
    expect(run(hold, 0.05, 6).length).toBe(keeps ? 1 : 0);
  });

  it("a press that moved out and comes back does not start again; a cancelled press is neither hold nor tap", () => {
    const hold = new PressHold();
    hold.start({ x: 0, y: 0 });
    hold.move({ x: 20, y: 0 });
    hold.move({ x: 0, y: 0 });
    expect(run(hold, 0.1, 5)).toEqual([]);
    hold.start({ x: 0, y: 0 });
    hold.cancel();
    expect(run(hold, 0.1, 5)).toEqual([]);
    expect(hold.holdClick).toBe(false);
  });

  it("a new press starts from zero after a fired one", () => {
    const hold = new PressHold();
    hold.start({ x: 0, y: 0 });
    run(hold, 0.3, 1);
    hold.end();
    hold.start({ x: 0, y: 0 });
    expect(run(hold, 0.1, 1)).toEqual([]);
    expect(hold.end()).toBe(true);
  });
});
