/**
 * The buff classes by a buff row's `type`, as the skills make them. The buff module hands its two
 * tables over with `setBuffTypeTables`; until it has, every type is unknown, which the skills log
 * and skip, so a battle goes on without debuffs rather than stopping.
 */
import type { IChessBuff_ConfigData } from "../../../Config/Buff/ChessBuffConfig";
import type { ITowerBuff_ConfigData } from "../../../Config/Buff/TowerBuffConfig";

/** An enemy debuff as its maker sees it. */
export interface MadeChessBuff {
  type: string;
  deserialize(record: IChessBuff_ConfigData, now: number): unknown;
}

/** A hero buff as its maker sees it. */
export interface MadeTowerBuff {
  type: string;
  deserialize(record: ITowerBuff_ConfigData, now: number): unknown;
}

export type ChessBuffCtor = new (chess: never, origin: unknown) => MadeChessBuff;
export type TowerBuffCtor = new (normalSkill: never, origin: unknown) => MadeTowerBuff;

export interface BuffTypeTables {
  CHESS_BUFF_TYPE_TO_CTOR: Readonly<Record<string, ChessBuffCtor>>;
  TOWER_BUFF_TYPE_TO_CTOR: Readonly<Record<string, TowerBuffCtor>>;
}

let tables: BuffTypeTables | null = null;

/** Hands over the buff classes; returns the tables in force before. */
export function setBuffTypeTables(next: BuffTypeTables | null): BuffTypeTables | null {
  const previous = tables;
  tables = next;
  return previous;
}

export function chessBuffCtorOf(type: string): ChessBuffCtor | null {
  return (
    (tables && Object.hasOwn(tables.CHESS_BUFF_TYPE_TO_CTOR, type) && tables.CHESS_BUFF_TYPE_TO_CTOR[type]) || null
  );
}

export function towerBuffCtorOf(type: string): TowerBuffCtor | null {
  return (
    (tables && Object.hasOwn(tables.TOWER_BUFF_TYPE_TO_CTOR, type) && tables.TOWER_BUFF_TYPE_TO_CTOR[type]) || null
  );
}
