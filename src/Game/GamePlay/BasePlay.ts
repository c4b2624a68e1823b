/**
 * The root of one battle, on the canvas of "MainPlay": takes the level from the application,
 * runs the load sequence (loading screen, map, markers, HUD, controller, cards, result), starts
 * the game with the first levels' tutorials, steps the controller while started and not paused,
 * plays the markers' effects, keeps the heart label and its recovery offer, and tears the battle
 * down at its end, when entering fails, or when the scene is left mid-battle.
 */

import { CODE } from "../../CommonClient/CODE";
import { COMM_CONST } from "../../CommonClient/COMM_CONST";
import { formatLogLine } from "../../Core/BaseConfig";
import { ComponentState } from "../../Core/CoreUI/ComponentState";
import { CoreUIHelper } from "../../Core/CoreUI/CoreUIHelper";
import { EVENTS } from "../../Core/Event/EVENTS";
import { EventDispatcher } from "../../Core/Event/EventDispatcher";
import { I18n } from "../../Core/I18n/I18n";
import { TEXT } from "../../Core/I18n/TEXT";
import { ResLoader } from "../../Core/Loader/ResLoader";
import { PoolManager } from "../../Core/Pool/PoolManager";
import { SceneManager } from "../../Core/Scene/SceneManager";
import { SoundManager } from "../../Core/Sound/SoundManager";
import type { BaseUIForm } from "../../Core/UIFrame/BaseUIForm";
import type { FormKey } from "../../Core/UIFrame/FormKey";
import { UIManager } from "../../Core/UIFrame/UIManager";
import { sprintf } from "../../Core/Util/Sprintf";
import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import { TiledMap } from "../../engine/tiled/TiledMap";
import { Button } from "../../engine/ui/Button";
import type { HandlerRecord } from "../../engine/ui/EventHandler";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { APP } from "../App/APP";
import type { ILevel_ConfigData } from "../Config/Level/LevelConfig";
import { RPC } from "../Network/RPC";
import type { TowerData } from "../Player/TowerData";
import { UI_NAME } from "../UI/UI_NAME";
import { BaseController } from "./Controller/BaseController";
import type { BattleResultLike, ControllerPlay } from "./Controller/BattleSeams";
import { battleServices } from "./Controller/battleServices";
import { BaseMapData } from "./Data/MapData/BaseMapData";
import type { LandMark } from "./Data/MapData/MapRecords";
import { PlayManager } from "./PlayManager";
import { HITED_EFFECT_ANIM_CLIP } from "./Prefab/Effect/EffectConst";
import { SpecialPointEffect } from "./Prefab/Effect/MarkerEffect";
import { SpecialPointRotationEffect } from "./Prefab/Effect/MarkerRotationEffect";
import { createBattleResult } from "./Result/battleResultFactory";
import type { UI_Loading } from "./UI/Loading/UI_Loading";
import type { UI_OnPlay } from "./UI/Play/UI_OnPlay";

/**
 * Pool that placeMarker draws both spawn and end markers from. If no pool is registered under this
 * name, placeMarker throws and entering the level ends in failEntry.
 */
export const CHESS_EFFECT_POOL = "ChessEffect";
export const ENTER_LEVEL_FAILED_TOAST = "进入关卡失败，请稍后再试";
const WARNING_SECONDS = 5;
/**
 * The level 2 and level 4 guides are considered before the round scroll in startGame; the level 1
 * guide, and a later part of the level 2 guide, after it in playScrollAnim.
 */
const GUIDE_LV1 = "pve_lv1_1";
const GUIDE_LV2 = "pve_lv2_1";
const GUIDE_LV4 = "pve_lv4_1";
const HURT_CLIP = "Animation/Play/HeartHurt";

