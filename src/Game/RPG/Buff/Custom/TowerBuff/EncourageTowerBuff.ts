/** Hero buff "encourage": the row's attack scale and append for its window only. */
import { BaseTowerBuff } from "../../Core/BaseTowerBuff";

export class EncourageTowerBuff extends BaseTowerBuff {
  override applySpecialLogicData(_specialLogic: number[] | undefined): void {}
}
