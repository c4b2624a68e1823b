/**
 * What every attacking skill shares: reach and target count, the validity test of a target, the
 * debuffs it lays on every enemy it hits (a deep copy of each record per hit, scaled by the
 * skill's debuff modifiers), the skill anchor with its range circle, the pooled bullets it fires
 * with their battle-wide ids, and the teardown at the end of the battle.
 *
 * A held enemy must still be the same enemy: enemies are pooled and reused for new spawns, so the
 * target list notes each enemy's `chessID` and an enemy whose id has changed counts as gone.
 */
import { DeepCopy } from "../../../../CommonClient/DeepCopy";
import { PoolManager } from "../../../../Core/Pool/PoolManager";
import { Vec2 } from "../../../../engine/core/math";
import type { Node } from "../../../../engine/core/Node";
import { ChessBuffConfig, type IChessBuff_ConfigData } from "../../../Config/Buff/ChessBuffConfig";
import type { ITowerNormalSkill_ConfigData } from "../../../Config/Skill/TowerNormalSkillConfig";
import type { ITowerUltimateSkill_ConfigData } from "../../../Config/Skill/TowerUltimateSkillConfig";
import { returnNodeToPool } from "../../../GamePlay/Prefab/Effect/returnToPool";
import { BaseBullet, BULLET_POOL } from "../../Prefab/Bullet/BaseBullet";
import { bulletClassOf } from "../../Prefab/Bullet/BulletConst";
import type { AttackRoll } from "./AttackRoll";
import { BaseTowerSkill } from "./BaseTowerSkill";
import { chessBuffCtorOf } from "./buffTypeTables";
import { takeBulletId } from "./bulletIds";
import { eachLiveBullet } from "./liveBullets";
import type { Point, SkillChess, SkillTowerController } from "./SkillSeams";

/**
 * The constructor reads reach, target count, hit effect and debuff rows from either kind and fills
 * in what a row leaves out.
 */
export type ActiveSkillRow = ITowerNormalSkill_ConfigData | ITowerUltimateSkill_ConfigData;

/** A bullet's target: an enemy or a point. */
export type BulletTarget = SkillChess | Point | null | undefined;

/**
 * The fields that chessDebuffEffectScale multiplies. Duration is not among them because it has its
 * own scale and append; a number under any other key reaches the debuff unscaled.
 */
const DEBUFF_MODIFIERS = [
  "moveVolecityScale",
  "moveVolecityAppend",
  "damageScale",
  "damageAppend",
  "defendScale",
  "defendAppend",
] as const;

/** Puts a node back to angle 0, scale (1, 1) and full opacity. */
function neutral(node: Node | null | undefined): void {
  if (!node) return;
  node.angle = 0;
  node.setScale(1, 1);
  node.opacity = 255;
}

/**
 * The constructor turns a row into mutable battle values. While fighting, targetChesses holds the
 * enemies aimed at, initBulletFromPool fires, and a bullet that strikes comes back through its
 * baseTowerSkill for the damage type and applyBuffsToChess. onDestroy gives back the anchor and
 * the bullets still in flight.
 */
export abstract class ActiveTowerSkill<Row extends ActiveSkillRow = ActiveSkillRow> extends BaseTowerSkill<Row> {
  bPrepareToFire = false;
  attackDistanceRadius: number;
  attackChessNum: number;
  chessBuffs: IChessBuff_ConfigData[] = [];
  lastAttackTime = 0;
  attackScale = 0;
  attackAppend = 0;
  /**
   * Added to 1 before multiplying, so 0 leaves a debuff as its record has it and 0.15 makes it 15%
   * stronger.
   */
  chessDebuffEffectScale = 0;
  chessDebuffDurationScale = 0;
  /**
   * A flat amount added after the duration has been scaled; it may be negative.
   */
  chessDebuffDurationAppend = 0;
  bulletVolecity = 300;
  /**
   * Bullets in flight by id: initBullet adds, onBulletReturnToPool removes, and onDestroy returns
   * whatever is left.
   */
  readonly baseBulletMap = new Map<number, BaseBullet>();
  hitEffect: string | undefined;
  skillNodePoolName = "";
  affectAreaNode: Node | null = null;

  private _skillNode: Node | null = null;
  private _targetChesses: SkillChess[] | undefined = undefined;
  /** Each target's id when the list was set. */
  private targetIds = new Map<SkillChess, number>();

  constructor(baseTowerController: SkillTowerController, skillData: Row, skillLv?: number) {
    // Field initialisers run as super returns, so the row's values have to be written after it or
    // the defaults would replace them.
    super(baseTowerController, skillData, skillLv);
    this.attackDistanceRadius = skillData?.attackDistance ?? 0;
    // Only a missing count becomes 1; an explicit 0 stays 0.
    this.attackChessNum = skillData?.attackNum ?? 1;
    this.hitEffect = skillData?.hitEffect;
    this.applyChessBuffDatas(skillData);
  }

  get skillNode(): Node | null {
    return this._skillNode;
  }

  set skillNode(node: Node | null) {
    this._skillNode = node;
  }

