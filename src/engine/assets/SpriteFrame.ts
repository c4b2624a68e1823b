/**
 * A picture to draw: the texture it lives in (`textureUrl`), the part of that texture it uses
 * (`rect`, in texture pixels from the top-left) and the size it had before trimming
 * (`originalSize`). A loaded ".png"/".jpg" is one frame covering the whole picture. The `inset*`
 * borders (in pixels of `rect`, from the slice catalog: sliceCatalog.ts) keep their size when a
 * sliced sprite stretches.
 */
import { Rect, Size, Vec2 } from "../core/math";
import { Asset } from "./Asset";

export class SpriteFrame extends Asset {
  textureUrl: string;
  rect: Rect;
  originalSize: Size;
  /** Offset of the trimmed rect's centre from the original picture's centre. */
  offset = new Vec2(0, 0);
  rotated = false;
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;

  constructor(textureUrl = "", rect: Rect = new Rect(), originalSize?: Size) {
    super();
    this.textureUrl = textureUrl;
    this.rect = rect;
    this.originalSize = originalSize ?? new Size(rect.width, rect.height);
  }

  get width(): number {
    return this.rect.width;
  }

  get height(): number {
    return this.rect.height;
  }

  clone(): SpriteFrame {
    const copy = new SpriteFrame(this.textureUrl, this.rect.clone(), this.originalSize.clone());
    copy.path = this.path;
    copy.url = this.url;
    copy.offset = this.offset.clone();
    copy.rotated = this.rotated;
    copy.insetLeft = this.insetLeft;
    copy.insetRight = this.insetRight;
    copy.insetTop = this.insetTop;
    copy.insetBottom = this.insetBottom;
    return copy;
  }
}
