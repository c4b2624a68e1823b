/**
 * The buff classes by a buff row's `type`. Loading this module hands both tables to the skills,
 * which look a row's class up at the moment they lay a debuff or give a hero buff.
 */
import { setBuffTypeTables } from "../../Skill/Core/buffTypeTables";
import { BleedChessBuff } from "../Custom/ChessBuff/bleedChessBuff";
import { DefaultChessBuff } from "../Custom/ChessBuff/DefaultChessBuff";
import { DizzyChessBuff } from "../Custom/ChessBuff/DizzyChessBuff";
import { PoisonChessBuff } from "../Custom/ChessBuff/PoisonChessBuff";
import { ReduceDefenseChessBuff } from "../Custom/ChessBuff/ReduceDefenseChessBuff";
import { SlowDownChessBuff } from "../Custom/ChessBuff/SlowDownChessBuff";
import { SmashChessBuff } from "../Custom/ChessBuff/SmashChessBuff";
import { TrapChessBuff } from "../Custom/ChessBuff/TrapChessBuff";
import { BodyKillerTowerBuff } from "../Custom/TowerBuff/BodyKillerTowerBuff";
import { BossKillerTowerBuff } from "../Custom/TowerBuff/BossKillerTowerBuff";
import { CriticalTowerBuff } from "../Custom/TowerBuff/CriticalTowerBuff";
import { EncourageTowerBuff } from "../Custom/TowerBuff/EncourageTowerBuff";
import { GainTowerBuff } from "../Custom/TowerBuff/GainTowerBuff";
import { MoveKillerTowerBuff } from "../Custom/TowerBuff/MoveKillerTowerBuff";
import { NormalKillerTowerBuff } from "../Custom/TowerBuff/NormalKillerTowerBuff";
import { SPSupportTowerBuff } from "../Custom/TowerBuff/SPSupportTowerBuff";
import type { BaseChessBuff } from "./BaseChessBuff";
import type { BaseTowerBuff } from "./BaseTowerBuff";
import type { BuffChess } from "./BuffSeams";

/**
 * The target may be null: a buff can be built and take its row without an enemy.
 */
export type ChessBuffClass = new (targetChess: BuffChess | null, origin: unknown) => BaseChessBuff;
/**
 * The first parameter is `never` so that hero buff classes asking for different kinds of skill all
 * fit one table. The price is that a caller has to cast the skill it passes, as the tests do with
 * `as never`.
 */
export type TowerBuffClass = new (targetTowerSkill: never, origin: unknown) => BaseTowerBuff;

/**
 * The keys are matched exactly, letter case included, against the `type` of a debuff row;
 * "slowDown" finds a class and "slowdown" does not.
 */
export const CHESS_BUFF_TYPE_TO_CTOR: Readonly<Record<string, ChessBuffClass>> = {
  default: DefaultChessBuff,
  poison: PoisonChessBuff,
  smash: SmashChessBuff,
  dizzy: DizzyChessBuff,
  slowDown: SlowDownChessBuff,
  bleed: BleedChessBuff,
  trap: TrapChessBuff,
  reduceDefense: ReduceDefenseChessBuff,
};

/**
 * Letter case differs between keys here ("critical" but "MoveKiller"), and a hero buff row has to
 * spell its type the same way.
 */
export const TOWER_BUFF_TYPE_TO_CTOR: Readonly<Record<string, TowerBuffClass>> = {
  critical: CriticalTowerBuff,
  encourage: EncourageTowerBuff,
  gain: GainTowerBuff,
  MoveKiller: MoveKillerTowerBuff,
  BodyKiller: BodyKillerTowerBuff,
  NormalKiller: NormalKillerTowerBuff,
  BossKiller: BossKillerTowerBuff,
  SPSupport: SPSupportTowerBuff,
};

/** The class of a type, or null (own keys only). */
export function towerBuffClassOf(type: string): TowerBuffClass | null {
  // A plain index would also find what objects inherit: the type "constructor" would give back a
  // function that is no buff class. The own-key test turns such a type into null.
  return Object.hasOwn(TOWER_BUFF_TYPE_TO_CTOR, type) ? TOWER_BUFF_TYPE_TO_CTOR[type]! : null;
}

// Runs once, when the module is first loaded, and has to stay below both tables, since a `const`
// cannot be read before its own line. A type-only import of this module does not run it.
setBuffTypeTables({ CHESS_BUFF_TYPE_TO_CTOR, TOWER_BUFF_TYPE_TO_CTOR });
