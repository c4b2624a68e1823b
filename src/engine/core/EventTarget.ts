/**
 * Synchronous event target: `on(type, callback, target?)`, `once`, `off(type, callback?, target?)`,
 * `targetOff(target)`, `emit(type, ...args)` and `hasEventListener`.
 * Listeners run in subscription order with `this` bound to their target. A listener added during an
 * emit waits for the next emit; one removed during an emit is not called any more. A throwing
 * listener is logged and the others still run.
 */

// biome-ignore lint/suspicious/noExplicitAny: listeners declare their own argument types
export type EventCallback = (...args: any[]) => void;

interface Listener {
  callback: EventCallback;
  target: unknown;
  once: boolean;
  removed: boolean;
}

export class EventTarget {
  private listeners: Map<string, Listener[]> | null = null;

  on<T extends EventCallback>(type: string, callback: T, target?: unknown): T {
    if (typeof callback !== "function") {
      console.error(`[EventTarget] on("${type}") needs a function`);
      return callback;
    }
    if (this.findListener(type, callback, target)) return callback;
    this.addListener(type, { callback, target, once: false, removed: false });
    return callback;
  }

  once<T extends EventCallback>(type: string, callback: T, target?: unknown): T {
    if (typeof callback !== "function") {
      console.error(`[EventTarget] once("${type}") needs a function`);
      return callback;
    }
    if (this.findListener(type, callback, target)) return callback;
    this.addListener(type, { callback, target, once: true, removed: false });
    return callback;
  }

  /**
   * Without a callback every listener of the type goes (only the target's, when one is given);
   * without a target the callback goes whatever target it was added with.
   */
  off(type: string, callback?: EventCallback, target?: unknown): void {
    const list = this.listeners?.get(type);
    if (!list) return;
    const keep: Listener[] = [];
    for (const l of list) {
      const matches =
        (callback === undefined || l.callback === callback) && (target === undefined || l.target === target);
      if (matches) l.removed = true;
      else keep.push(l);
    }
    this.setList(type, keep);
  }

  /** Removes every listener registered with this target, of every type. */
  targetOff(target: unknown): void {
    if (!this.listeners || target === undefined || target === null) return;
    for (const [type, list] of [...this.listeners]) {
      const keep = list.filter((l) => {
        if (l.target === target) {
          l.removed = true;
          return false;
        }
        return true;
      });
      this.setList(type, keep);
    }
  }

  hasEventListener(type: string, callback?: EventCallback, target?: unknown): boolean {
    const list = this.listeners?.get(type);
    if (!list || list.length === 0) return false;
    if (callback === undefined) return true;
    return this.findListener(type, callback, target) !== undefined;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this.listeners?.get(type);
    if (!list || list.length === 0) return;
    const snapshot = list.slice();
    for (const l of snapshot) {
      if (l.removed) continue;
      if (l.once) this.removeListener(type, l);
      try {
        l.callback.apply(l.target, args);
      } catch (err) {
        console.error(`[EventTarget] listener of "${type}" failed:`, err);
      }
    }
  }

  /** Drops every listener (used when the owner is destroyed). */
  removeAllListeners(): void {
    if (!this.listeners) return;
    for (const list of this.listeners.values()) for (const l of list) l.removed = true;
    this.listeners = null;
  }

  private findListener(type: string, callback: EventCallback, target: unknown): Listener | undefined {
    return this.listeners?.get(type)?.find((l) => l.callback === callback && l.target === target);
  }

  private addListener(type: string, l: Listener): void {
    if (!this.listeners) this.listeners = new Map();
    const list = this.listeners.get(type);
    // Copy on write, so that an emit in progress keeps iterating its own snapshot.
    this.listeners.set(type, list ? [...list, l] : [l]);
  }

  private removeListener(type: string, l: Listener): void {
    l.removed = true;
    const list = this.listeners?.get(type);
    if (list)
      this.setList(
        type,
        list.filter((x) => x !== l),
      );
  }

  private setList(type: string, list: Listener[]): void {
    if (!this.listeners) return;
    if (list.length === 0) this.listeners.delete(type);
    else this.listeners.set(type, list);
  }
}
