/**
 * A tappable node. A touch that starts on the button presses it; released over it, it clicks:
 * `clickEvents` (handler records) run in order with the touch event, then the node emits "click"
 * with the button. Released elsewhere, the press is dropped.
 *
 * - `interactable`: off, touches are ignored (and pass through no further: the node still claims
 *   them) and the look shows the disabled state.
 * - `transition` on `target` (the node itself when none is set): NONE, COLOR (`normalColor`,
 *   `pressedColor`, `disabledColor`), SPRITE (`normalSprite`, `pressedSprite`, `disabledSprite` on
 *   the target's Sprite), SCALE (`zoomScale` while pressed), eased over `duration` seconds.
 *   `enableAutoGrayEffect` greys the target's sprite while not interactable.
 * - `pressed`: the touch began here and has not ended; the look is pressed while the finger is
 *   also over the button.
 * - Subclasses may override `onTouchEnded(event)`; call `setPressed(false)` and `updateState()`
 *   to finish as the base does.
 */
import type { SpriteFrame } from "../assets/SpriteFrame";
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { Color } from "../core/math";
import type { Node } from "../core/Node";
import type { EventTouch } from "../input/Touch";
import { touchDispatcher } from "../input/touchSystem";
import { EventHandler, type HandlerRecord } from "./EventHandler";
import { Sprite } from "./Sprite";

export enum Transition {
  NONE = 0,
  COLOR = 1,
  SPRITE = 2,
  SCALE = 3,
}

type Look = "normal" | "pressed" | "disabled";

export class Button extends Component {
  static readonly Transition = Transition;

  clickEvents: HandlerRecord[] = [];
  transition = Transition.NONE;
  normalColor = new Color(255, 255, 255, 255);
  pressedColor = new Color(211, 211, 211, 255);
  disabledColor = new Color(124, 124, 124, 255);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  zoomScale = 1.2;
  duration = 0.1;
  enableAutoGrayEffect = false;

  private _interactable = true;
  private _target: Node | null = null;
  private _pressed = false;
  private over = false;
  private restScale: { x: number; y: number } | null = null;
  private fromScale = 1;
  private toScale = 1;
  private fromColor = new Color();
  private toColor = new Color();
  private elapsed = 0;
  private animating = false;

  /** The transition target as set (null when none: the look then changes on the node itself). */
  get target(): Node | null {
    return this._target;
  }

  set target(n: Node | null) {
    this._target = n;
    this.restScale = null;
    this.updateState(true);
  }

  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this._pressed = false;
    this.updateState();
  }

  get pressed(): boolean {
    return this._pressed;
  }

  setPressed(v: boolean): void {
    this._pressed = v;
    if (!v) this.over = false;
  }

  override onEnable(): void {
    const n = this.node;
    n.on("touchstart", this.onTouchBegan, this);
    n.on("touchmove", this.onTouchMove, this);
    n.on("touchend", this.onTouchEnded, this);
    n.on("touchcancel", this.onTouchCancel, this);
    this.updateState(true);
  }

  override onDisable(): void {
    const n = this.node;
    n.off("touchstart", this.onTouchBegan, this);
    n.off("touchmove", this.onTouchMove, this);
    n.off("touchend", this.onTouchEnded, this);
    n.off("touchcancel", this.onTouchCancel, this);
    this.setPressed(false);
    this.updateState(true);
  }

  onTouchBegan(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this.over = true;
    this.updateState();
    event.stopPropagation();
  }

  onTouchMove(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy || !this._pressed) return;
    const over = touchDispatcher.hitTest(this.node, event.getLocation());
    if (over !== this.over) {
      this.over = over;
      this.updateState();
    }
    event.stopPropagation();
  }

  onTouchEnded(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    if (this._pressed) {
      EventHandler.emitEvents(this.clickEvents, event);
      this.node.emit("click", this);
    }
    this.setPressed(false);
    this.updateState();
    event.stopPropagation();
  }

  onTouchCancel(_event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.setPressed(false);
    this.updateState();
  }

  /** Brings the target's look in line with the state; `instant` skips the easing. */
  updateState(instant = false): void {
    if (!this.node) return;
    const look: Look = !this._interactable ? "disabled" : this._pressed && this.over ? "pressed" : "normal";
    const target = this.transitionTarget();
    const sprite = target.getComponent(Sprite);
    if (sprite && this.enableAutoGrayEffect) sprite.grayscale = look === "disabled";
    switch (this.transition) {
      case Transition.COLOR: {
        const to = look === "pressed" ? this.pressedColor : look === "disabled" ? this.disabledColor : this.normalColor;
        this.fromColor = target.color;
        // Layouts may give plain colour records.
        this.toColor = new Color(to.r, to.g, to.b, to.a ?? 255);
        this.startEasing(instant);
        break;
      }
      case Transition.SPRITE: {
        const frame =
          look === "pressed" ? this.pressedSprite : look === "disabled" ? this.disabledSprite : this.normalSprite;
        if (sprite && frame) sprite.spriteFrame = frame;
        break;
      }
      case Transition.SCALE: {
        if (!this.restScale) this.restScale = { x: target.scaleX, y: target.scaleY };
        this.fromScale = this.restScale.x === 0 ? 1 : target.scaleX / this.restScale.x;
        this.toScale = look === "pressed" ? this.zoomScale : 1;
        this.startEasing(instant);
        break;
      }
      default:
        break;
    }
  }

  override update(dt: number): void {
    if (!this.animating) return;
    this.elapsed += dt;
    const t = this.duration > 0 ? Math.min(1, this.elapsed / this.duration) : 1;
    this.applyEasing(t);
    if (t >= 1) this.animating = false;
  }

  private startEasing(instant: boolean): void {
    this.elapsed = 0;
    if (instant || this.duration <= 0) {
      this.animating = false;
      this.applyEasing(1);
    } else {
      this.animating = true;
    }
  }

  private transitionTarget(): Node {
    return this._target?.isValid ? this._target : this.node;
  }

  private applyEasing(t: number): void {
    const target = this.transitionTarget();
    if (this.transition === Transition.COLOR) {
      const a = this.fromColor;
      const b = this.toColor;
      target.color = new Color(
        Math.round(a.r + (b.r - a.r) * t),
        Math.round(a.g + (b.g - a.g) * t),
        Math.round(a.b + (b.b - a.b) * t),
        Math.round(a.a + (b.a - a.a) * t),
      );
    } else if (this.transition === Transition.SCALE && this.restScale) {
      const k = this.fromScale + (this.toScale - this.fromScale) * t;
      target.setScale(this.restScale.x * k, this.restScale.y * k);
    }
  }
}

registerComponent("Button", Button);
