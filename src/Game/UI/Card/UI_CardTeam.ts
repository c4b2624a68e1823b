/**
 * The team editor: the current team as eight slots, cycling through the three teams, the chooser
 * for one slot or a quick pick of up to eight, and, when opened for a level, that level's start.
 * It changes only which team is current (nothing is sent: the server learns the index with the
 * next team selection); the chooser changes the members.
 */
import { COMM_CONST } from "../../../CommonClient/COMM_CONST";
import { formatLogLine } from "../../../Core/BaseConfig";
import { CoreUIHelper } from "../../../Core/CoreUI/CoreUIHelper";
import type { FormKey } from "../../../Core/UIFrame/FormKey";
import { NormalUIForm } from "../../../Core/UIFrame/NormalUIForm";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { NodeHelper } from "../../../Core/Util/NodeHelper";
import { sprintf } from "../../../Core/Util/Sprintf";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { EventHandler } from "../../../engine/ui/EventHandler";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { APP } from "../../App/APP";
import type { ILevel_ConfigData } from "../../Config/Level/LevelConfig";
import { TowerConfig } from "../../Config/Tower/TowerConfig";
import { PlayerCardMgr } from "../../Player/PlayerCardMgr";
import { isPageContext } from "../Home/PageContext";
import type { UI_HomeMain } from "../Home/UI_HomeMain";
import { UI_NAME, uiFormKey } from "../UI_NAME";
import { cancelGuideOutsideCardsTab, isGuideDone, runningGuide } from "./cardGuide";
import { passiveIconPath } from "./passiveIcon";
import { Select_Type } from "./Select_Type";
import { TEAM_SLOTS } from "./UI_CardMenu";

/**
 * The one tutorial tied to this page: started in onShow, cancelled in onHide, and blocking quick
 * select and level start while it runs.
 */
const GUIDE = "groupUp_2";
export const EMPTY_TEAM_TOAST = "当前编组没有英雄，请先选择上阵卡牌";
/**
 * Icon nodes per slot, named skill1 to skill3; further passives of a card are not drawn.
 */
const SKILL_ICONS = 3;
const QUICK_X_WITH_START = -200;
const QUICK_X_ALONE = 0;

/**
 * The return page, home frame and level are kept between shows, because the click handlers read
 * them long after onShow has returned.
 */
export class UI_CardTeam extends NormalUIForm {
  cardMgr: PlayerCardMgr = PlayerCardMgr.instance;
  upperUiConfig: FormKey | null = null;
  ui_homeMain: UI_HomeMain | null = null;
  /**
   * Non-null means the page was opened for a level. That shows the start button, moves quick
   * select and changes the context handed to the upper page on back.
   */
  levelData: ILevel_ConfigData | null = null;
  /**
   * A missing node stays in the list as null, so that slots[k] keeps matching place k of the team.
   */
  slots: (Node | null)[] = [];
  lblTeam: Label | null = null;
  btnStart: Node | null = null;
  btnQuick: Node | null = null;

  /**
   * Looks up the nodes and wires the buttons. The slot list must be filled before reset and
   * bindCardClick, since both walk it.
   */
  override onLoad(): void {
    this.cardMgr = PlayerCardMgr.instance;
    const at = (path: string) => {
      const found = this.node.getChildByPath(path);
      if (!found) console.error(`[UI_CardTeam] no ${path}`);
      return found;
    };
    this.slots = [];
    for (let k = 1; k <= TEAM_SLOTS; k++) this.slots.push(at(`Menu/TeamCard${k}`));
    this.lblTeam = at("Menu/boxTeam/lblTeam")?.getComponent(Label) ?? null;
    this.btnStart = at("Menu/BtnStart");
    this.btnQuick = at("Menu/BtnQuick");
    const wire = (node: Node | null, handler: string, data = "") => {
      const button = node?.getComponent(Button);
      if (button) button.clickEvents = [EventHandler.create(this.node, "UI_CardTeam", handler, data)];
    };
    wire(at("ImgTitle/BtnBack"), "onClickBack");
    wire(this.btnStart, "onClickBtnStart");
    wire(this.btnQuick, "onClickQuickSelect", Select_Type.team);
    wire(at("Menu/boxTeam/btnLeft"), "onClickBtnLeft");
    wire(at("Menu/boxTeam/btnRight"), "onClickBtnRight");
    this.reset();
    this.bindCardClick();
  }

