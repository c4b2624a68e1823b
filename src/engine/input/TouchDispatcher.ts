/**
 * Turns finger events into node touch events; the browser's pointer adapter and tests both call
 * `touchStart` / `touchMove` / `touchEnd` / `touchCancel` with screen points.
 *
 * - A touch start goes to the topmost node under the finger that listens for touches (drawing
 *   order: later siblings and higher zIndex on top, children over their parent). That node claims
 *   the touch. A node that does not swallow (`setSwallowTouches(node, false)`) lets the search go
 *   on below it, and the next hit node claims the touch too (ancestors of a claimant are skipped:
 *   they hear it by bubbling).
 * - Every event is dispatched to its node and then bubbles to the ancestors, until a listener calls
 *   `stopPropagation()`. Capture listeners (`addCaptureListener`) on ancestors hear it first, from
 *   the root down.
 * - The claimants keep the touch's moves. On release a claimant gets "touchend" when the finger is
 *   over it (its hit test), "touchcancel" otherwise; `touchCancel` cancels for all.
 * - `takeOver(touch, node)` hands the rest of a touch to `node` (a scroll view starting a drag): the
 *   other claimants get "touchcancel" at once.
 * - Per-node hooks: `setHitTest(node, fn)` replaces the rectangle test; `setTouchStartHandler(node,
 *   fn)` replaces the claim decision (`fn` dispatches the start itself through its argument and
 *   answers whether it claims); `setHitClip(node, fn)` limits hits on the node's descendants (masks).
 * - Nodes inactive in the hierarchy never take touches; a claimant that goes inactive or is
 *   destroyed stops hearing the touch.
 */

