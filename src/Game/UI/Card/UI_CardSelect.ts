/**
 * The card chooser: the one page on which the player picks cards, in four modes (main card, cost
 * cards, team members, browsing). It hands nothing back: it writes the choice into the card
 * manager's selection state, sends the teams on a confirmed team choice, and shows the calling
 * page again, which re-reads that state.
 *
 * The grid is virtual: cells are pooled mini cards ("CardMiniPool") held only for the rows in the
 * scroll window, scaled 1.2 and renamed "Card_<i>" at every fill; all go back to the pool when the
 * chooser hides. In view mode a cell's click list opens the detail (so the shared click window
 * applies); in the other modes the click list is empty and touch handlers take taps and holds.
 */

import { DeepCopy } from "../../../CommonClient/DeepCopy";
import { formatLogLine } from "../../../Core/BaseConfig";
import { PressHold } from "../../../Core/Component/PressHold";
import { alignRoot } from "../../../Core/CoreUI/alignRoot";
import { PoolManager } from "../../../Core/Pool/PoolManager";
import type { FormKey } from "../../../Core/UIFrame/FormKey";
import { NormalUIForm } from "../../../Core/UIFrame/NormalUIForm";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/Touch";
import { touchDispatcher } from "../../../engine/input/touchSystem";
import { Button } from "../../../engine/ui/Button";
import { EventHandler } from "../../../engine/ui/EventHandler";
import { Label } from "../../../engine/ui/Label";
import { ScrollView } from "../../../engine/ui/ScrollView";
import type { ILevel_ConfigData } from "../../Config/Level/LevelConfig";
import { TowerConfig } from "../../Config/Tower/TowerConfig";
import type { CardCollection } from "../../Player/CardRecord";
import { PlayerCardMgr } from "../../Player/PlayerCardMgr";
import { isPageContext, type PageContext } from "../Home/PageContext";
import type { UI_HomeMain } from "../Home/UI_HomeMain";
import { UI_NAME, uiFormKey } from "../UI_NAME";
import { COST_SLOTS } from "./CardUpgradeForm";
import { cancelGuideOutsideCardsTab, emitGuideSteps } from "./cardGuide";
import { type ChooserMode, cardOrder, type GoesBefore, isFiltered, isSpecialCard, quicksort } from "./cardOrder";
import { isSelectType, Select_Type } from "./Select_Type";
import { CARD_MINI_POOL, UI_CardMini } from "./UI_CardMini";

/**
 * Number of places taken at once on the first show, three rows of four. It is also the least size
 * of the place table.
 */
const FIRST_FILL = 12;
const CLEAR_X_SLOT = 0;
const CLEAR_X_QUICK = -200;
/** Guides that the chooser leaves running within the cards tab and cancels outside it. */
const CHOOSER_GUIDES = ["groupUp_2", "strengthen_2", "combine_2"] as const;

/**
 * Three structures must agree: keys gives the sorted card ids, data gives the record for each id,
 * and cardItemNodeArray gives the node at the same place as its id in keys, or null while that
 * place holds no cell. The form instance is reused, so most fields, such as selectType,
 * changeIndex and levelData, outlive a hide and apply again when a show brings no parameter list.
 */
export class UI_CardSelect extends NormalUIForm {
  /**
   * Cells per row, not a number of rows.
   */
  static readonly ROW = 4;
  static readonly SCALE = 1.2;
  static readonly WIDTH = 210;
  static readonly LIST_VIEW_HEIGHT = 300;
  static readonly OFFSET = 110;

  selectType: Select_Type = Select_Type.main;
  isQuick = false;
  selectCnt = 0;
  /**
   * Card id held by the slot being refilled, or null when no slot was given. It is compared with
   * cell ids and handed to the card manager as the card to replace or remove.
   */
  changeIndex: string | null = null;
  upperUiConfig: FormKey | null = null;
  ui_homeMain: UI_HomeMain | null = null;
  levelData: ILevel_ConfigData | null = null;
  /**
   * Copy of the team or cost list taken at show. Taps write straight into the card manager, so
   * this is what onClickBack uses to undo them.
   */
  orginSelect: string[] = [];
  cardMgr: PlayerCardMgr = PlayerCardMgr.instance;
  data: CardCollection = {};
  keys: string[] = [];
  cardItemNodeArray: (Node | null)[] | null = null;
  curPreIndex: number | null = null;
  /**
   * Cell under the current press. Hold and tap both read the card id from it, so it has to be
   * dropped when that cell returns to the pool.
   */
  holdNode: Node | null = null;
  readonly hold = new PressHold();

