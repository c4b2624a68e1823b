/*
 * Exercises PlayerCardMgr on fixture tables with the network cut off at the main agent: outgoing
 * requests are collected in a list, and a test answers one by calling its stored reply. The state
 * between request and answer can thus be observed, and each test picks the reply code it needs.
 * Before each test the tables, spies, toast and finished guides are set up, and then a new manager
 * is built and given its owner. Server pushes are played by emitting on the agent's client, which
 * leads to the handlers the manager registers in its constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EVENTS } from "../../Core/Event/EVENTS";
import { EventDispatcher } from "../../Core/Event/EventDispatcher";
import { NetAgentManager } from "../../Core/Network/Agent/NetAgentManager";
import type { ServerReply } from "../../Core/Network/Agent/ServerReply";
import type { ILevel_ConfigData } from "../Config/Level/LevelConfig";
import { RPC } from "../Network/RPC";
import { collection, loadTables } from "./__fixtures__/tables";
import { PlayerCardMgr } from "./PlayerCardMgr";
import { resetPlayerServices, setPlayerServices } from "./PlayerServices";

/**
 * One captured request. Calling `reply` runs the manager's own answer handler synchronously, so
 * expectations can follow on the next line.
 */
interface Sent {
  route: string;
  msg: Record<string, unknown>;
  reply: (rsp: ServerReply) => void;
}

let mgr: PlayerCardMgr;
let sent: Sent[];
/**
 * Guide ids the owner reports as finished. The owner callback reads this variable at each
 * question, so a test may delete an id after the manager exists and the next check sees it.
 */
let guidesDone: Set<string>;
let toast: ReturnType<typeof vi.fn<(text: string) => void>>;

beforeEach(() => {
  loadTables();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  sent = [];
  vi.spyOn(NetAgentManager.instance.mainNetAgent, "reliableRequest").mockImplementation((route, msg, reply) => {
    sent.push({ route, msg: msg as Record<string, unknown>, reply: reply ?? (() => {}) });
  });
  toast = vi.fn<(text: string) => void>();
  setPlayerServices({ showToast: toast });
  // With these four done, a new collection does not refill the current team, and the levels tested
  // here use the player's own team. Tests of the tutorial behaviour delete the id concerned.
  guidesDone = new Set(["groupUp_1", "pve_lv1_1", "pve_lv2_1", "pve_lv4_1"]);
  // The old instance has to go before `instance` is read, or the cards, teams and selection of the
  // previous test would carry over.
  PlayerCardMgr.resetForTests();
  mgr = PlayerCardMgr.instance;
  mgr.setOwner({ isGuideDone: (id) => guidesDone.has(id) });
});
afterEach(() => {
  // The services sit in a module variable that restoring mocks does not touch, so the toast needs
  // its own reset.
  resetPlayerServices();
  vi.restoreAllMocks();
});

/**
 * The cast is enough because the battle team lookup reads just these two fields of a level.
 */
const level = (chapter: number, index: number) => ({ chapter, index }) as ILevel_ConfigData;
const teamRequests = () => sent.filter((s) => s.route === RPC.GTW_SELECT_TEAM);

