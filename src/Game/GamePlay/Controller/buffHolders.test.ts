/*
 * Checks how the two buff holders add up, bound, expire and tick their buffs, using a hand-set
 * clock instead of a battle. Each test builds a holder with `enemy` or `hero`, adds fixture buffs
 * whose hooks write to a shared log, moves `curRunTime` and then reads the sums, the lists or the
 * log. The log's order matters as much as its content, since it shows which hooks ran and which
 * were left out. Time passes by assigning the clock; the `dt` given to `onUpdate` is not what
 * makes the buffs in these tests expire or tick.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TowerBuffQuality } from "../../../CommonClient/TowerBuffQuality";
import { chessBuff, type HookLog, towerBuff } from "./__fixtures__/testBuffs";
import { ChessBuffController } from "./ChessBuffController";
import { TowerBuffController } from "./TowerBuffController";

// Gives `console.warn` back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

/**
 * The owner is reduced to what the holder needs here: a clock and the stun callback. Tests keep
 * `owner` to move time on, and `dizzy` collects each call in order.
 */
function enemy(time = 1) {
  const dizzy: boolean[] = [];
  const owner = { curRunTime: time, onDizzy: (b: boolean) => dizzy.push(b) };
  return { owner, dizzy, holder: new ChessBuffController(owner) };
}

/**
 * The holder reaches the clock through two nested objects, so a test moves time by writing to
 * `clock` after the holder is built.
 */
function hero(time = 1) {
  const clock = { curRunTime: time };
  return { clock, holder: new TowerBuffController({ baseTowerController: { baseController: clock } }) };
}

describe("ChessBuffController sums", () => {
  it.each([
    [
      "two slows of one key and a trap of another stop the enemy",
      [
        ["slowDown", { moveVolecityScale: -0.3, maxCount: 3 }],
        ["slowDown", { moveVolecityScale: -0.3, maxCount: 3 }],
        ["trap", { moveVolecityScale: -1 }],
      ],
      { volecityScale: 0, speed: 0 },
    ],
    [
      "a speed-up and a slow of other keys",
      [
        ["speedUp", { moveVolecityScale: 0.4 }],
        ["slowDown", { moveVolecityScale: -0.3 }],
      ],
      { volecityScale: 1.1, speed: 110 },
    ],
  ] as const)("%s", (_label, buffs, expected) => {
    const { holder } = enemy();
    // In the first case the slows add up to 0.6 under their key and the trap has 1; the larger one
    // counts, so the scale is 1 - 1 = 0. In the second case the best gain and the best loss are
    // both taken: 1 + 0.4 - 0.3 = 1.1, which turns 100 into 110.
    for (const [key, fields] of buffs) holder.addBuff(key, chessBuff({ type: key, ...fields }));
    expect(holder.applyVolecity(100)).toBeCloseTo(expected.speed);
    expect(holder.volecityScale).toBeCloseTo(expected.volecityScale);
  });

  it("two damage debuffs of one key at -0.7 give a damage scale of -0.4; speed and defence never go below 0", () => {
    const { holder } = enemy();
    for (let i = 0; i < 2; i++) {
      holder.addBuff(
        "smash",
        chessBuff({ damageScale: -0.7, defendScale: -0.7, moveVolecityScale: -0.7, maxCount: 2 }),
      );
    }
    // Both buffs share a key, so their losses add up to 1.4 and the scale is 1 - 1.4 = -0.4.
    // Damage keeps the negative result, while defence and speed, with the same scale, stop at 0.
    expect(holder.applyDamage(100)).toBeCloseTo(-40);
    expect(holder.damageScale).toBeCloseTo(-0.4);
    expect(holder.applyDefend(50)).toBe(0);
    expect(holder.applyVolecity(50)).toBe(0);
  });

  it("appends add after the scale; an empty holder gives the neutral values", () => {
    const { holder } = enemy();
    expect([holder.applyVolecity(60), holder.applyDamage(30), holder.applyDefend(10), holder.getDizzy()]).toEqual([
      60,
      30,
      10,
      false,
    ]);
    // Both scales stay at 1, so the appends alone act: 10 - 4 = 6 and 30 + 5 = 35.
    holder.addBuff("reduceDefense", chessBuff({ defendAppend: -4, damageAppend: 5 }));
    expect([holder.applyDefend(10), holder.applyDamage(30)]).toEqual([6, 35]);
  });

  it("a buff lacking an attribute is skipped in that sum with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { holder } = enemy();
    const broken = chessBuff({ type: "odd", moveVolecityScale: -0.5 });
    // The fixture fills in every attribute, so the field has to be deleted to be missing. Just the
    // damage sum skips the buff; its slow still halves the speed from 10 to 5.
    delete (broken as Partial<typeof broken>).damageScale;
    holder.addBuff("odd", broken);
    expect(holder.applyDamage(10)).toBe(10);
    expect(holder.applyVolecity(10)).toBe(5);
    expect(warn).toHaveBeenCalledWith("cannot check an attribute than buff doesn't has !");
  });
});

