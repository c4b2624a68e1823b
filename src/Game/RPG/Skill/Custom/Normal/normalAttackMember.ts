/**
 * What the seventeen normal attacks share, kept as two small templates (melee and ranged) that
 * each hero's class runs with its own member record: volleys per attack, whether the last targets
 * are kept, and which hit effect is played and whether the hero mirrors it.
 */
import { NodeHelper } from "../../../../../Core/Util/NodeHelper";
import { Vec3 } from "../../../../../engine/core/math";
import type { Node } from "../../../../../engine/core/Node";
import type { BaseBullet } from "../../../Prefab/Bullet/BaseBullet";
import { playHitEffect } from "../../Core/hitEffect";
import { eachLiveBullet } from "../../Core/liveBullets";
import type { NormalTowerSkill } from "../../Core/NormalTowerSkill";
import { normalAttackGate, takeFireEvent } from "../../Core/normalAttackGate";
import type { SkillBattleController, SkillChess } from "../../Core/SkillSeams";

export const MELEE_HIT_SOUND = "Music/Effect/battle_hit";

export interface NormalAttackMember {
  /** Volleys per attack: one per attack event of the hero's clip. */
  readonly volleys: number;
  /** Whether the last attack's living targets lead the next list. */
  readonly keepsTargets: boolean;
  /** A hit-effect key played in place of the row's. */
  readonly effectKey?: string;
  /** Whether the hero is handed over, so that the effect is flipped by the hero's side. */
  readonly mirrored: boolean;
}

/** A normal attack as the templates see it; `attackCount` exists only on multi-volley members. */
export type NormalAttack = NormalTowerSkill & { attackCount?: number };

function effectKeyOf(skill: NormalAttack, member: NormalAttackMember): string | undefined {
  return member.effectKey ?? skill.hitEffect;
}

/** Starts an attack when a valid target is found (both kinds). */
export function startNormalAttack(skill: NormalAttack, member: NormalAttackMember): void {
  skill.bPrepareToFire = false;
  const hero = skill.baseTowerController;
  const found =
    hero.baseController?.getChessByAttackLogic(
      skill.attackLogic,
      skill.getTowerNodePos(),
      skill.attackDistanceRadius,
      skill.attackChessNum,
    ) ?? [];
  skill.targetChesses = member.keepsTargets
    ? skill.getTatgetChessesWithOld(skill.targetChesses, found, skill.attackChessNum)
    : found;
  if (!skill.hasValidTargetChess()) return;
  const tower = hero.baseTower;
  const first = skill.targetChesses?.[0];
  if (tower && first?.node) tower.turnLeft(first.node.x < tower.node.x);
  tower?.playAttackAnim();
  if (member.volleys > 1) skill.attackCount = member.volleys;
  skill.bPrepareToFire = true;
}

/** Whether the volley about to fire is the attack's last. */
function isLastVolley(skill: NormalAttack, member: NormalAttackMember): boolean {
  return member.volleys <= 1 || (skill.attackCount ?? 0) <= 1;
}

/** The fire test after the gate: one volley per attack event, up to the member's count. */
function fireDueVolley(skill: NormalAttack, member: NormalAttackMember, controller?: SkillBattleController): void {
  if (!takeFireEvent(skill)) return;
  const last = isLastVolley(skill, member);
  skill.onFire(controller);
  if (member.volleys > 1) skill.attackCount = (skill.attackCount ?? 0) - 1;
  if (last) skill.bPrepareToFire = false;
}

/** One battle step of a melee member, after the base step. */
export function meleeStep(skill: NormalAttack, member: NormalAttackMember, controller?: SkillBattleController): void {
  normalAttackGate(skill, false);
  fireDueVolley(skill, member, controller);
}

/** One battle step of a ranged member, after the base step; then its live bullets fly. */
export function rangedStep(
  skill: NormalAttack,
  member: NormalAttackMember,
  dt: number,
  controller?: SkillBattleController,
): void {
  normalAttackGate(skill, true);
  fireDueVolley(skill, member, controller);
  const battle = controller ?? skill.baseTowerController.baseController;
  eachLiveBullet(skill.baseBulletMap, (bullet: BaseBullet) => bullet.onUpdate(dt, battle));
}

/** One melee volley: a fresh roll per living target, no range test; the list empties after the last. */
export function meleeVolley(skill: NormalAttack, member: NormalAttackMember): void {
  const last = isLastVolley(skill, member);
  const hero = member.mirrored ? skill.baseTowerController.baseTower : undefined;
  const key = effectKeyOf(skill, member);
  for (const chess of skill.targetChesses ?? []) {
    if (!skill.isTargetChessAlive(chess)) continue;
    const roll = skill.getAttack();
    chess.getHited(roll.value, skill.damageType, roll.critical, skill, MELEE_HIT_SOUND);
    // Debuffs and the effect follow even a killing hit.
    skill.applyBuffsToChess(chess);
    playHitEffect(chess, key, hero);
  }
  if (last) skill.targetChesses = [];
}

/** One ranged volley: a bullet for every target still alive and in reach. */
export function rangedVolley(skill: NormalAttack): void {
  if (!skill.hasValidTargetChess()) return;
  const targets: SkillChess[] = [...(skill.targetChesses ?? [])];
  for (const chess of targets) {
    if (skill.isTargetChessValid(chess)) skill.initBulletFromPool(chess, "normal");
  }
}

/** Where a bullet's node sits, in its layer's space, for a point of another node. */
function inLayerOf(bullet: BaseBullet, from: Node, point: { x: number; y: number }): Vec3 {
  const layer = bullet.node.parent;
  return layer ? NodeHelper.converPosTo(from, point, layer) : new Vec3(point.x, point.y, 0);
}

/** Places a homing bullet at its spawn height on the anchor, facing and aiming at its enemy. */
export function placeHomingBullet(skill: NormalAttack, bullet: BaseBullet, chess: SkillChess, height: number): void {
  const anchor = skill.skillNode;
  const start = anchor ? inLayerOf(bullet, anchor, { x: 0, y: height }) : new Vec3(0, height, 0);
  bullet.node.setPosition(start.x, start.y);
  const heroNode = skill.baseTowerController.baseTower?.node;
  if (heroNode) bullet.node.scaleX = heroNode.scaleX;
  bullet.setTargetChess(chess);
  bullet.setTargetPos(bullet.getTargetPos());
  const at = inLayerOf(bullet, chess.node, { x: 0, y: 0 });
  bullet.node.angle = NodeHelper.vec2ToAngle({ x: at.x - start.x, y: at.y - start.y });
  bullet.volecity = skill.bulletVolecity;
}

/** Places the Warlock's bullet on its enemy. */
export function placeOnTarget(bullet: BaseBullet, chess: SkillChess): void {
  const at = inLayerOf(bullet, chess.node, { x: 0, y: 0 });
  bullet.node.setPosition(at.x, at.y);
  bullet.setTargetChess(chess);
}
