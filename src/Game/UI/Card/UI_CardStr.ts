/**
 * The strengthen screen: one main card and up to five cost cards from the chooser, a local
 * preview of the experience, level, attack, slots and gold, and the start with its light
 * stages before the result. The server decides the outcome; the preview only reads the tables.
 */
import { COMM_UTILS } from "../../../CommonClient/COMM_UTILS";
import { DataTrackingManager } from "../../../Core/DataTracking/DataTrackingManager";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { TEXT } from "../../../Core/I18n/TEXT";
import { SoundManager } from "../../../Core/Sound/SoundManager";
import { NodeHelper } from "../../../Core/Util/NodeHelper";
import { sprintf } from "../../../Core/Util/Sprintf";
import { Animation } from "../../../engine/animation/Animation";
import type { AnimationClip } from "../../../engine/animation/AnimationClip";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { Sprite } from "../../../engine/ui/Sprite";
import { APP } from "../../App/APP";
import { PlayerCardMgr } from "../../Player/PlayerCardMgr";
import { uiFormKey } from "../UI_NAME";
import { CardUpgradeForm, COST_SLOTS } from "./CardUpgradeForm";
import { emitGuideSteps, isGuideDone, runningGuide } from "./cardGuide";
import { playThen } from "./playThen";
import type { StrengthenResultInfo } from "./StrengthenResultInfo";
import { attackAtLevel, expNeeded, expProgress } from "./strengthenMath";

const GUIDE = "strengthen_2";
/** Levels at which a card gains a passive slot. */
const SLOT_LEVELS: readonly number[] = [10, 20, 40];
const PREVIEW = "Menu/boxPreview";

/**
 * Holds no selection of its own: the main and cost cards are read from cardMgr at each draw and
 * again on OK. A change to the selection therefore shows up after refreshCards().
 */
export class UI_CardStr extends CardUpgradeForm {
  protected readonly componentName = "UI_CardStr";
  protected readonly formKeyName = "CARD_STR" as const;
  protected readonly guideId = GUIDE;
  protected readonly helpText = TEXT.TEXT_CARD_STRENGTH_TIPS;

  /** The root's clips, given by the layout. */
  clips: AnimationClip[] = [];
  mainSlot: Node | null = null;
  costSlots: (Node | null)[] = [];

  override onLoad(): void {
    this.cardMgr = PlayerCardMgr.instance;
    const root = this.node.getComponent(Animation);
    // The clips must be on the root's Animation before a run, because playStrAnim starts them by
    // name. Empty entries in the list are skipped.
    for (const clip of this.clips) if (clip) root?.addClip(clip);
    this.mainSlot = this.part("Menu/MainCard");
    // Emptied first, so loading again does not append a second set of slots.
    this.costSlots = [];
    for (let k = 1; k <= COST_SLOTS; k++) this.costSlots.push(this.part(`Menu/CostCard${k}`));
    this.wire(this.mainSlot, "onClickMainSelect");
    this.costSlots.forEach((slot, k) => {
      // The handler gets the slot's zero-based place as a string: CostCard2 passes "1".
      this.wire(slot, "onClickCostSelect", String(k));
    });
    this.wire(this.part("Menu/BtnQuick"), "onClickQuickSelect");
    this.wire(this.part("Menu/BtnOK"), "onClickOk");
    this.wire(this.part("imgTitle/BtnBack"), "onClickBack");
    this.wire(this.part("BtnHelp"), "onClickHelp");
    // The lights and the rate mark stay off until playStrAnim switches them on.
    for (const path of ["Menu/RedLight", "Menu/WhiteLight", "Menu/imgRate"]) this.setActive(path, false);
    this.reset();
  }

  override onShow(params?: unknown): void {
    super.onShow(params);
    this.takeContext(params);
    // Redraws on each showing, since cards, teams or the selection may have changed while the
    // screen was hidden.
    this.refreshCards();
    // The guide starts when strengthen_1 is done, this one is not, and it is not already running.
    // The last check keeps a return to the screen in the middle of the guide from starting it
    // again.
    if (!runningGuide([GUIDE]) && isGuideDone("strengthen_1") && !isGuideDone(GUIDE))
      void APP.instance?.startGuide(GUIDE, {});
    emitGuideSteps("strengthen_2_step2", "strengthen_2_step4");
  }

