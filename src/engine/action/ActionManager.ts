/**
 * Runs actions: every frame each running action steps by the scheduler's scaled time, in the order
 * they were started; finished actions are dropped. Targets are nodes or any object (tweens).
 * An action started while the manager is stepping takes its first step next frame.
 */
import { scheduler } from "../core/Scheduler";
import type { Action } from "./Action";

/**
 * One started action. A dropped entry is only marked removed and stays in running until a later
 * filter. fresh marks an entry added during a step pass.
 */
interface Running {
  action: Action;
  target: object;
  removed: boolean;
  fresh: boolean;
}

export class ActionManager {
  private running: Running[] = [];
  /**
   * Holds live entries only, since drop takes them out at once. An emptied list is deleted with
   * its key, so a finished target is not kept reachable from here.
   */
  private byTarget = new Map<object, Running[]>();
  private stepping = false;
  private removedCount = 0;

  addAction(action: Action, target: object): Action {
    if (!action || typeof action.step !== "function") {
      console.error("[ActionManager] runAction needs an action");
      return action;
    }
    if (this.find(action)) {
      console.error("[ActionManager] this action is already running; run a clone() instead");
      return action;
    }
    // Registered before the start call, so an action that throws while starting can be undone by
    // the ordinary drop.
    const entry: Running = { action, target, removed: false, fresh: this.stepping };
    this.running.push(entry);
    const list = this.byTarget.get(target);
    if (list) list.push(entry);
    else this.byTarget.set(target, [entry]);
    try {
      action.startWithTarget(target);
    } catch (err) {
      console.error("[ActionManager] action failed to start:", err);
      this.drop(entry);
    }
    return action;
  }

  removeAction(action: Action): void {
    const entry = this.find(action);
    if (entry) this.drop(entry);
  }

  removeAllActionsFromTarget(target: object): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    // Iterates over a copy because drop splices entries out of this same list.
    for (const e of [...list]) this.drop(e);
  }

  removeAllActions(): void {
    for (const e of [...this.running]) this.drop(e);
  }

  getNumberOfRunningActionsInTarget(target: object): number {
    return this.byTarget.get(target)?.length ?? 0;
  }

  get runningCount(): number {
    return this.running.length - this.removedCount;
  }

  isRunning(action: Action): boolean {
    return this.find(action) !== undefined;
  }

  update(dt: number): void {
    this.stepping = true;
    try {
      // Fixed for the whole pass. drop never filters the array while stepping, so the indexes stay
      // valid even when an action removes others.
      const count = this.running.length;
      for (let i = 0; i < count; i++) {
        const e = this.running[i]!;
        if (e.removed || e.fresh) continue;
        try {
          e.action.step(dt);
        } catch (err) {
          console.error("[ActionManager] action step failed:", err);
          this.drop(e);
          continue;
        }
        // The step may have removed its own action, for example through a callback, so the mark is
        // checked before asking isDone.
        if (!e.removed && e.action.isDone()) this.drop(e);
      }
    } finally {
      this.stepping = false;
      for (const e of this.running) e.fresh = false;
      if (this.removedCount > 0) {
        this.running = this.running.filter((e) => !e.removed);
        this.removedCount = 0;
      }
    }
  }

  private find(action: Action): Running | undefined {
    const target = action.getTarget();
    // An action has a target only between its start and its stop, so an idle one is rejected
    // without a search.
    if (!target) return undefined;
    return this.byTarget.get(target)?.find((e) => e.action === action && !e.removed);
  }

  private drop(e: Running): void {
    if (e.removed) return;
    e.removed = true;
    this.removedCount++;
    const list = this.byTarget.get(e.target);
    if (list) {
      const i = list.indexOf(e);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.byTarget.delete(e.target);
    }
    e.action.stop();
    // Outside a pass, filtering waits until more than 16 entries are dead and they are over half.
    // With 40 entries the 21st removal triggers it (42 > 40) and leaves 19.
    if (!this.stepping && this.removedCount > 16 && this.removedCount * 2 > this.running.length) {
      this.running = this.running.filter((x) => !x.removed);
      this.removedCount = 0;
    }
  }
}

/** The engine's action manager, ticked by the scheduler (so at the global time scale). */
export const actionManager = new ActionManager();
scheduler.scheduleUpdate(actionManager, 0);
