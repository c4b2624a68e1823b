/**
 * What the skills and bullets read of the battle: the running battle's layers and flags, the battle
 * controller's clock and queries, the enemy, the hero node and the hero controller. The battle's
 * own classes satisfy these shapes; tests use small stand-ins.
 */
import type { Node } from "../../../../engine/core/Node";
import type { TowerData } from "../../../Player/TowerData";

/** `TowerState` Idel: the hero neither attacks nor casts. */
export const TOWER_STATE_IDEL = 1;

export interface Point {
  x: number;
  y: number;
}

/** The running battle (`BasePlay`) as far as skills reach into it. */
export interface SkillStage {
  bulletNode: Node | null;
  blockerNode: Node | null;
  bPause: boolean;
  levelData: { chapter: number; index: number } | null;
}

/** An enemy's debuff holder. */
export interface SkillChessBuffHolder {
  addBuff(key: string, buff: unknown): void;
}

/** An enemy (`BaseChess`). */
export interface SkillChess {
  readonly node: Node;
  readonly chessID: number;
  readonly bAlive: boolean;
  readonly curRunTime: number;
  readonly buffController: SkillChessBuffHolder | null;
  getHited(value: number, damageType: number, showNumber: boolean, source?: unknown, sound?: string): boolean;
  playEffect(clipPath: string | null | undefined, hero?: unknown): void;
}

/** The battle controller (`BaseController`). */
export interface SkillBattleController {
  readonly basePlay: SkillStage | null;
  readonly curRunTime: number;
  readonly chessMap: ReadonlyMap<number, SkillChess>;
  getChessByAttackLogic(logic: number, center: Point, range: number, count?: number): SkillChess[];
}

/** The hero node's component (`BaseTower`). */
export interface SkillTower {
  readonly node: Node;
  readonly sprSkillNoticeNode: Node | null;
  turnLeft(flag: boolean): void;
  canReleaseSkill(): boolean;
  getHollowBoxNode(): Node | null;
  playAttackAnim(): void;
  playUltimateAnim(): void;
}

/** The hero controller (`BaseTowerController`); the bullet counter is its class's static `BulletIndex`. */
export interface SkillTowerController {
  readonly baseController: SkillBattleController;
  readonly towerData: TowerData;
  readonly baseTower: SkillTower | null;
  readonly normalSkill: SkillNormalAttack | null | undefined;
  bDeployed: boolean;
  towerState: number;
  lastIdelTime: number;
  bPrepareToFire: boolean;
  bPrepareToUltimateFire: boolean;
}

/** What an ultimate reads of its hero's normal skill. */
export interface SkillNormalAttack {
  getAttack(): { value: number; critical: boolean };
  readonly towerBuffController: { addBuff(key: string, buff: unknown, isPSBuff?: boolean): void };
}
