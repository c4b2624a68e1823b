/** A damage-over-time debuff: logic [tickDamage, tickInterval s]; deals its tick damage every interval. */

import { BaseChessBuff } from "../../Core/BaseChessBuff";
import type { BuffChess } from "../../Core/BuffSeams";
import { applyTickLogic, DEFAULT_TICK_INTERVAL, tickDamageTo } from "./damageOverTime";

export class TickingChessBuff extends BaseChessBuff {
  tickDamage = 0;

  constructor(targetChess: BuffChess | null, origin: unknown) {
    super(targetChess, origin);
    this.tickInterval = DEFAULT_TICK_INTERVAL;
  }

  override applySpecialLogicData(specialLogic: number[] | undefined): void {
    applyTickLogic(this, specialLogic);
  }

  override buffONTick(): void {
    this.tick();
  }

  /** Whether this tick killed the target. */
  protected tick(): boolean {
    return tickDamageTo(this.targetChess, this.tickDamage);
  }
}
