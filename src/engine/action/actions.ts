/**
 * Node actions, run with `node.runAction(action)`; durations in seconds of game time (they follow
 * the scheduler's time scale). Interval actions take `.easing("sineInOut" | fn)`.
 *
 * moveTo(d, x | point, y?), moveBy(d, dx | point, dy?), scaleTo(d, sx, sy = sx), scaleBy(d, kx, ky = kx),
 * rotateTo(d, angle), rotateBy(d, deltaAngle), fadeIn(d), fadeOut(d), fadeTo(d, opacity),
 * delayTime(d), callFunc(fn, thisArg?, data?), sequence(...actions | [actions]),
 * spawn(...actions | [actions]), repeat(action, times), repeatForever(action).
 *
 * Angles are the node's `angle` (degrees, counter-clockwise). rotateTo turns along the shorter arc;
 * with `engineSettings.rotateToReversed` its target is read as a clockwise angle (see settings.ts).
 * fadeIn / fadeOut go from the current opacity to 255 / 0. callFunc runs `fn.call(thisArg, node, data)`.
 * A sequence runs the callFunc that follows a finished step in the same frame; a long frame passes
 * through every step it spans, in order.
 */
import type { Node } from "../core/Node";
import { engineSettings } from "../core/settings";
import { Action, FiniteTimeAction, TIME_EPSILON } from "./Action";

type Point = { x: number; y: number };

/**
 * Only a cast, with no check at run time. A null target comes back as null, so the update methods
 * test the result before writing.
 */
function asNode(target: object | null): Node {
  return target as Node;
}

type Pair = [number, number];

/** A pair of node values a tween reads at its start and writes each frame. */
interface PairChannel {
  read(node: Node): Pair;
  write(node: Node, x: number, y: number): void;
}

const positionChannel: PairChannel = {
  read: (node) => [node.x, node.y],
  write: (node, x, y) => node.setPosition(x, y),
};

const scaleChannel: PairChannel = {
  read: (node) => [node.scaleX, node.scaleY],
  write: (node, x, y) => node.setScale(x, y),
};

/** Runs a pair of values from where they stand at the start by a change worked out from that start. */
abstract class PairTween extends FiniteTimeAction {
  /**
   * Start values and total change, both set in startWithTarget and then constant for the run.
   */
  private sx = 0;
  private sy = 0;
  private dx = 0;
  private dy = 0;
  /**
   * Subclasses set this as a field, which is assigned after the base constructor returns, so the
   * constructor here must not use it.
   */
  protected abstract readonly channel: PairChannel;
  constructor(
    duration: number,
    protected readonly ax: number,
    protected readonly ay: number,
  ) {
    super(duration);
  }
  /**
   * Returns the total change for the run. It is asked once per start, with the values just read
   * from the node.
   */
  protected abstract change(sx: number, sy: number): Pair;
  /**
   * Reads the node at the start and not at construction, so a step in a sequence continues from
   * where the step before it left the node, and a repeated step measures again on every loop.
   */
  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    [this.sx, this.sy] = this.channel.read(asNode(target));
    [this.dx, this.dy] = this.change(this.sx, this.sy);
  }
  update(t: number): void {
    const node = asNode(this.target);
    // Computed from the start value each time instead of adding to the current one, so frame
    // length does not build up error. An easing that overshoots passes t above 1 or below 0 and
    // carries the value past its ends. Anything else that writes the same pair meanwhile is
    // overwritten.
    if (node) this.channel.write(node, this.sx + this.dx * t, this.sy + this.dy * t);
  }
}

export class MoveTo extends PairTween {
  protected readonly channel = positionChannel;
  protected change(sx: number, sy: number): Pair {
    return [this.ax - sx, this.ay - sy];
  }
  clone(): MoveTo {
    return this.withEasingOf(new MoveTo(this.duration, this.ax, this.ay));
  }
}

export class MoveBy extends PairTween {
  protected readonly channel = positionChannel;
  /**
   * Ignores the start, so in a repeat each loop moves the node on by the same amount.
   */
  protected change(): Pair {
    return [this.ax, this.ay];
  }
  clone(): MoveBy {
    return this.withEasingOf(new MoveBy(this.duration, this.ax, this.ay));
  }
}

export class ScaleTo extends PairTween {
  protected readonly channel = scaleChannel;
  protected change(sx: number, sy: number): Pair {
    return [this.ax - sx, this.ay - sy];
  }
  clone(): ScaleTo {
    return this.withEasingOf(new ScaleTo(this.duration, this.ax, this.ay));
  }
}

