/**
 * Scrolls `content` inside its parent (the view, usually masked) by dragging.
 *
 * - `vertical` / `horizontal` pick the axes. Dragging moves the content; past the ends it moves at
 *   half speed when `elastic`, and springs back on release (`bounceDuration`). With `inertia` a
 *   release keeps it gliding, slowed by `brake` (0..1, the share of speed lost per second).
 * - A drag that starts on a child that took the touch (a button in the list) becomes the scroll
 *   view's once the finger moved `DRAG_THRESHOLD` pixels: the child gets "touchcancel" and never
 *   its end (`cancelInnerEvents`). `dragFilter`, when set, is asked at that moment with the motion
 *   so far; false leaves the whole touch with the child.
 * - Offsets: `getScrollOffset()` is how far the content's top-left is scrolled from the view's
 *   top-left (x to the right, y downward, both from 0 to `getMaxScrollOffset()`).
 *   `scrollToOffset(offset, seconds?)`, `scrollToTop`, `scrollToBottom`, `scrollToLeft`,
 *   `scrollToRight`, `stopAutoScroll`.
 * - Events, on the node and to `scrollEvents` (called with the scroll view and the event name):
 *   "scroll-began", "scrolling", "touch-up", "scroll-ended", "scroll-to-top", "scroll-to-bottom",
 *   "scroll-to-left", "scroll-to-right".
 * All motion runs in `update`, so stepping the director drives it exactly.
 */
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { clamp, Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import type { EventTouch } from "../input/Touch";
import { addCaptureListener, removeCaptureListener } from "../input/TouchDispatcher";
import { touchDispatcher } from "../input/touchSystem";
import { EventHandler, type HandlerRecord } from "./EventHandler";

export const DRAG_THRESHOLD = 7;

export type ScrollEventName =
  | "scroll-began"
  | "scrolling"
  | "touch-up"
  | "scroll-ended"
  | "scroll-to-top"
  | "scroll-to-bottom"
  | "scroll-to-left"
  | "scroll-to-right";

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  duration: number;
  elapsed: number;
}

const TOUCH_TYPES = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;

export class ScrollView extends Component {
  content: Node | null = null;
  vertical = true;
  horizontal = false;
  inertia = true;
  brake = 0.75;
  elastic = true;
  bounceDuration = 0.23;
  cancelInnerEvents = true;
  scrollEvents: HandlerRecord[] = [];
  dragFilter: ((moved: Vec2, event: EventTouch) => boolean) | null = null;

  private touchId: number | null = null;
  private dragging = false;
  private moved = new Vec2();
  private frameMove = new Vec2();
  private samples: { d: Vec2; dt: number }[] = [];
  private velocity = new Vec2();
  private auto: AutoScroll | null = null;
  private lastOffset = new Vec2();

  override onEnable(): void {
    for (const t of TOUCH_TYPES) {
      this.node.on(t, this.onOwnTouch, this);
      addCaptureListener(this.node, t, this.onTouch, this);
    }
  }

  override onDisable(): void {
    for (const t of TOUCH_TYPES) {
      this.node.off(t, this.onOwnTouch, this);
      removeCaptureListener(this.node, t, this.onTouch, this);
    }
    this.touchId = null;
    this.dragging = false;
    this.stopAutoScroll();
  }

  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  isScrolling(): boolean {
    return this.dragging || this.auto !== null || this.velocity.x !== 0 || this.velocity.y !== 0;
  }

  isAutoScrolling(): boolean {
    return this.auto !== null;
  }

  getScrollOffset(): Vec2 {
    const b = this.bounds();
    if (!b) return new Vec2();
    return new Vec2(b.viewLeft - b.contentLeft, b.contentTop - b.viewTop);
  }

