// The battle scene: the background, the map with its static part (seat template, terrain, seats),
// the blocker and utility layer, and the dynamic layers (heroes and enemies, bullets, the heart,
// effects, damage numbers, the hero panels). `BasePlay` finds these nodes by name.
import { button, label } from "../../Core/CoreUI/layoutKit";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import "../../engine/animation/Animation";
import { component, node, prefabInstance, ref, scene } from "../../engine/prefab/description";
import "../../engine/tiled/TiledMap";
import "../../Game/GamePlay/BasePlay";
import "../../Game/GamePlay/MainPlayScene";

/**
 * Sibling order is the stacking order: the static map lies lowest, then the blocker layer, then
 * the dynamic one, where damage numbers come after effects and `TowerController` comes last, above
 * them all. Moving a node changes what covers it, and renaming one breaks its lookup by name. The
 * seat template is inactive, so it is not seen itself. The background sprite, the `TiledMap` and
 * the heart's `Animation` name no asset here, so this layout alone shows nothing for them.
 * `BtnHpAdd` starts inactive too. With `fitHeight` alone, 1334 units fill the window's height,
 * while the visible width depends on the window.
 */
export default scene(
  "MainPlay",
  {},
  [],
  [
    node(
      "Canvas",
      { color: "#1b1633" },
      [
        component("Canvas", { designResolution: { width: 750, height: 1334 }, fitWidth: false, fitHeight: true }),
        component("Widget", { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true }),
        component("BasePlay"),
        component("MainPlayScene"),
      ],
      [
        node("Main Camera"),
        node("SprBg", { width: 750, height: 1334 }, [component("Sprite", { sizeMode: 0 })]),
        node(
          "Map",
          {},
          [],
          [
            node(
              "Static",
              {},
              [],
              [
                prefabInstance("Prefab/TowerSeat/SeatTemplate", { name: "SeatTemplate", props: { active: false } }),
                node("Terrain", {}, [], [node("TileMapBg", {}, [component("TiledMap")])]),
                node("TowerSeats"),
              ],
            ),
            node("Blocker", {}, [], [node("Utils")]),
            node(
              "Dynamic",
              {},
              [],
              [
                node("Chess"),
                node("Tower"),
                node("Bullet"),
                node(
                  "Heart",
                  { width: 120, height: 120 },
                  [
                    component("Sprite", { sizeMode: 0, spriteFrame: ref.asset("Texture/Play/heart", SpriteFrame) }),
                    component("Animation"),
                  ],
                  [
                    label("LblHeartHp", "", { y: -70, width: 120, height: 40, fontSize: 30 }),
                    button("BtnHpAdd", "Texture/GUI/btn_plus", { x: 70, y: 40, width: 64, height: 64, active: false }),
                  ],
                ),
                node("Effect"),
                node("DamageUI"),
                node("TowerController"),
              ],
            ),
          ],
        ),
      ],
    ),
  ],
);