  get targetChesses(): SkillChess[] | undefined {
    return this._targetChesses;
  }

  /**
   * Notes the ids at the moment of assignment. An enemy pushed into the array later has no noted
   * id and is judged by bAlive alone, so assign a list again to have its ids noted.
   */
  set targetChesses(list: SkillChess[] | undefined) {
    this._targetChesses = list;
    this.targetIds = new Map();
    for (const chess of list ?? []) if (chess) this.targetIds.set(chess, chess.chessID);
  }

  get damageType(): number {
    return this.originSkillData?.damageType ?? 0;
  }

  get attackType(): number {
    return this.originSkillData?.attackType ?? 0;
  }

  get attackLogic(): number {
    return this.originSkillData?.attackLogic ?? 0;
  }

  /** The skill's attack roll (normal and ultimate bases). */
  abstract getAttack(): AttackRoll;

  // 1
  getBulletAttack(): AttackRoll {
    return this.getAttack();
  }

  // 2
  initBullet(bullet: BaseBullet, _target: BulletTarget): void {
    const id = takeBulletId(this.baseTowerController);
    bullet.id = id;
    // Registered before the layer is looked up, so a bullet that finds no layer is still returned
    // by onDestroy.
    this.baseBulletMap.set(id, bullet);
    const name = `BaseBullet${id}`;
    bullet.node.name = name;
    // Looked up here, not imported, so that the bullet table's modules load after the skill bases.
    const swamp = bulletClassOf("WarlockUltimateBullet");
    const stage = this.baseTowerController?.baseController?.basePlay;
    // Only the Warlock's ultimate bullet goes on the blocker layer; while its class cannot be
    // found, every bullet goes on the bullet layer.
    const layer = swamp && bullet instanceof swamp ? stage?.blockerNode : stage?.bulletNode;
    if (layer) layer.addChild(bullet.node, 1, name);
    else console.warn(`[ActiveTowerSkill] ${this.name}: no battle layer for ${name}`);
  }

  // 3
  initBulletFromPool(target: BulletTarget, kind?: string): BaseBullet | null {
    const pool = PoolManager.instance.getPool(BULLET_POOL);
    if (!pool) {
      console.warn("cannot find pool of BaseBullet");
      return null;
    }
    const prefix = this.baseTowerController?.towerData?.configData?.animPrefix ?? "";
    const normal = kind === "normal";
    // Prefix "Ranger" gives "RangerAttackBullet" for kind "normal" and "RangerUltimateBullet" for
    // any other kind or none. The class is looked up before a node is taken, so an unknown name
    // costs the pool nothing.
    const bulletName = `${prefix}${normal ? "AttackBullet" : "UltimateBullet"}`;
    const bulletClass = bulletClassOf(bulletName);
    if (!bulletClass) {
      console.error(`cannot find bulletComponent by name : ${bulletName}`);
      return null;
    }
    let node = pool.get();
    if (!node) {
      console.warn(`get ${BULLET_POOL} from out of pool`);
      node = pool.forceGet();
    }
    if (!node) return null;
    // A reused node may still carry the bullet component of its last shot, which would otherwise
    // sit beside the new one.
    for (const old of node.getComponents(BaseBullet)) node.removeComponent(old);
    const bullet = node.addComponent(bulletClass);
    if (!bullet) {
      console.error(`cannot find bulletComponent by name : ${bulletName}`);
      pool.put(node);
      return null;
    }
    // The ultimate clips end transparent and clips turn and flip the sprite: start from neutral.
    const spr = node.getChildByName("SprBullet");
    neutral(node);
    neutral(spr);
    const mud = spr?.getChildByName("SprMud");
    // Must precede setBulletAnim, in which a bullet that leaves a ground mark shows it again.
    if (mud) mud.active = false;
    // Set before setBulletAnim, because an area bullet finds the battle layer for its ground mark
    // through this skill.
    bullet.baseTowerSkill = this;
    this.initBullet(bullet, target);
    let ultimateClip: string | string[] | null = null;
    let mudClip: string | null = null;
    if (!normal) {
      // The Warlock's bullet gets three clip names, ending in _0, _1 and _2; any other ultimate
      // bullet gets one, equal to its own name.
      ultimateClip = prefix === "Warlock" ? [0, 1, 2].map((i) => `${bulletName}_${i}`) : bulletName;
      if (prefix === "Alchemist" || prefix === "Ranger") mudClip = `${prefix}UltimateBulletMudNode`;
    }
    bullet.setBulletAnim(normal ? bulletName : null, ultimateClip, mudClip);
    return bullet;
  }

  // 4
  onBulletReturnToPool(bullet: BaseBullet): void {
    // Deletes the entry only if it still holds this very bullet, so a repeated or late return
    // cannot drop another one.
    if (this.baseBulletMap.get(bullet.id) === bullet) this.baseBulletMap.delete(bullet.id);
  }

  // 5
  hasValidTargetChess(): boolean {
    const list = this._targetChesses;
    if (!list || list.length === 0) return false;
    return list.some((chess) => this.isTargetChessValid(chess));
  }

