// The strengthen screen: title with back, help, the main slot and five cost slots, the preview
// panel, the gold, quick select and start, and the lights of the start animation.
import { button, GOLD, label, sprite } from "../../../../Core/CoreUI/layoutKit";
import { component, node } from "../../../../engine/prefab/description";
import { TITLE_Y } from "../../../../Game/UI/Card/cardLayout";
import { UI_CardStr } from "../../../../Game/UI/Card/UI_CardStr";
import {
  animatedFormRoot,
  animClip,
  cardSlot,
  expBar,
  light,
  previewRow,
} from "../../../../Game/UI/Card/upgradeLayout";

/**
 * Builds the form under the name UI_CardStr, which differs from the layout's file name. The three
 * clips go to the UI_CardStr component, while the Animation component gets no default clip. Cost
 * slot k stands at x -280 + (k - 1) * 140, so slot 1 is at -280, slot 3 at 0 and slot 5 at 280,
 * with 20 between neighbours. RedLight and WhiteLight repeat the main slot's y of 190 to stay
 * centred on it; move all three together. The expBar path starts with Menu because the panel lies
 * inside that node. LblPreviewExp starts hidden as well as empty.
 */
export default animatedFormRoot(
  "UI_CardStr",
  component(UI_CardStr, { clips: ["CardStrStart", "CardStrFly", "CardStrEnd"].map(animClip) }),
  component("Animation"),
  [
    sprite("imgTitle", "Texture/GUI/bar_top", { y: TITLE_Y, width: 750, height: 110 }, true, [
      label("lblTitle", "强化", { width: 400, height: 60, fontSize: 40 }, GOLD),
      button("BtnBack", "Texture/GUI/btn_back", { x: -310, width: 90, height: 90 }),
    ]),
    button("BtnHelp", "Texture/GUI/btn_info", { x: 310, y: 300, width: 80, height: 80 }),
    node(
      "Menu",
      { width: 750, height: 1000 },
      [],
      [
        cardSlot("MainCard", { y: 190, width: 190, height: 250 }, false),
        ...[1, 2, 3, 4, 5].map((k) =>
          cardSlot(`CostCard${k}`, { x: -280 + (k - 1) * 140, y: -30, width: 120, height: 160 }, false),
        ),
        sprite("boxPreview", "Texture/GUI/inset", { y: -230, width: 680, height: 220 }, true, [
          previewRow("imgLv", 75, ["LblCurLv", "LblPreviewLv"]),
          node(
            "imgExp",
            { y: 25, width: 640, height: 50 },
            [],
            [
              label("LblCurExp", "经    验：", { x: -220, width: 200, height: 44, fontSize: 28 }),
              expBar("Menu/boxPreview/imgExp/expBar", { x: 20, width: 260, height: 22 }),
              label("LblPreviewExp", "", { x: 240, width: 160, height: 44, fontSize: 28, active: false }, GOLD),
            ],
          ),
          previewRow("imgAtk", -25, ["LblCurAtk", "LblPreviewAtk"]),
          previewRow("imgSkill", -75, ["LblCurSkill", "LblPreviewSkill"]),
        ]),
        node(
          "Money",
          { y: -375, width: 400, height: 50 },
          [],
          [
            label("LblCaption", "消耗：", { x: -80, width: 120, height: 44, fontSize: 30 }),
            sprite("ImgGold", "Texture/Item/item_gold", { x: -5, width: 44, height: 44 }),
            label("lblCost", "0", { x: 90, width: 140, height: 44, fontSize: 30 }, GOLD),
          ],
        ),
        button("BtnQuick", "Texture/GUI/btn_blue", { x: -170, y: -450, width: 280, height: 100 }, [
          label("LblQuick", "快速选择", { width: 240, height: 60, fontSize: 34 }),
        ]),
        button("BtnOK", "Texture/GUI/btn_green", { x: 170, y: -450, width: 280, height: 100 }, [
          label("LblOK", "开始强化", { width: 240, height: 60, fontSize: 34 }),
        ]),
        light("RedLight", "Texture/GUI/light_red", "RedLight", { y: 190, width: 360, height: 360 }),
        light("WhiteLight", "Texture/GUI/light_white", "WhiteLight", { y: 190, width: 360, height: 360 }),
        light("imgRate", "Texture/GUI/success1", "SuccessRate", { y: 330, width: 300, height: 110 }),
      ],
    ),
  ],
);
