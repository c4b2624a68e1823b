/**
 * The effect of a spawn or end marker (pool "ChessEffect"): plays a clip on "SprEffect" and hides
 * that sprite when the clip ends. A marker taken from the pool starts with its effect hidden.
 */
import { Animation } from "../../../../engine/animation/Animation";
import type { AnimationClip } from "../../../../engine/animation/AnimationClip";
import type { AnimationState } from "../../../../engine/animation/AnimationState";
import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";

/** Plays `clip` alone on `target`'s animation; `onEnd` when that clip finishes. */
export function playOnly(owner: unknown, target: Node | null, clip: AnimationClip | null, onEnd?: () => void): boolean {
  const anim = target?.getComponent(Animation) ?? null;
  if (!anim || !clip) return false;
  anim.targetOff(owner);
  anim.removeAllClips();
  anim.addClip(clip);
  if (onEnd) {
    anim.on(
      "finished",
      (_type: string, state: AnimationState) => {
        if (state?.clip === clip) onEnd();
      },
      owner,
    );
  }
  anim.play(clip.name);
  return true;
}

export class SpecialPointEffect extends Component {
  playAnim(clip: AnimationClip): void {
    const effect = this.node.getChildByName("SprEffect");
    if (!playOnly(this, effect, clip, () => this.hideEffect())) {
      console.error(`[SpecialPointEffect] cannot play ${clip ? clip.name : "a missing clip"}`);
      this.hideEffect();
    }
  }

  reuse(): void {
    this.hideEffect();
  }

  unuse(): void {
    this.node.getChildByName("SprEffect")?.getComponent(Animation)?.targetOff(this);
  }

  private hideEffect(): void {
    const effect = this.node.getChildByName("SprEffect");
    if (effect) effect.active = false;
  }
}

registerComponent("SpecialPointEffect", SpecialPointEffect);
