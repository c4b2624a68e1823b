/**
 * Pixi textures for sprite frames and tiles. Pictures load once per URL; until a picture is in,
 * `frameTexture` answers null and remembers who asked, and `onLoaded` tells them when it lands.
 */
import { Assets, Rectangle, Texture } from "pixi.js";
import type { SpriteFrame } from "../../assets/SpriteFrame";

const sources = new Map<string, Texture>();
const loading = new Map<string, Promise<void>>();
const failed = new Set<string>();
const frames = new WeakMap<SpriteFrame, Texture>();
const rects = new Map<string, Texture>();

let listener: (() => void) | null = null;

/** Called whenever a picture finished loading (the renderer re-syncs then). */
export function onTextureLoaded(fn: () => void): void {
  listener = fn;
}

function request(url: string): void {
  if (sources.has(url) || loading.has(url) || failed.has(url)) return;
  const p = Assets.load<Texture>(url).then(
    (tex) => {
      sources.set(url, tex);
      loading.delete(url);
      listener?.();
    },
    (err: unknown) => {
      failed.add(url);
      loading.delete(url);
      console.error(`[render] cannot load picture ${url}:`, err);
    },
  );
  loading.set(url, p);
}

/** Waits for every picture asked for so far (tests and benchmarks). */
export async function texturesSettled(): Promise<void> {
  while (loading.size > 0) await Promise.all([...loading.values()]);
}

export function frameTexture(frame: SpriteFrame): Texture | null {
  const known = frames.get(frame);
  if (known) return known;
  const url = frame.textureUrl || frame.url;
  if (!url) return null;
  const base = sources.get(url);
  if (!base) {
    request(url);
    return null;
  }
  const r = frame.rect;
  const whole = r.x === 0 && r.y === 0 && r.width === base.width && r.height === base.height;
  const tex =
    whole || r.width <= 0 || r.height <= 0
      ? base
      : new Texture({ source: base.source, frame: new Rectangle(r.x, r.y, r.width, r.height) });
  frames.set(frame, tex);
  return tex;
}

/** A sub-rectangle of a loaded picture (tiles). */
export function rectTexture(frame: SpriteFrame, x: number, y: number, w: number, h: number): Texture | null {
  const url = frame.textureUrl || frame.url;
  const base = sources.get(url);
  if (!base) {
    if (url) request(url);
    return null;
  }
  const key = `${url}|${x},${y},${w},${h}`;
  let tex = rects.get(key);
  if (!tex) {
    tex = new Texture({ source: base.source, frame: new Rectangle(x, y, w, h) });
    rects.set(key, tex);
  }
  return tex;
}