/** Multiplies the scale by (kx, ky) over the duration. */
export class ScaleBy extends PairTween {
  protected readonly channel = scaleChannel;
  protected change(sx: number, sy: number): Pair {
    // The change is the target scale minus the start: scale 2 with factor 3 gives 6 - 2 = 4. A
    // start scale of 0 stays 0 whatever the factor.
    return [sx * this.ax - sx, sy * this.ay - sy];
  }
  clone(): ScaleBy {
    return this.withEasingOf(new ScaleBy(this.duration, this.ax, this.ay));
  }
}

/** Runs one numeric node property from its value at the start by a change worked out from that start. */
abstract class ScalarTween extends FiniteTimeAction {
  private start = 0;
  private diff = 0;
  protected abstract readonly key: "angle" | "opacity";
  protected abstract change(start: number): number;
  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    this.start = asNode(target)[this.key];
    this.diff = this.change(this.start);
  }
  update(t: number): void {
    const node = asNode(this.target);
    if (node) node[this.key] = this.start + this.diff * t;
  }
}

export class RotateTo extends ScalarTween {
  protected readonly key = "angle";
  private readonly reversed: boolean;
  constructor(
    duration: number,
    private readonly angle: number,
  ) {
    super(duration);
    // Read at creation, so that a clone keeps the mode it was made with.
    this.reversed = engineSettings.rotateToReversed;
  }
  protected change(start: number): number {
    const dst = this.reversed ? -this.angle : this.angle;
    // The remainder keeps the sign of dst - start and lies between -360 and 360, so one correction
    // is enough to bring it within half a turn. From 350 to 10 it is -340, which becomes 20; from
    // 0 to 270 it is 270, which becomes -90. An exact half turn keeps its sign.
    let diff = (dst - start) % 360;
    if (diff > 180) diff -= 360;
    if (diff < -180) diff += 360;
    return diff;
  }
  clone(): RotateTo {
    return this.withEasingOf(new RotateTo(this.duration, this.angle));
  }
}

export class RotateBy extends ScalarTween {
  protected readonly key = "angle";
  constructor(
    duration: number,
    private readonly delta: number,
  ) {
    super(duration);
  }
  protected change(): number {
    return this.delta;
  }
  clone(): RotateBy {
    return this.withEasingOf(new RotateBy(this.duration, this.delta));
  }
}

export class FadeTo extends ScalarTween {
  protected readonly key = "opacity";
  constructor(
    duration: number,
    private readonly to: number,
  ) {
    super(duration);
  }
  protected change(start: number): number {
    return this.to - start;
  }
  clone(): FadeTo {
    return this.withEasingOf(new FadeTo(this.duration, this.to));
  }
}

export class DelayTime extends FiniteTimeAction {
  /**
   * Changes nothing on the node. Its duration alone takes up time in the container around it.
   */
  update(_t: number): void {}
  clone(): DelayTime {
    return this.withEasingOf(new DelayTime(this.duration));
  }
}

export class CallFunc extends FiniteTimeAction {
  /**
   * Limits the callback to one call per start. startWithTarget clears it, so a repeated sequence
   * calls again on every loop.
   */
  private called = false;
  constructor(
    private readonly fn: (node: Node, data?: unknown) => void,
    private readonly thisArg?: unknown,
    private readonly data?: unknown,
  ) {
    super(0);
  }
  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    this.called = false;
  }
  update(t: number): void {
    if (t < 1 || this.called || !this.target) return;
    // Set before the call, so a callback that leads back into this action, or throws, does not run
    // a second time.
    this.called = true;
    this.fn.call(this.thisArg, asNode(this.target), this.data);
  }
  clone(): CallFunc {
    return new CallFunc(this.fn, this.thisArg, this.data);
  }
}

/**
 * Spreads arrays one level deep and skips empty top-level arguments silently. What is left must be
 * a FiniteTimeAction, because the containers add up or compare durations. A RepeatForever has
 * none, so it is logged and dropped.
 */
function flatten(actions: Array<FiniteTimeAction | FiniteTimeAction[]>): FiniteTimeAction[] {
  const out: FiniteTimeAction[] = [];
  for (const a of actions) {
    if (Array.isArray(a)) out.push(...a);
    else if (a) out.push(a);
  }
  return out.filter((a) => {
    if (a instanceof FiniteTimeAction) return true;
    console.error("[actions] sequence / spawn take only finite actions; dropped one");
    return false;
  });
}

