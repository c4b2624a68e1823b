/*
 * Runs one hero card of the battle's bar: it shows the hero's data, and turns touches on its
 * button into a detail form, a selection or a drag onto a seat. setTowerData binds the card to its
 * controller and starts the listening. A move above the button picks the hero up and carries it on
 * the top layer, a release over the button is a tap or puts the hero back, and a release elsewhere
 * tries the seat below. Three pieces of state steer this: whether the card is deployed, whether it
 * is selected, and which tower controller it holds.
 */
import { EVENTS } from "../../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../../Core/Event/EventDispatcher";
import type { FormKey } from "../../../../Core/UIFrame/FormKey";
import { UIManager } from "../../../../Core/UIFrame/UIManager";
import { NodeHelper } from "../../../../Core/Util/NodeHelper";
import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { Node } from "../../../../engine/core/Node";
import type { EventTouch } from "../../../../engine/input/Touch";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import { Sprite } from "../../../../engine/ui/Sprite";
import { TowerPassiveSkillConfig } from "../../../Config/Skill/TowerPassiveSkillConfig";
import type { TowerData } from "../../../Player/TowerData";
import { UI_NAME } from "../../../UI/UI_NAME";
import type { BaseController } from "../../Controller/BaseController";
import type { BaseTowerController } from "../../Controller/BaseTowerController";
import type { BattleTowerCard } from "../../Controller/BattleSeams";
import { battleServices } from "../../Controller/battleServices";
import { PlayManager } from "../../PlayManager";
import type { BaseTowerSeat } from "../../Prefab/TowerSeat/BaseTowerSeat";

/** A tap moves at most this far. */
export const TAP_DISTANCE = 10;
/**
 * Height by which a selected card's button stands above its resting place at y 0.
 */
const RAISE_Y = 25;
const GUIDE_LV1 = "pve_lv1_1";
const GUIDE_LV2 = "pve_lv2_1";
const LV1_PICK_KEY = "pve_lv1_1_step1";
const LV1_DROP_KEY = "pve_lv1_1_step2";
const WHITE = { r: 255, g: 255, b: 255 };
const RED = { r: 255, g: 0, b: 0 };
/**
 * Pairs each event with a method name, so that listening and unlistening use the same functions.
 * The literal types of "as const" let the names index the class.
 */
const TOUCHES = [
  [Node.EventType.TOUCH_START, "onBtnTowerTouchStart"],
  [Node.EventType.TOUCH_MOVE, "onBtnTowerTouchMove"],
  [Node.EventType.TOUCH_END, "onBtnTowerTouchEnd"],
  [Node.EventType.TOUCH_CANCEL, "onBtnTowerTouchCancel"],
] as const;

/** What the card needs of the HUD. */
export interface TowerCardHud {
  addCardNode(card: Play_TowerCard): void;
  removeCardNode(card: Play_TowerCard): void;
}

/** The battle scene as the card reads it. */
interface CardPlay {
  bPause: boolean;
  towerSeatsNode: Node | null;
}

function background(rarity: number): string {
  if (rarity === 5) return "Texture/GUI/card_box_bg_gold";
  if (rarity === 4) return "Texture/GUI/card_box_bg_purple";
  return "Texture/GUI/card_box_bg_red";
}

export class Play_TowerCard extends Component implements BattleTowerCard {
  /**
   * Key of this card's tower in the controller's towerControllerMap; -1 until setTowerData has
   * run.
   */
  index = -1;
  towerData: TowerData | null = null;
  baseController: BaseController | null = null;
  deploySP = 0;
  curSP = 0;
  bSeleted = false;
  bDeploy = false;
  /**
   * Set by attachTower on a pick-up. It can stay set after a drop that deploys the hero, so it
   * does not prove by itself that a hero is held; bHolding also checks bDeploy.
   */
  baseTowerController: BaseTowerController | null = null;
  lastSelectSeat: BaseTowerSeat | null = null;
  /**
   * Guide steps already reported, so that repeated pick-ups do not report them again. Cleared for
   * new tower data, and the pick-up step is taken out when the first guide restarts.
   */
  guideComfirKeys: string[] = [];
  ui_onPlay: TowerCardHud | null = null;
  onMoveTowerParentNode: Node | null = null;
  sprPSkillIconArr: Node[] = [];
  private btnTower: Node | null = null;
  private bListening = false;