  /**
   * Takes [context, level]. Params that are not an array leave the stored page and level alone,
   * and the slots are still redrawn.
   */
  override onShow(params?: unknown): void {
    super.onShow(params);
    if (Array.isArray(params)) {
      const [context, level] = params;
      if (isPageContext(context)) {
        this.upperUiConfig = context.upperUIConfig ?? UI_NAME.CARD_MENU ?? null;
        this.ui_homeMain = context.ui_homeMain;
        this.ui_homeMain.setCurToggleUIForm(this);
      }
      // An array without a level clears the one from an earlier show, so the start button does not
      // reappear on a visit from the hub.
      this.levelData = (level as ILevel_ConfigData | null | undefined) ?? null;
    }
    if (this.btnStart) this.btnStart.active = !!this.levelData;
    if (this.btnQuick) this.btnQuick.x = this.levelData ? QUICK_X_WITH_START : QUICK_X_ALONE;
    this.refreshTeamCard();
    // The first entry of a form key is its name. The tutorial starts only on the way from the card
    // hub, and after the slots are drawn; a null upper page counts as the hub through the default
    // above.
    if (!isGuideDone(GUIDE) && this.upperUiConfig?.[0] === "CARD_MENU") void APP.instance?.startGuide(GUIDE, {});
  }

  override onHide(): void {
    super.onHide();
    // The page also hides when the chooser replaces it, in the middle of the tutorial, so the home
    // frame is passed along for the cancel to depend on its current tab.
    cancelGuideOutsideCardsTab([GUIDE], this.ui_homeMain);
  }

  /** Empty slot images, every passive icon hidden. */
  reset(): void {
    for (const slot of this.slots) this.clearSlot(slot);
  }

  bindCardClick(): void {
    this.slots.forEach((slot, k) => {
      const button = slot?.getComponent(Button);
      // Handler data is the zero-based place as text: TeamCard1 sends "0". Replacing the array
      // keeps a repeated call from doubling the handler.
      if (button) button.clickEvents = [EventHandler.create(this.node, "UI_CardTeam", "onClickSelect", String(k))];
    });
  }

  /**
   * Follows team place to card record to hero row, and clears the slot if any link is missing.
   * Clearing matters when cycling, since the slot may still show the previous team's hero. Only a
   * card without a hero row is logged; an empty place or unknown card is not an error here.
   */
  refreshTeamCard(): void {
    const mgr = this.cardMgr;
    if (this.lblTeam) this.lblTeam.string = sprintf("编组%s", mgr.getCurTeam() + 1);
    const team = mgr.getTeamCardIndex();
    this.slots.forEach((slot, k) => {
      // Past the end of a short team this is undefined, and the record lookup is skipped.
      const id = team[k];
      const card = id !== undefined ? mgr.getTowerServerDataByCardID(id) : undefined;
      const row = card ? TowerConfig.instance.getTowerData(card.towerID) : null;
      if (!slot || !card || !row) {
        if (card && !row) console.error(formatLogLine("[UI_CardTeam] no hero row %s for card %s", [card.towerID, id]));
        this.clearSlot(slot);
        return;
      }
      NodeHelper.setSpriteFrame(this.slotImage(slot), row.avatarImgPath ?? "");
      const passives = card.skills?.PSkills ?? [];
      for (let j = 1; j <= SKILL_ICONS; j++) {
        const icon = slot.getChildByName(`skill${j}`);
        // Icons count from 1 and passives from 0, so skill1 shows the first passive.
        const entry = passives[j - 1];
        if (!icon) continue;
        if (!entry) {
          icon.active = false;
          continue;
        }
        const path = passiveIconPath(entry.skillIndex, entry.skillLv);
        if (path === null) continue;
        NodeHelper.setSpriteFrame(icon.getComponent(Sprite), path);
        icon.active = true;
      }
    });
  }

