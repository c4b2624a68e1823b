/**
 * An enemy debuff: a timed modifier of the enemy's walking speed, the damage it takes and its
 * defence, held by the enemy's `ChessBuffController` on the enemy's own clock. A row without a
 * duration has no end time (not a number): never active, never expiring, hooks still running.
 * After `clear` the buff has no target and its hooks do nothing.
 */
import type { IChessBuff_ConfigData } from "../../../Config/Buff/ChessBuffConfig";
import type { BuffChess } from "./BuffSeams";
import { numberOrZero, takeBuffRow } from "./buffLogic";

export class BaseChessBuff {
  buffName = "BaseChessBuff";
  index: number | undefined = undefined;
  type = "default";
  startTime = 0;
  endTime = 0;
  duration = 0;
  lastTickTime = 0;
  tickInterval = Number.MAX_SAFE_INTEGER;
  maxCount = 1;
  isDizzy = false;
  moveVolecityScale = 0;
  moveVolecityAppend = 0;
  damageScale = 0;
  damageAppend = 0;
  defendScale = 0;
  defendAppend = 0;
  targetChess: BuffChess | null;
  origin: unknown;

  constructor(targetChess: BuffChess | null, origin: unknown) {
    this.reset();
    this.targetChess = targetChess;
    this.origin = origin;
  }

  reset(): void {
    this.moveVolecityScale = 0;
    this.moveVolecityAppend = 0;
    this.damageScale = 0;
    this.damageAppend = 0;
    this.defendScale = 0;
    this.defendAppend = 0;
    this.maxCount = 1;
    this.duration = 0;
  }

  deserialize(record: IChessBuff_ConfigData, now: number): this {
    this.moveVolecityScale = numberOrZero(record.moveVolecityScale);
    this.moveVolecityAppend = numberOrZero(record.moveVolecityAppend);
    this.defendScale = numberOrZero(record.defendScale);
    this.defendAppend = numberOrZero(record.defendAppend);
    takeBuffRow(this, record, now);
    return this;
  }

  /** The row's logic list; each type takes it at its own exact length. */
  applySpecialLogicData(_specialLogic: number[] | undefined): void {}

  buffOccur(): void {}

  buffRemoved(): void {}

  buffONTick(): void {}

  buffBeHurted(): void {}

  buffOnHited(): void {}

  buffBeforeKilled(): void {}

  buffAfterKilled(): void {}

  clear(): void {
    this.targetChess = null;
    this.origin = null;
    this.endTime = -1;
  }
}
