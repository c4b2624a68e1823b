/**
 * A camera looks at its node's world position, which appears at the centre of the screen, zoomed
 * by `zoomRatio`. The first enabled camera is `Camera.main`: the renderer draws through it and
 * touches are turned into world points by it. Without a camera, screen and world points are the
 * same. `backgroundColor` is what the renderer clears to.
 */
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { Color, Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import { view } from "../core/View";
import { touchDispatcher } from "../input/touchSystem";

const enabledCameras: Camera[] = [];

function refreshMain(): void {
  const main = enabledCameras[0] ?? null;
  Camera.main = main;
  touchDispatcher.screenToWorld = main ? (p) => main.getScreenToWorldPoint(p) : (p) => p;
}

export class Camera extends Component {
  static main: Camera | null = null;

  private _zoomRatio = 1;
  backgroundColor = new Color(0, 0, 0, 255);

  get zoomRatio(): number {
    return this._zoomRatio;
  }
  set zoomRatio(v: number) {
    if (!(v > 0) || !Number.isFinite(v)) {
      console.error(`[Camera] ignored zoom ratio ${v}`);
      return;
    }
    this._zoomRatio = v;
    this.node?.touch();
  }

  /** The camera that draws a node: the main camera (null without one). */
  static findCamera(_node: Node): Camera | null {
    return Camera.main;
  }

  override onEnable(): void {
    if (!enabledCameras.includes(this)) enabledCameras.push(this);
    refreshMain();
  }

  override onDisable(): void {
    const i = enabledCameras.indexOf(this);
    if (i >= 0) enabledCameras.splice(i, 1);
    refreshMain();
  }

  /** World point the camera centres on. */
  getCenter(): Vec2 {
    return this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  getScreenToWorldPoint(p: { x: number; y: number }): Vec2 {
    const half = view.getVisibleSize();
    const c = this.getCenter();
    return new Vec2((p.x - half.width / 2) / this._zoomRatio + c.x, (p.y - half.height / 2) / this._zoomRatio + c.y);
  }

  getWorldToScreenPoint(p: { x: number; y: number }): Vec2 {
    const half = view.getVisibleSize();
    const c = this.getCenter();
    return new Vec2((p.x - c.x) * this._zoomRatio + half.width / 2, (p.y - c.y) * this._zoomRatio + half.height / 2);
  }
}

registerComponent("Camera", Camera);
