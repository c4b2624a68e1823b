/**
 * A whole battle under Node, for tests and benchmarks only: the shipped tables and map through
 * the real readers, map model and loader; the battle pools filled from the real prefabs; the real
 * controller, enemies and heroes on a stand-in battle scene of plain nodes, with stand-in HUD
 * cards, a result that records its request, and a player whose guides are done.
 *
 * Frames go through `director.tick(frame)`; the scene's stepper calls the controller's step while
 * the battle is not paused, as the battle scene does. Every draw comes from one seeded source.
 */
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { ResLoader } from "../../../Core/Loader/ResLoader";
import type { PoolHandler } from "../../../Core/Pool/Pool";
import { PoolManager } from "../../../Core/Pool/PoolManager";
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { Scene } from "../../../engine/core/Scene";
import { instantiate } from "../../../engine/prefab/instantiate";
import { registerLayout } from "../../../engine/prefab/layouts";
import { Prefab } from "../../../engine/prefab/Prefab";
import { type RandomSource, seededRandom, setRandomSource } from "../../../engine/sys/random";
import { TiledMap } from "../../../engine/tiled/TiledMap";
import "../../../engine/ui";
import { Sprite } from "../../../engine/ui/Sprite";
import { GAME_TABLES } from "../../Config/__fixtures__/gameTables";
import { type ILevel_ConfigData, LevelConfig, type LevelReward } from "../../Config/Level/LevelConfig";
import { TowerConfig } from "../../Config/Tower/TowerConfig";
import { PlayerCardMgr } from "../../Player/PlayerCardMgr";
import type { TowerData } from "../../Player/TowerData";
import { BaseController } from "../Controller/BaseController";
import type { BattleHud, BattleResultLike, BattleTowerCard, ControllerPlay } from "../Controller/BattleSeams";
import { type BattleGuideForm, type BattleServices, setBattleServices } from "../Controller/battleServices";
import { type SkillClasses, setSkillClasses } from "../Controller/skillClasses";
import { BaseMapData } from "../Data/MapData/BaseMapData";
import { BaseChess, CHESS_ANIM_PATH } from "../Prefab/Chess/BaseChess";
import "../Prefab/Chess/NormalChess";
import { BaseHitedEffect } from "../Prefab/Effect/BaseHitedEffect";
import { ChessDamage } from "../Prefab/Effect/ChessDamage";
import { EFFECT_PREFAB } from "../Prefab/Effect/EffectConst";
import { TowerEffect } from "../Prefab/Effect/TowerEffect";
import { BaseTower } from "../Prefab/Tower/BaseTower";
import { TOWER_ANIM_PATH } from "../Prefab/Tower/TowerConst";
import {
  bulletClipNames,
  CHESS_CLIP_NAMES,
  loadClipsInto,
  PRELOAD_POOLS,
  towerClipNames,
} from "../UI/Loading/UI_Loading";
import "../Prefab/TowerSeat/BaseTowerSeat";
import BaseBulletLayout from "../../../layouts/Prefab/Bullet/BaseBullet";
import BossChessLayout from "../../../layouts/Prefab/Chess/BossChess";
import NormalChessLayout from "../../../layouts/Prefab/Chess/NormalChess";
import BaseHitedEffectLayout from "../../../layouts/Prefab/Effect/BaseHitedEffect";
import ChessAppearEffectLayout from "../../../layouts/Prefab/Effect/ChessAppearEffect";
import TowerAppearEffectLayout from "../../../layouts/Prefab/Effect/TowerAppearEffect";
import TowerDisappearEffectLayout from "../../../layouts/Prefab/Effect/TowerDisappearEffect";
import ChessDamageLayout from "../../../layouts/Prefab/Object/ChessDamage";
import BaseSkillLayout from "../../../layouts/Prefab/Skill/BaseSkill";
import BaseTowerLayout from "../../../layouts/Prefab/Tower/BaseTower";
import TowerUIPanelLayout from "../../../layouts/Prefab/Tower/TowerUIPanel";
import SeatTemplateLayout from "../../../layouts/Prefab/TowerSeat/SeatTemplate";
import { BaseBullet } from "../../RPG/Prefab/Bullet/BaseBullet";
import { BULLET_ANIM_PATH } from "../../RPG/Prefab/Bullet/BulletConst";

