/**
 * Plays AnimationClips on its node; registered as "Animation".
 *
 * - `defaultClip` (also in the clip list), `playOnLoad` (plays the default clip at onLoad).
 * - `addClip(clip, newName?)` (a clip of the same name is replaced), `removeClip(clip | name)`
 *   (stops it when playing), `removeAllClips()`, `getClips()`.
 * - `play(name | index?, startTime = 0)`: stops the playing clip, then plays this one (the default
 *   clip without an argument) and returns its state, or null (logged) when there is no such clip.
 * - `stop(name?)`, `getAnimationState(name)`, `currentClip`.
 * - Events "play", "stop", "finished" through `on(type, callback, target?)`, `once`, `off`,
 *   `targetOff`; listeners get `(type, state)`. A clip that ends by itself raises "stop" and then
 *   "finished"; a listener may play the next clip from there.
 * - Frame events call their method, with their params, on every component of the node that has it.
 *
 * Clips step on the engine scheduler (the global time scale applies) whether or not the node is
 * active or attached; destroying the component or its node stops them.
 */
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { type EventCallback, EventTarget } from "../core/EventTarget";
import type { Node } from "../core/Node";
import type { AnimationClip, Track } from "./AnimationClip";
import { animationManager } from "./AnimationManager";
import { AnimationState } from "./AnimationState";
import { sampleTrack } from "./sampling";
import { resolveSpriteFrame } from "./spriteFrameResolver";
import { TrackTarget } from "./TrackTarget";

const EPSILON = 1e-9;
// Guards against a clip so short that one frame would span countless passes.
const MAX_PASSES_PER_STEP = 1000;

interface Entry {
  name: string;
  clip: AnimationClip;
}

export class Animation extends Component {
  playOnLoad = false;

  private _defaultClip: AnimationClip | null = null;
  private entries: Entry[] = [];
  private states = new Map<string, AnimationState>();
  private playing: AnimationState | null = null;
  private listeners = new EventTarget();
  private warned = new Set<string>();

  get defaultClip(): AnimationClip | null {
    return this._defaultClip;
  }

  set defaultClip(clip: AnimationClip | null) {
    this._defaultClip = clip;
    if (clip && !this.entries.some((e) => e.clip === clip)) this.addClip(clip);
  }

  get currentClip(): AnimationClip | null {
    return this.playing?.clip ?? null;
  }

  override onLoad(): void {
    if (this.playOnLoad && this._defaultClip) this.play();
  }

  override onDestroy(): void {
    if (this.playing) animationManager.remove(this.playing);
    this.playing = null;
    this.listeners.removeAllListeners();
  }

  addClip(clip: AnimationClip, newName?: string): AnimationClip | null {
    if (!clip || typeof clip !== "object" || !Array.isArray(clip.tracks)) {
      console.error(`[Animation] addClip on "${this.name}" needs a clip`);
      return null;
    }
    const name = newName ?? clip.name;
    const existing = this.entries.findIndex((e) => e.name === name);
    if (existing >= 0) {
      this.stopState(name);
      this.entries.splice(existing, 1);
      this.states.delete(name);
    }
    this.entries.push({ name, clip });
    return clip;
  }

  removeClip(clip: AnimationClip | string): void {
    const gone = this.entries.filter((e) => (typeof clip === "string" ? e.name === clip : e.clip === clip));
    for (const e of gone) {
      this.stopState(e.name);
      this.states.delete(e.name);
      if (this._defaultClip === e.clip) this._defaultClip = null;
    }
    this.entries = this.entries.filter((e) => !gone.includes(e));
  }

  removeAllClips(): void {
    for (const e of [...this.entries]) this.removeClip(e.clip);
  }

  getClips(): AnimationClip[] {
    return this.entries.map((e) => e.clip);
  }

  getAnimationState(name: string): AnimationState | null {
    const entry = this.entries.find((e) => e.name === name);
    if (!entry) return null;
    return this.stateOf(entry);
  }

  play(which?: string | number, startTime = 0): AnimationState | null {
    let entry: Entry | undefined;
    if (which === undefined) {
      entry = this.entries.find((e) => e.clip === this._defaultClip);
    } else if (typeof which === "number") {
      entry = this.entries[which];
    } else {
      entry = this.entries.find((e) => e.name === which);
    }
    if (!entry) {
      console.error(`[Animation] no clip ${which === undefined ? "(default)" : `"${which}"`} on "${this.name}"`);
      return null;
    }
    if (this._destroyed) return null;
    if (this.playing) this.stopState(this.playing.name);
    const state = this.stateOf(entry);
    state.elapsed = Math.max(0, Number.isFinite(startTime) ? startTime : 0);
    state.time = state.timeAt(state.elapsed);
    state._fresh = true;
    state._applied = [];
    state.isPlaying = true;
    this.playing = state;
    animationManager.add(state, this);
    this.sample(state);
    this.emitEvent("play", state);
    return state;
  }

  stop(name?: string): void {
    if (!this.playing) return;
    if (name !== undefined && this.playing.name !== name) return;
    this.stopState(this.playing.name);
  }

  on(type: string, callback: EventCallback, target?: unknown): void {
    this.listeners.on(type, callback, target);
  }

  once(type: string, callback: EventCallback, target?: unknown): void {
    this.listeners.once(type, callback, target);
  }

  off(type: string, callback?: EventCallback, target?: unknown): void {
    this.listeners.off(type, callback, target);
  }

  targetOff(target: unknown): void {
    this.listeners.targetOff(target);
  }

