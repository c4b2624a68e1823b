/**
 * The root of what a scene shows: sets the view's design resolution (750 x 1334) and fit mode, and
 * keeps its node the size of the visible design area, centred on it, so that children laid out
 * around the canvas centre and Widgets aligned to it follow the screen. `Canvas.instance` is the
 * canvas of the running scene.
 */
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { Size } from "../core/math";
import { DESIGN_HEIGHT, DESIGN_WIDTH, view } from "../core/View";

export class Canvas extends Component {
  static instance: Canvas | null = null;

  private _designResolution = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private _fitWidth = false;
  private _fitHeight = true;

  get designResolution(): Size {
    return this._designResolution.clone();
  }
  set designResolution(s: { width: number; height: number }) {
    this._designResolution = new Size(s.width, s.height);
    this.apply();
  }

  get fitWidth(): boolean {
    return this._fitWidth;
  }
  set fitWidth(v: boolean) {
    this._fitWidth = !!v;
    this.apply();
  }

  get fitHeight(): boolean {
    return this._fitHeight;
  }
  set fitHeight(v: boolean) {
    this._fitHeight = !!v;
    this.apply();
  }

  override onLoad(): void {
    Canvas.instance = this;
  }

  override onEnable(): void {
    view.on("resize", this.alignToView, this);
    this.apply();
  }

  override onDisable(): void {
    view.off("resize", this.alignToView, this);
  }

  override onDestroy(): void {
    if (Canvas.instance === this) Canvas.instance = null;
  }

  private apply(): void {
    if (!this.enabledInHierarchy) return;
    view.setDesignResolutionSize(this._designResolution.width, this._designResolution.height);
    view.setFitMode(this._fitWidth, this._fitHeight);
    this.alignToView();
  }

  /** Node size = visible size, centred on the visible area. */
  alignToView(): void {
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    this.node.setPosition(size.width / 2, size.height / 2);
  }
}

registerComponent("Canvas", Canvas);
