// A mini card: plate, picture, SP and level badges, selection border, team mark, passive icons.
// Its button is a UButton, so view-mode taps go through the shared click window.
import "../../../../Core/Component/UButton";
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { component, node, ref } from "../../../../engine/prefab/description";

const frame = (path?: string) =>
  component("Sprite", path ? { sizeMode: 0, spriteFrame: ref.asset(path, SpriteFrame) } : { sizeMode: 0 });

const text = (value: string, fontSize: number) =>
  component("Label", { string: value, fontSize, lineHeight: fontSize + 6 });

const icon = (k: number) => node(`SprIcon${k}`, { x: (k - 1) * 40, width: 36, height: 36, active: false }, [frame()]);

// Drawn at 200 x 280 and shown at 0.85 of that, so the chooser's grid (cells 1.2 times this
// size, columns 210 apart) does not overlap.
export default node(
  "UI_CardMini",
  { width: 170, height: 238 },
  [component("UI_CardMini")],
  [
    node(
      "BtnTower",
      { width: 200, height: 280, scale: 0.85 },
      [component("UButton", { transition: 3, zoomScale: 0.95 })],
      [
        node("SprBg", { width: 200, height: 280 }, [frame("Texture/GUI/card_box_bg_red")]),
        node(
          "SprTower",
          { y: 28, width: 180, height: 200 },
          [frame("Texture/GUI/card_back")],
          [
            node(
              "SprBorder",
              { width: 188, height: 208, active: false, color: "#f3c640" },
              [frame("Texture/GUI/focus_ring")],
              [node("lblNum", { color: "#ffffff" }, [text("", 40)])],
            ),
          ],
        ),
        node(
          "SprJade",
          { x: -72, y: 112, width: 44, height: 44 },
          [frame("Texture/GUI/jade")],
          [node("LblCost", { color: "#ffffff" }, [text("", 24)])],
        ),
        node(
          "SprLv",
          { x: 60, y: -114, width: 72, height: 28 },
          [frame("Texture/GUI/item_num_bg")],
          [node("LblLv", { color: "#f3e6c0" }, [text("", 20)])],
        ),
        node("TeamMark", { y: -60, active: false, color: "#f3c640" }, [text("编队中", 24)]),
        node("PSkillBox", { x: -30, y: -114 }, [], [icon(0), icon(1), icon(2)]),
        node("SprClassIcon", { x: 72, y: 112, width: 40, height: 40 }, [frame()]),
      ],
    ),
  ],
);
