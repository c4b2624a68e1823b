/** What every ranged normal attack runs: bullets from an anchor above the hero, one per target in reach. */
import type { ITowerNormalSkill_ConfigData } from "../../../../Config/Skill/TowerNormalSkillConfig";
import type { BaseBullet } from "../../../Prefab/Bullet/BaseBullet";
import type { BulletTarget } from "../../Core/ActiveTowerSkill";
import { NormalTowerSkill } from "../../Core/NormalTowerSkill";
import { ABOVE_HERO, setUpSkillNode } from "../../Core/SkillNode";
import type { SkillBattleController, SkillChess, SkillTowerController } from "../../Core/SkillSeams";
import {
  type NormalAttackMember,
  placeHomingBullet,
  rangedStep,
  rangedVolley,
  startNormalAttack,
} from "./normalAttackMember";

/** Where most heroes' bullets start above the anchor. */
const USUAL_SPAWN_HEIGHT = 50;

export abstract class RangedNormalSkill extends NormalTowerSkill {
  /** Read only once the battle runs, so a subclass field is already set. */
  protected abstract readonly member: NormalAttackMember;
  /** Height of the bullet's start above the anchor. */
  protected readonly spawnHeight: number = USUAL_SPAWN_HEIGHT;

  constructor(baseTowerController: SkillTowerController, skillData: ITowerNormalSkill_ConfigData, skillLv?: number) {
    super(baseTowerController, skillData, skillLv);
    this.bulletVolecity = 1000;
    this.setSkillNode();
  }

  override onUpdate(dt: number, controller?: SkillBattleController): void {
    super.onUpdate(dt, controller);
    rangedStep(this, this.member, dt, controller);
  }

  override onAttack(_now: number): void {
    startNormalAttack(this, this.member);
  }

  override onFire(_controller?: SkillBattleController): void {
    rangedVolley(this);
  }

  override initBullet(bullet: BaseBullet, target: BulletTarget): void {
    super.initBullet(bullet, target);
    if (!target || !("chessID" in target)) return;
    this.placeBullet(bullet, target);
  }

  /** Sets a fresh bullet off towards its enemy; homing from the spawn height unless a hero differs. */
  protected placeBullet(bullet: BaseBullet, chess: SkillChess): void {
    placeHomingBullet(this, bullet, chess, this.spawnHeight);
  }

  setSkillNode(): void {
    setUpSkillNode(this, ABOVE_HERO);
  }
}