  override onLoad(): void {
    this.btnTower = this.node.getChildByName("BtnTower");
    this.sprPSkillIconArr = [0, 1, 2].map((k) => this.part(`PSkillBox/SprIcon${k}`)).filter((n): n is Node => !!n);
    for (const icon of this.sprPSkillIconArr) icon.active = false;
    this.onMoveTowerParentNode = UIManager.instance?.nodeTop ?? null;
  }

  /** True while this card's hero hangs on the finger; a deployed card's hero stands on its seat. */
  get bHolding(): boolean {
    return !this.bDeploy && !!this.baseTowerController;
  }

  setUI_OnPlay(hud: TowerCardHud): void {
    this.ui_onPlay = hud;
  }

  setTowerData(towerData: TowerData, index: number, baseController: unknown): void {
    const controller = baseController as BaseController;
    this.baseController = controller;
    this.towerData = towerData;
    this.index = index;
    // The tower controller's own cost wins over the configured one, and 0 stands in if neither has
    // a value.
    this.deploySP = controller.towerControllerMap.get(index)?.deploySP ?? towerData.configData.deploySP ?? 0;
    this.text("LblCost", String(this.deploySP));
    const row = towerData.configData;
    this.text("LblLv", `Lv:${towerData.serverData.lv}`);
    NodeHelper.setSpriteFrame(this.part("SprTower")?.getComponent(Sprite), row.cardImgPath);
    NodeHelper.setSpriteFrame(this.part("SprClassIcon")?.getComponent(Sprite), row.classImgPath ?? "");
    // Removed before it is added, so that setting the data again does not leave two listeners.
    EventDispatcher.off(EVENTS.GAME.ON_CHANGE_SP, this.onChangeSP, this);
    EventDispatcher.on(EVENTS.GAME.ON_CHANGE_SP, this.onChangeSP, this);
    NodeHelper.setSpriteFrame(this.part("SprBg")?.getComponent(Sprite), background(row.rarity));
    this.btnTowerListenEvent(true);
    const passives = towerData.serverData.skills?.PSkills ?? [];
    // Icon k shows passive k. Icons without a passive, or whose skill is not found, stay hidden,
    // and passives beyond the icons are not shown.
    for (const [k, icon] of this.sprPSkillIconArr.entries()) {
      icon.active = false;
      const entry = passives[k];
      if (!entry) continue;
      const skill = TowerPassiveSkillConfig.instance.getTowerSkillData(entry.skillIndex, entry.skillLv);
      if (!skill) {
        console.warn(
          "connot get ITowerPassiveSkill_ConfigData by skillId, skillLv : ",
          entry.skillIndex,
          entry.skillLv,
        );
        continue;
      }
      icon.active = true;
      NodeHelper.setSpriteFrame(icon.getComponent(Sprite), skill.skillImgPath ?? "");
    }
    this.guideComfirKeys = [];
  }

  reset(): void {
    this.detachTower();
    this.baseController = null;
    this.towerData = null;
    NodeHelper.setSpriteFrame(this.part("SprTower")?.getComponent(Sprite), "");
    this.text("LblLv", "");
    this.text("LblCost", "");
    this.curSP = 0;
    this.lastSelectSeat = null;
    EventDispatcher.off(EVENTS.GAME.ON_CHANGE_SP, this.onChangeSP, this);
    for (const icon of this.sprPSkillIconArr) icon.active = false;
    this.setSeleted(false);
    this.bDeploy = true;
    // Leaves the card undeployed: the HUD is asked to add it again and its button listens to
    // touches.
    this.setTowerDeployed(false);
  }

  setTowerDeployed(bDeployed: boolean): void {
    this.bDeploy = bDeployed;
    if (bDeployed) {
      this.ui_onPlay?.removeCardNode(this);
    } else {
      this.ui_onPlay?.addCardNode(this);
      // After a drop the card is still transparent and still refers to its tower. This makes it
      // visible again and clears the reference.
      this.detachTower();
    }
    this.btnTowerListenEvent(!bDeployed);
  }

  setSeleted(bSelected: boolean): void {
    if (this.bSeleted === bSelected) return;
    this.bSeleted = bSelected;
    if (this.btnTower) this.btnTower.y = bSelected ? RAISE_Y : 0;
  }

  /**
   * Plays the two steps of a player, card then seat. The card must not be selected yet, because
   * the first step toggles and would lower a raised card.
   */
  autoDeployTower(seat: BaseTowerSeat): void {
    this.onClickBtnTower();
    seat.onBtnSeatClick();
  }

