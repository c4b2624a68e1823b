/**
 * The card detail: one hero card with its attack values, level, reach, the idle clip or the card
 * picture, up to three passives and the ultimate. A dialog shown with a `TowerData`; a touch on
 * its mask closes it. Over a running battle it pauses the battle while it shows, and puts the
 * pause flag back as it found it when it closes.
 *
 * A missing normal or ultimate row leaves only that row's labels empty (logged); a passive
 * without a row stays hidden.
 */

import { DamageType } from "../../../CommonClient/DamageType";
import { formatLogLine } from "../../../Core/BaseConfig";
import { PopUIForm } from "../../../Core/UIFrame/PopUIForm";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { NodeHelper } from "../../../Core/Util/NodeHelper";
import { sprintf } from "../../../Core/Util/Sprintf";
import { Animation } from "../../../engine/animation/Animation";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { TowerNormalSkillConfig } from "../../Config/Skill/TowerNormalSkillConfig";
import { TowerPassiveSkillConfig } from "../../Config/Skill/TowerPassiveSkillConfig";
import { TowerUltimateSkillConfig } from "../../Config/Skill/TowerUltimateSkillConfig";
import { PlayManager } from "../../GamePlay/PlayManager";
import type { TowerData } from "../../Player/TowerData";
import { uiFormKey } from "../UI_NAME";
import { emitGuideSteps } from "./cardGuide";
import { getCachedIdleClip, idleClipName } from "./towerIdleClip";

/** At most this reach counts as melee. */
const MELEE_DISTANCE = 150;
/**
 * The slot nodes count from zero, `PSkill0` to `PSkill2`, and a passive beyond the third is not
 * drawn.
 */
const PSKILL_SLOTS = 3;

/**
 * `onShow` checks the pair, fills the dialog through `setOptions` and then pauses the battle;
 * `onHide` undoes the pause. The drawing methods set or clear what they own on each show, so
 * nothing of the card shown before remains.
 */
export class UI_CardInfo extends PopUIForm {
  /** The battle's pause flag as this detail found it; null while no battle was paused by it. */
  private pauseBefore: boolean | null = null;

  override onLoad(): void {
    super.onLoad();
    this.clickMaskClose = true;
    // The close button may sit in either of two places; `part` gives null for an absent path,
    // which lets the second be tried.
    const close = this.part("InfoBox/TitleBox/BtnClose") ?? this.part("InfoBox/BtnClose");
    const button = close?.getComponent(Button);
    if (button) button.clickEvents = [this.getBtnCloseHandler("UI_CardInfo")];
  }

  override onShow(params?: unknown): void {
    super.onShow(params);
    const pair = params as Partial<TowerData> | null | undefined;
    // Both halves are needed. This returns before the battle is paused, so `pauseBefore` stays
    // null and closing leaves the battle's flag alone.
    if (!pair?.configData || !pair.serverData) {
      console.error("[UI_CardInfo] shown without a hero row and a card; closed");
      UIManager.instance?.hide(this.name);
      return;
    }
    this.setOptions(pair as TowerData);
    const play = PlayManager.instance.activePlay;
    if (play) {
      // The flag must be saved before it is overwritten. A battle that was already paused is then
      // still paused after the dialog closes.
      this.pauseBefore = play.bPause;
      play.bPause = true;
    }
    emitGuideSteps("pve_lv2_1_step3", "checkCard_1_step3", "checkCard_1_step5");
  }

  override onHide(): void {
    super.onHide();
    const play = PlayManager.instance.activePlay;
    // The test is against null because false is a valid saved value. The battle is looked up again
    // here, so nothing is written if it has ended meanwhile.
    if (play && this.pauseBefore !== null) play.bPause = this.pauseBefore;
    // Forgetting the saved flag keeps a later close from writing an old value into another battle.
    this.pauseBefore = null;
    emitGuideSteps("checkCard_1_step4", "checkCard_1_step6");
  }

  setOptions(pair: TowerData): void {
    const { configData: row, serverData: card } = pair;
    const lv = card.lv;
    this.text("InfoBox/TitleBox/LblTowerName", row.name);
    this.text("InfoBox/AttrBox/LblLv", sprintf("等级：%d", lv));
    const normal =
      row.normalSkill !== undefined ? TowerNormalSkillConfig.instance.getTowerSkillData(row.normalSkill) : null;
    if (normal) {
      // Level 1 adds nothing. With a minimum of 20, a maximum of 30.5 and a ratio of 2.5, level 4
      // adds 7.5: 27.5 and 38 are cut to whole numbers and shown as 27-38.
      const bonus = (lv - 1) * normal.levelRatio;
      const low = Math.trunc(normal.minAttack + bonus);
      const high = Math.trunc(normal.maxAttack + bonus);
      this.text("InfoBox/AttrBox/LblAttack", sprintf("攻击力：%s-%s", low, high));
      this.text(
        "InfoBox/AttrBox/LblAttackRate",
        sprintf("攻速：%s ×%s", normal.attackRate.toFixed(2), normal.attackCount),
      );
      // Whatever is not physical damage is labelled as magic, so a further damage type would need
      // its own case here.
      const damage = normal.damageType === DamageType.PhysicDamage ? "物理" : "魔法";
      this.text("InfoBox/AttrBox/LblDamageType", `伤害类型：${damage}`);
      // The limit is inclusive: 150 shows the melee word, 350 shows 350. Fractions are cut after
      // the comparison, so 150.5 shows 150 and not the melee word.
      const reach = normal.attackDistance <= MELEE_DISTANCE ? "近战" : String(Math.trunc(normal.attackDistance));
      this.text("InfoBox/AttrBox/LblAttackType", `攻击距离：${reach}`);
    } else {
      console.error(formatLogLine("[UI_CardInfo] no normal skill row %s of hero %s", [row.normalSkill, row.index]));
      for (const name of ["LblAttack", "LblAttackRate", "LblDamageType", "LblAttackType"])
        this.text(`InfoBox/AttrBox/${name}`, "");
    }
    this.setPassives(card.skills?.PSkills ?? []);
    this.setUltimate(row.ultimateSkill, card.skills?.USkill);
    this.playIdelAnimByAnimPrefix(row.animPrefix ?? "", row.cardImgPath);
  }

