/**
 * Scene-graph node.
 *
 * Tree: `name`, `parent` (settable), `children` (read-only array in sibling order), `childrenCount`,
 * `addChild(child, zIndex?, name?)` (moves a child from its old parent), `removeChild`,
 * `removeFromParent(cleanup = false)`, `removeAllChildren`, `getChildByName`, `getChildByPath("a/b/c")`,
 * `getSiblingIndex` / `setSiblingIndex`, `getChildrenInDrawOrder()` (stable by zIndex, then sibling order).
 * Moving a node keeps its actions and clips running; `cleanup = true` stops its actions.
 *
 * Activity: `active` (own flag) and `activeInHierarchy` (active, and so is every ancestor, up to the
 * running scene). A detached tree is never active in the hierarchy.
 *
 * Transform (y up): `x`, `y`, `position` (origin at the parent's anchor point), `scaleX`, `scaleY`
 * (signed; `scale` sets both), `angle` (degrees, counter-clockwise), `width`, `height`,
 * `anchorX` / `anchorY` (default 0.5), `opacity` 0-255, `color`, `zIndex` (any finite number).
 * `getLocalMatrix()` / `getWorldMatrix()`, `convertToWorldSpaceAR(p)` / `convertToNodeSpaceAR(p)`
 * (points relative to the node's anchor point). `version` increases on every change that alters
 * how the node or its child list looks, so renderers can skip clean nodes.
 *
 * Components: `addComponent(Class | name)` returns the instance (onLoad / onEnable at once when the
 * node is active in the hierarchy), `getComponent(Class | name)` (first instance of the class or a
 * subclass), `getComponents`, `getComponentInChildren` / `getComponentsInChildren` (descendants,
 * depth first, not the node itself), `removeComponent(instance | Class | name)` (immediate).
 *
 * Events: `on`, `once`, `off`, `targetOff`, `emit` (see EventTarget), with the names in
 * `Node.EventType`. Actions: `runAction`, `stopAction`, `stopAllActions`, `getNumberOfRunningActions`.
 *
 * `destroy()`: the node and its subtree become invalid (`isValid` false), stop their actions and
 * leave the tree at once (onDisable); onDestroy and the components' timers follow at the end of the
 * frame (`director.tick`).
 */
import type { Action } from "../action/Action";
import { actionManager } from "../action/ActionManager";
import type { Component } from "./Component";
import {
  type ComponentClass,
  type ConcreteComponentClass,
  getComponentClass,
  getComponentName,
  resolveComponentClass,
} from "./ComponentRegistry";
import { componentSystem } from "./ComponentSystem";
import { EventTarget } from "./EventTarget";
import { Color, Mat23, Size, Vec2 } from "./math";

type Point = { x: number; y: number };

let nextNodeId = 1;

export class Node extends EventTarget {
  static readonly EventType = {
    TOUCH_START: "touchstart",
    TOUCH_MOVE: "touchmove",
    TOUCH_END: "touchend",
    TOUCH_CANCEL: "touchcancel",
    POSITION_CHANGED: "position-changed",
    SIZE_CHANGED: "size-changed",
    ANCHOR_CHANGED: "anchor-changed",
    CHILD_ADDED: "child-added",
    CHILD_REMOVED: "child-removed",
    /** On the parent, when a child's sibling index or zIndex changes. */
    CHILD_ORDER_CHANGED: "child-order-changed",
    ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
  } as const;

  /** Unique per node, for renderer bookkeeping. */
  readonly id = nextNodeId++;
  /** Increases on every visible change of this node or its child list. */
  version = 0;

  private _name = "";
  /** Increases whenever a lookup by child name could answer differently: a child added, removed, moved or renamed. */
  private _childListVersion = 0;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  /** The child array has been handed out: the next change must replace it, not edit it. */
  private _childrenShared = false;
  private _drawOrder: Node[] | null = null;
  private _components: Component[] = [];
  private _active = true;
  private _activeInHierarchy = false;
  private _destroyed = false;
  /** Set by the director on the running scene's root. */
  private _isRunningRoot = false;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _opacity = 255;
  private _color = new Color(255, 255, 255, 255);
  private _zIndex = 0;
  private _local = new Mat23();
  private _localDirty = true;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  get name(): string {
    return this._name;
  }

