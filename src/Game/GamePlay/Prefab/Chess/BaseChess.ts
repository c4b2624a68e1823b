/**
 * One enemy of a battle: a pooled node that walks its landmark path towards the heart, shows its
 * HP, takes hits and leaves by dying or by arriving.
 *
 * - `onUpdate(dt)` (battle time): nothing while HP ≤ 0; else the clock, the debuffs, then a walk
 *   of speed × dt px along the `nextLandMark` links, crossing every landmark the step reaches. An
 *   enemy whose last reached landmark is an end point (or that has no next landmark) has arrived.
 * - A hit: physical damage is max(0, v − defence), and what is left after the enemy's own
 *   modifiers is not below 0, so no hit ever heals; crossing 0 HP plays the die clip and leaves
 *   1 s of battle time later. A return to the pool first drops that leave.
 * - Damage numbers rise 120 px and hit effects 48 px above the enemy on their battle layers.
 * Faults (a missing clip, pool, path or layer) are logged and the battle goes on.
 */

import { DamageType } from "../../../../CommonClient/DamageType";
import { ResLoader } from "../../../../Core/Loader/ResLoader";
import { PoolManager } from "../../../../Core/Pool/PoolManager";
import { SoundManager } from "../../../../Core/Sound/SoundManager";
import { Animation } from "../../../../engine/animation/Animation";
import { AnimationClip } from "../../../../engine/animation/AnimationClip";
import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { Mat23, Vec2 } from "../../../../engine/core/math";
import type { Node } from "../../../../engine/core/Node";
import { Label } from "../../../../engine/ui/Label";
import { ProgressBar } from "../../../../engine/ui/ProgressBar";
import type { IChess_ConfigData } from "../../../Config/Chess/ChessConfig";
import type { LevelReward } from "../../../Config/Level/LevelConfig";
import type { AttackRoll } from "../../../RPG/Skill/Core/AttackRoll";
import { ChessBuffController } from "../../Controller/ChessBuffController";
import { BaseChessData } from "../../Data/CharData/BaseChessData";
import type { LandMark, MovePath } from "../../Data/MapData/MapRecords";
import { BaseHitedEffect, HITED_EFFECT_POOL } from "../Effect/BaseHitedEffect";
import { CHESS_DAMAGE_POOL, ChessDamage } from "../Effect/ChessDamage";
import { HITED_EFFECT_ANIM_CLIP } from "../Effect/EffectConst";

export const CHESS_PREFAB = {
  NORMAL_CHESS: "Prefab/Chess/NormalChess",
  BOSS_CHESS: "Prefab/Chess/BossChess",
} as const;

/** Clip name → clip path; a clip's own name equals its key. */
export const CHESS_ANIM_PATH = {
  UmbrellaIdel: "Animation/Chess/Umbrella/UmbrellaIdel",
  UmbrellaMove: "Animation/Chess/Umbrella/UmbrellaMove",
  UmbrellaDie: "Animation/Chess/Umbrella/UmbrellaDie",
  LanternMove: "Animation/Chess/Lantern/LanternMove",
  LanternDie: "Animation/Chess/Lantern/LanternDie",
  OxOniIdel: "Animation/Chess/OxOni/OxOniIdel",
  OxOniMove: "Animation/Chess/OxOni/OxOniMove",
  OxOniDie: "Animation/Chess/OxOni/OxOniDie",
  TenguIdel: "Animation/Chess/Tengu/TenguIdel",
  TenguMove: "Animation/Chess/Tengu/TenguMove",
  TenguDie: "Animation/Chess/Tengu/TenguDie",
} as const;

/** Death sounds by enemy row. */
const DIE_SOUNDS: Readonly<Record<number, string>> = {
  3: "Music/Chess/OxOni_Die",
  4: "Music/Chess/Tengu_Die",
};

const HIT_SOUND = "Music/Effect/battle_hit";
const HIT_SOUND_VOLUME = 0.4;
const DIE_DELAY = 1;
const DAMAGE_OFFSET_Y = 120;
const EFFECT_OFFSET_Y = 48;
const REWARD_TINT = { r: 255, g: 0, b: 0 };
const PLAIN_TINT = { r: 255, g: 255, b: 255 };

