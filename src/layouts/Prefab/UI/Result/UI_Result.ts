// The result screen: the win text with its ribbons and stars, gold and experience, four reward
// chests and the energy given back after a loss, on one panel under the shared top bar. The root
// takes the tap that leads home.
import { DARK, formRoot, GOLD, label, picture, sprite, spriteOf } from "../../../../Core/CoreUI/layoutKit";
import { component, node, ref } from "../../../../engine/prefab/description";
import { UI_Result } from "../../../../Game/GamePlay/UI/Result/UI_Result";

/**
 * Path from the form's root down to the panel. The experience bar's `ref.component` is built on
 * it, so renaming either node here means changing this string too, or the reference no longer
 * leads to the bar.
 */
const PANEL = "ResultPanelNode/SprResultBg";

/**
 * For k of 0, 1 and 2 the stars stand at x -130, 0 and 130, the middle one raised by 20. The lit
 * picture is an inactive child lying exactly over the unlit one, so lighting a star means
 * activating that child. The child's name is the same in each star, so it must be looked up
 * through its own `SprStar` node.
 */
const star = (k: number) =>
  sprite(
    `SprStar${k}`,
    "Texture/GUI/star_off",
    { x: (k - 1) * 130, y: k === 1 ? 20 : 0, width: 110, height: 110 },
    false,
    [sprite("xingxing1", "Texture/GUI/star_on", { width: 110, height: 110, active: false })],
  );

/**
 * For k from 0 to 3 the slots stand at x -225, -75, 75 and 225: 130 wide with gaps of 20, spanning
 * -290 to 290 inside the list's 620. The chest shares the icon's centre and is larger, so it
 * covers the icon while both show. The count and its plate use the same box and must move
 * together.
 */
const reward = (k: number) =>
  node(
    `Reward${k}`,
    { x: -225 + k * 150, y: 0, width: 130, height: 130 },
    [],
    [
      sprite("SprSlotBg", "Texture/GUI/inset", { width: 130, height: 130 }, true),
      picture("SprIcon", { width: 96, height: 96 }),
      sprite("TreasureBox", "Texture/Item/CopperBox", { width: 120, height: 120 }),
      sprite("SprCountBg", "Texture/GUI/item_num_bg", { x: 30, y: -48, width: 70, height: 30 }, true),
      label("LblCount", "", { x: 30, y: -48, width: 70, height: 30, fontSize: 22 }),
    ],
  );

/**
 * A gold line that starts inactive, so it takes no part in the screen until it is activated. Its y
 * counts from `ExpNode`, not from the panel.
 */
const lvUpLabel = (name: string, text: string, y: number) =>
  label(name, text, { x: 0, y, width: 400, height: 36, fontSize: 26, active: false }, GOLD);

/**
 * Measured from the panel's centre. The heading sits 100 above it with height 40, so its top is at
 * -315 + 100 + 20 = -195. The lowest level-up line ends at -20 - 110 - 18 = -148, which leaves 47
 * between them.
 */
export const REWARD_LIST_Y = -315;

/** Above the home frame (zIndex 10): a sweep's result must not lie under the frame's tab bar. */
export const RESULT_Z_INDEX = 20;

/**
 * Some nodes share a place on purpose: both ribbons lie at y -40, and the energy box overlaps the
 * gold box, so they are alternatives and not meant to show together. The experience bar's `Bar` is
 * anchored at its left end, at -260, half of the track's 520, and starts with width 0, so it grows
 * to the right; `totalLength`, the track's width and that x must change together.
 */
export default formRoot(
  "UI_Result",
  component(UI_Result),
  [
    sprite("SprDim", "Texture/GUI/white", { width: 750, height: 1334, color: "#000000", opacity: 150 }),
    node(
      "ResultPanelNode",
      { y: -60, width: 680, height: 1040 },
      [],
      [
        sprite("SprResultBg", "Texture/GUI/panel", { width: 680, height: 1040 }, true, [
          // Inside the panel's thin gold rim, on its dark body: light text reads there.
          label("LblTitle", "关卡结算", { y: 470, width: 400, height: 60, fontSize: 40 }),
          node(
            "WinNode",
            { y: 300, width: 640, height: 280 },
            [],
            [
              sprite("SprWinRibbon", "Texture/GUI/ribbon", { y: -40, width: 560, height: 120 }),
              sprite("SprLoseRibbon", "Texture/GUI/btn_grey", { y: -40, width: 560, height: 110 }, true),
              label("LblWin", "", { y: -30, width: 300, height: 70, fontSize: 54 }, DARK),
              node("StarNode", { y: 70, width: 420, height: 130 }, [], [star(0), star(1), star(2)]),
            ],
          ),
          sprite("SprStarBg", "Texture/GUI/inset", { y: 110, width: 600, height: 90 }, true),
          node(
            "GoldNode",
            { x: 0, y: 110, width: 300, height: 70 },
            [],
            [
              sprite("SprGold", "Texture/Item/item_gold", { x: -90, width: 60, height: 60 }),
              label("LblGoldNum", "+0", { x: 30, width: 180, height: 50, fontSize: 36 }, GOLD),
            ],
          ),
          node(
            "ExpNode",
            { y: -20, width: 600, height: 150 },
            [],
            [
              label("LblExpTitle", "Exp", { x: -260, y: 40, width: 80, height: 36, fontSize: 28 }, GOLD),
              label("LblExp", "+0", { x: 200, y: 40, width: 160, height: 36, fontSize: 28 }),
              node(
                "ProgressBarExp",
                { y: 0, width: 520, height: 26 },
                [
                  spriteOf("Texture/GUI/bar_track", true),
                  component("ProgressBar", {
                    barSprite: ref.component(`${PANEL}/ExpNode/ProgressBarExp/Bar`, "Sprite"),
                    mode: 0,
                    totalLength: 520,
                    progress: 0,
                  }),
                ],
                [sprite("Bar", "Texture/GUI/bar_blue", { x: -260, anchorX: 0, width: 0, height: 22 }, true)],
              ),
              label("LblExpTips", "", { y: 0, width: 300, height: 26, fontSize: 20 }),
              lvUpLabel("LblLvUpTitle", "等级提升", -40),
              lvUpLabel("LblLvUpEnergy", "体力上限+1", -75),
              lvUpLabel("LblLvUpRecover", "等级提升恢复体力", -110),
            ],
          ),
          node(
            "RewardList",
            // Below the three level-up lines, with room between the last of them and "战利品".
            { y: REWARD_LIST_Y, width: 620, height: 200 },
            [],
            [
              label("LblRewardTitle", "战利品", { y: 100, width: 200, height: 40, fontSize: 30 }, GOLD),
              reward(0),
              reward(1),
              reward(2),
              reward(3),
            ],
          ),
          node(
            "EnergyNode",
            { y: 60, width: 300, height: 90 },
            [],
            [
              sprite("SprEnergy", "Texture/Item/item_energy", { x: -70, width: 70, height: 70 }),
              label("LblEnergy", "", { x: 40, width: 140, height: 60, fontSize: 40 }, GOLD),
            ],
          ),
        ]),
      ],
    ),
  ],
  RESULT_Z_INDEX,
);
