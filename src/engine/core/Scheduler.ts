/**
 * Timers on game time. `update(dt)` scales dt by `timeScale` (the battle's speed factor), then runs
 * the update systems (actions, clips; by priority) and then the timers in the order they were scheduled.
 *
 * - `schedule(callback, target, interval = 0, repeat = REPEAT_FOREVER, delay = 0)`: the callback
 *   (called with `this` = target and the scaled time since its last call) runs first after `delay`
 *   (or after `interval` when there is no delay) and then every `interval`; `repeat` counts the calls
 *   after the first, so it runs `repeat + 1` times. Interval 0 means every frame. A long frame catches
 *   up the calls it spans. Scheduling a callback again for the same target replaces its timing.
 * - `scheduleOnce(callback, target, delay = 0)`: one call after `delay`; delay 0 is the next frame.
 * - `unschedule(callback, target)`, `unscheduleAllForTarget(target)`, `unscheduleAll()`, `isScheduled`.
 * - `scheduleUpdate(system, priority)` / `unscheduleUpdate(system)`: an object whose `update(dt)`
 *   runs every frame with the scaled dt, lower priority first, before the timers.
 * A callback scheduled during an update waits for the next frame; a throwing callback is logged.
 */

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

// Float sums of frame times miss exact boundaries (0.1 * 10 < 1); this much is forgiven.
const EPSILON = 1e-9;

function safe(v: number, fallback: number): number {
  return Number.isFinite(v) && v >= 0 ? v : fallback;
}

// biome-ignore lint/suspicious/noExplicitAny: timer callbacks take the elapsed time or nothing
export type TimerCallback = (dt: number) => any;

export interface UpdateSystem {
  update(dt: number): void;
}

interface Timer {
  callback: TimerCallback;
  target: unknown;
  interval: number;
  /** Calls still owed after the next one. */
  repeatsLeft: number;
  delay: number;
  elapsed: number;
  /** Waiting for its first call (then `delay` rules instead of `interval`). */
  first: boolean;
  removed: boolean;
  /** Added during the current update: runs from the next frame. */
  fresh: boolean;
}

interface SystemEntry {
  system: UpdateSystem;
  priority: number;
  removed: boolean;
}

export class Scheduler {
  private _timeScale = 1;
  private timers: Timer[] = [];
  private byTarget = new Map<unknown, Timer[]>();
  private systems: SystemEntry[] = [];
  private updating = false;
  private removedCount = 0;

  get timeScale(): number {
    return this._timeScale;
  }

  set timeScale(value: number) {
    if (!Number.isFinite(value) || value < 0) {
      console.error(`[Scheduler] ignored time scale ${value}: it must be a finite number >= 0`);
      return;
    }
    this._timeScale = value;
  }

  setTimeScale(value: number): void {
    this.timeScale = value;
  }

  getTimeScale(): number {
    return this._timeScale;
  }

  schedule(callback: TimerCallback, target: unknown, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (typeof callback !== "function") {
      console.error("[Scheduler] schedule needs a function");
      return;
    }
    const existing = this.find(callback, target);
    const timer: Timer = existing ?? {
      callback,
      target,
      interval: 0,
      repeatsLeft: 0,
      delay: 0,
      elapsed: 0,
      first: true,
      removed: false,
      fresh: false,
    };
    timer.interval = safe(interval, 0);
    timer.repeatsLeft = repeat === REPEAT_FOREVER ? REPEAT_FOREVER : Math.max(0, Math.floor(safe(repeat, 0)));
    timer.delay = safe(delay, 0);
    timer.elapsed = 0;
    timer.first = true;
    timer.fresh = this.updating;
    if (!existing) {
      this.timers.push(timer);
      const list = this.byTarget.get(target);
      if (list) list.push(timer);
      else this.byTarget.set(target, [timer]);
    }
  }

  scheduleOnce(callback: TimerCallback, target: unknown, delay = 0): void {
    this.schedule(callback, target, 0, 0, delay);
  }

  unschedule(callback: TimerCallback, target: unknown): void {
    const timer = this.find(callback, target);
    if (timer) this.remove(timer);
  }

  unscheduleAllForTarget(target: unknown): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    for (const t of [...list]) this.remove(t);
  }

  unscheduleAll(): void {
    for (const t of [...this.timers]) this.remove(t);
  }

  isScheduled(callback: TimerCallback, target: unknown): boolean {
    return this.find(callback, target) !== undefined;
  }

  scheduleUpdate(system: UpdateSystem, priority = 0): void {
    const existing = this.systems.find((s) => s.system === system && !s.removed);
    if (existing) {
      existing.priority = priority;
    } else {
      this.systems = [...this.systems, { system, priority, removed: false }];
    }
    this.systems.sort((a, b) => a.priority - b.priority);
  }

  unscheduleUpdate(system: UpdateSystem): void {
    for (const s of this.systems) if (s.system === system) s.removed = true;
    this.systems = this.systems.filter((s) => !s.removed);
  }

  /** Advances game time by `dt` seconds of frame time (scaled by `timeScale` here). */
  update(dt: number): void {
    if (!Number.isFinite(dt) || dt < 0) {
      console.error(`[Scheduler] ignored frame time ${dt}`);
      return;
    }
    const scaled = dt * this._timeScale;
    this.updating = true;
    try {
      for (const entry of this.systems) {
        if (entry.removed) continue;
        try {
          entry.system.update(scaled);
        } catch (err) {
          console.error("[Scheduler] update system failed:", err);
        }
      }
      const count = this.timers.length;
      for (let i = 0; i < count; i++) {
        const t = this.timers[i]!;
        if (t.removed || t.fresh) continue;
        this.advance(t, scaled);
      }
    } finally {
      this.updating = false;
      for (const t of this.timers) t.fresh = false;
      if (this.removedCount > 0) this.compact();
    }
  }

  private advance(t: Timer, dt: number): void {
    t.elapsed += dt;
    for (;;) {
      if (t.removed) return;
      const due = t.first ? (t.delay > 0 ? t.delay : t.interval) : t.interval;
      if (due > 0 ? t.elapsed + EPSILON < due : false) return;
      // Interval 0 runs once a frame with the whole frame time.
      const passed = due > 0 ? due : t.elapsed;
      t.elapsed = due > 0 ? Math.max(0, t.elapsed - due) : 0;
      t.first = false;
      const last = t.repeatsLeft === 0;
      if (!last && t.repeatsLeft !== REPEAT_FOREVER) t.repeatsLeft--;
      if (last) this.remove(t);
      try {
        t.callback.call(t.target, passed);
      } catch (err) {
        console.error("[Scheduler] timer callback failed:", err);
      }
      if (due <= 0) return;
    }
  }

  private find(callback: TimerCallback, target: unknown): Timer | undefined {
    const list = this.byTarget.get(target);
    if (!list) return undefined;
    for (let i = 0; i < list.length; i++) {
      const t = list[i]!;
      if (t.callback === callback && !t.removed) return t;
    }
    return undefined;
  }

  private remove(t: Timer): void {
    if (t.removed) return;
    t.removed = true;
    this.removedCount++;
    const list = this.byTarget.get(t.target);
    if (list) {
      const i = list.indexOf(t);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.byTarget.delete(t.target);
    }
    if (!this.updating && this.removedCount > 16 && this.removedCount * 2 > this.timers.length) this.compact();
  }

  private compact(): void {
    this.timers = this.timers.filter((t) => !t.removed);
    this.removedCount = 0;
  }
}

/** The engine's one scheduler (also `director.scheduler`). */
export const scheduler = new Scheduler();
