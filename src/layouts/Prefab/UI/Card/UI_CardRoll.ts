// The summon page: the title with the event countdown, the altar, and the single and five-card
// summon buttons; it stays clear of the top bar and the tab bar.
import { button, DARK, formRoot, label, sprite } from "../../../../Core/CoreUI/layoutKit";
import { component, node } from "../../../../engine/prefab/description";
import { UI_CardRoll } from "../../../../Game/UI/Card/UI_CardRoll";

/**
 * Child positions count from "cardRollBox", which lies 40 below the screen's centre: the title at
 * y 400 is at 360 on the screen and its ribbon ends at 415. The limit badge and the countdown are
 * children of the title, so hiding the title hides them too. Both summon buttons name their price
 * "LblCost" and its icon "iconCost", so each price has to be found through its own button; both
 * start empty. The "imgSR" badge straddles the upper edge of "BtnQuick": its centre is at 80, the
 * edge at 70.
 */
export default formRoot("UI_CardRoll", component(UI_CardRoll), [
  node(
    "cardRollBox",
    { width: 750, height: 1000, y: -40 },
    [],
    [
      sprite("imgTitle", "Texture/GUI/ribbon", { y: 400, width: 520, height: 110 }, false, [
        label("LblTitle", "召唤", { y: 6, width: 300, height: 64, fontSize: 52 }, DARK),
        sprite("imgLimit", "Texture/GUI/btn_red", { x: -230, y: 30, width: 110, height: 48 }, true, [
          label("LblLimit", "限 时", { width: 100, height: 40, fontSize: 26 }),
        ]),
        sprite("imgTime", "Texture/GUI/inset", { y: -80, width: 480, height: 54 }, true, [
          label("lblTime", "", { width: 460, height: 46, fontSize: 28 }),
        ]),
      ]),
      sprite("imgAltar", "Texture/GUI/summon_altar", { y: 60, width: 400, height: 400 }),
      label("LblGift", "卡牌礼包", { y: -170, width: 400, height: 56, fontSize: 40 }, "#ffd36a"),
      node(
        "Menu",
        { y: -330, width: 700, height: 160 },
        [],
        [
          button("BtnOnce", "Texture/GUI/btn_blue", { x: -170, width: 300, height: 140 }, [
            label("LblOnce", "单次召唤", { y: 28, width: 260, height: 48, fontSize: 36 }),
            sprite("iconCost", "Texture/Item/item_diamond", { x: -44, y: -30, width: 44, height: 44 }),
            label("LblCost", "", { x: 20, y: -30, width: 120, height: 40, fontSize: 32 }),
          ]),
          button("BtnQuick", "Texture/GUI/btn_red", { x: 170, width: 300, height: 140 }, [
            label("LblQuick", "五连召唤", { y: 28, width: 260, height: 48, fontSize: 36 }),
            sprite("iconCost", "Texture/Item/item_diamond", { x: -44, y: -30, width: 44, height: 44 }),
            label("LblCost", "", { x: 20, y: -30, width: 120, height: 40, fontSize: 32 }),
            sprite("imgSR", "Texture/GUI/btn_yellow", { x: 100, y: 80, width: 120, height: 44 }, true, [
              label("LblSR", "必得SR", { width: 110, height: 38, fontSize: 24 }, DARK),
            ]),
          ]),
        ],
      ),
    ],
  ),
]);
