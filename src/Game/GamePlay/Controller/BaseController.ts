/**
 * The simulation of one battle: clock and speed, rounds and timed spawning, SP, the registries of
 * live enemies (`chessMap`, by ascending id = spawn order) and hero controllers
 * (`towerControllerMap`, by card index), the heart, round rewards, enemy tips and the end.
 *
 * The step (`onUpdate`, real frame time dt; d = dt × `timeScale`), in this order: the clock (one
 * `ON_CHANGE_RUNTIME` and one round check per whole-second tick), spawning (at most one enemy per
 * group), one SP refill after every 2 s, the heroes, the enemies, one enemy tip, and the end test,
 * which arms one end 2 s of battle time ahead. Only the first `endGame` acts.
 * Target queries and the deployment of heroes on seats are operations of this class too.
 */

import type { AttackLogic } from "../../../CommonClient/AttackLogic";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { ResLoader } from "../../../Core/Loader/ResLoader";
import { PoolManager } from "../../../Core/Pool/PoolManager";
import { SoundManager } from "../../../Core/Sound/SoundManager";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { instantiate } from "../../../engine/prefab/instantiate";
import { Prefab } from "../../../engine/prefab/Prefab";
import { ChessConfig, type IChess_ConfigData } from "../../Config/Chess/ChessConfig";
import type { IChessGroup_ConfigData } from "../../Config/Chess/ChessGroupConfig";
import { ItemConfig } from "../../Config/Item/ItemConfig";
import type { LevelReward } from "../../Config/Level/LevelConfig";
import { TowerNormalSkillConfig } from "../../Config/Skill/TowerNormalSkillConfig";
import { TowerPassiveSkillConfig } from "../../Config/Skill/TowerPassiveSkillConfig";
import { TowerUltimateSkillConfig } from "../../Config/Skill/TowerUltimateSkillConfig";
import type { TowerData } from "../../Player/TowerData";
import type { LandMark } from "../Data/MapData/MapRecords";
import { BaseChess, depthOf } from "../Prefab/Chess/BaseChess";
import { HITED_EFFECT_ANIM_CLIP } from "../Prefab/Effect/EffectConst";
import { BaseTower } from "../Prefab/Tower/BaseTower";
import { TOWER_PREFAB, towerComponentOf } from "../Prefab/Tower/TowerConst";
import { BaseTowerSeat } from "../Prefab/TowerSeat/BaseTowerSeat";
import { BaseTowerController } from "./BaseTowerController";
import type { BattleTowerCard, ControllerPlay } from "./BattleSeams";
import { battleServices } from "./battleServices";
import { drawRoundReward, type RoundReward } from "./roundReward";
import { skillClasses } from "./skillClasses";
import {
  chessList,
  oneChess,
  type QueryPoint,
  RANK_BY_LEAST_HP,
  RANK_BY_LEFT_DISTANCE,
  RANK_BY_MOST_HP,
  rankByDistance,
  rankingOf,
  towersInRange,
} from "./targetQueries";

/**
 * Turns level data into a running battle and ties its parts together through shared maps and
 * counters. Enemies enter `chessMap` when a group falls due and leave through `onChessDie`, which
 * pays SP and rewards or hurts the heart; the end test reads what is left. A hero goes from a
 * selected card to a prepared seat, then to deployment, and back through `takeBack`. Cards and
 * hero controllers share one index, so `loadUITowerCards` has to finish before a card can lead to
 * its hero. Several setters emit events and trigger further steps, so plain-looking assignments
 * matter.
 */
export const START_SP = 25;
export const START_TOTAL_SP = 50;
export const ADD_SP_DURATION = 2;
export const END_DELAY = 2;
/**
 * Seconds of battle time between a group's warning and its first enemy.
 */
const WARN_AHEAD = 5;
/**
 * Starting value of `warnNum`, the console budget shared by missing spawn points and missing enemy
 * pools; without it the spawn point warning would repeat on each step.
 */
const WARN_BUDGET = 5;
const TOWER_POOL = "BaseTower";
const CHESS_APPEAR_CLIP = "Animation/Effect/ChessAppearEffect";
const GUIDE_LV2 = "pve_lv2_1";
const GUIDE_LV3 = "pve_lv3_1";
const GUIDE_LV4 = "pve_lv4_1";
/**
 * Finishing one of these guide steps lets a held-back battle end go on to the result.
 */
const GUIDE_END_KEYS = ["pve_lv2_1_step5_inside_done", "pve_lv4_1_step6_inside_done"];
const GUIDE_LV3_STEP = "pve_lv3_1_step2";
const GUIDE_LV3_DELAY = 5;

function sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

/**
 * One instance serves one battle: nothing in the class sets the end flags back to false, so
 * another battle needs a new controller.
 */
