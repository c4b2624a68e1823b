/** One-call openers of the core dialogs; each resolves to the form, or null when it was not shown. */

import { corelog, formatLogLine } from "../BaseConfig";
import { EVENTS } from "../Event/EVENTS";
import { EventDispatcher } from "../Event/EventDispatcher";
import { SceneManager } from "../Scene/SceneManager";
import { UIManager } from "../UIFrame/UIManager";
import { sprintf } from "../Util/Sprintf";
import { CORE_UI } from "./CORE_UI";
import type { InputBoxOptions } from "./InputBoxOptions";
import type { MsgBoxOptions } from "./MsgBoxOptions";
import type { RewardBoxOptions } from "./RewardBoxOptions";
import type { TopBarOptions } from "./TopBarOptions";
import type { UI_InputBox } from "./UI_InputBox";
import type { UI_MsgBox } from "./UI_MsgBox";
import type { UI_RewardBox } from "./UI_RewardBox";
import type { UI_RewardDisplay } from "./UI_RewardDisplay";
import { UI_Toast } from "./UI_Toast";
import type { UI_TopBar } from "./UI_TopBar";

/**
 * Compared with the current scene's name in `showToast`, so it must match the scene's real name
 * exactly.
 */
export const ENTRY_SCENE_NAME = "EntryScene";

export class CoreUIHelper {
  protected static manager(): UIManager | null {
    // Looked up on each call, since the manager may not exist yet when this module loads. A
    // missing one is logged, not thrown, and the openers then resolve to null.
    const manager = UIManager.instance;
    if (!manager) console.error("[CoreUIHelper] no UIManager yet");
    return manager;
  }

  static async showMsgBox(options: MsgBoxOptions): Promise<UI_MsgBox | null> {
    corelog.log(`showMsgBox ${options?.message}`);
    // When there is no manager the optional call yields undefined, which `?? null` turns into the
    // promised null.
    return (await CoreUIHelper.manager()?.show(CORE_UI.MSG_BOX, options)) ?? null;
  }

  static async showRewardBox(options: RewardBoxOptions): Promise<UI_RewardBox | null> {
    corelog.log(formatLogLine("showRewardBox rewards %j", [options?.rewards]));
    return (await CoreUIHelper.manager()?.show(CORE_UI.REWARD_BOX, options)) ?? null;
  }

  static async showRewardDisplay(options: RewardBoxOptions): Promise<UI_RewardDisplay | null> {
    corelog.log(formatLogLine("showRewardDisplay rewards %j", [options?.rewards]));
    return (await CoreUIHelper.manager()?.show(CORE_UI.REWARD_DISPLAY, options)) ?? null;
  }

  static async showInputBox(options: InputBoxOptions): Promise<UI_InputBox | null> {
    return (await CoreUIHelper.manager()?.show(CORE_UI.INPUT_BOX, options)) ?? null;
  }

  static async showTopBar(options: TopBarOptions): Promise<UI_TopBar | null> {
    return (await CoreUIHelper.manager()?.show(CORE_UI.TOP_BAR, options)) ?? null;
  }

  /** On the entry scene the text goes to its tips label; elsewhere to the toast form. */
  static async showToast(text: string): Promise<void> {
    corelog.log(sprintf("showToast => desc=%s", text));
    // This branch comes before the manager is looked up, so a text on the entry scene gets through
    // even when no manager exists.
    if (SceneManager.instance.curSceneName === ENTRY_SCENE_NAME) {
      EventDispatcher.emit(EVENTS.CORE.ON_LOADINGSCENE_TOAST, text);
      return;
    }
    const manager = CoreUIHelper.manager();
    if (!manager) return;
    const cached = manager.get(CORE_UI.TOAST[0]);
    // A toast already up is reused without another `show`; only its text is set. One that is
    // cached but hidden goes through `show` again.
    const form = cached?.isShowing() ? cached : await manager.show(CORE_UI.TOAST);
    // The text is set only after `show` has resolved. When that gives no toast, as for a second
    // call during the first load, the text is dropped silently.
    if (form instanceof UI_Toast) form.setContext(text);
  }
}
