/*
 * Declares what a caller passes to either reward form: the rewards, the texts, and the state,
 * label, video flag and click handlers of a left and a right button.
 */
import type { EventHandler } from "../../engine/ui/EventHandler";
import type { ComponentState } from "./ComponentState";

export interface RewardItem {
  itemID: number;
  count: number;
}

export interface RewardBoxOptions {
  /** Required and not empty; the first three are shown. */
  rewards?: RewardItem[];
  title?: string;
  desc?: string;
  btnLeft?: ComponentState;
  btnRight?: ComponentState;
  btnLeftLbl?: string;
  btnRightLbl?: string;
  bBtnLeftVideo?: boolean;
  bBtnRightVideo?: boolean;
  buttonLeftHandlers?: EventHandler[];
  buttonRightHandlers?: EventHandler[];
  bUIStatic?: boolean;
}
