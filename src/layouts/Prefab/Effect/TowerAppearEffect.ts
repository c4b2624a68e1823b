// A pooled effect: the clip plays on "SprEffect".
import { component, node } from "../../../engine/prefab/description";

export default node(
  "TowerAppearEffect",
  {},
  [component("TowerEffect")],
  [node("SprEffect", { width: 200, height: 200 }, [component("Sprite", { sizeMode: 0 }), component("Animation")])],
);
