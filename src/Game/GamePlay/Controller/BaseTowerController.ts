/**
 * The hero of one team card for the whole battle, deployed or not: its skills, deploy cost, the
 * ultimate's cost and cool-down, the deployment state, the clip-event flags the skills read and
 * the tutorial locks.
 *
 * - `onUpdate(dt)` counts `frameIndex`; while the hero component is enabled: the cool-down check,
 *   then the normal skill, then the ultimate, each with dt and the battle controller.
 * - `onTowerSkill(on)`: a start needs `curSP` ≥ `skillSP` unless a free cast is pending; it pays,
 *   starts the cool-down on the battle clock (so speed 2 halves it in real time and a pause stops
 *   it) and hides the panel. Every change then reaches the hero node, the normal skill and the
 *   ultimate, in that order.
 */
import { BaseData } from "../../../Core/Base/BaseData";
import type { TowerData } from "../../Player/TowerData";
import type { NormalTowerSkill } from "../../RPG/Skill/Core/NormalTowerSkill";
import type { PassiveTowerSkill } from "../../RPG/Skill/Core/PassiveTowerSkill";
import type { UltimateTowerSkill } from "../../RPG/Skill/Core/UltimateTowerSkill";
import { type BaseTower, TowerState } from "../Prefab/Tower/BaseTower";
import type { BaseTowerSeat } from "../Prefab/TowerSeat/BaseTowerSeat";
import type { BaseController } from "./BaseController";

export class BaseTowerController extends BaseData {
  /** The next bullet id; rises for the whole run and is never reset. */
  static BulletIndex = 0;

  id = 0;
  normalSkill: NormalTowerSkill | null = null;
  ultimateSkill: UltimateTowerSkill | null = null;
  readonly passiveSkillMap = new Map<number, PassiveTowerSkill>();
  deploySP: number;
  recycleSPRatio = 0;
  bOnSkill = false;
  canFreeSkillSp = false;
  skillStartTime = 0;
  skillCDDuration = 0;
  bPrepared = false;
  bDeployed = false;
  baseTowerSeat: BaseTowerSeat | null = null;
  towerState: TowerState = TowerState.Idel;
  lastIdelTime = 0;
  bPrepareToFire = false;
  bPrepareToUltimateFire = false;
  bLockDeploy = false;
  bLockSkill = false;
  /** Counts this controller's steps. */
  frameIndex = 0;

  private _baseTower: BaseTower | null = null;
  private _bOnSkillCD = false;

  constructor(
    readonly baseController: BaseController,
    readonly towerData: TowerData,
  ) {
    super();
    this.deploySP = towerData?.configData?.deploySP ?? 0;
  }

  get baseTower(): BaseTower | null {
    return this._baseTower;
  }

  set baseTower(tower: BaseTower | null) {
    this._baseTower = tower;
    if (tower) tower.baseTowerController = this;
  }

  get bOnSkillCD(): boolean {
    return this._bOnSkillCD;
  }

  set bOnSkillCD(value: boolean) {
    this._bOnSkillCD = value;
    if (this._baseTower) this._baseTower.bSkillCD = value;
  }

  get skillSP(): number {
    return this.ultimateSkill ? this.ultimateSkill.skillSP : Number.MAX_SAFE_INTEGER;
  }

  get skillCD(): number {
    return this.ultimateSkill ? this.ultimateSkill.skillCD : Number.MAX_SAFE_INTEGER;
  }

  getCurTime(): number {
    return this.baseController.curRunTime;
  }

  onUpdate(dt: number): void {
    this.frameIndex += 1;
    if (!this._baseTower?.isValid || !this._baseTower.enabled) return;
    this.checkSkillTime();
    this.normalSkill?.onUpdate(dt, this.baseController);
    this.ultimateSkill?.onUpdate(dt, this.baseController);
  }

  /** The resulting on-state; undefined without an ultimate. */
  onTowerSkill(on: boolean): boolean | undefined {
    if (on === this.bOnSkill) return this.bOnSkill;
    const ultimate = this.ultimateSkill;
    if (!ultimate) return undefined;
    if (on && !this.canFreeSkillSp && this.baseController.curSP < ultimate.skillSP) return false;
    this.bOnSkill = on;
    if (on) {
      if (this.canFreeSkillSp) {
        const label = this._baseTower?.towerUIPanel?.lblSkillCost;
        if (label) label.string = String(ultimate.skillSP);
        this.canFreeSkillSp = false;
      } else {
        this.baseController.curSP -= ultimate.skillSP;
      }
      this.skillStartTime = this.getCurTime();
      this.bOnSkillCD = true;
      this.skillCDDuration = ultimate.skillCD;
      this._baseTower?.towerUIPanel?.showUtilsElements(false);
    }
    this._baseTower?.onSkill(on);
    this.normalSkill?.onSkill(on);
    ultimate.onSkill(on);
    return this.bOnSkill;
  }

  checkSkillTime(): void {
    if (!this._bOnSkillCD) return;
    const left = this.skillStartTime + this.skillCDDuration - this.getCurTime();
    if (left <= 0) {
      this.bOnSkillCD = false;
      this.skillCDDuration = this.skillCD;
    }
    this._baseTower?.towerUIPanel?.setSkillCD(left, this.skillCDDuration);
  }

  halfSkillCD(): void {
    this.skillCDDuration = this.skillCD / 2;
  }

  showUtilsElements(show: boolean): void {
    this.baseController.showUtilsElements(show, this.id);
    this.normalSkill?.showUtilsElements(show);
    this.ultimateSkill?.showUtilsElements(show);
  }

  onDeployTower(): void {
    this.baseController.onDeployTower(this.id);
  }

  cancelDeployedTower(): boolean {
    return this.baseController.cancelDeployedTower(this.id);
  }

  unDeployTower(): boolean {
    return this.baseController.unDeployTower(this.id);
  }

  /** Stores and applies a passive once per id; a second one under a held id is ignored. */
  setPassiveSkill(passiveId: number, passive: PassiveTowerSkill): void {
    if (this.passiveSkillMap.has(passiveId)) return;
    this.passiveSkillMap.set(passiveId, passive);
    passive.onApplySkill();
  }

  onDestroy(): void {
    this.normalSkill?.onDestroy();
    this.ultimateSkill?.onDestroy();
    if (this._baseTower) this.towerReturnToPool(this._baseTower);
  }

  towerReturnToPool(tower: BaseTower): void {
    tower.towerUIPanel?.node.destroy();
    tower.towerUIPanel = null;
    this.baseController.returnTowerNode(tower.node);
  }
}