  lblTitle: Label | null = null;
  btnBack: Button | null = null;
  btnClear: Node | null = null;
  lblClear: Label | null = null;
  btnOK: Node | null = null;
  scroCard: ScrollView | null = null;
  content: Node | null = null;

  get holdClick(): boolean {
    return this.hold.holdClick;
  }

  get holdTime(): number {
    return this.hold.holdTime;
  }

  get holdPos(): { x: number; y: number } | null {
    return this.hold.holdPos;
  }

  override onLoad(): void {
    this.cardMgr = PlayerCardMgr.instance;
    // Laid out now, so the content width the grid reads is final.
    alignRoot(this.node);
    // A path that finds nothing is logged and leaves its field null, which is why later code tests
    // these fields before each use.
    const at = (path: string) => {
      const found = this.node.getChildByPath(path);
      if (!found) console.error(`[UI_CardSelect] no ${path}`);
      return found;
    };
    this.lblTitle = at("ImgTitle/LblTitle")?.getComponent(Label) ?? null;
    this.btnBack = at("ImgTitle/BtnBack")?.getComponent(Button) ?? null;
    this.btnClear = at("CardList/BtnClear");
    this.lblClear = at("CardList/BtnClear/LblClear")?.getComponent(Label) ?? null;
    this.btnOK = at("CardList/BtnOK");
    this.scroCard = at("CardList/ScroCard")?.getComponent(ScrollView) ?? null;
    this.content = at("CardList/ScroCard/view/content");
    // Handlers are bound by text: renaming one of these methods, or the component name, needs the
    // same change in the strings here. The assignment replaces the whole click list instead of
    // adding to it.
    const wire = (button: Button | null | undefined, handler: string) => {
      if (button) button.clickEvents = [EventHandler.create(this.node, "UI_CardSelect", handler)];
    };
    wire(this.btnBack, "onClickBack");
    wire(this.btnClear?.getComponent(Button), "onClickClear");
    wire(this.btnOK?.getComponent(Button), "onClickOK");
    if (this.scroCard) this.scroCard.scrollEvents = [EventHandler.create(this.node, "UI_CardSelect", "onScroing")];
  }

  /**
   * The order matters: parameters set the mode, the mode decides the filter and sort, and the grid
   * needs the finished keys. The scroll to top comes before the fill because a later show computes
   * its window from the scroll offset.
   */
  override onShow(params?: unknown): void {
    super.onShow(params);
    if (Array.isArray(params)) this.takeParams(params);
    else this.isQuick = false;
    this.placeClearButton();
    this.fliterData();
    this.scroCard?.scrollToTop();
    // With 5 cards the table gets 12 places and the 7 spare cells are hidden; with 30 cards it
    // gets 30 places, of which 12 receive a cell at once and the rest when scrolled to.
    this.initCardByNum(Math.max(FIRST_FILL, this.keys.length));
    if (this.selectType === Select_Type.team) this.orginSelect = [...this.cardMgr.getTeamCardIndex()];
    else if (this.selectType === Select_Type.cost) this.orginSelect = [...this.cardMgr.getCostCardIndex()];
    else this.orginSelect = [];
    if (this.lblTitle) this.lblTitle.string = this.selectType === Select_Type.view ? "卡牌预览" : "卡牌选择";
    // Last, after the grid exists: the guide's next step points at the cells.
    emitGuideSteps(
      "groupUp_2_step1",
      "strengthen_2_step1",
      "strengthen_2_step3",
      "combine_2_step1",
      "combine_2_step3",
      "checkCard_1_step2",
    );
  }

  /**
   * Each held cell goes back to the pool, but the emptied table stays, and its presence tells the
   * next initCardByNum that this is a later show. Setting curPreIndex to null makes the next
   * window computation run even at the same offset.
   */
  override onHide(): void {
    this.isQuick = false;
    super.onHide();
    this.hold.cancel();
    this.holdNode = null;
    const table = this.cardItemNodeArray ?? [];
    for (let i = 0; i < table.length; i++) if (table[i]) this.returnItemToPool(i);
    this.curPreIndex = null;
    this.cancelGuide();
  }

