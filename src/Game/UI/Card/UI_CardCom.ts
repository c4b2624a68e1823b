/**
 * The compose screen: one main card and up to five cost cards from the chooser, the passives
 * they carry (a held press shows a skill's tips), the gold, and the start with its two lights
 * before the result. The server decides what passes to the main card.
 */
import { COMM_UTILS } from "../../../CommonClient/COMM_UTILS";
import { DataTrackingManager } from "../../../Core/DataTracking/DataTrackingManager";
import { TEXT } from "../../../Core/I18n/TEXT";
import { SoundManager } from "../../../Core/Sound/SoundManager";
import { NodeHelper } from "../../../Core/Util/NodeHelper";
import { Animation } from "../../../engine/animation/Animation";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/Touch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { APP } from "../../App/APP";
import type { ITowerPassiveSkill_ConfigData } from "../../Config/Skill/TowerPassiveSkillConfig";
import type { CardRecord } from "../../Player/CardRecord";
import { PlayerCardMgr } from "../../Player/PlayerCardMgr";
import { uiFormKey } from "../UI_NAME";
import { CardUpgradeForm, COST_SLOTS } from "./CardUpgradeForm";
import type { ComposeResultInfo } from "./ComposeResultInfo";
import { emitGuideSteps, isGuideDone, runningGuide } from "./cardGuide";
import { passiveRow } from "./passiveRow";
import { playThen } from "./playThen";
import { SkillHoldTips, type SkillTipText } from "./SkillHoldTips";

const GUIDE = "combine_2";
/**
 * Places drawn in the main card's skill box, whatever the card's own slot count; places beyond
 * that count show a lock.
 */
const MAIN_SKILL_SLOTS = 3;

/**
 * The selection itself lives in the card manager, and the screen is repainted from it on each
 * show. This lets the chooser and the result form change the selection while this screen is
 * hidden.
 */
export class UI_CardCom extends CardUpgradeForm {
  protected readonly componentName = "UI_CardCom";
  protected readonly formKeyName = "CARD_COM" as const;
  protected readonly guideId = GUIDE;
  protected readonly helpText = TEXT.TEXT_CARD_COMPOSE_TIPS;

  readonly tips = new SkillHoldTips();
  mainSlot: Node | null = null;
  /**
   * Zero-based, so index k is the node CostCard(k + 1) and matches place k of the selected cost
   * cards. A node that was not found stays as null to keep the later indexes in step.
   */
  costSlots: (Node | null)[] = [];

  /**
   * The slots must be looked up before they are wired and before the reset, which walks over them.
   */
  override onLoad(): void {
    this.cardMgr = PlayerCardMgr.instance;
    this.mainSlot = this.part("Spr_round/MainCard");
    this.costSlots = [];
    for (let k = 1; k <= COST_SLOTS; k++) this.costSlots.push(this.part(`Spr_round/CostCard${k}`));
    this.wire(this.mainSlot, "onClickMainSelect");
    this.costSlots.forEach((slot, k) => {
      // The handler gets the zero-based place as text, "0" for CostCard1.
      this.wire(slot, "onClickCostSelect", String(k));
    });
    this.wire(this.part("Menu/BtnQuick"), "onClickQuickSelect");
    this.wire(this.part("Menu/BtnOK"), "onClickOk");
    this.wire(this.part("ImgTitle/BtnBack"), "onClickBack");
    this.wire(this.part("BtnHelp"), "onClickHelp");
    // The lights stay dark until a compose succeeds, whatever state the prefab left them in.
    for (const path of ["Spr_round/RedLight", "Spr_round/WhiteLight"]) {
      const light = this.part(path);
      if (light) light.active = false;
    }
    this.reset();
  }

  /**
   * The cards are refreshed before the check for an unfinished choice, which comes last because it
   * may open the result over this screen.
   */
  override onShow(params?: unknown): void {
    super.onShow(params);
    this.takeContext(params);
    this.refreshCards();
    // The guide starts only when the step before it is done and it is neither done nor already
    // running. In every other case the step events are sent, which a running guide can be waiting
    // for.
    if (isGuideDone("combine_1") && !isGuideDone(GUIDE) && !runningGuide([GUIDE]))
      void APP.instance?.startGuide(GUIDE, {});
    else emitGuideSteps("combine_2_step2", "combine_2_step4");
    this.resumeUnfinishedChoice();
  }

