import type { Node } from "../../engine/core/Node";
import { Widget } from "../../engine/ui/Widget";

/** Lays the form's root out at once, so sizes read right after load are right. */
export function alignRoot(node: Node): void {
  node.getComponent(Widget)?.updateAlignment();
}
