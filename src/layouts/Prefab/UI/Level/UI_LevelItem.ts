// A level card of the level list: number, name, energy cost, three stars and the sweep count.
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import "../../../../Core/Component/UButton";
import { component, node, ref } from "../../../../engine/prefab/description";

const frame = (path: string, extra: Record<string, unknown> = {}) =>
  component("Sprite", { sizeMode: 0, ...extra, spriteFrame: ref.asset(path, SpriteFrame) });

const text = (value: string, fontSize: number) =>
  component("Label", { string: value, fontSize, lineHeight: fontSize + 8 });

const star = (k: number) =>
  node(
    `SprStar${k}`,
    { x: (k - 1) * 56, width: 48, height: 48 },
    [frame("Texture/GUI/star_off")],
    [node("SprRed", { width: 48, height: 48, active: false }, [frame("Texture/GUI/star_on")])],
  );

/** The sweep count's box: right of the stars, clear of the card's frame. */
export const SWEEP_BOX = { x: 150, width: 190 };

export default node(
  "UI_LevelItem",
  { width: 600, height: 150 },
  [
    component("UI_LevelItem"),
    component("UButton", { transition: 3, zoomScale: 0.96 }),
    frame("Texture/GUI/panel", { type: 1 }),
  ],
  [
    node("LblLevelNumber", { x: -220, y: 20, color: "#f3c640" }, [text("", 40)]),
    node("LblLevelName", { x: -40, y: 28, color: "#f3e6c0" }, [text("", 30)]),
    node("SprEnergy", { x: 170, y: 28, width: 44, height: 44 }, [frame("Texture/Item/item_energy")]),
    node("LblEnergy", { x: 225, y: 28, color: "#f3e6c0" }, [text("", 28)]),
    node("StarBox", { x: -40, y: -30 }, [], [star(0), star(1), star(2)]),
    // A box inside the card's frame: a longer count shrinks rather than run onto the frame.
    node("LblSweep", { x: SWEEP_BOX.x, y: -34, width: SWEEP_BOX.width, height: 30, active: false, color: "#cfc6e8" }, [
      component("Label", { string: "", fontSize: 22, lineHeight: 30, overflow: 2, enableWrapText: false }),
    ]),
  ],
);
