/**
 * What the battle controller needs of its neighbours: the battle scene (`BasePlay`), its HUD, the
 * hero cards of the card bar and the battle result. The scene's own classes satisfy these shapes;
 * the headless harness uses stand-ins.
 */
import type { Node } from "../../../engine/core/Node";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { ILevel_ConfigData, LevelReward } from "../../Config/Level/LevelConfig";
import type { TowerData } from "../../Player/TowerData";
import type { BaseMapData } from "../Data/MapData/BaseMapData";
import type { ChessPlay } from "../Prefab/Chess/BaseChess";

/** A hero card of the card bar. */
export interface BattleTowerCard {
  setTowerData(towerData: TowerData, index: number, baseController: unknown): void;
  setSeleted(bSelected: boolean): void;
  setTowerDeployed(bDeployed: boolean): void;
  reset(): void;
}

/** The battle HUD. */
export interface BattleHud {
  getTowerCards(count: number): BattleTowerCard[];
  playTreasureBox(from: Node, rarity: number): void;
}

/** The outcome of the battle. */
export interface BattleResultLike {
  bWin: boolean;
  totalDamageToGoal: number;
  addReward(reward: LevelReward): void;
  showUiResult(): Promise<void> | void;
}

/** The battle scene as the controller, its enemies and its heroes use it. */
export interface ControllerPlay extends ChessPlay {
  readonly baseMapData: BaseMapData | null;
  readonly levelData: ILevel_ConfigData;
  readonly baseResult: BattleResultLike | null;
  readonly ui_OnPlay: BattleHud | null;
  readonly towerNode: Node | null;
  readonly bulletNode: Node | null;
  readonly blockerNode: Node | null;
  readonly utilsNode: Node | null;
  readonly towerSeatsNode: Node | null;
  readonly seatTemplateNode: Node | null;
  readonly heartNode: Node | null;
  readonly towerControllerNode: Node | null;
  readonly sprMapBg: Sprite | null;
  /** Spawn markers by spawn index. */
  readonly chessAppearNodeArray: readonly Node[] | null;
  readonly resPoolNames: readonly string[];
  bPause: boolean;
  spPointPlayWarningAnim(spawnIndex: number): void;
  setHeartHp(hp: number, bDecreased: boolean): void;
  showBtnHpAdd(show: boolean): void;
  getChessTips(): Array<[number, number]>;
  /** Tears the battle down; calls the controller's `onDestroy`. */
  reset(): void;
}
