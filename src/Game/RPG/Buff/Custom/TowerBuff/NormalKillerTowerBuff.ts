/** Hero buff "NormalKiller": logic [scale, append]; matches enemies of type "normal". */
import { TypeKillerTowerBuff } from "./killerBonus";

export class NormalKillerTowerBuff extends TypeKillerTowerBuff {
  protected readonly killChessType = "normal";
}
