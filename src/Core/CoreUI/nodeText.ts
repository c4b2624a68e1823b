/** The small node edits every core form makes on its own layout. */
import type { Node } from "../../engine/core/Node";
import { Label } from "../../engine/ui/Label";

/** Puts the text on the node's label, where there is one. */
export function setText(node: Node | null, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/** Puts the text on the node's label and shows the node. */
export function showText(node: Node | null, text: string): void {
  if (!node) return;
  setText(node, text);
  node.active = true;
}

export function setActive(node: Node | null, on: boolean): void {
  if (node) node.active = on;
}