/** Scene node of each field, by path under the canvas. */
const NODE_PATHS = {
  mapNode: "Map",
  staticNode: "Map/Static",
  seatTemplateNode: "Map/Static/SeatTemplate",
  terrainNode: "Map/Static/Terrain",
  towerSeatsNode: "Map/Static/TowerSeats",
  blockerNode: "Map/Blocker",
  utilsNode: "Map/Blocker/Utils",
  dynamicNode: "Map/Dynamic",
  chessNode: "Map/Dynamic/Chess",
  towerNode: "Map/Dynamic/Tower",
  bulletNode: "Map/Dynamic/Bullet",
  heartNode: "Map/Dynamic/Heart",
  btnHpAdd: "Map/Dynamic/Heart/BtnHpAdd",
  effectNode: "Map/Dynamic/Effect",
  damageUINode: "Map/Dynamic/DamageUI",
  towerControllerNode: "Map/Dynamic/TowerController",
} as const;

/**
 * Ties the path table to the fields: onLoad assigns through this type, so a key added to
 * NODE_PATHS without a nullable Node field of the same name no longer compiles.
 */
type NodeField = keyof typeof NODE_PATHS;

export class BasePlay extends Component implements ControllerPlay {
  /**
   * Component name written into the handler records. It has to match the name given to
   * registerComponent at the end, since the records refer to this component by that string.
   */
  readonly fileName = "BasePlay";
  /**
   * Together with bPause this gates update: the controller is stepped while bStart is true and
   * bPause is false. A finished load sequence sets it, teardown clears it.
   */
  bStart = false;
  bPause = false;
  levelData!: ILevel_ConfigData;
  /**
   * Deep copy taken at entry, so changes made to levelData during the battle do not reach the tips
   * that getChessTips hands out.
   */
  originLevelData: ILevel_ConfigData | null = null;
  ui_Loading: UI_Loading | null = null;
  towerDatas: TowerData[] = [];
  /**
   * Names of the pools tearDown empties. A name without a pool is skipped.
   */
  resPoolNames: string[] = [];
  baseMapData: BaseMapData | null = null;
  ui_OnPlay: UI_OnPlay | null = null;
  baseController: BaseController | null = null;
  baseResult: BattleResultLike | null = null;
  /**
   * Position in this array is the index of the spawn point in the map data, and likewise for the
   * end points below. Null means the markers were destroyed; each battle gets a new array, which
   * the warning timer uses to recognise its own battle.
   */
  chessAppearNodeArray: Node[] | null = [];
  chessDisappearNodeArray: Node[] | null = [];

  sprMapBg: Sprite | null = null;
  tileMapBg: TiledMap | null = null;
  lblHeardHp: Label | null = null;
  mapNode: Node | null = null;
  staticNode: Node | null = null;
  seatTemplateNode: Node | null = null;
  terrainNode: Node | null = null;
  towerSeatsNode: Node | null = null;
  blockerNode: Node | null = null;
  utilsNode: Node | null = null;
  dynamicNode: Node | null = null;
  chessNode: Node | null = null;
  towerNode: Node | null = null;
  bulletNode: Node | null = null;
  heartNode: Node | null = null;
  btnHpAdd: Node | null = null;
  effectNode: Node | null = null;
  damageUINode: Node | null = null;
  towerControllerNode: Node | null = null;

  /** Set once this battle's result went out (end, failure): at most one per battle. */
  private bResultSent = false;
  /** Set by the reset; the scene's own teardown then has nothing left to do. */
  private bTornDown = false;

