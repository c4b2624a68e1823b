/**
 * The one press-and-hold rule of the screens (card chooser, result rewards, strengthen and
 * compose tips). A press starts at a point; every frame adds its time; once the time held reaches
 * `HOLD_TIME` (0.2 s; exactly 0.2 s counts) the hold fires, once per press. A move farther than
 * `HOLD_MOVE_TOLERANCE` px from the start point along either axis ends the hold. The release of a
 * press whose hold fired is no tap; any other release is.
 */
import { COMM_CONST } from "../../CommonClient/COMM_CONST";

export const HOLD_MOVE_TOLERANCE = 10;
/** Frame times summed in floating point may land a hair below the hold time. */
const TIME_EPSILON = 1e-9;

export interface HoldPoint {
  x: number;
  y: number;
}

export class PressHold {
  /** A press is held and has not fired or moved out. */
  holdClick = false;
  /** Seconds held; stays at the hold time once the hold fired. */
  holdTime = 0;
  /** The press point, in the space the caller measures moves in. */
  holdPos: HoldPoint | null = null;
  private fired = false;

  constructor(
    readonly duration: number = COMM_CONST.HOLD_TIME,
    readonly tolerance: number = HOLD_MOVE_TOLERANCE,
  ) {}

  start(point: HoldPoint): void {
    this.holdClick = true;
    this.holdTime = 0;
    this.holdPos = { x: point.x, y: point.y };
    this.fired = false;
  }

  /** Ends the hold when the point left the tolerance box around the press point. */
  move(point: HoldPoint): void {
    if (!this.holdClick || !this.holdPos) return;
    const dx = Math.abs(point.x - this.holdPos.x);
    const dy = Math.abs(point.y - this.holdPos.y);
    if (dx > this.tolerance || dy > this.tolerance) this.stop();
  }

  /** Advances the hold; true on the one frame on which it fires. */
  update(dt: number): boolean {
    if (!this.holdClick || this.fired) return false;
    this.holdTime += dt;
    if (this.holdTime + TIME_EPSILON < this.duration) return false;
    this.holdTime = this.duration;
    this.fired = true;
    this.holdClick = false;
    return true;
  }

  /** The release: ends the press and tells whether it was a tap (its hold did not fire). */
  end(): boolean {
    const tap = !this.fired;
    this.stop();
    this.fired = false;
    return tap;
  }

  /** A press taken away (a drag of the list, a release elsewhere): no hold, no tap. */
  cancel(): void {
    this.stop();
    this.fired = false;
  }

  private stop(): void {
    this.holdClick = false;
    this.holdTime = 0;
  }
}
