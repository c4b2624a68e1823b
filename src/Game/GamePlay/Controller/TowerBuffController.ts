/**
 * The buffs of one hero, held by its normal skill for the whole battle and timed on the battle
 * clock (owner skill → its hero controller → the battle controller). The attack scale and append
 * are cached over the active buffs (see buffLists); buffs of permanent quality never expire and
 * never push a held buff out of a full list. The special hooks run on every held buff, active or not.
 */

import { TowerBuffQuality } from "../../../CommonClient/TowerBuffQuality";
import type { ChessDamageBonus } from "../../RPG/Buff/Core/ChessDamageBonus";
import type { AttackRoll } from "../../RPG/Skill/Core/AttackRoll";
import {
  type BuffsMap,
  combinedChange,
  dropBuff,
  expireBuffs,
  forEachBuff,
  holdBuff,
  type TimedBuff,
  tickBuffs,
} from "./buffLists";

/** A hero buff as the holder sees it. */
export interface HeldTowerBuff<Chess = unknown> extends TimedBuff {
  buffName: string;
  quality?: TowerBuffQuality | number | null;
  isPSBuff: boolean;
  damageScale: number;
  damageAppend: number;
  buffOccur(): void;
  buffOnTick(): void;
  specialAttack(value: number): AttackRoll;
  specialChessDamage(chess: Chess): ChessDamageBonus;
}

/** The owner skill as far as the holder's clock reaches through it. */
export interface TowerBuffOwnerSkill {
  readonly baseTowerController?: { readonly baseController?: { readonly curRunTime: number } | null } | null;
}

const isPermanent = (buff: HeldTowerBuff): boolean => buff.quality === TowerBuffQuality.permanent;

export class TowerBuffController<Chess = unknown> {
  readonly buffsMap: BuffsMap<HeldTowerBuff<Chess>> = new Map();
  bDirty = true;
  attackScale = 1;
  attackAppend = 0;

  constructor(readonly baseTowerSkill: TowerBuffOwnerSkill) {}

  getCurTime(): number {
    return this.baseTowerSkill.baseTowerController?.baseController?.curRunTime ?? 0;
  }

  addBuff(key: string, buff: HeldTowerBuff<Chess>, isPSBuff = true): void {
    buff.isPSBuff = isPSBuff;
    holdBuff(this.buffsMap, key, buff, !isPermanent(buff));
    buff.buffOccur();
    this.bDirty = true;
  }

  delBuff(key: string, buff?: HeldTowerBuff<Chess> | null): void {
    if (dropBuff(this.buffsMap, key, buff)) this.bDirty = true;
  }

  onUpdate(_dt: number): void {
    const t = this.getCurTime();
    if (expireBuffs(this.buffsMap, t, (buff) => !isPermanent(buff))) this.bDirty = true;
    this.refresh();
    tickBuffs(this.buffsMap, t, (buff) => buff.buffOnTick());
  }

  applyAttack(value: number): AttackRoll {
    this.refresh();
    let attack = value * this.attackScale + this.attackAppend;
    let critical = false;
    forEachBuff(this.buffsMap, (buff) => {
      const roll = buff.specialAttack(attack);
      attack = roll.value;
      critical = critical || roll.critical;
    });
    return { value: attack, critical };
  }

  /** Every matched bonus adds scale × damage + append to the same damage: they do not compound. */
  applyChessSpecialDamage(damage: number, chess: Chess): AttackRoll {
    let total = damage;
    forEachBuff(this.buffsMap, (buff) => {
      const bonus = buff.specialChessDamage(chess);
      if (bonus?.matched) total += bonus.scale * damage + bonus.append;
    });
    return { value: total, critical: false };
  }

  /** Icon keys of the keys holding a buff not given by a passive: the first buff's name, once per key. */
  getTowerBuffs(): string[] {
    const names: string[] = [];
    for (const list of this.buffsMap.values()) {
      if (list.length > 0 && list.some((buff) => !buff.isPSBuff)) names.push(list[0].buffName);
    }
    return names;
  }

  clear(): void {
    forEachBuff(this.buffsMap, (buff) => buff.clear());
  }

  private refresh(): void {
    if (!this.bDirty) return;
    this.bDirty = false;
    const t = this.getCurTime();
    this.attackScale = 1 + combinedChange(this.buffsMap, "damageScale", t);
    this.attackAppend = combinedChange(this.buffsMap, "damageAppend", t);
  }
}
