/** Debuff "default". The row's modifiers only. */
import { BaseChessBuff } from "../../Core/BaseChessBuff";

export class DefaultChessBuff extends BaseChessBuff {
  override applySpecialLogicData(_specialLogic: number[] | undefined): void {}
}
