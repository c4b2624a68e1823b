/** A short text on the "Top" layer that hides itself after a while; a new text restarts the wait. */
import { fadeTo } from "../../engine/action/actions";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import type { Node } from "../../engine/core/Node";
import { Label } from "../../engine/ui/Label";
import { TopUIForm } from "../UIFrame/TopUIForm";
import { UIManager } from "../UIFrame/UIManager";

/** Seconds a text stays up, counted in frame time so a fast battle does not shorten it. */
export const TOAST_DISPLAY_TIME = 2;
const FADE_IN_TIME = 0.15;

export class UI_Toast extends TopUIForm {
  private box: Node | null = null;
  private label: Label | null = null;
  private remaining = 0;

  override onLoad(): void {
    super.onLoad();
    this.box = this.node.getChildByName("BoxToast");
    this.label = this.box?.getChildByName("LblDesc")?.getComponent(Label) ?? null;
    if (!this.label) console.error(`[UI_Toast] layout of ${this.name} has no "BoxToast/LblDesc"`);
  }

  override onShow(params?: unknown): void {
    super.onShow(params);
    const box = this.box;
    if (box) {
      box.stopAllActions();
      box.opacity = 0;
      box.runAction(fadeTo(FADE_IN_TIME, 255));
    }
  }

  override onHide(): void {
    super.onHide();
    this.remaining = 0;
  }

  setContext(text: string): void {
    if (this.label) this.label.string = text ?? "";
    this.remaining = TOAST_DISPLAY_TIME;
  }

  override update(dt: number): void {
    if (this.remaining <= 0 || !this._showing) return;
    this.remaining -= dt;
    if (this.remaining <= 0) UIManager.instance?.hide(this.name);
  }
}

registerComponent("UI_Toast", UI_Toast);
