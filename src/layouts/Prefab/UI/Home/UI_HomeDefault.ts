// The battle tab's page: the mode buttons; only the classic mode is open.
import { button, formRoot, label, sprite } from "../../../../Core/CoreUI/layoutKit";
import { component, node } from "../../../../engine/prefab/description";
import { UI_HomeDefault } from "../../../../Game/UI/Home/UI_HomeDefault";

/**
 * Stacks three buttons with gaps of 60; the first is 240 high and the others 200, which is why the
 * y steps of 280 and 260 differ. In BtnChallenge the order of the children matters: the dark cover
 * comes after the title and dims it, while LblSoon comes after the cover and stays bright. The
 * cover only changes the look, as no property here disables a button.
 */
export default formRoot("UI_HomeDefault", component(UI_HomeDefault), [
  node(
    "ModeBox",
    { y: 60, width: 600, height: 900 },
    [],
    [
      button("BtnClass", "Texture/GUI/mode_classic", { y: 280, width: 600, height: 240 }, [
        label("LblTitle", "经典模式", { y: -70, width: 400, height: 60, fontSize: 44 }),
      ]),
      button("BtnChallenge", "Texture/GUI/btn_blue", { y: 0, width: 600, height: 200 }, [
        label("LblTitle", "挑战模式", { y: 30, width: 400, height: 60, fontSize: 40 }),
        sprite("SprCover", "Texture/GUI/white", { width: 600, height: 200, color: "#000000", opacity: 110 }),
        label("LblSoon", "敬请期待", { y: -40, width: 300, height: 44, fontSize: 30 }),
      ]),
      button("BtnPVP", "Texture/GUI/btn_red", { y: -260, width: 600, height: 200 }, [
        label("LblTitle", "PVP", { width: 400, height: 60, fontSize: 40 }),
      ]),
    ],
  ),
]);
