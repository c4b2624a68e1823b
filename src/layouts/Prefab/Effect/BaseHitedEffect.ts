// A pooled effect: the clip plays on "SprEffect".
import { component, node } from "../../../engine/prefab/description";

export default node(
  "BaseHitedEffect",
  {},
  [component("BaseHitedEffect")],
  [node("SprEffect", { width: 128, height: 128 }, [component("Sprite", { sizeMode: 0 }), component("Animation")])],
);