export class BaseController {
  chessIndex = 0;
  fullHp: number;
  isShow = false;
  readonly battleTowerSeatsMap = new Map<number, BaseTowerSeat>();
  /**
   * Battle time after which the next round starts; -1 means no further round.
   */
  nextRoundTime = 0;
  allRoundTimes = 1;
  warnNum = WARN_BUDGET;
  bCompletedGame = false;
  totalSP = START_TOTAL_SP;
  addSPDuration = ADD_SP_DURATION;
  lastAddSPTime = 0;
  tryShowChessTipsIndex = 0;
  totalChessCount = 0;
  /**
   * Enemies of the level still to be spawned, not enemies still alive; those are counted by
   * `chessMap.size`.
   */
  remainChessCount = 0;
  bWin = false;
  readonly chessMap = new Map<number, BaseChess>();
  /**
   * The key equals both the controller's `id` and the position of its card in `towerCards`; the
   * deployment methods switch between the three by that number.
   */
  readonly towerControllerMap = new Map<number, BaseTowerController>();
  towerCards: BattleTowerCard[] = [];
  resPoolNames: string[] = [];
  /**
   * Pairs of battle time and enemy row index, read strictly front to back, so they need to be in
   * ascending time.
   */
  chessTips: Array<[number, number]>;
  eachRoundChessCount: number[] = [];
  /**
   * The reward waiting for its carrier in the current round; null once it is handed out or when
   * none was drawn.
   */
  roundReward: RoundReward | null = null;
  /** Enemies actually put on the field; none at the end means the level could not be played. */
  placedChessCount = 0;

  private _heartHp = 0;
  private _curRunTime = 0;
  /**
   * Starts at -1 so that setting round 0 in the constructor counts as an advance by one and draws
   * the first round's reward.
   */
  private _curRoundIndex = -1;
  private _timeScale = 1;
  private _curSP = 0;
  private _seletedTowerCard: BattleTowerCard | null = null;
  /** The end test has armed the end: the battle is decided. */
  bEndArmed = false;
  /**
   * Guards `endGame`, while `bEndSequenceRun` guards the closing sequence itself; they are
   * separate because a guide can run between the two.
   */
  private bEndCalled = false;
  private bEndSequenceRun = false;
  /** Groups that have warned: one warning per group. */
  private readonly warnedGroups = new Set<IChessGroup_ConfigData>();

  /**
   * The order matters, because the setters used here read other fields: limits and counts are
   * filled in before the values that depend on them.
   */
  constructor(
    private readonly _basePlay: ControllerPlay,
    readonly towerDatas: TowerData[],
  ) {
    this.timeScale = 1;
    this._basePlay.towerSeatsNode?.removeAllChildren();
    this.battleTowerSeatsMap.clear();
    // The seats receive this controller while SP, heart and rounds still hold their initial
    // values, so a seat can't rely on them at this point.
    this.genTowerSeats();
    const heart = this.mapData?.endPoints[0];
    if (heart && this._basePlay.heartNode) this._basePlay.heartNode.setPosition(heart.pos.x, heart.pos.y);
    // Set before `curSP`, whose setter clamps to it.
    this.totalSP = START_TOTAL_SP;
    this.curSP = START_SP;
    const level = this._basePlay.levelData;
    this.fullHp = level.heartHp;
    // `_heartHp` is still 0 here, so this first rise is not counted as damage to the goal.
    this.heartHp = level.heartHp;
    const roundTimes = level.roundTimes ?? [];
    this.allRoundTimes = roundTimes.length;
    // Round 0 begins with the battle, so the first start time to wait for is entry 1. With times
    // [0, 30, 60] that is 30; with a single entry no later round exists.
    this.nextRoundTime = roundTimes.length > 1 ? roundTimes[1] : -1;
    this.chessTips = (this._basePlay.getChessTips() ?? []).map(([t, i]) => [t, i] as [number, number]);
    this.eachRoundChessCount = this.getEachRoundChessCount();
    this.totalChessCount = sum(this.eachRoundChessCount);
    this.remainChessCount = this.totalChessCount;
    if (this.totalChessCount === 0)
      console.log("getTotalChessCount ignore unexist spawnLandMark ", this.eachRoundChessCount);
    // Comes after the counts, because the setter draws the round's reward from
    // `eachRoundChessCount`.
    this.curRoundIndex = 0;
    EventDispatcher.emit(EVENTS.GAME.ON_CHANGE_SP_CD, ADD_SP_DURATION, ADD_SP_DURATION);
  }

  get basePlay(): ControllerPlay {
    return this._basePlay;
  }

  get curRunTime(): number {
    return this._curRunTime;
  }

  get curSP(): number {
    return this._curSP;
  }

  /**
   * Clamps only at the top and emits even if the value is unchanged. There is no lower limit here,
   * so spending code has to check the balance first, as `onDeployTower` does.
   */
  set curSP(value: number) {
    this._curSP = Math.min(value, this.totalSP);
    EventDispatcher.emit(EVENTS.GAME.ON_CHANGE_SP, this._curSP, this.totalSP);
  }

  get timeScale(): number {
    return this._timeScale;
  }

  /**
   * The speed acts in two places: `onUpdate` multiplies its own dt by it, and the director's
   * scheduler gets it for delayed calls. Setting only one would let the two clocks drift apart.
   */
  set timeScale(value: number) {
    this._timeScale = value;
    director.scheduler.timeScale = value;
    EventDispatcher.emit(EVENTS.GAME.ON_CHANGE_TIME_SCALE, value);
  }

  get curRoundIndex(): number {
    return this._curRoundIndex;
  }

  /**
   * Only an advance by exactly one draws a reward; setting the same round again or jumping changes
   * the number and emits the event, nothing more.
   */
  set curRoundIndex(value: number) {
    const old = this._curRoundIndex;
    this._curRoundIndex = value;
    EventDispatcher.emit(EVENTS.GAME.ON_CHANGE_ROUND, value, this.allRoundTimes);
    if (value === old + 1) this.checkRoundReward();
  }

  get heartHp(): number {
    return this._heartHp;
  }

