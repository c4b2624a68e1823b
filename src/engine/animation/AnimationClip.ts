/**
 * Keyframe clip, loaded from JSON (`AnimationClip.fromJSON(json, sourceName?)`).
 *
 * File format (assets/Animation/<path>.json):
 *
 * {
 *   "name": "hero_attack",          // clip name; the file name when left out
 *   "duration": 0.8,                // seconds (> 0); the last key time when left out
 *   "sample": 12,                   // frames per second for keys given by "frame" (default 60)
 *   "speed": 1,                     // playback speed factor (default 1)
 *   "wrapMode": "normal",           // "normal" (once), "loop", "pingpong" (forth and back, looping)
 *                                   // or "reverse" (once backwards); default "normal"; any letter case
 *   "tracks": [
 *     { "property": "position", "keys": [ { "time": 0, "value": [0, 0] },
 *                                         { "time": 0.4, "value": [0, 30], "easing": "sineOut" } ] },
 *     { "path": "Battery", "property": "opacity", "keys": [ { "frame": 0, "value": 0 }, { "frame": 6, "value": 255 } ] },
 *     { "property": "spriteFrame", "keys": [ { "frame": 0, "value": "Texture/Hero/attack_01" },
 *                                            { "frame": 1, "value": "Texture/Hero/attack_02" } ] },
 *     { "component": "ProgressBar", "property": "progress", "keys": [ ... ] }
 *   ],
 *   "events": [ { "time": 0.3, "func": "onAnimAttack", "params": ["fire", 1] } ]
 * }
 *
 * Tracks:
 * - `path` (optional): slash path of a descendant of the animated node ("" or missing: the node).
 * - `property` without `component`, a node property: "position" ([x, y]), "x", "y", "scale" (number
 *   or [sx, sy]), "scaleX", "scaleY", "angle" (degrees), "opacity" (0-255), "color" ([r, g, b, a?] or
 *   "#rrggbb"), "width", "height", "active" (boolean), or "spriteFrame" (a sprite-frame path, set on
 *   the node's component registered as "Sprite").
 * - with `component` (a registered component name): that field of the node's component.
 * - keys: `time` in seconds or `frame` (divided by `sample`), and `value`. Numbers, points and
 *   colours interpolate linearly between keys (an optional `easing` name on a key shapes the span to
 *   the next key); booleans, texts and keys with `"step": true` hold until the next key.
 *
 * Events: at clip time `time` (or `frame`), `func` is called with `params` (default none) on every
 * component of the animated node that has a method of that name.
 *
 * A malformed track or event is logged and skipped; a file that is not a clip object throws an error
 * naming the source.
 */

import { type EasingFunction, getEasing } from "../action/easing";
import { Color } from "../core/math";

export enum WrapMode {
  Normal = "normal",
  Loop = "loop",
  PingPong = "pingpong",
  Reverse = "reverse",
}

export type KeyValue = number | boolean | string | number[];

export interface Keyframe {
  time: number;
  value: KeyValue;
  /** Shapes the span from this key to the next. */
  easing: EasingFunction | null;
  step: boolean;
}

export interface Track {
  /** Descendant path below the animated node; "" for the node itself. */
  path: string;
  /** Registered component name, or null for a node property. */
  component: string | null;
  property: string;
  keys: Keyframe[];
}

export interface ClipEvent {
  time: number;
  func: string;
  params: unknown[];
}

const NODE_PROPERTIES = new Set([
  "position",
  "x",
  "y",
  "scale",
  "scaleX",
  "scaleY",
  "angle",
  "opacity",
  "color",
  "width",
  "height",
  "active",
  "spriteFrame",
]);

const WRAP_MODES = new Set<string>(Object.values(WrapMode));

export class AnimationClip {
  name: string;
  duration: number;
  sample: number;
  speed: number;
  wrapMode: WrapMode;
  tracks: Track[];
  events: ClipEvent[];

  constructor(init: {
    name: string;
    duration: number;
    sample?: number;
    speed?: number;
    wrapMode?: WrapMode;
    tracks?: Track[];
    events?: ClipEvent[];
  }) {
    this.name = init.name;
    this.duration = init.duration;
    this.sample = init.sample ?? 60;
    this.speed = init.speed ?? 1;
    this.wrapMode = init.wrapMode ?? WrapMode.Normal;
    this.tracks = init.tracks ?? [];
    this.events = [...(init.events ?? [])].sort((a, b) => a.time - b.time);
  }

  /** Every sprite-frame path the clip names, for loaders that fetch them before the clip is used. */
  getSpriteFramePaths(): string[] {
    const out = new Set<string>();
    for (const t of this.tracks) {
      if (t.property !== "spriteFrame") continue;
      for (const k of t.keys) if (typeof k.value === "string") out.add(k.value);
    }
    return [...out];
  }

