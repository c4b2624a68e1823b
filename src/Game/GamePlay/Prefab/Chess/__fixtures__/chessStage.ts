/**
 * A small battle stage for enemy tests: the real enemy, damage-number and hit-effect prefabs in
 * their pools, the real enemy clips, a map model filled by hand, and a battle that records the
 * enemies leaving and the markers played.
 */
import { ResLoader } from "../../../../../Core/Loader/ResLoader";
import { PoolManager } from "../../../../../Core/Pool/PoolManager";
import { AnimationClip } from "../../../../../engine/animation/AnimationClip";
import { director } from "../../../../../engine/core/Director";
import { Vec2 } from "../../../../../engine/core/math";
import { Node } from "../../../../../engine/core/Node";
import { Scene } from "../../../../../engine/core/Scene";
import { Prefab } from "../../../../../engine/prefab/Prefab";
import "../../../../../engine/ui";
import type { IChess_ConfigData } from "../../../../Config/Chess/ChessConfig";
import type { LevelReward } from "../../../../Config/Level/LevelConfig";
import { BaseMapData } from "../../../Data/MapData/BaseMapData";
import type { LandMark, MovePath } from "../../../Data/MapData/MapRecords";
import { BaseHitedEffect } from "../../Effect/BaseHitedEffect";
import { ChessDamage } from "../../Effect/ChessDamage";
import { BaseChess, CHESS_ANIM_PATH, CHESS_PREFAB, type ChessPlay } from "../BaseChess";
import { BossChess } from "../BossChess";
import "../NormalChess";

/**
 * Run this before any spawn, which throws when the pool it asks for does not exist.
 */
export async function loadChessAssets(): Promise<void> {
  const pools: Array<[string, string, unknown, number]> = [
    ["NormalChess", CHESS_PREFAB.NORMAL_CHESS, BaseChess, 4],
    ["BossChess", CHESS_PREFAB.BOSS_CHESS, BossChess, 2],
    ["ChessDamage", "Prefab/Object/ChessDamage", ChessDamage, 6],
    ["HitedEffect", "Prefab/Effect/BaseHitedEffect", BaseHitedEffect, 3],
  ];
  for (const [name, path, handler, count] of pools) {
    const prefab = await ResLoader.instance.loadRes(path, Prefab);
    const pool = PoolManager.instance.getPool(name, prefab, handler as typeof BaseChess);
    // Only the shortfall is added: with a target of 4 and a size of 1, three nodes are put in,
    // while a pool already at its target is left alone, so repeated loading does not pile up
    // nodes.
    if (pool.size() < count) pool.putByNum(count - pool.size());
  }
  // The clip map is static on BaseChess, so the clips are shared by every stage and outlive each
  // one.
  for (const [name, path] of Object.entries(CHESS_ANIM_PATH)) {
    BaseChess.ChessAnimMap.set(name, await ResLoader.instance.loadRes(path, AnimationClip));
  }
}

/** Landmarks by [name, x, y, next]; end points by name. */
export function mapOf(marks: Array<[string, number, number, string]>, ends: string[]): BaseMapData {
  const map = new BaseMapData({ sprMapBg: null });
  // A name given twice keeps only its last landmark.
  for (const [name, x, y, next] of marks) map.landMarks.set(name, { name, pos: new Vec2(x, y), nextLandMark: next });
  // End points are looked up in the map just filled, so each name in `ends` must also appear in
  // `marks`; the cast hides an undefined entry.
  map.endPoints = ends.map((n) => map.landMarks.get(n) as LandMark);
  return map;
}

/**
 * The path holds the map's own landmark objects in the order given, not copies; each name must
 * exist in the map.
 */
export function pathOf(map: BaseMapData, ...names: string[]): MovePath {
  return names.map((n) => map.landMarks.get(n) as LandMark);
}

export interface LeftRecord {
  chess: BaseChess;
  pool: string;
  bArrived: boolean;
  at: number;
}

/**
 * A test spawns enemies, drives them with `frames`, then reads `left` and `markers` for what the
 * enemies reported back.
 */
export class TestChessPlay implements ChessPlay {
  readonly left: LeftRecord[] = [];
  readonly markers: Array<[string, boolean, string, string | undefined]> = [];
  readonly towerNode = new Node("Tower");
  readonly damageUINode = new Node("DamageUI");
  readonly effectNode = new Node("Effect");
  /** Battle time of the real frames driven by `frames`. */
  time = 0;
  readonly baseController = {
    // Only records the departure; the node is not put back into its pool here. The arrow function
    // keeps `this` on the stage.
    onChessDie: (chess: BaseChess, pool: string, bArrived: boolean) => {
      this.left.push({ chess, pool, bArrived, at: this.time });
    },
  };

  constructor(readonly baseMapData: BaseMapData) {
    const scene = new Scene("ChessStage");
    for (const layer of [this.towerNode, this.damageUINode, this.effectNode]) scene.addChild(layer);
    director.runScene(scene);
  }

  spPointPlayAnim(clipPath: string, bSpawn: boolean, index: string, second?: string): void {
    this.markers.push([clipPath, bSpawn, index, second]);
  }

  spawn(row: Partial<IChess_ConfigData>, path: MovePath | null, reward: LevelReward | null = null, id = 1): BaseChess {
    const poolName = row.prefabName ?? "NormalChess";
    const pool = PoolManager.instance.getPool(poolName);
    // A free node is preferred; `forceGet` is tried only when `get` yields none.
    const node = pool?.get() ?? pool?.forceGet();
    if (!node) throw new Error(`no pool ${poolName}`);
    // The node joins the tower layer before its data is set, so it already sits in the stage's
    // scene when initialised.
    this.towerNode.addChild(node);
    const chess = node.getComponent(BaseChess) as BaseChess;
    chess.initChessData(chessRow(row), id, this, path, reward);
    return chess;
  }

  /** Real frames of 1/60 s; the enemy steps with the scaled time as the controller does. */
  frames(n: number, chess: BaseChess[] = [], frame = 1 / 60): void {
    for (let i = 0; i < n; i++) {
      // The scale is read anew each pass, so a change takes effect on the next frame. At scale 2 a
      // 1/60 s frame gives d = 1/30, and 60 frames add 2 s to `time`.
      const d = frame * director.scheduler.timeScale;
      this.time += d;
      // Time has already advanced, so a departure in the first frame at scale 1 is stamped 1/60,
      // not 0. Enemies that have left are still stepped while they stay in the list.
      for (const c of chess) c.onUpdate(d);
      director.tick(frame);
    }
  }
}

/**
 * Given fields are spread last and win over the defaults, even when explicitly undefined. Each
 * call builds new `buffs` and `bodyTypes` arrays, so rows do not share the default ones.
 */
export function chessRow(fields: Partial<IChess_ConfigData> = {}): IChess_ConfigData {
  return {
    index: 1,
    name: "test",
    type: "normal",
    prefabName: "NormalChess",
    totalHp: 200,
    volecity: 60,
    defend: 0,
    deadSP: 0,
    buffs: [],
    bodyTypes: [],
    moveType: 1,
    idelAnimName: "UmbrellaIdel",
    moveAnimName: "UmbrellaMove",
    dieAnimName: "UmbrellaDie",
    defaultPic: "",
    attack: 1,
    desc: "",
    ...fields,
  };
}
