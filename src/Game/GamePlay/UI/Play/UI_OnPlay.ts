/**
 * The battle HUD: SP and its refill bar, the round counter with the boss mark, the speed toggle,
 * the menu (pause box), the enemy tips banner, the treasure boxes and the hero card bar. It hears
 * the battle through the event channel while shown and acts on it only by direct calls to the
 * running battle scene and its controller.
 */

import { CoreUIHelper } from "../../../../Core/CoreUI/CoreUIHelper";
import { EVENTS } from "../../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../../Core/Event/EventDispatcher";
import { ResLoader } from "../../../../Core/Loader/ResLoader";
import type { FormKey } from "../../../../Core/UIFrame/FormKey";
import { NormalUIForm } from "../../../../Core/UIFrame/NormalUIForm";
import { UIManager } from "../../../../Core/UIFrame/UIManager";
import { NodeHelper } from "../../../../Core/Util/NodeHelper";
import { sprintf } from "../../../../Core/Util/Sprintf";
import { type Tween, tween } from "../../../../engine/action/Tween";
import { Animation } from "../../../../engine/animation/Animation";
import type { AnimationState } from "../../../../engine/animation/AnimationState";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import { instantiate } from "../../../../engine/prefab/instantiate";
import { Prefab } from "../../../../engine/prefab/Prefab";
import { Button } from "../../../../engine/ui/Button";
import type { HandlerRecord } from "../../../../engine/ui/EventHandler";
import { Label } from "../../../../engine/ui/Label";
import { ProgressBar } from "../../../../engine/ui/ProgressBar";
import { ScrollView } from "../../../../engine/ui/ScrollView";
import { Sprite } from "../../../../engine/ui/Sprite";
import { ChessConfig, type IChess_ConfigData } from "../../../Config/Chess/ChessConfig";
import type { ILevel_ConfigData } from "../../../Config/Level/LevelConfig";
import { UI_NAME, uiFormKey } from "../../../UI/UI_NAME";
import { UIHelper } from "../../../UI/UIHelper";
import type { BaseController } from "../../Controller/BaseController";
import type { BattleHud } from "../../Controller/BattleSeams";
import { battleServices } from "../../Controller/battleServices";
import { PlayManager } from "../../PlayManager";
import { Play_TowerCard } from "./Play_TowerCard";

export const CARD_PREFAB = "Prefab/UI/Play/Play_TowerCard";
/**
 * Distance to the right of its rest at which the bar waits before the slide. It is also the x,
 * inside the content, from which single cards slide in.
 */
const BAR_OFFSET = 900;
const BANNER_OFFSET = 700;
/**
 * Counted from the call that shows the tip, so the 2 s slide-in is part of it and the banner rests
 * for about 6 s.
 */
const TIP_SECONDS = 8;
const GUIDE_LV1 = "pve_lv1_1";
const LV1_TIP_KEY = "pve_lv1_1_step3";
/**
 * A record of this level unlocks the menu and speed buttons; their toasts name the level after it,
 * 1-3.
 */
const UNLOCK_LEVEL = "1_2";

/** The battle scene as the HUD drives it. */
export interface HudPlay {
  bPause: boolean;
  levelData: ILevel_ConfigData;
  baseController: BaseController | null;
  getPauseBoxHandler(handler: string, customEventData?: string): HandlerRecord;
}

/**
 * A rarity other than 5 or 4, unknown values included, falls back to the copper box.
 */
function boxPicture(rarity: number): string {
  if (rarity === 5) return "Texture/Item/GoldBox";
  if (rarity === 4) return "Texture/Item/SilverBox";
  return "Texture/Item/CopperBox";
}

/**
 * Most parts are looked up by path when needed, and a part the layout lacks is skipped without an
 * error. Only the bar, its view and content, and the banner are kept from onLoad on.
 */
