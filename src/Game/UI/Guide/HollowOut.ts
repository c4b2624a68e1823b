/**
 * The guide's dimming layer: a sprite with one hole (rounded rectangle or circle, soft edge) cut
 * by a shader material, hole tweens, and a touch filter: a touch that begins in the hole goes on
 * to what lies below, one on the dimmed part is taken by the layer.
 */
import { Shape } from "../../../CommonClient/Shape";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import type { Tween } from "../../../engine/action/Tween";
import { tween } from "../../../engine/action/Tween";
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { Mat23, Vec2 } from "../../../engine/core/math";
import { Node } from "../../../engine/core/Node";
import type { Touch } from "../../../engine/input/Touch";
import { setHitTest, setTouchStartHandler } from "../../../engine/input/TouchDispatcher";
import { touchDispatcher } from "../../../engine/input/touchSystem";
import type { Effect } from "../../../engine/material/Effect";
import { Material } from "../../../engine/material/Material";
import { Sprite } from "../../../engine/ui/Sprite";

/**
 * Only "hit" makes the layer take a touch. "hole" and "outside" both let it go on, but a hole can
 * also raise an event.
 */
export type HollowHit = "hit" | "hole" | "outside";

type Point = { x: number; y: number };

export class HollowOut extends Component {
  static override executionOrder = -100;

  effect: Effect | null = null;
  shape: Shape = Shape.Rect;
  /**
   * Relative to the node's anchor, with y pointing up.
   */
  center = new Vec2(0, 0);
  width = 300;
  height = 300;
  round = 1;
  /**
   * Read for circles only: rect leaves it as it is, just as circle leaves width, height and round.
   */
  radius = 200;
  feather = 0.5;
  /**
   * While true, update sends the fields to the material on each frame, which is how tweened values
   * reach the picture.
   */
  keepUpdating = false;
  material: Material | null = null;
  /**
   * Closes the hole to touches: while true, hitTest answers "hit" for points in the hole too.
   */
  bTweening = false;
  /**
   * Resolver of the promise handed out by the latest tween; null once that promise is settled.
   */
  tweenResolve: (() => void) | null = null;
  isIniting = false;
  hitHollowEvent = "";
  hitBlockerEvent = "";

  private runningTween: Tween | null = null;
  /** Moves on with every tween start or stop, so an old tween's end actions know they are stale. */
  private tweenSerial = 0;
  /**
   * Reused by hitTest, so a touch needs no new matrix or points.
   */
  private readonly scratchMatrix = new Mat23();
  private readonly scratchPoint = new Vec2();
  private readonly scratchScreen = new Vec2();

  override onLoad(): void {
    // Our sprites are never packed into atlases, so the shader always sees the node's whole texture.
    this.init();
    // A point in the hole does not count as on the node, so a touch that ends there gives the
    // layer no TOUCH_END.
    setHitTest(this.node, (p) => this.hitTest(p) === "hit");
    this.node.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    // The layer follows the window's size; the material's values are in units of that size.
    this.node.on(Node.EventType.SIZE_CHANGED, this.onSizeChanged, this);
    setTouchStartHandler(this.node, (touch, dispatchStart) => this.onTouchStart(touch, dispatchStart));
  }

  override onDestroy(): void {
    // Settles the open promise, so code awaiting a tween does not hang once the layer is gone.
    this.stopTween();
    setHitTest(this.node, null);
    setTouchStartHandler(this.node, null);
    this.node.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    this.node.off(Node.EventType.SIZE_CHANGED, this.onSizeChanged, this);
  }

  private onSizeChanged(): void {
    if (this.material) this.render(this.keepUpdating);
  }

  /**
   * Makes the material, puts it on the sprite and sends the current hole. It may be called again,
   * for example once an effect has been set: the flag only stops a call from within itself and is
   * cleared in finally, also after the early return.
   */
  init(): void {
    if (this.isIniting) return;
    this.isIniting = true;
    try {
      if (!this.effect) {
        console.error(`[HollowOut] no effect on "${this.node.name}": the hole cannot be drawn`);
        return;
      }
      this.material = Material.create(this.effect);
      const sprite = this.getComponent(Sprite);
      if (sprite) sprite.setMaterial(0, this.material);
      else console.error(`[HollowOut] "${this.node.name}" has no sprite to draw the hole on`);
      this.render(this.keepUpdating);
    } finally {
      this.isIniting = false;
    }
  }

  override update(): void {
    if (this.material && this.keepUpdating) this.render(true);
  }

  /**
   * Sends the current fields again through rect or circle, which clamp them on the way. A shape
   * other than Circle goes to rect, which then stores Shape.Rect.
   */
  render(keepUpdating: boolean): void {
    if (this.shape === Shape.Circle) this.circle(this.center, this.radius, this.feather, keepUpdating);
    else this.rect(this.center, this.width, this.height, this.round, this.feather, keepUpdating);
  }

