/**
 * What both buff holders do alike with their lists of buffs per key: the time window, holding a
 * newcomer in a bounded list, expiry, ticks, and the combined modifier of one attribute.
 *
 * Combined modifier over the buffs active at t: per key, pos = the sum of the positive values and
 * neg = the sum of the magnitudes of the negative ones; P and N are the largest pos and neg over
 * all keys. Buffs of one key add up; of different keys only the strongest of each sign counts.
 */

export const MISSING_ATTRIBUTE_WARNING = "cannot check an attribute than buff doesn't has !";

/** What both holders read of a buff. */
export interface TimedBuff {
  type: string;
  startTime: number;
  endTime: number;
  maxCount: number;
  lastTickTime: number;
  tickInterval: number;
  buffRemoved(): void;
  clear(): void;
}

export type BuffsMap<B> = Map<string, B[]>;

/** A buff without an end time (not a number) is never active. */
export function isActive(buff: TimedBuff, t: number): boolean {
  return buff.startTime <= t && t < buff.endTime;
}

/**
 * Appends the buff while its key's list is shorter than its `maxCount` (or empty); a full list
 * swaps out the buff that ends first (the earlier added on a tie) when `mayReplace` allows.
 * The one pushed out gets no hook. Returns whether the buff is now held.
 */
export function holdBuff<B extends TimedBuff>(map: BuffsMap<B>, key: string, buff: B, mayReplace: boolean): boolean {
  let list = map.get(key);
  if (!list) {
    list = [];
    map.set(key, list);
  }
  if (list.length === 0 || list.length < buff.maxCount) {
    list.push(buff);
    return true;
  }
  if (!mayReplace) return false;
  let earliest = 0;
  for (let i = 1; i < list.length; i++) if (list[i].endTime < list[earliest].endTime) earliest = i;
  list[earliest] = buff;
  return true;
}

/** Removes one buff (with its hooks) or, without one, the key's whole list (without hooks). */
export function dropBuff<B extends TimedBuff>(map: BuffsMap<B>, key: string, buff?: B | null): boolean {
  const list = map.get(key);
  if (!list) return false;
  if (!buff) {
    map.delete(key);
    return true;
  }
  const at = list.indexOf(buff);
  if (at >= 0) {
    buff.buffRemoved();
    buff.clear();
    list.splice(at, 1);
  }
  return true;
}

/** Removes every buff with `endTime` < t (last to first per key) that `mayExpire` lets go. */
export function expireBuffs<B extends TimedBuff>(map: BuffsMap<B>, t: number, mayExpire: (b: B) => boolean): boolean {
  let changed = false;
  for (const list of map.values()) {
    for (let i = list.length - 1; i >= 0; i--) {
      const buff = list[i];
      if (!(buff.endTime < t) || !mayExpire(buff)) continue;
      buff.buffRemoved();
      buff.clear();
      list.splice(i, 1);
      changed = true;
    }
  }
  return changed;
}

/** Every held buff whose interval has passed ticks once, inside its window or not. */
export function tickBuffs<B extends TimedBuff>(map: BuffsMap<B>, t: number, tick: (b: B) => void): void {
  for (const list of map.values()) {
    for (const buff of [...list]) {
      if (!(buff.lastTickTime + buff.tickInterval < t)) continue;
      tick(buff);
      buff.lastTickTime = t;
    }
  }
}

export function forEachBuff<B>(map: BuffsMap<B>, visit: (b: B) => void): void {
  for (const list of map.values()) for (const buff of list) visit(buff);
}

/** P − N of one numeric attribute over the buffs active at t; a buff lacking it is skipped. */
export function combinedChange<B extends TimedBuff>(map: BuffsMap<B>, attribute: keyof B & string, t: number): number {
  let most = 0;
  let least = 0;
  for (const list of map.values()) {
    let pos = 0;
    let neg = 0;
    for (const buff of list) {
      if (!isActive(buff, t)) continue;
      const value = buff[attribute] as unknown;
      if (typeof value !== "number" || Number.isNaN(value)) {
        console.warn(MISSING_ATTRIBUTE_WARNING);
        continue;
      }
      if (value > 0) pos += value;
      else neg -= value;
    }
    most = Math.max(most, pos);
    least = Math.max(least, neg);
  }
  return most - least;
}
