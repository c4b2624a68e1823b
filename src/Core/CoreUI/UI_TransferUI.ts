/**
 * The cover raised over a scene change. Placed once on the "Top" layer at start-up and reached
 * through `UI_TransferUI.instance`; `show()` covers the screen at once: a fade would hold every
 * scene change, the way home after login included, up by its length.
 */
import { registerComponent } from "../../engine/core/ComponentRegistry";
import type { Node } from "../../engine/core/Node";
import { TopUIForm } from "../UIFrame/TopUIForm";

export class UI_TransferUI extends TopUIForm {
  static instance: UI_TransferUI | null = null;

  private screen: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.screen = this.node.getChildByName("TransferScreen");
    if (!this.screen) console.error('[UI_TransferUI] layout has no "TransferScreen"');
    else this.screen.active = false;
    UI_TransferUI.instance = this;
  }

  override onDestroy(): void {
    if (UI_TransferUI.instance === this) UI_TransferUI.instance = null;
  }

  /** Covers the whole screen; resolves at once. */
  override show(): Promise<void> {
    const screen = this.screen;
    if (!screen) return Promise.resolve();
    this._showing = true;
    screen.stopAllActions();
    screen.opacity = 255;
    screen.active = true;
    return Promise.resolve();
  }

  override hide(): void {
    const screen = this.screen;
    this._showing = false;
    if (!screen) return;
    screen.stopAllActions();
    screen.active = false;
  }

  override isShowing(): boolean {
    return this._showing && !!this.screen?.active;
  }
}

registerComponent("UI_TransferUI", UI_TransferUI);