import { Mat23, Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import { EventTouch, Touch, type TouchEventType } from "./Touch";

type Point = { x: number; y: number };
export type HitTest = (screenPoint: Vec2) => boolean;
/** Dispatches the start to the node when called; answers whether the node claims the touch. */
export type TouchStartHandler = (touch: Touch, dispatchStart: () => void) => boolean;
export type CaptureListener = (event: EventTouch) => void;

const TOUCH_TYPES: readonly TouchEventType[] = ["touchstart", "touchmove", "touchend", "touchcancel"];

const hitTests = new WeakMap<Node, HitTest>();
const startHandlers = new WeakMap<Node, TouchStartHandler>();
const hitClips = new WeakMap<Node, HitTest>();
const noSwallow = new WeakSet<Node>();
const captureListeners = new WeakMap<Node, Map<TouchEventType, { fn: CaptureListener; target: unknown }[]>>();

export function setHitTest(node: Node, fn: HitTest | null): void {
  if (fn) hitTests.set(node, fn);
  else hitTests.delete(node);
}

export function setTouchStartHandler(node: Node, fn: TouchStartHandler | null): void {
  if (fn) startHandlers.set(node, fn);
  else startHandlers.delete(node);
}

export function setHitClip(node: Node, fn: HitTest | null): void {
  if (fn) hitClips.set(node, fn);
  else hitClips.delete(node);
}

/** Swallowing (the default) stops the search for further claimants below the node. */
export function setSwallowTouches(node: Node, swallow: boolean): void {
  if (swallow) noSwallow.delete(node);
  else noSwallow.add(node);
}

export function isSwallowingTouches(node: Node): boolean {
  return !noSwallow.has(node);
}

export function addCaptureListener(node: Node, type: TouchEventType, fn: CaptureListener, target?: unknown): void {
  let byType = captureListeners.get(node);
  if (!byType) {
    byType = new Map();
    captureListeners.set(node, byType);
  }
  const list = byType.get(type) ?? [];
  if (!list.some((l) => l.fn === fn && l.target === target)) byType.set(type, [...list, { fn, target }]);
}

export function removeCaptureListener(node: Node, type: TouchEventType, fn: CaptureListener, target?: unknown): void {
  const byType = captureListeners.get(node);
  const list = byType?.get(type);
  if (!byType || !list) return;
  byType.set(
    type,
    list.filter((l) => !(l.fn === fn && (target === undefined || l.target === target))),
  );
}

function listensForTouches(node: Node): boolean {
  if (startHandlers.has(node)) return true;
  for (const t of TOUCH_TYPES) if (node.hasEventListener(t)) return true;
  return false;
}

function isAncestorOf(a: Node, b: Node): boolean {
  for (let p = b.parent; p; p = p.parent) if (p === a) return true;
  return false;
}

const scratchMatrix = new Mat23();

/** Screen point inside the node's rectangle (edges included)? */
export function defaultHitTest(node: Node, worldPoint: Point): boolean {
  const inv = node.getWorldMatrix(scratchMatrix).invert();
  if (inv.a === 0 && inv.b === 0 && inv.c === 0 && inv.d === 0) return false;
  const p = inv.apply(worldPoint);
  const x0 = -node.anchorX * node.width;
  const y0 = -node.anchorY * node.height;
  return p.x >= x0 && p.x <= x0 + node.width && p.y >= y0 && p.y <= y0 + node.height;
}

interface ActiveTouch {
  touch: Touch;
  claimants: Node[];
}

export class TouchDispatcher {
  /** Screen point to world point (the camera's view); identity by default. */
  screenToWorld: (p: Vec2) => Vec2 = (p) => p;
  private readonly active = new Map<number, ActiveTouch>();

  constructor(private rootProvider: () => Node | null) {}

  setRootProvider(provider: () => Node | null): void {
    this.rootProvider = provider;
  }

  /** The node's hit test for a screen point: its override, else its rectangle in world space. */
  hitTest(node: Node, screenPoint: Point): boolean {
    const p = new Vec2(screenPoint.x, screenPoint.y);
    const custom = hitTests.get(node);
    if (custom) return custom(p);
    return defaultHitTest(node, this.screenToWorld(p));
  }

  /** Listening nodes under the point, topmost first (hit clips of ancestors applied). */
  nodesAt(screenPoint: Point): Node[] {
    const root = this.rootProvider();
    const out: Node[] = [];
    if (!root?.activeInHierarchy) return out;
    const p = new Vec2(screenPoint.x, screenPoint.y);
    const visit = (node: Node) => {
      const clip = hitClips.get(node);
      if (!clip || clip(p)) {
        const kids = node.getChildrenInDrawOrder();
        for (let i = kids.length - 1; i >= 0; i--) {
          const child = kids[i]!;
          if (child.activeInHierarchy) visit(child);
        }
      }
      if (listensForTouches(node)) out.push(node);
    };
    visit(root);
    return out;
  }

  touchStart(id: number, x: number, y: number): void {
    if (this.active.has(id)) this.touchCancel(id, x, y);
    const touch = new Touch(id, x, y);
    const entry: ActiveTouch = { touch, claimants: [] };
    this.active.set(id, entry);
    for (const node of this.nodesAt({ x, y })) {
      if (entry.claimants.some((c) => isAncestorOf(node, c))) continue;
      const dispatchStart = () => this.dispatch(node, new EventTouch("touchstart", touch));
      const handler = startHandlers.get(node);
      let claimed: boolean;
      if (handler) {
        try {
          claimed = handler(touch, dispatchStart);
        } catch (err) {
          console.error(`[input] touch-start handler of "${node.name}" failed:`, err);
          claimed = false;
        }
        if (claimed) entry.claimants.push(node);
      } else {
        claimed = this.hitTest(node, { x, y });
        if (claimed) {
          entry.claimants.push(node);
          dispatchStart();
        }
      }
      if (claimed && isSwallowingTouches(node)) break;
      if (this.active.get(id) !== entry) return;
    }
    if (entry.claimants.length === 0 && this.active.get(id) === entry) this.active.delete(id);
  }

  touchMove(id: number, x: number, y: number): void {
    const entry = this.active.get(id);
    if (!entry) return;
    entry.touch._moveTo(x, y);
    for (const node of [...entry.claimants]) {
      if (!this.stillListening(entry, node)) continue;
      this.dispatch(node, new EventTouch("touchmove", entry.touch));
    }
  }

  touchEnd(id: number, x: number, y: number): void {
    const entry = this.active.get(id);
    if (!entry) return;
    this.active.delete(id);
    entry.touch._moveTo(x, y);
    for (const node of entry.claimants) {
      if (!this.stillListening(entry, node)) continue;
      const over = this.hitTest(node, { x, y });
      this.dispatch(node, new EventTouch(over ? "touchend" : "touchcancel", entry.touch));
    }
  }

  touchCancel(id: number, x?: number, y?: number): void {
    const entry = this.active.get(id);
    if (!entry) return;
    this.active.delete(id);
    if (x !== undefined && y !== undefined) entry.touch._moveTo(x, y);
    for (const node of entry.claimants) {
      if (!this.stillListening(entry, node)) continue;
      this.dispatch(node, new EventTouch("touchcancel", entry.touch));
    }
  }

  /** Cancels every touch in progress (scene change, lost focus). */
  cancelAll(): void {
    for (const id of [...this.active.keys()]) this.touchCancel(id);
  }

  /** The rest of the touch goes to `taker` alone; the other claimants get "touchcancel" now. */
  takeOver(touch: Touch, taker: Node): void {
    const entry = this.active.get(touch.id);
    if (!entry || entry.touch !== touch) return;
    const others = entry.claimants.filter((n) => n !== taker);
    entry.claimants = [taker];
    for (const node of others) {
      if (!node.isValid || !node.activeInHierarchy) continue;
      this.dispatch(node, new EventTouch("touchcancel", touch), isAncestorOf(taker, node) ? taker : null);
    }
  }

  /** The touch in progress with this id, or null. */
  getTouch(id: number): Touch | null {
    return this.active.get(id)?.touch ?? null;
  }

  /** Nodes holding the touch with this id (empty when none). */
  claimantsOf(id: number): readonly Node[] {
    return this.active.get(id)?.claimants ?? [];
  }

  get activeTouchCount(): number {
    return this.active.size;
  }

  private stillListening(entry: ActiveTouch, node: Node): boolean {
    return entry.claimants.includes(node) && node.isValid && node.activeInHierarchy;
  }

  /**
   * Capture on the ancestors (root first), then the node, then bubbling up. With a `boundary`,
   * neither phase reaches the boundary node or its ancestors.
   */
  dispatch(node: Node, event: EventTouch, boundary: Node | null = null): void {
    const path: Node[] = [];
    for (let p = node.parent; p && p !== boundary; p = p.parent) path.push(p);
    event.target = node;
    for (let i = path.length - 1; i >= 0; i--) {
      const anc = path[i]!;
      const list = captureListeners.get(anc)?.get(event.type);
      if (!list || list.length === 0) continue;
      event.currentTarget = anc;
      for (const l of list.slice()) {
        try {
          l.fn.call(l.target, event);
        } catch (err) {
          console.error(`[input] capture listener on "${anc.name}" failed:`, err);
        }
      }
      if (event.propagationStopped) return;
    }
    event.currentTarget = node;
    node.emit(event.type, event);
    if (event.propagationStopped) return;
    for (const anc of path) {
      if (!anc.isValid) break;
      event.currentTarget = anc;
      anc.emit(event.type, event);
      if (event.propagationStopped) return;
    }
  }
}
