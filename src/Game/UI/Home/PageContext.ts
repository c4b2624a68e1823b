import type { FormKey } from "../../../Core/UIFrame/FormKey";
import type { UI_HomeMain } from "./UI_HomeMain";

/** What every page of the home frame is given: the page to return to and the frame that owns the tabs. */
export interface PageContext {
  upperUIConfig: FormKey | null;
  ui_homeMain: UI_HomeMain;
}

export function isPageContext(value: unknown): value is PageContext {
  return typeof value === "object" && value !== null && "ui_homeMain" in value && !!(value as PageContext).ui_homeMain;
}