  /**
   * Slots follow the card's order and gaps stay open: if the second of three passives has no row,
   * slots 0 and 2 are shown and slot 1 is hidden.
   */
  private setPassives(list: readonly { skillIndex: number; skillLv: number }[]): void {
    for (let k = 0; k < PSKILL_SLOTS; k++) {
      const slotPath = `InfoBox/PSkillBox/PSkill${k}`;
      const slot = this.part(slotPath);
      // Hiding first means that both early exits below leave the slot hidden, whatever the card
      // before had in it.
      if (slot) slot.active = false;
      const entry = list[k];
      if (!entry) continue;
      const skill = TowerPassiveSkillConfig.instance.getTowerSkillData(entry.skillIndex, entry.skillLv);
      if (!skill) {
        console.warn(formatLogLine("[UI_CardInfo] no passive row %s level %s", [entry.skillIndex, entry.skillLv]));
        continue;
      }
      if (slot) slot.active = true;
      this.text(`${slotPath}/LblName`, skill.title ?? "");
      this.text(`${slotPath}/LblLv`, sprintf("Lv:%d", entry.skillLv));
      this.text(`${slotPath}/LblDesc`, skill.desc ?? "");
      this.picture(`${slotPath}/SprIcon`, skill.skillImgPath ?? "");
    }
  }

  private setUltimate(id: number | undefined, lv: number | undefined): void {
    const box = "InfoBox/USkillBox";
    const skill =
      id !== undefined && lv !== undefined ? TowerUltimateSkillConfig.instance.getTowerSkillData(id, lv) : null;
    // Written before the row is checked, so the level stays visible without a row: level 99 reads
    // Lv:99 while the name, cost, cooldown and description are emptied.
    this.text(`${box}/LblLv`, lv !== undefined ? sprintf("Lv:%d", lv) : "");
    if (!skill) {
      console.error(formatLogLine("[UI_CardInfo] no ultimate row %s level %s", [id, lv]));
      for (const name of ["LblSkillName", "LblCostSPCount", "LblCDNum", "LblSkillDesc"])
        this.text(`${box}/${name}`, "");
      // Clears the icon too, or the ultimate of the card shown before would still be seen.
      this.picture(`${box}/SprIcon`, "");
      return;
    }
    this.text(`${box}/LblSkillName`, skill.title);
    this.text(`${box}/LblCostSPCount`, sprintf("%d SP", skill.skillSP));
    this.text(`${box}/LblCDNum`, sprintf("%d S", skill.skillCD));
    this.text(`${box}/LblSkillDesc`, skill.desc);
    this.picture(`${box}/SprIcon`, skill.skillImgPath ?? "");
  }

  /** The idle clip when a battle loaded it in this run, else the card picture. */
  playIdelAnimByAnimPrefix(animPrefix: string, cardImgPath: string): void {
    const model = this.part("InfoBox/AttrBox/TowerModel/Battery");
    const still = this.part("InfoBox/AttrBox/SprTower");
    // Both views start hidden, and the path taken below turns one of them on, so model and picture
    // are not shown together.
    if (model) model.active = false;
    if (still) still.active = false;
    const clip = getCachedIdleClip(animPrefix);
    const player = model?.getComponent(Animation) ?? null;
    if (clip && model && player) {
      model.active = true;
      // The player node is used again for the next hero; without this the clips of earlier heroes
      // would pile up in it.
      NodeHelper.removeAllClips(player);
      const name = idleClipName(animPrefix);
      player.addClip(clip, name);
      player.play(name);
      return;
    }
    // Reached when the clip is not cached, and also when the model node or its `Animation` is
    // absent.
    console.warn("暂不支持BaseTower.TowerAnimMap里没有预加载下来的animClip, animPrefix=", animPrefix);
    if (still) still.active = true;
    this.picture("InfoBox/AttrBox/SprTower", cardImgPath);
  }

  private part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  /**
   * An absent label is logged and skipped, so one wrong path does not stop the rest of the dialog
   * from being filled.
   */
  private text(path: string, value: string): void {
    const label = this.part(path)?.getComponent(Label);
    if (label) label.string = value;
    else console.error(`[UI_CardInfo] no label ${path}`);
  }

  private picture(path: string, image: string): void {
    NodeHelper.setSpriteFrame(this.part(path)?.getComponent(Sprite), image);
  }
}

// This must be the same name that `onLoad` passes to `getBtnCloseHandler`.
registerComponent("UI_CardInfo", UI_CardInfo);

export const CARD_INFO = uiFormKey("CARD_INFO", UI_CardInfo);