  /**
   * Toggles the selection and tells the controller, then lets go of a held hero. For a card
   * already deployed the toggle is skipped, but the other prepared towers are still cancelled.
   */
  onClickBtnTower(): void {
    if (!this.bDeploy) {
      this.setSeleted(!this.bSeleted);
      this.baseController?.onClickTowerCard(this.index);
    }
    this.baseController?.cancelOtherTowerPrepared();
    this.detachTower();
  }

  onChangeSP(sp: number, cap: number): void {
    // Keeps the value between 0 and the cap: 30 with a cap of 25 becomes 25, and -3 becomes 0.
    this.curSP = Math.min(Math.max(sp, 0), cap);
    const button = this.btnTower?.getComponent(Button);
    if (button) button.interactable = this.isEnoughSP();
  }

  isEnoughSP(): boolean {
    return this.curSP >= this.deploySP;
  }

  btnTowerListenEvent(on: boolean): void {
    const target = this.btnTower;
    // Repeating the current state does nothing, so the handlers are not added twice.
    if (!target || on === this.bListening) return;
    this.bListening = on;
    for (const [type, handler] of TOUCHES) {
      const fn = this[handler] as (event: EventTouch) => void;
      if (on) target.on(type, fn, this);
      else target.off(type, fn, this);
    }
  }

  onBtnTowerTouchStart(_event: EventTouch): void {
    if (!this.usable()) return;
    this.baseTowerController = null;
  }

  onBtnTowerTouchMove(event: EventTouch): void {
    if (!this.baseController || !this.usable()) {
      console.warn("onBtnTowerTouchMove ", !!this.baseController, this.bDeploy, this.isEnoughSP());
      return;
    }
    const button = this.btnTower as Node;
    const finger = event.getLocation();
    const p = button.convertToNodeSpaceAR(finger);
    // Strictly above the top edge, measured in the button's own space. The edge therefore rises
    // with the button once the card is selected.
    const above = p.y > button.height / 2;
    if (this.bSeleted) {
      // Serves a card that was selected earlier without a drag. During a running drag the
      // controller is already set, so falling back below the raised edge does not drop the hero.
      if (!this.baseTowerController && above) this.attachTower();
      const hero = this.baseTowerController?.baseTower?.node;
      const top = this.onMoveTowerParentNode;
      if (hero && top) {
        const at = top.convertToNodeSpaceAR(finger);
        hero.setPosition(at.x, at.y);
      }
    } else if (above) {
      // Must run before attachTower, because it ends in detachTower and would take a hero attached
      // earlier off the finger again.
      this.onClickBtnTower();
      this.attachTower();
      if (!this.guideComfirKeys.includes(LV1_PICK_KEY)) {
        this.guideComfirKeys.push(LV1_PICK_KEY);
        EventDispatcher.emit(EVENTS.GAME.GUIDE_STEP_DONE, LV1_PICK_KEY);
      }
      if (!battleServices().isGuideDone(GUIDE_LV2))
        EventDispatcher.emit(EVENTS.GAME.GUIDE_STEP_DONE, "pve_lv2_1_step3");
    }
    this.markSeat(finger);
  }

  /**
   * Handles a release over the button. A selected card that can be played is lowered and its hero
   * let go; otherwise the touch may count as a tap.
   */
  onBtnTowerTouchEnd(event: EventTouch): void {
    if (this.bSeleted && this.usable()) {
      this.onClickBtnTower();
      if (this.isLv1Guide()) this.restartLv1Guide();
      return;
    }
    const start = event.getStartLocation();
    const end = event.getLocation();
    // Straight distance between start and release, not the length of the path: 10 px still opens
    // the detail, 11 px does not.
    if (Math.hypot(end.x - start.x, end.y - start.y) > TAP_DISTANCE) return;
    if (this.isLv1Guide() || !this.towerData) return;
    const key = UI_NAME.CARD_INFO as FormKey | undefined;
    if (key) void UIManager.instance?.show(key, this.towerData);
    else console.error("[Play_TowerCard] no card detail form registered");
  }

