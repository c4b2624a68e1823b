/** The Alchemist's ultimate (剑阵): a blade ring dropped on its target strikes round it and breaks armour. A cast without a target is given back. */
import type { ITowerUltimateSkill_ConfigData } from "../../../../Config/Skill/TowerUltimateSkillConfig";
import type { BaseBullet } from "../../../Prefab/Bullet/BaseBullet";
import type { BulletTarget } from "../../Core/ActiveTowerSkill";
import { BELOW_HERO, setUpSkillNode } from "../../Core/SkillNode";
import type { Point, SkillBattleController, SkillChess, SkillTowerController } from "../../Core/SkillSeams";
import { UltimateTowerSkill } from "../../Core/UltimateTowerSkill";
import {
  type AreaBullet,
  bulletSkillStep,
  castQuery,
  diffuseDistanceOf,
  fireAreaVolley,
  placeAreaBullet,
  startAreaCast,
} from "./ultimateMember";

export class AlchemistUSkill extends UltimateTowerSkill {
  diffuseDistance: number;
  /** Where the first target stood when the last cast was accepted. */
  targetChessPos: Point;

  constructor(baseTowerController: SkillTowerController, skillData: ITowerUltimateSkill_ConfigData) {
    super(baseTowerController, skillData);
    this.diffuseDistance = diffuseDistanceOf(this);
    this.setSkillNode();
    this.targetChessPos = this.getTowerNodePos();
  }

  override onUpdate(dt: number, controller: SkillBattleController): void {
    super.onUpdate(dt, controller);
    bulletSkillStep(this, dt, controller);
  }

  override onFire(_controller?: SkillBattleController): void {
    fireAreaVolley(this);
  }

  override onSkill(on: boolean): void {
    super.onSkill(on);
    this.bPrepareToFire = false;
    if (!on) return;
    startAreaCast(this, this.castPrefix);
  }

  /** The hero's prefix, naming the cast's sound; the heroes that share this ultimate give their own. */
  protected get castPrefix(): string {
    return "Alchemist";
  }

  override getTatgetChesses(): SkillChess[] {
    return castQuery(this);
  }

  override initBullet(bullet: BaseBullet, target: BulletTarget): void {
    super.initBullet(bullet, target);
    placeAreaBullet(bullet as AreaBullet, target, this.diffuseDistance, true);
    bullet.node.angle = 0;
  }

  setSkillNode(): void {
    setUpSkillNode(this, BELOW_HERO);
  }
}
