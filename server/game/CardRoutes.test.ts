/*
 * Drives the card routes through `GameFixture`: a test gives the player cards, sets the dice,
 * calls a route by name and compares the reply with the stored state. The dice list supplies
 * random rolls in the order the route asks for them, so its length and order follow the branches
 * taken in `gacStrengthTower` and `gacComposeTower`. Refused strengthens and composes are also
 * checked to leave the state as it was. The last group follows passives that do not fit a card's
 * slots, from the compose that offers them until the choice is made, extended or dropped.
 */
import { describe, expect, it } from "vitest";
import { GameFixture } from "../testing/GameFixture";

/** Skills at ultimate level 1 with the passives given as [id, level]. */
function passives(...list: [number, number][]) {
  return { USkill: 1, PSkills: list.map(([skillIndex, skillLv]) => ({ skillIndex, skillLv })) };
}

describe("strengthen", () => {
  it("charges the shared formula's gold, applies the rate and levels the card up", () => {
    const f = new GameFixture();
    // Level 9 with 850 experience puts the card just below the slot gained at level 10, so one
    // strengthen shows both the level-up and the new slot.
    const main = f.giveCard(1, { lv: 9, exp: 850 });
    const cost = f.giveCard(2, { lv: 2 }); // base 200 at level 2 gives 221
    f.dice = [0.1]; // great success: twice the experience
    const out = f.call("gacStrengthTower", { mainCard: main, costCard: [cost] });
    expect(out.reply).toMatchObject({ code: 200, rate: 2, expUp: 442 });
    const card = f.state().cards.AllCards[main];
    // 850 + 442 = 1292: level 9 needs 900, level 10 needs 1000
    expect(card).toMatchObject({ lv: 10, exp: 392, pSkillCnt: 2 });
    expect(f.state().cards.AllCards[cost]).toBeUndefined();
    // 221 x (0.5 + 0.18) = 150.28, rounded up to 151, leaves 4849. The price uses the main card's
    // level before the level-up.
    expect(f.state().gold).toBe(5000 - Math.ceil(221 * (0.5 + 0.02 * 9)));
    expect(out.pushes.map((p) => p.route)).toEqual(["onSyncGold"]);
  });

  it.each([
    ["the main card as cost", (m: string) => ({ mainCard: m, costCard: [m] })],
    ["a card not owned", (m: string) => ({ mainCard: m, costCard: ["999999"] })],
    ["a repeated cost card", (m: string, c: string) => ({ mainCard: m, costCard: [c, c] })],
    ["a cost card in a team", (m: string, _c: string, t: string) => ({ mainCard: m, costCard: [t] })],
    ["a skill card", (m: string, _c: string, _t: string, s: string) => ({ mainCard: m, costCard: [s] })],
    ["six cost cards", (m: string, c: string) => ({ mainCard: m, costCard: [c, "a", "b", "c", "d", "e"] })],
    ["a material card as main", (_m: string, c: string, _t: string, s: string) => ({ mainCard: s, costCard: [c] })],
  ])("refuses %s and changes nothing", (_name, body) => {
    const f = new GameFixture();
    const main = f.giveCard(1);
    const cost = f.giveCard(2);
    const teamed = f.giveCard(3);
    const skill = f.giveCard(105);
    f.edit((s) => {
      s.cards.AllTeams[1] = [teamed];
    });
    const before = f.state();
    expect(f.call("gacStrengthTower", body(main, cost, teamed, skill)).reply).toEqual({ code: 400 });
    expect(f.state()).toEqual(before);
  });

  it("answers 4003 when gold is short and keeps every card", () => {
    const f = new GameFixture((s) => {
      s.gold = 10;
    });
    const main = f.giveCard(1);
    const cost = f.giveCard(101);
    const before = f.state();
    // The gold is charged before the main card changes and the cost cards are removed, so a
    // refusal at this point has nothing to undo.
    expect(f.call("gacStrengthTower", { mainCard: main, costCard: [cost] }).reply).toEqual({ code: 4003 });
    expect(f.state()).toEqual(before);
  });
});

