import { registerComponent } from "../../engine/core/ComponentRegistry";
import { UI_RewardBox } from "./UI_RewardBox";

/** The reward box with the texts of a reward preview. */
export class UI_RewardDisplay extends UI_RewardBox {
  static override DEFAULT_TITLE = "奖励展示";
  static override DEFAULT_BTN_LEFT_LBL = "明白了";
  static override DEFAULT_BTN_RIGHT_LBL = "去完成";
}

registerComponent("UI_RewardDisplay", UI_RewardDisplay);
