/**
 * Base of the heroes' automatic attacks. It owns the hero's buff holder for the whole battle and
 * cycles the icons of the buffs handed out by ultimates and kills over the hero (one every 3 s).
 *
 * Roll: minAttack + r × (maxAttack − minAttack) + (skillLv − 1) × levelRatio, r from the one random
 * source; then the skill's own scale and append (never below 0), then the buff holder's chain.
 * Cool-down: 1 / max(0.01, attackRate × (1 − attackRateScale) + attackRateAppend) seconds.
 *
 * Kept targets: with a quota above one, enemies of the last list that are alive and whose ids were
 * kept lead the next list, even out of reach; a fresh query fills the rest.
 */
import { Const } from "../../../../Core/Const";
import { NodeHelper } from "../../../../Core/Util/NodeHelper";
import { random } from "../../../../engine/sys/random";
import { SizeMode, Sprite } from "../../../../engine/ui/Sprite";
import type { ITowerNormalSkill_ConfigData } from "../../../Config/Skill/TowerNormalSkillConfig";
import { TowerBuffController } from "../../../GamePlay/Controller/TowerBuffController";
import { ActiveTowerSkill } from "./ActiveTowerSkill";
import type { AttackRoll } from "./AttackRoll";
import type { SkillBattleController, SkillChess, SkillTowerController } from "./SkillSeams";

/** Seconds each buff icon stays over the hero. */
export const BUFF_ICON_SECONDS = 3;
const NOTICE_SCALE = 0.5;
const MIN_ATTACK_RATE = 0.01;

export class NormalTowerSkill extends ActiveTowerSkill<ITowerNormalSkill_ConfigData> {
  oldTargetChessIDs: number[] = [];
  attackRateScale = 0;
  attackRateAppend = 0;
  recordTime = 0;
  recordIdx = 0;
  minAttack: number;
  maxAttack: number;
  attackRate: number;
  levelRatio: number;
  readonly towerBuffController: TowerBuffController<SkillChess>;

  constructor(baseTowerController: SkillTowerController, skillData: ITowerNormalSkill_ConfigData, skillLv?: number) {
    super(baseTowerController, skillData, skillLv);
    this.minAttack = skillData?.minAttack ?? 0;
    this.maxAttack = skillData?.maxAttack ?? 0;
    this.attackRate = skillData?.attackRate ?? 0;
    this.levelRatio = skillData?.levelRatio ?? 0;
    this.towerBuffController = new TowerBuffController<SkillChess>(this);
  }

  // 1
  onSkill(_on: boolean): void {}

  // 2
  onAttack(_now: number): void {}

  // 3
  onFire(_controller?: SkillBattleController): void {}

  // 4
  getBaseAttack(): number {
    return this.minAttack + random() * (this.maxAttack - this.minAttack) + (this.skillLv - 1) * this.levelRatio;
  }

  // 5
  getAttack(): AttackRoll {
    const value = Math.max(0, this.getBaseAttack() * (1 + this.attackScale) + this.attackAppend);
    return this.towerBuffController.applyAttack(value);
  }

  // 6
  getAttackCDTime(): number {
    return 1 / Math.max(MIN_ATTACK_RATE, this.attackRate * (1 - this.attackRateScale) + this.attackRateAppend);
  }

  // 7
  getTatgetChessesWithOld(
    oldChesses: readonly (SkillChess | null | undefined)[] | null | undefined,
    newChesses: readonly (SkillChess | null | undefined)[] | null | undefined,
    quota: number,
  ): SkillChess[] {
    const result: SkillChess[] = [];
    const ids: number[] = [];
    for (const chess of oldChesses ?? []) {
      if (chess?.bAlive && this.oldTargetChessIDs.includes(chess.chessID)) {
        result.push(chess);
        ids.push(chess.chessID);
      }
    }
    if (result.length < quota && newChesses) {
      for (const chess of newChesses) {
        if (!chess?.bAlive || result.includes(chess)) continue;
        result.push(chess);
        ids.push(chess.chessID);
        if (result.length >= quota) return result;
      }
    }
    this.oldTargetChessIDs = ids;
    return result;
  }

  // 8
  onUpdate(dt: number, _controller?: SkillBattleController): void {
    this.towerBuffController.onUpdate(dt);
    const names = this.towerBuffController.getTowerBuffs();
    const notice = this.baseTowerController?.baseTower?.sprSkillNoticeNode ?? null;
    const sprite = notice?.getComponent(Sprite) ?? null;
    if (notice) notice.setScale(NOTICE_SCALE, NOTICE_SCALE);
    if (sprite) sprite.sizeMode = SizeMode.TRIMMED;
    if (names.length === 0) {
      if (notice) notice.active = false;
      this.recordIdx = 0;
      this.recordTime = 0;
      return;
    }
    if (notice) notice.active = true;
    this.recordTime += dt;
    if (this.recordTime > BUFF_ICON_SECONDS) {
      this.recordIdx += 1;
      if (this.recordIdx >= names.length) this.recordIdx = 0;
      this.recordTime = 0;
    }
    const name = names[this.recordIdx];
    const path = name !== undefined && Object.hasOwn(Const.BUFF_ICON, name) ? Const.BUFF_ICON[name] : undefined;
    if (path) NodeHelper.setSpriteFrame(sprite, path);
  }
}
