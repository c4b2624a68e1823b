/**
 * One finger (or the mouse button) and the event that carries it to nodes.
 * Locations are screen points in design pixels, y up, origin at the lower-left corner of what the
 * screen shows; a camera turns them into world points (identity for the default camera).
 */
import { Vec2 } from "../core/math";
import type { Node } from "../core/Node";

export class Touch {
  private readonly start: Vec2;
  private previous: Vec2;
  private point: Vec2;

  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this.start = new Vec2(x, y);
    this.previous = new Vec2(x, y);
    this.point = new Vec2(x, y);
  }

  getID(): number {
    return this.id;
  }

  getLocation(): Vec2 {
    return this.point.clone();
  }

  getLocationX(): number {
    return this.point.x;
  }

  getLocationY(): number {
    return this.point.y;
  }

  getPreviousLocation(): Vec2 {
    return this.previous.clone();
  }

  getStartLocation(): Vec2 {
    return this.start.clone();
  }

  getDelta(): Vec2 {
    return this.point.sub(this.previous);
  }

  /** @internal the dispatcher moves the finger */
  _moveTo(x: number, y: number): void {
    this.previous = this.point;
    this.point = new Vec2(x, y);
  }
}

export type TouchEventType = "touchstart" | "touchmove" | "touchend" | "touchcancel";

export class EventTouch {
  /** The node the event was dispatched to. */
  target: Node | null = null;
  /** The node whose listeners run now (the target, or an ancestor while capturing or bubbling). */
  currentTarget: Node | null = null;
  private stopped = false;

  constructor(
    readonly type: TouchEventType,
    readonly touch: Touch,
  ) {}

  /** No further node (ancestor or, while capturing, the target) hears this event. */
  stopPropagation(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }

  getID(): number {
    return this.touch.id;
  }

  getLocation(): Vec2 {
    return this.touch.getLocation();
  }

  getLocationX(): number {
    return this.touch.getLocationX();
  }

  getLocationY(): number {
    return this.touch.getLocationY();
  }

  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }

  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }

  getDelta(): Vec2 {
    return this.touch.getDelta();
  }

  getTouches(): Touch[] {
    return [this.touch];
  }
}
