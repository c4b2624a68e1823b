/** The battle tab's page: the choice of game mode; only the classic mode (the level list) is open. */
import { NormalUIForm } from "../../../Core/UIFrame/NormalUIForm";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { Button } from "../../../engine/ui/Button";
import { EventHandler } from "../../../engine/ui/EventHandler";
import { UI_NAME, uiFormKey } from "../UI_NAME";
import { isPageContext } from "./PageContext";
import type { UI_HomeMain } from "./UI_HomeMain";

export class UI_HomeDefault extends NormalUIForm {
  btnClass: Button | null = null;
  btnChallenge: Button | null = null;
  btnPVP: Button | null = null;
  ui_homeMain: UI_HomeMain | null = null;

  override onLoad(): void {
    const box = this.node.getChildByName("ModeBox");
    if (!box) console.error("[UI_HomeDefault] no ModeBox");
    this.btnClass = box?.getChildByName("BtnClass")?.getComponent(Button) ?? null;
    this.btnChallenge = box?.getChildByName("BtnChallenge")?.getComponent(Button) ?? null;
    this.btnPVP = box?.getChildByName("BtnPVP")?.getComponent(Button) ?? null;
    if (this.btnClass)
      this.btnClass.clickEvents = [EventHandler.create(this.node, "UI_HomeDefault", "ShowUILevelList")];
  }

  override start(): void {
    if (this.btnChallenge) this.btnChallenge.interactable = false;
    if (this.btnPVP) this.btnPVP.interactable = false;
  }

  override onShow(params?: unknown): void {
    super.onShow(params);
    if (!isPageContext(params)) return;
    this.ui_homeMain = params.ui_homeMain;
    this.ui_homeMain.setCurToggleUIForm(this);
  }

  ShowUILevelList(): void {
    const manager = UIManager.instance;
    if (!manager) return;
    // Checked before the page hides: without the list the page and the tutorial's button stay.
    const levelList = UI_NAME.LEVEL_LIST;
    if (!levelList) {
      console.warn("[UI_HomeDefault] the level list is not built yet");
      return;
    }
    manager.hide(this.name);
    void manager.show(levelList, { upperUIConfig: UI_NAME.HOME_DEFAULT, ui_homeMain: this.ui_homeMain });
  }
}

registerComponent("UI_HomeDefault", UI_HomeDefault);

/** The typed row; the table gets it at boot from registerUIForms. */
export const HOME_DEFAULT = uiFormKey("HOME_DEFAULT", UI_HomeDefault);
