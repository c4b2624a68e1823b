// The lobby scene; its screens are forms under the persistent "UIRoot", shown by the home frame.
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { component, node, ref, scene } from "../../engine/prefab/description";
import "../../Game/UI/Home/HomeScene";

export default scene(
  "Home",
  {},
  [],
  [
    node(
      "Canvas",
      {},
      [
        component("Canvas", { designResolution: { width: 750, height: 1334 }, fitWidth: false, fitHeight: true }),
        component("Widget", { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true }),
        component("Sprite", { sizeMode: 0, spriteFrame: ref.asset("Texture/GUI/bg_home", SpriteFrame) }),
        component("HomeScene"),
      ],
      [node("Main Camera")],
    ),
  ],
);