  /**
   * Handles a release away from the button, which is how a drop on a seat arrives.
   */
  onBtnTowerTouchCancel(event: EventTouch): void {
    if (!this.usable()) return;
    const seat = this.seatUnder(event.getLocation());
    let placed = false;
    if (seat) {
      // The seat's answer decides whether the hero was placed. Its colour and the mark are cleared
      // in both cases.
      placed = seat.onBtnSeatClick();
      seat.setColor(WHITE);
      this.lastSelectSeat?.setColor(WHITE);
      this.lastSelectSeat = null;
    }
    if (placed) {
      if (this.isLv1Guide()) {
        EventDispatcher.emit(EVENTS.GAME.GUIDE_STEP_DONE, LV1_DROP_KEY);
        const play = activePlay();
        // Lifts the pause that restartLv1Guide sets after a failed try.
        if (play) play.bPause = false;
      }
      return;
    }
    // The toggle works both ways here: a picked-up card is lowered and lets go of its hero, while
    // one that never rose becomes selected and waits for a tap on a seat.
    this.onClickBtnTower();
    if (this.isLv1Guide()) this.restartLv1Guide();
  }

  private usable(): boolean {
    return !this.bDeploy && this.isEnoughSP();
  }

  private attachTower(): void {
    const tower = this.baseController?.towerControllerMap.get(this.index) ?? null;
    const hero = tower?.baseTower?.node;
    const top = this.onMoveTowerParentNode;
    // Without a tower, its hero node or a top layer nothing is changed, and a later move tries
    // again.
    if (!tower || !hero || !top) return;
    this.baseTowerController = tower;
    hero.removeFromParent(false);
    top.addChild(hero);
    // Hides the card by opacity, so its node stays in the bar during the drag and the other cards
    // keep their places.
    this.node.opacity = 0;
  }

  private detachTower(): void {
    const tower = this.baseTowerController;
    if (!tower) return;
    const hero = tower.baseTower?.node;
    // A hero that already stands on the map has another parent and must stay there; just one still
    // on the drag layer is removed.
    if (hero && hero.parent === this.onMoveTowerParentNode) hero.removeFromParent(false);
    this.node.opacity = 255;
    this.baseTowerController = null;
  }

  private markSeat(finger: { x: number; y: number }): void {
    const marked = this.lastSelectSeat;
    // The marked seat keeps its mark while the finger is over it, even where a seat with a lower
    // index overlaps. At most one seat is marked by this card at a time.
    if (marked && this.isOver(marked, finger)) return;
    marked?.setColor(WHITE);
    this.lastSelectSeat = null;
    const seat = this.seatUnder(finger);
    if (!seat) return;
    seat.setColor(RED);
    this.lastSelectSeat = seat;
  }

  /** The first seat, by ascending index, whose centre is strictly closer than half its width. */
  private seatUnder(finger: { x: number; y: number }): BaseTowerSeat | null {
    const seats = this.baseController?.battleTowerSeatsMap;
    if (!seats) return null;
    const ordered = [...seats.entries()].sort((a, b) => a[0] - b[0]);
    for (const [, seat] of ordered) if (this.isOver(seat, finger)) return seat;
    return null;
  }

  private isOver(seat: BaseTowerSeat, finger: { x: number; y: number }): boolean {
    const layer = activePlay()?.towerSeatsNode ?? seat.node.parent;
    if (!layer) return false;
    const p = layer.convertToNodeSpaceAR(finger);
    // With a width of 80, a finger 39 from the centre is over the seat and one at 40 is not.
    return Math.hypot(p.x - seat.node.x, p.y - seat.node.y) < seat.node.width / 2;
  }

  private isLv1Guide(): boolean {
    return battleServices().getUI_Guide()?.getGuideId() === GUIDE_LV1;
  }

  private restartLv1Guide(): void {
    // Forgets the pick-up step, so that the next pick-up reports it to the restarted guide.
    this.guideComfirKeys = this.guideComfirKeys.filter((k) => k !== LV1_PICK_KEY);
    const play = activePlay();
    if (play) play.bPause = true;
    battleServices().startGuide(GUIDE_LV1, {});
  }

  private part(path: string): Node | null {
    // Looks below the button first, then directly below the card, so a part may sit in either
    // place.
    return this.node.getChildByPath(`BtnTower/${path}`) ?? this.node.getChildByPath(path);
  }

  private text(name: string, value: string): void {
    // Just two labels are known here: any name but "LblCost" writes to the level label.
    const path = name === "LblCost" ? "SprJade/LblCost" : "SprLv/LblLv";
    const label = this.part(path)?.getComponent(Label);
    if (label) label.string = value;
  }
}

function activePlay(): CardPlay | null {
  return PlayManager.instance.activePlay as CardPlay | null;
}

registerComponent("Play_TowerCard", Play_TowerCard);
