// The entry scene: the canvas with the loading and tips labels, then the persistent "Root" and
// "UIRoot" beside it, in that order, so their load and start hooks run in that order.
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { component, node, ref, scene } from "../../engine/prefab/description";

/**
 * Pins a node to all four edges, so it takes its parent's size whatever the window's shape. Each
 * call makes a new description for its node.
 */
const fill = () =>
  component("Widget", { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });

/**
 * Line height follows the font size with 8 to spare: 32 gives 40, 26 gives 34.
 */
const label = (text: string, fontSize: number) =>
  component("Label", { string: text, fontSize, lineHeight: fontSize + 8 });

/**
 * With `fitHeight` alone the design's 1334 units fill the window's height, and the visible width
 * varies. The layers under `UIRoot` stack in sibling order, so `Top` lies over `PopUp`, and
 * `PopUp` over `Fixed` and `Normal`. The pop-up `Mask` starts inactive; once active it darkens
 * what lies below and `BlockInputEvents` keeps touches from reaching it.
 */
export default scene(
  "EntryScene",
  {},
  [],
  [
    node(
      "Canvas",
      {},
      [
        component("Canvas", { designResolution: { width: 750, height: 1334 }, fitWidth: false, fitHeight: true }),
        component("EntryScene"),
        fill(),
        component("Sprite", { sizeMode: 0, spriteFrame: ref.asset("Texture/GUI/bg_entry", SpriteFrame) }),
      ],
      [
        node("Main Camera"),
        node("SprLogo", { y: 220, width: 320, height: 240 }, [
          component("Sprite", { sizeMode: 0, spriteFrame: ref.asset("Texture/GUI/logo", SpriteFrame) }),
        ]),
        node("LblLoading", { y: -360, color: "#f3e6c0" }, [label("0/0", 32)]),
        node("LblTips", { y: -420, color: "#cfc6e8" }, [label("...", 26)]),
      ],
    ),
    node("Root", {}, [component("Root")]),
    node(
      "UIRoot",
      {},
      [component("UIManager"), fill()],
      [
        node("Normal", {}, [fill()]),
        node("Fixed", {}, [fill()]),
        node(
          "PopUp",
          {},
          [fill()],
          [
            node("Mask", { active: false, color: "#000000", opacity: 160 }, [
              fill(),
              component("BlockInputEvents"),
              component("Sprite", { sizeMode: 0, spriteFrame: ref.asset("Texture/GUI/white", SpriteFrame) }),
            ]),
          ],
        ),
        node("Top", {}, [fill()]),
        node("UICamera"),
      ],
    ),
  ],
);
