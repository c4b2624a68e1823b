/**
 * The skill tips of the compose screens: each skill button that shows a skill carries its
 * title and description, and a press held for the hold time shows them in the mini tips at the
 * touch point, once per press, until the release. Moving the finger does not end the press.
 */
import { PressHold } from "../../../Core/Component/PressHold";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import type { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/Touch";
import { touchDispatcher } from "../../../engine/input/touchSystem";
import { UI_NAME } from "../UI_NAME";

export interface SkillTipText {
  title?: string;
  desc?: string;
}

/** The form whose handlers the skill buttons call. */
export interface SkillTipHandlers {
  onBtnSkillTouchStart(event: EventTouch): void;
  onBtnSkillTouchEnd(): void;
}

export class SkillHoldTips {
  readonly hold = new PressHold();
  private readonly texts = new Map<Node, SkillTipText>();
  private pressed: { text: SkillTipText; position: { x: number; y: number } } | null = null;

  listen(on: boolean, button: Node, handlers: SkillTipHandlers): void {
    button.off("touchstart", handlers.onBtnSkillTouchStart, handlers);
    button.off("touchend", handlers.onBtnSkillTouchEnd, handlers);
    button.off("touchcancel", handlers.onBtnSkillTouchEnd, handlers);
    if (!on) return;
    button.on("touchstart", handlers.onBtnSkillTouchStart, handlers);
    button.on("touchend", handlers.onBtnSkillTouchEnd, handlers);
    button.on("touchcancel", handlers.onBtnSkillTouchEnd, handlers);
  }

  setText(button: Node, text: SkillTipText | null): void {
    if (text) this.texts.set(button, { title: text.title, desc: text.desc });
    else this.texts.delete(button);
  }

  textOf(button: Node): SkillTipText | undefined {
    return this.texts.get(button);
  }

  touchStart(event: EventTouch): void {
    const button = event.currentTarget as Node | null;
    const text = button ? this.texts.get(button) : undefined;
    if (!text) return;
    const world = touchDispatcher.screenToWorld(event.getLocation());
    this.pressed = { text, position: { x: world.x, y: world.y } };
    this.hold.start(this.pressed.position);
  }

  touchEnd(): void {
    const fired = !this.hold.end();
    this.pressed = null;
    const tips = UI_NAME.MINI_TIPS;
    if (fired && tips) UIManager.instance?.hide(tips[0]);
  }

  update(dt: number): void {
    if (!this.hold.update(dt) || !this.pressed) return;
    const tips = UI_NAME.MINI_TIPS;
    if (!tips) return;
    const { text, position } = this.pressed;
    void UIManager.instance?.show(tips, { title: text.title, message: text.desc, position });
  }

  /** Ends a press, hiding tips it had shown. */
  cancelPress(): void {
    if (this.pressed) this.touchEnd();
  }

  /** Drops every text and any press. */
  clear(): void {
    this.cancelPress();
    this.texts.clear();
  }
}
