/**
 * What the seventeen ultimates share: the cast's target query, facing the first target, the clip
 * and sound of a cast, the strikers' front arc and step, and the bullet skills' step. The hero
 * controller and the battle controller are reached through their real classes here, since the
 * ultimates use more of them (refund, free casts, locks, hero queries) than a normal attack.
 */
import { SoundManager } from "../../../../../Core/Sound/SoundManager";
import { NodeHelper } from "../../../../../Core/Util/NodeHelper";
import type { BaseController } from "../../../../GamePlay/Controller/BaseController";
import type { BaseTowerController } from "../../../../GamePlay/Controller/BaseTowerController";
import type { BaseBullet } from "../../../Prefab/Bullet/BaseBullet";
import type { BulletTarget } from "../../Core/ActiveTowerSkill";
import { eachLiveBullet } from "../../Core/liveBullets";
import type { Point, SkillBattleController, SkillChess } from "../../Core/SkillSeams";
import type { UltimateTowerSkill } from "../../Core/UltimateTowerSkill";

/** The hero controller of an ultimate, as the battle builds it. */
export function heroOf(skill: UltimateTowerSkill): BaseTowerController {
  return skill.baseTowerController as unknown as BaseTowerController;
}

/** The battle controller of an ultimate's hero. */
export function battleOf(skill: UltimateTowerSkill): BaseController | null {
  return (heroOf(skill)?.baseController as BaseController | undefined) ?? null;
}

export function ultimateSound(prefix: string): string {
  return `Music/USkill/${prefix}`;
}

/** The cast's query: the row's logic, count and reach around the hero. */
export function castQuery(skill: UltimateTowerSkill): SkillChess[] {
  return (
    skill.baseTowerController?.baseController?.getChessByAttackLogic(
      skill.attackLogic,
      skill.getTowerNodePos(),
      skill.attackDistanceRadius,
      skill.attackChessNum,
    ) ?? []
  );
}

/** Turns the hero towards the first target when a target is valid; answers the facing, or null. */
export function faceFirstTarget(skill: UltimateTowerSkill): boolean | null {
  const tower = skill.baseTowerController?.baseTower;
  const first = skill.targetChesses?.[0];
  if (!tower || !first?.node || !skill.hasValidTargetChess()) return null;
  const left = first.node.x < tower.node.x;
  tower.turnLeft(left);
  return left;
}

export interface CastSound {
  /** The sound starts before the clip. */
  before?: boolean;
  loop?: boolean;
  volume?: number;
}

/** The hero's ultimate clip and the cast's sound, then the cast is armed. */
export function playCast(skill: UltimateTowerSkill, prefix: string, sound: CastSound = {}): void {
  const play = () => SoundManager.instance.play(ultimateSound(prefix), sound.loop, sound.volume);
  if (sound.before) play();
  skill.baseTowerController?.baseTower?.playUltimateAnim();
  if (!sound.before) play();
  skill.bPrepareToFire = true;
}

/**
 * The front arc: the first target, then the others strictly beyond the hero's x on the side it
 * faces. An enemy level with the hero counts only as the first target.
 */
export function frontArc(skill: UltimateTowerSkill, facesLeft: boolean): void {
  const list = skill.targetChesses ?? [];
  const heroX = skill.baseTowerController?.baseTower?.node.x ?? 0;
  const [first, ...rest] = list;
  if (!first) return;
  const ahead = rest.filter((chess) => (facesLeft ? chess.node.x < heroX : chess.node.x > heroX));
  skill.targetChesses = [first, ...ahead];
}

/** A striker's cast after the base start: targets fixed, facing, the arc, clip and sound. */
export function startStrike(skill: UltimateTowerSkill, prefix: string, arc: boolean): void {
  skill.targetChesses = castQuery(skill);
  const left = faceFirstTarget(skill);
  if (arc && left !== null) frontArc(skill, left);
  playCast(skill, prefix);
}

/** The bullet skills' step after their base step: one volley per fire event, then the bullets. */
export function bulletSkillStep(skill: UltimateTowerSkill, dt: number, controller: SkillBattleController): void {
  skill.baseCheckFire(dt, controller, false);
  eachLiveBullet(skill.baseBulletMap, (bullet) => bullet.onUpdate(dt, controller));
}

/** One bullet at every target valid now (Ninja, Tamer, Warlock, Yamame). */
export function fireAtValidTargets(skill: UltimateTowerSkill): void {
  for (const chess of skill.targetChesses ?? []) {
    if (skill.isTargetChessValid(chess)) skill.initBulletFromPool(chess, "ultimate");
  }
}

/** The strike radius of an area row: the first `logic` value; a row without one strikes nobody. */
export function diffuseDistanceOf(skill: UltimateTowerSkill): number {
  const radius = skill.specialLogic?.[0];
  if (typeof radius !== "number" || !(radius > 0)) {
    console.error(`[${skill.name}] ultimate row ${skill.index} has no strike radius in its logic`);
    return 0;
  }
  return radius;
}