  /**
   * The value is not held at 0 or at `fullHp`. A drop from 3 to -2 therefore adds 5 to the damage
   * total, and an increase adds none.
   */
  set heartHp(value: number) {
    const old = this._heartHp;
    const decreased = value < old;
    if (decreased && this._basePlay.baseResult) this._basePlay.baseResult.totalDamageToGoal += old - value;
    this._heartHp = value;
    this._basePlay.setHeartHp(value, decreased);
    // `isShow` makes this a one-time offer: with a full heart of 10, the button appears when the
    // value first reaches 5 or less but is still above 0. A blow straight from 6 to 0 doesn't show
    // it.
    if (!this.isShow && value > 0 && value <= this.fullHp / 2) {
      this.isShow = true;
      this._basePlay.showBtnHpAdd(true);
    }
  }

  get seletedTowerCard(): BattleTowerCard | null {
    return this._seletedTowerCard;
  }

  /**
   * Holding a card opens the seat buttons and holding none closes them, so seats can be picked
   * only while a hero is waiting for one.
   */
  set seletedTowerCard(card: BattleTowerCard | null) {
    this._seletedTowerCard = card;
    for (const seat of this.battleTowerSeatsMap.values()) seat.setBtnSeatActive(!!card);
  }

  private get mapData() {
    return this._basePlay.baseMapData;
  }

  onStart(): void {
    SoundManager.instance.play("Music/Effect/battle_start", false, 1);
  }

  /**
   * Enemies move after the heroes have acted, and the end test comes last, so deaths and arrivals
   * of this step already count in it.
   */
  onUpdate(dt: number): void {
    if (this.bCompletedGame) return;
    const d = dt * this._timeScale;
    const old = this._curRunTime;
    this._curRunTime += d;
    // Compares whole seconds before and after the step. A long frame that crosses several of them,
    // say 3.9 to 6.1, still gives one event with 6 and one round check.
    if (Math.floor(this._curRunTime) > Math.floor(old)) {
      EventDispatcher.emit(EVENTS.GAME.ON_CHANGE_RUNTIME, Math.floor(this._curRunTime));
      this.checkRound();
    }
    this.spawnChesses(d);
    this.refillSP();
    // Both loops walk over copies, because the maps can change while their members are being
    // updated.
    for (const tower of [...this.towerControllerMap.values()]) tower.onUpdate(d);
    for (const chess of [...this.chessMap.values()]) {
      // An enemy that left earlier in this step is still in the copy; comparing with the map keeps
      // it from being updated after its node went back to the pool.
      if (this.chessMap.get(chess.chessID) === chess) chess.onUpdate(d);
    }
    this.tryShowChessTips();
    this.checkEnd();
  }

  /**
   * Adds half of the full heart, rounded up: a full heart of 5 gains 3. The sum is not capped at
   * `fullHp`.
   */
  onHeartHpAdd(): void {
    this.heartHp = this._heartHp + Math.ceil(this.fullHp / 2);
  }

  addTotalSP(amount: number): void {
    // Written as a negation so that NaN is turned away along with zero and negative amounts.
    if (!(amount > 0)) return;
    this.totalSP += amount;
    EventDispatcher.emit(EVENTS.GAME.ON_CHANGE_SP, this._curSP, this.totalSP);
  }

  /** An enemy leaves by death or arrival; only once, and only an enemy registered under its id. */
  onChessDie(chess: BaseChess, poolName: string, bArrived: boolean): void {
    // Compares the object and not just the id, so a second report for the same enemy can't pay
    // twice or put its node into the pool twice.
    if (this.chessMap.get(chess.chessID) !== chess) {
      console.warn(`[BaseController] onChessDie for an enemy not on the field: id=${chess.chessID}, ignored`);
      return;
    }
    // Only a death earns a kill's reward: an enemy still standing when the battle shuts down is
    // cleared away, and a lost battle must not claim the enemies that beat it.
    const bKilled = !bArrived && chess.chessData.curHP <= 0;
    if (bArrived || bKilled) {
      // Clamped here as well as in the setter so that a full bar emits no needless event: 48 of 50
      // plus 5 becomes 50, and the next enemy changes nothing. Arrivals pay this SP too.
      const sp = Math.min(this._curSP + chess.chessData.deadSP, this.totalSP);
      if (sp !== this._curSP) this.curSP = sp;
    }
    // Runs before the node goes back to the pool, since the treasure box is played at the enemy's
    // node.
    if (bKilled) this.payReward(chess);
    this.chessMap.delete(chess.chessID);
    const pool = PoolManager.instance.getPool(poolName);
    if (pool) pool.put(chess.node);
    else {
      console.error(`[BaseController] no pool "${poolName}" for a leaving enemy`);
      chess.node.destroy();
    }
    // Damage is dealt after the enemy has left the map, so whatever reacts to the heart change no
    // longer finds it on the field.
    if (bArrived) this.heartHp = this._heartHp - chess.attack;
  }

  /**
   * Stores the outcome and then either ends at once or lets a running guide finish first; in the
   * second case `onGuideInsideDone` continues from here.
   */
  endGame(bWin: boolean): void {
    if (this.bEndCalled) return;
    this.bEndCalled = true;
    this.bWin = bWin;
    const guide = battleServices().getUI_Guide();
    const guideId = guide?.isShowing() ? guide.getGuideId() : "";
    // The first of these guides holds back the end whether the battle is won or lost, the other
    // only after a win. In all other cases `detour` stays empty and the end follows directly.
    const detour = guideId === GUIDE_LV2 || (bWin && guideId === GUIDE_LV4) ? guideId : "";
    if (!detour) {
      this._endGame();
      return;
    }
    this._basePlay.bPause = true;
    battleServices().startGuide(detour, { index: 4 });
    EventDispatcher.on(EVENTS.GAME.ON_GUIDE_STEP_INSIDE_DONE, this.onGuideInsideDone, this);
  }

