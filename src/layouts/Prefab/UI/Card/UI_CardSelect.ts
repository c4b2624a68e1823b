// The card chooser: title bar, and the card list with its clear and OK buttons and the scroll
// grid. The grid is 850 wide (four columns 210 apart) and drawn at 0.86 to fit the screen; its
// content is anchored at its top, where the cells' rows start.
import { button, formRoot, label, sprite } from "../../../../Core/CoreUI/layoutKit";
import { component, node, ref } from "../../../../engine/prefab/description";
import "../../../../engine/ui/Mask";
import "../../../../engine/ui/ScrollView";
import { titleBar } from "../../../../Game/UI/Card/cardLayout";
import { UI_CardSelect } from "../../../../Game/UI/Card/UI_CardSelect";

const GRID_WIDTH = 850;
const VIEW_HEIGHT = 800;

export default formRoot("UI_CardSelect", component(UI_CardSelect), [
  titleBar("卡牌选择"),
  node(
    "CardList",
    { y: -20, width: 750, height: 1000 },
    [],
    [
      sprite("SprListBg", "Texture/GUI/panel_dark", { y: 16, width: 740, height: 720 }, true),
      node(
        "ScroCard",
        { y: 16, width: GRID_WIDTH, height: VIEW_HEIGHT, scale: 0.86 },
        [
          component("ScrollView", {
            content: ref.node("CardList/ScroCard/view/content"),
            vertical: true,
            horizontal: false,
          }),
        ],
        [
          node(
            "view",
            { width: GRID_WIDTH, height: VIEW_HEIGHT },
            [component("Mask")],
            [node("content", { y: VIEW_HEIGHT / 2, width: GRID_WIDTH, height: 0, anchorY: 1 })],
          ),
        ],
      ),
      button("BtnClear", "Texture/GUI/btn_red", { x: -200, y: -440, width: 240, height: 90, active: false }, [
        label("LblClear", "清空", { width: 200, height: 60, fontSize: 34 }),
      ]),
      button("BtnOK", "Texture/GUI/btn_green", { x: 200, y: -440, width: 240, height: 90, active: false }, [
        label("LblOK", "确认", { width: 200, height: 60, fontSize: 34 }),
      ]),
    ],
  ),
]);
