// The enemy information: a box over the dialog mask (the box takes its own touches, so only the
// mask and the close button close it) with the name, the attributes and idle clip, and two debuffs.
import { button, formRoot, GOLD, label, picture, sprite } from "../../../../Core/CoreUI/layoutKit";
import "../../../../engine/animation/Animation";
import { component, node } from "../../../../engine/prefab/description";
import "../../../../engine/ui/BlockInputEvents";
import { UI_ChessInfo } from "../../../../Game/GamePlay/UI/Info/UI_ChessInfo";

/**
 * Rows are placed 50 apart from y 80 down to -120 and are 40 high, leaving gaps of 10. The label
 * spans x -70 to 290, which keeps it 20 clear of the picture, whose right edge is at -90.
 */
const attr = (name: string, y: number) => label(name, "", { x: 110, y, width: 360, height: 40, fontSize: 26 });

/**
 * Counts from 0, so Buff0 is at y 40 and Buff1 at -50, 10 apart. A third row would be centred at
 * -140, past the lower edge of BuffBox at -125, so the box must grow before a row is added. The
 * row starts hidden with empty texts.
 */
const buff = (k: number) =>
  node(
    `Buff${k}`,
    { y: 40 - k * 90, width: 600, height: 80, active: false },
    [],
    [
      picture("SprIcon", { x: -262, width: 64, height: 64 }),
      label("LblName", "", { x: -140, width: 160, height: 40, fontSize: 26 }, GOLD),
      label("LblDesc", "", { x: 120, width: 340, height: 76, fontSize: 20 }),
    ],
  );

/**
 * SprTower and ChessModel take the same place and size in AttrBox, so they are alternatives for
 * one spot. SprTower and the AvatarBox inside ChessModel both start hidden, and AvatarBox has a
 * Sprite without a frame and an Animation without clips, so it has nothing to show until both are
 * filled in. AttrBox ends at y -80 and BuffBox begins at -105, which leaves 25 between them.
 */
export default formRoot("UI_ChessInfo", component(UI_ChessInfo), [
  node(
    "InfoBox",
    { width: 660, height: 760 },
    [component("BlockInputEvents")],
    [
      sprite("SprBox", "Texture/GUI/panel", { width: 660, height: 760 }, true),
      node(
        "TitleBox",
        { y: 320, width: 660, height: 90 },
        [],
        [label("LblTowerName", "", { width: 400, height: 56, fontSize: 40 }, GOLD)],
      ),
      button("BtnClose", "Texture/GUI/btn_close", { x: 280, y: 320, width: 72, height: 72 }),
      sprite("AttrBox", "Texture/GUI/inset", { y: 90, width: 620, height: 340 }, true, [
        label("LblAttrTitle", "属性", { y: 140, width: 200, height: 40, fontSize: 28 }, GOLD),
        picture("SprTower", { x: -190, y: -20, width: 200, height: 220, active: false }),
        node(
          "ChessModel",
          { x: -190, y: -20, width: 200, height: 220 },
          [],
          [
            node("AvatarBox", { width: 160, height: 160, active: false }, [
              component("Sprite", { sizeMode: 0 }),
              component("Animation"),
            ]),
          ],
        ),
        attr("LblType", 80),
        attr("LblHp", 30),
        attr("LblDefend", -20),
        attr("LblVelocity", -70),
        attr("LblMoveType", -120),
      ]),
      sprite("BuffBox", "Texture/GUI/inset", { y: -230, width: 620, height: 250 }, true, [
        label("LblBuffTitle", "特性", { y: 95, width: 200, height: 40, fontSize: 28 }, GOLD),
        buff(0),
        buff(1),
      ]),
    ],
  ),
]);
