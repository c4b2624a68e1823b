// The compose result: the card's avatar; info mode with the ultimate and three passives before
// and after; choice mode with the card's other passives and the three kept slots; OK.
import { button, formRoot, GOLD, label, picture, sprite } from "../../../../Core/CoreUI/layoutKit";
import { component, node } from "../../../../engine/prefab/description";
import { TITLE_Y } from "../../../../Game/UI/Card/cardLayout";
import { UI_CardComResult } from "../../../../Game/UI/Card/UI_CardComResult";
import { skillButton } from "../../../../Game/UI/Card/upgradeLayout";

/**
 * Sits 58 below the icon's centre, just under the icon. Its box is 150 wide while the passives
 * stand 84 apart, so a text wider than 84 runs into its neighbour's.
 */
const level = (name: string) => label(name, "", { y: -58, width: 150, height: 34, fontSize: 22 });
/**
 * The ultimates use the default size 84. The passives pass 74, which leaves a gap of 10 at their
 * step of 84.
 */
const infoSkill = (name: string, x: number, y: number, size = 84) =>
  skillButton(name, { x, y, width: size, height: size }, "imgSkill", [level("lblLv")]);
/**
 * Serves the passive row only; the ultimate row has room for a wider arrow of its own. The third
 * old passive ends at x -31 and the first new one begins at 31, so the width of 36 fits between
 * them.
 */
const arrow = (y: number) => label("LblArrow", "→", { y, width: 36, height: 60, fontSize: 40 }, GOLD);

/**
 * "boxInfo" and "boxChoice" lie on the same spot and only the first starts active, so switching
 * modes means hiding one and showing the other. The choice grid has four columns: for k = 6 the
 * column is 5 % 4 = 1 and the row 1, giving x = -85 and y = -10. The second row's level texts end
 * at -89, just above "boxChosen", whose top is at -95, so a third row would cover the kept slots.
 * "skill1" to "skill3" exist both in the grid and in "boxChosen", so a lookup has to go through
 * the right parent.
 */
export default formRoot("UI_CardComResult", component(UI_CardComResult), [
  sprite("ImgTitle", "Texture/GUI/bar_top", { y: TITLE_Y, width: 750, height: 110 }, true, [
    label("LblTitle", "合成结果", { width: 400, height: 60, fontSize: 40 }, GOLD),
  ]),
  sprite("Card", "Texture/GUI/inset", { y: 240, width: 150, height: 200 }, true, [
    picture("ImgCard", { width: 136, height: 186 }),
  ]),
  node(
    "boxInfo",
    { y: -120, width: 700, height: 420 },
    [],
    [
      node(
        "boxUSkill",
        { y: 130, width: 700, height: 140 },
        [],
        [
          label("LblCaption", "奥义", { x: -318, width: 70, height: 44, fontSize: 30 }, GOLD),
          infoSkill("preUSkill", -120, 0),
          label("LblArrow", "→", { width: 60, height: 60, fontSize: 44 }, GOLD),
          infoSkill("curUSkill", 120, 0),
        ],
      ),
      node(
        "boxPSkill",
        { y: -80, width: 700, height: 260 },
        [],
        [
          label("LblCaption", "被动", { x: -318, y: 60, width: 70, height: 44, fontSize: 30 }, GOLD),
          ...[1, 2, 3].map((v) => infoSkill(`prePSkill${v}`, -236 + (v - 1) * 84, 60, 74)),
          arrow(60),
          ...[1, 2, 3].map((v) => infoSkill(`curPSkill${v}`, 68 + (v - 1) * 84, 60, 74)),
        ],
      ),
    ],
  ),
  node(
    "boxChoice",
    { y: -120, width: 700, height: 460, active: false },
    [],
    [
      label("LblCaption", "选择要保留的被动技能", { y: 215, width: 600, height: 40, fontSize: 26 }, GOLD),
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((k) =>
        skillButton(
          `skill${k}`,
          { x: -255 + ((k - 1) % 4) * 170, y: 140 - Math.floor((k - 1) / 4) * 150, width: 90, height: 90 },
          "imgSkill",
          [
            label("lv", "", { y: -62, width: 160, height: 34, fontSize: 22 }),
            sprite("imgChoose", "Texture/GUI/notice", { x: 36, y: 36, width: 40, height: 40, active: false }, false, [
              label("lblChoose", "", { width: 36, height: 36, fontSize: 24 }),
            ]),
          ],
        ),
      ),
      node(
        "boxChosen",
        { y: -170, width: 700, height: 150 },
        [],
        [
          label("LblCaption", "保留", { x: -300, width: 100, height: 44, fontSize: 28 }, GOLD),
          ...[1, 2, 3].map((e) =>
            skillButton(`skill${e}`, { x: -170 + (e - 1) * 170, width: 90, height: 90 }, "imgSkill", [
              label("lv", "", { y: -62, width: 160, height: 34, fontSize: 22 }),
              sprite("imgLock", "Texture/GUI/lock", { width: 60, height: 60, active: false }),
            ]),
          ),
        ],
      ),
    ],
  ),
  button("BtnOK", "Texture/GUI/btn_green", { y: -450, width: 280, height: 100 }, [
    label("LblOK", "确定", { width: 240, height: 60, fontSize: 36 }),
  ]),
]);
