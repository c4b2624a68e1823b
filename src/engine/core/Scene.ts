/** Root node of a scene: anchor at the lower-left corner, so world space starts at the screen's corner. */
import { Node } from "./Node";

export class Scene extends Node {
  constructor(name = "Scene") {
    super(name);
    this.setAnchorPoint(0, 0);
  }
}
