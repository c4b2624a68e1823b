// A small battle for skill and bullet tests: a running scene with the tower, bullet and blocker
// layers, stand-ins for the battle controller, the hero node and controller, and enemies, and the
// two pools from their real layouts.
import { ResLoader } from "../../../../../Core/Loader/ResLoader";
import type { Pool } from "../../../../../Core/Pool/Pool";
import { PoolManager } from "../../../../../Core/Pool/PoolManager";
import { director } from "../../../../../engine/core/Director";
import { Vec2 } from "../../../../../engine/core/math";
import { Node } from "../../../../../engine/core/Node";
import { Scene } from "../../../../../engine/core/Scene";
import { Prefab } from "../../../../../engine/prefab/Prefab";
import { Sprite } from "../../../../../engine/ui/Sprite";
import "../../../../../engine/ui";
import { BaseBullet } from "../../../Prefab/Bullet/BaseBullet";
import type { ITower_ConfigData } from "../../../../Config/Tower/TowerConfig";
import type { TowerData } from "../../../../Player/TowerData";
import type {
  Point,
  SkillBattleController,
  SkillChess,
  SkillNormalAttack,
  SkillStage,
  SkillTower,
  SkillTowerController,
} from "../SkillSeams";

/**
 * The arguments of one `getHited` call, in the order they came. The sound is not kept.
 */
export interface Hit {
  value: number;
  damageType: number;
  showNumber: boolean;
  source: unknown;
}

/**
 * Real nodes in a running scene, so skills and bullets can be attached and positions converted as
 * in a battle.
 */
export class StageStandIn implements SkillStage {
  readonly towerNode = new Node("TowerNode");
  readonly bulletNode = new Node("BulletNode");
  readonly blockerNode = new Node("BlockerNode");
  bPause = false;
  /**
   * A level other than chapter 1, level 2, so the ultimate's tutorial steps stay out of tests that
   * don't ask for them.
   */
  levelData: { chapter: number; index: number } | null = { chapter: 2, index: 1 };
  readonly scene = new Scene("MainPlay");

  constructor() {
    for (const layer of [this.blockerNode, this.towerNode, this.bulletNode]) this.scene.addChild(layer);
    // Changes the global director, so building a second stage replaces the running scene. Tests
    // reset the director afterwards.
    director.runScene(this.scene);
  }
}

/**
 * An enemy that records what is done to it and takes no damage. It stays alive until a test clears
 * `bAlive`.
 */
export class ChessStandIn implements SkillChess {
  readonly node: Node;
  bAlive = true;
  curRunTime = 0;
  readonly hits: Hit[] = [];
  readonly effects: Array<{ clip: string | null | undefined; hero: unknown }> = [];
  readonly buffs: Array<{ key: string; buff: unknown }> = [];
  readonly buffController = { addBuff: (key: string, buff: unknown) => void this.buffs.push({ key, buff }) };

  /**
   * The id can be changed later, while the node keeps the name built from the first one. Without a
   * parent the node belongs to no scene.
   */
  constructor(
    public chessID: number,
    x = 0,
    y = 0,
    parent?: Node,
  ) {
    this.node = new Node(`Chess${chessID}`);
    this.node.setPosition(x, y);
    parent?.addChild(this.node);
  }

  /**
   * Records the hit and returns false whatever the value, so even a huge hit neither kills the
   * enemy nor changes its state.
   */
  getHited(value: number, damageType: number, showNumber: boolean, source?: unknown): boolean {
    this.hits.push({ value, damageType, showNumber, source });
    return false;
  }

  playEffect(clip: string | null | undefined, hero?: unknown): void {
    this.effects.push({ clip, hero });
  }

  /** The pooled enemy taken again for a new spawn. */
  respawn(newId: number): void {
    // Object and node stay the same and only the id tells the spawns apart, so code that holds on
    // to an enemy must compare ids.
    this.chessID = newId;
    this.bAlive = true;
  }
}

/**
 * The clock stands still unless a test sets `curRunTime`, and target queries return whatever the
 * test put in `answer`.
 */
export class BattleStandIn implements SkillBattleController {
  curRunTime = 0;
  /** The battle's SP and its cap, as the SP passives change them. */
  curSP = 25;
  totalSP = 50;
  readonly chessMap = new Map<number, SkillChess>();
  /** What the next target query answers. */
  answer: SkillChess[] = [];
  readonly queries: Array<{ logic: number; center: Point; range: number; count?: number }> = [];