  onGuideInsideDone(key: string): void {
    console.log("onGuideInsideDone insideDoneKey=", key);
    const guide = battleServices().getUI_Guide();
    const step = guide?.isShowing() ? guide.getCurStepData() : null;
    // Reacts only to the step that the guide shows right now; keys of other steps leave the
    // listener in place.
    if (!step || step.insideDoneKey !== key) return;
    EventDispatcher.off(EVENTS.GAME.ON_GUIDE_STEP_INSIDE_DONE, this.onGuideInsideDone, this);
    if (!GUIDE_END_KEYS.includes(key)) return;
    // The last step pauses, so the form never finishes these runs itself: a won game is the
    // tutorial's end. A lost one stays not done and plays from its first step next time.
    if (this.bWin) battleServices().stopGuide();
    this._endGame();
  }

  /**
   * Opening one hero's panel closes those of the others; a call with `show` false does nothing.
   */
  showUtilsElements(show: boolean, index: number): void {
    if (!show) return;
    for (const [i, tower] of this.towerControllerMap) {
      if (i !== index) tower.baseTower?.towerUIPanel?.showUtilsElements(false);
    }
  }

  onDestroy(): void {
    // The scheduler is shared beyond this battle, so a raised speed would stay in force after it.
    // Set directly, this emits no speed event.
    director.scheduler.timeScale = 1;
    for (const card of this.towerCards) card.reset();
    for (const tower of this.towerControllerMap.values()) tower.onDestroy();
    for (const chess of [...this.chessMap.values()]) chess.recycle();
    this.resPoolNames = [...(this._basePlay.resPoolNames ?? [])];
    // Comes last, so that nodes handed back by the heroes and enemies above are cleared together
    // with their pools.
    for (const name of this.resPoolNames) PoolManager.instance.getPool(name)?.clear();
  }

  /** Puts a hero node back into its pool (the end of the battle). */
  returnTowerNode(node: Node): void {
    const pool = PoolManager.instance.getPool(TOWER_POOL);
    if (pool) pool.put(node);
    else node.destroy();
  }

  // ---- Target queries ----

  getChessByAttackLogic(attackLogic: AttackLogic | number, point: QueryPoint, range?: number, count = 1): BaseChess[] {
    return chessList(this.chessMap, point, range, count, rankingOf(attackLogic, point));
  }

  getNearestChesses(point: QueryPoint, range?: number, count = 1): BaseChess[] {
    return chessList(this.chessMap, point, range, count, rankByDistance(point));
  }

  getCloestEndChesses(point: QueryPoint, range?: number, count = 1): BaseChess[] {
    return chessList(this.chessMap, point, range, count, RANK_BY_LEFT_DISTANCE);
  }

  getMostCurHpChesses(point: QueryPoint, range?: number, count = 1): BaseChess[] {
    return chessList(this.chessMap, point, range, count, RANK_BY_MOST_HP);
  }

  getLestCurHpChesses(point: QueryPoint, range?: number, count = 1): BaseChess[] {
    return chessList(this.chessMap, point, range, count, RANK_BY_LEAST_HP);
  }

  getOneNearestChess(point: QueryPoint, range?: number): BaseChess | null {
    return oneChess(this.chessMap, point, range, rankByDistance(point));
  }

  getOneCloestEndChesss(point: QueryPoint, range?: number): BaseChess | null {
    return oneChess(this.chessMap, point, range, RANK_BY_LEFT_DISTANCE);
  }

  getOneMostCurHpChess(point: QueryPoint, range?: number): BaseChess | null {
    return oneChess(this.chessMap, point, range, RANK_BY_MOST_HP);
  }

  getOneLestCurHpChess(point: QueryPoint, range?: number): BaseChess | null {
    return oneChess(this.chessMap, point, range, RANK_BY_LEAST_HP);
  }

  /**
   * Hands over all hero controllers of the team; this method does not itself look at whether a
   * hero is deployed.
   */
  getNearestTowers(point: QueryPoint, range?: number): BaseTowerController[] {
    return towersInRange(this.towerControllerMap, point, range);
  }

  // ---- Heroes: set-up, seats and deployment ----