export class Sequence extends FiniteTimeAction {
  private index = 0;
  private started = false;
  /**
   * The time at which each step begins, as a running sum of durations. Steps of 0.5, 0 and 0.5 s
   * begin at 0, 0.5 and 0.5, so an instant step shares its begin time with the step after it.
   */
  private readonly starts: number[];
  constructor(private readonly steps: FiniteTimeAction[]) {
    super(steps.reduce((sum, a) => sum + a.duration, 0));
    let t = 0;
    this.starts = steps.map((a) => {
      const s = t;
      t += a.duration;
      return s;
    });
  }
  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    this.index = 0;
    this.started = false;
  }
  /**
   * Catches up to the given time in one call: every step whose end has been reached is completed
   * in order, then the current one gets its partial progress. index only moves forward, so a
   * finished step is not run again before the next start.
   */
  update(t: number): void {
    if (!this.target) return;
    const time = t * this.duration;
    while (this.index < this.steps.length) {
      const step = this.steps[this.index]!;
      const begin = this.starts[this.index]!;
      if (!this.started) {
        // Steps start only when their turn comes. Starting them all up front would make a later
        // move read a position that earlier steps are about to change.
        step.startWithTarget(this.target);
        this.started = true;
      }
      const end = begin + step.duration;
      // The last frame of the sequence always completes every step (float sums may fall short).
      if (time >= end - TIME_EPSILON || t >= 1) {
        // Full progress comes first, so the step lands on its end value while it still has a
        // target. stop() then releases it, and a later start begins anew.
        step.progress(1);
        step.stop();
        this.index++;
        this.started = false;
        // A callback in the step may have stopped this whole sequence. The cleared target is the
        // sign, and the remaining steps must not start.
        if (!this.target) return;
        continue;
      }
      step.progress(step.duration > 0 ? (time - begin) / step.duration : 1);
      return;
    }
  }
  override stop(): void {
    // Only the step in progress needs stopping: earlier ones were stopped on completion and later
    // ones have not started.
    if (this.started && this.index < this.steps.length) this.steps[this.index]!.stop();
    this.started = false;
    super.stop();
  }
  clone(): Sequence {
    // The steps hold their own progress and target, so they are cloned too. Sharing them would let
    // two running sequences disturb each other.
    return this.withEasingOf(new Sequence(this.steps.map((a) => a.clone())));
  }
}

export class Spawn extends FiniteTimeAction {
  private finished: boolean[] = [];
  constructor(private readonly parts: FiniteTimeAction[]) {
    // Lasts as long as its longest part, or 0 with no parts.
    super(parts.reduce((max, a) => Math.max(max, a.duration), 0));
  }
  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    this.finished = this.parts.map(() => false);
    // All parts start together, so each reads the node before any of them has written to it in
    // this run.
    for (const p of this.parts) p.startWithTarget(target);
  }
  update(t: number): void {
    const time = t * this.duration;
    this.parts.forEach((p, i) => {
      // Finished parts are left alone, so a short part does not keep writing its end value while
      // the longer ones run. The target check ends the pass once a callback has stopped the spawn.
      if (this.finished[i] || !this.target) return;
      // Turns shared time into the part's own progress. With parts of 0.5 and 1 s, t = 0.25 gives
      // 0.5 for the short part, and from t = 0.5 on it counts as complete. An instant part
      // completes on the first update.
      const local = p.duration > 0 && time < p.duration - TIME_EPSILON ? time / p.duration : 1;
      p.progress(t >= 1 ? 1 : local);
      if (t >= 1 || local >= 1) {
        this.finished[i] = true;
        p.stop();
      }
    });
  }
  override stop(): void {
    this.parts.forEach((p, i) => {
      if (!this.finished[i]) p.stop();
    });
    super.stop();
  }
  clone(): Spawn {
    return this.withEasingOf(new Spawn(this.parts.map((a) => a.clone())));
  }
}

export class Repeat extends FiniteTimeAction {
  private loopsDone = 0;
  private readonly times: number;
  constructor(
    private readonly inner: FiniteTimeAction,
    times: number,
  ) {
    // Fractions are cut, so 2.7 gives 2. Zero, negative, NaN and infinite counts become 0, which
    // makes an action of no duration that never starts its inner one.
    const n = Number.isFinite(times) && times > 0 ? Math.floor(times) : 0;
    super(inner.duration * n);
    this.times = n;
  }
  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    this.loopsDone = 0;
    if (this.times > 0) this.inner.startWithTarget(target);
  }
  update(t: number): void {
    if (this.times === 0 || !this.target) return;
    const d = this.inner.duration;
    const time = t * this.duration;
    // How many loops should be complete by now. With an inner duration of 0.2 and 3 loops, time
    // 0.5 gives floor(2.5) = 2. The small addition keeps a quotient a hair below a whole number
    // from losing a loop. An instant inner action runs all its loops in a single update.
    const reached = t >= 1 ? this.times : d > 0 ? Math.min(this.times, Math.floor(time / d + 1e-9)) : this.times;
    while (this.loopsDone < reached) {
      this.inner.progress(1);
      this.inner.stop();
      this.loopsDone++;
      if (!this.target) return;
      // Started again only while loops remain, so the inner action is left stopped after the last
      // one.
      if (this.loopsDone < this.times) this.inner.startWithTarget(this.target);
    }
    // The part of the current loop already covered: at time 0.5 with two loops of 0.2 done, 2.5 -
    // 2 = 0.5.
    if (this.loopsDone < this.times && d > 0) this.inner.progress(time / d - this.loopsDone);
  }
  override stop(): void {
    if (this.loopsDone < this.times) this.inner.stop();
    super.stop();
  }
  clone(): Repeat {
    return this.withEasingOf(new Repeat(this.inner.clone(), this.times));
  }
}

