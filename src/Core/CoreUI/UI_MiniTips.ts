/**
 * A small undimmed bubble near the finger while the player holds an icon; it neither dims the
 * screen nor takes touches, so the held control keeps its touch.
 */
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { Label } from "../../engine/ui/Label";
import { PopUIForm } from "../UIFrame/PopUIForm";
import { UIManager } from "../UIFrame/UIManager";
import { alignRoot } from "./alignRoot";
import type { MiniTipsOptions } from "./MiniTipsOptions";
import { showText } from "./nodeText";

/** How far above the finger the bubble aims. */
export const MINI_TIPS_RISE = 180;

export class UI_MiniTips extends PopUIForm {
  options: MiniTipsOptions | null = null;

  private box: Node | null = null;
  private title: Node | null = null;
  private desc: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    alignRoot(this.node);
    this.box = this.node.getChildByName("MiniTips");
    if (!this.box) console.error(`[UI_MiniTips] layout of ${this.name} has no "MiniTips"`);
    this.title = this.box?.getChildByName("Title") ?? null;
    this.desc = this.box?.getChildByName("Desc") ?? null;
  }

  override onShow(options?: unknown): void {
    super.onShow(options);
    if (!options || typeof options !== "object") {
      UIManager.instance?.hide(this.name);
      return;
    }
    const opts = options as MiniTipsOptions;
    this.options = opts;
    if (this.desc) this.desc.active = false;
    if (this.title) this.title.active = false;
    if (opts.title != null) showText(this.title, opts.title);
    if (opts.message != null) showText(this.desc, opts.message);
    if (opts.position) this.place(opts.position);
    if (this.maskNode) this.maskNode.active = false;
  }

  override onHide(): void {
    super.onHide();
    const label = this.desc?.getComponent(Label);
    if (label) label.string = "";
    this.options = null;
  }

  /** Aims above the world point, clamped so the whole box stays inside the form. */
  place(world: { x: number; y: number }): void {
    const box = this.box;
    if (!box) return;
    const form = this.node;
    const corner = form.convertToWorldSpaceAR({ x: -form.anchorX * form.width, y: -form.anchorY * form.height });
    const halfW = box.width / 2;
    const halfH = box.height / 2;
    const x = clamp(world.x, corner.x + halfW, corner.x + form.width - halfW);
    const y = clamp(world.y + MINI_TIPS_RISE, corner.y + halfH, corner.y + form.height - halfH);
    const local = form.convertToNodeSpaceAR(new Vec2(x, y));
    box.setPosition(local.x, local.y);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  // A box wider than the form sits in the middle.
  if (lo > hi) return (lo + hi) / 2;
  return Math.min(hi, Math.max(lo, v));
}

registerComponent("UI_MiniTips", UI_MiniTips);
