/*
 * Tests the player record without a server: it is filled from a built enter-world record, and
 * pushes are emitted straight on the agent's client. Changes are read back through the getters and
 * through events on the global dispatcher. The dispatcher, the card manager and the client outlive
 * a single test, so the setup resets the manager and the teardown removes the listener that
 * filling the player adds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EVENTS } from "../../Core/Event/EVENTS";
import { EventDispatcher } from "../../Core/Event/EventDispatcher";
import { NetAgentManager } from "../../Core/Network/Agent/NetAgentManager";
import { collection, loadTables } from "./__fixtures__/tables";
import { Player } from "./Player";
import { PlayerCardMgr } from "./PlayerCardMgr";
import type { PlayerInfo } from "./PlayerInfo";
import { resetPlayerServices, setPlayerServices } from "./PlayerServices";

/**
 * A value easy to find in the log, used to prove that the token is left out of it.
 */
const TOKEN = "enter-token-77c1";

/**
 * Builds a full record. Overrides replace whole top-level fields, so passing cards or adData drops
 * the default content of that field. The guide and pveLevelData fields are absent by default,
 * which the tests for empty maps rely on.
 */
function info(overrides: Partial<PlayerInfo> = {}): PlayerInfo {
  return {
    uid: 42,
    token: TOKEN,
    name: "Nia",
    account: "nia",
    energy: 30,
    gold: 100,
    diamond: 7,
    lv: 2,
    exp: 10,
    nextExp: 200,
    luckyDraw: { freeCnt: 1 },
    cards: { AllCards: collection(["000001", 1]), AllTeams: { 0: ["000001"], 1: [], 2: [] }, CurTeam: 0 },
    luckRotaryFree: 3,
    adData: { data: { videoCnt: 2 } },
    lastRecoverTime: 1_700_000_000,
    ...overrides,
  };
}

const client = () => NetAgentManager.instance.mainNetAgent.pinusClient;
let logs: ReturnType<typeof vi.spyOn>;
let player: Player;

beforeEach(() => {
  loadTables();
  // The card manager is a shared instance; without the reset a new player would get the cards and
  // owner of the previous test.
  PlayerCardMgr.resetForTests();
  logs = vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Stops the agent from sending anything, for example a team save from the card manager.
  vi.spyOn(NetAgentManager.instance.mainNetAgent, "reliableRequest").mockImplementation(() => {});
  player = new Player();
});
afterEach(() => {
  // Must name the same function and the same player as the registration. Otherwise players from
  // earlier tests would go on reacting to level updates.
  EventDispatcher.off(EVENTS.GAME.PLAYER_PVE_LEVEL_DATA_UPDATE, player.onPveLevelDataUpdate, player);
  resetPlayerServices();
  vi.restoreAllMocks();
});

/**
 * Covers every field a push can change, as one string, so a bad push can be shown to leave all of
 * them alone.
 */
const snapshot = (p: Player) =>
  JSON.stringify([p.getEnergy(), p.nextRecoverTime, p.getGold(), p.getDiamond(), p.lv, p.exp, p.nextExp, p.luckyDraw]);
const output = () => logs.mock.calls.map((c: unknown[]) => c.join(" ")).join("\n");