  cancelGuide(): void {
    cancelGuideOutsideCardsTab(CHOOSER_GUIDES, this.ui_homeMain);
  }

  /**
   * Reads the list as context, level, mode, slot, cap. For example [context, null,
   * Select_Type.cost, null, 5] opens quick picking of up to 5 cost cards with the OK button
   * visible. An absent context or mode keeps the value from the previous show, whereas level, slot
   * and cap are reset when absent.
   */
  private takeParams(params: unknown[]): void {
    const [context, level, mode, slot, cap] = params;
    if (isPageContext(context)) {
      const page = context as PageContext;
      this.upperUiConfig = page.upperUIConfig ?? null;
      this.ui_homeMain = page.ui_homeMain;
      this.ui_homeMain.setCurToggleUIForm(this);
    }
    this.levelData = (level as ILevel_ConfigData | null | undefined) ?? null;
    if (isSelectType(mode)) this.selectType = mode;
    else if (mode !== undefined && mode !== null) console.error(`[UI_CardSelect] unknown mode ${String(mode)}`);
    // An empty string counts as no slot, so the null tests elsewhere are enough.
    this.changeIndex = typeof slot === "string" && slot ? slot : null;
    // A positive cap is what turns on quick mode, where taps toggle cards and the page stays open
    // until OK or back. Without it, a pick closes the page, so the OK button is hidden.
    if (typeof cap === "number" && cap > 0) {
      this.isQuick = true;
      this.selectCnt = cap;
      if (this.btnOK) this.btnOK.active = true;
    } else {
      this.isQuick = false;
      if (this.btnOK) this.btnOK.active = false;
    }
  }

  /**
   * A slot takes precedence over quick mode: the button then removes that one card. In quick mode
   * it empties the whole selection, and with neither there is nothing to clear, so it is hidden.
   */
  private placeClearButton(): void {
    const btn = this.btnClear;
    if (!btn) return;
    if (this.changeIndex !== null) {
      btn.active = true;
      btn.x = CLEAR_X_SLOT;
      if (this.lblClear) this.lblClear.string = "卸下";
    } else if (this.isQuick) {
      btn.active = true;
      btn.x = CLEAR_X_QUICK;
      if (this.lblClear) this.lblClear.string = "清空";
    } else {
      btn.active = false;
      btn.x = CLEAR_X_QUICK;
    }
  }

  private mode(): ChooserMode {
    return {
      selectType: this.selectType,
      isQuick: this.isQuick,
      changeIndex: this.changeIndex,
      upperKey: this.upperUiConfig?.[0] ?? null,
    };
  }

  /**
   * Works on a deep copy because filtered entries are deleted from it, and deleting from the
   * manager's own collection would lose the player's cards. Object.keys gives a fixed list, so
   * deleting during the loop skips nothing. data and keys are replaced together, so each key has
   * its record.
   */
  fliterData(): void {
    const data = DeepCopy(this.cardMgr.getCardData(), {} as CardCollection);
    const mode = this.mode();
    const costList = this.cardMgr.getCostCardIndex();
    for (const id of Object.keys(data)) if (isFiltered(id, mode, this.cardMgr, costList)) delete data[id];
    this.data = data;
    this.keys = this.quicksort(Object.keys(data), cardOrder(mode, this.cardMgr, data));
  }

  quicksort(list: string[], before: GoesBefore): string[] {
    return quicksort(list, before);
  }

  isSpecialCard(towerID: number): boolean {
    return isSpecialCard(towerID);
  }

  // ---- grid ----

  private contentWidth(): number {
    return this.content?.width ?? 0;
  }

  private viewHeight(): number {
    return this.content?.parent?.height ?? 0;
  }

  /**
   * The table is kept between shows, so it can be longer or shorter than the current card list.
   * Taking the larger lets the scroll loop reach both surplus cells to hide and new places to
   * fill; writing a cell past the end of the table extends it.
   */
  private placeCount(): number {
    return Math.max(this.keys.length, this.cardItemNodeArray?.length ?? 0);
  }

