/** The Alchemist's normal attack (ranged). */
import type { ITowerNormalSkill_ConfigData } from "../../../../Config/Skill/TowerNormalSkillConfig";
import type { BaseBullet } from "../../../Prefab/Bullet/BaseBullet";
import type { BulletTarget } from "../../Core/ActiveTowerSkill";
import { NormalTowerSkill } from "../../Core/NormalTowerSkill";
import { ABOVE_HERO, setUpSkillNode } from "../../Core/SkillNode";
import type { SkillBattleController, SkillTowerController } from "../../Core/SkillSeams";
import {
  type NormalAttackMember,
  placeHomingBullet,
  rangedStep,
  rangedVolley,
  startNormalAttack,
} from "./normalAttackMember";

const MEMBER: NormalAttackMember = { volleys: 1, keepsTargets: true, mirrored: true };
/** Height of the bullet's start above the anchor. */
const SPAWN_HEIGHT = 30;

export class AlchemistNSkill extends NormalTowerSkill {
  constructor(baseTowerController: SkillTowerController, skillData: ITowerNormalSkill_ConfigData, skillLv?: number) {
    super(baseTowerController, skillData, skillLv);
    this.bulletVolecity = 1000;
    this.setSkillNode();
  }

  override onUpdate(dt: number, controller?: SkillBattleController): void {
    super.onUpdate(dt, controller);
    rangedStep(this, MEMBER, dt, controller);
  }

  override onAttack(_now: number): void {
    startNormalAttack(this, MEMBER);
  }

  override onFire(_controller?: SkillBattleController): void {
    rangedVolley(this);
  }

  override initBullet(bullet: BaseBullet, target: BulletTarget): void {
    super.initBullet(bullet, target);
    if (!target || !("chessID" in target)) return;
    placeHomingBullet(this, bullet, target, SPAWN_HEIGHT);
  }

  setSkillNode(): void {
    setUpSkillNode(this, ABOVE_HERO);
  }
}