  override onHide(): void {
    super.onHide();
    // A press still held when the screen goes away is ended here, so tips it had opened do not
    // stay up over the next form.
    this.tips.cancelPress();
    this.cancelGuide();
  }

  /**
   * Depends on the main card's level and the number of cost cards: level 10 with five cards gives
   * 7500. Without a main card it is 0, even if cost cards are selected.
   */
  getCost(): string {
    const main = this.mainCard();
    return String(main ? COMM_UTILS.GetComposeGold(main.card.lv, this.cardMgr.getCostCardIndex().length) : 0);
  }

  /**
   * Empties every slot, including the tip texts and touch listeners of the skill buttons. The
   * refresh relies on this, as it paints only the slots that have a card.
   */
  reset(): void {
    for (const slot of [this.mainSlot, ...this.costSlots]) {
      if (!slot) continue;
      NodeHelper.setSpriteFrame(slot.getChildByPath("Mask/ImgCard")?.getComponent(Sprite), "");
      const box = slot.getChildByName("boxSkill");
      if (box) box.active = false;
      for (const button of this.skillButtons(slot)) this.setButtonInfo(button, null);
    }
    for (const slot of this.costSlots) {
      NodeHelper.setSpriteFrame(slot?.getChildByName("ImgAdd")?.getComponent(Sprite), "Texture/GUI/lock");
    }
    const cost = this.node.getChildByPath("Menu/Money/lblCost")?.getComponent(Label);
    if (cost) cost.string = "0";
  }

  /**
   * Unusable cost cards are dropped before anything is painted, so the pictures and the price
   * count the same cards.
   */
  refreshCards(): void {
    this.data = this.cardMgr.getCardData();
    this.dropUnusableCostCards();
    this.reset();
    const main = this.mainCard();
    if (main && this.mainSlot) {
      NodeHelper.setSpriteFrame(this.avatar(this.mainSlot), main.row.avatarImgPath ?? "");
      this.setMainCardSkill(this.mainSlot, main.card);
    }
    const costs = this.cardMgr.getCostCardIndex();
    this.costSlots.forEach((slot, k) => {
      if (!slot) return;
      NodeHelper.setSpriteFrame(
        slot.getChildByName("ImgAdd")?.getComponent(Sprite),
        main ? "Texture/GUI/add" : "Texture/GUI/lock",
      );
      // A place past the end of the selection has no card and stays as the reset left it. The add
      // or lock picture is set before this point because empty places need it too.
      const cost = this.rowedCard(costs[k]);
      if (!cost) return;
      NodeHelper.setSpriteFrame(this.avatar(slot), cost.row.avatarImgPath ?? "");
      this.setCostCardSkill(slot, cost.card);
    });
    const cost = this.node.getChildByPath("Menu/Money/lblCost")?.getComponent(Label);
    if (cost) cost.string = this.getCost();
  }

  /**
   * A place beyond the slot count gets the lock, one with a passive gets its picture, and a free
   * one gets none. With two slots and one passive, the three places show picture, empty, lock. A
   * passive without a config row looks like a free place and has no tips.
   */
  setMainCardSkill(slot: Node, card: CardRecord): void {
    const passives = card.skills?.PSkills ?? [];
    const slots = card.pSkillCnt ?? 0;
    for (let n = 1; n <= MAIN_SKILL_SLOTS; n++) {
      const button = slot.getChildByPath(`boxSkill/skill${n}`);
      if (!button) continue;
      const icon = button.getChildByName("ImgSkill")?.getComponent(Sprite);
      const entry = passives[n - 1];
      const row = n <= slots && entry ? passiveRow(entry.skillIndex, entry.skillLv) : null;
      NodeHelper.setSpriteFrame(icon, n > slots ? "Texture/GUI/lock" : (row?.skillImgPath ?? ""));
      this.setButtonInfo(button, row);
    }
    const box = slot.getChildByName("boxSkill");
    if (box) box.active = true;
  }

  /**
   * A cost card shows only its first passive, and the box itself is the button. Without a passive
   * the box stays hidden, as the reset left it.
   */
  setCostCardSkill(slot: Node, card: CardRecord): void {
    const box = slot.getChildByName("boxSkill");
    const first = card.skills?.PSkills?.[0];
    if (!box || !first) return;
    const row = passiveRow(first.skillIndex, first.skillLv);
    NodeHelper.setSpriteFrame(box.getChildByName("ImgSkill")?.getComponent(Sprite), row?.skillImgPath ?? "");
    this.setButtonInfo(box, row);
    box.active = true;
  }

