/*
 * Describes a message box form: a panel with a gold title, a tall description area and one confirm
 * button below them. Both texts start empty, and `UI_Tips` sits on the root as its component.
 */
import { button, DARK, formRoot, GOLD, label, sprite } from "../../../../Core/CoreUI/layoutKit";
import { UI_Tips } from "../../../../Core/CoreUI/UI_Tips";
import { component } from "../../../../engine/prefab/description";

export default formRoot("UI_Tips", component(UI_Tips), [
  sprite("TipsBox", "Texture/GUI/panel", { width: 620, height: 520 }, true, [
    label("Title", "", { y: 210, width: 540, height: 50, fontSize: 36 }, GOLD),
    label("Desc", "", { y: 20, width: 540, height: 300, fontSize: 28 }),
    button("BtnYes", "Texture/GUI/btn_yellow", { y: -190, width: 220, height: 84 }, [
      label("LblYes", "确定", { width: 200, height: 60, fontSize: 32 }, DARK),
    ]),
  ]),
]);
