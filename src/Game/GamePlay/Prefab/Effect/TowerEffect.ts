/**
 * The hero appear / disappear effect of the pools "TowerAppearEffect" and "TowerDisappearEffect".
 * Appearing shows the hero node again when the clip ends; disappearing takes the hero node off the
 * map, still shown, since a later drag re-parents it without showing it. Either way the effect
 * goes back to its own pool.
 */
import { Animation } from "../../../../engine/animation/Animation";
import type { AnimationClip } from "../../../../engine/animation/AnimationClip";
import type { AnimationState } from "../../../../engine/animation/AnimationState";
import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { returnNodeToPool } from "./returnToPool";

export const TOWER_APPEAR_POOL = "TowerAppearEffect";
export const TOWER_DISAPPEAR_POOL = "TowerDisappearEffect";

/** What the effect needs of the hero: its node. */
export interface EffectHero {
  readonly node: Node;
}

export class TowerEffect extends Component {
  private anim: Animation | null = null;
  private clip: AnimationClip | null = null;
  private hero: EffectHero | null = null;
  private bAppear = false;
  private playing = false;

  playAnim(clip: AnimationClip, hero: EffectHero, bAppear: boolean): void {
    // Played again before its clip ended: the earlier hero is settled first.
    if (this.playing) this.settleHero();
    this.hero = hero;
    this.bAppear = bAppear;
    this.playing = true;
    const anim = this.animation();
    if (!anim || !clip) {
      // Without a clip the hero still has to end up right.
      console.error(`[TowerEffect] cannot play ${clip ? clip.name : "a missing clip"}`);
      this.finish();
      return;
    }
    anim.removeAllClips();
    anim.addClip(clip);
    this.clip = clip;
    anim.off("finished", this.onAnimFinished, this);
    anim.on("finished", this.onAnimFinished, this);
    anim.play(clip.name);
  }

  private onAnimFinished(_type: string, state: AnimationState): void {
    if (state?.clip !== this.clip) return;
    this.finish();
  }

  private finish(): void {
    const appear = this.bAppear;
    this.settleHero();
    const anim = this.animation();
    anim?.off("finished", this.onAnimFinished, this);
    anim?.removeAllClips();
    this.clip = null;
    returnNodeToPool(appear ? TOWER_APPEAR_POOL : TOWER_DISAPPEAR_POOL, this.node);
  }

  private settleHero(): void {
    const hero = this.hero?.node;
    this.playing = false;
    this.hero = null;
    if (!hero?.isValid) return;
    hero.active = true;
    if (!this.bAppear) hero.removeFromParent(false);
  }

  private animation(): Animation | null {
    if (!this.anim) this.anim = this.node.getChildByName("SprEffect")?.getComponent(Animation) ?? null;
    return this.anim;
  }
}

registerComponent("TowerEffect", TowerEffect);
