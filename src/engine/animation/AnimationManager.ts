/** Steps every playing clip once a frame on the engine scheduler (so at the global time scale). */
import { scheduler } from "../core/Scheduler";
import type { Animation } from "./Animation";
import type { AnimationState } from "./AnimationState";

class AnimationManager {
  private playing = new Map<AnimationState, Animation>();
  private readonly stepStates: AnimationState[] = [];
  private readonly stepOwners: Animation[] = [];
  private readonly collect = (owner: Animation, state: AnimationState): void => {
    this.stepStates.push(state);
    this.stepOwners.push(owner);
  };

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
    // A snapshot, so clips started during the step wait for the next frame; the arrays are reused.
    const states = this.stepStates;
    const owners = this.stepOwners;
    this.playing.forEach(this.collect);
    try {
      for (let i = 0; i < states.length; i++) {
        // A state stopped during this loop is skipped by its owner (it is no longer playing there).
        try {
          owners[i]!._step(states[i]!, dt);
        } catch (err) {
          console.error("[Animation] clip step failed:", err);
        }
      }
    } finally {
      states.length = 0;
      owners.length = 0;
    }
  }
}

export const animationManager = new AnimationManager();
scheduler.scheduleUpdate(animationManager, 1);