/** Drawing depth on the shared hero-and-enemy layer: lower on the screen is drawn on top. */
export function depthOf(y: number): number {
  return Math.abs(Math.trunc(y - 1000));
}

/** What an enemy reads of the map model. */
export interface ChessMap {
  readonly endPoints: readonly LandMark[];
  getNextLandMark(landMark: LandMark | null | undefined): LandMark | null;
}

/** What an enemy calls of the battle controller. */
export interface ChessController {
  onChessDie(chess: BaseChess, poolName: string, bArrived: boolean): void;
}

/** What an enemy needs of the running battle. */
export interface ChessPlay {
  readonly baseMapData: ChessMap | null;
  readonly damageUINode: Node | null;
  readonly effectNode: Node | null;
  readonly baseController: ChessController | null;
  spPointPlayAnim(clipPath: string, bSpawn: boolean, index: string, secondClipPath?: string): void;
}

/** The hero controller of a hit's source, as far as the enemy reaches into it. */
export interface HitHero {
  readonly normalSkill?: {
    readonly towerBuffController?: {
      applyChessSpecialDamage(damage: number, chess: BaseChess): AttackRoll;
    } | null;
  } | null;
}

/** A hit's source: a skill (with its hero controller) or a bullet (with its owner skill). */
export interface HitSource {
  readonly baseTowerController?: HitHero | null;
  readonly baseTowerSkill?: { readonly baseTowerController?: HitHero | null } | null;
}

/** The attacking hero of a hit effect: only its node is read. */
export interface EffectAttacker {
  readonly node: Node;
}

export interface ChessDamageResult {
  damage: number;
  isDeaded: boolean;
}

interface PictureState {
  scaleX: number;
  scaleY: number;
  angle: number;
  x: number;
  y: number;
  opacity: number;
}

function distance(a: Vec2, b: { x: number; y: number }): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

const ORIGIN = new Vec2(0, 0);
const scratchMatrix = new Mat23();
const scratchPoint = new Vec2();

/**
 * The layer point that lies `dy` above `chess` (world space between them): the same sums as
 * `layer.convertToNodeSpaceAR(chess.convertToWorldSpaceAR(origin))`, without the matrices and
 * points those make on every number shown. The point is shared: read it before the next call.
 */
function pointAbove(chess: Node, layer: Node, dy: number): Vec2 {
  const world = chess.getWorldMatrix(scratchMatrix).apply(ORIGIN, scratchPoint);
  const local = layer.getWorldMatrix(scratchMatrix).invert(scratchMatrix).apply(world, scratchPoint);
  local.y += dy;
  return local;
}

function takeFromPool(poolName: string, warning: string): Node | null {
  const pool = PoolManager.instance.getPool(poolName);
  if (!pool) {
    console.error(`[BaseChess] no pool "${poolName}"`);
    return null;
  }
  const node = pool.get();
  if (node) return node;
  console.warn(warning, poolName);
  return pool.forceGet();
}

export class BaseChess extends Component {
  /** Filled by the loading screen; shared by every enemy for the whole run. */
  static readonly ChessAnimMap = new Map<string, AnimationClip>();

  chessData = new BaseChessData({});
  chessID = 0;
  basePlay: ChessPlay | null = null;
  attack = 0;
  reward: LevelReward | null = null;
  bReuse = false;
  curRunTime = 0;
  lastMoveTime = 0;
  movePath: MovePath | null = null;
  curLandMark: LandMark | null = null;
  nextLandMark: LandMark | null = null;
  totalDistance = 0;
  completedDistance = 0;
  idelClipName = "";
  moveClipName = "";
  dieClipName = "";
  buffController = new ChessBuffController(this);

  private avatarBox: Node | null = null;
  private avatarAnim: Animation | null = null;
  private sprAvatar: Node | null = null;
  private proHP: ProgressBar | null = null;
  private lblHP: Label | null = null;
  private pictureAtLoad: PictureState | null = null;
  private bPartsLoaded = false;