describe("filling from the enter-world record", () => {
  it("copies identity, currencies, counters and hands the cards to the manager", () => {
    player.deserialize(info());
    expect([player.getUid(), player.getAccount(), player.getToken(), player.getName()]).toEqual([
      42,
      "nia",
      TOKEN,
      "Nia",
    ]);
    expect([player.getEnergy(), player.getGold(), player.getDiamond()]).toEqual([30, 100, 7]);
    expect([player.getLv(), player.getExp(), player.nextExp, player.luckRotaryFree]).toEqual([2, 10, 200, 3]);
    expect(player.getLuckyDraw()).toEqual({ freeCnt: 1 });
    // The recovery interval is 300: 1,700,000,000 + 300 = 1,700,000,300.
    expect(player.nextRecoverTime).toBe(1_700_000_300);
    expect(player.getCardMgr().getTeamCardIndex()).toEqual(["000001"]);
    expect(output()).toContain("player deserialize");
    expect(output()).not.toContain(TOKEN);
  });

  it("gives empty maps without pveLevelData or guide, and 300 as next recovery for lastRecoverTime 0", () => {
    player.deserialize(info({ lastRecoverTime: 0 }));
    expect(player.pveLevelData).toEqual({});
    expect(player.guide).toEqual({});
    expect(["pve_lv0_1", "groupUp_1", "summon_1"].map((g) => player.isGuideDone(g))).toEqual([false, false, false]);
    expect(player.nextRecoverTime).toBe(300);
  });

  it("a relogin fills it again from the new record", () => {
    player.deserialize(info({ guide: { groupUp_1: true } }));
    // CurTeam 2 picks the team ["x"], and the empty guide map replaces the old one instead of
    // being merged into it.
    player.deserialize(info({ gold: 5, guide: {}, cards: { AllCards: {}, AllTeams: { 2: ["x"] }, CurTeam: 2 } }));
    expect(player.getGold()).toBe(5);
    expect(player.isGuideDone("groupUp_1")).toBe(false);
    expect(player.getCardMgr().getTeamCardIndex()).toEqual(["x"]);
  });

  it("refuses a record that is no record and keeps the old one", () => {
    player.deserialize(info());
    // The copy stops before the first field, so the gold of 100 from the line above survives.
    player.deserialize(null as never);
    expect(player.getGold()).toBe(100);
    expect(console.error).toHaveBeenCalled();
  });

  it("reads the energy cap from the player table row of its level", () => {
    player.deserialize(info({ lv: 2 }));
    // Level 2 reads the second table row, whose cap is 52. Level 9 has no row in the fixture,
    // which gives 0 and an error instead of a throw.
    expect(player.getMaxEnergy()).toBe(52);
    player.deserialize(info({ lv: 9 }));
    expect(player.getMaxEnergy()).toBe(0);
    expect(console.error).toHaveBeenCalled();
  });
});

