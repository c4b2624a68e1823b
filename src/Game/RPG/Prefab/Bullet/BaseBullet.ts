/**
 * A pooled bullet, owned by the skill that fired it and ticked by that skill inside the battle
 * step. A fresh component replaces the old one on every use of a pooled node, so every bullet
 * starts from the defaults below.
 *
 * A bullet returns to the pool "BaseBullet" exactly once: the return stops its clips (clips keep
 * running on pooled nodes), releases its clip listeners and leaves its owner's live-bullet table;
 * after it, a further return, step or fire event changes nothing.
 *
 * Hooks for the bullet classes: `setBulletAnim` (call the base, then start a clip), `onUpdate`
 * (call the base first), `checkDamage` / `doDamage`, `onBulletFire`, `returnToPool` (reset,
 * then call the base).
 */
import { Animation } from "../../../../engine/animation/Animation";
import type { AnimationClip } from "../../../../engine/animation/AnimationClip";
import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { Vec2 } from "../../../../engine/core/math";
import type { Node } from "../../../../engine/core/Node";
import { Sprite } from "../../../../engine/ui/Sprite";
import { returnNodeToPool } from "../../../GamePlay/Prefab/Effect/returnToPool";
import type { AttackRoll } from "../../Skill/Core/AttackRoll";
import type { Point, SkillBattleController, SkillChess } from "../../Skill/Core/SkillSeams";
import { BulletAnim } from "./BulletAnim";

export const BULLET_POOL = "BaseBullet";
/** Where a bullet aims on its enemy: this far above the enemy's anchor. */
export const TARGET_HEIGHT = 48;

/** The skill that fired a bullet, as the bullet sees it. */
export interface BulletOwnerSkill {
  getBulletAttack(): AttackRoll;
  onBulletReturnToPool(bullet: BaseBullet): void;
  readonly damageType: number;
  applyBuffsToChess(chess: SkillChess): void;
}

export class BaseBullet extends Component {
  /** Loaded bullet clips by name, for the whole run (the battle's loading screen fills it). */
  static readonly BulletAnimMap = new Map<string, AnimationClip>();

  id = -1;
  targetChess: SkillChess | null = null;
  targetPos: Vec2 = new Vec2(0, 0);
  volecity = 5;
  frameIndex = 0;
  hurtedChessIDs: number[] = [];
  bInted = false;

  sprBulletNode: Node | null = null;
  sprBulletMudNode: Node | null = null;
  collisionBoxNode: Node | null = null;
  sprBullet: Sprite | null = null;
  sprBulletAnim: Animation | null = null;
  sprBulletMudAnim: Animation | null = null;
  bulletAnim: BulletAnim | null = null;

  attackClipName = "";
  ultimateClipName: string | string[] = "";
  mudClipName = "";

  private _baseTowerSkill: BulletOwnerSkill | null = null;
  private _bReturned = false;
  /** The target's id when it was set: a pooled enemy reused for a new spawn is another target. */
  private targetChessID: number | null = null;

  get baseTowerSkill(): BulletOwnerSkill | null {
    return this._baseTowerSkill;
  }

  set baseTowerSkill(skill: BulletOwnerSkill | null) {
    this._baseTowerSkill = skill;
  }

  /** Set once the bullet has gone back to its pool. */
  get bReturned(): boolean {
    return this._bReturned;
  }

  // 1
  override onLoad(): void {
    if (!this.bInted) this.init();
  }

  // 2
  init(): void {
    const node = this.node;
    this.sprBulletNode = node.getChildByName("SprBullet");
    this.sprBulletMudNode = this.sprBulletNode?.getChildByName("SprMud") ?? null;
    this.collisionBoxNode = node.getChildByName("CollisionBox");
    this.sprBullet = this.sprBulletNode?.getComponent(Sprite) ?? null;
    this.sprBulletAnim = this.sprBulletNode?.getComponent(Animation) ?? null;
    this.sprBulletMudAnim = this.sprBulletMudNode?.getComponent(Animation) ?? null;
    this.bulletAnim = this.sprBulletNode?.getComponent(BulletAnim) ?? null;
    if (this.sprBulletMudNode) this.sprBulletMudNode.active = false;
    this.frameIndex = 0;
    this.bulletAnim?.setBullet(this);
    this.bInted = true;
  }

