/**
 * The Yamame's bolt: homes on the point 48 px above its target at 1000 px/s and strikes the one
 * living enemy nearest its target (or, once the target is dead, nearest where the target stood
 * when aimed), on arrival and on a fire frame of its clip. A kill makes the hero's next ultimate
 * free. The end of its clip returns it without a strike.
 */

import { NodeHelper } from "../../../../Core/Util/NodeHelper";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { BaseTowerController } from "../../../GamePlay/Controller/BaseTowerController";
import { hitEffectClipPath } from "../../Skill/Core/hitEffect";
import type { Point, SkillBattleController, SkillChess } from "../../Skill/Core/SkillSeams";
import { OneClipBullet } from "./OneClipBullet";
import {
  BULLET_HIT_SOUND,
  battleOfBullet,
  moveTowardsTarget,
  ownerOf,
  positionOf,
  strikeCentre,
} from "./ultimateBulletStrike";

const FREE_CAST_COST = "0";
const BOLT_EFFECT = "YAMAME_ULTIMATE_EFFECT";

export class YamameUltimateBullet extends OneClipBullet {
  /** Never set for the bolt: its one victim is looked for on the whole map. */
  diffuseDistance = 0;
  oldChessPos: Point | null = null;

  override onUpdate(dt: number, controller: SkillBattleController): void {
    super.onUpdate(dt, controller);
    if (this.bReturned) return;
    if (this.targetChess) {
      if (this.isTargetChessAlive()) this.targetPos = this.getTargetPos();
      else this.setTargetChess(null);
    }
    const node = this.node;
    node.angle = NodeHelper.vec2ToAngle({ x: this.targetPos.x - node.x, y: this.targetPos.y - node.y });
    if (moveTowardsTarget(this, dt)) return;
    this.doDamage(this.targetChess);
    this.returnToPool();
  }

  override doDamage(target: SkillChess | null): void {
    if (this.bReturned) return;
    const owner = ownerOf(this);
    const battle = battleOfBullet(this);
    const centre = strikeCentre(this, target, this.oldChessPos);
    if (!owner || !battle || !centre) return;
    const victim = battle.getNearestChesses(centre, this.diffuseDistance, 1)[0] as SkillChess | undefined;
    const roll = this.getAttack();
    if (!victim?.bAlive) return;
    const killed = victim.getHited(roll.value, owner.damageType, roll.critical, this, BULLET_HIT_SOUND);
    if (killed) this.makeNextCastFree();
    const clip = hitEffectClipPath(BOLT_EFFECT);
    if (clip) victim.playEffect(clip);
    owner.applyBuffsToChess(victim);
  }

  override setTargetChess(chess: SkillChess | null): void {
    super.setTargetChess(chess);
    if (chess?.bAlive) this.oldChessPos = positionOf(chess);
  }

  override returnToPool(): void {
    if (this.bReturned) return;
    super.returnToPool();
    this.diffuseDistance = 0;
    this.oldChessPos = null;
  }

  override onBulletFire(): void {
    this.doDamage(this.targetChess);
  }

  private makeNextCastFree(): void {
    const hero = ownerOf(this)?.baseTowerController as unknown as BaseTowerController | undefined;
    if (!hero) return;
    hero.canFreeSkillSp = true;
    const label = hero.baseTower?.towerUIPanel?.lblSkillCost;
    if (label) label.string = FREE_CAST_COST;
  }
}

registerComponent("YamameUltimateBullet", YamameUltimateBullet);
