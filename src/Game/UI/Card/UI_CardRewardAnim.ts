/**
 * On every reveal slot: the slot's reveal clip calls `playFireBoxAnim` by a frame event, which is
 * passed on to the reveal screen with the slot's index.
 */
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/ComponentRegistry";

export interface FireBoxScreen {
  playFireBoxAnim(index: number): void;
}

export class UI_CardRewardAnim extends Component {
  private screen: FireBoxScreen | null = null;
  private index = -1;

  setCardRewardUI(screen: FireBoxScreen, index: number): void {
    this.screen = screen;
    this.index = index;
  }

  /** The clip's frame event. */
  playFireBoxAnim(): void {
    if (this.screen && this.index >= 0) this.screen.playFireBoxAnim(this.index);
  }
}

registerComponent("UI_CardRewardAnim", UI_CardRewardAnim);
