// Map Tmx001 with enemies of every row walking its road, stepped on the battle clock as the
// controller steps them. The tests hit them through window.__page and read their state.

import { DamageType } from "../../../src/CommonClient/DamageType";
import { ResLoader } from "../../../src/Core/Loader/ResLoader";
import { PoolManager } from "../../../src/Core/Pool/PoolManager";
import { AnimationClip } from "../../../src/engine/animation/AnimationClip";
import { JsonAsset } from "../../../src/engine/assets/JsonAsset";
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Prefab } from "../../../src/engine/prefab/Prefab";
import { startEngine } from "../../../src/engine/render/pixi/startEngine";
import { TiledMap } from "../../../src/engine/tiled/TiledMap";
import { SizeMode, Sprite } from "../../../src/engine/ui/Sprite";
import { ChessConfig } from "../../../src/Game/Config/Chess/ChessConfig";
import { BaseMapData } from "../../../src/Game/GamePlay/Data/MapData/BaseMapData";
import type { LandMark } from "../../../src/Game/GamePlay/Data/MapData/MapRecords";
import {
  BaseChess,
  CHESS_ANIM_PATH,
  CHESS_PREFAB,
  type ChessPlay,
  depthOf,
} from "../../../src/Game/GamePlay/Prefab/Chess/BaseChess";
import { BossChess } from "../../../src/Game/GamePlay/Prefab/Chess/BossChess";
import "../../../src/Game/GamePlay/Prefab/Chess/NormalChess";
import { BaseHitedEffect } from "../../../src/Game/GamePlay/Prefab/Effect/BaseHitedEffect";
import { ChessDamage } from "../../../src/Game/GamePlay/Prefab/Effect/ChessDamage";
import { HITED_EFFECT_ANIM_CLIP } from "../../../src/Game/GamePlay/Prefab/Effect/EffectConst";
import { canvasScene } from "../canvasScene";

/**
 * The enemies now on the road, in the order they were spawned. The stepper walks this list,
 * onChessDie takes entries out of it, and the page's readers and hit() look enemies up in it.
 */
const chesses: BaseChess[] = [];
/**
 * One entry for each enemy reported through onChessDie, in order of leaving. It keeps only the id
 * and the arrival flag, because the enemy's node goes back to its pool for reuse.
 */
const left: Array<{ id: number; bArrived: boolean }> = [];

/** Steps the enemies once a frame with the scaled frame time, as the battle controller does. */
class EnemyStepper extends Component {
  override update(dt: number): void {
    // The time scale is applied here by hand: at scale 2 a frame of 1/60 s reaches the enemies as
    // 1/30 s, and at scale 0 they get a step of zero.
    const d = dt * director.scheduler.timeScale;
    // The loop runs over a copy because a step can end in onChessDie, which splices the live list;
    // iterating that list directly would skip the enemy after the removed one.
    for (const chess of [...chesses]) chess.onUpdate(d);
  }
}

/**
 * Binds prefab and handler to a pool name and stocks it with `n` nodes. Later callers ask for the
 * pool by name alone, so this has to finish before they run.
 */