  /** Parses a clip file; `sourceName` names it in errors and is the default clip name. */
  static fromJSON(json: unknown, sourceName = "clip"): AnimationClip {
    if (!json || typeof json !== "object" || Array.isArray(json)) {
      throw new Error(`animation clip "${sourceName}" is not a JSON object`);
    }
    const j = json as Record<string, unknown>;
    const where = `[AnimationClip] ${sourceName}:`;
    const sample = typeof j.sample === "number" && j.sample > 0 ? j.sample : 60;
    const name = typeof j.name === "string" && j.name !== "" ? j.name : baseName(sourceName);

    const timeOf = (entry: Record<string, unknown>): number | null => {
      if (typeof entry.time === "number" && Number.isFinite(entry.time) && entry.time >= 0) return entry.time;
      if (typeof entry.frame === "number" && Number.isFinite(entry.frame) && entry.frame >= 0)
        return entry.frame / sample;
      return null;
    };

    const tracks: Track[] = [];
    const rawTracks = Array.isArray(j.tracks) ? j.tracks : [];
    if (j.tracks !== undefined && !Array.isArray(j.tracks)) console.error(`${where} "tracks" must be a list`);
    rawTracks.forEach((raw, i) => {
      if (!raw || typeof raw !== "object") {
        console.error(`${where} track ${i} is not an object; skipped`);
        return;
      }
      const r = raw as Record<string, unknown>;
      const property = r.property;
      const component = typeof r.component === "string" && r.component !== "" ? r.component : null;
      if (typeof property !== "string" || property === "") {
        console.error(`${where} track ${i} has no property; skipped`);
        return;
      }
      if (!component && !NODE_PROPERTIES.has(property)) {
        console.error(`${where} track ${i}: unknown node property "${property}"; skipped`);
        return;
      }
      if (!Array.isArray(r.keys) || r.keys.length === 0) {
        console.error(`${where} track ${i} (${property}) has no keys; skipped`);
        return;
      }
      const keys: Keyframe[] = [];
      for (const [n, rk] of r.keys.entries()) {
        const k = (rk ?? {}) as Record<string, unknown>;
        const time = timeOf(k);
        const value = normaliseValue(property, component, k.value);
        if (time === null || value === null) {
          console.error(`${where} track ${i} (${property}) key ${n} has a bad time or value; skipped`);
          continue;
        }
        keys.push({
          time,
          value,
          easing: typeof k.easing === "string" ? getEasing(k.easing) : null,
          step: k.step === true,
        });
      }
      if (keys.length === 0) return;
      keys.sort((a, b) => a.time - b.time);
      tracks.push({ path: typeof r.path === "string" ? r.path : "", component, property, keys });
    });

    const events: ClipEvent[] = [];
    const rawEvents = Array.isArray(j.events) ? j.events : [];
    rawEvents.forEach((raw, i) => {
      const e = (raw ?? {}) as Record<string, unknown>;
      const time = timeOf(e);
      if (time === null || typeof e.func !== "string" || e.func === "") {
        console.error(`${where} event ${i} needs a time and a func; skipped`);
        return;
      }
      events.push({ time, func: e.func, params: Array.isArray(e.params) ? e.params : [] });
    });

    let duration = typeof j.duration === "number" && Number.isFinite(j.duration) && j.duration > 0 ? j.duration : 0;
    if (duration === 0) {
      for (const t of tracks) for (const k of t.keys) duration = Math.max(duration, k.time);
      for (const e of events) duration = Math.max(duration, e.time);
      if (j.duration !== undefined) console.error(`${where} bad duration ${String(j.duration)}; using ${duration}`);
    }

    let wrapMode = WrapMode.Normal;
    if (typeof j.wrapMode === "string") {
      const mode = j.wrapMode.toLowerCase();
      if (WRAP_MODES.has(mode)) wrapMode = mode as WrapMode;
      else console.error(`${where} unknown wrapMode "${j.wrapMode}"; using normal`);
    }
    const speed = typeof j.speed === "number" && Number.isFinite(j.speed) && j.speed > 0 ? j.speed : 1;
    return new AnimationClip({ name, duration, sample, speed, wrapMode, tracks, events });
  }
}

function baseName(path: string): string {
  const i = path.lastIndexOf("/");
  return i >= 0 ? path.slice(i + 1) : path;
}

function normaliseValue(property: string, component: string | null, v: unknown): KeyValue | null {
  if (!component) {
    switch (property) {
      case "position":
        return isNumbers(v, 2) ? [v[0]!, v[1]!] : null;
      case "scale":
        if (typeof v === "number" && Number.isFinite(v)) return [v, v];
        return isNumbers(v, 2) ? [v[0]!, v[1]!] : null;
      case "color": {
        if (typeof v === "string") {
          if (!/^#?[0-9a-f]{6}([0-9a-f]{2})?$/i.test(v.trim())) return null;
          const c = Color.fromHex(v);
          return [c.r, c.g, c.b, c.a];
        }
        if (isNumbers(v, 3)) return [v[0]!, v[1]!, v[2]!, typeof v[3] === "number" ? v[3] : 255];
        return null;
      }
      case "active":
        return typeof v === "boolean" ? v : null;
      case "spriteFrame":
        return typeof v === "string" ? v : null;
      default:
        return typeof v === "number" && Number.isFinite(v) ? v : null;
    }
  }
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v === "boolean" || typeof v === "string") return v;
  if (isNumbers(v, 1)) return [...v];
  return null;
}

function isNumbers(v: unknown, min: number): v is number[] {
  return Array.isArray(v) && v.length >= min && v.every((x) => typeof x === "number" && Number.isFinite(x));
}
