/**
 * Action base classes. An action is started on one target (`startWithTarget`), stepped by the
 * action manager with the scaled frame time, and stopped when done or removed. One instance runs on
 * one target at a time; `clone()` gives a fresh copy for another.
 *
 * - `FiniteTimeAction`: has a `duration` (seconds) and is driven by normalised time through
 *   `update(t)`, t from 0 to 1; `easing(name | fn)` reshapes t (see easing.ts).
 * - Containers (sequence, spawn, repeat) drive their children through `progress(t)`, so each child's
 *   easing applies inside its own span.
 */
import { type EasingFunction, getEasing } from "./easing";

export const TIME_EPSILON = 1e-9;

export abstract class Action {
  protected target: object | null = null;
  /** Free tag for game code. */
  tag = -1;

  getTarget(): object | null {
    return this.target;
  }

  startWithTarget(target: object): void {
    this.target = target;
  }

  stop(): void {
    this.target = null;
  }

  abstract step(dt: number): void;
  abstract isDone(): boolean;
  abstract clone(): Action;
}

export abstract class FiniteTimeAction extends Action {
  protected elapsed = 0;
  private ease: EasingFunction | null = null;
  private done = false;

  constructor(public readonly duration: number) {
    super();
    if (!Number.isFinite(duration) || duration < 0) {
      console.error(`[Action] bad duration ${duration}; using 0`);
      (this as { duration: number }).duration = 0;
    }
  }

  /** Applies normalised progress t in [0, 1] (already eased). */
  abstract update(t: number): void;

  /** Shapes progress with a named easing ("sineInOut", "backOut", ...) or a function. */
  easing(ease: string | EasingFunction): this {
    this.ease = typeof ease === "function" ? ease : getEasing(ease);
    return this;
  }

  getEasing(): EasingFunction | null {
    return this.ease;
  }

  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    this.elapsed = 0;
    this.done = false;
  }

  /** Drives the action to progress t (before easing); containers call this. */
  progress(t: number): void {
    if (t >= 1) {
      t = 1;
      this.done = true;
    }
    this.update(this.ease ? this.ease(t) : t);
  }

  step(dt: number): void {
    this.elapsed += dt;
    // Frame times summed in floats fall a hair short of round durations (0.1 * 10 < 1).
    const finished = this.elapsed >= this.duration - TIME_EPSILON;
    this.progress(finished || this.duration <= 0 ? 1 : this.elapsed / this.duration);
  }

  isDone(): boolean {
    return this.done;
  }

  /** Copies the easing onto a clone. */
  protected withEasingOf<T extends FiniteTimeAction>(copy: T): T {
    if (this.ease) copy.easing(this.ease);
    copy.tag = this.tag;
    return copy;
  }

  abstract override clone(): FiniteTimeAction;
}