  /**
   * Resolves the scene nodes once. A missing node is logged and its field stays null rather than
   * stopping the load, which is why the methods below test these fields or use optional access.
   */
  override onLoad(): void {
    for (const [field, path] of Object.entries(NODE_PATHS) as [NodeField, string][]) {
      const found = this.node.getChildByPath(path);
      if (!found) console.error(`[BasePlay] the scene has no node ${path}`);
      this[field] = found;
    }
    this.sprMapBg = this.node.getChildByName("SprBg")?.getComponent(Sprite) ?? null;
    this.tileMapBg = this.node.getChildByPath("Map/Static/Terrain/TileMapBg")?.getComponent(TiledMap) ?? null;
    this.lblHeardHp = this.node.getChildByPath("Map/Dynamic/Heart/LblHeartHp")?.getComponent(Label) ?? null;
    const recover = this.btnHpAdd?.getComponent(Button);
    // Assigning a new array replaces whatever handlers the scene put on the button, so one click
    // leads to one onHpAdd.
    if (recover) recover.clickEvents = [this.getPauseBoxHandler("onHpAdd")];
  }

  override update(dt: number): void {
    const controller = this.baseController;
    if (!this.bStart || this.bPause || !controller) return;
    controller.onUpdate(dt);
    // Checked after the controller's step, because that very step may have armed the end; an offer
    // still on screen would otherwise stay clickable for a decided battle.
    if (this.isDecided() && this.btnHpAdd?.active) this.btnHpAdd.active = false;
  }

  override onDestroy(): void {
    // Left without the end sequence (a relogin or kick opens "Home"): nothing of it may run on.
    if (!this.bTornDown) {
      UIManager.instance?.hide("LOADING");
      UIManager.instance?.hide("ON_PLAY");
    }
    // When a reset already ran, this skips a second one but still cancels timers, drops the
    // listener, restores the speed and clears the pools.
    this.tearDown();
    PlayManager.instance.clear(this);
  }

  // ---- Entry and load sequence ----

  loadResOnLaunched(levelData: ILevel_ConfigData | null | undefined): void {
    if (!levelData) {
      console.error("cannot entry battel without levelData");
      SceneManager.instance.loadScene("Home");
      return;
    }
    // The copy has to be made before the level is handed on, while it still holds the values it
    // was launched with.
    this.originLevelData = structuredClone(levelData);
    this.levelData = levelData;
    // The same component can host another battle, so the flags left by a teardown are cleared
    // before anything asynchronous starts. With bTornDown still true, onLoadResDone would return
    // at once and the battle would never be built.
    this.bResultSent = false;
    this.bTornDown = false;
    this.bStart = false;
    this.bPause = false;
    this.chessAppearNodeArray = [];
    this.chessDisappearNodeArray = [];
    // Nothing of an earlier battle in this scene carries over.
    this.baseController = null;
    this.baseResult = null;
    this.baseMapData = null;
    console.log("loadResOnLaunched levelData=  ", levelData);
    void this.showLoading(levelData);
  }

  /**
   * First asynchronous leg of the entry. The form receives this play in initPage, and the sequence
   * goes on in onLoadResDone, which takes the form and the tower data.
   */
  private async showLoading(levelData: ILevel_ConfigData): Promise<void> {
    const loading = await showForm<UI_Loading>("LOADING");
    if (!loading) {
      this.failEntry(new Error("the loading screen cannot be shown"));
      return;
    }
    await loading.initPage(levelData, this);
  }

  onLoadResDone(loading: UI_Loading, towerDatas: TowerData[]): void {
    // The scene was left while the loading ran: nothing is built on a torn-down battle.
    if (this.bTornDown) return;
    this.ui_Loading = loading;
    this.towerDatas = towerDatas;
    void this.init();
  }

