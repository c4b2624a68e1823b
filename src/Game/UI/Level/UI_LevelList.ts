/**
 * The level list: the levels the player has passed and the next one, by chapter or all, newest on
 * top; in sweep mode only the three-star levels, swept at a tap. The list is virtual: cards come
 * from "LevelItemPool" only for the rows in the scroll window and go back to it, never destroyed.
 * The form lives for the run, so the chosen chapter and the sweep mode survive leaving the page.
 */
import { DARK, GOLD } from "../../../Core/CoreUI/layoutKit";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { PoolManager } from "../../../Core/Pool/PoolManager";
import type { FormKey } from "../../../Core/UIFrame/FormKey";
import { NormalUIForm } from "../../../Core/UIFrame/NormalUIForm";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { Color } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { instantiate } from "../../../engine/prefab/instantiate";
import { random } from "../../../engine/sys/random";
import { Button } from "../../../engine/ui/Button";
import { EventHandler } from "../../../engine/ui/EventHandler";
import { Label } from "../../../engine/ui/Label";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { Sprite } from "../../../engine/ui/Sprite";
import { Toggle } from "../../../engine/ui/Toggle";
import { APP } from "../../App/APP";
import { type ILevel_ConfigData, LevelConfig, type LevelReward } from "../../Config/Level/LevelConfig";
import { BaseResult } from "../../GamePlay/Result/BaseResult";
import type { Player } from "../../Player/Player";
import { PlayerCardMgr } from "../../Player/PlayerCardMgr";
import type { PveLevelRecord } from "../../Player/PveLevelRecord";
import { isPageContext } from "../Home/PageContext";
import type { UI_HomeMain } from "../Home/UI_HomeMain";
import { UI_NAME, uiFormKey } from "../UI_NAME";
import { LEVEL_ITEM_POOL, MAX_SWEEPS, UI_LevelItem } from "./UI_LevelItem";

/**
 * Distance between two chapter tabs; tab centres stand at half steps, so 60, 180, 300.
 */
const TOGGLE_STEP = 120;
/** Chapter tab texts: gold on the blue tab, dark on the chosen tab's gold. */
export const CHAPTER_TEXT = GOLD;
export const CHAPTER_CHOSEN_TEXT = DARK;
/**
 * Rows filled right after a rebuild. They must cover the window at the top, because onScroing does
 * nothing while the first row stays 0. A view 760 high needs rows 0 to 6.
 */
const FIRST_CARDS = 9;
/**
 * Inclusive: up to this many battle cards a tap may skip the team editor.
 */
const MAX_DIRECT_START_CARDS = 8;
/**
 * Anchored at both ends, so x_2, 1-3 and 1_x do not match.
 */
const LEVEL_KEY = /^(\d+)_(\d+)$/;

interface GuideFormLike {
  isShowing(): boolean;
  getGuideId(): string;
}

/**
 * Each display of the form runs through the same chain: onShow works out the visible levels,
 * switchByToggleIndex picks the chapter, refreshScrollView builds the rows, and scrolling then
 * moves cards between the rows and the pool. Changing the chapter or the mode enters this chain at
 * switchByToggleIndex.
 */
export class UI_LevelList extends NormalUIForm {
  static readonly LIST_ITEM_GAP_HEIGHT = 12;
  static readonly LEVEL_ITEM_HEIGHT = 150;

  /**
   * Number of levels by chapter number, read from the level table once on load.
   */
  eachChapterLength: Record<number, number> = {};
  /**
   * Passed levels and the next one, keyed chapter_index like the player's records.
   */
  canShowLevelDatas: Record<string, ILevel_ConfigData> = {};
  /**
   * The levels after both filters, oldest first; the top row shows the last entry.
   */
  flatCurLevelDatas: ILevel_ConfigData[] = [];
  /**
   * One slot per row of the current list, null where the row has no card.
   */
  levelItemNodeArr: (Node | null)[] = [];
  /**
   * One entry per chapter and a last one for all levels. A missing toggle leaves null, so that
   * indexes still match chapters.
   */
  menuToggles: (Toggle | null)[] = [];
  curToggleIndex = 0;
  /**
   * First row of the window at the last refill; a scroll event that yields the same row changes
   * nothing.
   */
  curScrollPreIndex = 0;
  bOnSweepMode = false;
  scroContentHeight = 0;
  upperUiConfig: FormKey | null = null;
  ui_homeMain: UI_HomeMain | null = null;
  /** Set from a sweep tap until its result screen shows. */
  bSweeping = false;

