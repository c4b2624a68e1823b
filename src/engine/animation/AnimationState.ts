/**
 * Playback state of one clip on one Animation: `name`, `clip`, `time` (clip time last sampled),
 * `elapsed` (play time since start, unwrapped), `speed`, `wrapMode`, `isPlaying`. Handed to the
 * "play", "stop" and "finished" listeners.
 */
import type { AnimationClip } from "./AnimationClip";
import { WrapMode } from "./AnimationClip";
import type { TrackTarget } from "./TrackTarget";

export class AnimationState {
  time = 0;
  elapsed = 0;
  speed: number;
  wrapMode: WrapMode;
  isPlaying = false;
  /** @internal events at the start time fire on the first step */
  _fresh = true;
  /** @internal last value applied per track, to skip repeated sprite-frame sets */
  _applied: unknown[] = [];
  /** @internal the node of each track, kept between samples */
  _targets: TrackTarget[] | null = null;

  constructor(
    readonly clip: AnimationClip,
    readonly name: string,
  ) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  get duration(): number {
    return this.clip.duration;
  }

  /** Whether the clip plays once (normal, reverse) rather than looping. */
  get playsOnce(): boolean {
    return this.wrapMode === WrapMode.Normal || this.wrapMode === WrapMode.Reverse;
  }

  /** Clip time at unwrapped play time `e`. */
  timeAt(e: number): number {
    const d = this.clip.duration;
    if (d <= 0) return 0;
    switch (this.wrapMode) {
      case WrapMode.Normal:
        return Math.min(e, d);
      case WrapMode.Reverse:
        return d - Math.min(e, d);
      case WrapMode.Loop:
        return e - Math.floor(e / d) * d;
      case WrapMode.PingPong: {
        const k = Math.floor(e / d);
        const r = e - k * d;
        return k % 2 === 0 ? r : d - r;
      }
    }
  }

  /** Whether pass k of the clip runs forwards. */
  forwardInPass(k: number): boolean {
    if (this.wrapMode === WrapMode.Reverse) return false;
    if (this.wrapMode === WrapMode.PingPong) return k % 2 === 0;
    return true;
  }
}