  /**
   * Builds the battle in dependency order: the markers need the points in baseMapData, the cards
   * are laid out on a HUD already shown, and startGame needs the controller. An error thrown by a
   * step lands in the catch and becomes a failed entry.
   */
  async init(): Promise<void> {
    try {
      console.log("Baseplay begin init");
      const level = this.levelData;
      if (!this.tileMapBg) throw new Error("the scene has no map renderer");
      this.baseMapData = await new BaseMapData(this).initWithTmx(this.tileMapBg, `Tmx/${level.tmxFilePath}`);
      await this.initSpawnAndEndPoint();
      const hud = await showForm<UI_OnPlay>("ON_PLAY");
      if (!hud) throw new Error("the HUD cannot be shown");
      this.ui_OnPlay = hud;
      hud.initChessRounds(level);
      await hud.preloadCardLayout();
      this.baseController = new BaseController(this, this.towerDatas);
      await this.baseController.loadUITowerCards();
      // hideSelf gives the milliseconds the loading screen still needs, and the scheduler counts
      // in seconds: 800 becomes a start 0.8 s later, while 0 or a missing form starts the game
      // right here.
      const remaining = this.ui_Loading?.hideSelf() ?? 0;
      // Created before the start, so that an error thrown by an immediate startGame finds this
      // result in failEntry and does not make a second one.
      this.baseResult = createBattleResult(level);
      // Scheduled with this play as the target, which lets tearDown cancel a start that is still
      // pending.
      if (remaining > 0) director.scheduler.scheduleOnce(this.startGame, this, remaining / 1000);
      else this.startGame();
    } catch (err) {
      this.failEntry(err);
    }
  }

  /** Entering failed: nothing half-built stays up, and the started level is closed as a loss. */
  private failEntry(err: unknown): void {
    // tearDown below sets this flag too, so a second failure of the same entry takes this branch
    // and does not report twice.
    if (this.bTornDown) {
      // Already left: the level is not entered any more, so there is nothing to close.
      console.warn("[BasePlay] entering the level stopped: the battle scene was left", err);
      return;
    }
    console.error("[BasePlay] entering the level failed:", err);
    // Runs before the forms are hidden and the result is shown, so no timer, listener or
    // controller step of the failed battle is left when the loss appears.
    this.tearDown();
    UIManager.instance?.hideAll();
    void CoreUIHelper.showToast(ENTER_LEVEL_FAILED_TOAST);
    if (this.bResultSent) return;
    this.bResultSent = true;
    // The failure may come before or after init made the result. Without one, it is created from
    // the level here so that the started level can still be closed.
    const result = this.baseResult ?? createBattleResult(this.levelData);
    this.baseResult = result;
    result.bWin = false;
    void result.showUiResult();
  }

  /**
   * Places one marker for each spawn and end point. map keeps the order, so marker 2 stands on
   * spawnPoints[2], and the effect methods can address markers by point index. A clip that failed
   * to load leaves the markers standing without their idle animation.
   */
  async initSpawnAndEndPoint(): Promise<void> {
    const map = this.baseMapData;
    if (!map) return;
    const spawn = await this.loadClip(HITED_EFFECT_ANIM_CLIP.CHESS_NORMAL_APPEAR_EFFECT);
    const end = await this.loadClip(HITED_EFFECT_ANIM_CLIP.CHESS_NORMAL_DISAPPEAR_EFFECT);
    this.chessAppearNodeArray = map.spawnPoints.map((mark) => this.placeMarker(mark, spawn));
    this.chessDisappearNodeArray = map.endPoints.map((mark) => this.placeMarker(mark, end));
  }

  private placeMarker(mark: LandMark, idle: AnimationClip | null): Node {
    const pool = PoolManager.instance.getPool(CHESS_EFFECT_POOL);
    let marker = pool?.get() ?? null;
    // An exhausted pool is asked to provide a node anyway, since each point needs its marker. A
    // null after that means the pool itself is missing.
    if (!marker) {
      console.warn("this chessDisappearEffectNode is empty and force gets it from pool");
      marker = pool?.forceGet() ?? null;
    }
    if (!marker) throw new Error(`no pool "${CHESS_EFFECT_POOL}" for the markers`);
    this.effectNode?.addChild(marker);
    marker.setPosition(mark.pos.x, mark.pos.y);
    // A pooled node may come back with effects of an earlier use still visible. The marker starts
    // with these three hidden, and the warning and effect methods switch them on when needed.
    for (const name of ["warning", "SprRotationEffect", "SprEffect"]) {
      const child = marker.getChildByName(name);
      if (child) child.active = false;
    }
    const anim = marker.getChildByName("Normal")?.getComponent(Animation);
    if (anim) {
      // Spawn and end markers share one pool, so the clips of an earlier role are dropped first
      // and the idle clip decides what this marker shows.
      anim.removeAllClips();
      if (idle) {
        anim.addClip(idle);
        anim.play(idle.name);
      }
    }
    return marker;
  }

