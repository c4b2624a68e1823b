/**
 * Feeds browser pointer events (mouse, touch, pen) on the game canvas into a touch dispatcher.
 * Each pointer id is one touch; the mouse counts only while a button is down. Points are turned
 * into design screen points through the view's fit.
 */
import { view } from "../core/View";
import { frameToScreen, screenMapping } from "./screenMapping";
import type { TouchDispatcher } from "./TouchDispatcher";

export function attachPointerInput(canvas: HTMLCanvasElement, dispatcher: TouchDispatcher): () => void {
  const down = new Set<number>();
  const point = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    return frameToScreen(screenMapping(view), e.clientX - r.left, e.clientY - r.top);
  };
  const onDown = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    e.preventDefault();
    down.add(e.pointerId);
    canvas.setPointerCapture?.(e.pointerId);
    const p = point(e);
    dispatcher.touchStart(e.pointerId, p.x, p.y);
  };
  const onMove = (e: PointerEvent) => {
    if (!down.has(e.pointerId)) return;
    e.preventDefault();
    const p = point(e);
    dispatcher.touchMove(e.pointerId, p.x, p.y);
  };
  const onUp = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    e.preventDefault();
    const p = point(e);
    dispatcher.touchEnd(e.pointerId, p.x, p.y);
  };
  const onCancel = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    dispatcher.touchCancel(e.pointerId);
  };
  canvas.addEventListener("pointerdown", onDown);
  canvas.addEventListener("pointermove", onMove);
  canvas.addEventListener("pointerup", onUp);
  canvas.addEventListener("pointercancel", onCancel);
  return () => {
    canvas.removeEventListener("pointerdown", onDown);
    canvas.removeEventListener("pointermove", onMove);
    canvas.removeEventListener("pointerup", onUp);
    canvas.removeEventListener("pointercancel", onCancel);
  };
}