describe("collection and teams", () => {
  it("takes the teams of the record under their own indexes, whatever keys are missing", () => {
    // Team 0 is missing on purpose: the lists must stay at 1 and 2 and not slide down to fill the
    // gap.
    mgr.deserialize({ AllCards: collection(["a", 1], ["b", 2]), AllTeams: { 1: ["a"], 2: ["b"] }, CurTeam: 2 });
    expect(mgr.teamCardIndex).toEqual([[], ["a"], ["b"]]);
    expect(mgr.getTeamCardIndex()).toEqual(["b"]);
  });

  it("a second deserialize leaves exactly the teams of the new record", () => {
    mgr.deserialize({ AllCards: collection(["a", 1]), AllTeams: { 0: ["a"], 1: ["a"], 2: ["a"] }, CurTeam: 1 });
    mgr.deserialize({ AllCards: collection(["c", 3]), AllTeams: { 0: ["c"] }, CurTeam: 0 });
    expect(mgr.teamCardIndex).toEqual([["c"], [], []]);
    expect(mgr.getCurTeam()).toBe(0);
  });

  it("drops cards the new collection lacks from every team and sends the corrected teams", () => {
    mgr.deserialize({
      AllCards: collection(["a", 1], ["b", 2], ["c", 3]),
      AllTeams: { 0: ["a", "b"], 1: ["c", "b"], 2: [] },
    });
    // "b" leaves two teams at once, yet one request carries both corrections. `curTeam` is 0
    // because the record named none.
    mgr.setAllCards(collection(["a", 1], ["c", 3]));
    expect(mgr.teamCardIndex).toEqual([["a"], ["c"], []]);
    expect(teamRequests()).toHaveLength(1);
    expect(teamRequests()[0]!.msg).toEqual({ allTeams: { 0: ["a"], 1: ["c"], 2: [] }, curTeam: 0 });
  });

  it("sends no team request when every team keeps its cards once 'groupUp_1' is done", () => {
    mgr.deserialize({ AllCards: collection(["a", 1]), AllTeams: { 0: ["a"], 1: [], 2: [] } });
    mgr.setAllCards(collection(["a", 1], ["n", 2]));
    expect(teamRequests()).toHaveLength(0);
  });

  it("before 'groupUp_1' is done refills the current team with the first 8 battle cards and sends it", () => {
    guidesDone.delete("groupUp_1");
    const counts: number[] = [];
    const onCount = (n: number) => counts.push(n);
    EventDispatcher.on(EVENTS.GAME.ON_BATTLE_CARD_COUNT_CHANGED, onCount);
    // Team 1 holds a card the coming collection lacks, so trimming and refilling both happen in
    // one call and must still end in a single request.
    mgr.deserialize({ AllCards: {}, AllTeams: { 0: [], 1: ["x"], 2: [] }, CurTeam: 0 });
    const pairs: [string, number][] = [
      ["m1", 101],
      ["s1", 105],
    ];
    // Adds h0 to h9 on rows 1 to 10, behind two cards of other kinds. Ten battle cards against a
    // limit of eight show that the team is cut while the event still reports 10.
    for (const [i, row] of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].entries()) pairs.push([`h${i}`, row]);
    mgr.setAllCards(collection(...pairs));
    EventDispatcher.off(EVENTS.GAME.ON_BATTLE_CARD_COUNT_CHANGED, onCount);
    expect(mgr.getTeamCardIndex()).toEqual(["h0", "h1", "h2", "h3", "h4", "h5", "h6", "h7"]);
    expect(counts).toEqual([10]);
    expect(teamRequests()).toHaveLength(1);
    expect(teamRequests()[0]!.msg.allTeams).toEqual({
      0: ["h0", "h1", "h2", "h3", "h4", "h5", "h6", "h7"],
      1: [],
      2: [],
    });
  });

  it("keeps the old collection when a push carries none", () => {
    mgr.deserialize({ AllCards: collection(["a", 1]), AllTeams: { 0: ["a"] } });
    // A string is not a collection, so the push is logged and dropped before it reaches the cards
    // or the teams.
    NetAgentManager.instance.mainNetAgent.pinusClient.emit("onCardChanged", "garbage");
    expect(mgr.getTotalCardCount()).toBe(1);
    expect(mgr.getTeamCardIndex()).toEqual(["a"]);
  });

  it("follows the card and team pushes", () => {
    const client = NetAgentManager.instance.mainNetAgent.pinusClient;
    client.emit("onCardChanged", collection(["a", 1], ["b", 101]));
    client.emit("onTeamChanged", { 0: ["a"], 1: ["b"], 2: [] });
    expect(mgr.getTotalCardCount()).toBe(2);
    expect(mgr.teamCardIndex).toEqual([["a"], ["b"], []]);
  });

  it("counts cards by kind", () => {
    // Rows 1, 2 and 2 are battle cards, 101 is an experience card and 777 has no table row. The
    // last one counts in the total of 5 but in no kind, and row 2 is the repeated one.
    mgr.deserialize({ AllCards: collection(["a", 1], ["b", 2], ["c", 2], ["d", 101], ["e", 777]) });
    expect(mgr.getTotalCardCount()).toBe(5);
    expect(mgr.getBattleCardCount()).toBe(3);
    expect([mgr.hasExpCard(), mgr.hasSkillCard()]).toEqual([true, false]);
    expect(mgr.getCardType("e")).toBe(false);
    expect(mgr.hasRepeatedCard()).toEqual(["b", "c"]);
  });

  it.each([3, -1, 1.5])("setCurTeam(%s) changes nothing", (index) => {
    // Starting from 1 and not from the initial 0 tells an ignored call apart from one that falls
    // back to 0.
    mgr.setCurTeam(1);
    mgr.setCurTeam(index);
    expect(mgr.getCurTeam()).toBe(1);
  });

  it("edits the current team in place", () => {
    mgr.deserialize({ AllTeams: { 0: ["a", "b"] } });
    // Step by step: adding "a" again leaves [a, b], "c" makes [a, b, c], the swap gives [a, d, c],
    // and the removal leaves [d, c].
    mgr.addTeamCardIndex("a");
    mgr.addTeamCardIndex("c");
    mgr.changeTeamCardIndex("b", "d");
    mgr.delTeamCardIndex("a");
    expect(mgr.getTeamCardIndex()).toEqual(["d", "c"]);
    expect([mgr.isCurTeamCard("d"), mgr.isTeamCard("a"), mgr.getTeamMemCnt()]).toEqual([true, false, 2]);
  });
});

