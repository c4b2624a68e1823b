/**
 * A hero buff, held by the hero's normal skill (`TowerBuffController`) on the battle clock: an
 * attack modifier for its window, and hooks that may turn an attack critical, add damage against
 * some enemies or yield SP. A row without a duration has no end time (not a number): the
 * modifiers never count, the hooks act all battle. After `clear` the hooks do nothing.
 */
import type { TowerBuffQuality } from "../../../../CommonClient/TowerBuffQuality";
import type { ITowerBuff_ConfigData } from "../../../Config/Buff/TowerBuffConfig";
import type { AttackRoll } from "../../Skill/Core/AttackRoll";
import type { NormalTowerSkill } from "../../Skill/Core/NormalTowerSkill";
import { takeBuffRow } from "./buffLogic";
import type { ChessDamageBonus } from "./ChessDamageBonus";

export const NO_BONUS: Readonly<ChessDamageBonus> = Object.freeze({ scale: 0, append: 0, matched: false });

export class BaseTowerBuff {
  buffName = "";
  index: number | undefined = undefined;
  type = "default";
  quality: TowerBuffQuality | undefined = undefined;
  startTime = 0;
  endTime = 0;
  duration = 0;
  lastTickTime = 0;
  tickInterval = Number.MAX_SAFE_INTEGER;
  isPSBuff = true;
  maxCount = 1;
  damageScale = 0;
  damageAppend = 0;
  targetTowerSkill: NormalTowerSkill | null;
  origin: unknown;

  constructor(targetTowerSkill: NormalTowerSkill | null, origin: unknown) {
    this.targetTowerSkill = targetTowerSkill;
    this.origin = origin;
  }

  reset(): void {
    this.damageScale = 0;
    this.damageAppend = 0;
  }

  serialize(): void {}

  deserialize(record: ITowerBuff_ConfigData, now: number): this {
    this.quality = record.quality as TowerBuffQuality | undefined;
    takeBuffRow(this, record, now);
    return this;
  }

  /** The row's logic list; each type takes it at its own exact length. */
  applySpecialLogicData(_specialLogic: number[] | undefined): void {}

  buffOccur(): void {}

  buffRemoved(): void {}

  buffOnTick(): void {}

  buffOnDamage(): void {}

  buffOnHit(): void {}

  buffBeforeKilled(): void {}

  buffAfterKilled(): void {}

  clear(): void {
    this.targetTowerSkill = null;
    this.origin = null;
    this.endTime = -1;
  }

  specialAttack(value: number): AttackRoll {
    return { value, critical: false };
  }

  specialChessDamage(_chess: unknown): ChessDamageBonus {
    return { ...NO_BONUS };
  }

  /** Whether the buff still belongs to a hero (not cleared). */
  protected get bHeld(): boolean {
    return this.targetTowerSkill !== null;
  }
}
