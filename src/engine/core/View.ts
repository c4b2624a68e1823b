/**
 * The screen: design resolution (750 x 1334 portrait), the frame (canvas) size in CSS pixels, and
 * how the design fits the frame.
 *
 * - `setFitMode(fitWidth, fitHeight)`: fit width only scales the design width onto the frame width
 *   (the visible height follows the frame's shape); fit height only the same for the height; both
 *   show the whole design (letterboxed); neither fills the frame and crops.
 * - `getScale()`: design pixels to frame pixels; `getVisibleSize()`: the part of design space seen.
 * - `setFrameSize(w, h)` (the host calls it on a window resize) runs the resize callback and
 *   emits "resize" on `view`.
 * - `getDevicePixelRatio()` / `setDevicePixelRatio(r)`.
 */
import { EventTarget } from "./EventTarget";
import { Size } from "./math";

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export class View extends EventTarget {
  private design = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private frame = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private fitWidth = false;
  private fitHeight = true;
  private pixelRatio = 1;
  private resizeCallback: (() => void) | null = null;

  getDesignResolutionSize(): Size {
    return this.design.clone();
  }

  setDesignResolutionSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) {
      console.error(`[View] ignored design resolution ${width} x ${height}`);
      return;
    }
    this.design = new Size(width, height);
  }

  getFrameSize(): Size {
    return this.frame.clone();
  }

  setFrameSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) {
      console.error(`[View] ignored frame size ${width} x ${height}`);
      return;
    }
    if (width === this.frame.width && height === this.frame.height) return;
    this.frame = new Size(width, height);
    this.notifyResize();
  }

  setFitMode(fitWidth: boolean, fitHeight: boolean): void {
    if (fitWidth === this.fitWidth && fitHeight === this.fitHeight) return;
    this.fitWidth = fitWidth;
    this.fitHeight = fitHeight;
    this.notifyResize();
  }

  getFitMode(): { fitWidth: boolean; fitHeight: boolean } {
    return { fitWidth: this.fitWidth, fitHeight: this.fitHeight };
  }

  /** Frame pixels per design pixel. */
  getScale(): number {
    const sx = this.frame.width / this.design.width;
    const sy = this.frame.height / this.design.height;
    if (this.fitWidth && !this.fitHeight) return sx;
    if (this.fitHeight && !this.fitWidth) return sy;
    if (this.fitWidth && this.fitHeight) return Math.min(sx, sy);
    return Math.max(sx, sy);
  }

  /** Design-space size of what the frame shows. */
  getVisibleSize(): Size {
    if (this.fitWidth && this.fitHeight) return this.design.clone();
    const s = this.getScale();
    return new Size(this.frame.width / s, this.frame.height / s);
  }

  getDevicePixelRatio(): number {
    return this.pixelRatio;
  }

  setDevicePixelRatio(ratio: number): void {
    if (ratio > 0 && Number.isFinite(ratio)) this.pixelRatio = ratio;
  }

  /** One callback, replaced by the next call; null removes it. */
  setResizeCallback(callback: (() => void) | null): void {
    this.resizeCallback = callback;
  }

  private notifyResize(): void {
    if (this.resizeCallback) {
      try {
        this.resizeCallback();
      } catch (err) {
        console.error("[View] resize callback failed:", err);
      }
    }
    this.emit("resize", this.getFrameSize());
  }
}

export const view = new View();