export class UI_OnPlay extends NormalUIForm implements BattleHud {
  readonly CardGapWidth = 25;
  /**
   * The cards of the current team in team order, including those whose node is off the bar at the
   * moment. A rebuild replaces the array, so a caller holding the old one keeps destroyed cards.
   */
  towerCards: Play_TowerCard[] = [];
  private barNode: Node | null = null;
  private content: Node | null = null;
  private view: Node | null = null;
  private banner: Node | null = null;
  /**
   * Layout position, read once in onLoad. onShow moves the bar away from it, so reading it later
   * would record a shifted place as the rest.
   */
  private barRest = { x: 0, y: 0 };
  private bannerRest = { x: 0, y: 0 };
  private barTween: Tween | null = null;
  private cardTweens: Tween[] = [];
  private bannerTween: Tween | null = null;
  /**
   * The index in this list is a box's slot in the row. It must be emptied together with the row's
   * children, as onShow does.
   */
  private boxAnims: Animation[] = [];
  private cardPrefab: Prefab | null = null;

  override onLoad(): void {
    super.onLoad();
    this.barNode = this.part("Buttom/ScroTowerCard");
    this.view = this.part("Buttom/ScroTowerCard/view");
    this.content = this.part("Buttom/ScroTowerCard/view/content");
    this.banner = this.part("BtnChessTips");
    // The boss avatar and the treasure box serve as templates: they stay hidden, and their copies
    // have to be switched on one by one.
    for (const path of ["InfoBox/LblTime", "InfoBox/BtnPause", "InfoBox/BossProBox/SprBossAvatar", "TreasureBox"]) {
      const n = this.part(path);
      if (n) n.active = false;
    }
    if (this.banner) this.banner.active = false;
    if (this.barNode) this.barRest = { x: this.barNode.x, y: this.barNode.y };
    if (this.banner) this.bannerRest = { x: this.banner.x, y: this.banner.y };
    this.setClick("InfoBox/SpeedBox/BtnSpeed", "onClickBtnSpeed");
    // The bar scrolls only when no card is held and the move is more sideways than vertical: (8,
    // 5) scrolls, (5, 5) does not.
    const scroll = this.barNode?.getComponent(ScrollView);
    // A hero picked up, or a drag mostly upward, stays with its card.
    if (scroll)
      scroll.dragFilter = (moved) => !this.towerCards.some((c) => c.bHolding) && Math.abs(moved.x) > Math.abs(moved.y);
  }

  override onShow(params?: unknown): void {
    super.onShow(params);
    this.setClick("InfoBox/BtnMenu", "onClickBtnMenu");
    // The bar waits out here until playScrollAnim brings it in.
    if (this.barNode) this.barNode.setPosition(this.barRest.x + BAR_OFFSET, this.barRest.y);
    this.boxAnims = [];
    this.part("TreasureList")?.destroyAllChildren();
    // Each pair of method and `this` here needs its match in onHide; a listener left on would go
    // on changing a hidden form.
    EventDispatcher.on(EVENTS.GAME.ON_CHANGE_RUNTIME, this.onUpdateLblTime, this);
    EventDispatcher.on(EVENTS.GAME.ON_CHANGE_SP, this.setProSP, this);
    EventDispatcher.on(EVENTS.GAME.ON_CHANGE_SP_CD, this.setProSPLeftTime, this);
    EventDispatcher.on(EVENTS.GAME.ON_CHANGE_TIME_SCALE, this.onTimeScaleChange, this);
    EventDispatcher.on(EVENTS.GAME.ON_CHANGE_ROUND, this.onRoundChange, this);
    EventDispatcher.on(EVENTS.GAME.PALY_SHOW_CHESS_TIPS, this.showChessTips, this);
  }

  override onHide(): void {
    super.onHide();
    EventDispatcher.off(EVENTS.GAME.ON_CHANGE_RUNTIME, this.onUpdateLblTime, this);
    EventDispatcher.off(EVENTS.GAME.ON_CHANGE_SP, this.setProSP, this);
    EventDispatcher.off(EVENTS.GAME.ON_CHANGE_SP_CD, this.setProSPLeftTime, this);
    EventDispatcher.off(EVENTS.GAME.ON_CHANGE_TIME_SCALE, this.onTimeScaleChange, this);
    EventDispatcher.off(EVENTS.GAME.ON_CHANGE_ROUND, this.onRoundChange, this);
    EventDispatcher.off(EVENTS.GAME.PALY_SHOW_CHESS_TIPS, this.showChessTips, this);
    // Leaves the SP label at 0/1 and the refill bar full, so nothing of the old battle's values
    // remains.
    this.setProSP(0, 1);
    this.setProSPLeftTime(0, 1);
    if (this.banner) this.banner.active = false;
    // Stopping the tween also drops its end callback, which could otherwise start the guide after
    // the form is gone.
    this.bannerTween?.stop();
    this.bannerTween = null;
    // Drops the tip timers still waiting, which were scheduled with this form as target. One of
    // them could otherwise move the banner in the next showing.
    director.scheduler.unscheduleAllForTarget(this);
  }

