/** Keyframe sampling: the value of a track at a clip time. */
import type { KeyValue, Track } from "./AnimationClip";

// Frame times summed in floats reach a key a hair late (0.1 * 8 < 0.8); keys count as reached this early.
const EPSILON = 1e-9;

export function sampleTrack(track: Track, clipTime: number): KeyValue {
  const keys = track.keys;
  const time = clipTime + EPSILON;
  const first = keys[0]!;
  if (keys.length === 1 || time <= first.time) return first.value;
  const last = keys[keys.length - 1]!;
  if (time >= last.time) return last.value;
  let lo = 0;
  let hi = keys.length - 1;
  // Binary search for the span [keys[lo], keys[lo + 1]) holding the time.
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (keys[mid]!.time <= time) lo = mid;
    else hi = mid;
  }
  const a = keys[lo]!;
  const b = keys[lo + 1]!;
  if (a.step || typeof a.value !== typeof b.value || typeof a.value === "boolean" || typeof a.value === "string") {
    return a.value;
  }
  const span = b.time - a.time;
  let k = span > 0 ? Math.min(1, Math.max(0, (clipTime - a.time) / span)) : 1;
  if (a.easing) k = a.easing(k);
  if (typeof a.value === "number") return a.value + ((b.value as number) - a.value) * k;
  const av = a.value as number[];
  const bv = b.value as number[];
  return av.map((v, i) => v + ((bv[i] ?? v) - v) * k);
}
