/**
 * The simulation of one battle. Its registries: `chessMap`, the live enemies by id (ascending,
 * which is spawn order), and `towerControllerMap`, one hero controller per card index.
 * The target queries below read them and change nothing.
 */
import { AttackLogic } from "../../../CommonClient/AttackLogic";
import type { BaseChess } from "../Prefab/Chess/BaseChess";
import {
  chessList,
  oneChess,
  type QueriedTower,
  type QueryPoint,
  RANK_BY_LEAST_HP,
  RANK_BY_LEFT_DISTANCE,
  RANK_BY_MOST_HP,
  rankByDistance,
  towersInRange,
} from "./targetQueries";

export class BaseController<Tower extends QueriedTower = QueriedTower> {
  readonly chessMap = new Map<number, BaseChess>();
  readonly towerControllerMap = new Map<number, Tower>();

  /** ClosestEnd, MostCurHP and lestBlood by their rule; Nearest and any other value by distance. */
  getChessByAttackLogic(attackLogic: AttackLogic | number, point: QueryPoint, range?: number, count = 1): BaseChess[] {
    switch (attackLogic) {
      case AttackLogic.ClosestEnd:
        return this.getCloestEndChesses(point, range, count);
      case AttackLogic.MostCurHP:
        return this.getMostCurHpChesses(point, range, count);
      case AttackLogic.lestBlood:
        return this.getLestCurHpChesses(point, range, count);
      default:
        return this.getNearestChesses(point, range, count);
    }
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

  getNearestTowers(point: QueryPoint, range?: number): Tower[] {
    return towersInRange(this.towerControllerMap, point, range);
  }
}
