/**
 * The compose result. Choice mode while the card holds more passives than slots: the player
 * keeps `pSkillCnt` of them, the card's own first, and sends the choice. Info mode otherwise:
 * the ultimate level and the passives before the compose against now.
 */
import { CODE } from "../../../CommonClient/CODE";
import { formatLogLine } from "../../../Core/BaseConfig";
import type { FormKey } from "../../../Core/UIFrame/FormKey";
import { NormalUIForm } from "../../../Core/UIFrame/NormalUIForm";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { NodeHelper } from "../../../Core/Util/NodeHelper";
import { sprintf } from "../../../Core/Util/Sprintf";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/Touch";
import { Button } from "../../../engine/ui/Button";
import { EventHandler } from "../../../engine/ui/EventHandler";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { TowerUltimateSkillConfig } from "../../Config/Skill/TowerUltimateSkillConfig";
import { TowerConfig } from "../../Config/Tower/TowerConfig";
import type { CardRecord } from "../../Player/CardRecord";
import { PlayerCardMgr } from "../../Player/PlayerCardMgr";
import { isPageContext } from "../Home/PageContext";
import type { UI_HomeMain } from "../Home/UI_HomeMain";
import { UI_NAME, uiFormKey } from "../UI_NAME";
import type { ComposeResultInfo } from "./ComposeResultInfo";
import { passiveRow } from "./passiveRow";
import { SkillHoldTips, type SkillTipText } from "./SkillHoldTips";

const NAME = "UI_CardComResult";
/**
 * List nodes `skill1` to `skill8` are filled from `passives[1]` to `passives[8]`; a passive past
 * index 8 gets no button.
 */
const LIST_ENTRIES = 8;
const KEPT_SLOTS = 3;

export type ComposeResultMode = "choice" | "info";

/**
 * `refreshPage` decides the mode from a fresh read of the card's record, on showing and again
 * after an accepted choice. Clicks in choice mode change `chosen` and redraw through
 * `refreshChosenMark`; the picks go out when `onClickOk` accepts their count.
 */
export class UI_CardComResult extends NormalUIForm {
  upperUiConfig: FormKey | null = null;
  ui_homeMain: UI_HomeMain | null = null;
  /**
   * State from before the compose. `reqSelectSkill` also compares this reference to tell whether a
   * late reply still belongs to the result on screen.
   */
  info: ComposeResultInfo | null = null;
  cardID: string | null = null;
  mode: ComposeResultMode = "info";
  /** Passive ids to keep, in the order chosen; the card's own first. */
  chosen: number[] = [];
  /** The card's slot count as the server has it now. */
  skillCnt = 0;
  readonly tips = new SkillHoldTips();

  override onLoad(): void {
    const ok = this.node.getChildByName("BtnOK")?.getComponent(Button);
    // The handler names its method by string on the component registered as `NAME`, so renaming
    // `onClickOk` means changing this string too.
    if (ok) ok.clickEvents = [EventHandler.create(this.node, NAME, "onClickOk")];
    else console.error(`[${NAME}] no BtnOK`);
  }

  override onShow(params?: unknown): void {
    super.onShow(params);
    if (!Array.isArray(params) || !isPageContext(params[0])) return;
    const [context, info] = params as [{ upperUIConfig: FormKey | null; ui_homeMain: UI_HomeMain }, ComposeResultInfo];
    this.upperUiConfig = context.upperUIConfig ?? UI_NAME.CARD_MENU ?? null;
    this.ui_homeMain = context.ui_homeMain;
    this.ui_homeMain.setCurToggleUIForm(this);
    if (!info?.cardID) {
      console.error(`[${NAME}] shown without a card`);
      return;
    }
    this.info = info;
    this.cardID = info.cardID;
    // Drops the picks and tips of the card shown before; this has to come ahead of `refreshPage`,
    // which sets up the new ones.
    this.chosen = [];
    this.tips.clear();
    this.refreshPage(info);
  }