/**
 * Extends Action directly because it has no total duration to normalise against. isDone stays
 * false, so it ends only by being removed or when its target is cleared.
 */
export class RepeatForever extends Action {
  private elapsedInLoop = 0;
  constructor(private readonly inner: FiniteTimeAction) {
    super();
  }
  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    this.elapsedInLoop = 0;
    this.inner.startWithTarget(target);
  }
  step(dt: number): void {
    if (!this.target) return;
    const d = this.inner.duration;
    if (d <= 0) {
      // An instant body runs once a frame rather than locking the frame.
      this.inner.progress(1);
      this.inner.stop();
      if (this.target) this.inner.startWithTarget(this.target);
      return;
    }
    this.elapsedInLoop += dt;
    // A long frame may complete several loops. The time left over is carried on: with a loop of
    // 0.25 and frames of 0.1, the third frame reaches 0.3, completes a loop and leaves 0.05 for
    // the next.
    while (this.elapsedInLoop >= d - 1e-9) {
      this.inner.progress(1);
      this.inner.stop();
      this.elapsedInLoop -= d;
      // A callback in the body may have stopped this action, and starting the inner one again
      // would need a target.
      if (!this.target) return;
      this.inner.startWithTarget(this.target);
    }
    // The tolerance above lets a loop end slightly early, which can leave a tiny negative
    // remainder, so it is raised to 0.
    this.inner.progress(Math.max(0, this.elapsedInLoop) / d);
  }
  isDone(): boolean {
    return false;
  }
  override stop(): void {
    this.inner.stop();
    super.stop();
  }
  clone(): RepeatForever {
    return new RepeatForever(this.inner.clone());
  }
}

/**
 * Accepts two numbers or one point. A missing y becomes 0, and with a point the second argument is
 * ignored.
 */
function point(x: number | Point, y?: number): [number, number] {
  return typeof x === "number" ? [x, y ?? 0] : [x.x, x.y];
}

export function moveTo(duration: number, x: number | Point, y?: number): MoveTo {
  const [px, py] = point(x, y);
  return new MoveTo(duration, px, py);
}

export function moveBy(duration: number, dx: number | Point, dy?: number): MoveBy {
  const [px, py] = point(dx, dy);
  return new MoveBy(duration, px, py);
}

export function scaleTo(duration: number, sx: number, sy?: number): ScaleTo {
  // Only a missing sy falls back to sx, so an explicit 0 is kept.
  return new ScaleTo(duration, sx, sy ?? sx);
}

export function scaleBy(duration: number, kx: number, ky?: number): ScaleBy {
  return new ScaleBy(duration, kx, ky ?? kx);
}

export function rotateTo(duration: number, angle: number): RotateTo {
  return new RotateTo(duration, angle);
}

export function rotateBy(duration: number, delta: number): RotateBy {
  return new RotateBy(duration, delta);
}

export function fadeTo(duration: number, opacity: number): FadeTo {
  return new FadeTo(duration, opacity);
}

/**
 * Sets no starting opacity, so a node already at 255 shows no change. Set it to 0 first for a full
 * fade.
 */
export function fadeIn(duration: number): FadeTo {
  return new FadeTo(duration, 255);
}

export function fadeOut(duration: number): FadeTo {
  return new FadeTo(duration, 0);
}

export function delayTime(duration: number): DelayTime {
  return new DelayTime(duration);
}

export function callFunc(fn: (node: Node, data?: unknown) => void, thisArg?: unknown, data?: unknown): CallFunc {
  return new CallFunc(fn, thisArg, data);
}

export function sequence(...actions: Array<FiniteTimeAction | FiniteTimeAction[]>): Sequence {
  return new Sequence(flatten(actions));
}

export function spawn(...actions: Array<FiniteTimeAction | FiniteTimeAction[]>): Spawn {
  return new Spawn(flatten(actions));
}

/**
 * Uses the given action itself and not a copy, so the same instance must not be run or placed
 * elsewhere meanwhile.
 */
export function repeat(action: FiniteTimeAction, times: number): Repeat {
  return new Repeat(action, times);
}

export function repeatForever(action: FiniteTimeAction): RepeatForever {
  return new RepeatForever(action);
}
