/**
 * Whom a skill hits or helps: alive enemies (or deployed heroes) strictly closer than a range to a
 * point (range 0 or none: unlimited), chosen by one measure. A count below 1 gives nothing; a
 * count of 1 is one pass by ascending id in which only a strictly better enemy replaces the best,
 * so the lowest id wins ties; a larger count sorts the candidates stably by the measure.
 */
import { AttackLogic } from "../../../CommonClient/AttackLogic";
import type { Node } from "../../../engine/core/Node";
import type { BaseChess } from "../Prefab/Chess/BaseChess";

export interface QueryPoint {
  x: number;
  y: number;
}

/** A hero controller as the queries see it. */
export interface QueriedTower {
  readonly bDeployed: boolean;
  readonly baseTower: { readonly node: Node } | null;
}

/** How one rule ranks enemies: its measure and whether more is better. */
export interface ChessRanking {
  measure(chess: BaseChess): number;
  descending: boolean;
}

function distanceTo(node: Node, point: QueryPoint): number {
  return Math.hypot(node.x - point.x, node.y - point.y);
}

function inRange(node: Node, point: QueryPoint, range: number | undefined): boolean {
  return !(range && range > 0) || distanceTo(node, point) < range;
}

export function rankByDistance(point: QueryPoint): ChessRanking {
  return { measure: (chess) => distanceTo(chess.node, point), descending: false };
}

export const RANK_BY_LEFT_DISTANCE: ChessRanking = { measure: (chess) => chess.leftDistance, descending: false };
export const RANK_BY_MOST_HP: ChessRanking = { measure: (chess) => chess.chessData.curHP, descending: true };
export const RANK_BY_LEAST_HP: ChessRanking = { measure: (chess) => chess.chessData.curHP, descending: false };

/** The best alive enemy in range, or null; most-HP's running best starts at 0. */
export function oneChess(
  chessMap: ReadonlyMap<number, BaseChess>,
  point: QueryPoint,
  range: number | undefined,
  ranking: ChessRanking,
): BaseChess | null {
  let best: BaseChess | null = null;
  let bestValue = ranking.descending ? 0 : Number.POSITIVE_INFINITY;
  for (const chess of chessMap.values()) {
    if (!chess.bAlive || !inRange(chess.node, point, range)) continue;
    const value = ranking.measure(chess);
    if (ranking.descending ? value > bestValue : value < bestValue) {
      best = chess;
      bestValue = value;
    }
  }
  return best;
}

export function chessList(
  chessMap: ReadonlyMap<number, BaseChess>,
  point: QueryPoint,
  range: number | undefined,
  count: number,
  ranking: ChessRanking,
): BaseChess[] {
  if (!(count >= 1)) return [];
  if (count < 2) {
    const one = oneChess(chessMap, point, range, ranking);
    return one ? [one] : [];
  }
  const candidates: Array<{ chess: BaseChess; key: number }> = [];
  for (const chess of chessMap.values()) {
    if (chess.bAlive && inRange(chess.node, point, range)) candidates.push({ chess, key: ranking.measure(chess) });
  }
  const sign = ranking.descending ? -1 : 1;
  candidates.sort((a, b) => sign * (a.key - b.key));
  return candidates.slice(0, count).map((c) => c.chess);
}

/** Deployed heroes in range, by ascending card index, neither sorted nor limited. */
export function towersInRange<T extends QueriedTower>(
  towerControllerMap: ReadonlyMap<number, T>,
  point: QueryPoint,
  range: number | undefined,
): T[] {
  const found: T[] = [];
  for (const tower of towerControllerMap.values()) {
    const node = tower.baseTower?.node;
    if (tower.bDeployed && node && inRange(node, point, range)) found.push(tower);
  }
  return found;
}

/** ClosestEnd, MostCurHP and lestBlood by their rule; Nearest and any other value by distance. */
export function rankingOf(attackLogic: AttackLogic | number, point: QueryPoint): ChessRanking {
  switch (attackLogic) {
    case AttackLogic.ClosestEnd:
      return RANK_BY_LEFT_DISTANCE;
    case AttackLogic.MostCurHP:
      return RANK_BY_MOST_HP;
    case AttackLogic.lestBlood:
      return RANK_BY_LEAST_HP;
    default:
      return rankByDistance(point);
  }
}
