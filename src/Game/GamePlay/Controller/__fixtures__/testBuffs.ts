/** Small buffs for the holder tests: plain fields, hooks that record their calls. */
import type { ChessDamageBonus } from "../../../RPG/Buff/Core/ChessDamageBonus";
import type { AttackRoll } from "../../../RPG/Skill/Core/AttackRoll";
import type { HeldChessBuff } from "../ChessBuffController";
import type { HeldTowerBuff } from "../TowerBuffController";

export type HookLog = string[];

/**
 * The fields are spread last, so whatever the caller passes, hooks included, replaces a default.
 * With the defaults the buff is active for 0 <= t < 10, has no effect on any sum, fills a list of
 * one and does not tick at the clock times the tests use. The log name falls back from `name` to
 * `type` to "buff".
 */
export function chessBuff(fields: Partial<HeldChessBuff> & { name?: string }, log: HookLog = []): HeldChessBuff {
  const name = fields.name ?? fields.type ?? "buff";
  return {
    type: "default",
    startTime: 0,
    endTime: 10,
    maxCount: 1,
    lastTickTime: 0,
    tickInterval: Number.MAX_SAFE_INTEGER,
    isDizzy: false,
    moveVolecityScale: 0,
    moveVolecityAppend: 0,
    damageScale: 0,
    damageAppend: 0,
    defendScale: 0,
    defendAppend: 0,
    buffOccur: () => log.push(`${name}.occur`),
    buffRemoved: () => log.push(`${name}.removed`),
    buffONTick: () => log.push(`${name}.tick`),
    buffOnHited: () => log.push(`${name}.hited`),
    clear: () => log.push(`${name}.clear`),
    ...fields,
  };
}

export interface TowerBuffHooks<C> {
  specialAttack?: (value: number) => AttackRoll;
  specialChessDamage?: (chess: C) => ChessDamageBonus;
}

export function towerBuff<C = unknown>(
  fields: Partial<HeldTowerBuff<C>> & { name?: string },
  log: HookLog = [],
): HeldTowerBuff<C> {
  // `buffName` comes before `type` here, so a buff made with a `buffName` logs under the name that
  // it also shows.
  const name = fields.name ?? fields.buffName ?? fields.type ?? "buff";
  return {
    type: "gain",
    buffName: name,
    quality: null,
    isPSBuff: true,
    startTime: 0,
    endTime: 10,
    maxCount: 1,
    lastTickTime: 0,
    tickInterval: Number.MAX_SAFE_INTEGER,
    damageScale: 0,
    damageAppend: 0,
    buffOccur: () => log.push(`${name}.occur`),
    buffRemoved: () => log.push(`${name}.removed`),
    buffOnTick: () => log.push(`${name}.tick`),
    clear: () => log.push(`${name}.clear`),
    // Passes the value on unchanged, so this buff is neutral in a chain of attack hooks.
    specialAttack: (value) => ({ value, critical: false }),
    // `matched: false` marks the bonus as not applying to the enemy.
    specialChessDamage: () => ({ scale: 0, append: 0, matched: false }),
    ...fields,
  };
}
