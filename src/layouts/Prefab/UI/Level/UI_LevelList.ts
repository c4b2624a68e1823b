// The level list: the title bar with back and sweep buttons, the card list (a centred view whose
// content is anchored at its top) and, at the left, the chapter toggles that stack upwards from the
// bottom of their container, made from the hidden template.
import { button, formRoot, GOLD, label, sprite } from "../../../../Core/CoreUI/layoutKit";
import { component, node, ref } from "../../../../engine/prefab/description";
import "../../../../engine/ui/Mask";
import "../../../../engine/ui/ScrollView";
import "../../../../engine/ui/Toggle";
import "../../../../engine/ui/ToggleContainer";
import { TITLE_Y } from "../../../../Game/UI/Card/cardLayout";
import { UI_LevelList } from "../../../../Game/UI/Level/UI_LevelList";

/**
 * Shifts the list right to make room for the chapter toggles: the view spans x -260 to 360, and a
 * toggle 92 wide at -320 ends at -274, 14 short of it.
 */
const LIST_X = 50;
/**
 * Also sets the height of the Left node, so list and chapter toggles move together.
 */
const LIST_Y = -120;
/**
 * Leaves 10 on each side of a level card, which is 600 wide in UI_LevelItem.
 */
const VIEW_WIDTH = 620;
/**
 * Half of this is used twice: it puts the content's anchored top at the view's upper edge, y 350,
 * and it puts Left at -120 - 350 = -470, level with the view's lower edge.
 */
const LEVEL_VIEW_HEIGHT = 700;

/**
 * Lays out the list and the chapter column as two separate branches. The ScrollView finds its
 * content by a path from the form's root, so a renamed node on the way breaks the link. The
 * content starts with height 0 and needs a real height before there is anything to scroll.
 * ToggleTemp stays outside TgGroupChapterMenu, so the hidden template isn't one of the toggles
 * that the container keeps exclusive.
 */
export default formRoot("UI_LevelList", component(UI_LevelList), [
  node(
    "LevelList",
    { width: 750, height: 1334 },
    [],
    [
      sprite("TitleBox", "Texture/GUI/bar_top", { y: TITLE_Y, width: 750, height: 110 }, true, [
        label("LblTitle", "选择关卡", { width: 400, height: 60, fontSize: 40 }),
        button("BtnBack", "Texture/GUI/btn_back", { x: -310, width: 90, height: 90 }),
      ]),
      button("BtnSweep", "Texture/GUI/btn_yellow", { x: 270, y: TITLE_Y - 100, width: 170, height: 76 }, [
        label("LblSweep", "扫荡", { width: 150, height: 56, fontSize: 34 }),
      ]),
      node(
        "ScroLevelCard",
        { x: LIST_X, y: LIST_Y, width: VIEW_WIDTH, height: LEVEL_VIEW_HEIGHT },
        [
          component("ScrollView", {
            content: ref.node("LevelList/ScroLevelCard/view/content"),
            vertical: true,
            horizontal: false,
          }),
        ],
        [
          node(
            "view",
            { width: VIEW_WIDTH, height: LEVEL_VIEW_HEIGHT },
            [component("Mask")],
            [node("content", { y: LEVEL_VIEW_HEIGHT / 2, width: VIEW_WIDTH, height: 0, anchorY: 1 })],
          ),
        ],
      ),
    ],
  ),
  node(
    "Left",
    { x: -320, y: LIST_Y - LEVEL_VIEW_HEIGHT / 2, width: 100, height: 10 },
    [],
    [
      node("TgGroupChapterMenu", { width: 100, height: 10 }, [component("ToggleContainer", { allowSwitchOff: false })]),
      node(
        "ToggleTemp",
        { width: 92, height: 110, active: false },
        [component("Toggle", { isChecked: false, transition: 3 })],
        [
          sprite("Background", "Texture/GUI/tab", { width: 92, height: 110 }),
          sprite("Checkmark", "Texture/GUI/tab_on", { width: 92, height: 110 }),
          label("LblChapter", "章节1", { width: 84, height: 80, fontSize: 26 }, GOLD),
        ],
      ),
    ],
  ),
]);
