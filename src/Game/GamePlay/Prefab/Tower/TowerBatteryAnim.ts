/** Sits on the hero picture "Battery" and relays the hero clips' frame events to the hero. */
import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";

/** The hero as the relay calls it. */
export interface BatteryOwner {
  onAnimAttack(): void;
  onAnimUltimate(): void;
}

export class TowerBatteryAnim extends Component {
  private baseTower: BatteryOwner | null = null;

  setBaseTower(baseTower: BatteryOwner | null): void {
    this.baseTower = baseTower;
  }

  /** Frame event of the attack clips, once per volley. */
  onAnimAttack(): void {
    this.baseTower?.onAnimAttack();
  }

  /** Frame event of the ultimate clips. */
  onAnimUltimate(): void {
    this.baseTower?.onAnimUltimate();
  }
}

registerComponent("TowerBatteryAnim", TowerBatteryAnim);
