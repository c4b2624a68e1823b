// Test scenes build their trees from plain boxes.
import { Node } from "../Node";

/** A new child of `parent` named `name`, at (x, y) with size w × h. */
export function placeNode(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}