  /** @internal one scheduler step of the playing state */
  _step(state: AnimationState, dt: number): void {
    if (state !== this.playing || !state.isPlaying) return;
    if (!this.node?.isValid || this._destroyed) {
      animationManager.remove(state);
      return;
    }
    const d = state.duration;
    const e0 = state.elapsed;
    let e1 = e0 + dt * state.speed;
    const once = state.playsOnce;
    // Snap to the end so that the last frame shows the exact final keys.
    if (once && e1 >= d - EPSILON) e1 = d;
    state.elapsed = e1;
    state.time = state.timeAt(e1);
    const fresh = state._fresh;
    state._fresh = false;
    this.sample(state);
    this.fireEvents(state, e0, e1, fresh);
    if (state !== this.playing || !state.isPlaying) return;
    if (once && e1 >= d - EPSILON) {
      this.stopState(state.name);
      this.emitEvent("finished", state);
    }
  }

  private stateOf(entry: Entry): AnimationState {
    let state = this.states.get(entry.name);
    if (!state || state.clip !== entry.clip) {
      state = new AnimationState(entry.clip, entry.name);
      this.states.set(entry.name, state);
    }
    return state;
  }

  private stopState(name: string): void {
    const state = this.playing;
    if (!state || state.name !== name) return;
    state.isPlaying = false;
    this.playing = null;
    animationManager.remove(state);
    this.emitEvent("stop", state);
  }

  private emitEvent(type: string, state: AnimationState): void {
    this.listeners.emit(type, type, state);
  }

  private fireEvents(state: AnimationState, e0: number, e1: number, inclusiveStart: boolean): void {
    const events = state.clip.events;
    const d = state.duration;
    if (events.length === 0) return;
    const due: Array<{ at: number; func: string; params: unknown[] }> = [];
    if (d <= 0) {
      if (inclusiveStart) for (const ev of events) due.push({ at: 0, func: ev.func, params: ev.params });
    } else {
      const kFrom = Math.max(0, Math.floor(e0 / d));
      const kTo = state.playsOnce ? 0 : Math.min(Math.floor(e1 / d + EPSILON), kFrom + MAX_PASSES_PER_STEP);
      for (let k = kFrom; k <= kTo; k++) {
        const forward = state.forwardInPass(k);
        for (const ev of events) {
          const at = k * d + (forward ? ev.time : d - ev.time);
          const after = inclusiveStart ? at >= e0 - EPSILON : at > e0 + EPSILON;
          if (after && at <= e1 + EPSILON) due.push({ at, func: ev.func, params: ev.params });
        }
      }
      due.sort((a, b) => a.at - b.at);
    }
    for (const ev of due) {
      if (state !== this.playing || !this.node || this._destroyed) return;
      this.callFrameEvent(state, ev.func, ev.params);
    }
  }

  private callFrameEvent(state: AnimationState, func: string, params: unknown[]): void {
    let found = false;
    for (const comp of [...this.node.components]) {
      const fn = (comp as unknown as Record<string, unknown>)[func];
      if (typeof fn !== "function") continue;
      found = true;
      try {
        fn.apply(comp, params);
      } catch (err) {
        console.error(`[Animation] frame event ${func} of clip "${state.name}" on "${this.name}" failed:`, err);
      }
    }
    if (!found)
      this.warnOnce(
        `event:${state.name}:${func}`,
        `no component on "${this.name}" has "${func}" for clip "${state.name}"`,
      );
  }

  private sample(state: AnimationState): void {
    const tracks = state.clip.tracks;
    // Looking a track's node up by name on every sample was a good part of the clip's cost.
    const targets = (state._targets ??= tracks.map((track) => new TrackTarget(track.path)));
    for (let i = 0; i < tracks.length; i++) {
      const track = tracks[i]!;
      const node = targets[i]!.resolve(this.node);
      if (!node) {
        this.warnOnce(`path:${state.name}:${track.path}`, `clip "${state.name}" names missing node "${track.path}"`);
        continue;
      }
      const value = sampleTrack(track, state.time);
      if (typeof value === "string" || typeof value === "boolean") {
        if (state._applied[i] === value) continue;
        state._applied[i] = value;
      } else if (state._applied[i] !== undefined) {
        // Only held values are compared; keeping numbers would box one per sample.
        state._applied[i] = undefined;
      }
      this.apply(state, node, track, value);
    }
  }

  private apply(state: AnimationState, node: Node, track: Track, value: unknown): void {
    if (track.component) {
      const comp = node.getComponent(track.component);
      if (!comp) {
        this.warnOnce(
          `comp:${state.name}:${track.component}`,
          `clip "${state.name}" needs a ${track.component} on "${node.name}"`,
        );
        return;
      }
      (comp as unknown as Record<string, unknown>)[track.property] = value;
      return;
    }
    switch (track.property) {
      case "position": {
        const [x, y] = value as number[];
        node.setPosition(x!, y!);
        return;
      }
      case "scale": {
        const [sx, sy] = value as number[];
        node.setScale(sx!, sy!);
        return;
      }
      case "color": {
        const [r, g, b, a] = value as number[];
        node.color = { r: Math.round(r!), g: Math.round(g!), b: Math.round(b!), a: Math.round(a ?? 255) };
        return;
      }
      case "spriteFrame": {
        const sprite = node.getComponent("Sprite");
        if (!sprite) {
          this.warnOnce(`sprite:${state.name}:${node.name}`, `clip "${state.name}" needs a Sprite on "${node.name}"`);
          return;
        }
        const frame = resolveSpriteFrame(value as string);
        if (frame === null) {
          this.warnOnce(`frame:${value}`, `sprite frame "${value}" is not available`);
          return;
        }
        (sprite as unknown as { spriteFrame: unknown }).spriteFrame = frame;
        return;
      }
      default:
        (node as unknown as Record<string, unknown>)[track.property] = value;
    }
  }

  private warnOnce(key: string, message: string): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    console.error(`[Animation] ${message}`);
  }
}

registerComponent("Animation", Animation);