describe("upgrade selection", () => {
  it("keeps cost cards without repeats, in the order chosen", () => {
    mgr.setMainCardIndex("m");
    // The second "a" is ignored, giving [a, b, c]; the swap then keeps the position of "b", and
    // deleting an unknown id does nothing.
    for (const id of ["a", "b", "a", "c"]) mgr.addCostCardIndex(id);
    mgr.changeCostCardIndex("b", "z");
    mgr.delCostCardIndex("missing");
    expect(mgr.getCostCardIndex()).toEqual(["a", "z", "c"]);
    expect([mgr.getCostCnt(), mgr.isCostCard("z"), mgr.isMainCard("m")]).toEqual([3, true, true]);
    mgr.reset();
    expect([mgr.getMainCardIndex(), mgr.getCostCnt()]).toEqual([null, 0]);
  });
});

describe("card requests", () => {
  it.each([
    ["reqCardStrength", RPC.GTW_CARD_STR],
    ["reqCardCompose", RPC.GTW_CARD_COM],
  ] as const)("%s sends nothing without a main or a cost card", (name, _route) => {
    // The three calls cover a missing main card, an empty cost list and a null cost list; the last
    // two end in the same warning.
    mgr[name](null, ["a"], vi.fn());
    mgr[name]("m", [], vi.fn());
    mgr[name]("m", null, vi.fn());
    expect(sent).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(`${name}| without main card`);
    expect(console.warn).toHaveBeenCalledWith(`${name}| without cost card`);
  });

  it.each([
    ["reqCardStrength", RPC.GTW_CARD_STR],
    ["reqCardCompose", RPC.GTW_CARD_COM],
  ] as const)("%s on 200 replaces the collection and then calls back", (name, route) => {
    mgr.deserialize({ AllCards: collection(["m", 1], ["a", 101]), AllTeams: { 0: ["m"] } });
    // The expectation sits inside the callback to prove the order: if the callback ran before the
    // collection was replaced, it would still count 2 cards.
    const callback = vi.fn(() => expect(mgr.getTotalCardCount()).toBe(1));
    mgr[name]("m", ["a"], callback);
    expect(sent[0]).toMatchObject({ route, msg: { mainCard: "m", costCard: ["a"] } });
    const rsp = { code: 200, allCards: collection(["m", 1]), rate: 2, expUp: 40 };
    sent[0]!.reply(rsp);
    expect(callback).toHaveBeenCalledWith(rsp);
  });

  it.each([
    [4003, "金币不足"],
    [500, "失败"],
    [400, null],
    [8912, null],
    [999, null],
  ])("a strengthen refused with %d shows %j, keeps the collection and calls nothing", (code, text) => {
    mgr.deserialize({ AllCards: collection(["m", 1], ["a", 101]) });
    const callback = vi.fn();
    mgr.reqCardStrength("m", ["a"], callback);
    // The refusal carries an empty collection as bait: had it been applied, the count at the end
    // would be 0 and not 2.
    sent[0]!.reply({ code, allCards: {} });
    // No phrase for the code: nothing for the player to read, only the log.
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
    // A lack of gold has its own branch, which shows a toast and writes no refusal line, so 4003
    // is left out here.
    if (code !== 4003) expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(`refused, code=${code}`));
    expect(callback).not.toHaveBeenCalled();
    expect(mgr.getTotalCardCount()).toBe(2);
  });

  it("a refused skill choice keeps the collection and still calls back", () => {
    mgr.deserialize({ AllCards: collection(["m", 1]) });
    const callback = vi.fn();
    mgr.reqSelectSkill("m", [1, 4], callback);
    expect(sent[0]).toMatchObject({ route: RPC.GTW_SELECT_SKILL, msg: { cardID: "m", skills: [1, 4] } });
    // Skill choice differs from strengthen and compose here: its callback also runs on a refusal,
    // with the reply unchanged.
    sent[0]!.reply({ code: 500 });
    expect(callback).toHaveBeenCalledWith({ code: 500 });
    expect(mgr.getTotalCardCount()).toBe(1);
  });

  it("an accepted skill choice replaces the collection", () => {
    mgr.reqSelectSkill("m", [1], vi.fn());
    sent[0]!.reply({ code: 200, allCards: collection(["m", 2]) });
    expect(mgr.getCardData().m!.towerID).toBe(2);
  });

  it("a refused team save shows its error text; an accepted one shows nothing", () => {
    mgr.deserialize({ AllTeams: { 0: ["a"], 1: [], 2: [] }, CurTeam: 0 });
    // Two saves give two independent requests, so one can be accepted and the other refused within
    // the same test.
    mgr.selectTeam();
    mgr.selectTeam();
    sent[0]!.reply({ code: 200 });
    expect(toast).not.toHaveBeenCalled();
    sent[1]!.reply({ code: 500 });
    expect(toast).toHaveBeenCalledWith("失败");
  });

  it("hands every summon reply to its caller", () => {
    const callback = vi.fn();
    mgr.rollCard("FREE", callback);
    expect(sent[0]).toMatchObject({ route: RPC.GTW_ROLL_CARD, msg: { type: "FREE" } });
    sent[0]!.reply({ code: 4005 });
    expect(callback).toHaveBeenCalledWith({ code: 4005 });
  });
});