  get bAlive(): boolean {
    return this.bReuse && this.chessData.curHP > 0;
  }

  get leftDistance(): number {
    return Math.max(0, this.totalDistance - this.completedDistance);
  }

  override onLoad(): void {
    this.loadParts();
  }

  reuse(): void {
    this.bReuse = true;
    this.curRunTime = 0;
    this.lastMoveTime = 0;
    this.idelClipName = "";
    this.moveClipName = "";
    this.dieClipName = "";
    if (this.bPartsLoaded) {
      this.avatarAnim?.stop();
      this.avatarAnim?.removeAllClips();
      this.restorePicture();
    }
    this.buffController = new ChessBuffController(this);
  }

  unuse(): void {
    this.bReuse = false;
    this.unschedule(this.leaveAsKilled);
    this.buffController.clear();
  }

  initChessData(
    row: IChess_ConfigData,
    chessID: number,
    basePlay: ChessPlay,
    path: MovePath | null,
    reward: LevelReward | null = null,
    startIndex = 0,
  ): void {
    this.loadParts();
    this.chessData = new BaseChessData(row);
    this.showHP();
    this.chessID = chessID;
    this.setPlay(basePlay);
    this.setMovePath(path, startIndex);
    this.setChessAnim(row.idelAnimName, row.moveAnimName, row.dieAnimName);
    this.reward = reward ?? null;
    this.attack = typeof row.attack === "number" ? row.attack : 0;
    if (this.sprAvatar) this.sprAvatar.color = this.reward ? REWARD_TINT : PLAIN_TINT;
  }

  setPlay(basePlay: ChessPlay | null): void {
    this.basePlay = basePlay;
  }

  onUpdate(dt: number): void {
    if (this.chessData.curHP <= 0) return;
    this.curRunTime += dt;
    if (this.bReuse) this.buffController.onUpdate(dt);
    if (!this.nextLandMark || !(this.curRunTime > this.lastMoveTime + this.chessData.moveInterval)) return;
    this.moveByTime(this.curRunTime - this.lastMoveTime);
    this.lastMoveTime = this.curRunTime;
    const endIndex = this.curLandMark ? (this.basePlay?.baseMapData?.endPoints.indexOf(this.curLandMark) ?? -1) : -1;
    if (this.nextLandMark && endIndex < 0) return;
    if (endIndex >= 0) {
      this.basePlay?.spPointPlayAnim(
        HITED_EFFECT_ANIM_CLIP.CHESS_DISAPPEAR_EFFECT,
        false,
        String(endIndex),
        HITED_EFFECT_ANIM_CLIP.HEART_HURTED_ROTATION_EFFECT,
      );
    }
    this.basePlay?.baseController?.onChessDie(this, this.chessData.prefabName, true);
  }

  setMovePath(path: MovePath | null | undefined, startIndex = 0): void {
    if (!path || startIndex < 0 || startIndex >= path.length) {
      console.warn("setMovePath  reset");
      this.movePath = null;
      this.curLandMark = null;
      this.nextLandMark = null;
      this.totalDistance = 0;
      this.completedDistance = 0;
      return;
    }
    this.movePath = path;
    this.completedDistance = 0;
    this.curLandMark = path[startIndex];
    this.node.setPosition(this.curLandMark.pos.x, this.curLandMark.pos.y);
    this.nextLandMark = this.basePlay?.baseMapData?.getNextLandMark(this.curLandMark) ?? null;
    let total = 0;
    for (let i = startIndex + 1; i < path.length; i++) total += distance(path[i - 1].pos, path[i].pos);
    this.totalDistance = total;
  }

  /** A stunned enemy stands; the time still counts as walked. */
  moveByTime(time: number): void {
    if (this.buffController.getDizzy()) return;
    const step = this.buffController.applyVolecity(this.chessData.moveVolecity) * time;
    this.completedDistance += step;
    this.moveByDistance(step);
  }

