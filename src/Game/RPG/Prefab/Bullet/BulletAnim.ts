/**
 * Sits on a bullet's "SprBullet" node and relays the fire event of the clip playing there
 * (`onBulletFire`) to the bullet it serves. A returned bullet no longer hears it.
 */
import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { BaseBullet } from "./BaseBullet";

export class BulletAnim extends Component {
  private served: BaseBullet | null = null;

  get bullet(): BaseBullet | null {
    return this.served;
  }

  setBullet(bullet: BaseBullet | null): void {
    this.served = bullet;
  }

  /** Frame event of the bullet clips. */
  onBulletFire(): void {
    const bullet = this.served;
    if (!bullet || bullet.bReturned) return;
    bullet.onBulletFire();
  }
}

registerComponent("BulletAnim", BulletAnim);
