// A skill anchor: the range circle "AffectArea", sized by the skill to twice its reach.
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { component, node, ref } from "../../../engine/prefab/description";

export default node(
  "BaseSkill",
  {},
  [],
  [
    node("AffectArea", { width: 256, height: 256, active: false }, [
      component("Sprite", { sizeMode: 0, spriteFrame: ref.asset("Texture/Play/range", SpriteFrame) }),
    ]),
  ],
);
