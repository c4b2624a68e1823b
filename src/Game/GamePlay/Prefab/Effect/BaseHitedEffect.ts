/**
 * A one-shot hit effect from the pool "HitedEffect": plays one clip on its child "SprEffect" and
 * goes back to its pool when that clip finishes, or at the end of the battle.
 */
import { EVENTS } from "../../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../../Core/Event/EventDispatcher";
import { Animation } from "../../../../engine/animation/Animation";
import type { AnimationClip } from "../../../../engine/animation/AnimationClip";
import type { AnimationState } from "../../../../engine/animation/AnimationState";
import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { returnNodeToPool } from "./returnToPool";

export const HITED_EFFECT_POOL = "HitedEffect";

export class BaseHitedEffect extends Component {
  curAnimClip: AnimationClip | null = null;
  /** The enemy the effect plays on (kept for the caller, not driven from here). */
  baseChess: unknown = null;
  bReuse = false;
  private anim: Animation | null = null;

  reuse(): void {
    this.bReuse = true;
    this.baseChess = null;
    EventDispatcher.on(EVENTS.GAME.END_BATTLE, this.returnToPool, this);
  }

  unuse(): void {
    this.bReuse = false;
    EventDispatcher.off(EVENTS.GAME.END_BATTLE, this.returnToPool, this);
  }

  playAnim(clip: AnimationClip, baseChess: unknown): void {
    const anim = this.animation();
    this.baseChess = baseChess;
    if (!anim || !clip) {
      console.error(`[BaseHitedEffect] cannot play ${clip ? clip.name : "a missing clip"}`);
      this.returnToPool();
      return;
    }
    anim.removeAllClips();
    anim.addClip(clip);
    this.curAnimClip = clip;
    anim.off("finished", this.onAnimFinished, this);
    anim.on("finished", this.onAnimFinished, this);
    anim.play(clip.name);
  }

  /** A second return after the first is ignored. */
  returnToPool(): void {
    if (!this.bReuse) return;
    const anim = this.animation();
    anim?.off("finished", this.onAnimFinished, this);
    anim?.removeAllClips();
    this.curAnimClip = null;
    returnNodeToPool(HITED_EFFECT_POOL, this.node);
  }

  private onAnimFinished(_type: string, state: AnimationState): void {
    if (state?.clip !== this.curAnimClip) return;
    this.returnToPool();
  }

  private animation(): Animation | null {
    if (!this.anim) this.anim = this.node.getChildByName("SprEffect")?.getComponent(Animation) ?? null;
    return this.anim;
  }
}

registerComponent("BaseHitedEffect", BaseHitedEffect);