  /**
   * A started row counts in full: 9 places give ceil(9 / 4) = 3 rows, a height of 900.
   */
  private setContentHeight(places: number): void {
    if (this.content) this.content.height = Math.ceil(places / UI_CardSelect.ROW) * UI_CardSelect.LIST_VIEW_HEIGHT;
  }

  /**
   * Creates the table and the first cells on the first show. On later shows num is not used, since
   * the window and the content height follow from keys.
   */
  initCardByNum(num: number): void {
    if (!this.cardItemNodeArray) {
      this.cardItemNodeArray = new Array<Node | null>(num).fill(null);
      this.content?.removeAllChildren();
      for (let i = 0; i < Math.min(FIRST_FILL, num); i++) this.initItemFromPool(i);
      this.setContentHeight(num);
      this.refreshChosenMark();
      return;
    }
    // A later show: fill the window for the current offset, then rebind every cell.
    this.curPreIndex = null;
    if (this.scroCard) this.onScroing(this.scroCard);
    this.refreshCard();
  }

  /**
   * Recomputes which rows hold cells, but does so just when the offset enters another row, as
   * scroll events arrive far more often than that.
   */
  onScroing(scrollView: ScrollView): void {
    const table = this.cardItemNodeArray;
    if (!table) return;
    const f = Math.max(0, Math.floor(scrollView.getScrollOffset().y / UI_CardSelect.LIST_VIEW_HEIGHT));
    if (f === this.curPreIndex) return;
    this.curPreIndex = f;
    // Rows count from 1 while f counts from 0, so row f lies just above the first visible one and
    // serves as a margin. With offset 650 and a view height of 900, f is 2 and last is 2 + 3 + 1 =
    // 6, so rows 2 to 6, places 4 to 23, hold cells.
    const last = f + Math.ceil(this.viewHeight() / UI_CardSelect.LIST_VIEW_HEIGHT) + 1;
    const count = this.placeCount();
    for (let i = 0; i < count; i++) {
      const row = Math.ceil((i + 1) / UI_CardSelect.ROW);
      const inside = row >= f && row <= last;
      const hasCard = i < this.keys.length;
      const cell = table[i] ?? null;
      // A cell past the end of the list is hidden but keeps its place until the page hides; cells
      // with a card are returned or fetched as their row leaves or enters the window.
      if (hasCard && cell && !inside) this.returnItemToPool(i);
      else if (hasCard && !cell && inside) this.initItemFromPool(i);
      else if (!hasCard && cell) cell.active = false;
    }
    // Freshly fetched cells have their border from bindCell but not yet their number in the
    // selection.
    this.refreshChosenMark();
  }

  /**
   * Rebinds the cells already held after the list or the selection changed. It fetches none, so
   * the window must have been filled before.
   */
  refreshCard(): void {
    this.setContentHeight(this.keys.length);
    const table = this.cardItemNodeArray ?? [];
    table.forEach((cell, i) => {
      if (!cell) return;
      if (i < this.keys.length) this.bindCell(cell, i);
      else cell.active = false;
    });
    this.refreshChosenMark();
  }

  /**
   * Takes a cell for one place, positions it and records it in the table. The place must be free,
   * because a node already there would be overwritten without going back to the pool.
   */
  initItemFromPool(index: number): void {
    const table = this.cardItemNodeArray;
    if (!table || index < 0 || index >= this.placeCount()) {
      console.error("The parameter index is out from range", index);
      return;
    }
    const pool = PoolManager.instance.getPool(CARD_MINI_POOL);
    if (!pool) {
      console.error(`[UI_CardSelect] no pool ${CARD_MINI_POOL}`);
      return;
    }
    let cell = pool.get();
    if (!cell) {
      console.warn("this itemNode is empty and forcegets it from pool");
      cell = pool.forceGet();
    }
    if (!cell) return;
    cell.setScale(UI_CardSelect.SCALE, UI_CardSelect.SCALE);
    this.content?.addChild(cell, 0, `Card_${index}`);
    cell.name = `Card_${index}`;
    // Place 5 is in row ceil(6 / 4) = 2 and column 5 - 4 = 1. With a content width of 840 its x is
    // 110 - 420 + 210 = -100 and its y is 110 - 298 * 2 = -486.
    const row = Math.ceil((index + 1) / UI_CardSelect.ROW);
    const column = index - UI_CardSelect.ROW * (row - 1);
    cell.setPosition(
      UI_CardSelect.OFFSET - this.contentWidth() / 2 + UI_CardSelect.WIDTH * column,
      UI_CardSelect.OFFSET - (UI_CardSelect.LIST_VIEW_HEIGHT - 2) * row,
    );
    table[index] = cell;
    if (index < this.keys.length) this.bindCell(cell, index);
    else cell.active = false;
  }

