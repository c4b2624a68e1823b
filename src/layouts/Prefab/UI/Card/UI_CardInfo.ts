// The card detail: a box over the dialog mask (the box takes its own touches, so only the mask
// closes it) with the title, the attributes and model, the passives and the ultimate.
import { button, formRoot, GOLD, label, picture, sprite } from "../../../../Core/CoreUI/layoutKit";
import "../../../../engine/animation/Animation";
import { component, node } from "../../../../engine/prefab/description";
import "../../../../engine/ui/BlockInputEvents";
import { UI_CardInfo } from "../../../../Game/UI/Card/UI_CardInfo";

/**
 * One passive row, with k counted from 0: y is 60, -10 and -80 for the three rows, a step of 70
 * for a height of 64. The last row ends at -112 and the box around it at -135, so a fourth row
 * needs a taller box. Rows start hidden and have to be switched on when there is a passive to
 * show. The description begins at x -60, right of the name and level, and ends at the row's right
 * edge, 300.
 */
const pskill = (k: number) =>
  node(
    `PSkill${k}`,
    { y: 60 - k * 70, width: 600, height: 64, active: false },
    [],
    [
      picture("SprIcon", { x: -262, width: 56, height: 56 }),
      label("LblName", "", { x: -150, y: 14, width: 160, height: 34, fontSize: 26 }, GOLD),
      label("LblLv", "", { x: -150, y: -16, width: 160, height: 28, fontSize: 22 }),
      label("LblDesc", "", { x: 120, width: 360, height: 60, fontSize: 20 }),
    ],
  );

/**
 * The three inset boxes are stacked by hand with 15 between them: the attributes span 420 to 80,
 * the passives 65 to -205, the ultimate -220 to -500. Changing one height means moving the others.
 * "SprTower" and "TowerModel" cover the same area; "Battery" starts hidden, so the still picture
 * shows first, and with both visible they would overlap. "Battery" has no frame or clip here; both
 * must be set at run time. "LblLv" appears in the attributes, in each passive row and in the
 * ultimate box, so find it through its parent.
 */
export default formRoot("UI_CardInfo", component(UI_CardInfo), [
  node(
    "InfoBox",
    { width: 680, height: 1060 },
    [component("BlockInputEvents")],
    [
      sprite("SprBox", "Texture/GUI/panel", { width: 680, height: 1060 }, true),
      node(
        "TitleBox",
        { y: 480, width: 680, height: 90 },
        [],
        [
          label("LblTowerName", "", { width: 400, height: 56, fontSize: 40 }, GOLD),
          button("BtnClose", "Texture/GUI/btn_close", { x: 290, width: 72, height: 72 }),
        ],
      ),
      sprite("AttrBox", "Texture/GUI/inset", { y: 250, width: 620, height: 340 }, true, [
        label("LblAttrTitle", "属性", { y: 140, width: 200, height: 40, fontSize: 28 }, GOLD),
        picture("SprTower", { x: -170, y: -20, width: 220, height: 240 }),
        node(
          "TowerModel",
          { x: -170, y: -20, width: 220, height: 240 },
          [],
          [
            node("Battery", { width: 220, height: 240, active: false }, [
              component("Sprite", { sizeMode: 0 }),
              component("Animation"),
            ]),
          ],
        ),
        label("LblLv", "", { x: 130, y: 90, width: 320, height: 40, fontSize: 26 }),
        label("LblAttack", "", { x: 130, y: 40, width: 320, height: 40, fontSize: 26 }),
        label("LblAttackRate", "", { x: 130, y: -10, width: 320, height: 40, fontSize: 26 }),
        label("LblDamageType", "", { x: 130, y: -60, width: 320, height: 40, fontSize: 26 }),
        label("LblAttackType", "", { x: 130, y: -110, width: 320, height: 40, fontSize: 26 }),
      ]),
      sprite("PSkillBox", "Texture/GUI/inset", { y: -70, width: 620, height: 270 }, true, [
        label("LblPSkillTitle", "被动技能", { y: 110, width: 200, height: 40, fontSize: 28 }, GOLD),
        pskill(0),
        pskill(1),
        pskill(2),
      ]),
      sprite("USkillBox", "Texture/GUI/inset", { y: -360, width: 620, height: 280 }, true, [
        label("LblUSkillTitle", "奥义", { y: 115, width: 200, height: 40, fontSize: 28 }, GOLD),
        picture("SprIcon", { x: -250, y: 40, width: 80, height: 80 }),
        label("LblSkillName", "", { x: -80, y: 60, width: 220, height: 40, fontSize: 28 }, GOLD),
        label("LblLv", "", { x: -80, y: 20, width: 220, height: 32, fontSize: 24 }),
        label("LblCost", "消耗：", { x: 110, y: 60, width: 90, height: 32, fontSize: 22 }),
        label("LblCostSPCount", "", { x: 210, y: 60, width: 110, height: 32, fontSize: 22 }),
        label("LblCD", "冷却：", { x: 110, y: 20, width: 90, height: 32, fontSize: 22 }),
        label("LblCDNum", "", { x: 210, y: 20, width: 110, height: 32, fontSize: 22 }),
        label("LblSkillDesc", "", { y: -70, width: 560, height: 110, fontSize: 22 }),
      ]),
    ],
  ),
]);