  btnSweep: Button | null = null;
  lblSweep: Label | null = null;
  btnBack: Button | null = null;
  scroLevelCard: ScrollView | null = null;
  content: Node | null = null;
  tgGroupChapterMenu: Node | null = null;
  toggleTemp: Node | null = null;

  get playerPveLevelData(): Record<string, PveLevelRecord> {
    return this.player?.pveLevelData ?? {};
  }

  private get player(): Player | null {
    return (APP.instance?.player as Player | null | undefined) ?? null;
  }

  override onLoad(): void {
    this.eachChapterLength = LevelConfig.instance.getEachChapterLength();
    // Logs a missing node and returns null, so one gap in the prefab leaves the remaining parts
    // usable.
    const at = (path: string) => {
      const found = this.node.getChildByPath(path);
      if (!found) console.error(`[UI_LevelList] no ${path}`);
      return found;
    };
    this.btnSweep = at("LevelList/BtnSweep")?.getComponent(Button) ?? null;
    this.lblSweep = at("LevelList/BtnSweep/LblSweep")?.getComponent(Label) ?? null;
    this.btnBack = at("LevelList/TitleBox/BtnBack")?.getComponent(Button) ?? null;
    this.scroLevelCard = at("LevelList/ScroLevelCard")?.getComponent(ScrollView) ?? null;
    this.content = at("LevelList/ScroLevelCard/view/content");
    this.tgGroupChapterMenu = at("Left/TgGroupChapterMenu");
    this.toggleTemp = at("Left/ToggleTemp");
    if (this.btnSweep) this.btnSweep.clickEvents = [EventHandler.create(this.node, "UI_LevelList", "onBtnSweepClick")];
    if (this.btnBack) this.btnBack.clickEvents = [EventHandler.create(this.node, "UI_LevelList", "btnBackCallBack")];
    if (this.scroLevelCard)
      this.scroLevelCard.scrollEvents = [EventHandler.create(this.node, "UI_LevelList", "onScroing")];
    // One tab more than there are chapters, for all levels. It comes last because it needs the
    // group and the template found above.
    this.instantiateToggleNodes(Object.keys(this.eachChapterLength).length + 1);
  }

  override onShow(params?: unknown): void {
    super.onShow(params);
    // Shown without a page context, the form keeps its former back target and home page.
    if (isPageContext(params)) {
      this.upperUiConfig = params.upperUIConfig ?? null;
      this.ui_homeMain = params.ui_homeMain;
      this.ui_homeMain.setCurToggleUIForm(this);
    }
    // Must come before the switch, which builds its rows from the levels collected here.
    this.refreshCanShowLevelDatas();
    this.switchByToggleIndex(this.curToggleIndex);
    if (!this.isGuideDone("pve_lv0_1")) EventDispatcher.emit(EVENTS.GAME.GUIDE_STEP_DONE, "pve_lv0_1_step1");
  }

  isSweepMode(): boolean {
    return this.bOnSweepMode;
  }

  // ---- toggles ----

  instantiateToggleNodes(count: number): void {
    const group = this.tgGroupChapterMenu;
    const template = this.toggleTemp;
    this.menuToggles = [];
    if (!group || !template) return;
    // Walks over a copy, so changes to the child list during destruction cannot make the loop skip
    // a node.
    for (const child of [...group.children]) child.destroy();
    group.removeAllChildren();
    for (let i = 0; i < count; i++) {
      const copy = instantiate(template);
      copy.active = true;
      copy.setPosition(0, TOGGLE_STEP * (i + 0.5));
      group.addChild(copy);
      copy.name = `Toggle_${i}`;
      const lbl = copy.getChildByName("LblChapter")?.getComponent(Label);
      if (lbl) lbl.string = i === count - 1 ? "全部" : `章节${i + 1}`;
      const toggle = copy.getComponent(Toggle);
      if (toggle) {
        toggle.checkMark = copy.getChildByName("Checkmark")?.getComponent(Sprite) ?? null;
        // The tab's index travels as text and is checked again when the click arrives.
        toggle.clickEvents = [EventHandler.create(this.node, "UI_LevelList", "onClickChapterMenuToggle", String(i))];
      }
      this.menuToggles.push(toggle ?? null);
    }
    this.curToggleIndex = count - 1;
    this.checkToggle(this.curToggleIndex);
  }

