/*
 * Checks the hand-driven clock and the replaceable random source. The clock tests start from a
 * small known time, schedule callbacks that record what they see, then call `advance` and compare.
 * Both the wall clock and the random source are module-wide, so a test that swaps one has to have
 * it put back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setWallClock, systemClock, wallClock } from "./clock";
import { ManualClock } from "./ManualClock";
import { random, seededRandom, setRandomSource } from "./random";

describe("ManualClock", () => {
  // Runs even when a test fails, so an installed manual clock does not reach the next test.
  afterEach(() => setWallClock(systemClock));

  it("fires timers in due order, intervals repeatedly, and moves now() to each due time", () => {
    const clock = new ManualClock(0);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push(`b@${clock.now()}`), 200);
    clock.setTimeout(() => seen.push(`a@${clock.now()}`), 100);
    const every = clock.setInterval(() => seen.push(`i@${clock.now()}`), 150);
    // The interval falls due at 150 and 300; its next turn, 450, lies past 320, so `now()` ends at
    // 320 rather than at the last firing.
    clock.advance(320);
    expect(seen).toEqual(["a@100", "i@150", "b@200", "i@300"]);
    expect(clock.now()).toBe(320);
    clock.clearInterval(every);
    clock.advance(1000);
    expect(seen).toHaveLength(4);
    expect(clock.pending).toBe(0);
  });

  it("runs timers that a timer schedules within the same advance when they fall due", () => {
    const clock = new ManualClock(0);
    const seen: number[] = [];
    clock.setTimeout(() => {
      seen.push(clock.now());
      // Scheduled while `now()` is 100, so it is due at 150: 149 leaves it waiting and one more
      // millisecond fires it.
      clock.setTimeout(() => seen.push(clock.now()), 50);
    }, 100);
    clock.advance(149);
    expect(seen).toEqual([100]);
    clock.advance(1);
    expect(seen).toEqual([100, 150]);
  });

  it("does not fire a cleared timeout", () => {
    const clock = new ManualClock(0);
    let fired = false;
    const h = clock.setTimeout(() => {
      fired = true;
    }, 10);
    clock.clearTimeout(h);
    clock.advance(100);
    expect(fired).toBe(false);
  });

  it("can stand in for the wall clock", () => {
    const clock = new ManualClock(42);
    setWallClock(clock);
    expect(wallClock().now()).toBe(42);
  });
});

describe("random source", () => {
  it("is replaceable and the seeded generator is reproducible and in [0, 1)", () => {
    const a = seededRandom(7);
    const b = seededRandom(7);
    const draws = Array.from({ length: 1000 }, () => a());
    // Equal seeds must give equal sequences, compared over 1000 draws from two separate
    // generators.
    expect(draws).toEqual(Array.from({ length: 1000 }, () => b()));
    expect(draws.every((v) => v >= 0 && v < 1)).toBe(true);
    const previous = setRandomSource(() => 0.25);
    expect(random()).toBe(0.25);
    setRandomSource(previous);
  });
});