export const FRAME = 1 / 60;
const SEAT_TEMPLATE = "Prefab/TowerSeat/SeatTemplate";

/** Pools of the whole run, filled at start-up. */
const RUN_POOLS: ReadonlyArray<readonly [string, string, PoolHandler, number]> = [
  ["ChessDamage", "Prefab/Object/ChessDamage", ChessDamage, 100],
  ["HitedEffect", EFFECT_PREFAB.HITED_EFFECT, BaseHitedEffect, 15],
  ["TowerAppearEffect", EFFECT_PREFAB.TOWER_APPEAR, TowerEffect, 9],
  ["TowerDisappearEffect", EFFECT_PREFAB.TOWER_DISAPPEAR, TowerEffect, 9],
];

/** The battle's prefabs by hand, for plain Node runs (benchmarks) where the layout glob is absent. */
function registerBattleLayouts(): void {
  const layouts = {
    "Prefab/Chess/NormalChess": NormalChessLayout,
    "Prefab/Chess/BossChess": BossChessLayout,
    "Prefab/Bullet/BaseBullet": BaseBulletLayout,
    "Prefab/Effect/BaseHitedEffect": BaseHitedEffectLayout,
    "Prefab/Effect/ChessAppearEffect": ChessAppearEffectLayout,
    "Prefab/Effect/TowerAppearEffect": TowerAppearEffectLayout,
    "Prefab/Effect/TowerDisappearEffect": TowerDisappearEffectLayout,
    "Prefab/Object/ChessDamage": ChessDamageLayout,
    "Prefab/Skill/BaseSkill": BaseSkillLayout,
    "Prefab/Tower/BaseTower": BaseTowerLayout,
    "Prefab/Tower/TowerUIPanel": TowerUIPanelLayout,
    [SEAT_TEMPLATE]: SeatTemplateLayout,
  };
  for (const [path, layout] of Object.entries(layouts)) registerLayout(path, layout);
}

let tablesLoaded: Promise<void> | null = null;

/** The shipped tables, once per process. */
export function loadShippedTables(): Promise<void> {
  tablesLoaded ??= (async () => {
    for (const [reader, table] of GAME_TABLES) await reader.loadConfig(`Config/${table}`);
  })();
  return tablesLoaded;
}

async function fillPool(name: string, path: string, handler: PoolHandler, count: number): Promise<void> {
  const prefab = await ResLoader.instance.loadRes(path, Prefab);
  const pool = PoolManager.instance.getPool(name, prefab, handler);
  if (pool.size() < count) pool.putByNum(count - pool.size());
}

/** The pools the start-up fills for the whole run (damage numbers, hit and hero effects). */
export async function fillRunPools(): Promise<void> {
  for (const pool of RUN_POOLS) await fillPool(...pool);
}

/** What the battle's loading screen loads before the battle: enemy clips, pools, hero and bullet clips. */
async function loadAsTheLoadingScreen(team: readonly TowerData[]): Promise<void> {
  await loadClipsInto(CHESS_CLIP_NAMES, CHESS_ANIM_PATH, BaseChess.ChessAnimMap, "no clip path of %s");
  for (const row of Object.values(PRELOAD_POOLS)) await fillPool(row.poolName, row.prefab, row.handler, row.count);
  const missing = "cannot find prePath by name[%s]";
  await loadClipsInto(towerClipNames(team), TOWER_ANIM_PATH, BaseTower.TowerAnimMap, missing);
  await loadClipsInto(bulletClipNames(team), BULLET_ANIM_PATH, BaseBullet.BulletAnimMap, missing);
}

