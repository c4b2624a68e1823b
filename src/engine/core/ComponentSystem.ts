/**
 * The per-frame side of components: who still waits for `start`, who gets `update` / `lateUpdate`
 * and in what order, and the destroys deferred to the frame end. Node and Component feed it; the
 * director runs `runStarts`, `runUpdates`, `runLateUpdates` and `flushDestroyed` once per tick.
 * Update order: lower `executionOrder` (a static field of the component class) first, then the
 * order in which components were enabled.
 */
import type { Component } from "./Component";

interface Bucket {
  order: number;
  items: (Component | null)[];
  holes: number;
}

interface Slot {
  bucket: Bucket;
  index: number;
}

class UpdateList {
  private buckets = new Map<number, Bucket>();
  private sorted: Bucket[] = [];
  private where = new Map<Component, Slot>();
  /** Slots of removed members, for the next ones added: pooled nodes are enabled over and over. */
  private spare: Slot[] = [];

  add(c: Component, order: number): void {
    if (this.where.has(c)) return;
    let bucket = this.buckets.get(order);
    if (!bucket) {
      bucket = { order, items: [], holes: 0 };
      this.buckets.set(order, bucket);
      this.sorted = [...this.buckets.values()].sort((a, b) => a.order - b.order);
    }
    const slot = this.spare.pop();
    if (slot) {
      slot.bucket = bucket;
      slot.index = bucket.items.length;
      this.where.set(c, slot);
    } else this.where.set(c, { bucket, index: bucket.items.length });
    bucket.items.push(c);
  }

  remove(c: Component): void {
    const at = this.where.get(c);
    if (!at) return;
    this.where.delete(c);
    at.bucket.items[at.index] = null;
    at.bucket.holes++;
    this.spare.push(at);
  }

  get size(): number {
    return this.where.size;
  }

  /** Calls `fn` for the members present when the walk began and still present when reached. */
  forEach(fn: (c: Component) => void): void {
    for (const bucket of this.sorted) {
      const items = bucket.items;
      const count = items.length;
      for (let i = 0; i < count; i++) {
        const c = items[i];
        if (c) fn(c);
      }
    }
  }

  /** Closes the holes left by removals; only between walks. */
  compact(): void {
    for (const bucket of this.sorted) {
      if (bucket.holes === 0 || bucket.holes * 4 < bucket.items.length) continue;
      const kept: Component[] = [];
      for (const c of bucket.items) if (c) kept.push(c);
      bucket.items = kept;
      bucket.holes = 0;
      for (let index = 0; index < kept.length; index++) {
        const slot = this.where.get(kept[index]!);
        if (slot) slot.index = index;
      }
    }
  }
}

/** What the system needs to reach on a component; Component implements it. */
export interface ManagedComponent {
  readonly _hasStart: boolean;
  readonly _hasUpdate: boolean;
  readonly _hasLateUpdate: boolean;
  _started: boolean;
  _callStart(): void;
  _callUpdate(dt: number): void;
  _callLateUpdate(dt: number): void;
}

export interface DestroyableNode {
  _finishDestroy(): void;
}

class ComponentSystemImpl {
  private pendingStart: Component[] = [];
  private pendingSet = new Set<Component>();
  private updates = new UpdateList();
  private lateUpdates = new UpdateList();
  private destroyQueue: DestroyableNode[] = [];

  /** A component got onEnable. */
  enabled(c: Component, order: number): void {
    const m = c as unknown as ManagedComponent;
    if (!m._started) {
      if (m._hasStart) {
        if (!this.pendingSet.has(c)) {
          this.pendingSet.add(c);
          this.pendingStart.push(c);
        }
      } else {
        m._started = true;
      }
    }
    if (m._hasUpdate) this.updates.add(c, order);
    if (m._hasLateUpdate) this.lateUpdates.add(c, order);
  }

  /** A component got onDisable (or was removed). */
  disabled(c: Component): void {
    this.pendingSet.delete(c);
    this.updates.remove(c);
    this.lateUpdates.remove(c);
  }

  runStarts(): void {
    if (this.pendingStart.length === 0) return;
    const batch = this.pendingStart;
    this.pendingStart = [];
    for (const c of batch) {
      if (!this.pendingSet.has(c)) continue;
      this.pendingSet.delete(c);
      const m = c as unknown as ManagedComponent;
      if (m._started) continue;
      m._started = true;
      m._callStart();
    }
  }

  runUpdates(dt: number): void {
    this.updates.forEach((c) => {
      const m = c as unknown as ManagedComponent;
      if (m._started) m._callUpdate(dt);
    });
    this.updates.compact();
  }

  runLateUpdates(dt: number): void {
    this.lateUpdates.forEach((c) => {
      const m = c as unknown as ManagedComponent;
      if (m._started) m._callLateUpdate(dt);
    });
    this.lateUpdates.compact();
  }

  queueNodeDestroy(node: DestroyableNode): void {
    this.destroyQueue.push(node);
  }

  /** Runs the deferred destroys; destroys queued meanwhile run in the same flush. */
  flushDestroyed(): void {
    while (this.destroyQueue.length > 0) {
      const batch = this.destroyQueue;
      this.destroyQueue = [];
      for (const n of batch) n._finishDestroy();
    }
  }

  get updatingCount(): number {
    return this.updates.size;
  }

  get pendingDestroyCount(): number {
    return this.destroyQueue.length;
  }
}

export const componentSystem = new ComponentSystemImpl();