  override onHide(): void {
    super.onHide();
    this.tips.cancelPress();
  }

  refreshPage(info: ComposeResultInfo): void {
    const record = PlayerCardMgr.instance.getTowerServerDataByCardID(info.cardID);
    if (!record) {
      console.error(`[${NAME}] card ${info.cardID} is not in the collection`);
      return;
    }
    const row = TowerConfig.instance.getTowerData(record.towerID);
    if (!row) console.error(formatLogLine("[%s] no hero row %s for card %s", [NAME, record.towerID, info.cardID]));
    NodeHelper.setSpriteFrame(this.sprite("Card/ImgCard"), row?.avatarImgPath ?? "");
    // Strictly more passives than slots asks for a choice: 4 passives on 3 slots do, 3 on 3 do
    // not. Absent skills or an absent slot count are taken as 0.
    const choice = (record.skills?.PSkills?.length ?? 0) > (record.pSkillCnt ?? 0);
    this.mode = choice ? "choice" : "info";
    this.setActive("boxChoice", choice);
    this.setActive("boxInfo", !choice);
    if (choice) this.refreshChoice(info, record);
    else this.refreshInfo(info, record);
  }

  refreshInfo(info: ComposeResultInfo, record: CardRecord): void {
    const hero = TowerConfig.instance.getTowerData(record.towerID);
    const before = info.skills?.USkill ?? 1;
    const now = record.skills?.USkill ?? 1;
    const ultimate = (lv: number) =>
      hero?.ultimateSkill !== undefined
        ? TowerUltimateSkillConfig.instance.getTowerSkillData(hero.ultimateSkill, lv)
        : null;
    const preRow = ultimate(before);
    const curRow = ultimate(now);
    if (!preRow || !curRow)
      console.error(formatLogLine("[%s] no ultimate row %s at %s or %s", [NAME, hero?.ultimateSkill, before, now]));
    // Both ultimate buttons take the earlier level's picture, so both are empty when that row is
    // not found, even if the current row exists.
    const icon = preRow?.skillImgPath ?? "";
    this.skillButton("boxInfo/boxUSkill/preUSkill", icon, sprintf("lv%s", before), preRow);
    this.skillButton("boxInfo/boxUSkill/curUSkill", icon, sprintf("lv%s", now), curRow);
    const slots = record.pSkillCnt ?? 0;
    const old = info.skills?.PSkills ?? [];
    const cur = record.skills?.PSkills ?? [];
    for (let v = 1; v <= KEPT_SLOTS; v++) {
      const prePath = `boxInfo/boxPSkill/prePSkill${v}`;
      const curPath = `boxInfo/boxPSkill/curPSkill${v}`;
      // With 2 slots, v = 3 puts the lock on the `pre` button and hides the `cur` one. The null
      // row passed to both also turns their tips off.
      if (v > slots) {
        this.skillButton(prePath, "Texture/GUI/lock", "", null);
        this.skillButton(curPath, "", "", null);
        this.setActive(curPath, false);
        continue;
      }
      const was = old[v - 1];
      const wasRow = was ? passiveRow(was.skillIndex, was.skillLv) : null;
      this.skillButton(prePath, wasRow?.skillImgPath ?? "", was ? sprintf("lv%s", was.skillLv) : "", wasRow);
      const is = cur[v - 1];
      const isRow = is ? passiveRow(is.skillIndex, is.skillLv) : null;
      this.skillButton(curPath, isRow?.skillImgPath ?? "", is ? sprintf("lv%s", is.skillLv) : "", isRow);
      this.setActive(curPath, !!is);
    }
  }