  /** Loads the card layout, so the bar can be built at once when the controller asks. */
  async preloadCardLayout(): Promise<void> {
    // Has to finish before getTowerCards builds a bar, since that method is synchronous and cannot
    // wait for a load. Once loaded, the layout is kept for later battles.
    this.cardPrefab ??= await ResLoader.instance.loadRes(CARD_PREFAB, Prefab);
  }

  /**
   * Asked anew at each use rather than stored, so the form holds no battle that has ended. It is
   * null while no battle is active.
   */
  getBasePlay(): HudPlay | null {
    return PlayManager.instance.activePlay as HudPlay | null;
  }

  /**
   * Keeps the same array and nodes when the count is unchanged, otherwise builds a new bar. The
   * children are placed by centre with a gap before the first and after each one: with cards 100
   * wide and a count of 3 the centres are 75, 200 and 325 and the content is 400 wide.
   */
  getTowerCards(count = 8): Play_TowerCard[] {
    if (this.towerCards.length === count) return this.towerCards;
    const content = this.content;
    if (!this.cardPrefab || !content) {
      console.error("[UI_OnPlay] the card bar cannot be built: no card layout or no bar");
      // The old bar is handed back, which may hold another number of cards than was asked for.
      return this.towerCards;
    }
    const cards: Play_TowerCard[] = [];
    content.destroyAllChildren();
    let x = this.CardGapWidth;
    for (let i = 0; i < count; i++) {
      const node = instantiate(this.cardPrefab);
      node.setPosition(x + node.width / 2, 0);
      content.addChild(node);
      const card = node.getComponent(Play_TowerCard) as Play_TowerCard;
      card.setUI_OnPlay(this);
      cards[i] = card;
      x += node.width + this.CardGapWidth;
    }
    content.width = x;
    // Half the view's width to the left of the view's origin is the scroll start, where the first
    // card shows.
    content.x = -(this.view?.width ?? 0) / 2;
    this.towerCards = cards;
    return cards;
  }

  /**
   * Looks through the groups under all keys but counts only bosses whose own `roundIndex` is 0. An
   * enemy id without a row counts as no boss.
   */
  initChessRounds(levelData: ILevel_ConfigData): void {
    let bossInFirst = false;
    for (const groups of Object.values(levelData.chessGroups ?? {})) {
      for (const group of groups ?? []) {
        if (group.roundIndex !== 0) continue;
        if (ChessConfig.instance.getChessDara(group.chessIndex)?.type === "boss") bossInFirst = true;
      }
    }
    // Shows round 1 of 1 with an empty bar; the real count comes with ON_CHANGE_ROUND.
    this.onRoundChange(0, 1);
    const box = this.part("InfoBox/BossProBox/BossAvatarBox");
    const template = this.part("InfoBox/BossProBox/SprBossAvatar");
    // Old marks go first, even when no new one follows, so a second call for another level does
    // not stack them.
    box?.destroyAllChildren();
    if (bossInFirst && box && template) {
      const mark = instantiate(template);
      mark.setPosition(-box.width / 2, 0);
      // The copy takes over the template's hidden state from onLoad.
      mark.active = true;
      box.addChild(mark);
    }
  }

