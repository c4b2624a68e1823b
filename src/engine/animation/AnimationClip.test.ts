/*
 * Checks how clip JSON becomes an `AnimationClip` and how its tracks are then sampled. Parsing
 * cases feed JSON fixtures or inline objects through `fromJSON`, covering good data, data with bad
 * parts, and input rejected outright. The sampling cases share one parsed clip, which
 * `sampleTrack` only reads, so their order does not matter.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnimationClip, WrapMode } from "./AnimationClip";
import { sampleTrack } from "./sampling";

function fixture(name: string): unknown {
  return JSON.parse(readFileSync(new URL(`./__fixtures__/${name}.json`, import.meta.url), "utf8"));
}

// Puts the real `console.error` back, so a silenced log in one test cannot hide errors in the
// next.
afterEach(() => vi.restoreAllMocks());

describe("AnimationClip.fromJSON", () => {
  it("reads a clip file, frames divided by the sample rate", () => {
    const clip = AnimationClip.fromJSON(fixture("hero_attack"), "Animation/Hero/hero_attack");
    expect(clip.name).toBe("hero_attack");
    expect(clip.duration).toBe(1);
    expect(clip.wrapMode).toBe(WrapMode.Normal);
    expect(clip.tracks).toHaveLength(4);
    expect(clip.events.map((e) => [e.time, e.func, e.params])).toEqual([
      [0.3, "onAnimAttack", ["fire", 2]],
      [0.7, "onAnimAttack", ["second", 0]],
    ]);
    expect(clip.getSpriteFramePaths()).toEqual(["Texture/Hero/attack_01", "Texture/Hero/attack_02"]);
    expect(clip.tracks[3]!.keys.map((k) => k.value)).toEqual([
      [255, 0, 0, 255],
      [0, 0, 255, 255],
    ]);
  });

  it("skips the bad parts of a clip with logs and keeps the good ones", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const clip = AnimationClip.fromJSON(fixture("broken_clip"), "Animation/broken_clip");
    expect(clip.name).toBe("broken_clip");
    expect(clip.wrapMode).toBe(WrapMode.Normal);
    expect(clip.tracks.map((t) => t.property)).toEqual(["opacity"]);
    expect(clip.events.map((e) => e.func)).toEqual(["ok"]);
    const messages = errors.mock.calls.map((c) => String(c[0]));
    // `every` also passes on an empty list; the two `some` checks below prove that something was
    // logged.
    expect(messages.every((m) => m.includes("Animation/broken_clip"))).toBe(true);
    expect(messages.some((m) => m.includes("wobble"))).toBe(true);
    expect(messages.some((m) => m.includes("sideways"))).toBe(true);
  });

  // Each row is an argument list, so `[[1, 2]]` passes the array `[1, 2]`, which `typeof` alone
  // would accept as an object.
  it.each([[null], [[1, 2]], ["clip"]])("throws, naming the source, for %j", (json) => {
    expect(() => AnimationClip.fromJSON(json, "Animation/bad")).toThrow(/Animation\/bad/);
  });

  it("takes the last key time as duration when none is given", () => {
    const clip = AnimationClip.fromJSON({ tracks: [{ property: "x", keys: [{ time: 0.4, value: 1 }] }] });
    expect(clip.duration).toBe(0.4);
  });
});

describe("sampling", () => {
  const clip = AnimationClip.fromJSON({
    duration: 1,
    tracks: [
      {
        property: "x",
        keys: [
          { time: 0, value: 0, easing: "quadIn" },
          { time: 0.5, value: 100, step: true },
          { time: 1, value: 0 },
        ],
      },
    ],
  });
  // Times outside the keys clamp to the end values. At 0.25 the first span is half done, and
  // quadIn gives 0.5 * 0.5 = 0.25 of 100, so 25. The step key holds 100 from 0.5 until the key at
  // 1.
  it.each([
    [-1, 0],
    [0.25, 25],
    [0.5, 100],
    [0.75, 100],
    [1, 0],
    [2, 0],
  ])("x at %s is %s", (time, value) => {
    expect(sampleTrack(clip.tracks[0]!, time)).toBeCloseTo(value);
  });
});
