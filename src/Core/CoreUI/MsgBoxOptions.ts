import type { EventHandler } from "../../engine/ui/EventHandler";
import type { ComponentState } from "./ComponentState";

/** Looks of the yes and no buttons, shared by the message and input boxes. */
export interface DialogButtonOptions {
  /** Run first on a click; a given list (even empty) shows the no button. */
  yesHanlders?: EventHandler[];
  noHanlders?: EventHandler[];
  /** A given list shows the close button. */
  closeHanlders?: EventHandler[];
  btnYes?: ComponentState;
  btnNo?: ComponentState;
  btnClose?: ComponentState;
  lblYes?: string;
  lblNo?: string;
  lblYesUp?: string;
  lblNoUp?: string;
  lblYesNum?: number | string;
  lblNoNum?: number | string;
  sprYesLeft?: string;
  sprNoLeft?: string;
  sprYesMid?: string;
  sprNoMid?: string;
  lblYesOutside?: string;
  lblNoOutside?: string;
  /** Recorded only: every button closes the box. */
  autoClose?: boolean;
  /** No slide-in. */
  bUIStatic?: boolean;
}

export interface MsgBoxOptions extends DialogButtonOptions {
  message?: string;
  /** Shown only together with `message`. */
  title?: string;
  iconPath?: string;
  iconName?: string;
  yesCB?: () => unknown;
  noCB?: () => unknown;
  closeCB?: () => unknown;
  /** Sound played when the box shows. */
  audio?: string;
}
