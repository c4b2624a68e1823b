// The pause box: title, continue, restart and quit, and the grid of the level's enemies under its
// heading; the hidden grid-button template sits beside the grid.
import { button, formRoot, GOLD, label, picture, sprite } from "../../../../Core/CoreUI/layoutKit";
import { component, node } from "../../../../engine/prefab/description";
import "../../../../engine/ui/BlockInputEvents";
import { UI_PauseBox } from "../../../../Game/GamePlay/UI/PauseBox/UI_PauseBox";

/**
 * Names the caption LblText in each button, so only the button's own name tells their node paths
 * apart. At 100 high and with y values 120 apart, the three buttons leave gaps of 20.
 */
const wide = (name: string, path: string, text: string, y: number) =>
  button(name, path, { y, width: 420, height: 100 }, [
    label("LblText", text, { width: 400, height: 60, fontSize: 36 }),
  ]);

/**
 * The box itself carries BlockInputEvents, so a touch between the buttons stops there and doesn't
 * reach what lies behind. SprBox has to stay first among the children, as the rest is drawn over
 * it. ChessBox and the BtnChessInfo template are siblings and both start inactive.
 */
export default formRoot("UI_PauseBox", component(UI_PauseBox), [
  node(
    "PauseBox",
    { width: 640, height: 980 },
    [component("BlockInputEvents")],
    [
      sprite("SprBox", "Texture/GUI/panel", { width: 640, height: 980 }, true),
      label("LblTitle", "暂 停", { y: 430, width: 400, height: 60, fontSize: 44 }, GOLD),
      wide("BtnContinue", "Texture/GUI/btn_green", "继 续 游 戏", 300),
      wide("BtnRestart", "Texture/GUI/btn_blue", "重 新 开 始", 180),
      wide("BtnHome", "Texture/GUI/btn_red", "退 出", 60),
      label("LblChessTitle", "本 关 怪 物 ：", { x: -150, y: -40, width: 300, height: 44, fontSize: 30 }, GOLD),
      node("ChessBox", { y: -150, width: 520, height: 300, active: false }),
      button("BtnChessInfo", "Texture/GUI/inset", { y: -150, width: 90, height: 90, active: false }, [
        picture("SprChessAvatar", { width: 80, height: 80 }),
      ]),
    ],
  ),
]);
