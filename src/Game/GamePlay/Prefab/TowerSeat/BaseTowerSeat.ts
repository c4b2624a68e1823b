/**
 * A tower seat of the battle map, made from the scene's "SeatTemplate" node. Seats show only while
 * a hero card is held. A free seat is interactable with its outline "SprOutside" shown; a click
 * prepares the held card's hero on it and confirms at once.
 */
import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { Button } from "../../../../engine/ui/Button";

/** What a seat calls of the battle controller. */
export interface SeatController {
  cancelOtherTowerPrepared(): void;
  prepareDeployTower(seatIndex: number): boolean;
  onDeployTower(index: number): void;
}

export class BaseTowerSeat extends Component {
  /** The seat's index from the map; its node carries the seat's name (the index as text). */
  index = 0;
  baseController: SeatController | null = null;
  btnSeat: Button | null = null;
  sprOutside: Node | null = null;
  private bBound = false;

  override onLoad(): void {
    this.bindParts();
    // Seats stay hidden until a card is held.
    this.node.active = false;
  }

  setBaseController(baseController: SeatController): void {
    this.baseController = baseController;
  }

  /** True when the click prepared and confirmed; a taken seat ignores it. */
  onBtnSeatClick(): boolean {
    this.bindParts();
    if (!this.btnSeat?.interactable) return false;
    const controller = this.baseController;
    if (!controller) return false;
    controller.cancelOtherTowerPrepared();
    controller.prepareDeployTower(this.index);
    controller.onDeployTower(this.index);
    return true;
  }

  setBtnSeatActive(shown: boolean): void {
    this.node.active = shown;
  }

  setBtnSeatInteractable(interactable: boolean): void {
    this.bindParts();
    if (this.btnSeat) this.btnSeat.interactable = interactable;
    if (this.sprOutside) this.sprOutside.active = interactable;
  }

  setColor(color: { r: number; g: number; b: number }): void {
    this.bindParts();
    if (this.sprOutside) this.sprOutside.color = color;
  }

  private bindParts(): void {
    if (this.bBound) return;
    this.bBound = true;
    this.btnSeat = this.node.getComponent(Button);
    this.sprOutside = this.node.getChildByName("SprOutside");
    if (this.btnSeat) {
      this.btnSeat.clickEvents = [{ target: this.node, component: "BaseTowerSeat", handler: "onBtnSeatClick" }];
    } else {
      console.error("[BaseTowerSeat] the seat has no button");
    }
  }
}

registerComponent("BaseTowerSeat", BaseTowerSeat);
