/**
 * The hero node's component: plays the idle, attack and ultimate clips on "Battery", faces its
 * targets by the sign of "AvatarBox"'s horizontal scale, shows the ready mark while the ultimate
 * can be released, and opens its panel when a deployed hero is tapped.
 *
 * - An attack clip ending while `Attack` plays idle; an ultimate clip ending while `Ultimate`
 *   stops the ultimate, then plays idle. Other clip ends change nothing.
 * - A deployed hero hears taps and `ON_CHANGE_SP`; off the map it hears neither.
 */
import { EVENTS } from "../../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../../Core/Event/EventDispatcher";
import { ResLoader } from "../../../../Core/Loader/ResLoader";
import { PoolManager } from "../../../../Core/Pool/PoolManager";
import { Animation } from "../../../../engine/animation/Animation";
import { AnimationClip } from "../../../../engine/animation/AnimationClip";
import type { AnimationState } from "../../../../engine/animation/AnimationState";
import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { Vec2 } from "../../../../engine/core/math";
import { Node } from "../../../../engine/core/Node";
import { instantiate } from "../../../../engine/prefab/instantiate";
import { Prefab } from "../../../../engine/prefab/Prefab";
import { wallClock } from "../../../../engine/sys/clock";
import type { TowerData } from "../../../Player/TowerData";
import type { BaseController } from "../../Controller/BaseController";
import type { BaseTowerController } from "../../Controller/BaseTowerController";
import { TOWER_APPEAR_POOL, TOWER_DISAPPEAR_POOL, TowerEffect } from "../Effect/TowerEffect";
import { TowerBatteryAnim } from "./TowerBatteryAnim";
import { TOWER_UI_PANEL_PREFAB, TowerUIPanel } from "./TowerUIPanel";

/**
 * Kept on the controller, not here. onClipFinished compares it with the name of the ended clip to
 * decide whether that end still matters.
 */
export enum TowerState {
  Idel = 1,
  Attack = 2,
  Ultimate = 3,
}

const EFFECT_OFFSET_Y = 100;
const PANEL_NAME_PREFIX = "TOWER_CONTROLLER_";

/**
 * The child nodes and the "Battery" animation are found by init, so init has to run before
 * setTowerAnim. The controller is set from outside and may be null; methods that need it then do
 * nothing or answer with a default.
 */
export class BaseTower extends Component {
  /** Filled by the loading screen for the team's heroes; never emptied. */
  static readonly TowerAnimMap = new Map<string, AnimationClip>();

  FILE_NAME = "BaseTower";
  baseTowerController: BaseTowerController | null = null;
  curSP = 0;
  /**
   * The last readiness that onChangeSP worked out, kept so that the mark is refreshed only when it
   * changes.
   */
  bSpEnougth = false;
  /**
   * An empty name means that no such clip is loaded, and the matching play method then does
   * nothing.
   */
  idelClipName = "";
  attackClipName = "";
  ultimateClipName = "";
  inited = false;
  sprSkillNoticeNode: Node | null = null;
  avatarBox: Node | null = null;
  hollowBox: Node | null = null;
  battery: Node | null = null;
  sprTx: Node | null = null;
  sprSkillReady: Node | null = null;

  private batteryAnim: Animation | null = null;
  private _towerUIPanel: TowerUIPanel | null = null;
  private _bSkillCD = false;
  private bListening = false;

  get towerUIPanel(): TowerUIPanel | null {
    return this._towerUIPanel;
  }

  /**
   * Also links the panel back to this hero, so setting the private field directly would leave the
   * panel without its owner.
   */
  set towerUIPanel(panel: TowerUIPanel | null) {
    this._towerUIPanel = panel;
    if (panel) panel.baseTower = this;
  }

  get towerData(): TowerData | null {
    return this.baseTowerController?.towerData ?? null;
  }