  moveByDistance(length: number): void {
    let rest = length;
    while (this.nextLandMark) {
      const next = this.nextLandMark;
      const position = this.node.getPosition();
      const d = distance(position, next.pos);
      if (rest > d) {
        rest -= d;
        this.curLandMark = next;
        this.nextLandMark = this.basePlay?.baseMapData?.getNextLandMark(next) ?? null;
        this.node.setPosition(next.pos.x, next.pos.y);
        continue;
      }
      this.face(next.pos.x < position.x);
      if (d > 0) {
        const f = rest / d;
        this.node.setPosition(position.x + (next.pos.x - position.x) * f, position.y + (next.pos.y - position.y) * f);
      }
      this.node.zIndex = depthOf(this.node.y);
      return;
    }
  }

  /**
   * Returns whether this hit killed the enemy. Physical damage below the defence does nothing,
   * and shows a blue "0" when numbers are shown.
   */
  getHited(
    damage: number,
    damageType: DamageType,
    bShow: boolean,
    source: HitSource | null = null,
    hitSound: string | null = null,
  ): boolean {
    SoundManager.instance.play(hitSound || HIT_SOUND, false, HIT_SOUND_VOLUME);
    this.buffController.getHited(damage);
    const defend = this.buffController.applyDefend(this.chessData.defend);
    const value = damageType === DamageType.PhysicDamage ? Math.max(0, damage - defend) : damage;
    return this.getDamage(value, bShow, source).isDeaded;
  }

  /** Damage without defence (also damage over time, with no source). Never below 0. */
  getDamage(damage: number, bShow: boolean, source: HitSource | null = null): ChessDamageResult {
    const taken = Math.max(0, this.buffController.applyDamage(damage));
    const holder = source ? this.heroOf(source)?.normalSkill?.towerBuffController : null;
    const total = holder ? holder.applyChessSpecialDamage(taken, this).value : taken;
    return { damage: taken, isDeaded: this.addHP(-total, bShow) };
  }

  /** Returns true when this change took HP from above 0 to 0 or below. */
  addHP(delta: number, bShow: boolean): boolean {
    const before = this.chessData.curHP;
    if (delta < 0 && before < 0) return false;
    this.chessData.curHP = before + delta;
    this.showHP();
    if (bShow) this.showDamage(-delta);
    if (!(before > 0 && this.chessData.curHP <= 0)) return false;
    if (this.dieClipName) this.avatarAnim?.play(this.dieClipName);
    const sound = DIE_SOUNDS[this.chessData.index];
    if (sound) SoundManager.instance.play(sound);
    this.scheduleOnce(this.leaveAsKilled, DIE_DELAY);
    return true;
  }

  setChessAnim(idelName: string, moveName: string, dieName: string): void {
    this.idelClipName = this.addClip(idelName, "cannot get anim clip of idelName: ");
    this.moveClipName = this.addClip(moveName, "cannot get anim clip of moveName: ");
    this.dieClipName = this.addClip(dieName, "cannot get anim clip of dieName: ");
    const first = this.moveClipName || this.idelClipName;
    if (first) this.avatarAnim?.play(first);
  }

  /** A one-shot hit effect 48 px above the enemy; without a clip path nothing happens. */
  playEffect(clipPath: string | null | undefined, attacker: EffectAttacker | null = null): void {
    if (!clipPath) return;
    ResLoader.instance.loadRes(clipPath, AnimationClip).then(
      (clip) => this.showEffect(clip, attacker),
      (err: unknown) => console.error(`[BaseChess] cannot load hit effect ${clipPath}:`, err),
    );
  }

  onDizzy(bDizzy: boolean): void {
    const clip = bDizzy ? this.idelClipName : this.moveClipName;
    if (clip) this.avatarAnim?.play(clip);
  }

  changeMoveType(moveType: number): void {
    this.chessData.moveType = moveType;
  }

  getReward(): LevelReward | null {
    return this.reward;
  }

  /** At the end of a battle: leaves as not arrived; only an enemy whose HP reached 0 earns as a kill. */
  recycle(): void {
    this.basePlay?.baseController?.onChessDie(this, this.chessData.prefabName, false);
  }

