/**
 * A hero's small panel, drawn over the hero on the battle's panel layer. A prepared hero shows
 * confirm and cancel; a deployed one the ultimate button (icon, SP cost, cool-down bar), place
 * back and information. One panel is shown at a time; a tap on the map background hides a
 * deployed hero's panel. The tutorial locks silence the place-back and ultimate buttons.
 */
import { SoundManager } from "../../../../Core/Sound/SoundManager";
import { UIManager } from "../../../../Core/UIFrame/UIManager";
import { NodeHelper } from "../../../../Core/Util/NodeHelper";
import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { Node } from "../../../../engine/core/Node";
import { setSwallowTouches } from "../../../../engine/input/TouchDispatcher";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import { ProgressBar } from "../../../../engine/ui/ProgressBar";
import { Sprite } from "../../../../engine/ui/Sprite";
import { TowerUltimateSkillConfig } from "../../../Config/Skill/TowerUltimateSkillConfig";
import type { TowerData } from "../../../Player/TowerData";
import { UI_NAME } from "../../../UI/UI_NAME";
import type { BaseTowerController } from "../../Controller/BaseTowerController";

/**
 * Resource path of the panel prefab, exported so that other code can load it.
 */
export const TOWER_UI_PANEL_PREFAB = "Prefab/Tower/TowerUIPanel";

const TAKE_BACK_SOUND = "Music/Effect/take_back_card";

/** The hero as its panel reads it. */
export interface PanelTower {
  readonly baseTowerController: BaseTowerController | null;
  canReleaseSkill(): boolean;
}

/**
 * Pairs each button's child node name with the handler method it calls. The handlers are looked up
 * by string, so renaming a method or a node means changing it here too.
 */
const BUTTONS = [
  ["BtnPlace", "onBtnPlaceClick"],
  ["BtnSkill", "onBtnSkillClick"],
  ["BtnDesc", "onBtnDescClick"],
  ["BtnYes", "onBtnYesClick"],
  ["BtnNo", "onBtnNoClick"],
] as const;

/**
 * Needs `baseTower` set before `initWith`, because the SP cost, the readiness and every controller
 * call are read through it. After that, `showUtilsElements` opens and closes the panel, while
 * `onChangeSP` and `setSkillCD` keep the ultimate button in step with the battle.
 */
export class TowerUIPanel extends Component {
  FILE_NAME = "TowerUIPanel";
  baseTower: PanelTower | null = null;
  towerData: TowerData | null = null;
  bShowUtils = false;
  bSkillCD = false;
  lblSkillCost: Label | null = null;

  private _bReuse = false;
  private btnPlace: Node | null = null;
  private btnSkill: Node | null = null;
  private btnDesc: Node | null = null;
  private btnYes: Node | null = null;
  private btnNo: Node | null = null;
  private sprSkill: Sprite | null = null;
  private proSkillCD: ProgressBar | null = null;
  private lblSkillCD: Label | null = null;
  /**
   * Set by the first `loadParts`; later calls return at once, so a part missing at that time stays
   * null.
   */
  private bLoaded = false;
  /**
   * The node that carries the tap listener, kept so that `onDisable` removes it from the same node
   * even if `baseTower` has changed meanwhile.
   */
  private mapBg: Node | null = null;

  get bReuse(): boolean {
    return this._bReuse;
  }

  reuse(): void {
    this._bReuse = true;
  }

  unuse(): void {
    this._bReuse = false;
  }

  override onLoad(): void {
    this.loadParts();
  }

  /**
   * Without a hero, a controller or a map background there is nothing to listen to, and the panel
   * then closes only through `showUtilsElements`.
   */
  override onEnable(): void {
    const bg = this.controller()?.baseController.basePlay.sprMapBg?.node ?? null;
    if (!bg) return;
    this.mapBg = bg;
    // The background lets touches through to what lies beneath it.
    setSwallowTouches(bg, false);
    bg.on(Node.EventType.TOUCH_END, this.onMapTouchEnd, this);
  }

  override onDisable(): void {
    this.mapBg?.off(Node.EventType.TOUCH_END, this.onMapTouchEnd, this);
    this.mapBg = null;
  }

  /**
   * Fills the panel for one hero. It loads the parts itself, as it may run before `onLoad`, and it
   * replaces each button's click list instead of adding to it, so a repeated call doesn't make one
   * click fire twice.
   */
  initWith(towerData: TowerData): void {
    this.loadParts();
    this.towerData = towerData;
    for (const [name, handler] of BUTTONS) {
      const button = this.node.getChildByName(name)?.getComponent(Button);
      if (button) button.clickEvents = [{ target: this.node, component: this.FILE_NAME, handler, customEventData: "" }];
    }
    // The bar stays hidden until `setSkillCD` reports time left.
    if (this.proSkillCD) this.proSkillCD.node.active = false;
    const controller = this.controller();
    if (this.lblSkillCost && controller) this.lblSkillCost.string = String(controller.skillSP);
    const { configData, serverData } = towerData;
    // A hero without a server record or without a `USkill` value is looked up with 1.
    const ultimate =
      configData?.ultimateSkill !== undefined
        ? TowerUltimateSkillConfig.instance.getTowerSkillData(configData.ultimateSkill, serverData?.skills?.USkill ?? 1)
        : null;
    if (ultimate?.skillImgPath) NodeHelper.setSpriteFrame(this.sprSkill, ultimate.skillImgPath);
    this.onChangeSP(this.baseTower?.canReleaseSkill() ?? false);
  }

