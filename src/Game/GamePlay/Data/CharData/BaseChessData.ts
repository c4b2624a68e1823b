/**
 * The numbers of one enemy, from its table row (HP and defence already strengthened for the
 * level). A row without HP, or with 0, gives 100; missing numbers give 0 and missing lists none.
 */
import type { IChess_ConfigData } from "../../../Config/Chess/ChessConfig";

const DEFAULT_HP = 100;

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function numbers(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((v): v is number => typeof v === "number") : [];
}

export class BaseChessData {
  index: number;
  name: string;
  /** "normal" or "boss". */
  type: string;
  totalHP: number;
  /** May go below 0. */
  curHP: number;
  /** Pixels per second of battle time. */
  moveVolecity: number;
  /** Least battle time between two walking steps: a step on every battle step. */
  moveInterval = 0;
  deadSP: number;
  defend: number;
  moveType: number;
  bodyTypes: number[];
  /** Kept for the enemy information; not applied. */
  originBuffs: number[];
  /** The pool the node returns to. */
  prefabName: string;

  constructor(row: Partial<IChess_ConfigData>) {
    this.index = numberOr(row.index, 0);
    this.name = typeof row.name === "string" ? row.name : "";
    this.type = typeof row.type === "string" ? row.type : "";
    this.totalHP = numberOr(row.totalHp, 0) || DEFAULT_HP;
    this.curHP = this.totalHP;
    this.moveVolecity = numberOr(row.volecity, 0);
    this.deadSP = numberOr(row.deadSP, 0);
    this.defend = numberOr(row.defend, 0);
    this.moveType = numberOr(row.moveType, 0);
    this.bodyTypes = numbers(row.bodyTypes);
    this.originBuffs = numbers(row.buffs);
    this.prefabName = typeof row.prefabName === "string" ? row.prefabName : "";
  }

  serialize(): string {
    return JSON.stringify({
      index: this.index,
      name: this.name,
      type: this.type,
      totalHp: this.totalHP,
      curHP: this.curHP,
      volecity: this.moveVolecity,
      deadSP: this.deadSP,
      defend: this.defend,
      moveType: this.moveType,
      buffs: this.originBuffs,
    });
  }
}
