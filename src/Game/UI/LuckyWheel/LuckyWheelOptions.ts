/** What the wheel form shows; every field is optional and only what is present is applied. */
import type { ComponentState } from "../../../Core/CoreUI/ComponentState";
import type { RewardItem } from "../../../Core/CoreUI/RewardBoxOptions";
import type { FormKey } from "../../../Core/UIFrame/FormKey";
import type { EventHandler } from "../../../engine/ui/EventHandler";
import type { UI_HomeMain } from "../Home/UI_HomeMain";

export interface LuckyWheelOptions {
  /** Exactly eight, slot 0 first. */
  rewards?: RewardItem[];
  btnYesState?: ComponentState;
  btnNotState?: ComponentState;
  btnCloseState?: ComponentState;
  lblYesUp?: string;
  lblYesNum?: string;
  sprYesLeft?: string;
  yesHanlders?: EventHandler[];
  lblNoUp?: string;
  /** Present: the no button's own video mark shows; the value is not loaded. */
  sprNoLeft?: unknown;
  noHanlders?: EventHandler[];
  /** Run before the form's own close; present, the close button shows. */
  closeHanlders?: EventHandler[];
  lblTips?: string;
  autoClose?: boolean;
  /** Whether the buttons stay usable while the rotor turns. */
  bInteractable?: boolean;
  upperUIConfig?: FormKey | null;
  ui_homeMain?: UI_HomeMain;
}