async function fillPool(
  name: string,
  path: string,
  handler: typeof BaseChess | typeof ChessDamage | typeof BaseHitedEffect,
  n: number,
) {
  const prefab = await ResLoader.instance.loadRes(path, Prefab);
  PoolManager.instance.getPool(name, prefab, handler).putByNum(n);
}

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  await startEngine(canvas);
  await ChessConfig.instance.loadConfig("Config/config_monster", JsonAsset);
  // Enemy pools are found through the `prefabName` of the monster table, so the names given here
  // must equal the names in that column.
  await fillPool("NormalChess", CHESS_PREFAB.NORMAL_CHESS, BaseChess, 6);
  await fillPool("BossChess", CHESS_PREFAB.BOSS_CHESS, BossChess, 2);
  await fillPool("ChessDamage", "Prefab/Object/ChessDamage", ChessDamage, 10);
  await fillPool("HitedEffect", "Prefab/Effect/BaseHitedEffect", BaseHitedEffect, 4);
  // The clips go into a map shared by the whole BaseChess class, and all of them are loaded before
  // the first enemy is spawned.
  for (const [name, path] of Object.entries(CHESS_ANIM_PATH)) {
    BaseChess.ChessAnimMap.set(name, await ResLoader.instance.loadRes(path, AnimationClip));
  }

  const { scene, canvasNode: root } = canvasScene("BattleEnemiesPage");
  const bg = new Node("SprBg");
  bg.setContentSize(750, 1334);
  root.addChild(bg);
  const bgSprite = bg.addComponent(Sprite)!;
  // With a custom size mode the node keeps its 750 by 1334 when the map picture is set, instead of
  // taking the picture's own size.
  bgSprite.sizeMode = SizeMode.CUSTOM;
  const mapNode = new Node("TileMapBg");
  root.addChild(mapNode);
  const tiledMap = mapNode.addComponent(TiledMap)!;
  // Layers are appended to the root, so the order of the calls below is the sibling order: enemies
  // first, then effects, then damage numbers over both.
  const layer = (name: string) => {
    const n = new Node(name);
    root.addChild(n);
    return n;
  };
  const towerNode = layer("Tower");
  const effectNode = layer("Effect");
  const damageUINode = layer("DamageUI");
  // The stepper may already run while the map is loading; it finds an empty list until the enemies
  // are spawned.
  root.addComponent(EnemyStepper);
  director.runScene(scene);

  const baseMapData = await new BaseMapData({ sprMapBg: bgSprite }).initWithTmx(tiledMap, "Tmx/Tmx001");
  const markers: string[][] = [];
  const play: ChessPlay = {
    baseMapData,
    damageUINode,
    effectNode,
    baseController: {
      // Called by an enemy that dies or reaches the goal. It notes the outcome, stops the stepping
      // by removing the enemy from the list, and hands the node back to the named pool.
      onChessDie(chess, pool, bArrived) {
        left.push({ id: chess.chessID, bArrived });
        chesses.splice(chesses.indexOf(chess), 1);
        PoolManager.instance.getPool(pool)?.put(chess.node);
      },
    },
    spPointPlayAnim: (...args) => markers.push(args.map(String)),
  };

  // Only the first road of the map is used; a map without one gives an empty path, which the tests
  // see as a `pathLength` of 0.
  const path = baseMapData.movePaths[0] ?? [];
  let nextId = 1;
  /** Places an enemy of a row on the road, `ahead` px along it. */
  const spawn = (row: number, ahead: number) => {
    const data = ChessConfig.instance.getChessDara(row);
    const pool = data && PoolManager.instance.getPool(data.prefabName);
    // An empty pool is made to supply a node through forceGet. A missing table row and an unknown
    // pool both leave `node` undefined and end in the error below.
    const node = pool?.get() ?? pool?.forceGet();
    if (!data || !node) throw new Error(`cannot spawn row ${row}`);
    towerNode.addChild(node, depthOf(node.y));
    const chess = node.getComponent(BaseChess)!;
    // Ids count up from 1 in spawn order. Only the enemy of row 2 carries an item.
    chess.initChessData(data, nextId++, play, path, row === 2 ? { itemId: 1, count: 1, chance: 100 } : null);
    // The enemy gets its path in the call above, so it can be moved along it only afterwards.
    chess.moveByDistance(ahead);
    chesses.push(chess);
    return chess;
  };
  // The enemies start 300 px apart, at 150, 450, 750, 1050 and 1350 px along the road. Their order
  // also fixes their places in the list: row 2 is at index 1 and row 3 at index 2.
  for (const [i, row] of [1, 2, 3, 4, 1].entries()) spawn(row, 150 + i * 300);

  (window as unknown as { __page: unknown }).__page = {
    pathLength: path.length,
    positions: () => chesses.map((c) => [c.chessID, Math.round(c.node.x), Math.round(c.node.y)]),
    alive: () => chesses.filter((c) => c.bAlive).length,
    landMarks: () => path.map((l: LandMark) => [l.pos.x, l.pos.y]),
    left: () => [...left],
    markers: () => markers,
    /** A red number on the lantern, a blue "0" on the ox boss (defence 30) and a hit effect on it. */
    hit() {
      // Picks the second and third list entries, so it means the lantern and the boss only while
      // the first three enemies are all still on the road.
      const [, lantern, boss] = chesses;
      lantern.getHited(45, DamageType.MagicDamage, true);
      boss.getHited(20, DamageType.PhysicDamage, true);
      boss.playEffect(HITED_EFFECT_ANIM_CLIP.COM_ULTIMATE_EFFECT, null);
      return [lantern.chessData.curHP, boss.chessData.curHP];
    },
    // The numbers a player sees: a finished one rests on the layer, fully transparent.
    numbers: () =>
      damageUINode.children
        .filter((n) => n.opacity > 0)
        .map((n) => {
          // Each number node holds a red and a blue child, and the active one is what shows. The
          // label's name is built from the child's: DamageRed holds LblDamageRed.
          const red = n.getChildByName("DamageRed")!;
          const shown = red.active ? red : n.getChildByName("DamageBlue")!;
          const label = shown.getChildByName(`Lbl${shown.name}`)!.getComponent("Label") as unknown as {
            string: string;
          };
          return [shown.name, label.string];
        }),
    effects: () => effectNode.children.length,
    /** Seconds of battle clock run so far. */
    clock: () => director.getTotalTime(),
    // Sets the scale that the stepper multiplies by, so 0 holds the enemies in place and 2 doubles
    // their pace.
    setSpeed: (s: number) => {
      director.scheduler.timeScale = s;
    },
  };
}

main().catch((e) => {
  console.error(e);
  (window as unknown as { __pageError: string }).__pageError = String(e);
});
