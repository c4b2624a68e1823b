// The compose screen: title with back, help, the main slot with its three passive slots and five
// cost slots round it, each with its first passive, the gold, quick select, start and the lights.
import { button, GOLD, label, sprite } from "../../../../Core/CoreUI/layoutKit";
import { component, type NodeProps, node } from "../../../../engine/prefab/description";
import { titleBar } from "../../../../Game/UI/Card/cardLayout";
import { UI_CardCom } from "../../../../Game/UI/Card/UI_CardCom";
import { animatedFormRoot, animClip, cardSlot, light, skillButton } from "../../../../Game/UI/Card/upgradeLayout";

/**
 * Only the size is shared; the place is added after the spread, as in { ...MAIN, y: 40 }, so it
 * would win over a y put here. The passive row hangs at y -165 with a height of 70, just 5 below
 * the slot's lower edge at -125, so a taller slot would run into it.
 */
const MAIN: NodeProps = { width: 190, height: 250 };
/**
 * The passive button of 56 at (45, -65) reaches x 73 and y -93, so it hangs 8 over the slot's
 * lower right corner at (65, -85). A new size here needs a new offset there.
 */
const COST: NodeProps = { width: 130, height: 170 };
/**
 * Places are relative to Spr_round, which itself sits at y 60, so the last slot is at -210 in the
 * form. The order sets the names: index 0 becomes CostCard1 and index 4 CostCard5. Reordering the
 * pairs moves the named slots, and an added pair makes a further slot.
 */
const COST_AT: readonly [number, number][] = [
  [-255, 130],
  [255, 130],
  [-255, -110],
  [255, -110],
  [0, -270],
];

/**
 * Splits the screen into Spr_round, with the slots and lights, and Menu, with the price and
 * buttons. The name boxSkill has two shapes: under MainCard it is a plain node holding skill1 to
 * skill3, while under a cost slot it is itself the skill button. Both kinds start hidden. The
 * lights share the main slot's y of 40 and must move with it.
 */
export default animatedFormRoot(
  "UI_CardCom",
  component(UI_CardCom),
  component("Animation", { defaultClip: animClip("CardCom") }),
  [
    titleBar("合成"),
    button("BtnHelp", "Texture/GUI/btn_info", { x: 310, y: 300, width: 80, height: 80 }),
    node(
      "Spr_round",
      { y: 60, width: 750, height: 700 },
      [],
      [
        cardSlot(
          "MainCard",
          { ...MAIN, y: 40 },
          true,
          [
            node(
              "boxSkill",
              { y: -165, width: 240, height: 70, active: false },
              [],
              [1, 2, 3].map((n) => skillButton(`skill${n}`, { x: (n - 2) * 80, width: 70, height: 70 }, "ImgSkill")),
            ),
          ],
          "Texture/GUI/add",
        ),
        ...COST_AT.map(([x, y], k) =>
          cardSlot(`CostCard${k + 1}`, { ...COST, x, y }, true, [
            skillButton("boxSkill", { x: 45, y: -65, width: 56, height: 56, active: false }, "ImgSkill"),
          ]),
        ),
        light("RedLight", "Texture/GUI/light_red", "RedLight", { y: 40, width: 380, height: 380 }),
        light("WhiteLight", "Texture/GUI/light_white", "WhiteLight", { y: 40, width: 380, height: 380 }),
      ],
    ),
    node(
      "Menu",
      { width: 750, height: 1000 },
      [],
      [
        node(
          "Money",
          { y: -330, width: 400, height: 50 },
          [],
          [
            label("LblCaption", "消耗：", { x: -80, width: 120, height: 44, fontSize: 30 }),
            sprite("ImgGold", "Texture/Item/item_gold", { x: -5, width: 44, height: 44 }),
            label("lblCost", "0", { x: 90, width: 140, height: 44, fontSize: 30 }, GOLD),
          ],
        ),
        button("BtnQuick", "Texture/GUI/btn_blue", { x: -170, y: -430, width: 280, height: 100 }, [
          label("LblQuick", "快速选择", { width: 240, height: 60, fontSize: 34 }),
        ]),
        button("BtnOK", "Texture/GUI/btn_green", { x: 170, y: -430, width: 280, height: 100 }, [
          label("LblOK", "开始合成", { width: 240, height: 60, fontSize: 34 }),
        ]),
      ],
    ),
  ],
);
