// A spawn or end marker: the floor disc, the idle loop on "Normal", the effect sprite, the
// warning ring and the end marker's rotation effect. The root has a size, so a guide can hole it.
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { component, node, ref } from "../../../engine/prefab/description";
import "../../../engine/animation/Animation";
import "../../../Game/GamePlay/Prefab/Effect/MarkerEffect";
import "../../../Game/GamePlay/Prefab/Effect/MarkerRotationEffect";

const animated = (name: string, size: number, extra: object = {}) =>
  node(name, { width: size, height: size, ...extra }, [component("Sprite", { sizeMode: 0 }), component("Animation")]);

export default node(
  "ChessAppearEffect",
  { width: 160, height: 160 },
  [component("Animation"), component("SpecialPointEffect")],
  [
    node("floor", { width: 140, height: 70, opacity: 120 }, [
      component("Sprite", { sizeMode: 0, spriteFrame: ref.asset("Texture/Play/shadow", SpriteFrame) }),
    ]),
    animated("Normal", 150),
    animated("SprEffect", 180, { active: false }),
    node("warning", { width: 170, height: 170, active: false, color: "#ff5040" }, [
      component("Sprite", { sizeMode: 0, spriteFrame: ref.asset("Texture/Play/spawn", SpriteFrame) }),
    ]),
    node("SprRotationEffect", { width: 200, height: 200, active: false }, [
      component("Sprite", { sizeMode: 0 }),
      component("Animation"),
      component("SpecialPointRotationEffect"),
    ]),
  ],
);
