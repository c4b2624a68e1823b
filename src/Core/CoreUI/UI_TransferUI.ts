/**
 * The cover raised over a scene change. Placed once on the "Top" layer at start-up and reached
 * through `UI_TransferUI.instance`; `show()` resolves once the screen is fully covered.
 */
import { callFunc, fadeTo, sequence } from "../../engine/action/actions";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import type { Node } from "../../engine/core/Node";
import { TopUIForm } from "../UIFrame/TopUIForm";

export const TRANSFER_FADE_TIME = 0.2;

export class UI_TransferUI extends TopUIForm {
  static instance: UI_TransferUI | null = null;

  private screen: Node | null = null;
  private waiting: Array<() => void> = [];

  override onLoad(): void {
    super.onLoad();
    this.screen = this.node.getChildByName("TransferScreen");
    if (!this.screen) console.error('[UI_TransferUI] layout has no "TransferScreen"');
    else this.screen.active = false;
    UI_TransferUI.instance = this;
  }

  override onDestroy(): void {
    if (UI_TransferUI.instance === this) UI_TransferUI.instance = null;
    this.flush();
  }

  /** Fades the cover in; resolves once it hides the whole screen. */
  override show(): Promise<void> {
    const screen = this.screen;
    if (!screen) return Promise.resolve();
    this._showing = true;
    return new Promise<void>((resolve) => {
      this.waiting.push(resolve);
      if (screen.active && screen.opacity === 255) {
        this.flush();
        return;
      }
      screen.stopAllActions();
      if (!screen.active) screen.opacity = 0;
      screen.active = true;
      screen.runAction(
        sequence(
          fadeTo(TRANSFER_FADE_TIME * (1 - screen.opacity / 255), 255),
          callFunc(() => this.flush()),
        ),
      );
    });
  }

  override hide(): void {
    const screen = this.screen;
    this._showing = false;
    if (!screen) return;
    screen.stopAllActions();
    screen.active = false;
    this.flush();
  }

  override isShowing(): boolean {
    return this._showing && !!this.screen?.active;
  }

  private flush(): void {
    const list = this.waiting;
    this.waiting = [];
    for (const resolve of list) resolve();
  }
}

registerComponent("UI_TransferUI", UI_TransferUI);
