/*
 * Describes a toast form: one framed picture holding a gold title above a description, both empty
 * in the layout, with `UI_MiniTips` as the root's component.
 */
import { formRoot, GOLD, label, sprite } from "../../../../Core/CoreUI/layoutKit";
import { UI_MiniTips } from "../../../../Core/CoreUI/UI_MiniTips";
import { component } from "../../../../engine/prefab/description";

export default formRoot("UI_MiniTips", component(UI_MiniTips), [
  sprite("MiniTips", "Texture/GUI/toast", { width: 360, height: 200 }, true, [
    label("Title", "", { y: 60, width: 320, height: 44, fontSize: 28 }, GOLD),
    label("Desc", "", { y: -20, width: 320, height: 110, fontSize: 22 }),
  ]),
]);
