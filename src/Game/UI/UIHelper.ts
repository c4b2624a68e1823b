/** The core openers plus those of game forms (pause box, lucky wheel). */
import { CoreUIHelper } from "../../Core/CoreUI/CoreUIHelper";
import type { BaseUIForm } from "../../Core/UIFrame/BaseUIForm";
import type { PauseBoxOptions } from "../GamePlay/UI/PauseBox/PauseBoxOptions";
import { UI_NAME, type UIName } from "./UI_NAME";

export class UIHelper extends CoreUIHelper {
  /** Resolves to the UI_PauseBox, or null. */
  static showPauseBox(options: PauseBoxOptions): Promise<BaseUIForm | null> {
    return UIHelper.showGameForm("PAUSE_BOX", options);
  }

  /**
   * Copies every field of `extra` into `options` (the caller's record changes), then shows the
   * lucky wheel with it. Resolves to the UI_LuckyWheel, or null.
   */
  static showLuckyWheel<T extends object>(options: T, extra?: object | null): Promise<BaseUIForm | null> {
    if (extra) Object.assign(options, extra);
    return UIHelper.showGameForm("LUCKY_WHEEL", options);
  }

  private static async showGameForm(key: UIName, options: object): Promise<BaseUIForm | null> {
    const row = UI_NAME[key];
    if (!row) {
      console.error(`[UIHelper] ${key} has no row in UI_NAME: its form module is not loaded`);
      return null;
    }
    return (await CoreUIHelper.manager()?.show(row, options)) ?? null;
  }
}
