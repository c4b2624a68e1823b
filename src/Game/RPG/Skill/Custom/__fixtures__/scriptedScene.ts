/**
 * The scripted scene of the heroes' skill tables (normal attacks and ultimates): one hero card on
 * the one seat H of a horizontal road, standing enemies of a fixture row at offsets from H, and
 * the real battle (controller, hero controller, enemies, holders, pools, clips from the assets)
 * stepped at 1/60 s with every draw 0.5. The road runs from left to right, so an enemy's path
 * left shrinks with its x.
 *
 * It records what the skills do to the enemies: every hit with its HP loss, type, source and
 * sound, every hit effect with the hero handed over, every start of the hero's attack clip, and
 * where every bullet of the hero's skills was placed.
 */
import { ResLoader } from "../../../../../Core/Loader/ResLoader";
import { PoolManager } from "../../../../../Core/Pool/PoolManager";
import { AnimationClip } from "../../../../../engine/animation/AnimationClip";
import { Vec2 } from "../../../../../engine/core/math";
import type { IChess_ConfigData } from "../../../../Config/Chess/ChessConfig";
import type { ILevel_ConfigData } from "../../../../Config/Level/LevelConfig";
import { TowerConfig } from "../../../../Config/Tower/TowerConfig";
import type { BaseTowerController } from "../../../../GamePlay/Controller/BaseTowerController";
import { BaseMapData } from "../../../../GamePlay/Data/MapData/BaseMapData";
import type { LandMark } from "../../../../GamePlay/Data/MapData/MapRecords";
import { BattleHarness, loadShippedTables } from "../../../../GamePlay/Harness/BattleHarness";
import { BaseChess } from "../../../../GamePlay/Prefab/Chess/BaseChess";
import { BaseTower } from "../../../../GamePlay/Prefab/Tower/BaseTower";
import type { TowerData } from "../../../../Player/TowerData";
import { BaseBullet, BULLET_POOL } from "../../../Prefab/Bullet/BaseBullet";
import { BULLET_ANIM_PATH } from "../../../Prefab/Bullet/BulletConst";
import type { ActiveTowerSkill, BulletTarget } from "../../Core/ActiveTowerSkill";
import type { NormalTowerSkill } from "../../Core/NormalTowerSkill";

/** The seat H. */
export const H = { x: 0, y: 0 } as const;
/** The road's ends, far beyond every reach. */
const ROAD_START_X = -2000;
const ROAD_END_X = 2000;

/** The standing enemies' row. */
export function standingRow(fields: Partial<IChess_ConfigData> = {}): IChess_ConfigData {
  return {
    index: 901,
    name: "木桩",
    type: "normal",
    prefabName: "NormalChess",
    totalHp: 100_000,
    volecity: 0,
    defend: 10,
    deadSP: 0,
    buffs: [],
    bodyTypes: [],
    moveType: 1,
    idelAnimName: "UmbrellaIdel",
    moveAnimName: "UmbrellaMove",
    dieAnimName: "UmbrellaDie",
    defaultPic: "Texture/Chess/Umbrella",
    attack: 1,
    desc: "",
    ...fields,
  };
}

/** The enemies of the tables: E1 100 px left of H, E2 140 px right, E3 320 px right. */
export const STANDARD_ENEMIES: ReadonlyArray<readonly [string, number]> = [
  ["E1", -100],
  ["E2", 140],
  ["E3", 320],
];

export interface SceneHit {
  enemy: string;
  time: number;
  hpLoss: number;
  damageType: number;
  showNumber: boolean;
  source: unknown;
  sound: string | null;
}

export interface SceneEffect {
  enemy: string;
  clip: string | null | undefined;
  attacker: unknown;
}

/** An enemy by label, offset from H and, optionally, fields of its own over the scene's row. */
export type ScenePlacement = readonly [string, number] | readonly [string, number, number, Partial<IChess_ConfigData>?];