  override onHide(): void {
    super.onHide();
    this.cancelGuide();
    EventDispatcher.emit(EVENTS.GAME.GUIDE_STEP_DONE, "strengthen_2_step5");
  }

  // ---- computations ----

  getStrenthExpByCardID(id: string): number {
    // A card without a table row counts 0, so it adds nothing to the gain. A level-2 card of base
    // 200 gives 221.
    const cost = this.rowedCard(id);
    return cost ? COMM_UTILS.GetStrengthenExp(cost.row.baseExp, cost.card.lv) : 0;
  }

  getStrenthGoldByCardID(id: string, mainLv: number): number {
    const cost = this.rowedCard(id);
    return cost ? COMM_UTILS.GetStrengthenGold(mainLv, [{ baseExp: cost.row.baseExp, lv: cost.card.lv }]) : 0;
  }

  /**
   * Adds up gold that is already rounded for each card, so the total can be higher than rounding
   * the sum once. For a level-1 main card, cost cards of 115 and 104 make 219.
   */
  getCost(): string {
    const main = this.mainCard();
    if (!main) return "0";
    let gold = 0;
    for (const id of this.cardMgr.getCostCardIndex()) gold += this.getStrenthGoldByCardID(id, main.card.lv);
    return String(gold);
  }

  /**
   * Returns the need of one level, the card's own unless another is given. A result of 0 means an
   * unknown card or a level without a curve row, not a level that is free.
   */
  getUpgradeExpByCardID(id: string, lv?: number): number {
    const card = this.rowedCard(id);
    return card ? expNeeded(card.row, lv ?? card.card.lv) : 0;
  }

  /** The level and slot count the gain would reach; a level without a curve row ends the climb. */
  addExpToCard(id: string, gain: number): [number, number] {
    // Works on copies of the card's values, so the preview never changes the card. Example: level
    // 9 with one slot and 3000 gained pays 1125 and 1250, and the result is [11, 2]. What remains
    // is not returned.
    const main = this.rowedCard(id);
    if (!main) return [0, 0];
    let lv = main.card.lv;
    let slots = main.card.pSkillCnt ?? 0;
    let total = (main.card.exp ?? 0) + gain;
    let need = expNeeded(main.row, lv);
    // The check for a need above 0 is necessary: with a need of 0 the total would always suffice,
    // and the card would climb to its top level for nothing.
    while (lv < main.row.maxLv && need > 0 && total >= need) {
      lv += 1;
      // Tested after the step up, so a slot counts when its level is reached. A card that starts
      // at 10 does not get that slot a second time.
      if (SLOT_LEVELS.includes(lv)) slots += 1;
      total -= need;
      need = expNeeded(main.row, lv);
    }
    return [lv, slots];
  }

  // ---- drawing ----

  reset(): void {
    // Clears the drawing and leaves the selection alone, unlike cardMgr.reset(). The cost slots
    // start locked; refreshCards changes them to the add icon once there is a main card.
    this.picture("Menu/MainCard/ImgCard", "");
    this.picture("Menu/MainCard/ImgAdd", "Texture/GUI/add");
    for (let k = 1; k <= COST_SLOTS; k++) {
      this.picture(`Menu/CostCard${k}/ImgCard`, "");
      this.picture(`Menu/CostCard${k}/ImgAdd`, "Texture/GUI/lock");
    }
    this.text("Menu/Money/lblCost", "0");
  }