  /** Builds the hero controller of one card; rejects on an unknown hero class, ultimate row or skill class. */
  async initTowerController(towerData: TowerData, index: number): Promise<BaseTowerController> {
    const config = towerData.configData;
    const pool = PoolManager.instance.getPool(TOWER_POOL);
    let node = pool?.get() ?? null;
    if (!node) {
      console.warn(`get towerNode out site of pool [${TOWER_POOL}]`);
      // Reached when the pool is empty or absent: an existing pool is made to supply a node, and
      // without a pool the prefab is loaded.
      node = pool?.forceGet() ?? (await this.makeTowerNode());
    }
    // A pooled node can still carry the hero component of an earlier use; left in place, it would
    // sit beside the new one.
    for (const old of node.getComponents(BaseTower)) node.removeComponent(old);
    const towerClass = towerComponentOf(config.prefabPath);
    if (!towerClass) throw new Error(`cannot find towerComponent by name : ${config.prefabPath}`);
    const tower = node.addComponent(towerClass);
    if (!tower) throw new Error(`cannot add towerComponent ${config.prefabPath}`);
    tower.init("BaseController");
    const controller = new BaseTowerController(this, towerData);
    controller.baseTower = tower;
    const prefix = config.animPrefix ?? "";
    tower.setTowerAnim(`${prefix}Idel`, `${prefix}Attack`, `${prefix}Ultimate`);
    // Awaited before the skills are built, so their constructors run after the hero's resources
    // have been requested and loaded.
    await tower.preLoadTowerControllerRes(this);
    const classes = skillClasses();
    const card = towerData.serverData;
    if (config.normalSkill !== undefined) {
      const row = TowerNormalSkillConfig.instance.getTowerSkillData(config.normalSkill);
      const skillClass = row ? classes.normal(row.name) : null;
      if (!row || !skillClass) throw new Error(`cannot find normal skill ${row ? row.name : config.normalSkill}`);
      controller.normalSkill = new skillClass(controller, row, card.lv);
    }
    if (config.ultimateSkill !== undefined) {
      // A card without a stored ultimate level uses level 1; the normal skill takes the card's own
      // level instead.
      const lv = card.skills?.USkill ?? 1;
      const row = TowerUltimateSkillConfig.instance.getTowerSkillData(config.ultimateSkill, lv);
      if (!row) {
        const text = `cannot find ITowerUltimateSkill_ConfigData by uskill id=${config.ultimateSkill}, lv=${lv}`;
        console.error(text);
        throw new Error(text);
      }
      const skillClass = classes.ultimate(row.name);
      if (!skillClass) throw new Error(`cannot find ultimate skill ${row.name}`);
      controller.ultimateSkill = new skillClass(controller, row);
    }
    // Passive skills are treated as optional: an unknown row or class is logged and skipped, while
    // the same problem in a normal or ultimate skill rejects the whole hero.
    for (const entry of card.skills?.PSkills ?? []) {
      const row = TowerPassiveSkillConfig.instance.getTowerSkillData(entry.skillIndex, entry.skillLv);
      if (!row) {
        console.error("cannot find skillData by index: ", entry.skillIndex, card.skills, entry);
        continue;
      }
      const skillClass = classes.passive(row.name);
      if (!skillClass) {
        console.error("cannot find passiveSkillCtor by name: ", row.name);
        continue;
      }
      controller.setPassiveSkill(entry.skillIndex, new skillClass(controller, row));
    }
    // Has to equal the map key under which `loadUITowerCards` stores the controller, because
    // `onDeployTower` passes this id on.
    controller.id = index;
    return controller;
  }

  /** Pairs every team card with its hero controller, one card after another. */
  async loadUITowerCards(): Promise<void> {
    const hud = this._basePlay.ui_OnPlay;
    if (!hud) return;
    this.towerCards = hud.getTowerCards(this.towerDatas.length);
    this.towerControllerMap.clear();
    for (const [i, towerData] of this.towerDatas.entries()) {
      const controller = await this.initTowerController(towerData, i);
      // Registered before the card gets its data, so a card that asks this controller for its hero
      // can already find it. A rejection leaves the remaining cards without one.
      this.towerControllerMap.set(i, controller);
      this.towerCards[i]?.setTowerData(towerData, i, this);
    }
    // Looks like a no-op, but the setter emits the current SP, which the newly filled cards could
    // not have received earlier.
    this.curSP = this._curSP;
  }

  /**
   * Does nothing if the template, the parent node or the map's seats are missing. Seats are
   * created in index order and stored under that index, which is the number `prepareDeployTower`
   * expects.
   */
  genTowerSeats(): void {
    const template = this._basePlay.seatTemplateNode;
    const parent = this._basePlay.towerSeatsNode;
    const seats = this.mapData?.towerSeats;
    if (!template || !parent || !seats) return;
    const ordered = [...seats.values()].sort((a, b) => a.index - b.index);
    for (const seatData of ordered) {
      const node = instantiate(template);
      parent.addChild(node, 0, seatData.name);
      const seat = node.getComponent(BaseTowerSeat);
      if (!seat) {
        console.error("[BaseController] the seat template has no BaseTowerSeat");
        return;
      }
      seat.index = seatData.index;
      seat.setBaseController(this);
      node.setPosition(seatData.pos.x, seatData.pos.y);
      node.active = true;
      this.battleTowerSeatsMap.set(seatData.index, seat);
    }
  }

  onClickTowerCard(index: number): void {
    console.log("seleteTowerCard ", index);
    const card = this.towerCards[index] ?? null;
    for (const [i, other] of this.towerCards.entries()) if (i !== index) other.setSeleted(false);
    // Works as a toggle: clicking card 2 holds it, clicking card 2 again lets it go, and clicking
    // card 3 switches over. An index without a card ends with none held.
    this.seletedTowerCard = this._seletedTowerCard === card ? null : card;
  }

  /**
   * Takes back each hero that is placed but not yet paid for, including that of the held card. No
   * SP is returned, as preparing costs none.
   */
  cancelOtherTowerPrepared(): void {
    for (const [i, tower] of this.towerControllerMap) {
      if (!tower.bPrepared) continue;
      tower.bPrepared = false;
      this.cancelDeployedTower(i);
    }
  }