export interface SceneOptions {
  /** Enemies by label and offset from H (x, or x and y). */
  enemies?: ReadonlyArray<ScenePlacement>;
  /** The card's ultimate level (1 unless given). */
  uSkill?: number;
  row?: IChess_ConfigData;
  /** The level the scene plays as (a level of no tutorial unless given). */
  level?: { chapter: number; index: number };
  speed?: number;
  random?: () => number;
  /** Hero and bullet clips of the test's own, in place of the assets' for this scene. */
  heroClips?: AnimationClip[];
  bulletClips?: AnimationClip[];
  /** More heroes (row, seat position, card level if not the hero's), on seats 1, 2, … after the scene's hero. */
  companions?: ReadonlyArray<readonly [number, number, number, number?]>;
}

/** Puts clips into a clip table and answers how to put the old ones back. */
function swapClips(table: Map<string, AnimationClip>, clips: AnimationClip[] = []): () => void {
  const old = clips.map((clip) => [clip.name, table.get(clip.name)] as const);
  for (const clip of clips) table.set(clip.name, clip);
  return () => {
    for (const [name, clip] of old) {
      if (clip) table.set(name, clip);
      else table.delete(name);
    }
  };
}

const FRAME = 1 / 60;

function card(towerID: number, lv: number, uSkill = 1): TowerData {
  const configData = TowerConfig.instance.getTowerData(towerID);
  if (!configData) throw new Error(`no hero row ${towerID}`);
  return {
    configData,
    serverData: { cardID: "100000", towerID, lv, exp: 0, skills: { USkill: uSkill, PSkills: [] } },
  };
}

function sceneLevel(chapter = 9, index = 1): ILevel_ConfigData {
  return {
    chapter,
    index,
    name: "脚本场景",
    tmxFilePath: "Tmx001",
    monsterStrengthen: 1,
    roundTimes: [],
    chessGroups: {},
    rewards: [],
    firstRewards: [],
    heartHp: 10,
    energyCost: 0,
    chessTips: [],
  };
}

function landMark(name: string, x: number, next: string, y: number = H.y): LandMark {
  return { name, pos: new Vec2(x, y), nextLandMark: next };
}

/** The road with one spawn point, the seat H and the companions' seats. */
function roadMap(companions: SceneOptions["companions"] = []): BaseMapData {
  const map = new BaseMapData({ sprMapBg: null });
  const start = landMark("spawnPoint0", ROAD_START_X, "end");
  const end = landMark("end", ROAD_END_X, "");
  for (const mark of [start, end]) map.landMarks.set(mark.name, mark);
  map.spawnPoints = [start];
  map.endPoints = [end];
  map.movePaths = [[start, end]];
  const seats: Array<readonly [number, number]> = [[H.x, H.y], ...companions.map(([, x, y]) => [x, y] as const)];
  for (const [index, [x, y]] of seats.entries()) {
    map.towerSeats.set(String(index), { name: String(index), index, pos: new Vec2(x, y) });
  }
  return map;
}

async function loadBulletClips(): Promise<void> {
  for (const [name, path] of Object.entries(BULLET_ANIM_PATH)) {
    if (!BaseBullet.BulletAnimMap.has(name))
      BaseBullet.BulletAnimMap.set(name, await ResLoader.instance.loadRes(path, AnimationClip));
  }
}

const idle = () => new Promise((resolve) => setTimeout(resolve, 2));

export class ScriptedScene {
  readonly enemies = new Map<string, BaseChess>();
  readonly hits: SceneHit[] = [];
  readonly effects: SceneEffect[] = [];
  /** Battle times at which the hero's attack clip started. */
  readonly attackStarts: number[] = [];
  /** Where each bullet was placed, in the bullet layer. */
  readonly bulletStarts: Array<{ x: number; y: number; target: string | null }> = [];
  readonly bulletPoolSize: number;
  private restoreClips: Array<() => void> = [];