  set name(value: string) {
    if (value === this._name) return;
    this._name = value;
    if (this._parent) this._parent._childListVersion++;
  }

  /** @internal see `_childListVersion`; clips use it to keep the nodes their tracks found */
  get childListVersion(): number {
    return this._childListVersion;
  }

  // ---- validity ----

  get isValid(): boolean {
    return !this._destroyed;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }

  set parent(value: Node | null) {
    if (value === this._parent) return;
    if (value) value.addChild(this);
    else this.removeFromParent();
  }

  /**
   * The children in sibling order. An array once read here is never changed: the next change of
   * the list replaces it, so a loop over it may remove or destroy children safely. Do not modify it.
   */
  get children(): readonly Node[] {
    this._childrenShared = true;
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!(child instanceof Node)) {
      console.error(`[Node] addChild on "${this.name}" needs a node`);
      return;
    }
    if (this._destroyed || child._destroyed) {
      console.error(`[Node] addChild: "${child._destroyed ? child.name : this.name}" is destroyed`);
      return;
    }
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) {
        console.error(`[Node] addChild: "${child.name}" cannot become a child of itself or its descendant`);
        return;
      }
    }
    if (zIndex !== undefined) child.zIndex = zIndex;
    if (name !== undefined) child.name = name;
    if (child._parent === this) return;
    const old = child._parent;
    if (old) old.detach(child);
    child._parent = this;
    this.pushChild(child);
    this._drawOrder = null;
    this.touch();
    child._localDirty = true;
    child.touch();
    if (old) old._notify(Node.EventType.CHILD_REMOVED, child);
    this._notify(Node.EventType.CHILD_ADDED, child);
    child.refreshActiveInHierarchy();
  }

  removeChild(child: Node, cleanup = false): void {
    if (child._parent !== this) return;
    this.detach(child);
    if (cleanup) child.stopAllActions();
    this._notify(Node.EventType.CHILD_REMOVED, child);
    child.refreshActiveInHierarchy();
  }

  /** Leaves the parent; actions keep running unless `cleanup` is true. */
  removeFromParent(cleanup = false): void {
    this._parent?.removeChild(this, cleanup);
  }

  removeAllChildren(cleanup = false): void {
    for (const child of [...this._children]) this.removeChild(child, cleanup);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** "a/b/c" below this node; empty segments are skipped. */
  getChildByPath(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "") continue;
      node = node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const from = p._children.indexOf(this);
    const to = Math.max(0, Math.min(p._children.length - 1, Math.floor(index)));
    if (from === to || Number.isNaN(to)) return;
    // A list handed out stays as it was; one nobody holds is edited in place.
    const list = p._childrenShared ? [...p._children] : p._children;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p._children = list;
    p._childrenShared = false;
    p._childListVersion++;
    p._drawOrder = null;
    p.touch();
    p._notify(Node.EventType.CHILD_ORDER_CHANGED);
  }

  /** Children sorted by zIndex, ties in sibling order: the order to draw and hit-test in. */
  getChildrenInDrawOrder(): readonly Node[] {
    if (!this._drawOrder) {
      const list = this._children;
      let sorted = true;
      for (let i = 1; i < list.length; i++) {
        if (list[i]!._zIndex < list[i - 1]!._zIndex) {
          sorted = false;
          break;
        }
      }
      // Array.prototype.sort is stable, so equal zIndex keeps sibling order.
      if (sorted) this._childrenShared = true;
      this._drawOrder = sorted ? list : [...list].sort((a, b) => a._zIndex - b._zIndex);
    }
    return this._drawOrder;
  }

  // A layer that takes and returns many pooled nodes a frame edits its list in place until someone
  // has read it; only then does a change copy it, so loops over a handed-out list stay safe.
  private pushChild(child: Node): void {
    this._childListVersion++;
    if (this._childrenShared) {
      this._children = [...this._children, child];
      this._childrenShared = false;
    } else this._children.push(child);
  }

  private detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) {
      this._childListVersion++;
      if (this._childrenShared) {
        this._children = this._children.filter((c) => c !== child);
        this._childrenShared = false;
      } else this._children.splice(i, 1);
    }
    child._parent = null;
    this._drawOrder = null;
    this.touch();
  }

  /** @internal moves a persistent root between scenes without lifecycle calls */
  _reparentSilently(parent: Node | null): void {
    if (this._parent) this._parent.detach(this);
    if (parent) {
      this._parent = parent;
      parent.pushChild(this);
      parent._drawOrder = null;
      parent.touch();
    }
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    value = !!value;
    if (this._active === value) return;
    this._active = value;
    this.touch();
    this.refreshActiveInHierarchy();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal the director marks the running scene's root */
  _setRunningRoot(running: boolean): void {
    this._isRunningRoot = running;
    this.refreshActiveInHierarchy();
  }

  private refreshActiveInHierarchy(): void {
    const should =
      this._active && !this._destroyed && (this._parent ? this._parent._activeInHierarchy : this._isRunningRoot);
    if (should === this._activeInHierarchy) return;
    if (should) activateTree(this);
    else deactivateTree(this);
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this.setPosition(v, this._y);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.setPosition(this._x, v);
  }

  /** A copy; assign a point to move the node. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Point) {
    this.setPosition(p.x, p.y);
  }

  getPosition(): Vec2 {
    return new Vec2(this._x, this._y);
  }

  setPosition(x: number | Point, y?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === "number") {
      nx = x;
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (!Number.isFinite(nx) || !Number.isFinite(ny)) {
      console.error(`[Node] ignored position (${nx}, ${ny}) on "${this.name}"`);
      return;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._localDirty = true;
    this.touch();
    this._notify(Node.EventType.POSITION_CHANGED);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }

  /** Reads scaleX; setting it sets both axes. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }

  setScale(x: number | Point, y?: number): void {
    const sx = typeof x === "number" ? x : x.x;
    const sy = typeof x === "number" ? (y ?? x) : x.y;
    if (!Number.isFinite(sx) || !Number.isFinite(sy)) {
      console.error(`[Node] ignored scale (${sx}, ${sy}) on "${this.name}"`);
      return;
    }
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this._localDirty = true;
    this.touch();
  }

  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (!Number.isFinite(v)) {
      console.error(`[Node] ignored angle ${v} on "${this.name}"`);
      return;
    }
    if (v === this._angle) return;
    this._angle = v;
    this._localDirty = true;
    this.touch();
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }

  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const nw = typeof w === "number" ? w : w.width;
    const nh = typeof w === "number" ? (h ?? this._height) : w.height;
    if (!Number.isFinite(nw) || !Number.isFinite(nh)) {
      console.error(`[Node] ignored size (${nw}, ${nh}) on "${this.name}"`);
      return;
    }
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this.touch();
    this._notify(Node.EventType.SIZE_CHANGED);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }

  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  setAnchorPoint(x: number | Point, y?: number): void {
    const ax = typeof x === "number" ? x : x.x;
    const ay = typeof x === "number" ? (y ?? this._anchorY) : x.y;
    if (!Number.isFinite(ax) || !Number.isFinite(ay)) {
      console.error(`[Node] ignored anchor (${ax}, ${ay}) on "${this.name}"`);
      return;
    }
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this.touch();
    this._notify(Node.EventType.ANCHOR_CHANGED);
  }

  /** 0-255; values outside are clamped, fractions rounded. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    if (!Number.isFinite(v)) {
      console.error(`[Node] ignored opacity ${v} on "${this.name}"`);
      return;
    }
    const o = Math.round(Math.max(0, Math.min(255, v)));
    if (o === this._opacity) return;
    this._opacity = o;
    this.touch();
  }

  /** A copy; assign a colour to tint the node. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: { r: number; g: number; b: number; a?: number }) {
    const next = new Color(c.r, c.g, c.b, c.a ?? 255);
    if (next.equals(this._color)) return;
    this._color = next;
    this.touch();
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (!Number.isFinite(v)) {
      console.error(`[Node] ignored zIndex ${v} on "${this.name}"`);
      return;
    }
    if (v === this._zIndex) return;
    this._zIndex = v;
    this.touch();
    if (this._parent) {
      this._parent._drawOrder = null;
      this._parent.touch();
      this._parent._notify(Node.EventType.CHILD_ORDER_CHANGED);
    }
  }

  /** Parent space from this node's anchor-relative space. Do not modify the result. */
  getLocalMatrix(): Mat23 {
    if (this._localDirty) {
      this._local.setTransform(this._x, this._y, this._angle, this._scaleX, this._scaleY);
      this._localDirty = false;
    }
    return this._local;
  }

  /** World (root's parent) space from this node's anchor-relative space. */
  getWorldMatrix(out = new Mat23()): Mat23 {
    out.copyFrom(this.getLocalMatrix());
    for (let p = this._parent; p; p = p._parent) Mat23.multiply(out, p.getLocalMatrix(), out);
    return out;
  }

  /** A point relative to this node's anchor point, in world space. */
  convertToWorldSpaceAR(p: Point): Vec2 {
    return this.getWorldMatrix().apply(p);
  }

  /** A world point, relative to this node's anchor point. */
  convertToNodeSpaceAR(p: Point): Vec2 {
    return this.getWorldMatrix().invert().apply(p);
  }

  /** @internal a node event, skipped when nobody listens (most nodes have no listeners). */
  _notify(type: string, arg?: unknown): void {
    if (!this.isHeard(type)) return;
    if (arg === undefined) this.emit(type);
    else this.emit(type, arg);
  }

  /** @internal */
  touch(): void {
    this.version++;
  }

  // ---- components ----

  get components(): readonly Component[] {
    return this._components;
  }

  addComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    if (this._destroyed) {
      console.error(`[Node] addComponent on destroyed node "${this.name}"`);
      return null;
    }
    const ctor = resolveComponentClass(type);
    if (!ctor) return null;
    let comp: T;
    try {
      comp = new (ctor as ConcreteComponentClass<T>)();
    } catch (err) {
      console.error(`[Node] cannot create component ${getComponentName(ctor)} on "${this.name}":`, err);
      return null;
    }
    comp.node = this;
    this._components = [...this._components, comp];
    if (this._activeInHierarchy) {
      comp._callLoad();
      if (this._activeInHierarchy) comp._activate();
    }
    return comp;
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    const ctor = typeof type === "string" ? getComponentClass(type) : type;
    if (!ctor) return null;
    for (const c of this._components) if (c instanceof ctor) return c as T;
    return null;
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    const ctor = typeof type === "string" ? getComponentClass(type) : type;
    if (!ctor) return [];
    return this._components.filter((c) => c instanceof ctor) as T[];
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    const ctor = typeof type === "string" ? getComponentClass(type) : type;
    if (!ctor) return null;
    const stack = [...this._children].reverse();
    while (stack.length > 0) {
      const n = stack.pop()!;
      for (const c of n._components) if (c instanceof ctor) return c as T;
      for (let i = n._children.length - 1; i >= 0; i--) stack.push(n._children[i]!);
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    const ctor = typeof type === "string" ? getComponentClass(type) : type;
    if (!ctor) return [];
    const out: T[] = [];
    const visit = (n: Node) => {
      for (const c of n._components) if (c instanceof ctor) out.push(c as T);
      for (const child of n._children) visit(child);
    };
    for (const child of this._children) visit(child);
    return out;
  }

  /** Removes at once: onDisable, then onDestroy. */
  removeComponent(target: Component | ComponentClass | string): void {
    const comp =
      typeof target === "string" || typeof target === "function"
        ? this.getComponent(target as ComponentClass | string)
        : target;
    if (!comp) return;
    const i = this._components.indexOf(comp);
    if (i < 0) return;
    this._components = this._components.filter((c) => c !== comp);
    comp._destroyNow();
  }

  // ---- actions ----

  runAction<A extends Action>(action: A): A {
    if (this._destroyed) {
      console.error(`[Node] runAction on destroyed node "${this.name}"`);
      return action;
    }
    actionManager.addAction(action, this);
    return action;
  }

  stopAction(action: Action): void {
    if (action.getTarget() === this) actionManager.removeAction(action);
  }

  stopAllActions(): void {
    actionManager.removeAllActionsFromTarget(this);
  }

  getNumberOfRunningActions(): number {
    return actionManager.getNumberOfRunningActionsInTarget(this);
  }

  // ---- destroy ----

  /** Returns false when already destroyed. */
  destroy(): boolean {
    if (this._destroyed) return false;
    markDestroyed(this);
    if (this._parent) this._parent.removeChild(this);
    else if (this._activeInHierarchy) deactivateTree(this);
    this._isRunningRoot = false;
    componentSystem.queueNodeDestroy(this);
    return true;
  }

  /** Destroys every child. */
  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  /** @internal end-of-frame part of destroy */
  _finishDestroy(): void {
    for (const c of [...this._children]) c._finishDestroy();
    for (const comp of [...this._components]) comp._destroyNow();
    this._components = [];
    actionManager.removeAllActionsFromTarget(this);
    this.removeAllListeners();
    for (const c of this._children) c._parent = null;
    this._children = [];
    this._childListVersion++;
    this._childrenShared = false;
    this._drawOrder = null;
  }
}

