/*
 * Pins the shared price formulas, the summon and wheel tables and the small helpers to worked
 * results. The clock or random source is passed in where a helper depends on it, so those cases
 * repeat identically.
 */
import { describe, expect, it } from "vitest";
import { COMM_CONST } from "./COMM_CONST";
import { COMM_UTILS } from "./COMM_UTILS";

describe("strengthen and compose prices", () => {
  // Exact arithmetic would give 220 and 300 for the first two rows. The floating-point products
  // land just above those numbers, and rounding up makes them 221 and 301, while 250 at level 2
  // comes to 275. A missing base counts as 0.
  it.each([
    [200, 2, 221],
    [250, 3, 301],
    [250, 2, 275],
    [undefined, 5, 0],
  ])("base experience %s at level %d gives %d experience", (base, lv, exp) => {
    expect(COMM_UTILS.GetStrengthenExp(base, lv)).toBe(exp);
  });

  it("sums the gold of each cost card, each rounded up", () => {
    // 221 × 0.52 = 114.92 → 115; 301 × 0.52 = 156.52 → 157
    expect(
      COMM_UTILS.GetStrengthenGold(1, [
        { baseExp: 200, lv: 2 },
        { baseExp: 250, lv: 3 },
      ]),
    ).toBe(115 + 157);
    expect(COMM_UTILS.GetStrengthenGold(1, [])).toBe(0);
  });

  // The price steps up every ten levels: level 9 gives floor(2.9) = 2, so 2 × 2 × 500 = 2000,
  // while level 10 gives 3 and 3000.
  it.each([
    [9, 2, 2000],
    [10, 2, 3000],
    [19, 5, 7500],
    [20, 5, 10000],
    [null, 3, 0],
  ])("compose at main level %s with %d cost cards costs %d", (lv, n, gold) => {
    expect(COMM_UTILS.GetComposeGold(lv, n)).toBe(gold);
  });

  it("keeps the diamond prices", () => {
    expect([COMM_CONST.BUY_ENERGY_COST, COMM_CONST.HEART_HP_RECOVER_COST, COMM_CONST.REWARD_BOX_DOUBLE_COST]).toEqual([
      20, 20, 20,
    ]);
    expect(COMM_CONST.LUCKY_DRAW.FIVE[4]).toBe(450);
    expect(COMM_CONST.LUCKY_DRAW.DIAMOND[4]).toBe(99);
    expect(COMM_CONST.HOME_WHEEL_REWARDS_CFG.Cost).toBe(50);
  });
});

describe("shared tables", () => {
  it("summon weights add up to 100 and wheel weights to 140", () => {
    const sum = COMM_CONST.LUCKY_DRAW.NORMAL_REWARD.reduce((s, r) => s + r[0], 0);
    // The summon weights are decimal fractions whose sum can carry a rounding error, hence the
    // tolerance; the wheel weights are whole numbers.
    expect(sum).toBeCloseTo(100, 6);
    expect(COMM_CONST.HOME_WHEEL_REWARDS_CFG.Items.reduce((s, r) => s + r[3], 0)).toBe(140);
    expect(COMM_CONST.HOME_WHEEL_REWARDS_CFG.Items.map((row) => row[0])).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});

describe("COMM_UTILS helpers", () => {
  // Parts compare as numbers, so 2 is below 10 although "2" sorts after "1" as text. The type
  // check runs before the check for a dot.
  it.each([
    ["1.2", "1.10", -1],
    ["1.2.0", "1.2", 0],
    ["2.0", "1.9.9", 1],
    ["1", "1.0", -2],
    [1, "1.0", 1],
  ])("CompareVersion(%j, %j) is %d", (a, b, r) => {
    expect(COMM_UTILS.CompareVersion(a, b)).toBe(r);
  });

  it.each([
    ["a/", "/b", "a/b"],
    ["a", "b", "a/b"],
    ["", "b", "b"],
    ["a", "", "a"],
    ["", "", ""],
  ])("ConcatURL(%j, %j) is %j", (a, b, r) => {
    expect(COMM_UTILS.ConcatURL(a, b)).toBe(r);
  });

  it("Random stays within both bounds and follows the clock", () => {
    for (let t = 0; t < 500; t++) {
      const r = COMM_UTILS.Random(3, 5, 1_700_000_000_000 + t);
      expect(r).toBeGreaterThanOrEqual(3);
      expect(r).toBeLessThanOrEqual(5);
    }
    // (9301 × 0 + 49297) mod 233280 / 233280 = 0.2113…, so 0..9 gives 2
    expect(COMM_UTILS.Random(0, 9, 0)).toBe(2);
    // Missing bounds both become 0, leaving a span of one, so the result is 0 at whatever time.
    expect(COMM_UTILS.Random(undefined, undefined, 123)).toBe(0);
  });

  it("RandomProbability picks the band of the weights", () => {
    expect(COMM_UTILS.RandomProbability([])()).toBe(0);
    expect(COMM_UTILS.RandomProbability("x")()).toBe(0);
    // Each pick takes two draws, first the band and then the position inside it, so four values
    // serve two picks.
    const draws = [0.5, 0, 0.9, 0.5];
    const pick = COMM_UTILS.RandomProbability([1, 3], () => draws.shift() ?? 0);
    // p 0.5 falls in the second band (0.25..1): 1/2 + 0/2
    expect(pick()).toBe(0.5);
    // p 0.9 again the second band: 1/2 + 0.5/2
    expect(pick()).toBe(0.75);
  });

  it("formats card ids with six digits", () => {
    expect(COMM_UTILS.FormatCardID(7)).toBe("000007");
  });
});
