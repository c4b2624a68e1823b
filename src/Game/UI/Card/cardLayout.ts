// Parts shared by the card pages' layouts: the title bar with its back button, just below the
// home frame's top bar.
import { button, label, sprite } from "../../../Core/CoreUI/layoutKit";
import type { ChildDescription, NodeDescription } from "../../../engine/prefab/description";

export const TITLE_Y = 400;

/** The bar across the top of a card page. */
export function titleBar(title: string, extra: ChildDescription[] = []): NodeDescription {
  return sprite("ImgTitle", "Texture/GUI/bar_top", { y: TITLE_Y, width: 750, height: 110 }, true, [
    label("LblTitle", title, { width: 400, height: 60, fontSize: 40 }),
    button("BtnBack", "Texture/GUI/btn_back", { x: -310, width: 90, height: 90 }),
    ...extra,
  ]);
}
