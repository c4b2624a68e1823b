// The battle HUD: the bottom area with the SP box and the card bar, the top area with the round
// bar, round counter, menu and speed buttons, the treasure boxes and the enemy tips banner. The
// banner sits directly under the root, where the guide table addresses it.
import { button, CREAM, formRoot, GOLD, label, picture, sprite, spriteOf } from "../../../../Core/CoreUI/layoutKit";
import { AnimationClip } from "../../../../engine/animation/AnimationClip";
import "../../../../engine/animation/Animation";
import { component, node, ref } from "../../../../engine/prefab/description";
import "../../../../engine/ui/Mask";
import "../../../../engine/ui/ProgressBar";
import "../../../../engine/ui/ScrollView";
import { UI_OnPlay } from "../../../../Game/GamePlay/UI/Play/UI_OnPlay";

const BAR_Y = -1334 / 2 + 110;
// Four cards, their gaps included. The 1-1 tip frames the view with 60 px round it: the view
// keeps that much room from the bar's right end, so the tip's hole lies on the bar, SP box and all.
const VIEW_WIDTH = 605;
const VIEW_X = 375 - 60 - VIEW_WIDTH / 2;
const SP_WIDTH = 100;
const VIEW_HEIGHT = 190;
const ROUND_WIDTH = 300;

function progress(name: string, path: string, width: number, height: number, color: string, props: object = {}) {
  return node(
    name,
    { width, height, ...props },
    [
      spriteOf("Texture/GUI/bar_track", true),
      component("ProgressBar", {
        barSprite: ref.component(`${path}/Bar`, "Sprite"),
        mode: 0,
        totalLength: width,
        progress: 0,
      }),
    ],
    [sprite("Bar", `Texture/GUI/${color}`, { x: -width / 2, anchorX: 0, width: 0, height }, true)],
  );
}

export default formRoot("UI_OnPlay", component(UI_OnPlay), [
  // Clipped to the design's width: the bar waits 900 px right of its place until it slides in,
  // which a window wider than the design would show beside the map.
  node(
    "Buttom",
    { y: BAR_Y, width: 750, height: 220 },
    [component("Mask")],
    [
      sprite("SprBarBg", "Texture/Play/card_bar", { width: 750, height: 220 }, true),
      node(
        "SPBox",
        { x: -375 + 10 + SP_WIDTH / 2, width: SP_WIDTH, height: 180 },
        [],
        [
          sprite("SprSP", "Texture/Play/sp", { y: 24, width: 96, height: 96 }),
          progress("ProSP", "Buttom/SPBox/ProSP", SP_WIDTH - 10, 14, "bar_blue", { y: -44 }),
          label("LblSP", "0/1", { y: -72, width: SP_WIDTH, height: 36, fontSize: 28 }, GOLD),
        ],
      ),
      node(
        "ScroTowerCard",
        { x: VIEW_X, width: VIEW_WIDTH, height: VIEW_HEIGHT },
        [
          component("ScrollView", {
            content: ref.node("Buttom/ScroTowerCard/view/content"),
            vertical: false,
            horizontal: true,
          }),
        ],
        [
          node(
            "view",
            { width: VIEW_WIDTH, height: VIEW_HEIGHT },
            [component("Mask")],
            [node("content", { x: -VIEW_WIDTH / 2, width: 0, height: VIEW_HEIGHT, anchorX: 0 })],
          ),
        ],
      ),
    ],
  ),
  node(
    "InfoBox",
    { y: 1334 / 2 - 70, width: 750, height: 140 },
    [],
    [
      label("LblTime", "0:00", { x: -300, y: -50, width: 120, height: 30, fontSize: 24 }),
      node(
        "BossProBox",
        { x: -20, y: 10, width: ROUND_WIDTH, height: 60 },
        [],
        [
          progress("ProBoss", "InfoBox/BossProBox/ProBoss", ROUND_WIDTH, 18, "bar_red"),
          node("BossAvatarBox", { width: ROUND_WIDTH, height: 60 }),
          sprite("SprBossAvatar", "Texture/Chess/OxOni", { width: 52, height: 52 }),
        ],
      ),
      sprite("SprRoundPro", "Texture/GUI/item_num_bg", { x: -280, y: 10, width: 150, height: 56 }, true, [
        label("LblCur", "1", { x: -30, width: 50, height: 44, fontSize: 34 }, GOLD),
        label("LblAll", "/ 1", { x: 24, width: 70, height: 40, fontSize: 28 }, CREAM),
      ]),
      button("BtnPause", "Texture/Play/btn_pause", { x: 320, y: -80, width: 80, height: 80 }),
      button("BtnMenu", "Texture/Play/btn_pause", { x: 320, y: 10, width: 84, height: 84 }),
      node(
        "SpeedBox",
        { x: 215, y: 10, width: 110, height: 84 },
        [],
        [
          button("BtnSpeed", "Texture/Play/btn_speed", { width: 84, height: 84 }),
          label("LblSpeed", "X 1", { y: -52, width: 110, height: 30, fontSize: 24 }, GOLD),
        ],
      ),
    ],
  ),
  node(
    "TreasureBox",
    { width: 100, height: 100 },
    [component("Animation", { defaultClip: ref.asset("Animation/Play/TreasureDrop", AnimationClip) })],
    [picture("SprTreasure", { width: 90, height: 90 })],
  ),
  node("TreasureList", { x: -375, y: 1334 / 2 - 200, width: 750, height: 100 }),
  button("BtnChessTips", "Texture/GUI/panel_dark", { x: 150, y: 1334 / 2 - 280, width: 430, height: 130 }, [
    node(
      "ChessAvatarBox",
      { x: -150, width: 100, height: 100 },
      [],
      [picture("SprChessAvatar", { width: 96, height: 96 })],
    ),
    // Clear of the avatar and inside the frame: a longer text shrinks rather than run out.
    label("LblTitle", "", { x: 55, y: 34, width: 230, height: 40, fontSize: 30 }, GOLD),
    label("LblDesc", "", { x: 55, y: -18, width: 230, height: 60, fontSize: 22 }),
  ]),
]);
