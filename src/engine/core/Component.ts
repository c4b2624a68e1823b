/**
 * Base class of everything attached to a node. Create components with `node.addComponent(Class)`,
 * never with `new` on a bare component, and register each class by its name (`registerComponent`).
 *
 * Hooks, all optional, declared with `override` in subclasses:
 * - `onLoad()` once, the first time the node is active in an active scene tree (also when the
 *   component was added to a detached or pooled node that later enters the tree), enabled or not;
 * - `onEnable()` / `onDisable()` whenever the component becomes enabled / disabled in the hierarchy;
 * - `start()` once, at the next frame's start phase, before the first `update`;
 * - `update(dt)` / `lateUpdate(dt)` every frame with the unscaled frame time, lower
 *   `static executionOrder` first (default 0);
 * - `onDestroy()` when the component is removed or its node is destroyed (only after an onLoad).
 * When a tree activates, every onLoad in it runs (node order) before its onEnables; starts come at
 * the next tick. A throwing hook is logged and the frame goes on.
 *
 * Timers on the engine scheduler (game time, follows the global time scale), removed on destroy
 * together with any tween aimed at the component:
 * `schedule(cb, interval?, repeat?, delay?)`, `scheduleOnce(cb, delay?)`, `unschedule(cb)`,
 * `unscheduleAllCallbacks()`.
 */
import { actionManager } from "../action/ActionManager";
import type { ComponentClass } from "./ComponentRegistry";
import { getComponentName } from "./ComponentRegistry";
import { componentSystem } from "./ComponentSystem";
import type { Node } from "./Node";
import { REPEAT_FOREVER, scheduler, type TimerCallback } from "./Scheduler";

export abstract class Component {
  /** Update order: lower runs first. */
  static executionOrder = 0;

  /** Set by addComponent before any hook runs. */
  node!: Node;

  /** @internal lifecycle flags, read by Node and the component system */
  _enabled = true;
  _loaded = false;
  _enabledInHierarchy = false;
  _started = false;
  _destroyed = false;

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  /** The node's name (components have no own name). */
  get name(): string {
    return this.node ? this.node.name : "";
  }

  /** Registered name of this component's class. */
  get className(): string {
    return getComponentName(this.constructor as ComponentClass);
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    value = !!value;
    if (this._enabled === value || this._destroyed) return;
    this._enabled = value;
    if (this.node?.activeInHierarchy) {
      if (value) this._activate();
      else this._deactivate();
    }
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponent(type);
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this.node.getComponents(type);
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(type);
  }

  addComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.addComponent(type);
  }

  /** Removes this component from its node at once (onDisable, then onDestroy). */
  destroy(): boolean {
    if (this._destroyed || !this.node) return false;
    this.node.removeComponent(this);
    return true;
  }

  schedule(callback: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    scheduler.schedule(callback, this, interval, repeat, delay);
  }

  scheduleOnce(callback: TimerCallback, delay = 0): void {
    scheduler.scheduleOnce(callback, this, delay);
  }

  unschedule(callback: TimerCallback): void {
    scheduler.unschedule(callback, this);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  // ---- lifecycle plumbing (engine-internal) ----

  /** @internal */
  get _hasStart(): boolean {
    return typeof this.start === "function";
  }
  /** @internal */
  get _hasUpdate(): boolean {
    return typeof this.update === "function";
  }
  /** @internal */
  get _hasLateUpdate(): boolean {
    return typeof this.lateUpdate === "function";
  }

  /** @internal */
  _callLoad(): void {
    if (this._loaded || this._destroyed) return;
    this._loaded = true;
    this.invoke("onLoad", this.onLoad);
  }

  /** @internal the node is active in the hierarchy and this component enabled: onEnable */
  _activate(): void {
    if (this._enabledInHierarchy || this._destroyed || !this._enabled) return;
    if (!this._loaded) this._callLoad();
    if (this._destroyed || !this._enabled || !this.node.activeInHierarchy) return;
    this._enabledInHierarchy = true;
    componentSystem.enabled(this, (this.constructor as typeof Component).executionOrder ?? 0);
    this.invoke("onEnable", this.onEnable);
  }

  /** @internal */
  _deactivate(): void {
    if (!this._enabledInHierarchy) return;
    this._enabledInHierarchy = false;
    componentSystem.disabled(this);
    this.invoke("onDisable", this.onDisable);
  }

  /** @internal called by Node when the component is removed or its node destroyed */
  _destroyNow(): void {
    if (this._destroyed) return;
    this._deactivate();
    this._destroyed = true;
    componentSystem.disabled(this);
    scheduler.unscheduleAllForTarget(this);
    // Tweens may target the component itself.
    actionManager.removeAllActionsFromTarget(this);
    if (this._loaded) this.invoke("onDestroy", this.onDestroy);
  }

  /** @internal */
  _callStart(): void {
    this.invoke("start", this.start);
  }

  /** @internal */
  _callUpdate(dt: number): void {
    try {
      this.update!(dt);
    } catch (err) {
      console.error(`[Component] ${this.className}.update on "${this.name}" failed:`, err);
    }
  }

  /** @internal */
  _callLateUpdate(dt: number): void {
    try {
      this.lateUpdate!(dt);
    } catch (err) {
      console.error(`[Component] ${this.className}.lateUpdate on "${this.name}" failed:`, err);
    }
  }

  private invoke(hook: string, fn: (() => void) | undefined): void {
    if (typeof fn !== "function") return;
    try {
      fn.call(this);
    } catch (err) {
      console.error(`[Component] ${this.className}.${hook} on "${this.name}" failed:`, err);
    }
  }
}