  /**
   * Arguments left out keep the field's value, except keepUpdating: a call without it ends the
   * sending on each frame.
   */
  rect(center?: Point, width?: number, height?: number, round?: number, feather?: number, keepUpdating = false): void {
    this.shape = Shape.Rect;
    if (center) this.center = new Vec2(center.x, center.y);
    if (width !== undefined) this.width = width;
    if (height !== undefined) this.height = height;
    // Needs the new width and height set above: the corner is held between 0 and half the shorter
    // side, so 80 on 100 x 60 becomes 30.
    if (round !== undefined) this.round = Math.min(Math.max(round, 0), Math.min(this.width, this.height) / 2);
    // Bounded by the corner just clamped, so a rectangle with round 0 also gets feather 0.
    if (feather !== undefined) this.feather = Math.min(Math.max(feather, 0), this.round);
    this.sendValues(this.width, this.height, this.round);
    this.keepUpdating = keepUpdating;
  }

  circle(center?: Point, radius?: number, feather?: number, keepUpdating = false): void {
    this.shape = Shape.Circle;
    if (center) this.center = new Vec2(center.x, center.y);
    if (radius !== undefined) this.radius = radius;
    if (feather !== undefined) this.feather = Math.max(feather, 0);
    // A circle goes out as a square whose corner is half its side: radius 75 becomes 150 x 150
    // with round 75.
    this.sendValues(this.radius * 2, this.radius * 2, this.radius);
    this.keepUpdating = keepUpdating;
  }

  rectTo(
    duration: number,
    center: Point,
    width: number,
    height: number,
    round = 0,
    feather = 0,
    callback?: () => void,
  ): Promise<void> {
    // Applies the same upper limits as rect, so the tween ends on values that rect leaves
    // unchanged.
    round = Math.min(round, width / 2, height / 2);
    feather = Math.min(feather, round);
    return this.startTween(
      Shape.Rect,
      duration,
      { center: { x: center.x, y: center.y }, width, height, round, feather },
      callback,
    );
  }

  circleTo(duration: number, center: Point, radius: number, feather = 0, callback?: () => void): Promise<void> {
    return this.startTween(Shape.Circle, duration, { center: { x: center.x, y: center.y }, radius, feather }, callback);
  }

  /** Stops the running hole tween: its promise settles and touches in the hole pass again. */
  stopTween(): void {
    // Moving the serial on first makes the end actions of the old tween give up, even one already
    // waiting for the next frame.
    this.tweenSerial++;
    this.runningTween?.stop();
    this.runningTween = null;
    this.settleTween();
    this.bTweening = false;
    this.keepUpdating = false;
  }

  reset(): void {
    this.rect(new Vec2(0, 0), 0, 0, 0, 0);
  }

  /** The hole is the whole node: nothing is dimmed. */
  hollowNodeSize(): void {
    this.rect(new Vec2(this.node.x, this.node.y), this.node.width, this.node.height, 0, 0);
  }

  /** No hole: everything is dimmed. */
  hollowEmpty(center?: Point): void {
    // radius has to be cleared here because rect does not touch it.
    this.width = 0;
    this.height = 0;
    this.radius = 0;
    this.rect(center ?? new Vec2(this.node.x, this.node.y), 0, 0, 0, 0);
  }

  setHitEvent(hollowEvent: string, blockerEvent: string): void {
    this.hitHollowEvent = hollowEvent;
    this.hitBlockerEvent = blockerEvent;
  }

  /**
   * The arrow function keeps this, so the result can be passed around on its own.
   */
  getHitTest(): (screenPoint: Point) => HollowHit {
    return (p) => this.hitTest(p);
  }

  /** Where a screen point falls: on the dimmed part ("hit"), in the hole, or off the node. */
  hitTest(screenPoint: Point): HollowHit {
    this.scratchScreen.x = screenPoint.x;
    this.scratchScreen.y = screenPoint.y;
    const world = touchDispatcher.screenToWorld(this.scratchScreen);
    const m = this.node.getWorldMatrix(this.scratchMatrix);
    // The point is brought into node space by inverting the matrix by hand; a determinant of 0, as
    // with a scale of 0, has no inverse.
    const det = m.a * m.d - m.b * m.c;
    if (det === 0 || !Number.isFinite(det)) return "outside";
    const dx = world.x - m.tx;
    const dy = world.y - m.ty;
    const W = this.node.width;
    const H = this.node.height;
    const p = this.scratchPoint;
    // Adding the anchor offset moves the origin to the lower left corner: on a centred node 750
    // wide, dx = 50 gives 50 + 375 = 425.
    p.x = (m.d * dx - m.c * dy) / det + this.node.anchorX * W;
    p.y = (-m.b * dx + m.a * dy) / det + this.node.anchorY * H;
    if (p.x < 0 || p.x > W || p.y < 0 || p.y > H) return "outside";
    // Stands after the bounds check, so a running tween takes touches on the node but not beside
    // it.
    if (this.bTweening) return "hit";
    const cx = this.center.x + this.node.anchorX * W;
    const cy = this.center.y + this.node.anchorY * H;
    if (this.shape === Shape.Rect) {
      // Strict on both sides, so the border counts as dimmed and an empty hole contains nothing.
      const inX = p.x > cx - this.width / 2 && p.x < cx + this.width / 2;
      const inY = p.y > cy - this.height / 2 && p.y < cy + this.height / 2;
      return inX && inY ? "hole" : "hit";
    }
    if (this.shape === Shape.Circle) {
      return Math.hypot(p.x - cx, p.y - cy) < this.radius ? "hole" : "hit";
    }
    console.warn("HollowOut unSupported shape ", this.shape);
    return "hit";
  }