  private leaveAsKilled(): void {
    this.basePlay?.baseController?.onChessDie(this, this.chessData.prefabName, false);
  }

  private heroOf(source: HitSource): HitHero | null {
    return source.baseTowerSkill?.baseTowerController ?? source.baseTowerController ?? null;
  }

  private face(left: boolean): void {
    if (!this.avatarBox) return;
    const size = Math.abs(this.avatarBox.scaleX);
    this.avatarBox.scaleX = left ? -size : size;
  }

  private showHP(): void {
    const { curHP, totalHP } = this.chessData;
    if (this.proHP) this.proHP.progress = Math.min(1, Math.max(0, totalHP > 0 ? curHP / totalHP : 0));
    if (this.lblHP) this.lblHP.string = curHP.toFixed(0);
  }

  private showDamage(value: number): void {
    const layer = this.basePlay?.damageUINode;
    if (!layer) {
      console.error("[BaseChess] no damage layer");
      return;
    }
    const node = takeFromPool(CHESS_DAMAGE_POOL, "get node out of pool: ");
    if (!node) return;
    node.setPosition(pointAbove(this.node, layer, DAMAGE_OFFSET_Y));
    layer.addChild(node);
    node.getComponent(ChessDamage)?.setDamage(value);
  }

  private showEffect(clip: AnimationClip, attacker: EffectAttacker | null): void {
    const layer = this.basePlay?.effectNode;
    if (!layer) {
      console.error("[BaseChess] no effect layer");
      return;
    }
    // The battle may have been torn down while the clip loaded.
    if (!layer.isValid || !this.node.isValid) return;
    const node = takeFromPool(HITED_EFFECT_POOL, "get animNode out of pool ");
    if (!node) return;
    node.setPosition(pointAbove(this.node, layer, EFFECT_OFFSET_Y));
    const mirrored = attacker?.node?.isValid
      ? attacker.node.convertToWorldSpaceAR(new Vec2(0, 0)).x < this.node.convertToWorldSpaceAR(new Vec2(0, 0)).x
      : false;
    node.scaleX = mirrored ? -1 : 1;
    layer.addChild(node);
    node.getComponent(BaseHitedEffect)?.playAnim(clip, this);
  }

  private addClip(name: string, warning: string): string {
    if (!name) return "";
    const clip = BaseChess.ChessAnimMap.get(name);
    if (!clip || !this.avatarAnim) {
      console.warn(warning, name);
      return "";
    }
    this.avatarAnim.addClip(clip, name);
    return name;
  }

  private loadParts(): void {
    if (this.bPartsLoaded) return;
    this.bPartsLoaded = true;
    this.avatarBox = this.node.getChildByName("AvatarBox");
    this.avatarAnim = this.avatarBox?.getComponent(Animation) ?? null;
    this.sprAvatar = this.avatarBox?.getChildByName("SprAvatar") ?? null;
    const proHP = this.node.getChildByName("ProHP");
    this.proHP = proHP?.getComponent(ProgressBar) ?? null;
    this.lblHP = proHP?.getChildByName("LblHP")?.getComponent(Label) ?? null;
    if (!this.avatarAnim || !this.sprAvatar) console.error(`[BaseChess] "${this.node.name}" lacks AvatarBox/SprAvatar`);
    const picture = this.sprAvatar;
    if (picture) {
      this.pictureAtLoad = {
        scaleX: picture.scaleX,
        scaleY: picture.scaleY,
        angle: picture.angle,
        x: picture.x,
        y: picture.y,
        opacity: picture.opacity,
      };
    }
  }

  /** The die clips leave the picture faded and turned; the next life starts from the load-time look. */
  private restorePicture(): void {
    const picture = this.sprAvatar;
    const at = this.pictureAtLoad;
    if (!picture || !at) return;
    picture.setScale(at.scaleX, at.scaleY);
    picture.angle = at.angle;
    picture.setPosition(at.x, at.y);
    picture.opacity = at.opacity;
  }
}

registerComponent("BaseChess", BaseChess);
