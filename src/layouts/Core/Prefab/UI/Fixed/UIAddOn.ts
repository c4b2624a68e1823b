import "../../../../../engine/animation/Animation";
import { formRoot, sprite, spriteOf } from "../../../../../Core/CoreUI/layoutKit";
import { UI_AddOn } from "../../../../../Core/CoreUI/UI_AddOn";
import { AnimationClip } from "../../../../../engine/animation/AnimationClip";
import { component, node, ref } from "../../../../../engine/prefab/description";

// Nothing here takes touches: the overlay only points at what lies below.
export default formRoot("UI_AddOn", component(UI_AddOn), [
  sprite("CoinIcon", "Texture/Item/item_gold", { width: 96, height: 96 }),
  node(
    "TapHint",
    { width: 128, height: 128 },
    [],
    [
      node("Hand", { x: 30, y: -40, width: 128, height: 128 }, [
        spriteOf("Texture/GUI/finger"),
        component("Animation", { defaultClip: ref.asset("Animation/UI/Guide/FingerFocus", AnimationClip) }),
      ]),
    ],
  ),
]);
