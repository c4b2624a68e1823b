/** Debuff "trap". A trap that holds the enemy: the row's walking-speed modifiers only. */
import { BaseChessBuff } from "../../Core/BaseChessBuff";

export class TrapChessBuff extends BaseChessBuff {
  override applySpecialLogicData(_specialLogic: number[] | undefined): void {}
}