  /**
   * Turns a failed load into null after logging it. The callers then leave out the animation, so a
   * missing clip does not fail the entry or interrupt the battle.
   */
  private async loadClip(path: string): Promise<AnimationClip | null> {
    try {
      return await ResLoader.instance.loadRes(path, AnimationClip);
    } catch (err) {
      console.error(`[BasePlay] clip ${path} failed to load:`, err);
      return null;
    }
  }

  // ---- Start and the start tutorials ----

  startGame(): void {
    // init does not look at bTornDown between its awaits, so it can arrive here after the scene
    // was left. This check keeps such a late arrival from starting music and controller.
    if (this.bTornDown || !this.baseController) return;
    this.bStart = true;
    SoundManager.instance.playBGM("Music/BGM/bgm", 0.5);
    // Comes before the tutorial sets bPause: the controller is started in both cases, but with a
    // tutorial it gets no step until the guide lets the battle go.
    this.baseController.onStart();
    const services = battleServices();
    const { chapter, index } = this.levelData;
    // Picks the guide that must be played before the enemies move. Level 1-2 with its guide not
    // done gives pve_lv2_1, level 1-4 gives pve_lv4_1; level 1-1, or a finished guide, gives no
    // guide and goes straight to the scroll.
    const tutorial =
      chapter === 1 && index === 2 && !services.isGuideDone(GUIDE_LV2)
        ? GUIDE_LV2
        : chapter === 1 && index === 4 && !services.isGuideDone(GUIDE_LV4)
          ? GUIDE_LV4
          : "";
    if (!tutorial) {
      this.playScrollAnim();
      return;
    }
    // Holds the battle until onGuideInsideDone has deployed the towers the tutorial needs.
    this.bPause = true;
    services.forgetOncePerRunStep(tutorial);
    services.startGuide(tutorial, {});
    // Removed again by onGuideInsideDone on the matching key, or by tearDown when the battle ends
    // during the guide.
    EventDispatcher.on(EVENTS.GAME.ON_GUIDE_STEP_INSIDE_DONE, this.onGuideInsideDone, this);
  }

  onGuideInsideDone(key: string): void {
    const guide = battleServices().getUI_Guide();
    const step = guide?.isShowing() ? guide.getCurStepData() : null;
    // The event carries the key of some step. A key that is not that of the step on screen is
    // ignored, and the listener stays for the right one.
    if (!step || step.insideDoneKey !== key) return;
    // Dropped before the towers are placed, so a repeated event cannot deploy them a second time.
    EventDispatcher.off(EVENTS.GAME.ON_GUIDE_STEP_INSIDE_DONE, this.onGuideInsideDone, this);
    if (key === "pve_lv2_1_step2_inside_done") {
      this.autoDeployTower(1, 5);
    } else if (key === "pve_lv4_1_step1_inside_done") {
      // Puts the first three cards on seats 3, 7 and 6. The locks below follow these deployments,
      // so they cover the towers just placed as far as the controller map holds them.
      this.autoDeployTower(0, 3);
      this.autoDeployTower(1, 7);
      this.autoDeployTower(2, 6);
      for (const tower of this.baseController?.towerControllerMap.values() ?? []) {
        tower.bLockDeploy = true;
        tower.bLockSkill = true;
      }
    } else {
      return;
    }
    this.bPause = false;
    this.playScrollAnim();
  }

