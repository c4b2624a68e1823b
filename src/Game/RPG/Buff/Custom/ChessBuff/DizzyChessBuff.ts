/** Debuff "dizzy": the enemy is stunned while the buff is active; any logic list is ignored. */

import { BaseChessBuff } from "../../Core/BaseChessBuff";
import type { BuffChess } from "../../Core/BuffSeams";

export class DizzyChessBuff extends BaseChessBuff {
  constructor(targetChess: BuffChess | null, origin: unknown) {
    super(targetChess, origin);
    this.isDizzy = true;
  }

  override applySpecialLogicData(_specialLogic: number[] | undefined): void {}
}