  /**
   * Slides the bar to its rest in 1 s and calls back then, without waiting for the cards, which
   * come in one after another from 1 s on. A call during a running slide stops the old tweens, and
   * the old callback is lost with them.
   */
  playScrollAnim(callback?: () => void): void {
    this.barTween?.stop();
    for (const t of this.cardTweens) t.stop();
    this.cardTweens = [];
    const bar = this.barNode;
    if (bar) {
      this.barTween = tween(bar)
        .to(1, { x: this.barRest.x, y: this.barRest.y }, { easing: "backInOut" })
        .call(() => callback?.())
        .start();
    } else callback?.();
    for (const [i, card] of this.towerCards.entries()) {
      const width = card.node.width;
      // The same centre as getTowerCards computes: for cards 100 wide and i = 2 it is 75 + 250 =
      // 325.
      const x = this.CardGapWidth * (i + 1) + width * (i + 0.5);
      // A slot beyond the starting point would make the card slide the wrong way, so it is placed
      // at once. With cards 100 wide this begins at the eighth, whose centre is 200 + 750 = 950.
      if (x > BAR_OFFSET) {
        card.node.setPosition(x, 0);
        continue;
      }
      card.node.setPosition(BAR_OFFSET, 0);
      this.cardTweens.push(
        tween(card.node)
          .delay(1 + 0.1 * i)
          .to(0.5, { x, y: 0 }, { easing: "backOut" })
          .start(),
      );
    }
  }

  playTreasureBox(from: Node, rarity: number): void {
    const template = this.part("TreasureBox");
    const row = this.part("TreasureList");
    if (!template || !row) return;
    const box = instantiate(template);
    NodeHelper.setSpriteFrame(box.getChildByName("SprTreasure")?.getComponent(Sprite), boxPicture(rarity));
    // The box becomes a child of the row, so the place of the node it drops from has to be
    // expressed in the row's coordinates.
    const at = NodeHelper.converPosTo(from, { x: 0, y: 0 }, row);
    box.setPosition(at.x, at.y);
    box.active = true;
    // Taken before the push below, so name, child index and slot agree: the third box is
    // TreasureBox_2 and ends at x = 60 + 240 = 300.
    const n = this.boxAnims.length;
    row.addChild(box, n, `TreasureBox_${n}`);
    const anim = box.getComponent(Animation);
    if (!anim) return;
    anim.play();
    anim.on("finished", this.onBoxDropped, this);
    this.boxAnims.push(anim);
  }

  /**
   * Boxes copied from one template share its clip, so the first clip to end sends all listed boxes
   * to their slots. Their listeners are taken off in the same pass, which keeps each box's own
   * finish from starting the slide again.
   */
  private onBoxDropped(_type: string, state: AnimationState): void {
    for (const [k, anim] of this.boxAnims.entries()) {
      // A box destroyed in the meantime leaves an invalid animation in the list; skipping it keeps
      // the other slot numbers unchanged.
      if (anim.defaultClip !== state?.clip || !anim.isValid) continue;
      anim.off("finished", this.onBoxDropped, this);
      tween(anim.node)
        .to(0.5, { x: 60 + 120 * k, y: 0 })
        .start();
    }
  }

  /**
   * Puts a card back at the right end of the bar, not in its old slot, and scrolls the bar to its
   * start. A card that has a parent is left alone, so a second call cannot add it twice.
   */
  addCardNode(card: Play_TowerCard): void {
    const content = this.content;
    if (!content || card.node.parent) return;
    card.node.opacity = 255;
    // The content width already ends with a gap, so the card's left edge belongs exactly there;
    // the width may grow only after this line.
    card.node.setPosition(content.width + card.node.width / 2, 0);
    content.addChild(card.node);
    content.width += card.node.width + this.CardGapWidth;
    content.x = -(this.view?.width ?? 0) / 2;
  }

  /**
   * Takes the node off without destroying it, so addCardNode can bring it back, and closes the
   * gap. The card stays in `towerCards`.
   */
  removeCardNode(card: Play_TowerCard): void {
    const content = this.content;
    if (!content || card.node.parent !== content) return;
    const x = card.node.x;
    const step = card.node.width + this.CardGapWidth;
    card.node.removeFromParent(false);
    content.width -= step;
    // Goes by position and not by index, because a card that was put back sits at the right end
    // whatever its place in the array.
    for (const other of this.towerCards) if (other.node.x > x) other.node.x -= step;
  }

