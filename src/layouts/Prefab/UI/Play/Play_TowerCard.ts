// One hero card of the battle's bar: the button takes every touch and carries the pictures, the
// cost, the level and the passive icons.
import { label, picture, sprite, spriteOf } from "../../../../Core/CoreUI/layoutKit";
import { component, node } from "../../../../engine/prefab/description";
import { Play_TowerCard } from "../../../../Game/GamePlay/UI/Play/Play_TowerCard";

/**
 * The card's root and its button share this size, so the touch area covers the whole card. Child
 * positions count from the centre: the class icon at x -42 and 32 wide reaches -58, just inside
 * the left edge at -60.
 */
export const CARD_WIDTH = 120;
export const CARD_HEIGHT = 160;

/**
 * The border starts at opacity 0 and the three passive icons start inactive, so a card shows
 * neither until they are turned on. The icons sit at x -34, 0 and 34, 30 wide with gaps of 4.
 */
export default node(
  "Play_TowerCard",
  { width: CARD_WIDTH, height: CARD_HEIGHT },
  [component(Play_TowerCard)],
  [
    node(
      "BtnTower",
      { width: CARD_WIDTH, height: CARD_HEIGHT },
      [component("UButton", { transition: 0, enableAutoGrayEffect: true }), spriteOf("Texture/GUI/white")],
      [
        picture("SprBg", { width: CARD_WIDTH, height: CARD_HEIGHT }),
        picture("SprTower", { y: 6, width: 104, height: 132 }),
        sprite("SprBorder", "Texture/GUI/card_back", { y: 6, width: 108, height: 136, opacity: 0 }),
        picture("SprClassIcon", { x: -42, y: 60, width: 32, height: 32 }),
        sprite("SprJade", "Texture/GUI/jade", { x: 38, y: 60, width: 40, height: 40 }, false, [
          label("LblCost", "", { width: 40, height: 30, fontSize: 24 }),
        ]),
        sprite("SprLv", "Texture/GUI/item_num_bg", { y: -66, width: 110, height: 26 }, true, [
          label("LblLv", "", { width: 100, height: 24, fontSize: 20 }),
        ]),
        node(
          "PSkillBox",
          { y: -40, width: 108, height: 30 },
          [],
          [0, 1, 2].map((k) => picture(`SprIcon${k}`, { x: (k - 1) * 34, width: 30, height: 30, active: false })),
        ),
      ],
    ),
  ],
);
