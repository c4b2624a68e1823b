/**
 * The card hub, the cards tab's page: the current team's avatars and the ways to the team editor,
 * strengthen, compose and the card overview, each of the first three with a notice dot while its
 * tutorial is half done. It reads the collection and the teams only when shown.
 */
import { NormalUIForm } from "../../../Core/UIFrame/NormalUIForm";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { NodeHelper } from "../../../Core/Util/NodeHelper";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { EventHandler } from "../../../engine/ui/EventHandler";
import { Sprite } from "../../../engine/ui/Sprite";
import { APP } from "../../App/APP";
import { TowerConfig } from "../../Config/Tower/TowerConfig";
import type { CardCollection } from "../../Player/CardRecord";
import { PlayerCardMgr } from "../../Player/PlayerCardMgr";
import { isPageContext, type PageContext } from "../Home/PageContext";
import type { UI_HomeMain } from "../Home/UI_HomeMain";
import { UI_NAME, type UIName, uiFormKey } from "../UI_NAME";
import { emitGuideSteps, isGuideDone } from "./cardGuide";
import { Select_Type } from "./Select_Type";

/**
 * Both the number of avatar places under BtnTeam and the limit ShowUICardTeam compares the battle
 * card count with, so changing it moves the two together.
 */
export const TEAM_SLOTS = 8;

export class UI_CardMenu extends NormalUIForm {
  cardMgr: PlayerCardMgr = PlayerCardMgr.instance;
  ui_homeMain: UI_HomeMain | null = null;
  /**
   * Taken afresh in onShow; refreshTeamCard looks the team's cards up here, so it has to be filled
   * first.
   */
  data: CardCollection = {};
  /**
   * Entry k belongs to node mem(k+1). A missing node is kept as null so that later avatars still
   * line up with their team slots.
   */
  avatars: (Sprite | null)[] = [];

  override onLoad(): void {
    this.cardMgr = PlayerCardMgr.instance;
    const menu = this.node.getChildByName("Menu");
    if (!menu) console.error("[UI_CardMenu] no Menu");
    // Replaces the button's whole click list. The handler is found by its name as text, under the
    // name registered at the end, so renaming a ShowUI method means changing its string too.
    const wire = (name: string, handler: string) => {
      const button = menu?.getChildByName(name)?.getComponent(Button);
      if (button) button.clickEvents = [EventHandler.create(this.node, "UI_CardMenu", handler)];
      else console.error(`[UI_CardMenu] no button Menu/${name}`);
    };
    wire("BtnTeam", "ShowUICardTeam");
    wire("BtnStr", "ShowUICardStr");
    wire("BtnCom", "ShowUICardCom");
    wire("BtnView", "ShowUICardView");
    this.avatars = [];
    for (let k = 1; k <= TEAM_SLOTS; k++) {
      this.avatars.push(menu?.getChildByPath(`BtnTeam/mem${k}/imgAvatar`)?.getComponent(Sprite) ?? null);
    }
  }

  override onShow(params?: unknown): void {
    super.onShow(params);
    // Other params leave the ui_homeMain of an earlier show in place.
    if (isPageContext(params)) {
      this.ui_homeMain = params.ui_homeMain;
      this.ui_homeMain.setCurToggleUIForm(this);
    }
    this.data = this.cardMgr.getCardData();
    this.refreshTeamCard();
    // The first steps go out before the notices are asked for, so the dots reflect whatever these
    // steps changed.
    emitGuideSteps("groupUp_1_step1", "strengthen_1_step1", "combine_1_step1", "checkCard_1_step1");
    const app = APP.instance;
    this.setNotice("BtnTeam", !!app?.needGroupUpNotice());
    this.setNotice("BtnStr", !!app?.needStrengthenNotice());
    this.setNotice("BtnCom", !!app?.needCombineNotice());
  }

  /**
   * Goes from team slot to card index to hero row. With three cards in the team, slots 3 to 7 are
   * undefined and get an empty path, which also happens when the card or its row is missing.
   */
  refreshTeamCard(): void {
    const team = this.cardMgr.getTeamCardIndex();
    this.avatars.forEach((avatar, k) => {
      const card = team[k] !== undefined ? this.data[team[k]!] : undefined;
      const row = card ? TowerConfig.instance.getTowerData(card.towerID) : null;
      NodeHelper.setSpriteFrame(avatar, row?.avatarImgPath ?? "");
    });
  }

  /**
   * With 8 battle cards or fewer the editor stays closed until the tutorial is done; with 9 it
   * opens regardless.
   */
  ShowUICardTeam(): void {
    emitGuideSteps("groupUp_1_step2");
    // The key above may have just finished "groupUp_1".
    if (this.cardMgr.getBattleCardCount() <= TEAM_SLOTS && !isGuideDone("groupUp_1")) return;
    this.openPage("CARD_TEAM", [this.context()]);
  }

  ShowUICardStr(): void {
    emitGuideSteps("strengthen_1_step2");
    this.openPage("CARD_STR", [this.context()]);
  }

  ShowUICardCom(): void {
    emitGuideSteps("combine_1_step2");
    this.openPage("CARD_COM", [this.context()]);
  }

  ShowUICardView(): void {
    // The null fills the second place, so that the view mode stays third in the list.
    this.openPage("CARD_SELECT", [this.context(), null, Select_Type.view]);
  }

  private context(): PageContext {
    return { upperUIConfig: UI_NAME.CARD_MENU ?? null, ui_homeMain: this.ui_homeMain as UI_HomeMain };
  }

  /**
   * The row is checked before the menu is hidden, so a page without one leaves the menu on screen
   * and only logs a warning.
   */
  private openPage(key: UIName, param: unknown): void {
    const row = UI_NAME[key];
    if (!row) {
      console.warn(`[UI_CardMenu] page ${key} is not built yet`);
      return;
    }
    const manager = UIManager.instance;
    manager?.hide(this.name);
    void manager?.show(row, param);
  }

  /**
   * A button without a SprNotice child is skipped silently.
   */
  private setNotice(button: string, on: boolean): void {
    const dot: Node | null = this.node.getChildByPath(`Menu/${button}/SprNotice`);
    if (dot) dot.active = on;
  }
}

registerComponent("UI_CardMenu", UI_CardMenu);

export const CARD_MENU = uiFormKey("CARD_MENU", UI_CardMenu);