  /**
   * Minutes are neither padded nor turned into hours: 65.9 reads 1:05 and 3600 reads 60:00.
   */
  onUpdateLblTime(seconds: number): void {
    const s = Math.floor(seconds) % 60;
    this.text("InfoBox/LblTime", `${Math.floor(seconds / 60)}:${String(s).padStart(2, "0")}`);
  }

  /**
   * Fractions are cut and not rounded, so 49.9 of 50 reads 49/50 and a point shows once it is
   * whole.
   */
  setProSP(sp: number, cap: number): void {
    const shown = Math.trunc(Math.min(Math.max(sp, 0), cap));
    this.text("Buttom/SPBox/LblSP", sprintf("%d/%d", shown, Math.trunc(cap)));
  }

  /**
   * `left` is the time still to wait, so the bar fills as it falls: 3 of 4 s left gives 0.25. An
   * interval of 0 shows a full bar instead of dividing by zero.
   */
  setProSPLeftTime(left: number, interval: number): void {
    const bar = this.part("Buttom/SPBox/ProSP")?.getComponent(ProgressBar);
    const l = Math.min(Math.max(left, 0), interval);
    if (bar) bar.progress = interval > 0 ? (interval - l) / interval : 1;
  }

  onTimeScaleChange(factor: number): void {
    this.text("InfoBox/SpeedBox/LblSpeed", `X ${factor}`);
  }

  /**
   * `index` counts from 0 and the label from 1: index 2 of 5 reads 3 and "/ 5" with the bar at 2 /
   * 4 = 0.5, so the last round fills it.
   */
  onRoundChange(index: number, count: number): void {
    this.text("InfoBox/SprRoundPro/LblCur", String(index + 1));
    this.text("InfoBox/SprRoundPro/LblAll", `/ ${count}`);
    const bar = this.part("InfoBox/BossProBox/ProBoss")?.getComponent(ProgressBar);
    if (bar) bar.progress = count > 1 ? index / (count - 1) : 0;
  }

  /**
   * Fills the one banner, slides it in from the right and arms its way out. A new tip during an
   * old one replaces the text and starts the slide again. Without a record the banner is left as
   * it is.
   */
  showChessTips(record: IChess_ConfigData | null | undefined): void {
    const banner = this.banner;
    if (!record || !banner) return;
    this.text("BtnChessTips/LblTitle", record.name ?? "");
    this.text("BtnChessTips/LblDesc", record.desc ?? "");
    const avatar = this.part("BtnChessTips/ChessAvatarBox/SprChessAvatar")?.getComponent(Sprite);
    // Emptied first, so a record without a picture does not keep the last enemy's.
    NodeHelper.setSpriteFrame(avatar, "");
    if (record.defaultPic) NodeHelper.setSpriteFrame(avatar, record.defaultPic);
    const button = banner.getComponent(Button);
    // The record travels as text in the event data and is parsed again on the tap, so it has to
    // survive a round trip through JSON.
    if (button) button.clickEvents = [this.handler("onClickBtnChessTips", JSON.stringify(record))];
    banner.setPosition(this.bannerRest.x + BANNER_OFFSET, this.bannerRest.y);
    banner.active = true;
    // An old slide-out would pull against the new slide and hide the banner at its end.
    this.bannerTween?.stop();
    this.bannerTween = tween(banner)
      .to(2, { x: this.bannerRest.x, y: this.bannerRest.y }, { easing: "elasticInOut" })
      .call(() => {
        // Reached when the banner has come to rest. On 1-1, and as long as that guide is not done,
        // it starts there with index 2.
        const level = this.getBasePlay()?.levelData;
        if (level?.chapter === 1 && level.index === 1 && !battleServices().isGuideDone(GUIDE_LV1))
          battleServices().startGuide(GUIDE_LV1, { index: 2 });
      })
      .start();
    // Every tip keeps its own timer, armed now.
    const moveOut = () => {
      // Tips at 0 s and 3 s share the banner: the first timer takes it out at 8 s and it is hidden
      // at 10 s, so the second at 11 s moves a hidden banner.
      this.bannerTween?.stop();
      this.sendLv1TipKey();
      this.bannerTween = tween(banner)
        .to(2, { x: this.bannerRest.x + BANNER_OFFSET, y: this.bannerRest.y }, { easing: "elasticInOut" })
        .call(() => {
          banner.active = false;
        })
        .start();
    };
    director.scheduler.scheduleOnce(moveOut, this, TIP_SECONDS);
  }

