/**
 * A floating damage number from the pool "ChessDamage": red with a minus sign for a loss of HP,
 * blue for a gain (or 0). It rises and fades every frame and is hidden 2 s later; it then rests on
 * its layer, still active, until the next number shown there takes it (`takeResting`), so a strike
 * on a crowd does not switch a tree on per number. It goes back to its pool at the end of the
 * battle, from showing or resting alike.
 */
import { EVENTS } from "../../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../../Core/Event/EventDispatcher";
import { PoolManager } from "../../../../Core/Pool/PoolManager";
import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { Label } from "../../../../engine/ui/Label";
import { returnNodeToPool } from "./returnToPool";

export const CHESS_DAMAGE_POOL = "ChessDamage";
export const DAMAGE_SHOW_SECONDS = 2;
const RISE_PER_FRAME = 2;
const FADE_PER_FRAME = 3;
const MIN_OPACITY = 64;

function resetPart(part: Node | null): void {
  if (!part) return;
  part.setPosition(0, 0);
  part.opacity = 255;
}

export class ChessDamage extends Component {
  /** The numbers resting on each layer, last rested last. */
  private static readonly restingOn = new WeakMap<Node, ChessDamage[]>();

  /**
   * Puts every free number of the pool onto `layer`, resting: a battle's first strike on a crowd
   * then finds them there instead of switching each tree on in the middle of a frame.
   */
  static restOn(layer: Node): void {
    const pool = PoolManager.instance.getPool(CHESS_DAMAGE_POOL);
    if (!pool) return;
    for (let node = pool.get(); node; node = pool.get()) {
      layer.addChild(node);
      node.getComponent(ChessDamage)?.rest();
    }
  }

  /** A number resting on `layer`, woken for a new value, or null. */
  static takeResting(layer: Node): ChessDamage | null {
    const list = ChessDamage.restingOn.get(layer);
    while (list && list.length > 0) {
      const number = list.pop()!;
      if (number.bResting && number.node.isValid && number.node.parent === layer) {
        number.wake();
        return number;
      }
    }
    return null;
  }

  bReuse = false;
  bDamageSet = false;
  bLoaded = false;
  bResting = false;
  private restingLayer: Node | null = null;
  private damageRed: Node | null = null;
  private damageBlue: Node | null = null;
  private lblDamageRed: Label | null = null;
  private lblDamageBlue: Label | null = null;
  private sprSubRed: Node | null = null;

  override onLoad(): void {
    this.loadParts();
  }

  reuse(): void {
    this.bReuse = true;
    this.bDamageSet = false;
    if (this.bLoaded) {
      resetPart(this.damageRed);
      resetPart(this.damageBlue);
    }
    EventDispatcher.on(EVENTS.GAME.END_BATTLE, this.returnToPool, this);
  }

  unuse(): void {
    this.leaveRest();
    this.bReuse = false;
    this.bDamageSet = false;
    this.unschedule(this.rest);
    EventDispatcher.off(EVENTS.GAME.END_BATTLE, this.returnToPool, this);
  }

  setDamage(value: number): void {
    this.loadParts();
    // Each part is set once to its final state: hiding a shown part first would switch its
    // subtree off and on again for nothing.
    const red = value > 0;
    const text = Math.abs(value).toFixed(0);
    if (this.damageRed) this.damageRed.active = red;
    if (this.damageBlue) this.damageBlue.active = !red;
    if (red) {
      if (this.sprSubRed) this.sprSubRed.active = true;
      if (this.lblDamageRed) this.lblDamageRed.string = text;
    } else if (this.lblDamageBlue) this.lblDamageBlue.string = text;
    this.bDamageSet = true;
    // Scheduling again restarts a pending timer.
    this.scheduleOnce(this.rest, DAMAGE_SHOW_SECONDS);
  }

  /** Last among its siblings, where a number taken from the pool would be added. */
  bringToFront(): void {
    const parent = this.node.parent;
    const last = parent ? parent.childrenCount - 1 : 0;
    if (parent && this.node.getSiblingIndex() !== last) this.node.setSiblingIndex(last);
  }

  override update(): void {
    if (!this.bReuse || !this.bDamageSet) return;
    const shown = this.damageRed?.active ? this.damageRed : this.damageBlue?.active ? this.damageBlue : null;
    if (!shown) return;
    shown.y += RISE_PER_FRAME;
    shown.opacity = Math.max(MIN_OPACITY, shown.opacity - FADE_PER_FRAME);
  }

  /** Once per use (end of battle); a resting number goes back as well. */
  returnToPool(): void {
    if (!this.bReuse) return;
    returnNodeToPool(CHESS_DAMAGE_POOL, this.node);
  }

  /** Shown for its 2 s: hidden where it is, for the next number on this layer. */
  private rest(): void {
    if (!this.bReuse || this.bResting) return;
    const layer = this.node.parent;
    // Taken off its layer meanwhile: nothing to rest on, back to the pool.
    if (!layer) {
      this.returnToPool();
      return;
    }
    this.bDamageSet = false;
    this.bResting = true;
    this.restingLayer = layer;
    this.node.opacity = 0;
    let list = ChessDamage.restingOn.get(layer);
    if (!list) ChessDamage.restingOn.set(layer, (list = []));
    list.push(this);
  }

  private wake(): void {
    this.leaveRest();
    resetPart(this.damageRed);
    resetPart(this.damageBlue);
  }

  private leaveRest(): void {
    if (!this.bResting) return;
    this.bResting = false;
    this.node.opacity = 255;
    const list = this.restingLayer ? ChessDamage.restingOn.get(this.restingLayer) : undefined;
    this.restingLayer = null;
    const i = list ? list.indexOf(this) : -1;
    if (i >= 0) list!.splice(i, 1);
  }

  private loadParts(): void {
    if (this.bLoaded) return;
    this.damageRed = this.node.getChildByName("DamageRed");
    this.damageBlue = this.node.getChildByName("DamageBlue");
    this.lblDamageRed = this.damageRed?.getChildByName("LblDamageRed")?.getComponent(Label) ?? null;
    this.sprSubRed = this.damageRed?.getChildByName("SprSubRed") ?? null;
    this.lblDamageBlue = this.damageBlue?.getChildByName("LblDamageBlue")?.getComponent(Label) ?? null;
    if (!this.damageRed || !this.damageBlue) console.error("[ChessDamage] missing DamageRed or DamageBlue");
    this.bLoaded = true;
  }
}

registerComponent("ChessDamage", ChessDamage);