  // 6
  isTargetChessValid(chess: SkillChess | null | undefined): boolean {
    return this.isTargetChessAlive(chess) && !this.isTargetChessTooFar(chess);
  }

  // 7
  isTargetChessAlive(chess: SkillChess | null | undefined): boolean {
    if (!chess?.bAlive) return false;
    const noted = this.targetIds.get(chess);
    // An enemy outside the list has no noted id and passes on bAlive alone. One noted as 7 that
    // now carries 31 has been reused and counts as gone.
    return noted === undefined || noted === chess.chessID;
  }

  // 8
  /** An enemy exactly `attackDistanceRadius` away is in reach. */
  isTargetChessTooFar(chess: SkillChess | null | undefined): boolean {
    if (!chess?.node) return true;
    const towerNode = this.baseTowerController?.baseTower?.node;
    // Without a tower node the distance is measured from the origin.
    const dx = chess.node.x - (towerNode?.x ?? 0);
    const dy = chess.node.y - (towerNode?.y ?? 0);
    return Math.sqrt(dx * dx + dy * dy) > this.attackDistanceRadius;
  }

  // 9
  assignSkillNode(poolName: string): void {
    const pool = PoolManager.instance.getPool(poolName);
    if (!pool) {
      console.warn(`cannot get pool ${poolName}`);
      return;
    }
    let node = pool.get();
    if (!node) {
      console.warn(`get ${poolName} from out of pool`);
      node = pool.forceGet();
    }
    // The name is kept with the node because returnSkillNode needs it to give the node back to the
    // same pool.
    this.skillNodePoolName = poolName;
    this.skillNode = node;
  }

  // 10
  showUtilsElements(show: boolean): void {
    if (this.affectAreaNode) this.affectAreaNode.active = show;
  }

  // 11
  returnSkillNode(): void {
    const node = this.skillNode;
    if (!node) return;
    // Both references are cleared first, so a second call finds nothing to return; a node that is
    // no longer valid is not put in the pool.
    this.skillNode = null;
    this.affectAreaNode = null;
    if (node.isValid) returnNodeToPool(this.skillNodePoolName, node);
  }

  // 12
  attach(zOrder = -1): boolean {
    const towerNode = this.baseTowerController?.baseTower?.node;
    const node = this.skillNode;
    if (!node || !towerNode) return false;
    // Taken off its present parent first, so that attaching can be repeated.
    node.removeFromParent(false);
    towerNode.addChild(node, zOrder, "NormalTowerSkill");
    return true;
  }

  // 13
  getTowerNodePos(): Vec2 {
    const towerNode = this.baseTowerController?.baseTower?.node;
    // A missing anchor gives the origin even when the tower has a position, so callers cannot take
    // (0, 0) for a real place.
    if (!this.skillNode || !towerNode) return new Vec2(0, 0);
    return new Vec2(towerNode.x, towerNode.y);
  }

  // 14
  override onDestroy(): void {
    super.onDestroy();
    this.returnSkillNode();
    // Returning a bullet can delete its entry from this map through onBulletReturnToPool while the
    // walk is still going on.
    eachLiveBullet(this.baseBulletMap, (bullet) => bullet.returnToPool());
  }

  // 15
  applyBuffsToChess(chess: SkillChess): void {
    if (!chess) return;
    for (const source of this.chessBuffs) {
      // Scaling the skill's own record would compound with every hit: -0.3 at effect scale 0.15
      // would become -0.345, then about -0.397.
      const record = DeepCopy(source, {}) as IChessBuff_ConfigData;
      const ctor = chessBuffCtorOf(record.type);
      if (!ctor) {
        console.warn(`Fail to get buffCtor of type ${record.type}`);
        continue;
      }
      const buff = new ctor(chess as never, this);
      // A record without a duration stays untimed.
      if (typeof record.duration === "number") {
        // A record of 10 with scale 0.2 and append 1 lasts 13; a sum below zero is held at 0.
        record.duration = Math.max(
          0,
          record.duration * (1 + this.chessDebuffDurationScale) + this.chessDebuffDurationAppend,
        );
      }
      for (const key of DEBUFF_MODIFIERS) {
        const value = record[key];
        if (typeof value === "number") record[key] = value * (1 + this.chessDebuffEffectScale);
      }
      // Comes after the scaling, so the debuff reads the final numbers, and before addBuff, which
      // files it under the type it has by then. An enemy without a buffController gets nothing.
      buff.deserialize(record, chess.curRunTime);
      chess.buffController?.addBuff(buff.type, buff);
    }
  }

  // 16
  applyChessBuffDatas(skillData: { index?: number; buffDatas?: number[] } | null | undefined): void {
    // Starts from an empty list, so another call replaces the debuffs instead of adding to them.
    // Order and repeats in buffDatas are kept, and an unknown index is skipped with a warning.
    this.chessBuffs = [];
    for (const index of skillData?.buffDatas ?? []) {
      const record = ChessBuffConfig.instance.getChessBuffData(index);
      if (record) this.chessBuffs.push(record);
      else
        console.warn(
          `[ActiveTowerSkill] skill row ${skillData?.index} names debuff row ${index}, which the table lacks`,
        );
    }
  }
}