  /**
   * A call that changes nothing returns early unless `force` is set. Force is needed when the hero
   * goes from prepared to deployed while the panel is open, since the choice of buttons is made
   * here.
   */
  showUtilsElements(show: boolean, force = false): void {
    if (show === this.bShowUtils && !force) return;
    this.bShowUtils = show;
    this.node.active = show;
    const controller = this.controller();
    controller?.showUtilsElements(show);
    if (!show) return;
    // The two groups exclude each other: confirm and cancel for a prepared hero, the other three
    // otherwise, also when there is no controller.
    const prepared = !!controller?.bPrepared;
    for (const node of [this.btnYes, this.btnNo]) if (node) node.active = prepared;
    for (const node of [this.btnSkill, this.btnPlace, this.btnDesc]) if (node) node.active = !prepared;
  }

  onChangeSP(ready: boolean): void {
    this.setSkillState(ready);
  }

  /**
   * Takes the time left and the full cool-down. With 3 left of 12 the bar stands at 0.25 and the
   * label reads "3.0"; a duration of 0 gives an empty bar instead of a division by zero.
   */
  setSkillCD(left: number, duration: number): void {
    this.bSkillCD = left > 0;
    const bar = this.proSkillCD;
    if (bar && bar.node.active !== this.bSkillCD) bar.node.active = this.bSkillCD;
    const button = this.btnSkill?.getComponent(Button);
    // Cool-down overrides readiness: the button is switched off while time is left. Afterwards it
    // comes back on if the hero can release the skill; otherwise it is left as it is, and
    // `onChangeSP` switches it later.
    if (this.bSkillCD && button?.interactable) this.setSkillState(false);
    else if (!this.bSkillCD && this.baseTower?.canReleaseSkill()) this.setSkillState(true);
    if (bar) bar.progress = duration > 0 ? Math.max(0, left) / duration : 0;
    if (this.lblSkillCD) this.lblSkillCD.string = left.toFixed(1);
  }

  /**
   * The icon's grey look and the button's interactable flag change together here, so a caller
   * should not set one alone.
   */
  setSkillState(enabled: boolean): void {
    const button = this.btnSkill?.getComponent(Button);
    if (button) button.interactable = enabled;
    if (this.sprSkill) this.sprSkill.grayscale = !enabled;
  }

  /**
   * The lock is tested before the sound, so a locked press makes no noise.
   */
  onBtnPlaceClick(): void {
    const controller = this.controller();
    if (!controller || controller.bLockDeploy) return;
    SoundManager.instance.play(TAKE_BACK_SOUND);
    controller.unDeployTower();
  }

  /**
   * SP and cool-down are not tested here; they act on the button through `setSkillState`.
   */
  onBtnSkillClick(): void {
    const controller = this.controller();
    if (!controller || controller.bLockSkill) return;
    controller.onTowerSkill(true);
  }

  onBtnDescClick(): void {
    const row = UI_NAME.CARD_INFO;
    if (!row) {
      console.error("[TowerUIPanel] the card information form is not registered");
      return;
    }
    // The promise is not awaited, so the handler returns before the form is open.
    void UIManager.instance?.show(row, this.towerData);
  }

  onBtnYesClick(): void {
    this.controller()?.onDeployTower();
  }

  onBtnNoClick(): void {
    this.controller()?.cancelDeployedTower();
  }

  /**
   * A prepared hero's panel stays open on a map tap, because its confirm or cancel is still to be
   * chosen.
   */
  private onMapTouchEnd(): void {
    if (this.bShowUtils && this.controller()?.bDeployed) this.showUtilsElements(false);
  }

  /**
   * Read anew on each use, not cached, since `baseTower` is public and may be replaced or cleared.
   */
  private controller(): BaseTowerController | null {
    return this.baseTower?.baseTowerController ?? null;
  }

  private loadParts(): void {
    if (this.bLoaded) return;
    this.bLoaded = true;
    const child = (name: string) => this.node.getChildByName(name);
    this.btnPlace = child("BtnPlace");
    this.btnSkill = child("BtnSkill");
    this.btnDesc = child("BtnDesc");
    this.btnYes = child("BtnYes");
    this.btnNo = child("BtnNo");
    this.sprSkill = this.btnSkill?.getChildByPath("SprBg/SprSkill")?.getComponent(Sprite) ?? null;
    this.lblSkillCost = this.btnSkill?.getChildByPath("SprLabelBg/LblSkillCost")?.getComponent(Label) ?? null;
    const cd = this.btnSkill?.getChildByName("ProSkillCD") ?? null;
    this.proSkillCD = cd?.getComponent(ProgressBar) ?? null;
    this.lblSkillCD = cd?.getChildByName("LblSkillCD")?.getComponent(Label) ?? null;
    // Reports just the skill button and its cost label; other missing parts stay null and are
    // skipped where they are used.
    if (!this.btnSkill || !this.lblSkillCost) console.error("[TowerUIPanel] the panel lacks its skill button parts");
  }
}

// This name must equal `FILE_NAME`, which `initWith` writes into the click events as the component
// to call.
registerComponent("TowerUIPanel", TowerUIPanel);
