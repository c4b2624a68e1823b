/**
 * The hero appear / disappear effect of the pools "TowerAppearEffect" and "TowerDisappearEffect".
 * Appearing shows the hero node again when the clip ends; disappearing takes the hero node off the
 * map, still shown, since a later drag re-parents it without showing it, unless the player has
 * picked it up again meanwhile (it hangs elsewhere, or stands prepared or deployed on a seat).
 * Either way the effect goes back to its own pool.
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

/** What the effect needs of the hero: its node, and whether its controller has it on a seat. */
export interface EffectHero {
  readonly node: Node;
  readonly baseTowerController?: { readonly bPrepared: boolean; readonly bDeployed: boolean } | null;
}

export class TowerEffect extends Component {
  private anim: Animation | null = null;
  private clip: AnimationClip | null = null;
  private hero: EffectHero | null = null;
  private heroParent: Node | null = null;
  private bAppear = false;
  private playing = false;

  playAnim(clip: AnimationClip, hero: EffectHero, bAppear: boolean): void {
    // Played again before its clip ended: the earlier hero is settled first.
    if (this.playing) this.settleHero();
    this.hero = hero;
    this.heroParent = hero.node.parent;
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
    const hero = this.hero;
    const parent = this.heroParent;
    this.playing = false;
    this.hero = null;
    this.heroParent = null;
    if (!hero?.node.isValid) return;
    hero.node.active = true;
    if (!this.bAppear && !pickedUpAgain(hero, parent)) hero.node.removeFromParent(false);
  }

  private animation(): Animation | null {
    if (!this.anim) this.anim = this.node.getChildByName("SprEffect")?.getComponent(Animation) ?? null;
    return this.anim;
  }
}

/** Picked up since the place back: dragged off its seat, or on a seat again. */
function pickedUpAgain(hero: EffectHero, parentAtPlaceBack: Node | null): boolean {
  const controller = hero.baseTowerController;
  return hero.node.parent !== parentAtPlaceBack || !!controller?.bPrepared || !!controller?.bDeployed;
}

registerComponent("TowerEffect", TowerEffect);
