/** Node utilities: sprite frames by path, points between node spaces, facing angles, clip clearing. */
import type { Animation } from "../../engine/animation/Animation";
import { resources } from "../../engine/assets/Resources";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import type { Sprite } from "../../engine/ui/Sprite";
import { ResLoader } from "../Loader/ResLoader";

type Point = { x: number; y: number; z?: number };

/** The latest frame request per sprite, so an older load that finishes late is dropped. */
const latestRequest = new WeakMap<Sprite, number>();
let requestCounter = 0;

export class NodeHelper {
  /**
   * Sets the frame at `path` on the sprite: at once when cached, else once loaded. The last call on
   * a sprite wins; an empty path clears the frame.
   */
  static setSpriteFrame(sprite: Sprite | null | undefined, path: string): void {
    if (!sprite) return;
    const request = ++requestCounter;
    latestRequest.set(sprite, request);
    if (!path) {
      sprite.spriteFrame = null;
      return;
    }
    const cached = resources.get(path, SpriteFrame);
    if (cached) {
      sprite.spriteFrame = cached;
      return;
    }
    ResLoader.instance.loadRes(path, SpriteFrame).then(
      (frame) => {
        if (latestRequest.get(sprite) !== request || !sprite.node?.isValid) return;
        sprite.spriteFrame = frame;
      },
      (err: unknown) => console.error(`[NodeHelper] setSpriteFrame ${path} failed:`, err),
    );
  }

  /** A point of `node`'s local space in `target`'s local space, through world space. */
  static converPosTo(node: Node, point: Point, target: Node): Vec3 {
    const local = target.convertToNodeSpaceAR(node.convertToWorldSpaceAR(point));
    return new Vec3(local.x, local.y, point.z ?? 0);
  }

  /** Node angle in degrees that turns art drawn facing +x along `direction`. */
  static vec2ToAngle(direction: { x: number; y: number }): number {
    if (direction.x === 0 && direction.y === 0) return 0;
    return (Math.atan2(direction.y, direction.x) * 180) / Math.PI;
  }

  static removeAllClips(animation: Animation | null | undefined): void {
    animation?.removeAllClips();
  }
}