describe("compose", () => {
  it("charges floor(L / 10 + 2) x N x 500 and passes a hero's passive into a free slot", () => {
    const f = new GameFixture();
    // Level 10 gives floor(10 / 10 + 2) = 3, so one cost card comes to 3 x 1 x 500 = 1500. Two
    // slots with one passive held leave one free.
    const main = f.giveCard(1, { lv: 10, pSkillCnt: 2 });
    const hero = f.giveCard(7);
    // One roll is enough: the heroes differ, so no ultimate roll is made, and 0 is below the 0.5
    // needed for the passive.
    f.dice = [0];
    const out = f.call("gacComposeTower", { mainCard: main, costCard: [hero] });
    expect(out.reply.code).toBe(200);
    expect(f.state().gold).toBe(5000 - 1500);
    expect(f.state().cards.AllCards[main]?.skills.PSkills).toEqual([
      { skillIndex: 1, skillLv: 1 },
      { skillIndex: 7, skillLv: 1 },
    ]);
  });

  it("keeps a hero's passive out of a card without a free slot", () => {
    const f = new GameFixture();
    // Without a given `pSkillCnt` the card has just the slot of its own passive, so the hero's
    // passive is neither added nor offered.
    const main = f.giveCard(1);
    const hero = f.giveCard(7);
    f.dice = [0];
    f.call("gacComposeTower", { mainCard: main, costCard: [hero] });
    expect(f.state().cards.AllCards[main]?.skills.PSkills).toEqual([{ skillIndex: 1, skillLv: 1 }]);
  });

  // A material takes when the roll is below its `composeProb` / 100. Card 105 takes at 0.99, so
  // its chance in the tables is above 99; card 107 takes at 0.1 and misses at 0.2, so its chance
  // lies above 10 and is at most 20.
  it.each([
    ["a skill card raises the lowest passive", 105, 0.99, { USkill: 1, PSkills: [{ skillIndex: 1, skillLv: 2 }] }],
    [
      "an ultimate card that takes raises the ultimate",
      107,
      0.1,
      { USkill: 2, PSkills: [{ skillIndex: 1, skillLv: 1 }] },
    ],
    ["an ultimate card that misses changes nothing", 107, 0.2, { USkill: 1, PSkills: [{ skillIndex: 1, skillLv: 1 }] }],
  ])("%s", (_name, row, die, skills) => {
    const f = new GameFixture();
    const main = f.giveCard(1);
    const material = f.giveCard(row);
    f.dice = [die];
    expect(f.call("gacComposeTower", { mainCard: main, costCard: [material] }).reply.code).toBe(200);
    expect(f.state().cards.AllCards[main]?.skills).toEqual(skills);
    // The material is used up even when its roll misses.
    expect(f.state().cards.AllCards[material]).toBeUndefined();
  });

  it("raises the ultimate and the shared passive when the same hero is used", () => {
    const f = new GameFixture();
    const main = f.giveCard(4);
    const twin = f.giveCard(4);
    // The ultimate roll comes first, then the passive roll; both have to be below 0.5.
    f.dice = [0, 0];
    f.call("gacComposeTower", { mainCard: main, costCard: [twin] });
    expect(f.state().cards.AllCards[main]?.skills).toEqual({ USkill: 2, PSkills: [{ skillIndex: 4, skillLv: 2 }] });
  });

  // A main card below level 10 pays 2 x 1 x 500 = 1000 for one cost card, so 999 is one short.
  // Ownership and type are checked before the price, hence the 400 of the other two cases.
  it.each([
    ["a strengthening card as the cost", (f: GameFixture) => f.giveCard(101), {}, 400],
    ["a cost card that is not owned", () => "009999", {}, 400],
    ["too little gold", (f: GameFixture) => f.giveCard(7), { gold: 999 }, 4003],
  ])("refuses a compose with %s and changes nothing", (_name, cost, purse, code) => {
    const f = new GameFixture((s) => Object.assign(s, purse));
    const main = f.giveCard(1);
    const costCard = cost(f);
    const before = f.state();
    expect(f.call("gacComposeTower", { mainCard: main, costCard: [costCard] }).reply).toEqual({ code });
    expect(f.state()).toEqual(before);
  });

  it("lets the player keep the own passive plus a chosen one", () => {
    const f = new GameFixture();
    const main = f.giveCard(1, {
      pSkillCnt: 2,
      skills: passives([1, 1], [7, 2], [9, 1]),
    });
    // With two slots and three passives, exactly two ids are wanted and passive 1 must come first:
    // `[7, 9]` breaks the order rule, `[1]` the count.
    expect(f.call("gacSelectSkill", { cardID: main, skills: [7, 9] }).reply.code).toBe(400);
    expect(f.call("gacSelectSkill", { cardID: main, skills: [1] }).reply.code).toBe(400);
    const out = f.call("gacSelectSkill", { cardID: main, skills: [1, 9] });
    expect(out.reply.code).toBe(200);
    expect(f.state().cards.AllCards[main]?.skills.PSkills).toEqual([
      { skillIndex: 1, skillLv: 1 },
      { skillIndex: 9, skillLv: 1 },
    ]);
  });
});