  /**
   * Index 0 is the card's own passive. It is left out of the clickable list and put into `chosen`
   * before the player can pick, so `chosen[0]` has the fixed meaning that the click handlers and
   * the slot row rely on.
   */
  refreshChoice(_info: ComposeResultInfo, record: CardRecord): void {
    this.skillCnt = record.pSkillCnt ?? 0;
    const passives = record.skills?.PSkills ?? [];
    for (let k = 1; k <= LIST_ENTRIES; k++) {
      const path = `boxChoice/skill${k}`;
      const entry = passives[k];
      const row = entry ? passiveRow(entry.skillIndex, entry.skillLv) : null;
      const shown = entry && row ? entry : null;
      this.skillButton(
        path,
        row?.skillImgPath ?? "",
        shown ? sprintf("%s:lv%s", row?.title ?? "", shown.skillLv) : "",
        row,
        "lv",
      );
      // An entry without a config row gets no handler, so it cannot be picked.
      this.setClick(path, shown ? "onClickSkill" : null, shown ? String(shown.skillIndex) : "");
      this.setActive(`${path}/imgChoose`, false);
    }
    this.chosen = [];
    const own = passives[0];
    if (own) this.addChoiceSkill(own.skillIndex);
    this.refreshChosenMark();
  }

  refreshChosenMark(): void {
    const record = this.cardID ? PlayerCardMgr.instance.getTowerServerDataByCardID(this.cardID) : undefined;
    const passives = record?.skills?.PSkills ?? [];
    for (let k = 1; k <= LIST_ENTRIES; k++) {
      const entry = passives[k];
      const mark = `boxChoice/skill${k}/imgChoose`;
      const at = entry ? this.chosen.indexOf(entry.skillIndex) : -1;
      this.setActive(mark, at >= 0);
      // The index doubles as the pick number because the own passive holds index 0. With `chosen`
      // as [7, 3, 9], the entry for 3 reads 1 and the one for 9 reads 2.
      if (at >= 0) this.setText(`${mark}/lblChoose`, String(at));
    }
    for (let e = 1; e <= KEPT_SLOTS; e++) {
      const path = `boxChoice/boxChosen/skill${e}`;
      const open = e <= this.skillCnt;
      this.setActive(`${path}/imgLock`, !open);
      const id = open ? this.chosen[e - 1] : undefined;
      // The level 1 row supplies title, picture and description; the label shows the passive's
      // level from the record, or 1 when it is not found there.
      const row = id !== undefined ? passiveRow(id, 1) : null;
      const lv = id !== undefined ? passives.find((p) => p.skillIndex === id)?.skillLv : undefined;
      const text = row ? sprintf("%s:lv%s", row.title ?? "", lv ?? 1) : "";
      this.skillButton(path, row?.skillImgPath ?? "", text, row ? { desc: row.desc } : null, "lv");
      // Slot 1 holds the card's own passive and gets no handler; a filled slot from 2 on gives its
      // passive back when clicked.
      this.setClick(path, row && e >= 2 ? "onClickChosenSkill" : null, row ? String(id) : "");
    }
  }

  /**
   * Toggles a pick. Once the slots are full, a further passive is ignored until one is given up:
   * with 3 slots and 3 chosen, 3 < 3 fails.
   */
  onClickSkill(_event: unknown, data: string | number): void {
    // The click data was set as a string, while `chosen` holds numbers and `includes` does not
    // convert between them.
    const id = Number(data);
    if (this.isSkillChosen(id)) this.delChoiceSkill(id);
    else if (this.chosen.length < this.skillCnt) this.addChoiceSkill(id);
    this.refreshChosenMark();
  }

  onClickChosenSkill(_event: unknown, data: string | number): void {
    const id = Number(data);
    // The card's own passive stays.
    if (this.chosen[0] !== id) this.delChoiceSkill(id);
    this.refreshChosenMark();
  }

  /**
   * Keeps the ids unique but does not check the slot count; `onClickSkill` does that before
   * calling.
   */
  addChoiceSkill(id: number): void {
    if (!this.isSkillChosen(id)) this.chosen.push(id);
  }

  /**
   * Later picks move up: taking 3 out of [7, 3, 9] leaves [7, 9], so 9 goes from slot 3 to slot 2
   * and its mark from 2 to 1.
   */
  delChoiceSkill(id: number): void {
    const at = this.chosen.indexOf(id);
    if (at >= 0) this.chosen.splice(at, 1);
  }

