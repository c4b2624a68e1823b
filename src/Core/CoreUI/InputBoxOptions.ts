import type { DialogButtonOptions } from "./MsgBoxOptions";

export interface InputBoxOptions extends DialogButtonOptions {
  title?: string;
  editBoxStr?: string;
  editBoxPlaceholder?: string;
  editBoxMaxLength?: number;
  /** Each gets the text in the edit box. */
  yesCB?: (text: string) => unknown;
  noCB?: (text: string) => unknown;
  closeCB?: (text: string) => unknown;
}