describe("battle team", () => {
  it.each([
    [1, 1, "pve_lv1_1", [2]],
    [1, 2, "pve_lv2_1", [2, 4]],
    [1, 4, "pve_lv4_1", [2, 13, 12]],
  ])("chapter %d level %d before %s is done gives the tutorial team %j", (chapter, index, guide, rows) => {
    // The player's own team holds "a", yet the fixed team must win while the guide is unfinished.
    guidesDone.delete(guide);
    mgr.deserialize({ AllCards: collection(["a", 1]), AllTeams: { 0: ["a"] } });
    const team = mgr.getTeamTowerDatas(level(chapter, index));
    expect(team.map((t) => t.configData.index)).toEqual(rows);
    expect(team[0]!.serverData).toEqual({
      cardID: "000000",
      towerID: 2,
      lv: 1,
      skills: { USkill: 1, PSkills: [{ skillIndex: 1, skillLv: 1 }] },
    });
  });

  it("gives the current team in team order, leaving out missing cards and rows", () => {
    // "gone" is not in the collection and is skipped silently, while "c" points to row 777, which
    // has no table entry and leaves a warning. "b" and "a" remain in team order, not collection
    // order.
    mgr.deserialize({
      AllCards: collection(["a", 3], ["b", 1], ["c", 777]),
      AllTeams: { 0: ["b", "gone", "c", "a"] },
    });
    const team = mgr.getTeamTowerDatas(level(1, 4));
    expect(team.map((t) => t.serverData.cardID)).toEqual(["b", "a"]);
    expect(console.warn).toHaveBeenCalledWith("genDefaultTowerDatas fail by get tower[777]");
    // Writing to the returned hero must not reach the stored card, which proves that battle data
    // is a copy.
    team[0]!.serverData.lv = 99;
    expect(mgr.getCardData().b!.lv).toBe(1);
  });
});
