/**
 * Clips the node's children to the node's box, a RECT or an ELLIPSE (`segments` edges when drawn).
 * Touches outside the shape do not reach the children either.
 */
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { Mat23 } from "../core/math";
import { setHitClip } from "../input/TouchDispatcher";
import { touchDispatcher } from "../input/touchSystem";

export enum MaskType {
  RECT = 0,
  ELLIPSE = 1,
}

const scratch = new Mat23();

export class Mask extends Component {
  static readonly Type = MaskType;

  private _type = MaskType.RECT;
  segments = 64;

  get type(): MaskType {
    return this._type;
  }
  set type(t: MaskType) {
    this._type = t;
    this.node?.touch();
  }

  override onEnable(): void {
    setHitClip(this.node, (p) => this.contains(touchDispatcher.screenToWorld(p)));
    this.node.touch();
  }

  override onDisable(): void {
    setHitClip(this.node, null);
    this.node.touch();
  }

  /** Whether a world point lies inside the mask's shape. */
  contains(world: { x: number; y: number }): boolean {
    const n = this.node;
    const inv = n.getWorldMatrix(scratch).invert();
    const p = inv.apply(world);
    const w = n.width;
    const h = n.height;
    const x0 = -n.anchorX * w;
    const y0 = -n.anchorY * h;
    if (this._type === MaskType.ELLIPSE) {
      if (w <= 0 || h <= 0) return false;
      const dx = (p.x - (x0 + w / 2)) / (w / 2);
      const dy = (p.y - (y0 + h / 2)) / (h / 2);
      return dx * dx + dy * dy <= 1;
    }
    return p.x >= x0 && p.x <= x0 + w && p.y >= y0 && p.y <= y0 + h;
  }
}

registerComponent("Mask", Mask);