  playScrollAnim(): void {
    const hud = this.ui_OnPlay;
    if (!hud) return;
    // The guides start in the callback, when the HUD reports its scroll. Level 1-1 pauses the
    // battle for its guide; level 1-2 continues its guide from index 2 while the battle keeps
    // running.
    hud.playScrollAnim(() => {
      const services = battleServices();
      const { chapter, index } = this.levelData;
      if (chapter === 1 && index === 1 && !services.isGuideDone(GUIDE_LV1)) {
        this.bPause = true;
        services.startGuide(GUIDE_LV1, {});
      } else if (chapter === 1 && index === 2 && !services.isGuideDone(GUIDE_LV2)) {
        services.startGuide(GUIDE_LV2, { index: 2 });
      }
    });
  }

  /**
   * cardIndex is a position in the HUD's card array, seatIndex a key of the seat map: (1, 5) puts
   * the second card on seat 5. If either is missing, this deployment is logged and skipped and the
   * caller goes on.
   */
  autoDeployTower(cardIndex: number, seatIndex: number): void {
    const card = this.ui_OnPlay?.towerCards[cardIndex];
    const seat = this.baseController?.battleTowerSeatsMap.get(seatIndex);
    if (!card || !seat) {
      // Names the first thing missing: without a card the line ends in "card 1", with a card but
      // no seat in "seat 5".
      console.error(
        formatLogLine("[BasePlay] autoDeployTower: no %s %s", [card ? "seat" : "card", card ? seatIndex : cardIndex]),
      );
      return;
    }
    console.log("autoDeployTower ", seatIndex, seat.node.getPosition());
    card.autoDeployTower(seat);
  }

  // ---- Markers ----

  spPointPlayAnim(clipPath: string, bSpawn: boolean, index: string, secondClipPath?: string): void {
    // The index arrives as text and is converted here: "0" addresses the first marker. The effect
    // runs on its own, so the caller does not wait for the clips.
    void this.playMarkerEffect(clipPath, bSpawn, Number(index), secondClipPath);
  }

  private async playMarkerEffect(clipPath: string, bSpawn: boolean, index: number, rotationPath?: string) {
    const clip = await this.loadClip(clipPath);
    const rotation = rotationPath ? await this.loadClip(rotationPath) : null;
    // Read after the awaits, because a teardown during loading sets the arrays to null. Taken
    // earlier, the list could still hold destroyed markers.
    const markers = bSpawn ? this.chessAppearNodeArray : this.chessDisappearNodeArray;
    if (!markers) {
      console.log("The animNode Array is null!!!");
      return;
    }
    const marker = markers[index];
    // Covers an index without a marker, a marker destroyed meanwhile and a clip that failed to
    // load; in each case nothing is switched on.
    if (!marker?.isValid || !clip) return;
    const effect = marker.getChildByName("SprEffect");
    if (effect) effect.active = true;
    marker.getComponent(SpecialPointEffect)?.playAnim(clip);
    // The rotation belongs to end markers. For a spawn marker a given rotation path is loaded but
    // not played.
    if (!bSpawn && rotation) {
      const spin = marker.getChildByName("SprRotationEffect");
      if (spin) {
        spin.active = true;
        spin.getComponent(SpecialPointRotationEffect)?.playAnim(rotation);
      }
    }
  }

  /**
   * Shows the warning child of one spawn marker for WARNING_SECONDS. The result is true even when
   * the index has no marker, so it does not tell whether a warning appeared.
   */
  spPointPlayWarningAnim(spawnIndex: number): boolean {
    console.log("spPointPlayWarningAnim  ", spawnIndex);
    const markers = this.chessAppearNodeArray;
    const warning = markers?.[spawnIndex]?.getChildByName("warning");
    if (!warning) return true;
    warning.active = true;
    // This play is the target, so tearDown cancels the timer along with the others.
    director.scheduler.scheduleOnce(
      () => {
        // The battle may have been reset meanwhile: its markers are gone then.
        if (this.chessAppearNodeArray === markers && warning.isValid) warning.active = false;
      },
      this,
      WARNING_SECONDS,
    );
    return true;
  }

