/** Steps every playing clip once a frame on the engine scheduler (so at the global time scale). */
import { scheduler } from "../core/Scheduler";
import type { Animation } from "./Animation";
import type { AnimationState } from "./AnimationState";

class AnimationManager {
  private playing = new Map<AnimationState, Animation>();

  add(state: AnimationState, owner: Animation): void {
    this.playing.set(state, owner);
  }

  remove(state: AnimationState): void {
    this.playing.delete(state);
  }

  get playingCount(): number {
    return this.playing.size;
  }

  update(dt: number): void {
    if (this.playing.size === 0) return;
    for (const [state, owner] of [...this.playing]) {
      if (!this.playing.has(state)) continue;
      try {
        owner._step(state, dt);
      } catch (err) {
        console.error("[Animation] clip step failed:", err);
      }
    }
  }
}

export const animationManager = new AnimationManager();
scheduler.scheduleUpdate(animationManager, 1);