  /**
   * Does nothing without a running battle. The lock is tested before the pause, so a locked button
   * only shows its toast.
   */
  onClickBtnMenu(): void {
    const play = this.getBasePlay();
    if (!play?.baseController) return;
    if (!this.unlocked()) {
      void CoreUIHelper.showToast(sprintf("菜单按钮在第%d章第%d关解锁", 1, 3));
      return;
    }
    // Set before the box is asked for, because opening it is asynchronous and the battle would run
    // on meanwhile.
    play.bPause = true;
    void UIHelper.showPauseBox({
      btnHomeHandlers: [play.getPauseBoxHandler("onEnd")],
      btnContinueHandlers: [play.getPauseBoxHandler("onPause", "false")],
      levelData: play.levelData,
    }).then((box) => {
      // A pause box that cannot open must not leave the battle paused.
      if (!box) play.bPause = false;
    });
  }

  onClickBtnSpeed(): void {
    const controller = this.getBasePlay()?.baseController;
    if (!controller) return;
    if (!this.unlocked()) {
      void CoreUIHelper.showToast(sprintf("加速按钮在第%d章第%d关解锁", 1, 3));
      return;
    }
    // Toggles between 1 and 2; a factor other than 1 goes back to 1.
    controller.timeScale = controller.timeScale === 1 ? 2 : 1;
    // Reads the factor back from the controller, so the label shows the value actually in force.
    this.onTimeScaleChange(controller.timeScale);
  }

  /**
   * `text` is the enemy record that showChessTips stored as JSON in the banner's click event.
   */
  onClickBtnChessTips(_event: unknown, text: string): void {
    // Sent before the text is parsed, so the guide goes on even if the record cannot be read.
    this.sendLv1TipKey();
    let record: IChess_ConfigData;
    try {
      record = JSON.parse(text) as IChess_ConfigData;
    } catch (err) {
      console.error(`onClickBtnChessTips: \n${err}`);
      return;
    }
    const key = UI_NAME.CHESS_INFO as FormKey | undefined;
    if (key) void UIManager.instance?.show(key, record);
    else console.error("[UI_OnPlay] no enemy information form registered");
  }

  getPauseBoxHandler(name: string, argument?: string): HandlerRecord | null {
    return this.getBasePlay()?.getPauseBoxHandler(name, argument) ?? null;
  }

  /**
   * Called on a tap and when the banner moves out, so the guide step ends either way. It stays
   * silent unless that very guide is on screen.
   */
  private sendLv1TipKey(): void {
    const guide = battleServices().getUI_Guide();
    if (guide?.isShowing() && guide.getGuideId() === GUIDE_LV1)
      EventDispatcher.emit(EVENTS.GAME.GUIDE_STEP_DONE, LV1_TIP_KEY);
  }

  private unlocked(): boolean {
    return battleServices().hasLevelRecord(UNLOCK_LEVEL);
  }

  /**
   * Button events find their method by these strings, so the handler methods must keep their
   * names, and the component name has to match the one registered below.
   */
  private handler(name: string, customEventData?: string): HandlerRecord {
    return { target: this.node, component: "UI_OnPlay", handler: name, customEventData };
  }

  /**
   * Replaces the whole list of click events, so calling it at each show does not make one tap fire
   * twice.
   */
  private setClick(path: string, name: string): void {
    const button = this.part(path)?.getComponent(Button);
    if (button) button.clickEvents = [this.handler(name)];
  }

  private part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private text(path: string, value: string): void {
    const label = this.part(path)?.getComponent(Label);
    if (label) label.string = value;
  }
}

registerComponent("UI_OnPlay", UI_OnPlay);

export const ON_PLAY = uiFormKey("ON_PLAY", UI_OnPlay);