  onClickChapterMenuToggle(_event: unknown, data: string): void {
    const index = Number(data);
    if (!Number.isInteger(index) || index < 0 || index >= this.menuToggles.length) {
      console.error(`[UI_LevelList] no chapter toggle ${data}`);
      return;
    }
    this.switchByToggleIndex(index);
  }

  setChapterTogglePosition(): void {
    const chapters = this.menuToggles.length - 1;
    let shown = 0;
    // A chapter's tab is open when its first level is among the visible ones. Open chapters keep
    // the place of their number, so chapter 2 stands at 120 * 1.5 = 180.
    for (let k = 1; k <= chapters; k++) {
      const node = this.menuToggles[k - 1]?.node;
      const open = !!this.canShowLevelDatas[`${k}_1`];
      if (open) shown++;
      if (!node) continue;
      node.active = open;
      node.setPosition(0, TOGGLE_STEP * (k - 0.5));
    }
    // The tab for all levels follows the number of open chapters: two open ones put it at 120 *
    // 2.5 = 300.
    this.menuToggles[chapters]?.node.setPosition(0, TOGGLE_STEP * (shown + 0.5));
  }

  /**
   * The common way to rebuild the list; a change of the sweep mode comes here too, with the index
   * unchanged.
   */
  switchByToggleIndex(index: number): void {
    this.curToggleIndex = index;
    this.checkToggle(index);
    this.refreshScrollView(index, this.bOnSweepMode);
    this.refreshLevelConfig();
  }

  /**
   * Chapter 0 means all levels. With five tabs, index 4 gives 0 and index 1 gives chapter 2.
   */
  converToggleIndexToChapter(index: number): number {
    return index === this.menuToggles.length - 1 ? 0 : index + 1;
  }

  private checkToggle(index: number): void {
    const toggle = this.menuToggles[index];
    if (toggle && !toggle.isChecked) toggle.isChecked = true;
    // Gold text would vanish on the chosen tab's gold: the chosen one reads dark.
    for (const [k, other] of this.menuToggles.entries()) {
      const label = other?.node.getChildByName("LblChapter");
      if (label) label.color = Color.fromHex(k === index ? CHAPTER_CHOSEN_TEXT : CHAPTER_TEXT);
    }
  }

  // ---- which levels ----

  refreshCanShowLevelDatas(): void {
    const table = LevelConfig.instance;
    const shown: Record<string, ILevel_ConfigData> = {};
    let chapter = 1;
    let index = 0;
    for (const [key, record] of Object.entries(this.playerPveLevelData)) {
      // A record with 0 stars is a level tried but not passed; it neither shows by itself nor
      // moves the furthest level.
      if (!((record?.eval ?? 0) > 0)) continue;
      const match = LEVEL_KEY.exec(key);
      if (!match) {
        console.error(`[UI_LevelList] level record key "${key}" is not chapter_index; skipped`);
        continue;
      }
      const c = Number(match[1]);
      const i = Number(match[2]);
      const level = table.getLevelData(c, i);
      if (level) shown[key] = level;
      else console.warn(`[UI_LevelList] the level table has no level ${key}`);
      // The chapter is compared before the index. After 2_1, a record 1_5 changes nothing,
      // although 5 is greater than 1.
      if (c > chapter) {
        chapter = c;
        index = i;
      } else if (c === chapter && i > index) index = i;
    }
    // Steps into the next chapter after a chapter's last level: with 7 levels in chapter 1, 1-7
    // leads to 2-1 and 1-3 leads to 1-4. Without passed levels the start values 1 and 0 give 1-1.
    const [nc, ni] = index >= (this.eachChapterLength[chapter] ?? 0) ? [chapter + 1, 1] : [chapter, index + 1];
    const next = table.getLevelData(nc, ni);
    // After the table's last level there is no next one, and nothing is added.
    if (next) shown[`${nc}_${ni}`] = next;
    this.canShowLevelDatas = shown;
    // Reads canShowLevelDatas, so the new set must be stored first.
    this.setChapterTogglePosition();
  }