  /**
   * Shows the held card's hero on the seat as a preview. No SP is checked or taken yet, and the
   * card stays held, since `onDeployTower` finds the hero through it. The seat reference is
   * overwritten without freeing an earlier seat, so a hero prepared elsewhere has to be taken back
   * first.
   */
  prepareDeployTower(seatIndex: number): boolean {
    console.warn("prepareDeployTower ", seatIndex);
    const tower = this.heldTower();
    const seat = this.battleTowerSeatsMap.get(seatIndex);
    if (!tower || !seat) return false;
    seat.setBtnSeatInteractable(false);
    tower.baseTowerSeat = seat;
    tower.bPrepared = true;
    const hero = tower.baseTower;
    if (hero) {
      hero.node.removeFromParent(false);
      // About half of 255: the hero is see-through until `onDeployTower` restores full opacity.
      hero.node.opacity = 127;
      // The depth comes from the seat's height, as enemies get theirs from their node, so both
      // sort within the same parent.
      this._basePlay.towerNode?.addChild(hero.node, depthOf(seat.node.y));
      hero.setNodePosition(seat.node.getPosition());
      hero.towerUIPanel?.initWith(tower.towerData);
      hero.towerUIPanel?.showUtilsElements(true, true);
    }
    tower.showUtilsElements(false);
    return true;
  }

  /**
   * Confirms the preview. It does nothing unless the held hero is prepared and the SP covers its
   * cost; exactly enough is accepted, so 20 SP deploys a hero costing 20 and leaves 0.
   */
  onDeployTower(_index?: number): void {
    const tower = this.heldTower();
    if (!tower?.bPrepared || this._curSP < tower.deploySP) return;
    tower.bPrepared = false;
    tower.bDeployed = true;
    const hero = tower.baseTower;
    if (hero) {
      hero.node.opacity = 255;
      // Hidden before the appear effect is started, so the hero does not stand there at full
      // opacity from the first moment.
      hero.node.active = false;
      hero.playAppearEffect(HITED_EFFECT_ANIM_CLIP.TOWER_APPEAR_EFFECT);
      hero.towerUIPanel?.showUtilsElements(false);
      hero.onTowerDeployed(true);
    }
    this.doDeployTower(tower.id);
  }

  /**
   * Pays for the hero and settles its card. The hero comes from the held card, while `index` is
   * only logged, and the affordability check lies with the caller.
   */
  doDeployTower(index: number): boolean {
    const card = this._seletedTowerCard;
    const tower = this.heldTower();
    if (!card || !tower) return false;
    console.log("doDeployTower seatIndex=", index);
    this.curSP = this._curSP - tower.deploySP;
    card.setTowerDeployed(true);
    card.setSeleted(false);
    // Released only after the hero and its cost were read through the held card; the setter also
    // closes the seat buttons.
    this.seletedTowerCard = null;
    SoundManager.instance.play("Music/Effect/place_card");
    return true;
  }

  /**
   * Withdraws a hero at once, with no effect and no refund. The node is made active again before
   * it is detached, so a later preview can show it.
   */
  cancelDeployedTower(index: number): boolean {
    console.log("unDeployTower towerControllerIndex=", index);
    const tower = this.towerControllerMap.get(index);
    if (!tower) return false;
    const hero = tower.baseTower;
    if (hero) {
      hero.node.active = true;
      hero.node.removeFromParent(false);
    }
    this.takeBack(tower, index);
    return true;
  }

  /**
   * Recalls a hero that was paid for: it plays the disappear effect and returns a share of the
   * cost. A cost of 20 with a ratio of 0.5 gives back 10, less if that would exceed `totalSP`.
   */
  unDeployTower(index: number): boolean {
    console.log("unDeployTower towerControllerIndex=", index);
    const tower = this.towerControllerMap.get(index);
    if (!tower) return false;
    tower.baseTower?.onTowerDeployed(false);
    tower.baseTower?.playDisappearEffect(HITED_EFFECT_ANIM_CLIP.TOWER_DISAPPEAR_EFFECT);
    this.takeBack(tower, index);
    this.curSP = this._curSP + tower.deploySP * tower.recycleSPRatio;
    return true;
  }

  // ---- The step's parts ----

  private checkRound(): void {
    if (this.nextRoundTime < 0 || !(this._curRunTime > this.nextRoundTime)) return;
    this.curRoundIndex = this._curRoundIndex + 1;
    const roundTimes = this._basePlay.levelData.roundTimes;
    this.nextRoundTime = this._curRoundIndex < this.allRoundTimes - 1 ? roundTimes[this._curRoundIndex + 1] : -1;
  }

  /**
   * Moves `lastAddSPTime` on by the fixed duration rather than to the present, so overshoot isn't
   * lost: a refill at 2.05 records 2, reports 1.95 remaining, and the next is due after 4. With
   * full SP the cycle keeps running without adding any.
   */
  private refillSP(): void {
    if (this._curRunTime > this.lastAddSPTime + this.addSPDuration) {
      if (this._curSP < this.totalSP) this.curSP = this._curSP + 1;
      this.lastAddSPTime += this.addSPDuration;
    }
    EventDispatcher.emit(
      EVENTS.GAME.ON_CHANGE_SP_CD,
      this.addSPDuration + this.lastAddSPTime - this._curRunTime,
      this.addSPDuration,
    );
  }

  /**
   * Object keys are strings, so they are turned into numbers and sorted; this fixes which spawn
   * point goes first when several groups are due in one step, and with it the enemy ids.
   */
  private spawnIndices(): number[] {
    return Object.keys(this._basePlay.levelData.chessGroups ?? {})
      .map(Number)
      .filter((n) => Number.isInteger(n))
      .sort((a, b) => a - b);
  }