  /**
   * Refreshes the mark at once, since the end of a cooldown may make the ultimate ready without
   * any change of SP.
   */
  set bSkillCD(value: boolean) {
    this._bSkillCD = value;
    this.checkSkillReady();
  }

  override onLoad(): void {
    this.init(this.FILE_NAME);
  }

  /**
   * Only onTowerDeployed(true) starts listening again; enabling the node does not.
   */
  override onDisable(): void {
    this.listen(false);
  }

  override onDestroy(): void {
    this.listen(false);
    this.batteryAnim?.off("finished", this.onClipFinished, this);
  }

  /**
   * Works once: a second call, such as onLoad after an earlier direct call, returns at the guard,
   * so the "finished" handler is registered a single time. Children that are not found stay null,
   * and later methods allow for that.
   */
  init(label: string): void {
    if (this.inited) return;
    this.inited = true;
    console.log("BaseTower inited from ", label);
    this.sprSkillNoticeNode = this.node.getChildByName("SprSkillNotice");
    this.avatarBox = this.node.getChildByName("AvatarBox");
    this.hollowBox = this.avatarBox?.getChildByName("HollowBox") ?? null;
    this.battery = this.avatarBox?.getChildByName("Battery") ?? null;
    this.sprTx = this.battery?.getChildByName("SprTx") ?? null;
    this.sprSkillReady = this.avatarBox?.getChildByName("SprSkillReady") ?? null;
    this.batteryAnim = this.battery?.getComponent(Animation) ?? null;
    if (!this.batteryAnim) console.error(`[${this.FILE_NAME}] no animation on "Battery"`);
    this.battery?.getComponent(TowerBatteryAnim)?.setBaseTower(this);
    this.batteryAnim?.on("finished", this.onClipFinished, this);
  }

  /**
   * Replaces all clips and starts the idle one. Clips must already be in TowerAnimMap; one that is
   * not leaves its name empty and logs a warning, and the others still work.
   */
  setTowerAnim(idelName: string, attackName: string, ultimateName: string): void {
    this.batteryAnim?.removeAllClips();
    this.idelClipName = this.addClip(idelName, "cannot get anim clip of idelName: ");
    this.attackClipName = this.addClip(attackName, "cannot get anim clip of attackName: ");
    this.ultimateClipName = this.addClip(ultimateName, "cannot get anim clip of ultimateName: ");
    if (this.idelClipName) this.batteryAnim?.play(this.idelClipName);
  }

  /** Loads the hero's panel once and hangs it, hidden, under the battle's panel layer. */
  async preLoadTowerControllerRes(baseController: BaseController): Promise<void> {
    const prefab = await ResLoader.instance.loadRes(TOWER_UI_PANEL_PREFAB, Prefab);
    const panelNode = instantiate(prefab);
    const layer = baseController.basePlay.towerControllerNode;
    if (layer) layer.addChild(panelNode, 1, `${PANEL_NAME_PREFIX}${this.name}`);
    else console.error(`[${this.FILE_NAME}] no "TowerController" layer for the panel`);
    // Goes through the setter, which gives the panel its link to this hero.
    this.towerUIPanel = panelNode.getComponent(TowerUIPanel);
    panelNode.active = false;
  }

  /**
   * Without an idle clip the state stays as it was, as the state is set only along with the clip.
   */
  playIdelAnim(): void {
    if (!this.idelClipName) return;
    this.batteryAnim?.play(this.idelClipName);
    this.setState(TowerState.Idel);
  }

  playAttackAnim(): void {
    if (!this.attackClipName) return;
    this.batteryAnim?.play(this.attackClipName);
    this.setState(TowerState.Attack);
    // Stamps the start of the attack with the controller's own clock, not the wall clock.
    if (this.baseTowerController) this.baseTowerController.lastIdelTime = this.baseTowerController.getCurTime();
  }

  /**
   * The state set here is what lets onClipFinished stop the ultimate when this clip ends.
   */
  playUltimateAnim(): void {
    if (!this.ultimateClipName) return;
    this.setState(TowerState.Ultimate);
    this.batteryAnim?.play(this.ultimateClipName);
  }

