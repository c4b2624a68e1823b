/*
 * Builds the node tree of a message box once, when the module loads, with UI_MsgBox attached to
 * the root. The title, description and icon name start empty, and only the two button captions
 * have real text. Description, icon group and edit box take up the same middle area of the panel,
 * so showing several together would draw them over each other.
 */
import { button, DARK, formRoot, GOLD, label, picture, sprite, spriteOf } from "../../../../../Core/CoreUI/layoutKit";
import { UI_MsgBox } from "../../../../../Core/CoreUI/UI_MsgBox";
import { component, node } from "../../../../../engine/prefab/description";

/**
 * `side` goes into the name of the button and every child, so "Yes" gives BtnYes, LblYes and
 * LblYesNum; renaming one breaks lookups by name. The plain caption and the raised one (y 14)
 * overlap, the latter leaving room for the small icon and number at y -16.
 */
function dialogButton(side: "Yes" | "No", x: number, path: string, text: string) {
  return button(`Btn${side}`, path, { x, y: -150, width: 220, height: 84 }, [
    label(`Lbl${side}`, text, { width: 200, height: 60, fontSize: 32 }, DARK),
    label(`Lbl${side}Up`, text, { y: 14, width: 200, height: 40, fontSize: 26 }, DARK),
    sprite(`Spr${side}Mid`, "Texture/Item/item_diamond", { width: 48, height: 48 }),
    sprite(`Spr${side}Left`, "Texture/Item/item_diamond", { x: -40, y: -16, width: 36, height: 36 }),
    label(`Lbl${side}Num`, "0", { x: 16, y: -16, width: 100, height: 34, fontSize: 24 }, DARK),
    label(`Lbl${side}Outside`, "", { y: -70, width: 240, height: 36, fontSize: 22 }),
  ]);
}

export default formRoot("UI_MsgBox", component(UI_MsgBox), [
  sprite("MsgBox", "Texture/GUI/panel", { width: 620, height: 460 }, true, [
    label("Title", "", { y: 180, width: 540, height: 50, fontSize: 36 }, GOLD),
    label("Desc", "", { y: 30, width: 540, height: 200, fontSize: 30 }),
    node(
      "BoxIcon",
      { y: 40, width: 200, height: 200 },
      [],
      [
        node(
          "BoxIcon2",
          { width: 200, height: 200 },
          [],
          [
            sprite("SprMask", "Texture/GUI/inset", { y: 20, width: 140, height: 140 }, true, [
              picture("SprIcon", { width: 110, height: 110 }),
            ]),
            sprite("SprIconNameBg", "Texture/GUI/item_num_bg", { y: -80, width: 200, height: 40 }, true, [
              label("LblIconName", "", { width: 190, height: 36, fontSize: 24 }),
            ]),
          ],
        ),
      ],
    ),
    node("EditBox", { y: 40, width: 480, height: 70 }, [
      spriteOf("Texture/GUI/inset", true),
      component("EditBox", { fontSize: 30 }),
    ]),
    dialogButton("Yes", 140, "Texture/GUI/btn_yellow", "确定"),
    dialogButton("No", -140, "Texture/GUI/btn_blue", "取消"),
    button("BtnClose", "Texture/GUI/btn_close", { x: 290, y: 210, width: 64, height: 64 }),
  ]),
]);
