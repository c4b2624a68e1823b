/*
 * Lays out the bar along the top edge of the 750 x 1334 screen: the player's name, level and
 * experience on the upper row, three resource boxes below. Texts and the experience fill start
 * empty or at zero. The ProgressBar finds its fill through the path "BoxPlayer/ProExp/Bar",
 * counted from the root, so renaming one of those nodes breaks the link. The fill is anchored at
 * its left end on the track's left edge (-130 of a 260 track), so it grows to the right.
 */
import { button, DARK, label, picture, sprite, spriteOf } from "../../../../../Core/CoreUI/layoutKit";
import { UI_TopBar } from "../../../../../Core/CoreUI/UI_TopBar";
import { component, node, ref } from "../../../../../engine/prefab/description";

/**
 * Positions count from the screen's centre, so this is the top edge, 667: the 200 high background
 * at TOP - 100 ends exactly there.
 */
const TOP = 1334 / 2;

/**
 * The three boxes share their child names and differ only in the root's name. Only the left one
 * gets the time row, so "SprTime" and "LblTime" do not exist in the other two.
 */
function resourceBox(side: "Left" | "Mid" | "Right", x: number, withTime = false) {
  return sprite(`Box${side}`, "Texture/GUI/inset", { x, y: TOP - 150, width: 200, height: 56 }, true, [
    picture("SprIcon", { x: -84, width: 56, height: 56 }),
    label("LblNum", "0", { x: 4, width: 120, height: 44, fontSize: 26 }),
    button("BtnAdd", "Texture/GUI/btn_plus", { x: 92, width: 44, height: 44 }),
    ...(withTime
      ? [
          sprite("SprTime", "Texture/GUI/notice", { x: -40, y: -44, width: 24, height: 24 }),
          label("LblTime", "", { x: 30, y: -44, width: 110, height: 30, fontSize: 20 }),
        ]
      : []),
  ]);
}

// The bar's root spans the screen, but only its buttons take touches.
export default node(
  "UI_TopBar",
  { width: 750, height: 1334 },
  [
    component("Widget", { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true }),
    component(UI_TopBar),
  ],
  [
    sprite("BarBg", "Texture/GUI/bar_top", { y: TOP - 100, width: 750, height: 200 }, true),
    node(
      "BoxPlayer",
      { x: -190, y: TOP - 60, width: 360, height: 70 },
      [],
      [
        label("LblPlayer", "", { x: 40, y: 14, width: 260, height: 36, fontSize: 26 }),
        sprite("SprLvBg", "Texture/GUI/ribbon", { x: -140, width: 90, height: 44 }, true, [
          label("LblLv", "", { width: 84, height: 36, fontSize: 22 }, DARK),
        ]),
        node(
          "ProExp",
          { x: 40, y: -20, width: 260, height: 18 },
          [
            spriteOf("Texture/GUI/bar_track", true),
            component("ProgressBar", {
              barSprite: ref.component("BoxPlayer/ProExp/Bar", "Sprite"),
              mode: 0,
              totalLength: 260,
              progress: 0,
            }),
          ],
          [sprite("Bar", "Texture/GUI/bar_blue", { x: -130, anchorX: 0, width: 0, height: 18 }, true)],
        ),
      ],
    ),
    resourceBox("Left", -240, true),
    resourceBox("Mid", 0),
    resourceBox("Right", 240),
  ],
);