  /**
   * Fills the left and right columns of the preview box. Without a main card the captions stand
   * alone; with one, the gain of the selected cost cards decides which preview labels are shown.
   */
  refreshInfo(): void {
    const main = this.mainCard();
    const bar = this.part(`${PREVIEW}/imgExp/expBar`);
    if (!main) {
      this.text(`${PREVIEW}/imgLv/LblCurLv`, "等    级：");
      this.text(`${PREVIEW}/imgExp/LblCurExp`, "经    验：");
      this.text(`${PREVIEW}/imgAtk/LblCurAtk`, "攻击力：");
      this.text(`${PREVIEW}/imgSkill/LblCurSkill`, "技能格：");
      if (bar) {
        bar.active = false;
        this.setProgress(bar, 0);
      }
      for (const path of this.previewLabels()) this.text(path, "");
      return;
    }
    const { card, row } = main;
    const attack = attackAtLevel(row, card.lv);
    const slots = card.pSkillCnt ?? 0;
    this.text(`${PREVIEW}/imgLv/LblCurLv`, `等    级：${card.lv}/${row.maxLv}`);
    this.text(`${PREVIEW}/imgExp/LblCurExp`, "经    验：");
    this.text(`${PREVIEW}/imgAtk/LblCurAtk`, attack === null ? "攻击力：" : `攻击力：${attack}`);
    this.text(`${PREVIEW}/imgSkill/LblCurSkill`, `技能格：${slots}`);
    let gain = 0;
    // Cost cards that have no table row add 0 here, so a selection made of such cards looks like
    // no selection.
    for (const id of this.cardMgr.getCostCardIndex()) gain += this.getStrenthExpByCardID(id);
    if (bar) {
      bar.active = true;
      // Measures held plus gained experience against the current level's need, not the reached
      // level's. With 50 held, 300 gained and 250 needed, the bar is simply full.
      this.setProgress(bar, expProgress((card.exp ?? 0) + gain, expNeeded(row, card.lv)));
    }
    const [lvLabel, expLabel, atkLabel, skillLabel] = this.previewLabels();
    // Hides all four labels, which may still be showing the values of an earlier selection.
    if (gain === 0) {
      for (const path of this.previewLabels()) this.setActive(path, false);
      return;
    }
    this.showText(expLabel, sprintf("+%s", gain));
    const [lv, newSlots] = this.addExpToCard(card.cardID, gain);
    const newAttack = attackAtLevel(row, lv);
    // The attack follows the level, so its label is shown only when the level changes and an
    // attack value exists.
    if (lv !== card.lv) {
      this.showText(lvLabel, sprintf("→%s", lv));
      if (newAttack !== null) this.showText(atkLabel, sprintf("→%s", newAttack));
      else this.setActive(atkLabel, false);
    } else {
      this.setActive(lvLabel, false);
      this.setActive(atkLabel, false);
    }
    if (newSlots !== slots) this.showText(skillLabel, sprintf("→%s", newSlots));
    else this.setActive(skillLabel, false);
  }

  /**
   * The order matters: unusable cost cards are dropped before anything is drawn or priced, and
   * reset() wipes the old pictures, because the loop below sets a picture only for slots that hold
   * a card.
   */
  refreshCards(): void {
    this.data = this.cardMgr.getCardData();
    this.dropUnusableCostCards();
    this.reset();
    this.refreshInfo();
    const main = this.mainCard();
    if (main) this.picture("Menu/MainCard/ImgCard", main.row.avatarImgPath ?? "");
    const costs = this.cardMgr.getCostCardIndex();
    for (let k = 1; k <= COST_SLOTS; k++) {
      // The icon depends on the main card alone. A selected cost card is still drawn when the main
      // slot is empty, so a locked slot can show an avatar.
      this.picture(`Menu/CostCard${k}/ImgAdd`, main ? "Texture/GUI/add" : "Texture/GUI/lock");
      const cost = this.rowedCard(costs[k - 1]);
      if (cost) this.picture(`Menu/CostCard${k}/ImgCard`, cost.row.avatarImgPath ?? "");
    }
    this.text("Menu/Money/lblCost", this.getCost());
  }

  // ---- flow ----

