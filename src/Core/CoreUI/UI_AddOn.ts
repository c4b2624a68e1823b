/**
 * The overlay on the "Top" layer that can point a tapping hand at any spot of the screen. The
 * start-up preloader places it once; it is never shown or hidden through the frame.
 */
import { Animation } from "../../engine/animation/Animation";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import type { Node } from "../../engine/core/Node";
import { Widget } from "../../engine/ui/Widget";
import { corelog } from "../BaseConfig";
import type { BaseUIForm } from "../UIFrame/BaseUIForm";
import { FixedUIForm } from "../UIFrame/FixedUIForm";
import { sprintf } from "../Util/Sprintf";

/**
 * A higher number wins: a hint is refused only while one of greater priority is showing.
 */
export const TAPHINT_PRIORITY = {
  SHARE_VIDEO: 1,
  STRENGTHEN: 2,
  GOTO_PVP: 3,
} as const;

export class UI_AddOn extends FixedUIForm {
  /**
   * Set at the end of `onLoad`, so it is null until the overlay has loaded and again after it is
   * destroyed.
   */
  static instance: UI_AddOn | null = null;

  /** Priority of the hint shown, -1 when none. */
  curHandPriority = -1;

  private coinIcon: Node | null = null;
  private tapHint: Node | null = null;
  private handAnim: Animation | null = null;

  override onLoad(): void {
    super.onLoad();
    this.coinIcon = this.node.getChildByName("CoinIcon");
    this.tapHint = this.node.getChildByName("TapHint");
    if (this.coinIcon) this.coinIcon.active = false;
    if (this.tapHint) this.tapHint.active = false;
    this.handAnim = this.tapHint?.getChildByName("Hand")?.getComponent(Animation) ?? null;
    this.node.getComponent(Widget)?.updateAlignment();
    UI_AddOn.instance = this;
  }

  override onDestroy(): void {
    // The comparison keeps a copy being destroyed from clearing the reference to another one
    // loaded after it.
    if (UI_AddOn.instance === this) UI_AddOn.instance = null;
  }

  /** `point` is in `node`'s space, relative to its anchor. */
  showTapHintInPlace(
    form: BaseUIForm | null,
    node: Node | null,
    point: { x: number; y: number },
    priority: number,
  ): void {
    corelog.log("showTapHintInPlace");
    const hint = this.tapHint;
    // Only a strictly higher current priority refuses the call. With 2 showing, a request of 1 is
    // turned away, while another 2 or a 3 moves the hand.
    if (hint?.active && this.curHandPriority > priority) {
      console.warn("showHandNodeInPlace fail becaust priority is lower than current..");
      return;
    }
    if (!form || !node) {
      console.warn(sprintf("FixedUIForm [%s] should be assigned to a NormalUIForm or PopUIForm.", this.name));
      return;
    }
    if (!hint?.parent) return;
    // Done only after the checks, so a refused hint leaves the overlay attached to its former
    // form.
    this.setAttachUIForm(form);
    // The target and the hint can have different parents, so the point goes through world space
    // into the space of the hint's parent, which is what `setPosition` expects.
    const world = node.convertToWorldSpaceAR(point);
    const local = hint.parent.convertToNodeSpaceAR(world);
    hint.setPosition(local.x, local.y);
    hint.active = true;
    if (this.handAnim?.defaultClip) this.handAnim.play();
    this.curHandPriority = priority;
  }

  hideTapHint(priority: number, force = false): void {
    corelog.log(`>>> hideTapHint, ${priority}`);
    const hint = this.tapHint;
    if (!hint) return;
    // Without `force` a caller can remove only a hint of its own priority: hiding 1 while 2 is
    // showing does nothing. With `force` the hand goes away whatever its priority.
    if (force || (hint.active && this.curHandPriority === priority)) {
      this.handAnim?.stop();
      hint.active = false;
      this.curHandPriority = -1;
    }
  }
}

registerComponent("UI_AddOn", UI_AddOn);