describe("ChessBuffController lists, expiry and ticks", () => {
  it("a sixth bleed replaces the one that ends first, without hooks for it", () => {
    const log: HookLog = [];
    const { holder } = enemy();
    // The third bleed, ending at 5, is the earliest to end, so the newcomer must take over index 2
    // and leave the others in their places.
    const ends = [9, 7, 5, 8, 6];
    const bleeds = ends.map((endTime, i) => chessBuff({ type: "bleed", name: `b${i}`, maxCount: 5, endTime }, log));
    for (const b of bleeds) holder.addBuff("bleed", b);
    const sixth = chessBuff({ type: "bleed", name: "b5", maxCount: 5, endTime: 10 }, log);
    // Drops the five `occur` entries, so that the log shows the sixth bleed alone.
    log.length = 0;
    holder.addBuff("bleed", sixth);
    expect(holder.buffsMap.get("bleed")).toEqual([bleeds[0], bleeds[1], sixth, bleeds[3], bleeds[4]]);
    expect(log).toEqual(["b5.occur"]);
  });

  it("a maximum of 1 always swaps; a maximum of 0 only runs buffOccur", () => {
    const log: HookLog = [];
    const { holder } = enemy();
    const first = chessBuff({ name: "first", endTime: 20 }, log);
    // It ends before the buff it replaces. With a single slot there is no other candidate, so the
    // end times do not decide.
    const second = chessBuff({ name: "second", endTime: 5 }, log);
    holder.addBuff("slowDown", first);
    holder.addBuff("slowDown", second);
    expect(holder.buffsMap.get("slowDown")).toEqual([second]);
    // Reset by hand, because the earlier adds have touched the flag; it staying false shows that
    // the buff with a maximum of 0 changed nothing held.
    holder.bDirty = false;
    holder.addBuff("smash", chessBuff({ name: "zero", maxCount: 0 }, log));
    expect(holder.buffsMap.has("smash")).toBe(false);
    expect(holder.bDirty).toBe(false);
    expect(log).toEqual(["first.occur", "second.occur", "zero.occur"]);
  });

  it("a buff ending at the clock no longer counts but leaves only on a later update", () => {
    const log: HookLog = [];
    const { owner, holder } = enemy(5);
    holder.addBuff("slowDown", chessBuff({ name: "slow", moveVolecityScale: -0.5, endTime: 5 }, log));
    // At t = 5 both comparisons are strict: 5 < 5 fails for being active and also for having
    // expired. The buff is therefore without effect but still in its list until the clock passes
    // 5.
    holder.onUpdate(0);
    expect(holder.applyVolecity(10)).toBe(10);
    expect(holder.buffsMap.get("slowDown")).toHaveLength(1);
    owner.curRunTime = 5.01;
    holder.onUpdate(0.01);
    // The key keeps its empty list after the expiry, so code reading the map must not take a
    // present key for a held buff.
    expect(holder.buffsMap.get("slowDown")).toHaveLength(0);
    expect(log).toEqual(["slow.occur", "slow.removed", "slow.clear"]);
  });

  it("a buff without an end time never counts, never expires and never sees a hit, but ticks", () => {
    const log: HookLog = [];
    const { owner, holder } = enemy(3);
    // Each comparison with NaN is false, so the buff is neither inside its window nor past its
    // end. Ticking does not look at the end time and goes on.
    holder.addBuff("poison", chessBuff({ name: "p", endTime: Number.NaN, damageScale: 1, tickInterval: 1 }, log));
    holder.getHited(10);
    holder.onUpdate(0);
    // A jump from 3 to 1000 gives one tick, not one for each interval missed, because the last
    // tick time is set to the current clock.
    owner.curRunTime = 1000;
    holder.onUpdate(0);
    expect(holder.applyDamage(10)).toBe(10);
    expect(log).toEqual(["p.occur", "p.tick", "p.tick"]);
  });

  it("takes its first tick at once when the enemy is older than the interval, then once per interval", () => {
    const log: HookLog = [];
    const { owner, holder } = enemy(2.5);
    // `lastTickTime` starts at 0, not at `startTime`, so 0 + 2 < 2.5 holds on the first update.
    // The next tick needs a clock above 4.5: at exactly 4.5 nothing happens, 4.6 ticks, and 5 is
    // too soon after that.
    const poison = chessBuff({ name: "p", startTime: 2.5, endTime: 8, tickInterval: 2 }, log);
    holder.addBuff("poison", poison);
    holder.onUpdate(0);
    expect(poison.lastTickTime).toBe(2.5);
    for (const t of [3, 4.5, 4.6, 5]) {
      owner.curRunTime = t;
      holder.onUpdate(0);
    }
    expect(log.filter((l) => l === "p.tick")).toHaveLength(2);
  });

  it("a stun tells the enemy when it starts and when it expires, in the same update", () => {
    const { owner, dizzy, holder } = enemy(1);
    holder.addBuff("dizzy", chessBuff({ isDizzy: true, endTime: 2 }));
    holder.onUpdate(0);
    expect([holder.getDizzy(), dizzy]).toEqual([true, [true]]);
    // One update has to both expire the buff and report the change; if the stun were worked out
    // before the expiry, the enemy would stay stunned until the next update.
    owner.curRunTime = 2.1;
    holder.onUpdate(0);
    expect([holder.getDizzy(), dizzy]).toEqual([false, [true, false]]);
  });

  it("a hit reaches the active debuffs only; clear and delBuff run the hooks they should", () => {
    const log: HookLog = [];
    const { holder } = enemy(1);
    holder.addBuff("a", chessBuff({ name: "a" }, log));
    holder.addBuff("later", chessBuff({ name: "later", startTime: 5 }, log));
    // At t = 1 the second buff has not started yet, so it gets no `hited` entry, though it is held
    // and is cleared with the other.
    holder.getHited(1);
    holder.clear();
    const b = chessBuff({ name: "b" }, log);
    holder.addBuff("b", b);
    holder.delBuff("b", b);
    // Without a buff argument the key is dropped silently, which is why the log ends with the
    // hooks of "b".
    holder.delBuff("a");
    expect(log).toEqual([
      "a.occur",
      "later.occur",
      "a.hited",
      "a.clear",
      "later.clear",
      "b.occur",
      "b.removed",
      "b.clear",
    ]);
    expect(holder.buffsMap.has("a")).toBe(false);
  });
});

