/**
 * What the strengthen and compose screens share: the page context, the chooser slots, quick
 * select, back, help, the tutorial cancel, the selected main card, and the guard that opens a
 * result only while the screen still shows.
 */
import { formatLogLine } from "../../../Core/BaseConfig";
import { I18n } from "../../../Core/I18n/I18n";
import type { FormKey } from "../../../Core/UIFrame/FormKey";
import { NormalUIForm } from "../../../Core/UIFrame/NormalUIForm";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { EventHandler } from "../../../engine/ui/EventHandler";
import { type ITower_ConfigData, TowerConfig } from "../../Config/Tower/TowerConfig";
import type { CardCollection, CardRecord } from "../../Player/CardRecord";
import { PlayerCardMgr } from "../../Player/PlayerCardMgr";
import { isPageContext, type PageContext } from "../Home/PageContext";
import type { UI_HomeMain } from "../Home/UI_HomeMain";
import { UI_NAME, type UIName } from "../UI_NAME";
import { cancelGuideOutsideCardsTab, runningGuide } from "./cardGuide";
import { type ChooserMode, isFiltered } from "./cardOrder";
import { RequestLock } from "./RequestLock";
import { Select_Type } from "./Select_Type";

export const COST_SLOTS = 5;

/** A selected card with its hero row. */
export interface RowedCard {
  card: CardRecord;
  row: ITower_ConfigData;
}

export abstract class CardUpgradeForm extends NormalUIForm {
  cardMgr: PlayerCardMgr = PlayerCardMgr.instance;
  upperUiConfig: FormKey | null = null;
  ui_homeMain: UI_HomeMain | null = null;
  data: CardCollection = {};
  /** Held from the start's tap until the server's answer. */
  readonly requestLock = new RequestLock();

  /** The form's registered component name, for click handlers. */
  protected abstract readonly componentName: string;
  protected abstract readonly formKeyName: UIName;
  protected abstract readonly guideId: string;
  protected abstract readonly helpText: string;

  protected part(path: string): Node | null {
    const found = this.node.getChildByPath(path);
    if (!found) console.error(`[${this.componentName}] no ${path}`);
    return found;
  }

  protected wire(node: Node | null, handler: string, data = ""): void {
    const button = node?.getComponent(Button);
    if (button) button.clickEvents = [EventHandler.create(this.node, this.componentName, handler, data)];
  }

  /** Keeps the context of a show that had one and registers as the frame's page. */
  protected takeContext(params: unknown): void {
    const context = Array.isArray(params) ? params[0] : undefined;
    if (!isPageContext(context)) return;
    this.upperUiConfig = context.upperUIConfig ?? UI_NAME.CARD_MENU ?? null;
    this.ui_homeMain = context.ui_homeMain;
    this.ui_homeMain.setCurToggleUIForm(this);
  }

  protected pageContext(upper: FormKey | null): PageContext {
    return { upperUIConfig: upper, ui_homeMain: this.ui_homeMain as UI_HomeMain };
  }

  /** A card of the collection with its hero row; a card without its row counts as none (logged). */
  protected rowedCard(id: string | null | undefined): RowedCard | null {
    if (!id) return null;
    const card = this.cardMgr.getTowerServerDataByCardID(id);
    if (!card) return null;
    const row = TowerConfig.instance.getTowerData(card.towerID);
    if (!row) {
      console.error(formatLogLine("[%s] no hero row %s for card %s", [this.componentName, card.towerID, id]));
      return null;
    }
    return { card, row };
  }

  mainCard(): RowedCard | null {
    return this.rowedCard(this.cardMgr.getMainCardIndex());
  }

  /**
   * The selection outlives the screen and is shared with the other upgrade screen: the team
   * editor may take a selected card, the server may have consumed it, or it was chosen on the
   * other screen, which offers cards this one does not. Such cost cards leave the selection, or
   * the server would refuse the whole request.
   */
  dropUnusableCostCards(): void {
    const mgr = this.cardMgr;
    const costs = mgr.getCostCardIndex();
    const offered: ChooserMode = {
      selectType: Select_Type.cost,
      isQuick: true,
      changeIndex: null,
      upperKey: this.formKeyName,
    };
    const kept = costs.filter(
      (id) => !!mgr.getTowerServerDataByCardID(id) && !mgr.isTeamCard(id) && !isFiltered(id, offered, mgr, costs),
    );
    if (kept.length === costs.length) return;
    console.warn(
      formatLogLine("[%s] cost cards %j left the selection: gone, in a team or not offered here", [
        this.componentName,
        costs.filter((id) => !kept.includes(id)),
      ]),
    );
    mgr.setCostCardIndex(kept);
  }

  /** Sends the start through `send` under the lock; an unsent start gives the lock back at once. */
  protected sendLocked(send: (onAnswer: () => void) => boolean): void {
    if (!this.requestLock.take(this.componentName)) return;
    if (!send(() => this.requestLock.release())) this.requestLock.release();
  }

  onClickMainSelect(): void {
    this.openChooser([Select_Type.main, this.cardMgr.getMainCardIndex()]);
  }

  onClickCostSelect(_event: unknown, data: string | [Select_Type, number]): void {
    if (!this.cardMgr.getMainCardIndex()) return;
    const k = Array.isArray(data) ? data[1] : Number(data);
    this.openChooser([Select_Type.cost, this.cardMgr.getCostCardIndex()[k] ?? null]);
  }

  onClickQuickSelect(): void {
    if (!this.cardMgr.getMainCardIndex() || runningGuide([this.guideId])) return;
    this.openChooser([Select_Type.cost, null, COST_SLOTS]);
  }

  onClickBack(): void {
    if (runningGuide([this.guideId])) return;
    const manager = UIManager.instance;
    if (!manager) return;
    this.cardMgr.reset();
    manager.hide(this.name);
    const upper = this.upperUiConfig ?? UI_NAME.CARD_MENU;
    if (upper) void manager.show(upper, this.pageContext(null));
  }

  onClickHelp(): void {
    const tips = UI_NAME.TIPS_BOX;
    if (tips) void UIManager.instance?.show(tips, { message: I18n.instance.t(this.helpText) });
  }

  cancelGuide(): void {
    cancelGuideOutsideCardsTab([this.guideId], this.ui_homeMain);
  }

  /**
   * Opens the result page unless the player has left this screen meanwhile (another tab): a
   * result opened then would sit under the next tab's page, owned by no tab.
   */
  protected openResult(key: UIName, info: unknown): void {
    const manager = UIManager.instance;
    const form = UI_NAME[key];
    if (!manager || !form) {
      console.error(`[${this.componentName}] ${key} is not registered`);
      return;
    }
    if (!this.isShowing()) {
      console.warn(`[${this.componentName}] the screen was left before the result; ${key} not opened`);
      return;
    }
    manager.hide(this.name);
    void manager.show(form, [this.pageContext(UI_NAME[this.formKeyName] ?? null), info]);
  }

  private openChooser(rest: unknown[]): void {
    const chooser = UI_NAME.CARD_SELECT;
    const manager = UIManager.instance;
    if (!chooser || !manager) {
      console.error(`[${this.componentName}] the card chooser is not registered`);
      return;
    }
    manager.hide(this.name);
    void manager.show(chooser, [this.pageContext(UI_NAME[this.formKeyName] ?? null), null, ...rest]);
  }
}
