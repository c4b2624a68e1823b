/**
 * Base of the heroes' ultimates. A strike is worth the hero's normal roll (buffs and criticals
 * included) times the ratio at the strike index, and always shows its number. The strike step
 * fires once per fire event of the ultimate clip while the cast waits: with advance, each event is
 * the next ratio until they run out; without it, bullets move the index as they hit.
 *
 * Hero buffs handed to other heroes are scaled by the ultimate's buff modifiers; a row without a
 * duration gives an untimed buff. On chapter 1, level 2 the cast unpauses the battle and reports
 * the guide step, and a hero that could cast with an enemy in reach starts that guide step once
 * per run.
 */
import { EVENTS } from "../../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../../Core/Event/EventDispatcher";
import { TowerBuffConfig } from "../../../Config/Buff/TowerBuffConfig";
import type { ITowerUltimateSkill_ConfigData } from "../../../Config/Skill/TowerUltimateSkillConfig";
import { ActiveTowerSkill } from "./ActiveTowerSkill";
import type { AttackRoll } from "./AttackRoll";
import { towerBuffCtorOf } from "./buffTypeTables";
import type { SkillBattleController, SkillChess, SkillTowerController } from "./SkillSeams";
import { isGuideShowing, ONCE_PER_RUN_STEP, skillGuideApp } from "./skillGuide";

export const ULTIMATE_GUIDE_ID = "pve_lv2_1";
export const ULTIMATE_GUIDE_KEY = ONCE_PER_RUN_STEP[ULTIMATE_GUIDE_ID]!;
export const ULTIMATE_CAST_STEP = "pve_lv2_1_step4";
const ULTIMATE_GUIDE_INDEX = 3;

/** Chapter 1, level 2: the level whose tutorial teaches the ultimate. */
function isUltimateTutorialLevel(level: { chapter: number; index: number } | null | undefined): boolean {
  return !!level && level.chapter === 1 && level.index === 2;
}

export class UltimateTowerSkill extends ActiveTowerSkill<ITowerUltimateSkill_ConfigData> {
  curSkillDamageIndex = 0;
  attackRatioArr: number[];
  hurtedChessIDs: number[] = [];
  towerBuffEffectScale = 0;
  towerBuffDurationScale = 0;
  towerBuffDurationAppend = 0;
  skillSP: number;
  skillCD: number;

  constructor(baseTowerController: SkillTowerController, skillData: ITowerUltimateSkill_ConfigData) {
    super(baseTowerController, skillData, skillData?.lv);
    const ratios = skillData?.attckRatioArr;
    this.attackRatioArr = Array.isArray(ratios) && ratios.length > 0 ? [...ratios] : [0];
    this.skillSP = skillData?.skillSP ?? 0;
    this.skillCD = skillData?.skillCD ?? 0;
  }

  // 1
  onSkill(on: boolean): void {
    if (!on) return;
    this.curSkillDamageIndex = 0;
    const stage = this.baseTowerController?.baseController?.basePlay;
    if (stage && isUltimateTutorialLevel(stage.levelData)) {
      stage.bPause = false;
      EventDispatcher.emit(EVENTS.GAME.GUIDE_STEP_DONE, ULTIMATE_CAST_STEP);
    }
  }

  // 2
  onAttack(_now: number): void {}

  // 3
  onFire(_controller?: SkillBattleController): void {}

  // 4
  getBaseAttack(): number {
    const normal = this.baseTowerController?.normalSkill;
    return normal ? normal.getAttack().value : 0;
  }

  // 5
  getAttack(): AttackRoll {
    const ratio = this.attackRatioArr[this.curSkillDamageIndex] ?? 0;
    return { value: this.getBaseAttack() * ratio, critical: true };
  }

  // 6
  override getBulletAttack(): AttackRoll {
    const roll = this.getAttack();
    if (this.attackRatioArr.length > 1) this.curSkillDamageIndex += 1;
    return roll;
  }

  // 7
  baseCheckFire(_dt: number, controller: SkillBattleController, advance: boolean): void {
    this.frameIndex += 1;
    const hero = this.baseTowerController;
    if (!this.bPrepareToFire || !hero?.bPrepareToUltimateFire) return;
    if (this.curSkillDamageIndex < this.attackRatioArr.length) {
      this.onFire(controller);
      this.hurtedChessIDs = [];
    } else {
      this.bPrepareToFire = false;
    }
    if (advance) this.curSkillDamageIndex += 1;
    hero.bPrepareToUltimateFire = false;
  }

  // 8
  /** One melee strike on the skill's own targets: each live one once. */
  baseMeleeCheckDamage(_chesses: unknown, effectClip?: string | null, effectOwner?: unknown): void {
    for (const chess of this.targetChesses ?? []) {
      if (!this.isTargetChessAlive(chess) || this.hurtedChessIDs.includes(chess.chessID)) continue;
      const roll = this.getAttack();
      chess.getHited(roll.value, this.damageType, true, this);
      if (effectClip) chess.playEffect(effectClip, effectOwner ?? undefined);
      this.hurtedChessIDs.push(chess.chessID);
      this.applyBuffsToChess(chess);
    }
  }

  // 9
  getTatgetChesses(): SkillChess[] {
    return [];
  }

  // 10
  onUpdate(_dt: number, _controller?: SkillBattleController): void {
    const hero = this.baseTowerController;
    if (!hero?.bDeployed || !hero.baseTower?.canReleaseSkill()) return;
    const app = skillGuideApp();
    if (!app || !isGuideShowing(app, ULTIMATE_GUIDE_ID) || app.guideComfirKeys.includes(ULTIMATE_GUIDE_KEY)) return;
    const stage = hero.baseController?.basePlay;
    if (!stage || !isUltimateTutorialLevel(stage.levelData)) return;
    if (this.getTatgetChesses().length === 0) return;
    stage.bPause = true;
    app.startGuide(ULTIMATE_GUIDE_ID, { index: ULTIMATE_GUIDE_INDEX, targetNode: hero.baseTower.getHollowBoxNode() });
    app.guideComfirKeys.push(ULTIMATE_GUIDE_KEY);
  }

  // 11
  applyBuffsToTower(towerController: SkillTowerController | null | undefined): void {
    const normal = towerController?.normalSkill;
    const indexes = this.originSkillData?.towerBuffDatas ?? [];
    if (!normal || indexes.length === 0) return;
    for (const index of indexes) {
      const record = TowerBuffConfig.instance.getTowerBuffData(index);
      if (!record) {
        console.warn(
          `[UltimateTowerSkill] skill row ${this.index} names hero-buff row ${index}, which the table lacks`,
        );
        continue;
      }
      const ctor = towerBuffCtorOf(record.type);
      if (!ctor) {
        console.warn(`Fail to get tower buffCtor of type ${record.type}`);
        continue;
      }
      const buff = new ctor(normal as never, this);
      // A record without a duration stays untimed.
      if (typeof record.duration === "number") {
        record.duration = Math.max(
          0,
          record.duration * (1 + this.towerBuffDurationScale) + this.towerBuffDurationAppend,
        );
      }
      if (typeof record.damageScale === "number") record.damageScale *= 1 + this.towerBuffEffectScale;
      if (typeof record.damageAppend === "number") record.damageAppend *= 1 + this.towerBuffEffectScale;
      buff.deserialize(record, this.getCurTime());
      normal.towerBuffController.addBuff(buff.type, buff, false);
    }
  }
}
