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
  /**
   * Emits under way on this target. While one runs, lists are replaced rather than edited, so the
   * emit keeps walking the list it started with; otherwise they are edited in place (many pooled
   * nodes subscribe and unsubscribe every frame).
   */
  private emitting = 0;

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
    const keep: Listener[] = this.emitting > 0 ? [] : list;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const l = list[i]!;
      const matches =
        (callback === undefined || l.callback === callback) && (target === undefined || l.target === target);
      if (matches) l.removed = true;
      else keep[kept++] = l;
    }
    keep.length = kept;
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
    // No change edits `list` while this runs (see `emitting`).
    this.emitting++;
    try {
      for (let i = 0; i < list.length; i++) {
        const l = list[i]!;
        if (l.removed) continue;
        if (l.once) this.removeListener(type, l);
        try {
          l.callback.apply(l.target, args);
        } catch (err) {
          console.error(`[EventTarget] listener of "${type}" failed:`, err);
        }
      }
    } finally {
      this.emitting--;
    }
  }

  /**
   * Whether any listener of the type is subscribed: lets frequent emitters skip building the
   * argument list of an emit that nobody hears.
   */
  protected isHeard(type: string): boolean {
    return this.listeners?.has(type) === true;
  }

  /** Drops every listener (used when the owner is destroyed). */
  removeAllListeners(): void {
    if (!this.listeners) return;
    for (const list of this.listeners.values()) for (const l of list) l.removed = true;
    this.listeners = null;
  }

  private findListener(type: string, callback: EventCallback, target: unknown): Listener | undefined {
    const list = this.listeners?.get(type);
    if (!list) return undefined;
    for (let i = 0; i < list.length; i++) {
      const l = list[i]!;
      if (l.callback === callback && l.target === target) return l;
    }
    return undefined;
  }

  private addListener(type: string, l: Listener): void {
    if (!this.listeners) this.listeners = new Map();
    const list = this.listeners.get(type);
    if (!list) this.listeners.set(type, [l]);
    else if (this.emitting > 0) this.listeners.set(type, [...list, l]);
    else list.push(l);
  }

  private removeListener(type: string, l: Listener): void {
    l.removed = true;
    const list = this.listeners?.get(type);
    if (!list) return;
    if (this.emitting > 0) {
      this.setList(
        type,
        list.filter((x) => x !== l),
      );
      return;
    }
    const i = list.indexOf(l);
    if (i >= 0) list.splice(i, 1);
    this.setList(type, list);
  }

  private setList(type: string, list: Listener[]): void {
    if (!this.listeners) return;
    if (list.length === 0) this.listeners.delete(type);
    else this.listeners.set(type, list);
  }
}