  isSkillChosen(id: number): boolean {
    return this.chosen.includes(id);
  }

  onClickOk(): void {
    if (this.mode === "choice") {
      // The count must match exactly; with fewer picks the button does nothing and the page stays
      // in choice mode.
      if (this.chosen.length === this.skillCnt) this.reqSelectSkill();
      return;
    }
    const manager = UIManager.instance;
    if (!manager) return;
    manager.hide(this.name);
    const upper = this.upperUiConfig;
    // The page opened here gets the card menu as its own way back, not this result.
    if (upper) void manager.show(upper, [{ upperUIConfig: UI_NAME.CARD_MENU ?? null, ui_homeMain: this.ui_homeMain }]);
  }

  reqSelectSkill(): void {
    const info = this.info;
    const cardID = this.cardID;
    if (!info || !cardID) return;
    // A copy is handed over, so clicks made while the request runs do not change the ids in it.
    PlayerCardMgr.instance.reqSelectSkill(cardID, [...this.chosen], (rsp) => {
      // An absent reply takes this branch too. The picks are kept, so the player can press OK
      // again.
      if (rsp?.code !== CODE.OK) {
        console.warn(formatLogLine("[%s] passive choice of %s refused, code=%s", [NAME, cardID, rsp?.code]));
        return;
      }
      // If another result was shown in the meantime, `info` is a different object and this reply
      // must not redraw the page. Otherwise the record is read again and the mode decided anew.
      if (this.info === info) this.refreshPage(info);
    });
  }

  // ---- hold tips ----

  btnListenEvent(on: boolean, button: Node): void {
    this.tips.listen(on, button, this);
  }

  /**
   * Buttons are redrawn for different skills, so a null row has to turn touch listening off as
   * well as pass on a null text.
   */
  setButtonInfo(button: Node, row: SkillTipText | null): void {
    this.tips.setText(button, row ? { title: row.title, desc: row.desc } : null);
    this.btnListenEvent(!!row, button);
  }

  onBtnSkillTouchStart(event: EventTouch): void {
    this.tips.touchStart(event);
  }

  onBtnSkillTouchEnd(): void {
    this.tips.touchEnd();
  }

  override update(dt: number): void {
    this.tips.update(dt);
  }

  // ---- nodes ----

  /** A skill button's picture, its level label and its tips (none without a row). */
  private skillButton(path: string, image: string, level: string, row: SkillTipText | null, labelName = "lblLv"): void {
    const button = this.node.getChildByPath(path);
    if (!button) {
      console.error(`[${NAME}] no ${path}`);
      return;
    }
    NodeHelper.setSpriteFrame(button.getChildByName("imgSkill")?.getComponent(Sprite), image);
    this.setText(`${path}/${labelName}`, level);
    this.setButtonInfo(button, row);
  }

  /**
   * Replaces the handler list instead of adding to it, so repeated redraws do not make one click
   * fire several times. A null handler leaves the button without an action.
   */
  private setClick(path: string, handler: string | null, data: string): void {
    const button = this.node.getChildByPath(path)?.getComponent(Button);
    if (button) button.clickEvents = handler ? [EventHandler.create(this.node, NAME, handler, data)] : [];
  }

  private sprite(path: string): Sprite | null {
    return this.node.getChildByPath(path)?.getComponent(Sprite) ?? null;
  }

  private setActive(path: string, active: boolean): void {
    const found = this.node.getChildByPath(path);
    if (found) found.active = active;
  }

  private setText(path: string, value: string): void {
    const label = this.node.getChildByPath(path)?.getComponent(Label);
    if (label) label.string = value;
  }
}

registerComponent(NAME, UI_CardComResult);

export const CARD_COM_RESULT = uiFormKey("CARD_COM_RESULT", UI_CardComResult);