  /**
   * Undoes what binding added before the node is handed on. The pool is shared, so handlers left
   * on the button would keep calling this page when the cell is used elsewhere.
   */
  returnItemToPool(index: number): void {
    const table = this.cardItemNodeArray;
    const cell = table?.[index];
    if (!table || !cell) return;
    // Surplus cells were hidden in the grid; they go back visible.
    cell.active = true;
    const button = this.cellButton(cell);
    if (button) {
      button.clickEvents = [];
      this.btnListenEvent(button, false);
    }
    // A press still running on this cell must end here, or a completed hold would open the detail
    // of whatever card the cell shows next.
    if (this.holdNode === cell) {
      this.hold.cancel();
      this.holdNode = null;
    }
    const pool = PoolManager.instance.getPool(CARD_MINI_POOL);
    if (pool) pool.put(cell);
    else cell.removeFromParent();
    table[index] = null;
  }

  private cellButton(cell: Node): Button | null {
    return cell.getChildByName("BtnTower")?.getComponent(Button) ?? null;
  }

  /**
   * Index must be below keys.length; callers check this. It sets up everything that depends on the
   * card or the mode, so a cell can be rebound in place to a different card.
   */
  private bindCell(cell: Node, index: number): void {
    const id = this.keys[index]!;
    const record = this.data[id];
    const mini = cell.getComponent(UI_CardMini);
    if (!mini || !record) {
      console.error(formatLogLine("[UI_CardSelect] cell %d cannot show card %s", [index, id]));
      cell.active = false;
      return;
    }
    mini.setCardItemData(record);
    const button = this.cellButton(cell);
    if (button) {
      // The two input ways exclude each other. With both active, one tap would open the detail and
      // also select the card.
      if (this.selectType === Select_Type.view) {
        this.btnListenEvent(button, false);
        button.clickEvents = [EventHandler.create(this.node, "UI_CardSelect", "onClickView", id)];
      } else {
        button.clickEvents = [];
        this.btnListenEvent(button, true);
      }
    }
    this.setMarks(mini, id);
    cell.active = true;
  }

  /**
   * Quick modes frame each chosen card; otherwise just the card in the slot being refilled is
   * framed. With no slot changeIndex is null, which equals no id.
   */
  private showsBorder(id: string): boolean {
    if (this.isQuick && this.selectType === Select_Type.cost) return this.cardMgr.isCostCard(id);
    if (this.isQuick && this.selectType === Select_Type.team) return this.cardMgr.isCurTeamCard(id);
    return id === this.changeIndex;
  }

  private setMarks(mini: UI_CardMini, id: string): void {
    mini.setSelectBorder(this.showsBorder(id));
    // While the team itself is being picked, the border shows membership, so the team mark is left
    // off.
    mini.setTeamMark(this.selectType !== Select_Type.team && this.cardMgr.isTeamCard(id));
  }

  /**
   * Numbers the framed cards by their position in the selection. With the order 7, 3, 9, card 3
   * shows 2; once 7 is removed it shows 1, so a single change can affect several cells.
   */
  refreshChosenMark(): void {
    if (!this.isQuick) return;
    const order =
      this.selectType === Select_Type.team ? this.cardMgr.getTeamCardIndex() : this.cardMgr.getCostCardIndex();
    for (const cell of this.cardItemNodeArray ?? []) {
      const mini = cell?.getComponent(UI_CardMini);
      const id = mini?.getCardID();
      if (!mini || !id || !this.showsBorder(id)) continue;
      mini.setSelectNum(order.indexOf(id) + 1);
    }
  }

  private refreshMarks(): void {
    for (const cell of this.cardItemNodeArray ?? []) {
      const mini = cell?.getComponent(UI_CardMini);
      const id = mini?.getCardID();
      // Hidden cells may still carry the id of an earlier card, so they are skipped.
      if (mini && id && cell?.active) this.setMarks(mini, id);
    }
    this.refreshChosenMark();
  }

  // ---- touches ----