describe("TowerBuffController", () => {
  it("times on the battle clock through the owner skill's hero controller", () => {
    const { clock, holder } = hero(7);
    expect(holder.getCurTime()).toBe(7);
    clock.curRunTime = 9;
    expect(holder.getCurTime()).toBe(9);
    // With no hero controller to follow, the time falls back to 0 instead of throwing.
    expect(new TowerBuffController({}).getCurTime()).toBe(0);
  });

  it("a permanent newcomer does not enter a full list but still occurs; a temporary one swaps", () => {
    const log: HookLog = [];
    const { holder } = hero();
    const held = towerBuff({ name: "held", type: "critical" }, log);
    holder.addBuff("critical", held);
    // The list is full at the default maximum of 1. A permanent buff may not push another out, yet
    // its `buffOccur` runs even though it is not held.
    holder.addBuff("critical", towerBuff({ name: "perm", quality: TowerBuffQuality.permanent }, log));
    expect(holder.buffsMap.get("critical")).toEqual([held]);
    const temp = towerBuff({ name: "temp", quality: TowerBuffQuality.temporary }, log);
    // The `false` argument overwrites the `isPSBuff: true` that the fixture sets.
    holder.addBuff("critical", temp, false);
    expect(holder.buffsMap.get("critical")).toEqual([temp]);
    expect(temp.isPSBuff).toBe(false);
    expect(log).toEqual(["held.occur", "perm.occur", "temp.occur"]);
  });

  it("never expires a permanent buff", () => {
    const log: HookLog = [];
    const { clock, holder } = hero(1);
    // Both buffs end at 2 and differ in quality, so at t = 3 it is the quality alone that keeps
    // the first one.
    holder.addBuff("BossKiller", towerBuff({ name: "k", endTime: 2, quality: TowerBuffQuality.permanent }, log));
    holder.addBuff("encourage", towerBuff({ name: "e", endTime: 2 }, log));
    clock.curRunTime = 3;
    holder.onUpdate(0);
    expect([...holder.buffsMap.entries()].map(([k, l]) => [k, l.length])).toEqual([
      ["BossKiller", 1],
      ["encourage", 0],
    ]);
    expect(log).toEqual(["k.occur", "e.occur", "e.removed", "e.clear"]);
  });

  it("applyAttack scales, then passes the value through every buff and ors the critical flags", () => {
    const { holder } = hero(1);
    holder.addBuff("encourage", towerBuff({ damageScale: 0.5, damageAppend: 10 }));
    holder.addBuff(
      "critical",
      towerBuff({ endTime: Number.NaN, specialAttack: (v) => ({ value: v * 2, critical: true }) }),
    );
    holder.addBuff(
      "gain",
      towerBuff({ endTime: Number.NaN, specialAttack: (v) => ({ value: v + 1, critical: false }) }),
    );
    // The scale and append come first: 100 * 1.5 + 10 = 160. The hooks then run in the order the
    // keys were added: 160 * 2 = 320, then 320 + 1 = 321; the other way round it would be 322. The
    // last hook's `critical: false` does not undo the earlier true.
    expect(holder.applyAttack(100)).toEqual({ value: 321, critical: true });
  });

  it("a buff without duration acts through its special hooks but never enters the attack scale", () => {
    const { holder } = hero(1);
    // If its scale counted, the attack would be 60. The NaN end keeps it out of the sum, and the
    // default hook passes the 10 through.
    holder.addBuff("critical", towerBuff({ endTime: Number.NaN, damageScale: 5 }));
    expect(holder.applyAttack(10)).toEqual({ value: 10, critical: false });
  });

  it("damage bonuses do not compound and unmatched ones are ignored", () => {
    const { holder } = hero(1);
    const boss = { boss: true };
    holder.addBuff("BossKiller", towerBuff({ specialChessDamage: () => ({ scale: 0.5, append: 2, matched: true }) }));
    holder.addBuff("gain", towerBuff({ specialChessDamage: () => ({ scale: 0.2, append: 0, matched: true }) }));
    holder.addBuff("MoveKiller", towerBuff({ specialChessDamage: () => ({ scale: 9, append: 9, matched: false }) }));
    // Each bonus is taken from the original 100: 52 from the first and 20 from the second, so 172.
    // Applied one after the other they would give 182.4.
    expect(holder.applyChessSpecialDamage(100, boss)).toEqual({ value: 172, critical: false });
    expect(new TowerBuffController({}).applyChessSpecialDamage(100, boss)).toEqual({ value: 100, critical: false });
  });

  it("getTowerBuffs names each key holding a non-passive buff once, by its first buff", () => {
    const { holder } = hero(1);
    expect(holder.getTowerBuffs()).toEqual([]);
    holder.addBuff("critical", towerBuff({ buffName: "crit" }));
    holder.addBuff("encourage", towerBuff({ buffName: "enc1", maxCount: 3 }), false);
    holder.addBuff("encourage", towerBuff({ buffName: "enc2", maxCount: 3 }), false);
    holder.addBuff("gain", towerBuff({ buffName: "gainP", maxCount: 2 }));
    holder.addBuff("gain", towerBuff({ buffName: "gainU", maxCount: 2 }), false);
    // "critical" holds just a passive buff and is left out. "gain" is listed because of its second
    // buff but shows the name of its first, although that one is passive.
    expect(holder.getTowerBuffs()).toEqual(["enc1", "gainP"]);
  });

  it("ticks buffOnTick once per interval on the battle clock", () => {
    const log: HookLog = [];
    const { clock, holder } = hero(0.5);
    holder.addBuff("SPSupport", towerBuff({ name: "sp", endTime: Number.NaN, tickInterval: 1 }, log));
    // The interval runs from the last actual tick, not from whole seconds: the tick at 1.2 moves
    // the next one past 2.2, so 1.6 gives none and 2.3 does.
    for (const t of [0.5, 1.2, 1.6, 2.3]) {
      clock.curRunTime = t;
      holder.onUpdate(0);
    }
    expect(log).toEqual(["sp.occur", "sp.tick", "sp.tick"]);
  });
});
