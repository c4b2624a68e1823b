/** The component on the "Home" scene's canvas: shows the home frame when the scene starts. */
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { HOME_MAIN } from "./UI_HomeMain";

export class HomeScene extends Component {
  override start(): void {
    const manager = UIManager.instance;
    if (!manager) {
      console.error("[HomeScene] no UIManager: the home frame cannot be shown");
      return;
    }
    void manager.show(HOME_MAIN);
  }
}

registerComponent("HomeScene", HomeScene);