  btnListenEvent(button: Button, on: boolean): void {
    // on and off must receive the same function and target to match, so the methods are passed
    // directly with this and not wrapped in new closures.
    const n = button.node;
    if (on) {
      n.on("touchstart", this.onBtnTouchStart, this);
      n.on("touchmove", this.onBtnTouchMove, this);
      n.on("touchend", this.onBtnTouchEnd, this);
      n.on("touchcancel", this.onBtnTouchCancel, this);
    } else {
      n.off("touchstart", this.onBtnTouchStart, this);
      n.off("touchmove", this.onBtnTouchMove, this);
      n.off("touchend", this.onBtnTouchEnd, this);
      n.off("touchcancel", this.onBtnTouchCancel, this);
    }
  }

  /**
   * The listeners sit on the button inside the cell, so the search climbs to the first node that
   * has the mini card component.
   */
  private cellOf(event: EventTouch): Node | null {
    for (let n: Node | null = event.currentTarget ?? event.target; n; n = n.parent) {
      if (n.getComponent(UI_CardMini)) return n;
    }
    return null;
  }

  /**
   * Gives the touch point relative to the cell's own anchor, so start and move points of one press
   * are comparable.
   */
  private pointIn(cell: Node, event: EventTouch): { x: number; y: number } {
    return cell.convertToNodeSpaceAR(touchDispatcher.screenToWorld(event.getLocation()));
  }

  onBtnTouchStart(event: EventTouch): void {
    const cell = this.cellOf(event);
    if (!cell) return;
    this.holdNode = cell;
    this.hold.start(this.pointIn(cell, event));
  }

  onBtnTouchMove(event: EventTouch): void {
    const cell = this.holdNode;
    if (cell && this.cellOf(event) === cell) this.hold.move(this.pointIn(cell, event));
  }

  /**
   * A release counts just when it lands on the cell where the press began. The press is closed
   * first, and its result tells whether it was a tap.
   */
  onBtnTouchEnd(event: EventTouch): void {
    const cell = this.holdNode;
    if (!cell || this.cellOf(event) !== cell) return;
    const tap = this.hold.end();
    const id = cell.getComponent(UI_CardMini)?.getCardID();
    if (tap && id) this.onClickSelect([cell, id]);
  }

  /** A drag the list took over, or a release elsewhere: neither hold nor tap. */
  onBtnTouchCancel(): void {
    this.hold.cancel();
  }

  override update(dt: number): void {
    // A completed hold passes no id, so the card is taken from holdNode.
    if (this.hold.update(dt)) this.showCardInfo();
  }

  // ---- choices ----

  onClickSelect(args: [Node | null, string]): void {
    const [cell, id] = args;
    const mgr = this.cardMgr;
    const type = this.selectType;
    // A member of a team cannot be spent as a cost card, so the tap is ignored.
    if (type === Select_Type.cost && mgr.isTeamCard(id)) return;
    if (type === Select_Type.main) {
      mgr.setMainCardIndex(id);
      this.onClickOK();
      return;
    }
    if (!this.isQuick && (type === Select_Type.cost || type === Select_Type.team)) {
      const slot = this.changeIndex;
      if (type === Select_Type.cost) {
        if (slot !== null) mgr.changeCostCardIndex(slot, id);
        else if (mgr.getCostCnt() < COST_SLOTS) mgr.addCostCardIndex(id);
        // Shown again without its quick cap (the home frame's return): still five at most.
        else console.warn(formatLogLine("[UI_CardSelect] cost list full, %s not added", [id]));
      } else if (slot !== null) mgr.changeTeamCardIndex(slot, id);
      else mgr.addTeamCardIndex(id);
      this.onClickOK();
      return;
    }
    if (type === Select_Type.cost) {
      // A chosen card can be removed even at the cap. With a cap of 5 and 5 chosen, tapping a
      // sixth card adds nothing until one is taken out.
      if (mgr.isCostCard(id)) mgr.delCostCardIndex(id);
      else if (mgr.getCostCnt() < this.selectCnt) mgr.addCostCardIndex(id);
    } else if (type === Select_Type.team) {
      if (mgr.isCurTeamCard(id)) mgr.delTeamCardIndex(id);
      else if (mgr.getTeamMemCnt() < this.selectCnt) mgr.addTeamCardIndex(id);
    } else return;
    const mini = cell?.getComponent(UI_CardMini);
    if (mini) mini.setSelectBorder(this.showsBorder(id));
    // All cells are refreshed, not just the tapped one, because removing a card shifts the numbers
    // of those after it.
    this.refreshMarks();
  }