/** One turn of the event loop, as a browser gives between two frames (loads and their callbacks run). */
export function turnEventLoop(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** One card of a hero row at level 1, with its row's first passive when it has one. */
export function heroCard(towerID: number, cardIndex = 0): TowerData {
  const configData = TowerConfig.instance.getTowerData(towerID);
  if (!configData) throw new Error(`no hero row ${towerID}`);
  return {
    configData,
    serverData: {
      cardID: String(100000 + cardIndex),
      towerID,
      lv: 1,
      skills: { USkill: 1, PSkills: [] },
    },
  };
}

export interface RecordedRequest {
  chapter: number;
  index: number;
  mode: "PVE";
  bWin: boolean;
  levelEvaluate: number;
  rewards: LevelReward[];
  bSweep: boolean;
}

/** The result's star rating: a win gives 3 for no damage, 2 for 1-5, 1 for 6-9, 0 above. */
function rate(bWin: boolean, damage: number): number {
  if (!bWin) return 0;
  if (damage <= 0) return 3;
  if (damage <= 5) return 2;
  if (damage <= 9) return 1;
  return 0;
}

class HarnessResult implements BattleResultLike {
  bWin = false;
  totalDamageToGoal = 0;
  readonly rewards: LevelReward[] = [];
  readonly requests: RecordedRequest[] = [];

  constructor(private readonly level: ILevel_ConfigData) {}

  addReward(reward: LevelReward): void {
    this.rewards.push(reward);
  }

  showUiResult(): void {
    this.requests.push({
      chapter: this.level.chapter,
      index: this.level.index,
      mode: "PVE",
      bWin: this.bWin,
      levelEvaluate: rate(this.bWin, this.totalDamageToGoal),
      rewards: [...this.rewards],
      bSweep: false,
    });
  }
}

export class HarnessCard implements BattleTowerCard {
  towerData: TowerData | null = null;
  index = -1;
  bSelected = false;
  bDeployed = false;
  resets = 0;

  setTowerData(towerData: TowerData, index: number): void {
    this.towerData = towerData;
    this.index = index;
  }

  setSeleted(bSelected: boolean): void {
    this.bSelected = bSelected;
  }

  setTowerDeployed(bDeployed: boolean): void {
    this.bDeployed = bDeployed;
  }

  reset(): void {
    this.resets += 1;
  }
}

class HarnessHud implements BattleHud {
  readonly cards: HarnessCard[] = [];
  readonly treasureBoxes: number[] = [];

  getTowerCards(count: number): HarnessCard[] {
    while (this.cards.length < count) this.cards.push(new HarnessCard());
    return this.cards.slice(0, count);
  }

  playTreasureBox(_from: Node, rarity: number): void {
    this.treasureBoxes.push(rarity);
  }
}

function layer(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

/** The battle scene on plain nodes, with every layer, recording what it is asked to show. */
export class HarnessPlay implements ControllerPlay {
  readonly root: Node;
  readonly sprMapBg: Sprite;
  readonly mapNode: Node;
  readonly staticNode: Node;
  readonly seatTemplateNode: Node;
  readonly tileMapBg: TiledMap;
  readonly towerSeatsNode: Node;
  readonly blockerNode: Node;
  readonly utilsNode: Node;
  readonly dynamicNode: Node;
  readonly chessNode: Node;
  readonly towerNode: Node;
  readonly bulletNode: Node;
  readonly heartNode: Node;
  readonly effectNode: Node;
  readonly damageUINode: Node;
  readonly towerControllerNode: Node;
  readonly chessAppearNodeArray: Node[] = [];
  readonly resPoolNames: string[] = Object.values(PRELOAD_POOLS).map((row) => row.poolName);
  readonly markers: string[] = [];
  readonly heartShown: Array<[number, boolean]> = [];
  offers = 0;
  bStart = false;
  bPause = false;
  baseMapData: BaseMapData | null = null;
  baseController: BaseController | null = null;
  readonly baseResult: HarnessResult;
  readonly ui_OnPlay = new HarnessHud();

  constructor(
    readonly levelData: ILevel_ConfigData,
    seatTemplate: Node,
  ) {
    this.baseResult = new HarnessResult(levelData);
    this.root = new Node("Canvas");
    this.sprMapBg = layer(this.root, "SprBg").addComponent(Sprite) as Sprite;
    this.mapNode = layer(this.root, "Map");
    this.staticNode = layer(this.mapNode, "Static");
    this.seatTemplateNode = seatTemplate;
    this.staticNode.addChild(seatTemplate);
    this.tileMapBg = layer(layer(this.staticNode, "Terrain"), "TileMapBg").addComponent(TiledMap) as TiledMap;
    this.towerSeatsNode = layer(this.staticNode, "TowerSeats");
    this.blockerNode = layer(this.mapNode, "Blocker");
    this.utilsNode = layer(this.blockerNode, "Utils");
    this.dynamicNode = layer(this.mapNode, "Dynamic");
    this.chessNode = layer(this.dynamicNode, "Chess");
    this.towerNode = layer(this.dynamicNode, "Tower");
    this.bulletNode = layer(this.dynamicNode, "Bullet");
    this.heartNode = layer(this.dynamicNode, "Heart");
    this.effectNode = layer(this.dynamicNode, "Effect");
    this.damageUINode = layer(this.dynamicNode, "DamageUI");
    this.towerControllerNode = layer(this.dynamicNode, "TowerController");
  }

  spPointPlayAnim(clipPath: string, bSpawn: boolean, index: string): void {
    this.markers.push(`${bSpawn ? "spawn" : "end"}:${index}:${clipPath.split("/").pop()}`);
  }

  spPointPlayWarningAnim(spawnIndex: number): void {
    this.markers.push(`warning:${spawnIndex}`);
  }

  setHeartHp(hp: number, bDecreased: boolean): void {
    this.heartShown.push([hp, bDecreased]);
  }

  showBtnHpAdd(show: boolean): void {
    if (show) this.offers += 1;
  }

  getChessTips(): Array<[number, number]> {
    return this.levelData.chessTips ?? [];
  }

  reset(): void {
    this.bStart = false;
    this.bPause = true;
    this.baseController?.onDestroy();
  }
}

/** Steps the battle once a frame while it runs, as the battle scene does. */
class HarnessStepper extends Component {
  play: HarnessPlay | null = null;
  stepMs: number[] | null = null;

  override update(dt: number): void {
    const play = this.play;
    if (!play?.bStart || play.bPause || !play.baseController) return;
    if (!this.stepMs) {
      play.baseController.onUpdate(dt);
      return;
    }
    const t0 = performance.now();
    play.baseController.onUpdate(dt);
    this.stepMs.push(performance.now() - t0);
  }
}
registerComponent("HarnessStepper", HarnessStepper);

export interface HarnessOptions {
  chapter?: number;
  index?: number;
  /** A level record of the test's own instead of the table's. */
  level?: ILevel_ConfigData;
  /** A map model of the test's own instead of the level's map. */
  map?: BaseMapData;
  /** The battle team; by default the card manager's team for the level. */
  team?: TowerData[];
  seed?: number;
  /** A random source of the test's own instead of the seeded one. */
  random?: RandomSource;
  /** Skill classes for the duration of the battle (tests' own small skills). */
  skills?: SkillClasses;
  /** Whether the player has a record of the level (no first-challenge rewards then). */
  hasLevelRecord?: boolean;
  /** Guides done (all by default). */
  guidesDone?: boolean;
  /** The guide form the battle sees (none by default). */
  guide?: BattleGuideForm | null;
}

export interface BattleOutcome {
  win: boolean;
  heartDamage: number;
  rewards: LevelReward[];
  requests: RecordedRequest[];
  sp: number;
  totalSP: number;
  spawned: number;
  killed: number;
  arrived: number;
  peakAlive: number;
  battleTime: number;
  log: string[];
}

export class BattleHarness {
  readonly log: string[] = [];
  killed = 0;
  arrived = 0;
  peakAlive = 0;
  /** Guide starts, as "id@index>target". */
  startedGuides: string[] = [];
  private readonly stepper: HarnessStepper;
  private previousRandom: RandomSource | null = null;
  private previousServices: BattleServices | null = null;
  private previousSkills: SkillClasses | null = null;
  private readonly listeners: Array<[string, (...args: unknown[]) => void]> = [];

  private constructor(
    readonly play: HarnessPlay,
    readonly controller: BaseController,
  ) {
    const scene = play.root.parent as Node;
    this.stepper = scene.addComponent(HarnessStepper) as HarnessStepper;
    this.stepper.play = play;
  }

  static async start(options: HarnessOptions): Promise<BattleHarness> {
    registerBattleLayouts();
    await loadShippedTables();
    const level = options.level ?? LevelConfig.instance.getLevelData(options.chapter ?? 1, options.index ?? 1);
    if (!level) throw new Error(`no level ${options.chapter}-${options.index}`);
    const team = options.team ?? PlayerCardMgr.instance.getTeamTowerDatas(level);
    const previousRandom = setRandomSource(options.random ?? seededRandom(options.seed ?? 1));
    const startedGuides: string[] = [];
    const previousServices = setBattleServices({
      getUI_Guide: () => options.guide ?? null,
      startGuide: (id, guideOptions) =>
        void startedGuides.push(
          `${id}${guideOptions?.index !== undefined ? `@${guideOptions.index}` : ""}${guideOptions?.targetNode ? `>${guideOptions.targetNode.name}` : ""}`,
        ),
      isGuideDone: () => options.guidesDone ?? true,
      stopGuide: () => {},
      forgetOncePerRunStep: () => {},
      hasLevelRecord: () => options.hasLevelRecord ?? true,
      hideAllButGuide: () => {},
    });
    const previousSkills = options.skills ? setSkillClasses(options.skills) : null;

    await fillRunPools();
    await loadAsTheLoadingScreen(team);

    const seatTemplate = instantiate(await ResLoader.instance.loadRes(SEAT_TEMPLATE, Prefab));
    const play = new HarnessPlay(level, seatTemplate);
    const scene = new Scene("MainPlay");
    scene.addChild(play.root);
    director.runScene(scene);
    play.baseMapData =
      options.map ?? (await new BaseMapData(play).initWithTmx(play.tileMapBg, `Tmx/${level.tmxFilePath}`));
    for (const [i] of play.baseMapData.spawnPoints.entries())
      play.chessAppearNodeArray.push(layer(play.effectNode, `ChessAppear${i}`));

    const harness = new BattleHarness(play, new BaseController(play, team));
    harness.previousRandom = previousRandom;
    harness.previousServices = previousServices;
    harness.previousSkills = previousSkills;
    harness.startedGuides = startedGuides;
    play.baseController = harness.controller;
    harness.watch();
    await harness.controller.loadUITowerCards();
    play.bStart = true;
    harness.controller.onStart();
    return harness;
  }

  get cards(): HarnessCard[] {
    return this.play.ui_OnPlay.cards;
  }

  /** Picks up card i and clicks seat s, through the real operations. */
  deploy(cardIndex: number, seatIndex: number): boolean {
    const seat = this.controller.battleTowerSeatsMap.get(seatIndex);
    if (!seat) throw new Error(`no seat ${seatIndex}`);
    this.controller.onClickTowerCard(cardIndex);
    const clicked = seat.onBtnSeatClick();
    this.log.push(
      `deploy card ${cardIndex} seat ${seatIndex}: ${clicked && !!this.controller.towerControllerMap.get(cardIndex)?.bDeployed}`,
    );
    return this.controller.towerControllerMap.get(cardIndex)?.bDeployed ?? false;
  }

  setSpeed(speed: number): void {
    this.controller.timeScale = speed;
  }

  /** Real frames of `frame` seconds. */
  step(frames = 1, frame = FRAME): void {
    for (let i = 0; i < frames; i++) {
      director.tick(frame);
      this.peakAlive = Math.max(this.peakAlive, this.controller.chessMap.size);
    }
  }

  /** Real frames as a browser runs them: the event loop turns after each, so loads and sounds settle. */
  async stepAsync(frames = 1, frame = FRAME): Promise<void> {
    for (let i = 0; i < frames; i++) {
      this.step(1, frame);
      await turnEventLoop();
    }
  }

  /** Steps until the result request is sent or `maxSeconds` of real time have passed. */
  runToEnd(maxSeconds = 1200, frame = FRAME): BattleOutcome {
    const frames = Math.ceil(maxSeconds / frame);
    for (let i = 0; i < frames && !this.ended; i++) this.step(1, frame);
    return this.outcome();
  }

  /** `runToEnd` with the event loop turning after each frame, as in a browser. */
  async runToEndAsync(maxSeconds = 1200, frame = FRAME): Promise<BattleOutcome> {
    const frames = Math.ceil(maxSeconds / frame);
    for (let i = 0; i < frames && !this.ended; i++) await this.stepAsync(1, frame);
    return this.outcome();
  }

  /** The result request has been sent. */
  get ended(): boolean {
    return this.play.baseResult.requests.length > 0;
  }

  /** Times every controller step from now on (milliseconds). */
  timeSteps(): number[] {
    this.stepper.stepMs = [];
    return this.stepper.stepMs;
  }

  outcome(): BattleOutcome {
    const result = this.play.baseResult;
    return {
      win: this.controller.bWin,
      heartDamage: result.totalDamageToGoal,
      rewards: [...result.rewards],
      requests: [...result.requests],
      sp: this.controller.curSP,
      totalSP: this.controller.totalSP,
      spawned: this.controller.chessIndex,
      killed: this.killed,
      arrived: this.arrived,
      peakAlive: this.peakAlive,
      battleTime: this.controller.curRunTime,
      log: [...this.log],
    };
  }

  /** Puts back the random source, services and skills, and ends the scene. */
  dispose(): void {
    for (const [type, fn] of this.listeners) EventDispatcher.off(type, fn, this);
    if (this.previousRandom) setRandomSource(this.previousRandom);
    if (this.previousServices) setBattleServices(this.previousServices);
    if (this.previousSkills) setSkillClasses(this.previousSkills);
    EventDispatcher.emit(EVENTS.GAME.END_BATTLE);
    director.reset();
  }

  private watch(): void {
    const controller = this.controller;
    const leave = controller.onChessDie.bind(controller);
    controller.onChessDie = (chess, pool, bArrived) => {
      const known = controller.chessMap.get(chess.chessID) === chess;
      if (known) {
        if (bArrived) this.arrived += 1;
        else this.killed += 1;
        this.log.push(
          `${controller.curRunTime.toFixed(3)} ${bArrived ? "arrive" : "leave"} ${chess.chessID} row ${chess.chessData.index}${chess.getReward() ? " reward" : ""}`,
        );
      }
      leave(chess, pool, bArrived);
    };
    const on = (type: string, fn: (...args: unknown[]) => void) => {
      EventDispatcher.on(type, fn, this);
      this.listeners.push([type, fn]);
    };
    on(EVENTS.GAME.ON_CHANGE_ROUND, (round) => this.log.push(`${controller.curRunTime.toFixed(3)} round ${round}`));
    on(EVENTS.GAME.END_BATTLE, () => this.log.push(`${controller.curRunTime.toFixed(3)} end ${controller.bWin}`));
    const place = controller.chessMap.set.bind(controller.chessMap);
    controller.chessMap.set = (id, chess) => {
      this.log.push(
        `${controller.curRunTime.toFixed(3)} spawn ${id} row ${chess.chessData.index}${chess.getReward() ? " reward" : ""}`,
      );
      return place(id, chess);
    };
  }
}