  getFlatLevelDatas(chapter: number, sweepOnly: boolean): ILevel_ConfigData[] {
    // Chapter 0 takes every chapter in numeric order. Walking the table's lengths instead of the
    // records makes the result independent of the order in which levels were won.
    const chapters = chapter
      ? [chapter]
      : Object.keys(this.eachChapterLength)
          .map(Number)
          .sort((a, b) => a - b);
    const records = this.playerPveLevelData;
    const out: ILevel_ConfigData[] = [];
    for (const c of chapters) {
      const length = this.eachChapterLength[c] ?? 0;
      for (let i = 1; i <= length; i++) {
        const key = `${c}_${i}`;
        const level = this.canShowLevelDatas[key];
        if (!level) continue;
        // Drops the next level too, as it has no three-star record.
        if (sweepOnly && records[key]?.eval !== 3) continue;
        out.push(level);
      }
    }
    return out;
  }

  // ---- the virtual list ----

  refreshScrollView(toggleIndex: number, sweepOnly: boolean): void {
    const chapter = this.converToggleIndexToChapter(toggleIndex);
    this.initLevelCardByLevelDatas(this.getFlatLevelDatas(chapter, sweepOnly));
    const records = this.playerPveLevelData;
    // Offers the guide between the first and the second level: 1-1 has a record, 1-2 has none yet,
    // and the guide is not finished.
    if (records["1_1"] && !records["1_2"] && !this.isGuideDone("pve_lv2_0"))
      void APP.instance?.startGuide("pve_lv2_0", {});
  }

  initLevelCardByLevelDatas(levels: ILevel_ConfigData[]): void {
    // The old cards go back while the old slot array still points to them; replacing the array
    // first would lose them to the pool.
    for (let r = 0; r < this.levelItemNodeArr.length; r++) this.returnLevelItemToPool(r);
    this.flatCurLevelDatas = levels;
    this.levelItemNodeArr = new Array<Node | null>(levels.length).fill(null);
    // A stale first row would make the next scroll event skip filling the window.
    this.curScrollPreIndex = 0;
    for (let r = 0; r < Math.min(FIRST_CARDS, levels.length); r++) this.initLevelItemFromPool(r);
    // A step is 150 + 12 = 162, so 20 levels make a height of 3240 and an empty list 0.
    this.scroContentHeight = (UI_LevelList.LEVEL_ITEM_HEIGHT + UI_LevelList.LIST_ITEM_GAP_HEIGHT) * levels.length;
    // A scroll still running from the old list would otherwise move the content away from its
    // reset position.
    this.scroLevelCard?.stopAutoScroll();
    const content = this.content;
    if (content) {
      content.height = this.scroContentHeight;
      content.y = (content.parent?.height ?? 0) / 2;
    }
  }

  getLevelDataByIndex(row: number, newestFirst: boolean): ILevel_ConfigData | null {
    const list = this.flatCurLevelDatas;
    // With 20 levels, row 0 reads entry 19 and row 19 reads entry 0. An index outside the list
    // gives null.
    return list[newestFirst ? list.length - 1 - row : row] ?? null;
  }

  initLevelItemFromPool(row: number): void {
    // The range is checked before a card is taken, so a wrong row costs the pool nothing.
    const level = row >= 0 && row < this.flatCurLevelDatas.length ? this.getLevelDataByIndex(row, true) : null;
    if (!level) {
      console.error("The parameter index is out from range", row);
      return;
    }
    const pool = PoolManager.instance.getPool(LEVEL_ITEM_POOL);
    if (!pool) {
      console.error(`[UI_LevelList] no pool ${LEVEL_ITEM_POOL}`);
      return;
    }
    let card = pool.get();
    // The pool can run empty, and the row should still get a card, so a new one is forced after
    // the warning.
    if (!card) {
      console.warn("this levelItemNode is empty and force gets it from pool");
      card = pool.forceGet();
    }
    const item = card?.getComponent(UI_LevelItem);
    if (!card || !item) return;
    const gap = UI_LevelList.LIST_ITEM_GAP_HEIGHT;
    this.content?.addChild(card);
    card.name = `level_${level.chapter}_${level.index}`;
    // Rows grow downwards: at a height of 150 the centre of row 0 is at -93 and that of row 1 at
    // -255.
    card.setPosition(0, -gap - (card.height + gap) * (row + 0.5));
    // Must precede setServerData, whose argument uses the levelString that this call sets.
    item.setLevelConfigData(level, this);
    item.setServerData(this.playerPveLevelData[item.levelString] ?? { eval: 0 }, this.bOnSweepMode);
    this.levelItemNodeArr[row] = card;
  }

