/** Debuff "slowDown". A slow: the row's walking-speed modifiers only. */
import { BaseChessBuff } from "../../Core/BaseChessBuff";

export class SlowDownChessBuff extends BaseChessBuff {
  override applySpecialLogicData(_specialLogic: number[] | undefined): void {}
}
