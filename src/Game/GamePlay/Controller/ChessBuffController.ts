/**
 * The debuffs on one enemy, timed on the enemy's own clock. Walking speed, damage taken and
 * defence are folded into cached modifiers (see buffLists) and a stun flag, recomputed only after
 * a buff came or went. Speed and defence scales never fall below 0; the damage scale may.
 */
import {
  type BuffsMap,
  combinedChange,
  dropBuff,
  expireBuffs,
  forEachBuff,
  holdBuff,
  isActive,
  MISSING_ATTRIBUTE_WARNING,
  type TimedBuff,
  tickBuffs,
} from "./buffLists";

/** An enemy debuff as the holder sees it. */
export interface HeldChessBuff extends TimedBuff {
  isDizzy: boolean;
  /**
   * The scales here are changes added to 1, not factors: a combined change of -0.3 makes the speed
   * scale 0.7.
   */
  moveVolecityScale: number;
  moveVolecityAppend: number;
  damageScale: number;
  damageAppend: number;
  defendScale: number;
  defendAppend: number;
  buffOccur(): void;
  buffONTick(): void;
  buffOnHited(): void;
}

/** What the holder needs of its enemy. */
export interface ChessBuffOwner {
  readonly curRunTime: number;
  onDizzy(bDizzy: boolean): void;
}

export class ChessBuffController {
  readonly buffsMap: BuffsMap<HeldChessBuff> = new Map();
  /**
   * Can start false because the neutral values below, 1 and 0, already fit an empty map.
   */
  bDirty = false;
  volecityScale = 1;
  volecityAppend = 0;
  damageScale = 1;
  damageAppend = 0;
  defendScale = 1;
  defendAppend = 0;
  isDizzy = false;

  constructor(readonly baseChess: ChessBuffOwner) {}

  getCurTime(): number {
    return this.baseChess.curRunTime;
  }

  addBuff(key: string, buff: HeldChessBuff): void {
    // A buff with a `maxCount` of 0 acts once and is not held, so it never ticks, expires or
    // touches the modifiers.
    if (buff.maxCount === 0) {
      buff.buffOccur();
      return;
    }
    holdBuff(this.buffsMap, key, buff, true);
    buff.buffOccur();
    // Set after `buffOccur`, so a refresh triggered inside that call cannot swallow the mark.
    this.bDirty = true;
  }

  delBuff(key: string, buff?: HeldChessBuff | null): void {
    if (dropBuff(this.buffsMap, key, buff)) this.bDirty = true;
  }

  onUpdate(_dt: number): void {
    const t = this.getCurTime();
    // Expiry runs first, so the refresh and the ticks below no longer see ended buffs. The test
    // returns true for every buff: none is exempt.
    if (expireBuffs(this.buffsMap, t, () => true)) this.bDirty = true;
    this.refresh();
    tickBuffs(this.buffsMap, t, (buff) => buff.buffONTick());
  }

  getHited(_damage: number): void {
    const t = this.getCurTime();
    forEachBuff(this.buffsMap, (buff) => {
      if (isActive(buff, t)) buff.buffOnHited();
    });
  }

  applyVolecity(speed: number): number {
    this.refresh();
    // Scale first, then append, with a floor of 0: speed 100 at scale 0.5 and append -60 gives
    // -10, so 0.
    return Math.max(0, speed * this.volecityScale + this.volecityAppend);
  }

  applyDamage(damage: number): number {
    this.refresh();
    return damage * this.damageScale + this.damageAppend;
  }

  applyDefend(defend: number): number {
    this.refresh();
    return defend * this.defendScale + this.defendAppend;
  }

  getDizzy(): boolean {
    // Reads the flag without a refresh, so a new stun shows only after the next `onUpdate` or
    // `apply` call.
    return this.isDizzy;
  }

  setDizzy(bDizzy: boolean): void {
    // The owner hears changes only; a second stun overlapping the first does not call `onDizzy`
    // again.
    if (bDizzy === this.isDizzy) return;
    this.isDizzy = bDizzy;
    this.baseChess.onDizzy(bDizzy);
  }

  clear(): void {
    forEachBuff(this.buffsMap, (buff) => buff.clear());
  }

  private refresh(): void {
    if (!this.bDirty) return;
    // Cleared before the work, so a buff added from within `onDizzy` marks the cache again and is
    // not lost.
    this.bDirty = false;
    const t = this.getCurTime();
    const map = this.buffsMap;
    this.volecityScale = Math.max(0, 1 + combinedChange(map, "moveVolecityScale", t));
    this.volecityAppend = combinedChange(map, "moveVolecityAppend", t);
    this.damageScale = 1 + combinedChange(map, "damageScale", t);
    this.damageAppend = combinedChange(map, "damageAppend", t);
    this.defendScale = Math.max(0, 1 + combinedChange(map, "defendScale", t));
    this.defendAppend = combinedChange(map, "defendAppend", t);
    // One active stunning buff is enough, and the stun ends only when none is left.
    let dizzy = false;
    forEachBuff(map, (buff) => {
      if (!isActive(buff, t)) return;
      if (typeof buff.isDizzy !== "boolean") console.warn(MISSING_ATTRIBUTE_WARNING, "isDizzy");
      else if (buff.isDizzy) dizzy = true;
    });
    // Comes last so that `onDizzy` already finds the new modifiers in place.
    this.setDizzy(dizzy);
  }
}
