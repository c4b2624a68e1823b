// The one bullet node every hero's bullets use. The box bullets test the enemies that overlap
// "CollisionBox" (its offset from the bullet and its size); the clips play on "SprBullet" and the
// mud mark on "SprMud".
import { component, node } from "../../../engine/prefab/description";

export const COLLISION_BOX = { x: 20, y: 0, width: 140, height: 120 } as const;

export default node(
  "BaseBullet",
  {},
  [component("BaseBullet")],
  [
    node("CollisionBox", { ...COLLISION_BOX }),
    node(
      "SprBullet",
      { width: 64, height: 64 },
      [component("Sprite"), component("Animation"), component("BulletAnim")],
      [node("SprMud", { width: 128, height: 128, active: false }, [component("Sprite"), component("Animation")])],
    ),
  ],
);