  constructor(public basePlay: SkillStage | null) {}

  addTotalSP(amount: number): void {
    // Zero and negative amounts are ignored: from 50, adding 10 gives 60, and adding -5 leaves 60.
    if (amount > 0) this.totalSP += amount;
  }

  /**
   * Logic, range and count are recorded but do not filter the answer. The center is copied in case
   * the caller reuses its point, and the list is copied so that a caller changing it leaves
   * `answer` intact.
   */
  getChessByAttackLogic(logic: number, center: Point, range: number, count?: number): SkillChess[] {
    this.queries.push({ logic, center: { x: center.x, y: center.y }, range, count });
    return [...this.answer];
  }
}

export class TowerStandIn implements SkillTower {
  readonly node = new Node("BaseTower");
  readonly sprSkillNoticeNode = new Node("SprSkillNotice");
  readonly hollowBox = new Node("HollowBox");
  /**
   * Off by default, so the ultimate's `onUpdate` returns early unless a test allows the cast.
   */
  bCanRelease = false;
  faceLeft = false;
  attackAnims = 0;

  constructor(parent?: Node) {
    this.sprSkillNoticeNode.addComponent(Sprite);
    this.node.addChild(this.sprSkillNoticeNode, 2);
    parent?.addChild(this.node);
  }

  turnLeft(flag: boolean): void {
    this.faceLeft = flag;
  }

  canReleaseSkill(): boolean {
    return this.bCanRelease;
  }

  getHollowBoxNode(): Node {
    return this.hollowBox;
  }

  isTurnLeft(): boolean {
    return this.faceLeft;
  }

  /** The real hero's sprite point; here the hero's own anchor. */
  getSprTxWorldPos(): Vec2 {
    return this.node.convertToWorldSpaceAR(new Vec2(0, 0));
  }

  playAttackAnim(): void {
    this.attackAnims += 1;
  }

  playUltimateAnim(): void {}
}

export class TowerControllerStandIn implements SkillTowerController {
  /**
   * One counter on the class, shared by all controllers. A new hero does not reset it, so tests
   * should not rely on its absolute value.
   */
  static BulletIndex = 0;

  readonly towerData: TowerData;
  normalSkill: SkillNormalAttack | null = null;
  bDeployed = true;
  /**
   * Equal to `TOWER_STATE_IDEL`, the state in which a hero neither attacks nor casts. A test that
   * needs an attack has to change it.
   */
  towerState = 1;
  lastIdelTime = 0;
  bPrepareToFire = false;
  bPrepareToUltimateFire = false;

  constructor(
    public baseController: SkillBattleController,
    animPrefix: string,
    public baseTower: TowerStandIn | null,
  ) {
    // Holds just the fields listed here. The casts hide the rest from the type checker, so code
    // that reads another field gets undefined.
    this.towerData = {
      configData: { index: 1, name: animPrefix, type: "Battle", animPrefix } as ITower_ConfigData,
      serverData: { cardID: "100001", towerID: 1, lv: 1, pSkillCnt: 1, skills: { USkill: 1, PSkills: [] } },
    } as TowerData;
  }
}

/** The two pools the battle's loading screen fills, from their layouts; reused across tests. */
export async function skillPools(): Promise<{ skill: Pool; bullet: Pool }> {
  const skill = PoolManager.instance.getPool(
    "BaseSkill",
    await ResLoader.instance.loadRes("Prefab/Skill/BaseSkill", Prefab),
  );
  const bullet = PoolManager.instance.getPool(
    "BaseBullet",
    await ResLoader.instance.loadRes("Prefab/Bullet/BaseBullet", Prefab),
    BaseBullet,
  );
  // Fills a pool only when it is empty, so repeated calls do not keep adding nodes. A pool with a
  // few nodes left is not topped up.
  if (skill.size() === 0) skill.putByNum(16);
  if (bullet.size() === 0) bullet.putByNum(1);
  return { skill, bullet };
}

/** A hero standing on the tower layer of a fresh stage. */
export function heroOn(stage: StageStandIn, animPrefix: string, x = 0, y = 0) {
  // The hero starts deployed but without a normal skill. The caller builds the skills on the
  // returned controller, which reaches the stage through `baseController.basePlay`.
  const battle = new BattleStandIn(stage);
  const tower = new TowerStandIn(stage.towerNode);
  tower.node.setPosition(x, y);
  const controller = new TowerControllerStandIn(battle, animPrefix, tower);
  return { battle, tower, controller };
}
