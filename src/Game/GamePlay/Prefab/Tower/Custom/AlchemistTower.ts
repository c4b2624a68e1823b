/** The Alchemist's hero node; it logs its ultimate's start and stop. */
import { registerComponent } from "../../../../../engine/core/ComponentRegistry";
import { BaseTower } from "../BaseTower";

export class AlchemistTower extends BaseTower {
  override FILE_NAME = "AlchemistTower";

  override onLoad(): void {
    super.onLoad();
    this.onSkill(false);
  }

  override onSkill(on: boolean): void {
    console.log("AlchemistTower onSkill ", on);
  }
}

registerComponent("AlchemistTower", AlchemistTower);
