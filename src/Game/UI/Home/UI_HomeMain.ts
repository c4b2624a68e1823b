/**
 * The lobby's main screen: five bottom tabs that switch between pages (each a form of its own),
 * the remembered page shown again after a battle or a new login, the tabs' locks, the cards tab's
 * notice dot, the lobby's tutorial chain, the home music and the top bar.
 */
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { SoundManager } from "../../../Core/Sound/SoundManager";
import type { BaseUIForm } from "../../../Core/UIFrame/BaseUIForm";
import { NormalUIForm } from "../../../Core/UIFrame/NormalUIForm";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { EventHandler } from "../../../engine/ui/EventHandler";
import { Toggle } from "../../../engine/ui/Toggle";
import { APP } from "../../App/APP";
import { MainTopBarController } from "../../Controller/UIController/MainTopBarController";
import type { Player } from "../../Player/Player";
import { UI_NAME, type UIName, uiFormKey } from "../UI_NAME";
import type { PageContext } from "./PageContext";

export const TAB_COUNT = 5;
export const TAB_CARDS = 1;
export const TAB_SUMMON = 2;
export const TAB_OTHER = 4;
/**
 * The count must be above this: 8 battle cards do not start groupUp_1, 9 do.
 */
const BATTLE_CARDS_FOR_TEAMS = 8;
const HOME_BGM = "Music/BGM/bgm_home";
const HOME_BGM_VOLUME = 0.5;

export class UI_HomeMain extends NormalUIForm {
  /**
   * -1 means no tab chosen yet; the first onShow then picks tab 0.
   */
  curToggleIndex = -1;
  /**
   * Set through setCurToggleUIForm, which the battle page calls from its own onShow, not by the
   * tab switch. It is kept when the frame hides, so that onShow can bring the page back.
   */
  curToggleUIForm: BaseUIForm | null = null;
  /**
   * Indexed by tab number, like sprNoticeNodeArr. A missing node leaves null in its slot, so the
   * other indexes still match their tabs.
   */
  menuToggles: (Toggle | null)[] = [];
  sprNoticeNodeArr: (Node | null)[] = [];

  override onLoad(): void {
    const group = this.node.getChildByPath("Buttom/TgGroupMenu");
    if (!group) console.error("[UI_HomeMain] no tab group Buttom/TgGroupMenu");
    for (let i = 0; i < TAB_COUNT; i++) {
      const tab = group?.getChildByName(`toggle${i}`) ?? null;
      this.menuToggles[i] = tab?.getComponent(Toggle) ?? null;
      this.sprNoticeNodeArr[i] = tab?.getChildByName("SprNotice") ?? null;
      // Every tab starts open with its dot off; the exceptions after the loop depend on running
      // later.
      this.setToggleInteractable(this.menuToggles[i] ?? null, true);
      this.setSprNoticeActive(i, false);
    }
    this.setToggleInteractable(this.menuToggles[TAB_OTHER] ?? null, false);
    // Without a player the result is false, so the tab stays locked.
    this.setToggleInteractable(this.menuToggles[TAB_SUMMON] ?? null, !!this.player?.isGuideDone("summon_1"));
  }

  override start(): void {
    this.menuToggles.forEach((toggle, i) => {
      // The tab number travels as a string in the handler's data, and onClickMenuToggle turns it
      // back into a number.
      if (toggle) toggle.clickEvents = [EventHandler.create(this.node, "UI_HomeMain", "onClickMenuToggle", String(i))];
    });
  }

  /**
   * Brings back the remembered page if there is one, else selects a tab, then runs the tutorial
   * chain and sets the dot. The two listeners added at the end last until onHide, so each showing
   * adds them afresh.
   */
  override onShow(params?: unknown): void {
    super.onShow(params);
    SoundManager.instance.playBGM(HOME_BGM, HOME_BGM_VOLUME);
    MainTopBarController.instance.showWith(this);
    const page = this.curToggleUIForm;
    // The page's form name serves as its key in UI_NAME. No context is passed: the battle page
    // keeps the frame it was given the first time.
    if (page) this.showPage(page.name as UIName);
    else this.switchByToggleIndex(this.curToggleIndex === -1 ? 0 : this.curToggleIndex);
    this.startTutorialChain();
    this.checkCardNotice();
    EventDispatcher.on(EVENTS.GAME.CHECK_GUIDE_NOTICE, this.checkCardNotice, this);
    EventDispatcher.on(EVENTS.GAME.ON_BATTLE_CARD_COUNT_CHANGED, this.onBattleCardCountChanged, this);
  }

  /**
   * The pages are forms of their own, so the current one has to be hidden explicitly. The off
   * calls repeat the callback and target given to on; the card-count listener may already have
   * been dropped by its own handler.
   */
  override onHide(): void {
    super.onHide();
    const page = this.curToggleUIForm;
    if (page?.isShowing()) UIManager.instance?.hide(page.name);
    EventDispatcher.off(EVENTS.GAME.CHECK_GUIDE_NOTICE, this.checkCardNotice, this);
    EventDispatcher.off(EVENTS.GAME.ON_BATTLE_CARD_COUNT_CHANGED, this.onBattleCardCountChanged, this);
  }

  get player(): Player | null {
    return (APP.instance?.player as Player | null | undefined) ?? null;
  }

  onClickMenuToggle(_event: unknown, data: string): void {
    this.switchByToggleIndex(Number(data));
  }

