// Builders for clip files in the engine's JSON clip format (documented in src/engine/animation/AnimationClip.ts).
export type KeyJson = { time: number; value: number | boolean | string | number[]; easing?: string; step?: boolean };
export type TrackJson = { path?: string; component?: string; property: string; keys: KeyJson[] };
export type EventJson = { time: number; func: string; params?: unknown[] };
export type ClipJson = {
  name: string;
  duration: number;
  wrapMode: "normal" | "loop" | "pingpong" | "reverse";
  sample?: number;
  tracks: TrackJson[];
  events?: EventJson[];
};

const round = (v: number) => Math.round(v * 1000) / 1000;

/** A track from [time, value] pairs; `easing` shapes every span. */
export function track(property: string, pairs: [number, KeyJson["value"]][], path = "", easing?: string): TrackJson {
  const keys = pairs.map(([time, value]) => {
    const key: KeyJson = { time: round(time), value: typeof value === "number" ? round(value) : value };
    if (easing) key.easing = easing;
    return key;
  });
  return path ? { path, property, keys } : { property, keys };
}

/** Sprite frames shown one after another, each for `step` seconds. */
export function frames(paths: string[], step: number, path = ""): TrackJson {
  const keys: KeyJson[] = paths.map((value, i) => ({ time: round(i * step), value, step: true }));
  return path ? { path, property: "spriteFrame", keys } : { property: "spriteFrame", keys };
}

export function clip(
  name: string,
  duration: number,
  wrapMode: ClipJson["wrapMode"],
  tracks: TrackJson[],
  events: EventJson[] = [],
): ClipJson {
  const out: ClipJson = { name, duration: round(duration), wrapMode, tracks };
  if (events.length) out.events = events.map((e) => ({ ...e, time: round(e.time) }));
  return out;
}