  private constructor(
    readonly harness: BattleHarness,
    readonly hero: BaseTowerController,
    readonly row: IChess_ConfigData,
  ) {
    this.bulletPoolSize = PoolManager.instance.getPool(BULLET_POOL)?.size() ?? 0;
    const tower = hero.baseTower;
    if (tower) {
      const play = tower.playAttackAnim.bind(tower);
      tower.playAttackAnim = () => {
        this.attackStarts.push(this.now);
        play();
      };
    }
    for (const skill of [hero.normalSkill, hero.ultimateSkill]) if (skill) this.watchBullets(skill);
  }

  /** The scene with a level-`lv` card of hero row `towerID`, deployed at H and stepped until it stands. */
  static async start(towerID: number, lv: number, options: SceneOptions = {}): Promise<ScriptedScene> {
    await loadShippedTables();
    await loadBulletClips();
    const restoreClips = [
      swapClips(BaseTower.TowerAnimMap, options.heroClips),
      swapClips(BaseBullet.BulletAnimMap, options.bulletClips),
    ];
    const harness = await BattleHarness.start({
      level: sceneLevel(options.level?.chapter, options.level?.index),
      map: roadMap(options.companions),
      team: [
        card(towerID, lv, options.uSkill),
        ...(options.companions ?? []).map(([id, , , companionLv]) => card(id, companionLv ?? lv)),
      ],
      random: options.random ?? (() => 0.5),
    });
    const hero = harness.controller.towerControllerMap.get(0);
    if (!hero) throw new Error("no hero controller");
    const scene = new ScriptedScene(harness, hero, options.row ?? standingRow());
    scene.restoreClips = restoreClips;
    for (const [label, dx, dy = 0, fields] of (options.enemies ?? STANDARD_ENEMIES) as ReadonlyArray<
      readonly [string, number, number?, Partial<IChess_ConfigData>?]
    >) {
      scene.placeEnemy(label, dx, fields ? { ...scene.row, ...fields } : undefined, dy);
    }
    const heroes = [...harness.controller.towerControllerMap.values()];
    harness.controller.curSP = 1000 * heroes.length;
    for (const i of heroes.keys()) {
      if (!harness.deploy(i, i)) throw new Error(`hero ${i} could not be deployed`);
    }
    // A hero shows once its appear effect's clip has loaded and played.
    const standing = () => heroes.every((h) => h.baseTower?.node.active);
    for (let i = 0; i < 500 && !standing(); i++) {
      await idle();
      harness.step(1);
    }
    if (!standing()) throw new Error("a hero never stood on its seat");
    harness.setSpeed(options.speed ?? 1);
    return scene;
  }

  get now(): number {
    return this.harness.controller.curRunTime;
  }

  get normalSkill(): NormalTowerSkill {
    const skill = this.hero.normalSkill;
    if (!skill) throw new Error("no normal skill");
    return skill as unknown as NormalTowerSkill;
  }

  /** The hero node's position (H once deployed). */
  get heroPos(): { x: number; y: number } {
    const node = this.hero.baseTower?.node;
    return { x: node?.x ?? Number.NaN, y: node?.y ?? Number.NaN };
  }

  /** The hero faces left. */
  get facesLeft(): boolean {
    return this.hero.baseTower?.isTurnLeft() ?? false;
  }

  /** A standing enemy `dx` px right of H (left when negative) and `dy` px above it. */
  placeEnemy(label: string, dx: number, row: IChess_ConfigData = this.row, dy = 0): BaseChess {
    const controller = this.harness.controller;
    const play = this.harness.play;
    // Crowded scenes outgrow the level's pool, as a battle's spawns may.
    const pool = PoolManager.instance.getPool(row.prefabName);
    const node = pool?.get() ?? pool?.forceGet();
    const chess = node?.getComponent(BaseChess);
    if (!node || !chess) throw new Error(`no enemy from pool ${row.prefabName}`);
    play.towerNode.addChild(node);
    this.standOnRoad(chess, label, H.x + dx, row, H.y + dy);
    controller.placedChessCount += 1;
    this.watchEnemy(label, chess);
    this.enemies.set(label, chess);
    return chess;
  }

