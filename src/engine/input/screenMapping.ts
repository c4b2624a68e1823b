/**
 * Where the design screen sits on the page: design screen points (y up, origin lower-left of the
 * visible area) to frame pixels (y down, origin top-left of the canvas) and back. The visible
 * area fills the frame, centred when both axes are fitted (letterbox).
 */
import type { View } from "../core/View";

export interface ScreenMapping {
  scale: number;
  offsetX: number;
  offsetY: number;
  frameWidth: number;
  frameHeight: number;
  visibleWidth: number;
  visibleHeight: number;
}

export function screenMapping(view: View): ScreenMapping {
  const frame = view.getFrameSize();
  const visible = view.getVisibleSize();
  const scale = view.getScale();
  return {
    scale,
    offsetX: (frame.width - visible.width * scale) / 2,
    offsetY: (frame.height - visible.height * scale) / 2,
    frameWidth: frame.width,
    frameHeight: frame.height,
    visibleWidth: visible.width,
    visibleHeight: visible.height,
  };
}

/** Frame pixel (from the canvas's top-left) to design screen point. */
export function frameToScreen(m: ScreenMapping, px: number, py: number): { x: number; y: number } {
  return { x: (px - m.offsetX) / m.scale, y: (m.frameHeight - py - m.offsetY) / m.scale };
}

/** Design screen point to frame pixel. */
export function screenToFrame(m: ScreenMapping, x: number, y: number): { x: number; y: number } {
  return { x: x * m.scale + m.offsetX, y: m.frameHeight - (y * m.scale + m.offsetY) };
}
