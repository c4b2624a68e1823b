/** One stage of a light sequence on an animation. */
import type { Animation } from "../../../engine/animation/Animation";

/**
 * Plays a clip (the default one without a name) and calls `next` at its stop. The animation's
 * earlier stop listeners go first, and a clip still playing is stopped before the new listener
 * is bound, so no stage of an earlier run fires.
 */
export function playThen(anim: Animation | null, clip: string | undefined, next: (() => void) | null): void {
  if (!anim) {
    console.error("[playThen] no animation for a light stage; the stage is skipped");
    next?.();
    return;
  }
  anim.off("stop");
  anim.stop();
  if (next) {
    const stage = () => {
      anim.off("stop", stage);
      next();
    };
    anim.on("stop", stage);
  }
  // A missing clip is logged by the animation; the sequence goes on without it.
  if (!anim.play(clip) && next) {
    anim.off("stop");
    next();
  }
}