  getMaxScrollOffset(): Vec2 {
    const b = this.bounds();
    if (!b) return new Vec2();
    return new Vec2(Math.max(0, b.contentW - b.viewW), Math.max(0, b.contentH - b.viewH));
  }

  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0): void {
    const max = this.getMaxScrollOffset();
    const to = new Vec2(
      this.horizontal ? clamp(offset.x, 0, max.x) : this.getScrollOffset().x,
      this.vertical ? clamp(offset.y, 0, max.y) : this.getScrollOffset().y,
    );
    this.startAutoScroll(to, timeInSecond);
  }

  scrollToTop(timeInSecond = 0): void {
    this.startAutoScroll(new Vec2(this.getScrollOffset().x, 0), timeInSecond);
  }

  scrollToBottom(timeInSecond = 0): void {
    this.startAutoScroll(new Vec2(this.getScrollOffset().x, this.getMaxScrollOffset().y), timeInSecond);
  }

  scrollToLeft(timeInSecond = 0): void {
    this.startAutoScroll(new Vec2(0, this.getScrollOffset().y), timeInSecond);
  }

  scrollToRight(timeInSecond = 0): void {
    this.startAutoScroll(new Vec2(this.getMaxScrollOffset().x, this.getScrollOffset().y), timeInSecond);
  }

  stopAutoScroll(): void {
    this.auto = null;
    this.velocity.set(0, 0);
  }

  private onOwnTouch(event: EventTouch): void {
    // Touches of descendants were already seen while capturing.
    if (event.target === this.node) this.onTouch(event);
  }

  private onTouch(event: EventTouch): void {
    if (!this.content || !this.enabledInHierarchy) return;
    switch (event.type) {
      case "touchstart":
        if (this.touchId !== null) return;
        this.touchId = event.getID();
        this.dragging = false;
        this.moved.set(0, 0);
        this.samples = [];
        this.frameMove.set(0, 0);
        this.stopAutoScroll();
        break;
      case "touchmove": {
        if (event.getID() !== this.touchId) return;
        const d = this.viewDelta(event);
        this.moved = this.moved.add(d);
        if (!this.dragging) {
          const along = Math.hypot(this.horizontal ? this.moved.x : 0, this.vertical ? this.moved.y : 0);
          if (along < DRAG_THRESHOLD) return;
          if (this.dragFilter && !this.dragFilter(this.moved, event)) {
            this.touchId = null;
            return;
          }
          this.dragging = true;
          if (this.cancelInnerEvents && event.target !== this.node) touchDispatcher.takeOver(event.touch, this.node);
          this.emitScroll("scroll-began");
          // Catch up with the finger over the threshold distance too.
          this.dragBy(this.moved);
          break;
        }
        this.dragBy(d);
        break;
      }
      case "touchend":
      case "touchcancel":
        if (event.getID() !== this.touchId) return;
        // The child's cancel caused by our own takeover is not the end of the drag.
        if (event.type === "touchcancel" && event.target !== this.node && this.dragging) return;
        this.touchId = null;
        this.release();
        break;
    }
  }

  private release(): void {
    const wasDragging = this.dragging;
    this.dragging = false;
    if (!wasDragging) return;
    this.emitScroll("touch-up");
    const out = this.outOfBounds();
    if (out.x !== 0 || out.y !== 0) {
      this.startAutoScroll(this.clampedOffset(), this.bounceDuration);
      return;
    }
    if (this.inertia) {
      let total = 0;
      let sum = new Vec2();
      for (const s of this.samples) {
        total += s.dt;
        sum = sum.add(s.d);
      }
      sum = sum.add(this.frameMove);
      if (total > 0) this.velocity = new Vec2(this.horizontal ? sum.x / total : 0, this.vertical ? sum.y / total : 0);
    }
    if (this.velocity.len() < 5) {
      this.velocity.set(0, 0);
      this.emitScroll("scroll-ended");
    }
  }

  override update(dt: number): void {
    if (!this.content) return;
    if (this.dragging) {
      this.samples.push({ d: this.frameMove, dt });
      if (this.samples.length > 5) this.samples.shift();
      this.frameMove = new Vec2();
    }
    if (this.auto) {
      const a = this.auto;
      a.elapsed += dt;
      const t = a.duration > 0 ? Math.min(1, a.elapsed / a.duration) : 1;
      const k = 1 - (1 - t) ** 5;
      this.setOffset(a.from.lerp(a.to, k));
      if (t >= 1) {
        this.auto = null;
        this.emitScroll("scroll-ended");
      }
    } else if (!this.dragging && (this.velocity.x !== 0 || this.velocity.y !== 0)) {
      this.moveContent(new Vec2(this.velocity.x * dt, this.velocity.y * dt));
      this.velocity = this.velocity.mul((1 - clamp(this.brake, 0, 0.999)) ** dt);
      const out = this.outOfBounds();
      if (out.x !== 0 || out.y !== 0) {
        this.velocity.set(0, 0);
        if (this.elastic) this.startAutoScroll(this.clampedOffset(), this.bounceDuration);
        else {
          this.setOffset(this.clampedOffset());
          this.emitScroll("scroll-ended");
        }
      } else if (this.velocity.len() < 5) {
        this.velocity.set(0, 0);
        this.emitScroll("scroll-ended");
      }
    }
    this.reportMotion();
  }

  private startAutoScroll(to: Vec2, seconds: number): void {
    this.velocity.set(0, 0);
    const from = this.getScrollOffset();
    if (!(seconds > 0)) {
      this.auto = null;
      this.setOffset(to);
      this.reportMotion();
      return;
    }
    this.auto = { from, to, duration: seconds, elapsed: 0 };
  }

  /** A drag step in view space: the content follows the finger; past the ends at half speed. */
  private dragBy(d: Vec2): void {
    const o0 = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const resist = (from: number, to: number, hi: number) => {
      if (!this.elastic) return clamp(to, 0, hi);
      if (to < 0) return from >= 0 ? to * 0.5 : from + (to - from) * 0.5;
      if (to > hi) return from <= hi ? hi + (to - hi) * 0.5 : from + (to - from) * 0.5;
      return to;
    };
    const o1 = new Vec2(
      this.horizontal ? resist(o0.x, o0.x - d.x, max.x) : o0.x,
      this.vertical ? resist(o0.y, o0.y + d.y, max.y) : o0.y,
    );
    this.frameMove = this.frameMove.add(new Vec2(o0.x - o1.x, o1.y - o0.y));
    this.setOffset(o1);
    this.reportMotion();
  }

  private moveContent(step: Vec2): void {
    const c = this.content!;
    c.setPosition(c.x + step.x, c.y + step.y);
  }

  /** How far past the ends the offset is (sign = which end), 0 when inside. */
  private outOfBounds(): Vec2 {
    const o = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const over = (v: number, hi: number) => (v < 0 ? v : v > hi ? v - hi : 0);
    return new Vec2(this.horizontal ? over(o.x, max.x) : 0, this.vertical ? over(o.y, max.y) : 0);
  }

  private clampedOffset(): Vec2 {
    const o = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    return new Vec2(this.horizontal ? clamp(o.x, 0, max.x) : o.x, this.vertical ? clamp(o.y, 0, max.y) : o.y);
  }

  private setOffset(o: { x: number; y: number }): void {
    const b = this.bounds();
    if (!b) return;
    const c = this.content!;
    const x = this.horizontal ? b.viewLeft - o.x + c.anchorX * b.contentW : c.x;
    const y = this.vertical ? b.viewTop + o.y - (1 - c.anchorY) * b.contentH : c.y;
    c.setPosition(x, y);
  }

  private viewDelta(event: EventTouch): Vec2 {
    const view = this.view;
    if (!view) return new Vec2();
    const toWorld = touchDispatcher.screenToWorld;
    const a = view.convertToNodeSpaceAR(toWorld(event.getLocation()));
    const b = view.convertToNodeSpaceAR(toWorld(event.getPreviousLocation()));
    return a.sub(b);
  }

  private reportMotion(): void {
    const o = this.getScrollOffset();
    if (o.equals(this.lastOffset, 1e-6)) return;
    const before = this.lastOffset;
    this.lastOffset = o;
    this.emitScroll("scrolling");
    const max = this.getMaxScrollOffset();
    if (this.vertical && o.y <= 0 && before.y > 0) this.emitScroll("scroll-to-top");
    if (this.vertical && o.y >= max.y && before.y < max.y) this.emitScroll("scroll-to-bottom");
    if (this.horizontal && o.x <= 0 && before.x > 0) this.emitScroll("scroll-to-left");
    if (this.horizontal && o.x >= max.x && before.x < max.x) this.emitScroll("scroll-to-right");
  }

  private emitScroll(name: ScrollEventName): void {
    EventHandler.emitEvents(this.scrollEvents, this, name);
    this.node.emit(name, this);
  }

  private bounds() {
    const c = this.content;
    const v = c?.parent;
    if (!c || !v) return null;
    const contentW = c.width * Math.abs(c.scaleX);
    const contentH = c.height * Math.abs(c.scaleY);
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    return {
      viewW: v.width,
      viewH: v.height,
      viewLeft,
      viewTop,
      contentW,
      contentH,
      contentLeft: c.x - c.anchorX * contentW,
      contentTop: c.y + (1 - c.anchorY) * contentH,
    };
  }
}

registerComponent("ScrollView", ScrollView);