  // ---- Heart ----

  setHeartHp(hp: number, bDecreased: boolean): void {
    // A last hit may take the heart below 0; the player sees it empty, never a negative count.
    if (this.lblHeardHp) this.lblHeardHp.string = String(Math.max(0, Math.round(hp)));
    // The hurt animation belongs to a loss. A recovery updates the number and stops here.
    if (!bDecreased) return;
    const anim = this.heartNode?.getComponent(Animation);
    if (!anim) return;
    void this.loadClip(HURT_CLIP).then((clip) => {
      // The heart can be destroyed while the clip loads, hence the validity check on the animation
      // captured before.
      if (!clip || !anim.isValid) return;
      // Each hit comes through here; the check keeps the same clip from being added to the
      // component again and again.
      if (!anim.getClips().includes(clip)) anim.addClip(clip);
      anim.play(clip.name);
    });
  }

  /**
   * Hiding takes effect unconditionally. Showing needs an undecided battle and enough diamonds for
   * the cost; otherwise the button keeps its present state.
   */
  showBtnHpAdd(show: boolean): void {
    const button = this.btnHpAdd;
    if (!button) return;
    if (!show) {
      button.active = false;
      return;
    }
    if (this.isDecided()) return;
    if (diamonds() >= COMM_CONST.HEART_HP_RECOVER_COST) button.active = true;
  }

  /**
   * Click handler of the recovery button, bound by name in onLoad. A click that arrives after the
   * battle was decided just removes the button.
   */
  async onHpAdd(): Promise<void> {
    if (this.isDecided()) {
      this.showBtnHpAdd(false);
      return;
    }
    // Set before the dialog is awaited, so the battle stands still while the player decides. It is
    // lifted by No, by requestRecoverHp after Yes, or below when no dialog opened.
    this.bPause = true;
    const cost = COMM_CONST.HEART_HP_RECOVER_COST;
    const box = await CoreUIHelper.showMsgBox({
      message: sprintf(I18n.instance.t(TEXT.TEXT_RECOVER_HP), cost),
      btnYes: ComponentState.show,
      lblYesUp: I18n.instance.t(TEXT.CORE_TEXT_OK),
      lblYesNum: String(cost),
      sprYesLeft: "Texture/Item/item_diamond",
      btnNo: ComponentState.show,
      // The pause continues through the request: the enemies must not move on between the player's
      // yes and the server's answer.
      yesCB: () => void this.requestRecoverHp(),
      noCB: () => {
        this.bPause = false;
      },
    });
    // A dialog that cannot open must not leave the battle paused.
    if (!box) this.bPause = false;
  }

  private async requestRecoverHp(): Promise<void> {
    const agent = APP.instance?.getMainNetAgent();
    if (!agent) {
      console.error("[BasePlay] no network agent for the heart recovery");
      this.bPause = false;
      return;
    }
    const reply = await agent.reliableRequestSync(RPC.LBY_RECOVER_HP, {});
    // A reset leaves bPause true on purpose of the teardown; an answer arriving after it must
    // neither change the heart nor resume the battle.
    if (this.bTornDown) return;
    // The heart grows only after the server accepted the request. With another code, or no reply,
    // the battle resumes unchanged and the button stays available.
    if (reply?.code === CODE.OK) {
      this.showBtnHpAdd(false);
      this.baseController?.onHeartHpAdd();
    } else if (reply?.code === CODE.DIAMOND_NOT_ENOUGH) {
      void CoreUIHelper.showToast("钻石不足");
    }
    this.bPause = false;
  }

  /** The end is armed or the battle is over. */
  private isDecided(): boolean {
    // Before a controller exists there is no end to be armed, so the answer then depends on
    // bTornDown alone.
    const controller = this.baseController;
    return this.bTornDown || !!controller?.bCompletedGame || !!controller?.bEndArmed;
  }