  /**
   * Moves the selection first, then hides the old page, then opens the new one. Choosing the
   * current tab again does nothing. On the first call the old index is -1, for which setBlackRing
   * warns and returns.
   */
  switchByToggleIndex(index: number): void {
    if (index === this.curToggleIndex) return;
    const old = this.curToggleIndex;
    this.curToggleIndex = index;
    this.setBlackRing(old, true);
    this.setBlackRing(index, false);
    const page = this.curToggleUIForm;
    // A hidden page can still be the remembered one, for instance after a switch to a tab that
    // opened nothing, so isShowing is asked first.
    if (page?.isShowing()) UIManager.instance?.hide(page.name);
    switch (index) {
      case 0:
        this.showUIHomeDefault();
        break;
      case 1:
        this.showUICardMenu();
        break;
      case 2:
        this.showUICardRoll();
        break;
      case 3:
        this.showUILuckyWheel();
        break;
      default:
        break;
    }
  }

  setCurToggleUIForm(form: BaseUIForm): void {
    this.curToggleUIForm = form;
  }

  getCurToggleIndex(): number {
    return this.curToggleIndex;
  }

  /**
   * Keeps the toggle and its two lock images in step: the images show exactly when the toggle
   * cannot be tapped. A null toggle or missing image is skipped.
   */
  setToggleInteractable(toggle: Toggle | null, flag: boolean): void {
    if (!toggle) return;
    toggle.interactable = flag;
    for (const name of ["SprLock", "SprLockBg"]) {
      const lock = toggle.node.getChildByName(name);
      if (lock) lock.active = !flag;
    }
  }

  setSprNoticeActive(index: number, flag: boolean): void {
    const dot = this.sprNoticeNodeArr[index];
    if (dot) dot.active = flag;
  }

  checkCardNotice(): void {
    const app = APP.instance;
    // One dot stands for three notices, so it goes out when none of them holds; without an
    // application object it is off.
    const show = !!app && (app.needGroupUpNotice() || app.needStrengthenNotice() || app.needCombineNotice());
    this.setSprNoticeActive(TAB_CARDS, show);
  }

  showUIHomeDefault(): void {
    this.showPage("HOME_DEFAULT", this.pageContext());
  }

  showUICardMenu(): void {
    this.showPage("CARD_MENU", this.pageContext());
  }

  showUICardRoll(): void {
    this.showPage("CARD_ROLL", this.pageContext());
  }

  showUILuckyWheel(): void {
    console.warn("[UI_HomeMain] the lucky wheel is not built yet");
  }

  private pageContext(): PageContext {
    return { upperUIConfig: null, ui_homeMain: this };
  }

  /**
   * Opens the page if its row is in the table and otherwise just warns, so a tab can exist before
   * its page does. Showing is not awaited, so the page may appear after this returns.
   */
  private showPage(key: UIName, context?: PageContext): void {
    const row = UI_NAME[key];
    if (!row) {
      console.warn(`[UI_HomeMain] page ${key} is not built yet`);
      return;
    }
    void UIManager.instance?.show(row, context);
  }

  /**
   * The ring marks tabs that are not selected, so passing false means selecting the tab.
   */
  private setBlackRing(index: number, show: boolean): void {
    const toggle = this.menuToggles[index];
    if (!toggle) {
      console.warn("onToggleFocus cannot get toggle by index ", index);
      return;
    }
    const ring = toggle.node.getChildByName("SprBlackRing");
    if (ring) ring.active = show;
    // Checks the toggle here as well, so that a switch made from code shows the same state as a
    // tap.
    if (!show) toggle.isChecked = true;
  }

  /**
   * Picks at most one guide per showing: the first branch that matches wins, so the order of the
   * tests is the order of priority. With results for both 1_4 and 1_6, summon_1 comes before
   * strengthen_1 until it is done.
   */
  private startTutorialChain(): void {
    const player = this.player;
    const app = APP.instance;
    if (!player || !app) return;
    const done = (id: string) => player.isGuideDone(id);
    // The presence of the key counts, whatever the stored result is.
    const hasResult = (key: string) => Object.hasOwn(player.pveLevelData, key);
    const cards = player.getCardMgr();
    let guide: string | null = null;
    if (!done("pve_lv0_1")) guide = "pve_lv0_1";
    else if (hasResult("1_4") && !done("summon_1")) {
      // onLoad locked this tab while summon_1 was not done, so it is opened before the guide
      // starts.
      this.setToggleInteractable(this.menuToggles[TAB_SUMMON] ?? null, true);
      guide = "summon_1";
    } else if (cards.getBattleCardCount() > BATTLE_CARDS_FOR_TEAMS && !done("groupUp_1")) guide = "groupUp_1";
    else if (!done("strengthen_1") && hasResult("1_6") && cards.hasExpCard()) guide = "strengthen_1";
    else if (hasResult("1_7") && !done("combine_1") && cards.getTotalCardCount() >= 2 && cards.hasSkillCard())
      guide = "combine_1";
    if (guide) void app.startGuide(guide, {});
  }

  /**
   * Covers cards gained while the frame is up, which the chain in onShow has not seen. A payload
   * that is not a number is ignored.
   */
  private onBattleCardCountChanged(count: unknown): void {
    if (typeof count !== "number" || count <= BATTLE_CARDS_FOR_TEAMS || this.player?.isGuideDone("groupUp_1")) return;
    void APP.instance?.startGuide("groupUp_1", {});
    // The guide is not yet done when it starts, so without this a count going from 9 to 10 would
    // start it again. The next onShow listens anew.
    EventDispatcher.off(EVENTS.GAME.ON_BATTLE_CARD_COUNT_CHANGED, this.onBattleCardCountChanged, this);
  }
}

// The name is the one start() hands to EventHandler.create, so the two must change together.
registerComponent("UI_HomeMain", UI_HomeMain);

/** The typed row; the table gets it at boot from registerUIForms. */
export const HOME_MAIN = uiFormKey("HOME_MAIN", UI_HomeMain);