  onClickOk(): void {
    this.dropUnusableCostCards();
    const main = this.mainCard();
    if (!main) return;
    emitGuideSteps("combine_2_step5");
    const cardID = main.card.cardID;
    // Copied before sending, because the result compares these skills with the ones the answer
    // brings, and the card's own record may have changed by then.
    const skills = COMM_UTILS.DeepCopy(main.card.skills);
    const costs = this.cardMgr.getCostCardIndex();
    // The success handler runs only for an accepted compose, so the lock's release is passed
    // separately to cover refused answers as well.
    this.sendLocked((onAnswer) =>
      this.cardMgr.reqCardCompose(cardID, costs, () => this.onComposed(cardID, skills), onAnswer),
    );
  }

  /**
   * Takes the card's id and old skills as arguments because the selection is cleared while the
   * lights are still playing. The white light starts when the red one stops, and the red one stays
   * lit until both go out together.
   */
  private onComposed(cardID: string, skills: CardRecord["skills"]): void {
    const red = this.part("Spr_round/RedLight");
    const white = this.part("Spr_round/WhiteLight");
    if (red) red.active = true;
    playThen(red?.getComponent(Animation) ?? null, "RedLight", () => {
      if (white) white.active = true;
      playThen(white?.getComponent(Animation) ?? null, "WhiteLight", () => {
        if (red) red.active = false;
        if (white) white.active = false;
        // Selected again before the result opens, so returning to this screen shows the same main
        // card with no cost cards.
        this.cardMgr.setMainCardIndex(cardID);
        this.showComResult({ cardID, skills });
      });
    });
    this.cardMgr.reset();
    this.node.getComponent(Animation)?.play("CardCom");
    SoundManager.instance.play("Music/Effect/synthesize_card");
    DataTrackingManager.instance.trackingEvent("card_com");
  }

  showComResult(info: ComposeResultInfo): void {
    this.openResult("CARD_COM_RESULT", info);
  }

  /**
   * A card left with more passives than slots (its choice was never sent) goes back to the
   * choice at once; until then every passive would count in battle.
   */
  private resumeUnfinishedChoice(): void {
    const main = this.mainCard();
    if (!main) return;
    const { card } = main;
    // Missing passives or a missing count are taken as 0. Four passives for two slots reopen the
    // choice; two for two do not.
    if ((card.skills?.PSkills?.length ?? 0) <= (card.pSkillCnt ?? 0)) return;
    console.warn(`[UI_CardCom] card ${card.cardID} holds more passives than slots; its choice reopens`);
    this.showComResult({ cardID: card.cardID, skills: COMM_UTILS.DeepCopy(card.skills) });
  }

  // ---- hold tips ----

  btnListenEvent(on: boolean, button: Node): void {
    // The form is passed as the handlers' target, and it must be the same object each time for the
    // old listeners to be removed. Listening again on every refresh therefore does not stack them.
    this.tips.listen(on, button, this);
  }

  /**
   * Text and listeners change together: a null row removes both, so a locked or empty place does
   * not react to a press.
   */
  setButtonInfo(button: Node, row: SkillTipText | ITowerPassiveSkill_ConfigData | null): void {
    this.tips.setText(button, row ? { title: row.title, desc: row.desc } : null);
    this.btnListenEvent(!!row, button);
  }

  onBtnSkillTouchStart(event: EventTouch): void {
    this.tips.touchStart(event);
  }

  onBtnSkillTouchEnd(): void {
    this.tips.touchEnd();
  }

  /**
   * The hold time is counted here, frame by frame, so tips appear during an update and not in a
   * touch event.
   */
  override update(dt: number): void {
    this.tips.update(dt);
  }

  /**
   * The main card has several buttons inside its box, picked by their name prefix, while a cost
   * card's box is a single button. The slot is compared with the main slot's node, so that must be
   * set first.
   */
  private skillButtons(slot: Node): Node[] {
    const box = slot.getChildByName("boxSkill");
    if (!box) return [];
    if (slot === this.mainSlot) return box.children.filter((c) => c.name.startsWith("skill"));
    return [box];
  }

  private avatar(slot: Node): Sprite | null {
    return slot.getChildByPath("Mask/ImgCard")?.getComponent(Sprite) ?? null;
  }
}

registerComponent("UI_CardCom", UI_CardCom);

export const CARD_COM = uiFormKey("CARD_COM", UI_CardCom);