  // ---- Pause box and tips ----

  onPause(_event: unknown, text: string): void {
    // The flag travels as text: exactly "true" pauses, and any other string, "false" or an empty
    // one included, resumes.
    this.bPause = text === "true";
  }

  onEnd(_event?: unknown, _text?: string): void {
    // Ends the battle as a loss, through the same controller method as other ends.
    this.baseController?.endGame(false);
  }

  /**
   * Builds a click record that names its method by string. Renaming a method used this way, such
   * as onHpAdd, means changing the string as well, since the compiler does not check it.
   */
  getPauseBoxHandler(handler: string, customEventData = ""): HandlerRecord {
    return { target: this.node, component: this.fileName, handler, customEventData };
  }

  getChessTips(): Array<[number, number]> {
    const tips = this.originLevelData?.chessTips;
    // A fresh copy on each call, so a caller may change its list without affecting the stored
    // level. Without tips the result is undefined, although the cast hides that from the declared
    // type.
    return tips ? structuredClone(tips) : (undefined as unknown as Array<[number, number]>);
  }

  // ---- Teardown ----

  reset(): void {
    this.bStart = false;
    this.bPause = true;
    // Set before the controller is destroyed, so code running during its onDestroy already sees a
    // battle that is over.
    this.bTornDown = true;
    this.baseController?.onDestroy();
    this.destroyMarkers();
  }

  private destroyMarkers(): void {
    // Markers are destroyed, not returned to their pool, and the spread tolerates lists that are
    // already null. Setting both to null afterwards lets an effect still loading notice that its
    // markers are gone.
    for (const marker of [...(this.chessAppearNodeArray ?? []), ...(this.chessDisappearNodeArray ?? [])]) {
      if (marker.isValid) marker.destroy();
    }
    this.chessAppearNodeArray = null;
    this.chessDisappearNodeArray = null;
  }

  /** Everything a battle left running: speed, controller, cards, pools, timers, listeners. */
  private tearDown(): void {
    // Cancels a pending delayed start and the warning timers, both scheduled with this play as
    // target.
    director.scheduler.unscheduleAllForTarget(this);
    EventDispatcher.off(EVENTS.GAME.ON_GUIDE_STEP_INSIDE_DONE, this.onGuideInsideDone, this);
    const controller = this.baseController;
    if (controller) {
      director.scheduler.unscheduleAllForTarget(controller);
      // Marked completed before the reset, so isDecided answers true from here on and no recovery
      // offer can come up.
      controller.bCompletedGame = true;
    }
    // The controller's onDestroy and the marker removal run once per battle, even though tearDown
    // itself may be called again from onDestroy.
    if (!this.bTornDown) this.reset();
    // The scheduler belongs to the director and outlives this scene; a battle left at speed 2
    // would otherwise make the next scene's timers run twice as fast.
    director.scheduler.timeScale = 1;
    for (const name of this.resPoolNames) PoolManager.instance.getPool(name)?.clear();
    this.bStart = false;
  }
}

/** Shows a battle form by key; one already up is taken as it is. */
async function showForm<T extends BaseUIForm>(key: "LOADING" | "ON_PLAY"): Promise<T | null> {
  // A missing row or manager gives null like a failed show does, and both callers turn null into a
  // failed entry.
  const row = UI_NAME[key] as FormKey<T> | undefined;
  const manager = UIManager.instance;
  if (!row || !manager) return null;
  if (manager.checkIsShowing(key)) return manager.get(key) as T | null;
  return manager.show(row);
}

function diamonds(): number {
  // A missing application, player or getter counts as 0 diamonds, so the recovery is not offered
  // before the player data is there.
  const player = APP.instance?.player as { getDiamond?: () => number } | null | undefined;
  return player?.getDiamond?.() ?? 0;
}

// Makes the class known under the string that fileName repeats for the handler records; the two
// must stay equal.
registerComponent("BasePlay", BasePlay);
