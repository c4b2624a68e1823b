/** The Yamame's hero node; it behaves as every hero. */
import { registerComponent } from "../../../../../engine/core/ComponentRegistry";
import { BaseTower } from "../BaseTower";

export class YamameTower extends BaseTower {
  override FILE_NAME = "YamameTower";
}

registerComponent("YamameTower", YamameTower);