describe("team selection", () => {
  it("stores valid teams and the current team", () => {
    const f = new GameFixture();
    const a = f.giveCard(1);
    const b = f.giveCard(2);
    expect(f.call("gacSelectTeam", { allTeams: { 0: [a, b], 2: [b] }, curTeam: 2 }).reply).toEqual({ code: 200 });
    // Team 1 was not sent and is stored empty: a call replaces the whole set of teams.
    expect(f.state().cards).toMatchObject({ AllTeams: { 0: [a, b], 1: [], 2: [b] }, CurTeam: 2 });
  });

  // Teams are numbered 0 to 2, so 3 is out of range both as a key and as `curTeam`. Nine ids
  // exceed the limit of 8 before ownership is looked at.
  it.each([
    ["a team index 3", { allTeams: { 3: [] }, curTeam: 0 }],
    ["a current team out of range", { allTeams: {}, curTeam: 3 }],
    ["a card not owned", { allTeams: { 0: ["000099"] }, curTeam: 0 }],
    ["nine cards", { allTeams: { 0: Array.from({ length: 9 }, (_, i) => `x${i}`) }, curTeam: 0 }],
    ["teams that are not a record", { allTeams: "0", curTeam: 0 }],
  ])("refuses %s", (_name, body) => {
    const f = new GameFixture();
    expect(f.call("gacSelectTeam", body).reply).toEqual({ code: 400 });
  });
});

