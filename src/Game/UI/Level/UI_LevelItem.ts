/**
 * The level card of the level list, pooled in "LevelItemPool". While taken from the pool it
 * follows the player's level results, so a won level's stars and sweeps appear on its card.
 */
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { sprintf } from "../../../Core/Util/Sprintf";
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import type { ILevel_ConfigData } from "../../Config/Level/LevelConfig";

export const LEVEL_ITEM_POOL = "LevelItemPool";
export const MAX_SWEEPS = 3;
export const SWEEP_FORMAT = "剩余扫荡次数: %d/%d";

export interface PveLevelRecordLike {
  eval?: number;
  sweep?: number;
}

/** What a card asks of the list that owns it. */
export interface LevelListLike {
  isSweepMode(): boolean;
}

export class UI_LevelItem extends Component {
  levelData: ILevel_ConfigData | null = null;
  levelString = "";
  pveServerData: PveLevelRecordLike | null = null;
  ui_levelList: LevelListLike | null = null;
  bInited = false;
  private stars: (Node | null)[] = [];
  private lblSweep: Label | null = null;

  reuse(): void {
    if (!this.bInited) this.initParts();
    EventDispatcher.on(EVENTS.GAME.PLAYER_PVE_LEVEL_DATA_UPDATE, this.onPveLevelDataUpdate, this);
  }

  unuse(): void {
    EventDispatcher.off(EVENTS.GAME.PLAYER_PVE_LEVEL_DATA_UPDATE, this.onPveLevelDataUpdate, this);
  }

  onPveLevelDataUpdate(levelKey: string, record: PveLevelRecordLike | null): void {
    if (!this.pveServerData || !this.levelData || levelKey !== this.levelString || !record) return;
    if ((record.eval ?? 0) > (this.pveServerData.eval ?? 0)) this.setStar(record.eval ?? 0);
    this.setSweep(this.ui_levelList?.isSweepMode() ?? false, record.sweep ?? 0);
  }

  setStar(count: number): void {
    this.stars.forEach((lit, k) => {
      if (lit) lit.active = k < count;
    });
  }

  setSweep(show: boolean, used = 0): void {
    if (!this.lblSweep) return;
    this.lblSweep.node.active = show;
    if (show) this.lblSweep.string = sprintf(SWEEP_FORMAT, MAX_SWEEPS - used, MAX_SWEEPS);
  }

  private initParts(): void {
    const starBox = this.node.getChildByName("StarBox");
    this.stars = [0, 1, 2].map((k) => starBox?.getChildByName(`SprStar${k}`)?.getChildByName("SprRed") ?? null);
    this.lblSweep = this.node.getChildByName("LblSweep")?.getComponent(Label) ?? null;
    this.bInited = true;
  }
}

registerComponent("UI_LevelItem", UI_LevelItem);
