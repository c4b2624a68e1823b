/**
 * A floating damage number from the pool "ChessDamage": red with a minus sign for a loss of HP,
 * blue for a gain (or 0). It rises and fades every frame and goes back to its pool 2 s later, or
 * at the end of the battle, whichever comes first.
 */
import { EVENTS } from "../../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../../Core/Event/EventDispatcher";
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
  bReuse = false;
  bDamageSet = false;
  bLoaded = false;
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
    this.bReuse = false;
    this.bDamageSet = false;
    this.unschedule(this.returnToPool);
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
    this.unschedule(this.returnToPool);
    this.scheduleOnce(this.returnToPool, DAMAGE_SHOW_SECONDS);
  }

  override update(): void {
    if (!this.bReuse || !this.bDamageSet) return;
    const shown = this.damageRed?.active ? this.damageRed : this.damageBlue?.active ? this.damageBlue : null;
    if (!shown) return;
    shown.y += RISE_PER_FRAME;
    shown.opacity = Math.max(MIN_OPACITY, shown.opacity - FADE_PER_FRAME);
  }

  /** Once per use: an early return (end of battle) drops the pending timed one. */
  returnToPool(): void {
    if (!this.bReuse) return;
    returnNodeToPool(CHESS_DAMAGE_POOL, this.node);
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