  enemy(label: string): BaseChess {
    const chess = this.enemies.get(label);
    if (!chess) throw new Error(`no enemy ${label}`);
    return chess;
  }

  labelOf(chess: unknown): string | null {
    for (const [label, known] of this.enemies) if (known === chess) return label;
    return null;
  }

  step(frames = 1): void {
    this.harness.step(frames, FRAME);
  }

  /** Steps until `done` holds (answers true) or `maxFrames` have passed (answers false). */
  stepUntil(done: () => boolean, maxFrames = 600): boolean {
    for (let i = 0; i < maxFrames; i++) {
      if (done()) return true;
      this.step(1);
    }
    return done();
  }

  /** Lets the loads of hit-effect clips settle. */
  async settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await idle();
  }

  /** The battle's end as the hero controllers see it: every skill is destroyed. */
  endBattle(): void {
    this.harness.controller.onDestroy();
  }

  get bulletPoolFree(): number {
    return PoolManager.instance.getPool(BULLET_POOL)?.size() ?? 0;
  }

  dispose(): void {
    this.harness.dispose();
    for (const restore of this.restoreClips) restore();
  }

  /** Kills an enemy outside the recorded hits. */
  kill(label: string): void {
    const chess = this.enemy(label);
    chess.getDamage(chess.chessData.curHP + 1, false);
  }

  /** Moves an enemy to `dx` px right of H. */
  moveEnemy(label: string, dx: number): void {
    this.enemy(label).node.x = H.x + dx;
  }

  /** The enemy's node taken again for a new spawn where it stands: same node, new id. */
  respawn(label: string): BaseChess {
    const chess = this.enemy(label);
    this.harness.controller.chessMap.delete(chess.chessID);
    this.standOnRoad(chess, label, chess.node.x, this.row);
    return chess;
  }

  /** Gives the enemy the next id and a path from x to the road's end, and lists it. */
  private standOnRoad(chess: BaseChess, label: string, x: number, row: IChess_ConfigData, y: number = H.y): void {
    const controller = this.harness.controller;
    const play = this.harness.play;
    controller.chessIndex += 1;
    const from = landMark(`${label}@${controller.chessIndex}`, x, "end", y);
    const end = play.baseMapData?.endPoints[0] ?? landMark("end", ROAD_END_X, "");
    chess.initChessData({ ...row }, controller.chessIndex, play, [from, end]);
    controller.chessMap.set(controller.chessIndex, chess);
  }

  /** Pauses or resumes the battle step (clips go on). */
  pause(bPause: boolean): void {
    this.harness.play.bPause = bPause;
  }

  private watchEnemy(label: string, chess: BaseChess): void {
    const hited = chess.getHited.bind(chess);
    chess.getHited = (damage, damageType, bShow, source = null, sound = null) => {
      const before = chess.chessData.curHP;
      const died = hited(damage, damageType, bShow, source, sound);
      this.hits.push({
        enemy: label,
        time: this.now,
        hpLoss: before - chess.chessData.curHP,
        damageType,
        showNumber: bShow,
        source,
        sound,
      });
      return died;
    };
    const effect = chess.playEffect.bind(chess);
    chess.playEffect = (clip, attacker = null) => {
      this.effects.push({ enemy: label, clip, attacker });
      effect(clip, attacker);
    };
  }

  private watchBullets(skill: object): void {
    const owner = skill as ActiveTowerSkill;
    const init = owner.initBullet.bind(owner);
    owner.initBullet = (bullet: BaseBullet, target: BulletTarget) => {
      init(bullet, target);
      this.bulletStarts.push({ x: bullet.node.x, y: bullet.node.y, target: this.labelOf(target) });
    };
  }
}