describe("pushes", () => {
  // Runs after the outer setup, so each push test starts with a filled player and live bindings.
  beforeEach(() => {
    player.deserialize(info());
    player.onEnterWorld();
  });

  // Each row holds the route, the body, the event, the event's arguments, a reader and the
  // expected value. The diamond row spells its event name out, which pins the exact string, odd
  // spelling included, that listeners may use.
  it.each([
    [
      "onSyncEnergy",
      { energy: 29, lastRecoverTime: 1_700_000_100 },
      EVENTS.GAME.ON_PLAYER_ENERGY_CHANGE,
      [{ energy: 29, lastRecoverTime: 1_700_000_100 }],
      () => [player.getEnergy(), player.nextRecoverTime],
      [29, 1_700_000_400],
    ],
    ["onSyncGold", { gold: 130 }, EVENTS.GAME.ON_PLAYER_GOLD_CHANGE, [130], () => player.getGold(), 130],
    ["onSyncDiamond", { diamond: 3 }, "ON_PLAYER_DIAMON_CHANGE", [3], () => player.getDiamond(), 3],
    [
      "onSyncLvExp",
      { lv: 3, exp: 4, nextExp: 300 },
      EVENTS.CORE.ON_EXP_CHANGED,
      [3, 4, 300],
      () => [player.getLv(), player.getExp(), player.nextExp],
      [3, 4, 300],
    ],
    [
      "onSyncLuckyDraw",
      { luckyDraw: { freeCnt: 0, videoCnt: 1 } },
      EVENTS.GAME.SYNC_LUCKY_DRAW,
      [],
      () => player.getLuckyDraw(),
      { freeCnt: 0, videoCnt: 1 },
    ],
  ])("%s updates the record and raises its event", (route, body, event, args, read, value) => {
    const heard = vi.fn();
    EventDispatcher.on(event, heard);
    client().emit(route, body);
    // Removed before the assertions, so a failing one leaves no listener behind for later tests.
    EventDispatcher.off(event, heard);
    expect(read()).toEqual(value);
    expect(heard).toHaveBeenCalledOnce();
    expect(heard.mock.calls[0]).toEqual(args);
  });

  // One broken field is enough to drop a push: a level push with only lv is refused as a whole, so
  // lv stays at 2.
  it.each([
    ["onSyncEnergy", { lastRecoverTime: 5 }, EVENTS.GAME.ON_PLAYER_ENERGY_CHANGE],
    ["onSyncGold", { gold: "lots" }, EVENTS.GAME.ON_PLAYER_GOLD_CHANGE],
    ["onSyncDiamond", null, EVENTS.GAME.ON_PLAYER_DIAMOND_CHANGE],
    ["onSyncLvExp", { lv: 3 }, EVENTS.CORE.ON_EXP_CHANGED],
    ["onSyncLuckyDraw", {}, EVENTS.GAME.SYNC_LUCKY_DRAW],
    ["onSyncLuckyDraw", { luckyDraw: 5 }, EVENTS.GAME.SYNC_LUCKY_DRAW],
  ])("%s with a bad body %j changes nothing and raises nothing", (route, body, event) => {
    const before = snapshot(player);
    const heard = vi.fn();
    EventDispatcher.on(event, heard);
    client().emit(route, body);
    EventDispatcher.off(event, heard);
    expect(snapshot(player)).toBe(before);
    expect(heard).not.toHaveBeenCalled();
  });

  it("binding again at the next entry handles each push once", () => {
    // This is the second binding, since the setup above already made one; two live handlers would
    // raise the event twice.
    player.onEnterWorld();
    const heard = vi.fn();
    EventDispatcher.on(EVENTS.GAME.ON_PLAYER_GOLD_CHANGE, heard);
    client().emit("onSyncGold", { gold: 1 });
    EventDispatcher.off(EVENTS.GAME.ON_PLAYER_GOLD_CHANGE, heard);
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe("best result of a level", () => {
  // The first row shows that the two fields follow different rules: the stars stay at max(3, 2) =
  // 3, while the sweep takes the new value 1.
  it.each([
    [
      "keeps the better stars and still takes the sweep",
      { "1_2": { eval: 3, sweep: 0 } },
      { eval: 2, sweep: 1 },
      { eval: 3, sweep: 1 },
    ],
    ["raises the stars", { "1_2": { eval: 1, sweep: 0 } }, { eval: 3, sweep: 0 }, { eval: 3, sweep: 0 }],
    ["creates the entry of a level never played", {}, { eval: 2, sweep: 0 }, { eval: 2, sweep: 0 }],
  ])("%s", (_, stored, update, expected) => {
    player.deserialize(info({ pveLevelData: stored }));
    // Sent through the dispatcher and not by a direct call, so the listener added while filling
    // the player is tested too.
    EventDispatcher.emit(EVENTS.GAME.PLAYER_PVE_LEVEL_DATA_UPDATE, "1_2", update);
    expect(player.pveLevelData["1_2"]).toEqual(expected);
  });

  it("listens once however many times the record is filled", () => {
    for (let i = 0; i < 3; i++) player.deserialize(info());
    EventDispatcher.emit(EVENTS.GAME.PLAYER_PVE_LEVEL_DATA_UPDATE, "2_1", { eval: 1, sweep: 0 });
    // Counts log lines because the stored result would look the same if the update were handled
    // three times.
    expect(
      logs.mock.calls.filter((c: unknown[]) => String(c[0]).startsWith("Player onPveLevelDataUpdate")),
    ).toHaveLength(1);
  });

  it("ignores an update without a record", () => {
    player.deserialize(info());
    EventDispatcher.emit(EVENTS.GAME.PLAYER_PVE_LEVEL_DATA_UPDATE, "1_1", undefined);
    expect(player.pveLevelData).toEqual({});
  });
});

describe("guides and videos", () => {
  it("setGuideDone('summon_1') starts the guide 'checkCard_1'", () => {
    const startGuide = vi.fn();
    setPlayerServices({ startGuide });
    // Another guide id first, to show that the follow-up belongs to "summon_1" alone.
    player.setGuideDone("combine_1");
    expect(startGuide).not.toHaveBeenCalled();
    player.setGuideDone("summon_1");
    expect(startGuide).toHaveBeenCalledWith("checkCard_1", {});
    expect(player.isGuideDone("summon_1")).toBe(true);
  });

  // The limit is 20: 19 watched still allows one more and 20 does not. The last row fails on SDK
  // support although nothing was watched.
  it.each([
    [19, true, true],
    [20, true, false],
    [0, false, false],
  ])("with %d videos watched and SDK support %s, canWatchVideoAd is %s", (videoCnt, supported, allowed) => {
    setPlayerServices({ supportRewardedVideoAd: () => supported });
    player.deserialize(info({ adData: { data: { videoCnt } } }));
    expect(player.canWatchVideoAd("LUCKY_WHEEL")).toBe(allowed);
    // Only missing SDK support sets the lasting flag; reaching the count of 20 refuses the video
    // but leaves the flag false.
    expect(player.getBVideoLimit()).toBe(!supported);
  });

  it("stays limited once the limit was reached", () => {
    setPlayerServices({ supportRewardedVideoAd: () => true });
    // The SDK supports videos here, so the refusal can come only from the flag.
    player.onReachVideoLimit();
    expect(player.canWatchVideoAd("RESULT", false)).toBe(false);
  });
});