function markDestroyed(node: Node): void {
  (node as unknown as { _destroyed: boolean })._destroyed = true;
  // A destroyed node must not move any more, not even for the rest of this frame.
  actionManager.removeAllActionsFromTarget(node);
  for (const c of node.children) markDestroyed(c);
}

// Internal access to private state without widening the public surface.
type NodeInternals = {
  _active: boolean;
  _activeInHierarchy: boolean;
  _children: Node[];
  _components: Component[];
};

function internals(n: Node): NodeInternals {
  return n as unknown as NodeInternals;
}

/** The node has just become active in the hierarchy: onLoad for the whole subtree, then onEnable. */
function activateTree(root: Node): void {
  const nodes: Node[] = [];
  collectActivated(root, nodes);
  for (const n of nodes) {
    for (const comp of internals(n)._components) {
      if (!internals(n)._activeInHierarchy) break;
      comp._callLoad();
    }
  }
  for (const n of nodes) {
    for (const comp of internals(n)._components) {
      if (!internals(n)._activeInHierarchy) break;
      comp._activate();
    }
  }
  for (const n of nodes)
    if (internals(n)._activeInHierarchy) n._notify(Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED, true);
}

// Plain functions rather than closures: trees are switched on and off many times a frame.
function collectActivated(n: Node, out: Node[]): void {
  const ni = internals(n);
  ni._activeInHierarchy = true;
  n.touch();
  out.push(n);
  for (const c of ni._children) if (internals(c)._active && !internals(c)._activeInHierarchy) collectActivated(c, out);
}

/** The node has just stopped being active in the hierarchy: onDisable for the active subtree. */
function deactivateTree(root: Node): void {
  const nodes: Node[] = [];
  collectDeactivated(root, nodes);
  for (const n of nodes) for (const comp of internals(n)._components) comp._deactivate();
  for (const n of nodes) n._notify(Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED, false);
}

function collectDeactivated(n: Node, out: Node[]): void {
  const ni = internals(n);
  if (!ni._activeInHierarchy) return;
  ni._activeInHierarchy = false;
  n.touch();
  out.push(n);
  for (const c of ni._children) collectDeactivated(c, out);
}
