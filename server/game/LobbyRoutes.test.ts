/*
 * Plays summons, wheel spins, guide reports, re-sent requests and energy recovery through
 * GameFixture, then compares the reply, the pushes and the stored state. `f.dice` supplies the
 * random numbers and `f.nowMs` the time, starting at T0, so results can be worked out by hand. The
 * fixture's optional callback prepares the player before the first call. Several refusal tests
 * compare the state before and after, to show that a refused request leaves no trace.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameFixture, T0 } from "../testing/GameFixture";

// Also runs after a failed test, so a spy on the console or the tables does not reach the next
// one.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Card ids have leading zeros, so they are not integer-like keys and `Object.values` keeps the
 * order in which the cards were added.
 */
const towersOf = (f: GameFixture) => Object.values(f.state().cards.AllCards).map((c) => c.towerID);

describe("summon", () => {
  it("gives one free summon a day and pushes cards and counters", () => {
    const f = new GameFixture();
    f.dice = [0]; // first row of the card table: item 10001, hero 1
    const out = f.call("gacRollCard", { type: "FREE" });
    // The third field is the card id, formatted from the card number before the grant; a new
    // player starts at 1.
    expect(out.reply).toEqual({ code: 200, rewards: [[10001, 1, "000001"]] });
    expect(towersOf(f)).toEqual([1]);
    // The record keeps seconds while T0 is in milliseconds.
    expect(f.state().luckyDraw).toMatchObject({ freeCnt: 1, lastFreeTime: Math.floor(T0 / 1000) });
    expect(out.pushes.map((p) => p.route)).toEqual(["onSyncLuckyDraw", "onCardChanged"]);
    expect(f.call("gacRollCard", { type: "FREE" }).reply).toEqual({ code: 5201 });
    // gacRollCard never clears its own counters, so success here shows that the new day reset them
    // before the draw.
    f.nowMs = T0 + 24 * 3600 * 1000;
    expect(f.call("gacRollCard", { type: "FREE" }).reply.code).toBe(200);
  });

  it.each([
    ["DIAMOND", 99, 1],
    ["FIVE", 450, 5],
  ])("%s costs %i diamonds for %i cards", (type, price, cards) => {
    const f = new GameFixture((s) => {
      s.diamond = 1000;
    });
    const out = f.call("gacRollCard", { type });
    expect((out.reply.rewards as unknown[]).length).toBe(cards);
    expect(f.state().diamond).toBe(1000 - price);
    expect(towersOf(f)).toHaveLength(cards);
    // No onSyncLuckyDraw here: paid summons touch no summon counter.
    expect(out.pushes.map((p) => p.route)).toEqual(["onSyncDiamond", "onCardChanged"]);
  });

  // Die 0.05 lands on item 10002 (hero 2, rarity 3), 0 on 10001 (hero 1, rarity 4).
  it.each([
    {
      name: "five rarity-3 picks: the last is drawn again among the SR rows",
      type: "FIVE",
      dice: [0.05, 0.05, 0.05, 0.05, 0.05, 0],
      items: [10002, 10002, 10002, 10002, 10001],
      diceLeft: 0,
    },
    {
      name: "an SR among the five: kept as drawn, no die more",
      type: "FIVE",
      dice: [0.05, 0, 0.05, 0.05, 0.05, 0.7],
      items: [10002, 10001, 10002, 10002, 10002],
      diceLeft: 1,
    },
    {
      name: "a single summon promises nothing",
      type: "DIAMOND",
      dice: [0.05, 0],
      items: [10002],
      diceLeft: 1,
    },
  ])("$name", ({ type, dice, items, diceLeft }) => {
    const f = new GameFixture((s) => {
      s.diamond = 1000;
    });
    // Copied because the fixture uses the array up, and the length left over is checked below.
    f.dice = [...dice];
    const out = f.call("gacRollCard", { type });
    expect((out.reply.rewards as [number][]).map((r) => r[0])).toEqual(items);
    // Shows whether a sixth draw took place: five picks and the redraw empty the list, while five
    // picks with an SR leave 0.7 unused.
    expect(f.dice).toHaveLength(diceLeft);
  });

  it("every one of 300 five-card summons holds a card of rarity 4 or more", () => {
    const f = new GameFixture((s) => {
      // Exactly the price of 300 summons, 135000 diamonds.
      s.diamond = 450 * 300;
    });
    // A linear congruential generator with a fixed seed, so each run draws the same numbers. The
    // remainder is below 2^31, which keeps the quotient from 0 to just under 1, as `Math.random`
    // does.
    let seed = 12345;
    const lcg = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    // Six dice are the most a five-card summon takes, five picks and one redraw, so 1800 cannot
    // run out.
    f.dice = Array.from({ length: 300 * 6 }, lcg);
    // A reward without a hero row throws here and fails the test.
    const rarity = (item: number) => f.tables.tower(f.tables.item(item)!.towerID!)!.rarity;
    const withoutSr = Array.from({ length: 300 }, () => f.call("gacRollCard", { type: "FIVE" }))
      .map((out) => (out.reply.rewards as [number][]).map((r) => rarity(r[0])))
      .filter((rarities) => Math.max(...rarities) < 4);
    // Compared with an empty list and not by length, so a failure prints the rarities of the
    // summons at fault.
    expect(withoutSr).toEqual([]);
  });

  it("with no SR row in its tables the five-card summon logs the broken promise and still grants five", () => {
    const f = new GameFixture((s) => {
      s.diamond = 1000;
    });
    // Taken before the spy is in place; calling `f.tables.tower` inside the mock would call the
    // mock again without end.
    const real = f.tables.tower.bind(f.tables);
    vi.spyOn(f.tables, "tower").mockImplementation((id) => {
      const row = real(id);
      // Rarity 3 on each row leaves nothing that counts as SR; a missing row stays missing.
      return row && { ...row, rarity: 3 };
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const out = f.call("gacRollCard", { type: "FIVE" });
    expect(out.reply.rewards).toHaveLength(5);
    expect(error).toHaveBeenCalledWith(expect.stringContaining("no card of rarity 4 or more"));
  });

  it("answers 4005 for a five-card summon without 450 diamonds and changes nothing", () => {
    const f = new GameFixture((s) => {
      // One below the price, the edge of the check.
      s.diamond = 449;
    });
    const before = f.state();
    expect(f.call("gacRollCard", { type: "FIVE" }).reply).toEqual({ code: 4005 });
    expect(f.state()).toEqual(before);
  });

  it("gives five video summons a day without charging, then refuses with 5201", () => {
    const f = new GameFixture();
    for (let i = 1; i <= 5; i++) {
      const out = f.call("gacRollCard", { type: "VIDEO" });
      expect(out.reply.code).toBe(200);
      expect(out.pushes.map((p) => p.route)).toEqual(["onSyncLuckyDraw", "onCardChanged"]);
    }
    // 300 is the starting purse, so five video summons took no diamonds.
    expect(f.state()).toMatchObject({ diamond: 300, luckyDraw: { videoCnt: 5 } });
    expect(towersOf(f)).toHaveLength(5);
    const before = f.state();
    // The sixth of the day meets the limit of five.
    expect(f.call("gacRollCard", { type: "VIDEO" }).reply).toEqual({ code: 5201 });
    expect(f.state()).toEqual(before);
    f.nowMs = T0 + 24 * 3600 * 1000;
    expect(f.call("gacRollCard", { type: "VIDEO" }).reply.code).toBe(200);
  });

  it("gives the guide's card once", () => {
    const f = new GameFixture();
    expect(f.call("gacRollCard", { type: "GUIDE" }).reply).toEqual({ code: 200, rewards: [[10011, 1, "000001"]] });
    // `guideSummonTaken` alone refuses this one, since the guide step summon_1 was never reported
    // as done.
    expect(f.call("gacRollCard", { type: "GUIDE" }).reply.code).toBe(5201);
  });

  // A wrong value, a missing one and a number are all stopped by the check of `type`, before any
  // draw.
  it.each([[{ type: "GOLD" }], [{}], [{ type: 5 }]])("refuses the draw type of %j", (body) => {
    expect(new GameFixture().call("gacRollCard", body).reply).toEqual({ code: 400 });
  });
});

describe("lucky wheel", () => {
  it("reports the day's counters", () => {
    const f = new GameFixture();
    expect(f.call("gacLuckRotaryData").reply).toEqual({
      code: 200,
      data: { total: 0, ratio: 1, remain: 25, freeCnt: 25 },
    });
  });

  it("spins for free, grants the slot's diamonds times the ratio and counts the spin", () => {
    const f = new GameFixture((s) => {
      s.wheel = { total: 5, freeUsed: 5 };
    });
    f.dice = [0]; // slot 0: 50 diamonds
    const out = f.call("gacLuckRotaryStart", { type: "FREE" });
    // The ratio 1.5 belongs to the five spins made before, so slot 0 pays 50 × 1.5 = 75 and the
    // purse goes from 300 to 375. The total of 6 and the 19 left already count this spin.
    expect(out.reply).toEqual({
      code: 200,
      data: { total: 6, ratio: 1.5, remain: 19, freeCnt: 19, index: 0, itemID: 1002, cnt: 75 },
    });
    expect(f.state().diamond).toBe(375);
  });

  // Each row passes the checks that come before the one it is meant to fail: a total of 24 leaves
  // one spin, so the second row fails on the free spins alone.
  it.each([
    ["no spins left", { total: 25, freeUsed: 10 }, "DIAMOND", 8912],
    ["no free spins left", { total: 24, freeUsed: 25 }, "FREE", 8910],
    ["a paid spin without diamonds", { total: 0, freeUsed: 0 }, "DIAMOND", 4005],
    ["an unknown currency", { total: 0, freeUsed: 0 }, "GOLD", 8911],
  ])("refuses %s", (_name, wheel, type, code) => {
    const f = new GameFixture((s) => {
      s.wheel = wheel;
      s.diamond = 10;
    });
    const before = f.state();
    expect(f.call("gacLuckRotaryStart", { type }).reply).toEqual({ code });
    expect(f.state()).toEqual(before);
  });
});

describe("guide, videos and requests sent twice", () => {
  it("records a finished guide of the guide table", () => {
    const f = new GameFixture();
    expect(f.call("gacGuideDone", { guideId: "summon_1" }).reply).toEqual({ code: 200 });
    expect(f.state().guide).toEqual({ summon_1: true });
  });

  // "constructor" is found on an ordinary object through its prototype, so a plain property lookup
  // in the guide table would accept it.
  it.each([
    ["an empty id", ""],
    ["an id the guide table does not have", "free_gems_1"],
    ["a name of the table's record itself", "constructor"],
    ["a number", 7],
  ])("refuses %s and records nothing", (_name, guideId) => {
    const f = new GameFixture();
    expect(f.call("gacGuideDone", { guideId }).reply).toEqual({ code: 400 });
    expect(f.state().guide).toEqual({});
  });

  it("answers a re-sent request id from the cache without applying it again", () => {
    const f = new GameFixture();
    // The third argument is the request id. Id 7 is charged once, 300 to 280, although it is sent
    // twice; id 8 counts as a new purchase and brings 260.
    const first = f.call("gacBuyEnergy", {}, 7);
    const again = f.call("gacBuyEnergy", {}, 7);
    expect(again.reply).toEqual(first.reply);
    expect(again.pushes).toEqual([]);
    expect(f.state().diamond).toBe(280);
    expect(f.call("gacBuyEnergy", {}, 8).reply.code).toBe(200);
    expect(f.state().diamond).toBe(260);
  });

  // A refusal is not kept as the answer for its id: the same id 3 runs anew once the player has
  // the 20 diamonds.
  it("applies a re-sent id again when its first attempt was refused", () => {
    const f = new GameFixture((s) => {
      s.diamond = 0;
    });
    expect(f.call("gacBuyEnergy", {}, 3).reply.code).toBe(4005);
    f.edit((s) => {
      s.diamond = 20;
    });
    expect(f.call("gacBuyEnergy", {}, 3).reply.code).toBe(200);
  });
});

describe("energy recovery", () => {
  it("regains a point every 300 s up to the cap and then stops the clock", () => {
    const f = new GameFixture();
    // Takes the energy from 50 to 45, below the cap, which starts the recovery clock at T0.
    f.call("gacStartLevel", { chapter: 1, levelNum: 1, mode: "PVE" });
    const t = Math.floor(T0 / 1000);
    // One second short of the first point.
    f.nowMs = T0 + 299_000;
    expect(f.game.tick(f.uid)?.pushes).toEqual([]);
    f.nowMs = T0 + 601_000;
    const out = f.game.tick(f.uid);
    // 601 s hold two full steps of 300, so 45 becomes 47. `lastRecoverTime` moves to t + 600 and
    // not to t + 601, which keeps the odd second for the next point.
    expect(out?.pushes).toEqual([{ route: "onSyncEnergy", body: { energy: 47, lastRecoverTime: t + 600 } }]);
    expect(out?.nextRecovery).toBe(t + 900);
    f.nowMs = T0 + 3600_000;
    f.game.tick(f.uid);
    // An hour would hold twelve steps, but five fill the cap of 50; the time then goes back to 0.
    expect(f.state()).toMatchObject({ energy: 50, lastRecoverTime: 0 });
  });
});
