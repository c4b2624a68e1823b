// The battle's loading screen: a full cover that takes every touch, with a progress bar and label.
import { formRoot, label, sprite, spriteOf } from "../../../../Core/CoreUI/layoutKit";
import { component, node, ref } from "../../../../engine/prefab/description";
import "../../../../engine/ui/BlockInputEvents";
import "../../../../engine/ui/ProgressBar";
import { UI_Loading } from "../../../../Game/GamePlay/UI/Loading/UI_Loading";

/**
 * Sets the track's width, the bar's full length and the bar's left edge together, so that progress
 * 1 fills the track exactly and 0.5 gives 260.
 */
const BAR_WIDTH = 520;

/**
 * Bar is anchored at its left edge and placed at x -260, the track's left end, so it grows to the
 * right as its width rises. Its width of 0 matches the starting progress of 0, so no filled bar
 * shows before the first update.
 */
export default formRoot("UI_Loading", component(UI_Loading), [
  node("Blocker", { width: 750, height: 1334 }, [component("BlockInputEvents")]),
  sprite("SprBg", "Texture/GUI/bg_entry", { width: 750, height: 1334 }),
  node(
    "ProLoading",
    { y: -420, width: BAR_WIDTH, height: 26 },
    [
      spriteOf("Texture/GUI/bar_track", true),
      component("ProgressBar", {
        barSprite: ref.component("ProLoading/Bar", "Sprite"),
        mode: 0,
        totalLength: BAR_WIDTH,
        progress: 0,
      }),
    ],
    [sprite("Bar", "Texture/GUI/bar_yellow", { x: -BAR_WIDTH / 2, anchorX: 0, width: 0, height: 26 }, true)],
  ),
  label("LblLoading", "0/0", { y: -470, width: 600, height: 44, fontSize: 30 }),
]);
