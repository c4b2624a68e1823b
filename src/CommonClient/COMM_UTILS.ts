/**
 * Utility functions shared with the game server, and the price formulas both sides must agree on.
 */
import { COMM_CONST } from "./COMM_CONST";
import { DeepCopy } from "./DeepCopy";

/** One cost card of a strengthen: its hero row's base experience and its level. */
export interface StrengthenCost {
  baseExp?: number;
  lv: number;
}

export class COMM_UTILS {
  static DeepCopy = DeepCopy;

  /** Whole number in [min, max] from a linear-congruential step on the clock. */
  static Random(min?: number, max?: number, now: number = Date.now()): number {
    const lo = min ?? 0;
    const hi = max ?? 0;
    const fraction = ((9301 * now + 49297) % 233280) / 233280;
    return Math.floor(lo + fraction * (hi - lo + 1));
  }

  /** 1 when a is newer, -1 when older, 0 when equal; 1 for a non-text, -2 for a version without ".". */
  static CompareVersion(a: unknown, b: unknown): number {
    if (typeof a !== "string" || typeof b !== "string") return 1;
    if (!a.includes(".") || !b.includes(".")) return -2;
    const pa = a.split(".");
    const pb = b.split(".");
    const n = Math.max(pa.length, pb.length);
    for (let i = 0; i < n; i++) {
      const x = Number.parseInt(pa[i] ?? "0", 10) || 0;
      const y = Number.parseInt(pb[i] ?? "0", 10) || 0;
      if (x > y) return 1;
      if (x < y) return -1;
    }
    return 0;
  }

  /** Joins two path parts with exactly one "/" between them. */
  static ConcatURL(a: string, b: string): string {
    if (!a) return b || "";
    if (!b) return a;
    return `${a.replace(/\/$/, "")}/${b.replace(/^\//, "")}`;
  }

  /**
   * A function drawing a fraction in [0, 1) whose band is chosen by the weights. The uniform source
   * is passed in, since this module may not import the engine.
   */
  static RandomProbability(weights: unknown, rand: () => number = Math.random): () => number {
    if (!Array.isArray(weights) || weights.length === 0) return () => 0;
    const list = weights.map((w) => Number(w) || 0);
    const total = list.reduce((s, w) => s + w, 0);
    const count = list.length;
    return () => {
      const p = rand();
      let sum = 0;
      let slot = count - 1;
      for (let i = 0; i < count; i++) {
        sum += list[i] as number;
        if (sum / total > p) {
          slot = i;
          break;
        }
      }
      return slot / count + rand() / count;
    };
  }

  /** Experience one cost card gives, rounded up. */
  static GetStrengthenExp(baseExp: number | undefined, lv: number): number {
    return Math.ceil(COMM_CONST.STRENGTH_EXP_FUNC(baseExp ?? 0, lv));
  }

  /** Gold price of a strengthen: per cost card its experience times the main card's rate, each rounded up. */
  static GetStrengthenGold(mainLv: number, costs: readonly StrengthenCost[]): number {
    let gold = 0;
    for (const cost of costs) {
      const exp = COMM_UTILS.GetStrengthenExp(cost.baseExp, cost.lv);
      gold += Math.ceil(exp * COMM_CONST.STRENGTH_GOLD_FUNC(mainLv));
    }
    return gold;
  }

  /** Gold price of a compose; 0 without a main card. */
  static GetComposeGold(mainLv: number | null | undefined, costCount: number): number {
    if (mainLv === null || mainLv === undefined) return 0;
    return COMM_CONST.COMPOSE_GOLD_FUNC(mainLv, costCount);
  }

  /** A card id: the number as six digits with leading zeros. */
  static FormatCardID(index: number): string {
    return String(Math.trunc(index)).padStart(6, "0");
  }
}