/**
 * The area template's cast after the base start. Without a valid target the ultimate ends at
 * once through the hero controller (which also runs this `onSkill` with false), the SP comes
 * back and the running cool-down is halved; the hero controller's start does nothing more after
 * calling `onSkill`, so this nested end leaves it consistent.
 */
export function startAreaCast(skill: UltimateTowerSkill & { targetChessPos: Point }, prefix: string): void {
  skill.targetChesses = castQuery(skill);
  if (!skill.hasValidTargetChess()) {
    const hero = heroOf(skill);
    hero.onTowerSkill(false);
    const battle = battleOf(skill);
    if (battle) battle.curSP += skill.skillSP;
    hero.halfSkillCD();
    return;
  }
  faceFirstTarget(skill);
  const first = skill.targetChesses?.[0];
  if (first) skill.targetChessPos = { x: first.node.x, y: first.node.y };
  playCast(skill, prefix);
}

/** The area template's volley: a bullet at every listed target, else one at the cast position. */
export function fireAreaVolley(skill: UltimateTowerSkill & { targetChessPos: Point }): void {
  if (!skill.hasValidTargetChess()) {
    skill.initBulletFromPool({ x: skill.targetChessPos.x, y: skill.targetChessPos.y }, "ultimate");
    return;
  }
  for (const chess of skill.targetChesses ?? []) skill.initBulletFromPool(chess, "ultimate");
}

function isChess(target: BulletTarget): target is SkillChess {
  return !!target && "chessID" in target;
}

/** An area bullet as its skill places it. */
export interface AreaBullet extends BaseBullet {
  diffuseDistance: number;
}

/** Puts an area bullet on its target (`placeOnTarget`), then gives it the strike radius. */
export function placeAreaBullet(
  bullet: AreaBullet,
  target: BulletTarget,
  diffuseDistance: number,
  followsTarget: boolean,
): void {
  placeOnTarget(bullet, target, followsTarget);
  bullet.diffuseDistance = diffuseDistance;
}

/**
 * Puts a bullet on a copy of an enemy's position (recording the enemy, and with `followsTarget`
 * starting its target point there), or on a point, which becomes its target point.
 */
export function placeOnTarget(bullet: BaseBullet, target: BulletTarget, followsTarget: boolean): void {
  if (isChess(target)) {
    bullet.node.setPosition(target.node.x, target.node.y);
    bullet.setTargetChess(target);
    if (followsTarget) bullet.setTargetPos(target.node);
  } else if (target) {
    bullet.node.setPosition(target.x, target.y);
    bullet.setTargetPos(target);
  }
}

/** A bullet on the hero's sprite point in the bullet layer, mirrored by the hero's facing. */
export function placeOnHeroSprite(skill: UltimateTowerSkill, bullet: BaseBullet): number {
  const tower = heroOf(skill)?.baseTower;
  const parent = bullet.node.parent;
  const world = tower?.getSprTxWorldPos();
  const at = world && parent ? parent.convertToNodeSpaceAR(world) : (world ?? { x: 0, y: 0 });
  bullet.node.setPosition(at.x, at.y);
  const sign = tower?.isTurnLeft() ? -1 : 1;
  bullet.node.scaleX = Math.abs(bullet.node.scaleX) * sign;
  bullet.volecity = skill.bulletVolecity;
  return sign;
}

/** The box and homing ultimates' cast after the base start (no refund). */
export function startBulletCast(skill: UltimateTowerSkill, prefix: string, sound: CastSound = {}): void {
  skill.targetChesses = castQuery(skill);
  faceFirstTarget(skill);
  playCast(skill, prefix, sound);
}

/** The bolt starts this far above the skill anchor. */
const BOLT_START_HEIGHT = 200;

/** The Yamame's bolt: above the anchor, turned and flipped towards its target. */
export function aimBolt(skill: UltimateTowerSkill, bullet: BaseBullet, target: BulletTarget): void {
  const anchor = skill.skillNode;
  const layer = bullet.node.parent;
  const start =
    anchor && layer
      ? NodeHelper.converPosTo(anchor, { x: 0, y: BOLT_START_HEIGHT }, layer)
      : { x: 0, y: BOLT_START_HEIGHT };
  bullet.node.setPosition(start.x, start.y);
  bullet.volecity = skill.bulletVolecity;
  if (!isChess(target)) return;
  const heroX = skill.baseTowerController?.baseTower?.node.x ?? 0;
  const size = Math.abs(bullet.node.scaleY);
  bullet.node.scaleY = target.node.x < heroX ? -size : size;
  bullet.setTargetChess(target);
  bullet.node.angle = NodeHelper.vec2ToAngle({ x: target.node.x - start.x, y: target.node.y - start.y });
}
