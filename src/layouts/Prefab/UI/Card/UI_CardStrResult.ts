// The strengthen result: the card's avatar, the before and after rows, the success mark and OK.
import { button, formRoot, GOLD, label, picture, sprite } from "../../../../Core/CoreUI/layoutKit";
import { component, node } from "../../../../engine/prefab/description";
import { TITLE_Y } from "../../../../Game/UI/Card/cardLayout";
import { UI_CardStrResult } from "../../../../Game/UI/Card/UI_CardStrResult";
import { expBar, previewRow } from "../../../../Game/UI/Card/upgradeLayout";

/**
 * Stacks the card, the result panel and the OK button. The panel's four rows sit 50 apart, at y
 * 75, 25, -25 and -75. The experience row is written out by hand because its bar stands between
 * its two labels. The path given to expBar runs from the form's root, so renaming or moving
 * boxPreview or imgExp means changing that string too. imgRate is a child of the panel but is
 * placed at y 175, above the panel's half height of 130, so it straddles the top edge and moves
 * with the panel.
 */
export default formRoot("UI_CardStrResult", component(UI_CardStrResult), [
  sprite("ImgTitle", "Texture/GUI/bar_top", { y: TITLE_Y, width: 750, height: 110 }, true, [
    label("LblTitle", "强化结果", { width: 400, height: 60, fontSize: 40 }, GOLD),
  ]),
  sprite("Card", "Texture/GUI/inset", { y: 160, width: 220, height: 290 }, true, [
    picture("ImgCard", { width: 200, height: 270 }),
  ]),
  sprite("boxPreview", "Texture/GUI/inset", { y: -150, width: 680, height: 260 }, true, [
    picture("imgRate", { y: 175, width: 300, height: 110 }),
    previewRow("imgLv", 75, ["LblCurLv", "LblPreviewLv"]),
    node(
      "imgExp",
      { y: 25, width: 640, height: 50 },
      [],
      [
        label("LblCurExp", "经验:", { x: -250, width: 120, height: 44, fontSize: 28 }),
        expBar("boxPreview/imgExp/expBar", { x: -30, width: 260, height: 22 }),
        label("LblPreviewExp", "", { x: 210, width: 220, height: 44, fontSize: 28 }, GOLD),
      ],
    ),
    previewRow("imgAtk", -25, ["LblCurAtk", "LblPreviewAtk"]),
    previewRow("imgSkill", -75, ["LblCurSkill", "LblPreviewSkill"]),
  ]),
  button("BtnOK", "Texture/GUI/btn_green", { y: -400, width: 280, height: 100 }, [
    label("LblOK", "确定", { width: 240, height: 60, fontSize: 36 }),
  ]),
]);
