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
import { Button } from "../../../engine/ui/Button";
import { EventHandler } from "../../../engine/ui/EventHandler";
import { Label } from "../../../engine/ui/Label";
import type { ILevel_ConfigData } from "../../Config/Level/LevelConfig";
import { pveLevelKey } from "../../Player/PveLevelRecord";

export const LEVEL_ITEM_POOL = "LevelItemPool";
export const MAX_SWEEPS = 3;
export const SWEEP_FORMAT = "剩余扫荡次数: %d/%d";

export interface PveLevelRecordLike {
  /**
   * Stars reached, 0 to 3; a missing value is read as 0.
   */
  eval?: number;
  sweep?: number;
}

/** What a card asks of the list that owns it; its taps go to the list's node. */
export interface LevelListLike {
  readonly node: Node;
  isSweepMode(): boolean;
}

export class UI_LevelItem extends Component {
  levelData: ILevel_ConfigData | null = null;
  /**
   * The level's key as pveLevelKey builds it, compared with the key that arrives in update events.
   */
  levelString = "";
  pveServerData: PveLevelRecordLike | null = null;
  ui_levelList: LevelListLike | null = null;
  bInited = false;
  private stars: (Node | null)[] = [];
  private lblSweep: Label | null = null;
  private lblLevelNumber: Label | null = null;
  private lblLevelName: Label | null = null;
  private lblEnergy: Label | null = null;

  get btnStart(): Button | null {
    return this.node.getComponent(Button);
  }

  /**
   * Binds a pooled card to a level. It must run before setServerData in the list's fill step,
   * because the list looks up the player's record by the levelString set here. The click handlers
   * are replaced, not appended, so a reused card does not also report its former level.
   */
  setLevelConfigData(level: ILevel_ConfigData, list: LevelListLike): void {
    if (!this.bInited) this.initParts();
    this.levelData = level;
    this.ui_levelList = list;
    this.levelString = pveLevelKey(level.chapter, level.index);
    if (this.lblLevelNumber) this.lblLevelNumber.string = `${level.chapter}-${level.index}`;
    if (this.lblLevelName) this.lblLevelName.string = level.name ?? "";
    if (this.lblEnergy) this.lblEnergy.string = String(level.energyCost ?? 0);
    const button = this.btnStart;
    if (button)
      button.clickEvents = [EventHandler.create(list.node, "UI_LevelList", "onClickLevelItem", JSON.stringify(level))];
  }

  /** Keeps a copy: the player's own record is raised in place before this card hears of it. */
  setServerData(record: PveLevelRecordLike | null, sweepMode: boolean): void {
    this.pveServerData = { ...(record ?? { eval: 0 }) };
    this.setStar(this.pveServerData.eval ?? 0);
    this.setSweep(sweepMode, this.pveServerData.sweep ?? 0);
  }

  /**
   * Subscribes while the card is in use. The parts are looked up first, so an update finds its
   * nodes ready.
   */
  reuse(): void {
    if (!this.bInited) this.initParts();
    EventDispatcher.on(EVENTS.GAME.PLAYER_PVE_LEVEL_DATA_UPDATE, this.onPveLevelDataUpdate, this);
  }

  unuse(): void {
    // Must name the same event, method and target as reuse, or the subscription would outlive the
    // card's use.
    EventDispatcher.off(EVENTS.GAME.PLAYER_PVE_LEVEL_DATA_UPDATE, this.onPveLevelDataUpdate, this);
  }

  onPveLevelDataUpdate(levelKey: string, record: PveLevelRecordLike | null): void {
    // A card that has no level or record yet, or shows another level, ignores the update.
    if (!this.pveServerData || !this.levelData || levelKey !== this.levelString || !record) return;
    const best = Math.max(record.eval ?? 0, this.pveServerData.eval ?? 0);
    // Stars can rise but not fall here: held 2 and incoming 1 give best 2 and no redraw, held 1
    // and incoming 3 light all three. The sweep count is taken from the new record in both cases.
    if (best > (this.pveServerData.eval ?? 0)) this.setStar(best);
    this.pveServerData = { eval: best, sweep: record.sweep ?? 0 };
    this.setSweep(this.ui_levelList?.isSweepMode() ?? false, record.sweep ?? 0);
  }

  setStar(count: number): void {
    this.stars.forEach((lit, k) => {
      // A count of 2 lights stars 0 and 1; a count of 0 lights none.
      if (lit) lit.active = k < count;
    });
  }

  setSweep(show: boolean, used = 0): void {
    if (!this.lblSweep) return;
    this.lblSweep.node.active = show;
    // The text gives the sweeps left, so 1 used reads 2/3. A hidden label keeps its old text until
    // it is shown again.
    if (show) this.lblSweep.string = sprintf(SWEEP_FORMAT, MAX_SWEEPS - used, MAX_SWEEPS);
  }

  private initParts(): void {
    const starBox = this.node.getChildByName("StarBox");
    // A star missing from the prefab leaves null at its index, which setStar skips, so the other
    // stars keep their positions.
    this.stars = [0, 1, 2].map((k) => starBox?.getChildByName(`SprStar${k}`)?.getChildByName("SprRed") ?? null);
    const label = (name: string) => this.node.getChildByName(name)?.getComponent(Label) ?? null;
    this.lblSweep = label("LblSweep");
    this.lblLevelNumber = label("LblLevelNumber");
    this.lblLevelName = label("LblLevelName");
    this.lblEnergy = label("LblEnergy");
    this.bInited = true;
  }
}

registerComponent("UI_LevelItem", UI_LevelItem);
