/**
 * What the ultimates' bullets share: the finished-clip return of their one clip, the area strike
 * round a centre (one roll for every victim), the collision-box test of the box bullets and the
 * straight move towards the target point.
 */
import type { AnimationClip } from "../../../../engine/animation/AnimationClip";
import type { AnimationState } from "../../../../engine/animation/AnimationState";
import { Vec2 } from "../../../../engine/core/math";
import type { BaseController } from "../../../GamePlay/Controller/BaseController";
import { playHitEffect } from "../../Skill/Core/hitEffect";
import type { Point, SkillChess, SkillTowerController } from "../../Skill/Core/SkillSeams";
import type { BaseBullet, BulletOwnerSkill } from "./BaseBullet";

export const BULLET_HIT_SOUND = "Music/Effect/battle_hit_bullet";
export const FINISHED = "finished";
/** At most this many victims per area strike. */
export const AREA_VICTIMS = 100;

/** The ultimate that fired a bullet, as its bullets use it. */
export interface UltimateOwner extends BulletOwnerSkill {
  readonly baseTowerController: SkillTowerController;
  readonly hitEffect: string | undefined;
  readonly diffuseDistance?: number;
}

/** A bullet with one clip whose end returns it. */
export interface ClipBullet extends BaseBullet {
  curAnimClip: AnimationClip | null;
  onAnimFinished(type: string, state: AnimationState | null | undefined): void;
}

export function ownerOf(bullet: BaseBullet): UltimateOwner | null {
  return bullet.baseTowerSkill as UltimateOwner | null;
}

export function battleOfBullet(bullet: BaseBullet): BaseController | null {
  return (ownerOf(bullet)?.baseTowerController?.baseController as BaseController | undefined) ?? null;
}

/** Starts the ultimate clip, keeps it as the bullet's clip and listens for its end. */
export function startUltimateClip(bullet: ClipBullet): void {
  bullet.playUltimateAnim();
  bullet.curAnimClip = bullet.sprBulletAnim?.currentClip ?? null;
  bindFinished(bullet);
}

export function bindFinished(bullet: ClipBullet): void {
  bullet.sprBulletAnim?.on(FINISHED, bullet.onAnimFinished, bullet);
}

export function unbindFinished(bullet: ClipBullet): void {
  bullet.sprBulletAnim?.off(FINISHED, bullet.onAnimFinished, bullet);
}

/** The end of the bullet's own clip returns it; other clips are ignored. */
export function returnOnOwnClipEnd(bullet: ClipBullet, state: AnimationState | null | undefined): void {
  if (!bullet.curAnimClip || state?.clip !== bullet.curAnimClip) return;
  unbindFinished(bullet);
  bullet.returnToPool();
}

/** A copy of a node's position. */
export function positionOf(chess: SkillChess): Vec2 {
  return new Vec2(chess.node.x, chess.node.y);
}

function isPoint(target: unknown): target is Point {
  return !!target && typeof (target as Point).x === "number" && !("chessID" in (target as object));
}

/**
 * The centre of an area strike: a living target's position, a given point, else the position
 * noted when the bullet was aimed. The bullet's own target must still be the enemy it was.
 */
export function strikeCentre(bullet: BaseBullet, target: SkillChess | Point | null, noted: Point | null): Point | null {
  if (isPoint(target)) return { x: target.x, y: target.y };
  if (target) {
    const alive = target === bullet.targetChess ? bullet.isTargetChessAlive() : target.bAlive;
    if (alive) return positionOf(target);
  }
  return noted;
}

/**
 * One roll, then every living enemy strictly within `radius` of the centre, nearest first, at
 * most 100: the hit, the row's effect, `each` (the bullet's own extra) and the debuffs. A radius
 * of 0 or less strikes nobody. Answers the victims.
 */
export function areaStrike(
  bullet: BaseBullet,
  centre: Point | null,
  radius: number,
  each?: (victim: SkillChess, count: number) => void,
): SkillChess[] {
  const owner = ownerOf(bullet);
  const battle = battleOfBullet(bullet);
  if (!centre || !owner || !battle || !(radius > 0)) return [];
  const victims = battle.getNearestChesses(centre, radius, AREA_VICTIMS) as SkillChess[];
  const roll = bullet.getAttack();
  for (const victim of victims) {
    if (!victim.bAlive) continue;
    victim.getHited(roll.value, owner.damageType, roll.critical, bullet, BULLET_HIT_SOUND);
    playHitEffect(victim, owner.hitEffect);
    each?.(victim, victims.length);
    owner.applyBuffsToChess(victim);
  }
  return victims;
}

/**
 * The box test: every living enemy not yet struck by this bullet whose box overlaps the collision
 * box, each with its own roll. With `mirrored` the box's x offset follows the node's x scale.
 */
export function boxStrike(
  bullet: BaseBullet,
  chesses: ReadonlyMap<number, SkillChess> | Iterable<SkillChess>,
  mirrored: boolean,
): void {
  const owner = ownerOf(bullet);
  const box = bullet.collisionBoxNode;
  if (!owner || !box) return;
  const cx = bullet.node.x + box.x * (mirrored ? bullet.node.scaleX : 1);
  const cy = bullet.node.y + box.y;
  const list = chesses instanceof Map ? chesses.values() : (chesses as Iterable<SkillChess>);
  for (const chess of list) {
    if (bullet.hurtedChessIDs.includes(chess.chessID) || !chess.bAlive) continue;
    const node = chess.node;
    if (Math.abs(cx - node.x) >= (box.width + node.width) / 2) continue;
    if (Math.abs(cy - node.y) >= (box.height + node.height) / 2) continue;
    const roll = bullet.getAttack();
    chess.getHited(roll.value, owner.damageType, true, bullet, BULLET_HIT_SOUND);
    playHitEffect(chess, owner.hitEffect);
    bullet.hurtedChessIDs.push(chess.chessID);
    owner.applyBuffsToChess(chess);
  }
}

/** Moves `speed × dt` towards the target point; answers false (without moving) on arrival. */
export function moveTowardsTarget(bullet: BaseBullet, dt: number): boolean {
  const node = bullet.node;
  const dx = bullet.targetPos.x - node.x;
  const dy = bullet.targetPos.y - node.y;
  const d = Math.sqrt(dx * dx + dy * dy);
  const s = bullet.volecity * dt;
  if (!(d > s + 1)) return false;
  node.setPosition(node.x + (dx / d) * s, node.y + (dy / d) * s);
  return true;
}