  onClickOk(): void {
    emitGuideSteps("strengthen_2_step5");
    // Repeated here because a cost card may have become unusable since the last draw; the request
    // must not contain it.
    this.dropUnusableCostCards();
    const main = this.mainCard();
    if (!main) return;
    // Level and slot count are copied before the request is sent. The reply replaces the card
    // data, and the result screen needs the old values for its comparison.
    const { cardID, lv } = main.card;
    const skillCnt = main.card.pSkillCnt ?? 0;
    const costs = this.cardMgr.getCostCardIndex();
    this.sendLocked((onAnswer) =>
      this.cardMgr.reqCardStrength(
        cardID,
        costs,
        (rsp) => {
          const rate = Number(rsp.rate);
          const expUp = Number(rsp.expUp);
          this.picture("Menu/imgRate", sprintf("Texture/GUI/success%s", rate));
          // Empties the selection, since the cost cards are used up. The main card's id lives on
          // in cardID and is selected again when the lights end.
          this.cardMgr.reset();
          this.playStrAnim(() => {
            // Selected before the result is opened, so the main card is back in its slot even when
            // the result does not open because the player has left.
            this.cardMgr.setMainCardIndex(cardID);
            this.showStrResult({ cardID, lv, skillCnt, rate, expUp });
          });
          DataTrackingManager.instance.trackingEvent("card_str");
        },
        onAnswer,
      ),
    );
  }

  /** Start clip, red light, fly clip with its sound, white light with the mark, then the end clip. */
  playStrAnim(done: () => void): void {
    const root = this.node.getComponent(Animation);
    const red = this.part("Menu/RedLight");
    const white = this.part("Menu/WhiteLight");
    const rate = this.part("Menu/imgRate");
    const anim = (n: Node | null) => n?.getComponent(Animation) ?? null;
    // A new run leaves nothing of an earlier one running or listening.
    for (const light of [red, white, rate]) {
      const player = anim(light);
      // The listener goes before the stop: otherwise stopping the old clip could itself trigger
      // the next stage of the earlier run.
      player?.off("stop");
      player?.stop();
      if (light) light.active = false;
    }
    playThen(root, "CardStrStart", () => {
      if (red) red.active = true;
      playThen(anim(red), undefined, () => {
        if (red) red.active = false;
        playThen(root, "CardStrFly", () => {
          if (white) white.active = true;
          if (rate) rate.active = true;
          // The rate mark plays alongside and has nothing waiting for it; the end of the white
          // light closes the stage for both.
          playThen(anim(rate), undefined, null);
          playThen(anim(white), undefined, () => {
            if (white) white.active = false;
            if (rate) rate.active = false;
            // Runs before the end clip starts, so the result is already being opened while that
            // clip plays.
            done();
            playThen(root, "CardStrEnd", null);
          });
        });
        // Stands outside the fly clip's callback, so the sound starts together with the clip.
        SoundManager.instance.play("Music/Effect/strengthen");
      });
    });
  }

  showStrResult(info: StrengthenResultInfo): void {
    this.openResult("CARD_STR_RESULT", info);
  }

  // ---- nodes ----

  private previewLabels(): [string, string, string, string] {
    // The order is level, experience, attack, slots. refreshInfo takes the paths apart by
    // position, so both places must change together.
    return [
      `${PREVIEW}/imgLv/LblPreviewLv`,
      `${PREVIEW}/imgExp/LblPreviewExp`,
      `${PREVIEW}/imgAtk/LblPreviewAtk`,
      `${PREVIEW}/imgSkill/LblPreviewSkill`,
    ];
  }

  private setProgress(bar: Node, value: number): void {
    const progress = bar.getComponent(ProgressBar);
    // Held and gained experience can exceed the need by far, so the value is cut at 1.
    if (progress) progress.progress = Math.min(1, value);
  }

  /**
   * Does nothing when the layout lacks the node; text() below treats an absent node or label the
   * same way.
   */
  private setActive(path: string, active: boolean): void {
    const found = this.part(path);
    if (found) found.active = active;
  }

  /**
   * Sets the text and switches the label on, because an earlier refresh may have hidden it.
   */
  private showText(path: string, value: string): void {
    this.text(path, value);
    this.setActive(path, true);
  }

  private text(path: string, value: string): void {
    const label = this.part(path)?.getComponent(Label);
    if (label) label.string = value;
  }

  private picture(path: string, image: string): void {
    NodeHelper.setSpriteFrame(this.part(path)?.getComponent(Sprite), image);
  }
}

// Runs on import, so the class is registered under this name as soon as the module is loaded.
registerComponent("UI_CardStr", UI_CardStr);

export const CARD_STR = uiFormKey("CARD_STR", UI_CardStr);
