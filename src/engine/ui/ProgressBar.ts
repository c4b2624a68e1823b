/**
 * Shows `progress` (0..1) on `barSprite`: HORIZONTAL and VERTICAL resize the bar's node to
 * `totalLength` times the progress along its axis (set the bar's anchor on the start side);
 * FILLED sets the sprite's fill range. `reverse` runs it from the other end.
 */
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { type Sprite, SpriteType } from "./Sprite";

export enum ProgressBarMode {
  HORIZONTAL = 0,
  VERTICAL = 1,
  FILLED = 2,
}

/**
 * Setters store their value and redraw through updateBar(), so properties can be assigned in any
 * order.
 */
export class ProgressBar extends Component {
  static readonly Mode = ProgressBarMode;

  private _barSprite: Sprite | null = null;
  private _mode = ProgressBarMode.HORIZONTAL;
  private _totalLength = 100;
  private _progress = 0.1;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s;
    this.updateBar();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    this._mode = m;
    this.updateBar();
  }

  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    // NaN or an infinite length keeps the previous one.
    this._totalLength = Number.isFinite(v) ? v : this._totalLength;
    this.updateBar();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    // Checked before clamping, because min and max pass NaN through and it would end up as the
    // bar's size. Infinity is refused too, not clamped to 1.
    if (!Number.isFinite(v)) {
      console.error(`[ProgressBar] ignored progress ${v} on "${this.name}"`);
      return;
    }
    this._progress = Math.min(1, Math.max(0, v));
    this.updateBar();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this.updateBar();
  }

  /**
   * Repeats the update at load, which covers a sprite that had no node yet when a setter ran.
   */
  override onLoad(): void {
    this.updateBar();
  }

  /**
   * Does nothing until there is a sprite with a node. Example: totalLength 200 and progress 0.25
   * give a length of 50.
   */
  private updateBar(): void {
    const bar = this._barSprite;
    if (!bar?.node) return;
    const length = this._totalLength * this._progress;
    switch (this._mode) {
      case ProgressBarMode.HORIZONTAL:
        bar.node.width = length;
        // Taking the absolute value first keeps the scale's size and stops repeated updates from
        // flipping the bar back and forth.
        bar.node.scaleX = Math.abs(bar.node.scaleX) * (this._reverse ? -1 : 1);
        break;
      case ProgressBarMode.VERTICAL:
        bar.node.height = length;
        bar.node.scaleY = Math.abs(bar.node.scaleY) * (this._reverse ? -1 : 1);
        break;
      case ProgressBarMode.FILLED:
        if (bar.type !== SpriteType.FILLED) bar.type = SpriteType.FILLED;
        // The sign carries the direction: progress 0.25 reversed is a fill range of -0.25.
        bar.fillRange = this._reverse ? -this._progress : this._progress;
        break;
    }
  }
}

registerComponent("ProgressBar", ProgressBar);