  onClickView(_event: unknown, cardID: string): void {
    this.showCardInfo(cardID);
  }

  /**
   * Serves both clicks, which bring an id, and holds, which do not. The record is read again from
   * the manager, so the detail gets that one and not the page's filtered copy. Cards whose type is
   * not "Battle" open no detail.
   */
  showCardInfo(cardID?: string): void {
    const id = cardID ?? this.holdNode?.getComponent(UI_CardMini)?.getCardID();
    if (!id) return;
    const serverData = this.cardMgr.getTowerServerDataByCardID(id);
    const configData = serverData ? TowerConfig.instance.getTowerData(serverData.towerID) : null;
    if (!serverData || !configData) {
      console.error(formatLogLine("[UI_CardSelect] no card or hero row for card %s", [id]));
      return;
    }
    if (configData.type !== "Battle") return;
    const info = UI_NAME.CARD_INFO;
    if (!info) {
      console.error("[UI_CardSelect] the card detail is not registered");
      return;
    }
    void UIManager.instance?.show(info, { configData, serverData });
  }

  /**
   * In quick mode the selection is emptied and the page stays open, so back can still restore the
   * old list. With a slot, just that card is removed and the page closes through onClickOK, which
   * for a team also submits the change.
   */
  onClickClear(): void {
    const mgr = this.cardMgr;
    if (this.isQuick) {
      if (this.selectType === Select_Type.team) mgr.resetTeamIndex();
      else if (this.selectType === Select_Type.cost) mgr.resetCostIndex();
      this.refreshCard();
      return;
    }
    const slot = this.changeIndex;
    if (slot === null) return;
    if (this.selectType === Select_Type.team) mgr.delTeamCardIndex(slot);
    else if (this.selectType === Select_Type.cost) mgr.delCostCardIndex(slot);
    else if (this.selectType === Select_Type.main) mgr.setMainCardIndex(null);
    this.onClickOK();
  }

  /**
   * Also the exit for single picks and slot removals. Main and cost choices are already in the
   * manager by now; just a team has to be submitted.
   */
  onClickOK(): void {
    emitGuideSteps("groupUp_2_step2");
    if (this.selectType === Select_Type.team) this.cardMgr.selectTeam();
    this.goBack();
  }

  /**
   * Restores the lists as they were at show before leaving. The main card needs no undo, since
   * picking or clearing it leaves the page immediately.
   */
  onClickBack(): void {
    if (this.selectType === Select_Type.team) this.cardMgr.setTeamCardIndex([...this.orginSelect]);
    else if (this.selectType === Select_Type.cost) this.cardMgr.setCostCardIndex([...this.orginSelect]);
    this.goBack();
  }

  /**
   * Hides first, then shows the calling page if one is known. The fields read after the hide are
   * ones that onHide leaves alone; isQuick is not, so it must not be consulted here.
   */
  private goBack(): void {
    const manager = UIManager.instance;
    if (!manager) return;
    manager.hide(this.name);
    const upper = this.upperUiConfig;
    if (!upper) return;
    const home = this.ui_homeMain;
    let param: unknown;
    // View mode hands back a bare context object, the other modes a list of context and level.
    // When a team was picked for a level, the context names the level list as the page above, so
    // the way back from the caller leads there.
    if (this.selectType === Select_Type.view) param = { upperUIConfig: null, ui_homeMain: home };
    else if (this.selectType === Select_Type.team && this.levelData) {
      const levelList = UI_NAME.LEVEL_LIST ?? null;
      if (!levelList) console.error("[UI_CardSelect] the level list is not registered");
      param = [{ upperUIConfig: levelList, ui_homeMain: home }, this.levelData];
    } else param = [{ upperUIConfig: null, ui_homeMain: home }, this.levelData];
    void manager.show(upper, param);
  }
}

// This name must equal the component name used in the EventHandler.create calls above.
registerComponent("UI_CardSelect", UI_CardSelect);

export const CARD_SELECT = uiFormKey("CARD_SELECT", UI_CardSelect);
