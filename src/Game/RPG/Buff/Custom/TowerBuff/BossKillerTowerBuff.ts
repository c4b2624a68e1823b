/** Hero buff "BossKiller": logic [scale, append]; matches enemies of type "boss". */
import { TypeKillerTowerBuff } from "./killerBonus";

export class BossKillerTowerBuff extends TypeKillerTowerBuff {
  protected readonly killChessType = "boss";
}