  /**
   * An empty slot is skipped, so the method can be called for rows without a card. Clearing the
   * slot afterwards lets onScroing fill the row again and keeps the same card from being returned
   * twice.
   */
  returnLevelItemToPool(row: number): void {
    const card = this.levelItemNodeArr[row];
    if (!card) return;
    const pool = PoolManager.instance.getPool(LEVEL_ITEM_POOL);
    if (pool) pool.put(card);
    else card.removeFromParent();
    this.levelItemNodeArr[row] = null;
  }

  onScroing(scrollView: ScrollView): void {
    const step = UI_LevelList.LIST_ITEM_GAP_HEIGHT + UI_LevelList.LEVEL_ITEM_HEIGHT;
    // The offset is clamped at 0, so pulling the list above its top still gives row 0. An offset
    // of 823 gives (823 - 12) / 162, rounded down to 5.
    const first = Math.floor(Math.max(0, (scrollView.getScrollOffset().y - UI_LevelList.LIST_ITEM_GAP_HEIGHT) / step));
    if (first === this.curScrollPreIndex || this.levelItemNodeArr.length === 0) return;
    // One row more than the view's height needs, for the partly visible rows: a height of 760
    // gives first + 5 + 1.
    const last = first + Math.ceil((this.content?.parent?.height ?? 0) / step) + 1;
    this.curScrollPreIndex = first;
    const slots = this.levelItemNodeArr;
    for (let r = 0; r < slots.length; r++) {
      const inside = r >= first && r <= last;
      if (slots[r] && !inside) this.returnLevelItemToPool(r);
      else if (!slots[r] && inside) this.initLevelItemFromPool(r);
    }
  }

  refreshLevelConfig(): void {
    for (const card of this.levelItemNodeArr) {
      const item = card?.getComponent(UI_LevelItem);
      if (!item) continue;
      // Without a player record the card keeps its own last copy, and failing that it shows no
      // stars.
      const record = this.playerPveLevelData[item.levelString] ?? item.pveServerData ?? { eval: 0 };
      item.setServerData(record, this.bOnSweepMode);
    }
  }

  // ---- taps ----

  /** A card's tap; the level record comes as JSON text. */
  onClickLevelItem(_event: unknown, data: string | ILevel_ConfigData): void {
    const level = parseLevel(data);
    if (!level) return;
    // In sweep mode a tap does not start a battle, and the team checks below do not apply.
    if (this.bOnSweepMode) {
      void this.getSweepResult(level);
      return;
    }
    const cards = PlayerCardMgr.instance;
    // One of three reasons is enough: few battle cards, the guide pve_lv2_0 on screen, or
    // pve_lv1_1 not finished. With 9 cards and both guides over, the tap goes to the team editor.
    const startsAtOnce =
      cards.getBattleCardCount() <= MAX_DIRECT_START_CARDS ||
      this.guideFormShows("pve_lv2_0") ||
      !this.isGuideDone("pve_lv1_1");
    // An empty team would start a battle with no hero to deploy.
    const hasTeam = cards.getTeamMemCnt() > 0 || !!cards.getGuideTeamTowerData(level);
    // Both conditions must hold; a level with a tutorial team passes the team check even when the
    // player's own team is empty.
    if (startsAtOnce && hasTeam) void APP.instance?.onStartLevel(level);
    else this.showUICardTeam(level);
  }

