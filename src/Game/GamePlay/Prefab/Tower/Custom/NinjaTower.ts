/** The Ninja's hero node; it behaves as every hero. */
import { registerComponent } from "../../../../../engine/core/ComponentRegistry";
import { BaseTower } from "../BaseTower";

export class NinjaTower extends BaseTower {
  override FILE_NAME = "NinjaTower";
}

registerComponent("NinjaTower", NinjaTower);