  private getEachRoundChessCount(): number[] {
    const counts = new Array<number>(this.allRoundTimes).fill(0);
    let missing = false;
    for (const spawnIndex of this.spawnIndices()) {
      // Groups of a spawn point that the map lacks are left out, because `spawnChesses` skips them
      // too; counting them would keep `remainChessCount` above 0 and the level could never be
      // cleared.
      if (!this.mapData?.spawnPoints[spawnIndex]) {
        missing = true;
        continue;
      }
      for (const group of this._basePlay.levelData.chessGroups[spawnIndex] ?? []) {
        if (group.roundIndex >= 0 && group.roundIndex < counts.length) counts[group.roundIndex] += group.totalCount;
      }
    }
    if (missing) console.log("getEachRoundChessCount ", counts);
    return counts;
  }

  /**
   * Overwrites the previous draw, so a reward that found no carrier in its round is dropped when
   * the next one starts. The record key joins chapter and level, such as "1_3".
   */
  private checkRoundReward(): void {
    const level = this._basePlay.levelData;
    this.roundReward = drawRoundReward(
      level,
      this._curRoundIndex,
      this.eachRoundChessCount,
      battleServices().hasLevelRecord(`${level.chapter}_${level.index}`),
    );
  }

  /**
   * Timing depends on battle time and each group's own delay; the current round is not consulted
   * here.
   */
  private spawnChesses(d: number): void {
    const level = this._basePlay.levelData;
    const now = this._curRunTime;
    for (const spawnIndex of this.spawnIndices()) {
      const spawn = this.mapData?.spawnPoints[spawnIndex];
      if (!spawn) {
        if (this.warnNum > 0) {
          console.warn(
            `虽然levelData有定义，但是地图上没有该出生点，报个警告 levelName=${level.name}, spawnIndex=`,
            spawnIndex,
          );
        }
        this.warnNum -= 1;
        continue;
      }
      for (const group of level.chessGroups[spawnIndex] ?? []) {
        const warnAt = group.delayTime - WARN_AHEAD;
        // True in the step whose time span contains the warning moment. Both ends are inclusive,
        // so a moment on the border fits two steps, and `warnedGroups` stops the second. A delay
        // of 3 puts the moment at -2, before the battle, and gives no warning.
        if (!this.warnedGroups.has(group) && now - d <= warnAt && warnAt <= now) {
          this.warnedGroups.add(group);
          this._basePlay.spPointPlayWarningAnim(spawnIndex);
          SoundManager.instance.play("Music/Effect/chess_appear", false, 0.3);
          if (this.isLv3Guide(spawnIndex)) {
            battleServices().startGuide(GUIDE_LV3, {
              targetNode: this._basePlay.chessAppearNodeArray?.[spawnIndex] ?? null,
            });
          }
        }
        // The count already spawned sets the next due time: delay 10, interval 2 and three enemies
        // give times just after 10, 12 and 14. After a long frame the overdue ones follow one per
        // step.
        if (group.remainCount > 0 && now > group.delayTime + group.interval * (group.totalCount - group.remainCount)) {
          this.spawnOne(group, spawnIndex, spawn);
        }
      }
    }
  }

  private spawnOne(group: IChessGroup_ConfigData, spawnIndex: number, spawn: LandMark): void {
    const level = this._basePlay.levelData;
    this._basePlay.spPointPlayAnim(CHESS_APPEAR_CLIP, true, String(spawnIndex));
    const row = ChessConfig.instance.getChessDara(group.chessIndex);
    if (!row) {
      console.error(`[BaseController] no enemy row ${group.chessIndex} for a group of ${level.name}`);
    } else {
      row.totalHp *= level.monsterStrengthen;
      row.defend *= level.monsterStrengthen;
      let reward: LevelReward | null = null;
      // The difference is the number of enemies handled before this one. With 10 in total and 7
      // remaining it is 3, so the fourth enemy carries a reward whose `allChessIndex` is 3.
      // Clearing the field keeps it to one carrier.
      if (this.roundReward && this.totalChessCount - this.remainChessCount === this.roundReward.allChessIndex) {
        reward = this.roundReward.reward;
        this.roundReward = null;
      }
      this.initChessFromPool(row, spawn, reward);
    }
    // Equal counts mark the group's first enemy, which is why this test stands before the
    // countdown below.
    if (this.isLv3Guide(spawnIndex) && group.remainCount === group.totalCount) {
      battleServices().startGuide(GUIDE_LV3, { index: 1 });
      director.scheduler.scheduleOnce(
        () => EventDispatcher.emit(EVENTS.GAME.GUIDE_STEP_DONE, GUIDE_LV3_STEP),
        this,
        GUIDE_LV3_DELAY,
      );
    }
    // Both counters go down even if no enemy could be placed; otherwise the group would be tried
    // again on each step and the level could not end.
    group.remainCount -= 1;
    this.remainChessCount -= 1;
  }

