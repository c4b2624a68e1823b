/** Debuff "reduceDefense". A defence cut: the row's defence modifiers only; any logic list is ignored. */
import { BaseChessBuff } from "../../Core/BaseChessBuff";

export class ReduceDefenseChessBuff extends BaseChessBuff {
  override applySpecialLogicData(_specialLogic: number[] | undefined): void {}
}