  // 3
  setTargetPos(pos: Point): void {
    this.targetPos = new Vec2(pos.x, pos.y);
  }

  // 4
  setTargetChess(chess: SkillChess | null): void {
    this.targetChess = chess;
    this.targetChessID = chess ? chess.chessID : null;
  }

  // 5
  /** The target's strike point (48 px above its anchor) in the space of the bullet's parent. */
  getTargetPos(): Vec2 {
    const chess = this.targetChess;
    if (!chess?.node) return new Vec2(this.targetPos.x, this.targetPos.y);
    const world = chess.node.convertToWorldSpaceAR({ x: 0, y: TARGET_HEIGHT });
    const parent = this.node.parent;
    return parent ? parent.convertToNodeSpaceAR(world) : world;
  }

  // 6
  setBulletAnim(attackName?: string | null, ultimateName?: string | string[] | null, mudName?: string | null): void {
    if (!this.bInted) this.init();
    this.removeAllClips(this.sprBulletAnim);
    this.removeAllClips(this.sprBulletMudAnim);
    const clipOf = (name: string) => BaseBullet.BulletAnimMap.get(name);
    if (attackName) {
      const clip = clipOf(attackName);
      if (clip) {
        this.sprBulletAnim?.addClip(clip);
        this.attackClipName = attackName;
      } else console.warn(`cannot get anim clip of attackName: ${attackName}`);
    }
    if (Array.isArray(ultimateName)) {
      const names: string[] = [];
      for (const name of ultimateName) {
        const clip = clipOf(name);
        if (!clip) {
          console.warn(`cannot get anim clip of ultimateName: ${name}`);
          continue;
        }
        this.sprBulletAnim?.addClip(clip);
        names.push(clip.name);
      }
      this.ultimateClipName = names;
    } else if (ultimateName) {
      const clip = clipOf(ultimateName);
      if (clip) {
        this.sprBulletAnim?.addClip(clip);
        this.ultimateClipName = clip.name;
      } else console.warn(`cannot get anim clip of ultimateName: ${ultimateName}`);
    }
    if (mudName) {
      const clip = clipOf(mudName);
      if (clip) {
        this.sprBulletMudAnim?.addClip(clip);
        this.mudClipName = mudName;
      } else console.warn(`cannot get anim clip of mudName: ${mudName}`);
    }
  }

  // 7
  removeAllClips(anim: Animation | null | undefined): void {
    anim?.removeAllClips();
  }

  // 8
  playMudAnim(): void {
    if (!this.mudClipName || this._bReturned) return;
    if (this.sprBulletMudNode) this.sprBulletMudNode.active = true;
    this.sprBulletMudAnim?.play(this.mudClipName);
  }

  // 9
  playAttackAnim(): void {
    if (!this.attackClipName || this._bReturned) return;
    this.sprBulletAnim?.play(this.attackClipName);
  }

  // 10
  playUltimateAnim(): void {
    if (typeof this.ultimateClipName !== "string" || !this.ultimateClipName || this._bReturned) return;
    this.sprBulletAnim?.play(this.ultimateClipName);
  }

  // 11
  returnToPool(): void {
    if (this._bReturned) return;
    this._bReturned = true;
    for (const anim of [this.sprBulletAnim, this.sprBulletMudAnim]) {
      anim?.stop();
      anim?.targetOff(this);
    }
    if (this.bulletAnim?.bullet === this) this.bulletAnim.setBullet(null);
    this._baseTowerSkill?.onBulletReturnToPool(this);
    if (this.node?.isValid) returnNodeToPool(BULLET_POOL, this.node);
  }

  // 12
  checkDamage(_chesses: ReadonlyMap<number, SkillChess> | Iterable<SkillChess>): void {}

  // 13
  doDamage(_target: SkillChess | null): void {}

  // 14
  onUpdate(_dt: number, _controller: SkillBattleController): void {
    if (this._bReturned) return;
    this.frameIndex += 1;
  }

  // 15
  onBulletFire(): void {}

  // 16
  getAttack(): AttackRoll {
    return this._baseTowerSkill?.getBulletAttack() ?? { value: 0, critical: false };
  }

  /** The target is set, alive, and still the enemy it was when it was set. */
  isTargetChessAlive(): boolean {
    const chess = this.targetChess;
    return !!chess && chess.bAlive && chess.chessID === this.targetChessID;
  }
}

registerComponent("BaseBullet", BaseBullet);