  // The material values, all lengths in units of the node's width.
  getCenter(): [number, number] {
    const W = this.node.width;
    const H = this.node.height;
    // A position is a fraction of each side, counted from the left and from the top, so y is
    // flipped: (75, 333.5) on 750 x 1334 gives [0.6, 0.25].
    return [(this.center.x + W / 2) / W, (H / 2 - this.center.y) / H];
  }

  getNodeSize(): [number, number] {
    return [this.node.width, this.node.height];
  }

  getWidth(width: number): number {
    return width / this.node.width;
  }

  getHeight(height: number): number {
    // Divided by the width as well, so both directions share one unit and a circle stays round.
    return height / this.node.width;
  }

  getRound(round: number): number {
    return round / this.node.width;
  }

  getFeather(feather: number): number {
    return feather / this.node.width;
  }

  private sendValues(width: number, height: number, round: number): void {
    const material = this.material;
    // The node's sides are divisors below, so nothing is sent for a node without area; written
    // this way the test also turns NaN away.
    if (!material || !(this.node.width > 0) || !(this.node.height > 0)) return;
    material.setProperty("size", this.getNodeSize());
    material.setProperty("center", this.getCenter());
    material.setProperty("width", this.getWidth(width));
    material.setProperty("height", this.getHeight(height));
    material.setProperty("round", this.getRound(round));
    material.setProperty("feather", this.getFeather(this.feather));
  }

  /**
   * Replaces a running tween. The promise resolves one frame after the end, or at once when
   * stopTween or a newer tween steps in.
   */
  private startTween(
    shape: Shape,
    duration: number,
    goal: Record<string, unknown>,
    callback?: () => void,
  ): Promise<void> {
    this.stopTween();
    // Read after stopTween has moved the number on, so it stands for this run.
    const serial = this.tweenSerial;
    this.shape = shape;
    this.bTweening = true;
    this.keepUpdating = true;
    return new Promise<void>((resolve) => {
      // Kept in a field so that stopTween can settle the promise of a tween that does not reach
      // its end.
      this.tweenResolve = resolve;
      this.runningTween = tween(this as HollowOut)
        .to(Math.max(0, duration), goal)
        .call(() => {
          if (serial !== this.tweenSerial) return;
          this.runningTween = null;
          // Sends the end values before the callback, which may itself start another tween.
          this.render(true);
          callback?.();
          // The flags stay up until the next frame, so the hole does not open to touches in the
          // frame in which the tween ends.
          this.scheduleOnce(() => {
            resolve();
            // The callback may have started a new tween, whose flags and resolver must not be
            // cleared here.
            if (serial !== this.tweenSerial) return;
            if (this.tweenResolve === resolve) this.tweenResolve = null;
            this.keepUpdating = false;
            this.bTweening = false;
          }, 0);
        })
        .start();
    });
  }

  private settleTween(): void {
    // The field is emptied before resolving, so a second call finds nothing to settle.
    const resolve = this.tweenResolve;
    this.tweenResolve = null;
    resolve?.();
  }

  /**
   * Decides at the start who gets the touch: true keeps it for the layer, false lets it go on
   * below. The hole event is raised here, before the touch has ended, and a point off the node
   * raises nothing.
   */
  private onTouchStart(touch: Touch, dispatchStart: () => void): boolean {
    const where = this.hitTest(touch.getLocation());
    if (where === "hit") {
      dispatchStart();
      return true;
    }
    if (where === "hole" && this.hitHollowEvent) EventDispatcher.emit(this.hitHollowEvent, false);
    return false;
  }

  /**
   * Reached by touches that began and ended on the dimmed part, since the hit test rejects points
   * in the hole.
   */
  private onTouchEnd(): void {
    if (this.hitBlockerEvent) EventDispatcher.emit(this.hitBlockerEvent);
  }
}

registerComponent("HollowOut", HollowOut);