  showUICardTeam(level: ILevel_ConfigData): void {
    const manager = UIManager.instance;
    const editor = UI_NAME.CARD_TEAM;
    if (!manager || !editor) {
      console.error("[UI_LevelList] the team editor is not registered");
      return;
    }
    manager.hide(this.name);
    // Names this list as the editor's back target and hands the level on as the second entry of
    // the pair.
    void manager.show(editor, [{ upperUIConfig: UI_NAME.LEVEL_LIST ?? null, ui_homeMain: this.ui_homeMain }, level]);
  }

  onBtnSweepClick(): void {
    // The mode flips before the rebuild, since the filter and the cards' sweep labels both read
    // it.
    this.bOnSweepMode = !this.bOnSweepMode;
    this.switchByToggleIndex(this.curToggleIndex);
    if (this.lblSweep) this.lblSweep.string = this.bOnSweepMode ? "闯关" : "扫荡";
  }

  btnBackCallBack(): void {
    const manager = UIManager.instance;
    if (!manager) return;
    manager.hide(this.name);
    if (this.upperUiConfig)
      void manager.show(this.upperUiConfig, { upperUIConfig: null, ui_homeMain: this.ui_homeMain });
  }

  // ---- sweep ----

  async getSweepResult(level: ILevel_ConfigData): Promise<void> {
    // There is no await between this check and setting the flag, so a second tap cannot slip in
    // between.
    if (this.bSweeping) {
      console.warn("[UI_LevelList] a sweep is under way; the tap is ignored");
      return;
    }
    const record = this.playerPveLevelData[`${level.chapter}_${level.index}`];
    const energy = this.player?.getEnergy() ?? 0;
    // Checked before anything is rolled or sent. Energy equal to the cost is enough, and a missing
    // sweep count reads as 0.
    if (!record || (record.sweep ?? 0) >= MAX_SWEEPS || energy < level.energyCost) return;
    const result = new BaseResult(level);
    result.bOnSweep = true;
    // Each round of the level gets its own roll, so a level of three rounds yields between no
    // rewards and three.
    for (let round = 0; round < (level.roundTimes ?? []).length; round++) {
      const reward = this.getOneRoundReward(level);
      if (reward) result.addReward(reward);
    }
    // Set after the early returns, so a refused sweep does not block the next tap.
    this.bSweeping = true;
    try {
      await result.showUiResult();
    } finally {
      // Also runs when the result fails; otherwise one error would block sweeping for as long as
      // the form lives.
      this.bSweeping = false;
    }
  }

  getOneRoundReward(level: ILevel_ConfigData): LevelReward | null {
    // A roll from 0 up to, but not including, 100, matched against chances that are added up in
    // table order. With 30, 10, 2 and 2, a roll of 35 passes 30 and falls below 40, so the second
    // reward is given. From 44 on there is none.
    const roll = 100 * random();
    let sum = 0;
    for (const reward of level.rewards ?? []) {
      if (reward.chance + sum > roll) return reward;
      sum += reward.chance;
    }
    return null;
  }

  // ---- tutorial ----

  private isGuideDone(id: string): boolean {
    // Without a player a guide counts as not done.
    return !!this.player?.isGuideDone(id);
  }

  private guideFormShows(id: string): boolean {
    const key = UI_NAME.GUIDE;
    const form = key ? (UIManager.instance?.get(key[0]) as GuideFormLike | null | undefined) : null;
    // The id is read after the form is known to exist and to be showing.
    return !!form?.isShowing() && form.getGuideId() === id;
  }
}

function parseLevel(data: string | ILevel_ConfigData): ILevel_ConfigData | null {
  // A level object passes through unchanged; text has to be parsed and checked first.
  if (typeof data !== "string") return data ?? null;
  try {
    const level = JSON.parse(data) as ILevel_ConfigData;
    // Valid JSON such as {} is refused as well, because later steps build the level's key from
    // these two numbers.
    if (typeof level?.chapter === "number" && typeof level.index === "number") return level;
  } catch {
    // logged below
  }
  console.error(`[UI_LevelList] a card carried no level record: ${data}`);
  return null;
}

// The click and scroll handlers above refer to the component by this name, so the two must stay
// equal.
registerComponent("UI_LevelList", UI_LevelList);

export const LEVEL_LIST = uiFormKey("LEVEL_LIST", UI_LevelList);
