// The home frame: the bottom bar with its five tabs. Pages are forms of their own shown beside it.
import { label, sprite, spriteOf, stretch } from "../../../../Core/CoreUI/layoutKit";
import "../../../../Core/Component/UToggle";
import { component, node, ref } from "../../../../engine/prefab/description";
import "../../../../engine/ui/ToggleContainer";
import { UI_HomeMain } from "../../../../Game/UI/Home/UI_HomeMain";

/**
 * Gives -592: the lower edge of the 1334 high design is at -667, and half the bar's height of 150
 * brings its bottom exactly onto that edge. A new bar height needs a new 75.
 */
const BAR_Y = -1334 / 2 + 75;
/**
 * The position in this list is the tab's index, which sets its node name and its x, so reordering
 * the rows also changes which toggle number a page's tab has.
 */
const TABS = [
  ["战斗", "tab_battle"],
  ["卡 牌", "tab_card"],
  ["召唤", "tab_summon"],
  ["转 盘", "tab_wheel"],
  ["其 他", "tab_other"],
] as const;

/**
 * Centres the tabs on index 2: tab 0 is at x -300 and tab 4 at 300, and five widths of 150 fill
 * the bar's 750. The index must be 0 to 4, since the ! only quiets the type check and a missing
 * row would throw when destructured. The checkMark path runs from the root, so it has to match the
 * node names below, the spelling Buttom included. The ring, the lock parts and the notice dot all
 * start active.
 */
function tab(i: number) {
  const [title, icon] = TABS[i]!;
  const path = `Buttom/TgGroupMenu/toggle${i}`;
  return node(
    `toggle${i}`,
    { x: (i - 2) * 150, width: 150, height: 120 },
    [
      spriteOf("Texture/GUI/tab"),
      component("UToggle", { isChecked: false, checkMark: ref.component(`${path}/Checkmark`, "Sprite") }),
    ],
    [
      sprite("Checkmark", "Texture/GUI/tab_on", { width: 150, height: 120 }),
      sprite("SprIcon", `Texture/GUI/${icon}`, { y: 14, width: 72, height: 72 }),
      label("LblName", title, { y: -40, width: 140, height: 32, fontSize: 24 }),
      sprite("SprBlackRing", "Texture/GUI/black_ring", { y: 14, width: 96, height: 96 }),
      sprite("SprLockBg", "Texture/GUI/white", { width: 150, height: 120, color: "#000000", opacity: 120 }),
      sprite("SprLock", "Texture/GUI/lock_small", { y: 14, width: 40, height: 40 }),
      sprite("SprNotice", "Texture/GUI/notice", { x: 52, y: 44, width: 24, height: 24 }),
    ],
  );
}

// Above the pages, so the tab bar stays on top; its root takes no touches.
export default node(
  "UI_HomeMain",
  { width: 750, height: 1334, zIndex: 10 },
  [stretch(), component(UI_HomeMain)],
  [
    node(
      "Buttom",
      { y: BAR_Y, width: 750, height: 150 },
      [spriteOf("Texture/GUI/bar_bottom", true)],
      [
        node(
          "TgGroupMenu",
          { width: 750, height: 120 },
          [component("ToggleContainer", { allowSwitchOff: false })],
          [tab(0), tab(1), tab(2), tab(3), tab(4)],
        ),
      ],
    ),
  ],
);