describe("a passive choice left open", () => {
  type Cards = Record<string, { pSkillCnt: number; skills: { PSkills: { skillIndex: number }[] } }>;
  // Gives undefined when the card is absent, so a lost card fails the comparison instead of
  // throwing.
  const ids = (cards: unknown, id: string) => (cards as Cards)[id]?.skills.PSkills.map((p) => p.skillIndex);

  /** A card with two slots, both taken, composed with three heroes whose passives all take. */
  function composedBeyondSlots() {
    // The compose below costs 3 x 3 x 500 = 4500 gold, so the usual 5000 would not pay for the
    // composes that follow.
    const f = new GameFixture((s) => {
      s.gold = 100_000;
    });
    const main = f.giveCard(1, {
      lv: 10,
      pSkillCnt: 2,
      skills: passives([1, 1], [2, 1]),
    });
    const costs = [f.giveCard(7), f.giveCard(8), f.giveCard(9)];
    // One passive roll for each hero; none of them shares the main card's row, so no ultimate roll
    // is made.
    f.dice = [0, 0, 0];
    const compose = f.call("gacComposeTower", { mainCard: main, costCard: costs });
    return { f, main, compose };
  }

  /** Every collection the client can read the card from, but the answer that opened the choice. */
  function collectionsSent(f: GameFixture, main: string) {
    const cost = f.giveCard(10);
    const strengthen = f.call("gacStrengthTower", { mainCard: main, costCard: [cost] });
    // The roll is made for its `onCardChanged` push, which carries a card collection of its own.
    const roll = f.call("gacRollCard", { type: "FREE" });
    const pushed = roll.pushes.find((p) => p.route === "onCardChanged")?.body;
    const entered = f.game.refreshed(f.uid)?.cards.AllCards;
    return { stored: f.state().cards.AllCards, strengthen: strengthen.reply.allCards, pushed, entered };
  }

  it("offers the passives beyond the slots in the compose answer only", () => {
    const { f, main, compose } = composedBeyondSlots();
    expect(compose.reply.code).toBe(200);
    // The two passives in slots come first, then the three offered ones in the order of the cost
    // cards.
    expect(ids(compose.reply.allCards, main)).toEqual([1, 2, 7, 8, 9]);
    for (const [name, cards] of Object.entries(collectionsSent(f, main))) {
      // The name goes into the compared value so that a failure tells which collection held too
      // much.
      expect([name, ids(cards, main)]).toEqual([name, [1, 2]]);
    }
  });

  it("lets the choice take an offered passive and closes it", () => {
    const { f, main } = composedBeyondSlots();
    // Three ids are too many for two slots; the refusal leaves the choice open for the next call.
    expect(f.call("gacSelectSkill", { cardID: main, skills: [1, 2, 8] }).reply.code).toBe(400);
    const chosen = f.call("gacSelectSkill", { cardID: main, skills: [1, 8] });
    expect(chosen.reply.code).toBe(200);
    expect(ids(chosen.reply.allCards, main)).toEqual([1, 8]);
    // The record of open choices disappears with its last entry rather than staying behind empty.
    expect(f.state().passiveChoices).toBeUndefined();
    // the choice is closed: the passives left out are gone
    expect(f.call("gacSelectSkill", { cardID: main, skills: [1, 9] }).reply.code).toBe(400);
  });

  it("never lets a card that is never chosen for hold more passives than slots", () => {
    const { f, main } = composedBeyondSlots();
    for (const row of [11, 12, 13]) {
      f.dice = [0];
      const out = f.call("gacComposeTower", { mainCard: main, costCard: [f.giveCard(row)] });
      // each compose answer offers the open choice again, with what it added
      expect(ids(out.reply.allCards, main)?.slice(-1)).toEqual([row]);
      expect(f.state().cards.AllCards[main]?.skills.PSkills).toHaveLength(2);
    }
    // New offers are added at the end and the earlier ones are kept.
    expect(f.state().passiveChoices?.[main]?.map((p) => p.skillIndex)).toEqual([7, 8, 9, 11, 12, 13]);
  });

  it("raises an offered passive that a compose brings again", () => {
    const { f, main } = composedBeyondSlots();
    f.dice = [0];
    f.call("gacComposeTower", { mainCard: main, costCard: [f.giveCard(7)] });
    // An offered passive counts as held, so it goes from level 1 to 2 instead of being listed
    // twice.
    expect(f.state().passiveChoices?.[main]).toContainEqual({ skillIndex: 7, skillLv: 2 });
  });

  it("moves the passives of a record kept with more than its slots into an open choice", () => {
    const f = new GameFixture();
    const main = f.giveCard(1, {
      pSkillCnt: 1,
      skills: passives([1, 1], [7, 2]),
    });
    // `refreshed` does the move: what exceeds `pSkillCnt` leaves the card and is stored as an open
    // choice with its level, here passive 7 at level 2.
    const entered = f.game.refreshed(f.uid);
    expect(ids(entered?.cards.AllCards, main)).toEqual([1]);
    expect(f.state().passiveChoices).toEqual({ [main]: [{ skillIndex: 7, skillLv: 2 }] });
  });

  it("keeps the own passive of a record without a slot count", () => {
    const f = new GameFixture();
    // The cast lets the fixture build a record without a count, which then behaves like a card
    // with one slot.
    const main = f.giveCard(1, { pSkillCnt: undefined as unknown as number, skills: passives([1, 1], [7, 1]) });
    expect(ids(f.game.refreshed(f.uid)?.cards.AllCards, main)).toEqual([1]);
  });

  it("closes the open choice of a card that is used up", () => {
    const { f, main } = composedBeyondSlots();
    const other = f.giveCard(1, { lv: 10 });
    // No dice are set for this call because the cost card is used up whatever the rolls give.
    f.call("gacComposeTower", { mainCard: other, costCard: [main] });
    expect(f.state().cards.AllCards[main]).toBeUndefined();
    expect(f.state().passiveChoices).toBeUndefined();
  });
});
