/**
 * Dialogs on the "PopUp" layer over their own dimming mask (a copy of the layer's "Mask"
 * template). Each show puts the form above every pop form shown before it. A dialog that the
 * player must always be able to answer (`overTopLayer`) sits on the "Top" layer above the guide
 * and the transfer screen instead, so a tutorial step cannot cover its buttons.
 */
import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { EventHandler } from "../../engine/ui/EventHandler";
import { BaseUIForm } from "./BaseUIForm";
import { UIManager } from "./UIManager";

const MASK_OPACITY = 128;
/** Z-order base of the dialogs on the "Top" layer: above the guide, the toast and the transfer screen (10). */
export const OVER_TOP_Z_INDEX = 1000;

export abstract class PopUIForm extends BaseUIForm {
  /** A touch on the mask closes the form. */
  clickMaskClose = false;
  maskNode: Node | null = null;
  /** Placed on the "Top" layer above everything: the player must be able to answer it at any time. */
  readonly overTopLayer: boolean = false;

  override onLoad(): void {
    const template = UIManager.instance?.nodeMask ?? null;
    if (!template) {
      console.error(`[PopUIForm] no mask template for ${this.name}`);
      return;
    }
    const copy = instantiate(template);
    copy.active = false;
    this.node.addChild(copy, -1, "MaskNode");
    this.maskNode = copy;
  }

  override onShow(_params?: unknown): void {
    this.setUpMask();
    this.zIndex = (this.overTopLayer ? OVER_TOP_Z_INDEX : 0) + UIManager.PopZIndex;
    UIManager.PopZIndex += 1;
  }

  override onHide(): void {
    const mask = this.maskNode;
    if (!mask?.isValid) return;
    mask.active = false;
    mask.off("touchstart", this.autoMaskClose, this);
  }

  closeSelf(): void {
    UIManager.instance?.hide(this.name);
  }

  /** A click-handler record that closes this form; dialogs append it to their buttons. */
  getBtnCloseHandler(componentName: string): EventHandler {
    return EventHandler.create(this.node, componentName, "closeSelf");
  }

  /** The first touch on the mask uses the listener up, closing or not. */
  autoMaskClose(): void {
    if (this.clickMaskClose) this.closeSelf();
  }

  setUpMask(): void {
    const mask = this.maskNode;
    if (!mask?.isValid) return;
    mask.active = true;
    mask.opacity = MASK_OPACITY;
    mask.off("touchstart", this.autoMaskClose, this);
    mask.once("touchstart", this.autoMaskClose, this);
  }
}
