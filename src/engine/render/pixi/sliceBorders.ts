/**
 * The borders a NineSliceSprite keeps unstretched, from a frame's insets. Insets count pixels of
 * the frame's rect; the texture's width and height are in its own units (a picture loaded at
 * another resolution, or a frame cut from a larger picture), so each border is scaled by the
 * texture's size over the rect's. Null when the frame has no insets: it is drawn stretched.
 */
import type { SpriteFrame } from "../../assets/SpriteFrame";

export interface SliceBorders {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function sliceBorders(frame: SpriteFrame, texture: { width: number; height: number }): SliceBorders | null {
  const { insetLeft: l, insetTop: t, insetRight: r, insetBottom: b } = frame;
  if (l + t + r + b <= 0) return null;
  const sx = frame.rect.width > 0 ? texture.width / frame.rect.width : 1;
  const sy = frame.rect.height > 0 ? texture.height / frame.rect.height : 1;
  return { left: l * sx, top: t * sy, right: r * sx, bottom: b * sy };
}