  /**
   * Takes a node from the row's pool and registers it as a live enemy. Each failure returns before
   * an id is used up, and `placedChessCount` grows only on success.
   */
  private initChessFromPool(row: IChess_ConfigData, spawn: LandMark, reward: LevelReward | null): void {
    const pool = PoolManager.instance.getPool(row.prefabName);
    if (!pool) {
      if (this.warnNum > 0) console.warn("connot find pool of ", row.prefabName);
      this.warnNum -= 1;
      return;
    }
    const path = this.mapData?.getMovePathBySpawn(spawn);
    if (!path) {
      console.error("initChessFromPool lost movePath");
      return;
    }
    let node = pool.get();
    if (!node) {
      console.warn("initChessFromPool out of pool ", row.prefabName);
      node = pool.forceGet();
    }
    const chess = node?.getComponent(BaseChess);
    if (!node || !chess) {
      console.error(`[BaseController] pool "${row.prefabName}" gives no enemy`);
      return;
    }
    this._basePlay.towerNode?.addChild(node, depthOf(node.y));
    this.chessIndex += 1;
    chess.initChessData(row, this.chessIndex, this._basePlay, path, reward, 0);
    // Ids only grow and new entries go to the end of a Map, so walking through `chessMap` visits
    // the oldest enemy first.
    this.chessMap.set(this.chessIndex, chess);
    this.placedChessCount += 1;
  }

  private isLv3Guide(spawnIndex: number): boolean {
    const level = this._basePlay.levelData;
    return level.chapter === 1 && level.index === 3 && spawnIndex === 1 && !battleServices().isGuideDone(GUIDE_LV3);
  }

  private tryShowChessTips(): void {
    const tip = this.chessTips[this.tryShowChessTipsIndex];
    // Tests only the tip at the front, so a later time there holds back those behind it. Two tips
    // due together appear in successive steps.
    if (!tip || this._curRunTime < tip[0]) return;
    this.tryShowChessTipsIndex += 1;
    const row = ChessConfig.instance.getChessDara(tip[1]);
    // The position has already moved on, so a tip with an unknown enemy row is skipped and doesn't
    // block the rest.
    if (!row) return;
    const strengthen = this._basePlay.levelData.monsterStrengthen;
    row.totalHp *= strengthen;
    row.defend *= strengthen;
    EventDispatcher.emit(EVENTS.GAME.PALY_SHOW_CHESS_TIPS, row);
  }

  private checkEnd(): void {
    if (this.bEndArmed) return;
    const cleared = this.remainChessCount <= 0 && this.chessMap.size === 0;
    // Goes on if the field is cleared or the heart is gone. If the last enemy takes the last of
    // the heart, both hold, and the heart test below makes it a loss.
    if (!cleared && this._heartHp > 0) return;
    this.bEndArmed = true;
    this._basePlay.bPause = true;
    let win = this._heartHp > 0;
    if (win && this.placedChessCount === 0) {
      const level = this._basePlay.levelData;
      console.error(
        `[BaseController] no enemy could be placed in level ${level.chapter}-${level.index} (${level.name}): a loss`,
      );
      win = false;
    }
    // The outcome is fixed now and carried by the callback, so a heart change during the delay
    // can't alter it. The wait runs on the scheduler and needs no further `onUpdate` calls.
    director.scheduler.scheduleOnce(() => this.endGame(win), this, END_DELAY);
  }

  private _endGame(): void {
    if (this.bEndSequenceRun) return;
    this.bEndSequenceRun = true;
    // Stops `onUpdate` from doing any more work before listeners of the end event and the reset
    // run.
    this.bCompletedGame = true;
    EventDispatcher.emit(EVENTS.GAME.END_BATTLE);
    this._basePlay.reset();
    battleServices().hideAllButGuide();
    const result = this._basePlay.baseResult;
    if (!result) {
      console.error("[BaseController] no battle result to show");
      return;
    }
    // Written before the result is shown; the value was kept by `endGame`, possibly across a
    // guide.
    result.bWin = this.bWin;
    void result.showUiResult();
  }

  /**
   * Pays the reward carried by a killed enemy, if it has one. The item row is needed for the box's
   * rarity, and without it neither the box nor the reward is given.
   */
  private payReward(chess: BaseChess): void {
    const reward = chess.getReward();
    if (!reward) return;
    const item = ItemConfig.instance.getItemConfig(reward.itemId);
    if (!item) {
      console.error(`[BaseController] no item row ${reward.itemId} for a round reward`);
      return;
    }
    this._basePlay.ui_OnPlay?.playTreasureBox(chess.node, item.rarity);
    this._basePlay.baseResult?.addReward(reward);
  }

  /**
   * Finds the hero through the held card's position in `towerCards`. Returns null if no card is
   * held, the card isn't in the list, or its controller has not been loaded.
   */
  private heldTower(): BaseTowerController | null {
    const card = this._seletedTowerCard;
    if (!card) return null;
    const index = this.towerCards.indexOf(card);
    return index >= 0 ? (this.towerControllerMap.get(index) ?? null) : null;
  }

  /**
   * Shared ending of cancelling and recalling: frees card, seat and flags but leaves SP alone. The
   * seat is unlocked before its reference is dropped, as nothing else on the hero leads back to
   * it.
   */
  private takeBack(tower: BaseTowerController, index: number): void {
    this.towerCards[index]?.setTowerDeployed(false);
    tower.baseTowerSeat?.setBtnSeatInteractable(true);
    tower.baseTowerSeat = null;
    tower.bPrepared = false;
    tower.bDeployed = false;
    tower.baseTower?.towerUIPanel?.showUtilsElements(false);
  }

  private async makeTowerNode(): Promise<Node> {
    return instantiate(await ResLoader.instance.loadRes(TOWER_PREFAB.BASE_TOWER, Prefab));
  }
}
