/**
 * Tweens of numeric fields on any object (nodes included):
 *
 *   tween(target).to(0.3, { opacity: 0, x: 100 }, { easing: "sineInOut" }).call(done).start();
 *
 * - `to(duration, props, opts?)` moves each field from its value at that step's start to the given
 *   number; `by(...)` adds the given amounts; a field holding a point-like object ({x, y, ...}) is
 *   tweened per numeric member and assigned back as a new object, so setters see it.
 *   `opts`: `easing` (name or function), `onUpdate(target, t)`.
 * - `set(props)`, `delay(duration)`, `call(fn)` (runs `fn(target)`), `repeat(times)` and
 *   `repeatForever()` (repeat everything queued so far).
 * - `start()` runs it on the action manager (at the global time scale); `stop()` ends it where it
 *   is, without its remaining calls. `Tween.stopAllByTarget(target)` stops every tween of a target.
 * Non-numeric fields are skipped with an error log.
 */
import { type Action, FiniteTimeAction } from "./Action";
import { actionManager } from "./ActionManager";
import { DelayTime, Repeat, RepeatForever, Sequence } from "./actions";
import type { EasingFunction } from "./easing";

type Props = Record<string, unknown>;

export interface TweenOptions {
  easing?: string | EasingFunction;
  onUpdate?: (target: object, t: number) => void;
}

type Numeric =
  | { kind: "number"; from: number; to: number }
  | { kind: "object"; parts: Record<string, [number, number]>; proto: object };

class PropsAction extends FiniteTimeAction {
  private plan = new Map<string, Numeric>();
  constructor(
    duration: number,
    private readonly props: Props,
    private readonly relative: boolean,
    private readonly opts: TweenOptions,
  ) {
    super(duration);
    if (opts.easing) this.easing(opts.easing);
  }
  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    this.plan.clear();
    const t = target as Props;
    for (const [key, goal] of Object.entries(this.props)) {
      const now = t[key];
      if (typeof now === "number" && typeof goal === "number") {
        this.plan.set(key, { kind: "number", from: now, to: this.relative ? now + goal : goal });
      } else if (now && typeof now === "object" && goal && typeof goal === "object") {
        const parts: Record<string, [number, number]> = {};
        for (const [m, g] of Object.entries(goal as Props)) {
          const v = (now as Props)[m];
          if (typeof v === "number" && typeof g === "number") parts[m] = [v, this.relative ? v + g : g];
        }
        this.plan.set(key, { kind: "object", parts, proto: now });
      } else {
        console.error(`[Tween] field "${key}" is not numeric; skipped`);
      }
    }
  }
  update(k: number): void {
    const t = this.target as Props | null;
    if (!t) return;
    for (const [key, p] of this.plan) {
      if (p.kind === "number") {
        t[key] = p.from + (p.to - p.from) * k;
      } else {
        const proto = p.proto as { clone?: () => object };
        const next = (typeof proto.clone === "function" ? proto.clone() : { ...(p.proto as Props) }) as Props;
        for (const [m, [a, b]] of Object.entries(p.parts)) next[m] = a + (b - a) * k;
        t[key] = next;
      }
    }
    this.opts.onUpdate?.(t, k);
  }
  clone(): PropsAction {
    return new PropsAction(this.duration, this.props, this.relative, this.opts);
  }
}

class SetAction extends FiniteTimeAction {
  constructor(private readonly props: Props) {
    super(0);
  }
  update(k: number): void {
    if (k < 1 || !this.target) return;
    Object.assign(this.target, this.props);
  }
  clone(): SetAction {
    return new SetAction(this.props);
  }
}

class CallAction extends FiniteTimeAction {
  constructor(private readonly fn: (target: object) => void) {
    super(0);
  }
  update(k: number): void {
    if (k >= 1 && this.target) this.fn(this.target);
  }
  clone(): CallAction {
    return new CallAction(this.fn);
  }
}

export class Tween<T extends object = object> {
  private steps: FiniteTimeAction[] = [];
  private forever = false;
  private running: Action | null = null;

  constructor(private readonly target: T) {}

  to(duration: number, props: Partial<Record<keyof T, unknown>> | Props, opts: TweenOptions = {}): this {
    this.steps.push(new PropsAction(duration, props as Props, false, opts));
    return this;
  }

  by(duration: number, props: Partial<Record<keyof T, unknown>> | Props, opts: TweenOptions = {}): this {
    this.steps.push(new PropsAction(duration, props as Props, true, opts));
    return this;
  }

  set(props: Partial<Record<keyof T, unknown>> | Props): this {
    this.steps.push(new SetAction(props as Props));
    return this;
  }

  delay(duration: number): this {
    this.steps.push(new DelayTime(duration));
    return this;
  }

  call(fn: (target: T) => void): this {
    this.steps.push(new CallAction(fn as (t: object) => void));
    return this;
  }

  repeat(times: number): this {
    this.steps = [new Repeat(new Sequence(this.steps), times)];
    return this;
  }

  repeatForever(): this {
    this.forever = true;
    return this;
  }

  start(): this {
    if (this.running) this.stop();
    const body = new Sequence(this.steps.map((s) => s.clone()));
    this.running = this.forever ? new RepeatForever(body) : body;
    actionManager.addAction(this.running, this.target);
    return this;
  }

  stop(): this {
    if (this.running) actionManager.removeAction(this.running);
    this.running = null;
    return this;
  }

  /** True from start() until it ends or is stopped. */
  get isRunning(): boolean {
    return this.running !== null && actionManager.isRunning(this.running);
  }

  static stopAllByTarget(target: object): void {
    actionManager.removeAllActionsFromTarget(target);
  }
}

export function tween<T extends object>(target: T): Tween<T> {
  return new Tween(target);
}
