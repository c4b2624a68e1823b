// The team editor: the title bar, the eight team slots (avatar under a clipping mask, three
// passive icons), the team switch, quick select and the level start.
import { button, formRoot, GOLD, label, picture } from "../../../../Core/CoreUI/layoutKit";
import { component, node } from "../../../../engine/prefab/description";
import "../../../../engine/ui/Mask";
import { titleBar } from "../../../../Game/UI/Card/cardLayout";
import { UI_CardTeam } from "../../../../Game/UI/Card/UI_CardTeam";

/**
 * Places a slot from its number, which counts from 1: the column is (k - 1) % 4 and the row is
 * floor((k - 1) / 4). Slot 1 lands at (-255, 200), slot 4 at x 255, and slot 6, in column 1 of row
 * 1, at (-85, -60). The icons take x -44, 0 and 44 and start hidden. Their top edge, at -62, stays
 * 7 below the mask's lower edge at -55, so avatar and icons don't overlap.
 */
const slot = (k: number) =>
  button(
    `TeamCard${k}`,
    "Texture/GUI/inset",
    { x: -255 + ((k - 1) % 4) * 170, y: 200 - Math.floor((k - 1) / 4) * 260, width: 150, height: 220 },
    [
      node(
        "Mask",
        { y: 20, width: 130, height: 150 },
        [component("Mask")],
        [picture("ImgCard", { width: 130, height: 150 })],
      ),
      ...[1, 2, 3].map((j) => picture(`skill${j}`, { x: (j - 2) * 44, y: -82, width: 40, height: 40, active: false })),
    ],
  );

/**
 * map calls slot with the index and the array as well as the number; slot takes only the number,
 * so a second parameter added to it would silently receive the index. BtnStart begins inactive,
 * and nothing in this layout turns it on.
 */
export default formRoot("UI_CardTeam", component(UI_CardTeam), [
  titleBar("编组"),
  node(
    "Menu",
    { y: 0, width: 750, height: 1000 },
    [],
    [
      ...[1, 2, 3, 4, 5, 6, 7, 8].map(slot),
      node(
        "boxTeam",
        { y: -230, width: 500, height: 90 },
        [],
        [
          button("btnLeft", "Texture/GUI/btn_yellow", { x: -190, width: 90, height: 80 }, [
            label("LblL", "<", { width: 60, height: 60, fontSize: 40 }),
          ]),
          label("lblTeam", "编组1", { width: 240, height: 60, fontSize: 38 }, GOLD),
          button("btnRight", "Texture/GUI/btn_yellow", { x: 190, width: 90, height: 80 }, [
            label("LblR", ">", { width: 60, height: 60, fontSize: 40 }),
          ]),
        ],
      ),
      button("BtnQuick", "Texture/GUI/btn_blue", { y: -380, width: 280, height: 100 }, [
        label("LblQuick", "快速选择", { width: 240, height: 60, fontSize: 34 }),
      ]),
      button("BtnStart", "Texture/GUI/btn_green", { x: 200, y: -380, width: 280, height: 100, active: false }, [
        label("LblStart", "开始", { width: 240, height: 60, fontSize: 36 }),
      ]),
    ],
  ),
]);