  /** A slot tap: its place in the current team (or none) goes to the chooser as the slot card. */
  onClickSelect(_event: unknown, data: string | [Select_Type, number]): void {
    // A wired button passes text such as "5"; a direct caller may pass a pair whose second entry
    // is the index.
    const k = Array.isArray(data) ? data[1] : Number(data);
    const slotCard = this.cardMgr.getTeamCardIndex()[k] ?? null;
    this.openChooser([Select_Type.team, slotCard]);
  }

  onClickQuickSelect(): void {
    if (runningGuide([GUIDE])) return;
    // The extra last entry is the pick limit; slot taps leave it out.
    this.openChooser([Select_Type.team, null, 8]);
  }

  /**
   * Does nothing during the tutorial or without a level. An empty team is refused with a warning
   * and a toast, and the page stays open so that the player can choose cards.
   */
  onClickBtnStart(): void {
    if (runningGuide([GUIDE])) return;
    const level = this.levelData;
    if (!level) return;
    // A level that still has its tutorial team starts with it, as the level list does.
    if (this.cardMgr.getTeamMemCnt() === 0 && !this.cardMgr.getGuideTeamTowerData(level)) {
      console.warn("[UI_CardTeam] the current team is empty; the level is not started");
      void CoreUIHelper.showToast(EMPTY_TEAM_TOAST);
      return;
    }
    // Not awaited: the page goes back while the level is still starting.
    void APP.instance?.onStartLevel(level);
    this.onClickBack();
  }

  onClickBtnLeft(): void {
    this.cycleTeam(-1);
  }

  onClickBtnRight(): void {
    this.cycleTeam(1);
  }

  onClickBack(): void {
    const manager = UIManager.instance;
    if (!manager) return;
    manager.hide(this.name);
    const upper = this.upperUiConfig;
    if (!upper) return;
    // For a level the upper page is told to return to the home page; otherwise it gets no page
    // above it.
    const back = this.levelData ? (UI_NAME.HOME_DEFAULT ?? null) : null;
    void manager.show(upper, { upperUIConfig: back, ui_homeMain: this.ui_homeMain });
  }

  private cycleTeam(step: number): void {
    const count = COMM_CONST.MAX_TEAM_CNT;
    // Adding the count before the remainder keeps the index from going negative: with three teams,
    // left from 0 gives (0 - 1 + 3) % 3 = 2, where -1 % 3 would stay -1.
    this.cardMgr.setCurTeam((this.cardMgr.getCurTeam() + step + count) % count);
    this.refreshTeamCard();
  }

  private openChooser(rest: unknown[]): void {
    // Checked before hiding, so a missing chooser leaves the editor on screen instead of an empty
    // page.
    const chooser = UI_NAME.CARD_SELECT;
    if (!chooser) {
      console.error("[UI_CardTeam] the card chooser is not registered");
      return;
    }
    const manager = UIManager.instance;
    manager?.hide(this.name);
    // Names this editor as the upper page, so that the chooser can come back here.
    const context = { upperUIConfig: UI_NAME.CARD_TEAM ?? null, ui_homeMain: this.ui_homeMain };
    // The order is context, level, selection type, slot card and, for quick select, the limit. The
    // level travels along because the chooser may need to hand it back.
    void manager?.show(chooser, [context, this.levelData, ...rest]);
  }

  private slotImage(slot: Node): Sprite | null {
    return slot.getChildByPath("Mask/ImgCard")?.getComponent(Sprite) ?? null;
  }

  private clearSlot(slot: Node | null): void {
    if (!slot) return;
    NodeHelper.setSpriteFrame(this.slotImage(slot), "");
    for (let j = 1; j <= SKILL_ICONS; j++) {
      const icon = slot.getChildByName(`skill${j}`);
      if (icon) icon.active = false;
    }
  }
}

// Must match the component name given to the EventHandlers in onLoad and bindCardClick.
registerComponent("UI_CardTeam", UI_CardTeam);

export const CARD_TEAM = uiFormKey("CARD_TEAM", UI_CardTeam);
