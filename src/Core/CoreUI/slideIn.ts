import { moveTo } from "../../engine/action/actions";
import type { Node } from "../../engine/core/Node";

const SLIDE_DISTANCE = 800;
const SLIDE_TIME = 0.1;

/** Drops a dialog's box in from above onto its laid-out place. */
export function slideIn(box: Node | null, home: { x: number; y: number }): void {
  if (!box) return;
  box.stopAllActions();
  box.setPosition(home.x, home.y + SLIDE_DISTANCE);
  box.runAction(moveTo(SLIDE_TIME, home.x, home.y).easing("backOut"));
}
