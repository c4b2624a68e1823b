/**
 * The strengthen result: the card before the request (from the info) against its record now,
 * with the experience gained and the success mark.
 */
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
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { Sprite } from "../../../engine/ui/Sprite";
import { TowerConfig } from "../../Config/Tower/TowerConfig";
import { PlayerCardMgr } from "../../Player/PlayerCardMgr";
import { isPageContext } from "../Home/PageContext";
import type { UI_HomeMain } from "../Home/UI_HomeMain";
import { UI_NAME, uiFormKey } from "../UI_NAME";
import type { StrengthenResultInfo } from "./StrengthenResultInfo";
import { attackAtLevel, expNeeded, expProgress } from "./strengthenMath";

/**
 * Parent path of the level, attack, skill slot, experience and success nodes; the hero picture
 * lies outside it.
 */
const BOX = "boxPreview";

export class UI_CardStrResult extends NormalUIForm {
  upperUiConfig: FormKey | null = null;
  ui_homeMain: UI_HomeMain | null = null;

  override onLoad(): void {
    const ok = this.node.getChildByName("BtnOK")?.getComponent(Button);
    // Assigning a new array replaces the handlers set before, so one tap calls onClickOk once even
    // if wiring runs again.
    if (ok) ok.clickEvents = [EventHandler.create(this.node, "UI_CardStrResult", "onClickOk")];
    else console.error("[UI_CardStrResult] no BtnOK");
  }

  /**
   * Expects [context, info]. Other params leave the page fields and labels as they were, since the
   * check returns before anything is stored.
   */
  override onShow(params?: unknown): void {
    super.onShow(params);
    if (!Array.isArray(params) || !isPageContext(params[0])) return;
    const [context, info] = params as [
      { upperUIConfig: FormKey | null; ui_homeMain: UI_HomeMain },
      StrengthenResultInfo,
    ];
    // The return page is the caller's choice, else the strengthen page. The key is looked up at
    // show time and becomes null if that page is not registered, in which case OK only hides this
    // form.
    this.upperUiConfig = context.upperUIConfig ?? UI_NAME.CARD_STR ?? null;
    this.ui_homeMain = context.ui_homeMain;
    this.ui_homeMain.setCurToggleUIForm(this);
    if (info) this.refreshInfo(info);
  }

  /**
   * Old values come from the info and new ones from the live card record, so the record must
   * already hold the strengthened state when this runs. A missing card or hero row is logged, and
   * the rest is still filled with fallbacks.
   */
  refreshInfo(info: StrengthenResultInfo): void {
    const card = PlayerCardMgr.instance.getTowerServerDataByCardID(info.cardID);
    const row = card ? TowerConfig.instance.getTowerData(card.towerID) : null;
    if (!card || !row) console.error(`[UI_CardStrResult] card ${info.cardID} or its hero row is missing`);
    this.picture("Card/ImgCard", row?.avatarImgPath ?? "");
    // Without a record the new level equals the old one, which hides the level preview.
    const lv = card?.lv ?? info.lv;
    this.text(`${BOX}/imgLv/LblCurLv`, sprintf("等级: %s", info.lv));
    // With info.lv 3 and a record at level 5 the pair reads "等级: 3" and "→5"; with equal levels
    // the arrow label is hidden.
    this.preview(`${BOX}/imgLv/LblPreviewLv`, lv !== info.lv ? lv : null);
    // Both attacks use the same hero row, so they differ only through the level. Without a row
    // both are null, leaving the bare caption and no preview.
    const before = row ? attackAtLevel(row, info.lv) : null;
    const after = row ? attackAtLevel(row, lv) : null;
    this.text(`${BOX}/imgAtk/LblCurAtk`, before === null ? "攻击力:" : sprintf("攻击力: %s", before));
    this.preview(`${BOX}/imgAtk/LblPreviewAtk`, after !== before ? after : null);
    const slots = card?.pSkillCnt ?? info.skillCnt;
    this.text(`${BOX}/imgSkill/LblCurSkill`, sprintf("技能格: %s", info.skillCnt));
    this.preview(`${BOX}/imgSkill/LblPreviewSkill`, slots !== info.skillCnt ? slots : null);
    this.text(`${BOX}/imgExp/LblCurExp`, "经验:");
    // The two zeros are literal text after the rate: expUp 50 at rate 2 reads "+50(200%)". This
    // works only for a whole-number rate.
    this.text(`${BOX}/imgExp/LblPreviewExp`, sprintf("+%s(%s00%%)", info.expUp, info.rate));
    const bar = this.node.getChildByPath(`${BOX}/imgExp/expBar`)?.getComponent(ProgressBar);
    // Progress is measured against the need of the level reached, not the level before, and is
    // capped at a full bar.
    if (bar) bar.progress = Math.min(1, row && card ? expProgress(card.exp ?? 0, expNeeded(row, lv)) : 0);
    // The rate is also the picture's suffix, so rate 2 needs a "success2" image.
    this.picture(`${BOX}/imgRate`, sprintf("Texture/GUI/success%s", info.rate));
  }

  /**
   * Hides this form before reopening the upper page, which gets its context inside an array and
   * the card hub as its own way back.
   */
  onClickOk(): void {
    const manager = UIManager.instance;
    if (!manager) return;
    manager.hide(this.name);
    const upper = this.upperUiConfig;
    if (!upper) return;
    void manager.show(upper, [{ upperUIConfig: UI_NAME.CARD_MENU ?? null, ui_homeMain: this.ui_homeMain }]);
  }

  /**
   * Logs a missing node and returns null, so a changed layout loses one element instead of
   * breaking the whole refresh.
   */
  private part(path: string): Node | null {
    const found = this.node.getChildByPath(path);
    if (!found) console.error(`[UI_CardStrResult] no ${path}`);
    return found;
  }

  /** "→value", shown, or hidden without a value. */
  private preview(path: string, value: number | null): void {
    const found = this.part(path);
    if (!found) return;
    found.active = value !== null;
    if (value !== null) this.text(path, sprintf("→%s", value));
  }

  /**
   * Only a missing node is logged; a node that lacks a Label is skipped silently.
   */
  private text(path: string, value: string): void {
    const label = this.part(path)?.getComponent(Label);
    if (label) label.string = value;
  }

  private picture(path: string, image: string): void {
    NodeHelper.setSpriteFrame(this.part(path)?.getComponent(Sprite), image);
  }
}

// The OK handler in onLoad names the component by this same string, so the two must change
// together.
registerComponent("UI_CardStrResult", UI_CardStrResult);

export const CARD_STR_RESULT = uiFormKey("CARD_STR_RESULT", UI_CardStrResult);