  /**
   * Only raises a flag on the controller; nothing is fired from here.
   */
  onAnimAttack(): void {
    if (this.baseTowerController) this.baseTowerController.bPrepareToFire = true;
  }

  onAnimUltimate(): void {
    console.log("BaseTower onAnimUltimate ", wallClock().now());
    if (this.baseTowerController) this.baseTowerController.bPrepareToUltimateFire = true;
  }

  onTowerDeployed(bDeploy: boolean): void {
    console.log(`onTowerDeployed bDeploy=${bDeploy}`);
    this.listen(bDeploy);
  }

  /**
   * The panel hears every change, the mark only a change of readiness. With a skillSP of 30 and no
   * cooldown, going 20, 30, 35 tells the panel three times but refreshes the mark once, at 30.
   */
  onChangeSP(sp: number): void {
    this.curSP = sp;
    const ready = this.canReleaseSkill();
    this.towerUIPanel?.onChangeSP(ready);
    if (ready === this.bSpEnougth) return;
    this.bSpEnougth = ready;
    this.checkSkillReady();
  }

  /**
   * Exactly the needed SP is enough; without a controller the answer is no.
   */
  canReleaseSkill(): boolean {
    const controller = this.baseTowerController;
    return !!controller && !this._bSkillCD && this.curSP >= controller.skillSP;
  }

  /** Moves the hero, and the panel layer with it. */
  setNodePosition(position: { x: number; y: number }): void {
    this.node.setPosition(position.x, position.y);
    this.baseTowerController?.baseController.basePlay.towerControllerNode?.setPosition(position.x, position.y);
  }

  playAppearEffect(clipPath: string): void {
    this.playTowerEffect(clipPath, TOWER_APPEAR_POOL, true);
  }

  playDisappearEffect(clipPath: string): void {
    this.playTowerEffect(clipPath, TOWER_DISAPPEAR_POOL, false);
  }

  /** Hero classes may add looks of their own. */
  onSkill(_on: boolean): void {}

  /**
   * Takes the size without its sign, so repeated calls do not flip back: a scale of 0.8 becomes
   * -0.8 for left however often it is asked, and 0.8 for right.
   */
  turnLeft(left: boolean): void {
    if (!this.avatarBox) return;
    const size = Math.abs(this.avatarBox.scaleX);
    this.avatarBox.scaleX = left ? -size : size;
  }

  isTurnLeft(): boolean {
    return (this.avatarBox?.scaleX ?? 1) < 0;
  }

  /**
   * Falls back from "SprTx" to "Battery" to the hero node, so there is a position even when the
   * inner nodes are absent.
   */
  getSprTxWorldPos(): Vec2 {
    console.log("getSprTxWorldPos ", !!this.sprTx);
    const from = this.sprTx ?? this.battery ?? this.node;
    return from.convertToWorldSpaceAR(new Vec2(0, 0));
  }

  getHollowBoxNode(): Node | null {
    return this.hollowBox;
  }

  reuse(): void {
    console.log("%s reuse", this.FILE_NAME);
  }

  unuse(): void {
    console.log("%s unuse", this.FILE_NAME);
  }

  private setState(state: TowerState): void {
    if (this.baseTowerController) this.baseTowerController.towerState = state;
  }

  /**
   * Name and state must both match. An attack clip that ends after the ultimate has begun finds
   * the state at Ultimate and changes nothing, so it cannot cut the ultimate short.
   */
  private onClipFinished(_type: string, state: AnimationState): void {
    const name = state?.name ?? "";
    const towerState = this.baseTowerController?.towerState;
    if (name.includes("Attack") && towerState === TowerState.Attack) {
      this.playIdelAnim();
    } else if (name.includes("Ultimate") && towerState === TowerState.Ultimate) {
      // Called before the idle clip, while the state is still Ultimate; playIdelAnim then moves it
      // on.
      this.baseTowerController?.onTowerSkill(false);
      this.playIdelAnim();
    }
  }

