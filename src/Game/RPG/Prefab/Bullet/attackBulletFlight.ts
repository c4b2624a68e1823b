/**
 * What the normal attacks' bullets share: the homing flight (re-aimed at the living target every
 * step, arriving within one step plus a pixel) and the strike, whose roll is made at the strike so
 * that the hero's buffs of that moment count. Every alive test is the bullet's id-checked one: a
 * pooled enemy reused for a new spawn is never followed or struck.
 */
import { NodeHelper } from "../../../../Core/Util/NodeHelper";
import type { Node } from "../../../../engine/core/Node";
import { playHitEffect } from "../../Skill/Core/hitEffect";
import type { SkillChess } from "../../Skill/Core/SkillSeams";
import type { BaseBullet, BulletOwnerSkill } from "./BaseBullet";

export const BULLET_HIT_SOUND = "Music/Effect/battle_hit_bullet";
/** Slack of the arrival test beyond one step, in pixels. */
const ARRIVAL_SLACK = 1;

/** The owner as the strike reads it: its effect key and its hero. */
interface StrikingOwner extends BulletOwnerSkill {
  readonly hitEffect?: string;
  readonly baseTowerController?: { readonly baseTower: { readonly node: Node } | null } | null;
}

/** The aim follows the living target; a dead or replaced one is dropped and the last aim kept. */
export function followTarget(bullet: BaseBullet): void {
  if (!bullet.targetChess) return;
  if (bullet.isTargetChessAlive()) bullet.setTargetPos(bullet.getTargetPos());
  else bullet.setTargetChess(null);
}

/** One step of a homing bullet after the base step: fly on, or strike and return on arrival. */
export function flyHoming(bullet: BaseBullet, dt: number): void {
  if (bullet.bReturned) return;
  followTarget(bullet);
  const node = bullet.node;
  const dx = bullet.targetPos.x - node.x;
  const dy = bullet.targetPos.y - node.y;
  const d = Math.sqrt(dx * dx + dy * dy);
  const s = bullet.volecity * dt;
  if (d > s + ARRIVAL_SLACK) {
    node.angle = NodeHelper.vec2ToAngle({ x: dx, y: dy });
    node.setPosition(node.x + (dx / d) * s, node.y + (dy / d) * s);
    return;
  }
  bullet.doDamage(bullet.targetChess);
  bullet.returnToPool();
}

/** One strike on the bullet's living target; `mirrored` hands the hero over for the effect. */
export function strikeTarget(bullet: BaseBullet, target: SkillChess | null, mirrored: boolean): void {
  const owner = bullet.baseTowerSkill as StrikingOwner | null;
  if (!owner || !target || target !== bullet.targetChess || !bullet.isTargetChessAlive()) return;
  const roll = bullet.getAttack();
  target.getHited(roll.value, owner.damageType, roll.critical, bullet, BULLET_HIT_SOUND);
  const hero = mirrored ? (owner.baseTowerController?.baseTower ?? undefined) : undefined;
  playHitEffect(target, owner.hitEffect, hero);
  owner.applyBuffsToChess(target);
}
