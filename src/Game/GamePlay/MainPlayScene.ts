/**
 * The scene component of "MainPlay". The battle itself lives in `BasePlay` on the same canvas; this
 * only makes sure the battle component is there before the level is handed in.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { BasePlay } from "./BasePlay";

export class MainPlayScene extends Component {
  override onLoad(): void {
    if (!this.node.getComponent(BasePlay)) console.error("[MainPlayScene] the canvas has no BasePlay");
  }
}

registerComponent("MainPlayScene", MainPlayScene);