  /** A tap on a deployed hero: the panel layer comes over it and its panel toggles. */
  private onAvatarTap(): void {
    // Sets the hero to where it already stands; the point is that the panel layer is moved there
    // too.
    this.setNodePosition(this.node.getPosition());
    const panel = this.towerUIPanel;
    panel?.showUtilsElements(!panel.bShowUtils);
    this.baseTowerController?.baseController.cancelOtherTowerPrepared();
  }

  /**
   * Does nothing when already in the wanted state, so a repeated deploy cannot register the
   * handlers twice, and disabling followed by destroying is harmless.
   */
  private listen(on: boolean): void {
    if (on === this.bListening) return;
    this.bListening = on;
    if (on) {
      this.avatarBox?.on(Node.EventType.TOUCH_END, this.onAvatarTap, this);
      EventDispatcher.on(EVENTS.GAME.ON_CHANGE_SP, this.onChangeSP, this);
    } else {
      this.avatarBox?.off(Node.EventType.TOUCH_END, this.onAvatarTap, this);
      EventDispatcher.off(EVENTS.GAME.ON_CHANGE_SP, this.onChangeSP, this);
    }
  }

  private checkSkillReady(): void {
    const mark = this.sprSkillReady;
    if (!mark) return;
    const ready = this.canReleaseSkill();
    mark.active = ready;
    // Played after the mark is switched on, and started again on each refresh that finds the
    // ultimate ready.
    if (ready) mark.getComponent(Animation)?.play();
  }

  /**
   * Returns the name if the clip was added, otherwise an empty string. The clip is added under
   * that same name, which the play methods use and onClipFinished searches for "Attack" or
   * "Ultimate". An empty name is skipped without a warning.
   */
  private addClip(name: string, warning: string): string {
    if (!name) return "";
    const clip = BaseTower.TowerAnimMap.get(name);
    if (!clip || !this.batteryAnim) {
      console.warn(warning, name);
      return "";
    }
    this.batteryAnim.addClip(clip, name);
    return name;
  }

  /**
   * The clip loads asynchronously, so the effect starts some time after the call, and the layer,
   * the hero and the pool are looked at only once it has arrived.
   */
  private playTowerEffect(clipPath: string, poolName: string, bAppear: boolean): void {
    ResLoader.instance.loadRes(clipPath, AnimationClip).then(
      (clip) => {
        const layer = this.baseTowerController?.baseController.basePlay.effectNode;
        // The battle may have been torn down while the clip loaded.
        if (!layer?.isValid || !this.node.isValid) return;
        const pool = PoolManager.instance.getPool(poolName);
        if (!pool) {
          console.error(`[${this.FILE_NAME}] no pool "${poolName}"`);
          // No effect will run to show the hero at its end, so it is shown here.
          if (bAppear) this.node.active = true;
          return;
        }
        let node = pool.get();
        if (!node) {
          console.warn("get animNode out of pool ", poolName);
          node = pool.forceGet();
        }
        if (!node) return;
        // Set above the hero's position at this moment: a hero at (40, 20) gets its effect at (40,
        // 120).
        node.setPosition(this.node.x, this.node.y + EFFECT_OFFSET_Y);
        layer.addChild(node);
        // Passes this component as the hero, so the effect can read the node's parent and the
        // controller's flags again when the clip ends.
        node.getComponent(TowerEffect)?.playAnim(clip, this, bAppear);
      },
      (err: unknown) => {
        console.error(`[${this.FILE_NAME}] cannot load ${clipPath}:`, err);
        // Without its effect the hero still has to end up right.
        if (bAppear) this.node.active = true;
        else this.node.removeFromParent(false);
      },
    );
  }
}

registerComponent("BaseTower", BaseTower);
