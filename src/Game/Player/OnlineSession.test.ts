/**
 * The agent, routes, settings store, player record and card manager against the stand-in
 * servers on loopback: login, enter world, pushes, every game route, and a resume after a loss.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { StandInServer } from "../../../server/StandInServer";
import { FIXTURE_TABLES, startTestServer, TEST_CODE } from "../../../server/testing/TestServer";
import { DMS } from "../../Core/DMS/DMS";
import { EVENTS } from "../../Core/Event/EVENTS";
import { EventDispatcher } from "../../Core/Event/EventDispatcher";
import { fakeAgentSdk, muteConsole } from "../../Core/Network/Agent/__fixtures__/harness";
import { NetAgentManager } from "../../Core/Network/Agent/NetAgentManager";
import type { ServerReply } from "../../Core/Network/Agent/ServerReply";
import { JsonAsset } from "../../engine/assets/JsonAsset";
import { ManualClock } from "../../engine/sys/ManualClock";
import { prepareNodeSockets } from "../../engine/sys/WebSocketFactory";
import { PlayerConfig } from "../Config/Player/PlayerConfig";
import { TowerPassiveSkillConfig } from "../Config/Skill/TowerPassiveSkillConfig";
import { TowerConfig } from "../Config/Tower/TowerConfig";
import { reqBuyEnergy } from "../Network/BuyEnergy";
import { RPC } from "../Network/RPC";
import { Player } from "./Player";
import { setPlayerServices } from "./PlayerServices";

/**
 * Reads a fixture table from disk and wraps it as the asset type that the config classes
 * deserialize.
 */
const table = (name: string) => new JsonAsset(JSON.parse(readFileSync(join(FIXTURE_TABLES, `${name}.json`), "utf8")));

/**
 * Polls every 10 ms until the test holds, because pushes arrive on their own and not with a reply.
 * The condition is tried before the first wait, so a push that has already landed passes at once.
 * The deadline uses real time, not the server's manual clock, and the error names what was
 * missing.
 */
async function until(test: () => boolean, what: string, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * The agent, player, toasts and server are shared by all tests below, which build on each other:
 * the second needs the login of the first, and the third needs the cards won in the second. They
 * cannot be run alone or reordered.
 */
const agent = NetAgentManager.instance.mainNetAgent;
const player = new Player();
const toasts: string[] = [];
const sdk = fakeAgentSdk({});
let server: StandInServer;
/** The server's clock, moved by hand: a level cannot be won sooner than it can be played. */
const serverClock = new ManualClock();
/** Level 1-1's last round starts at 20 s; at twice the speed, less the 2 s tolerance. */
const LEVEL_1_1_MS = 8_000;
let logs: ReturnType<typeof muteConsole>;

// The config tables are loaded before any login, since the player's energy cap and the cards are
// read from them. The services and the agent's bindings are also in place before the first
// connection.
beforeAll(async () => {
  logs = muteConsole();
  await prepareNodeSockets();
  TowerConfig.instance.deserialize(table("config_tower"));
  TowerPassiveSkillConfig.instance.deserialize(table("config_skill_passive"));
  PlayerConfig.instance.deserialize(table("config_player"));
  // Toasts and message boxes go into one list, so a single assertion covers everything shown to
  // the player.
  setPlayerServices({ showToast: (t) => toasts.push(t), showMsgBox: (t) => toasts.push(t) });
  vi.spyOn(agent, "useSSL").mockReturnValue(false);
  agent.bindServices({ app: { isForeground: () => true, getPlayer: () => player }, sdk });
  server = await startTestServer({}, { clock: serverClock });
});

// The client leaves first, then the server stops. The optional call covers a setup that failed
// before the server was assigned.
afterAll(async () => {
  agent.disconnectGtw();
  await server?.stop();
  vi.restoreAllMocks();
});

const authInfo = {
  code: TEST_CODE,
  countryCode: "CN",
  loginInfo: { account: "session-tester", nickName: "", avatarUrl: "" },
  clientVersion: "0.0.5",
  platform: "chrome",
};

describe("an online session through the main agent", () => {
  it("logs in, enters the world, fills the player and receives the settings", async () => {
    const { host, port } = server.settings.loginServer;
    // The connect callback passes a code, which becomes the promise's value; 200 means connected.
    await expect(new Promise((r) => agent.connect2Ls(host, port, r))).resolves.toBe(200);
    const auth = await new Promise<ServerReply>((r) => agent.gacLogin("BW", authInfo, r));
    expect(auth.code).toBe(200);
    // The gateway connection starts inside the disconnect callback, so the login socket is
    // finished with first. Its host and port come from the login reply, not from the settings.
    await expect(
      new Promise((r) => agent.disconnectLs(() => agent.connect2Gtw(auth.host, auth.port, r))),
    ).resolves.toBe(200);
    // Called before the entry request goes out, so that the store is ready when the settings push
    // awaited below arrives.
    DMS.instance.init();
    const enter = await new Promise<ServerReply>((r) =>
      agent.gacEnterWorld(auth.loginInfo.sdkUid, auth.token, authInfo, {}, r),
    );
    expect(enter.code).toBe(200);
    // Fill first, then bind the pushes. No await stands between the two calls, so no socket
    // message can be handled in the gap and then be overwritten by the older record.
    player.deserialize(enter.playerInfo);
    player.onEnterWorld();
    expect(player.getAccount()).toBe("session-tester");
    expect(player.getMaxEnergy()).toBe(50);
    await until(() => DMS.instance.bSync, "the settings push");
    expect(DMS.instance.getValue("BANNER")).toBeTruthy();
    expect(DMS.instance.getValue("NATIVE_AD")).toBeTruthy();
    // Joins the arguments of every muted console call into one text, to show that neither the
    // login code nor the session token was written to the log.
    const written = logs
      .flatMap((s) => s.mock.calls)
      .map((c) => c.map(String).join(" "))
      .join("\n");
    expect(written).not.toContain(TEST_CODE);
    expect(written).not.toContain(auth.token);
  });

  it("sends the game routes and follows the currency and card pushes", async () => {
    const energy: unknown[] = [];
    const onEnergy = (body: unknown) => energy.push(body);
    // Listening starts before the level request, so the energy push is caught whether it comes
    // before or after the reply.
    EventDispatcher.on(EVENTS.GAME.ON_PLAYER_ENERGY_CHANGE, onEnergy);
    const wheelData = await agent.requestSync(RPC.GET_HOME_WHEEL_DATA, {});
    expect(wheelData).toEqual({ code: 200, data: { total: 0, ratio: 1, remain: 25, freeCnt: 25 } });
    const start = await agent.reliableRequestSync(RPC.LBY_START_lEVEL, {
      levelNum: 1,
      chapter: 1,
      energyCost: 5,
      mode: "PVE",
    });
    expect(start.code).toBe(200);
    await until(() => energy.length > 0, "the energy push");
    EventDispatcher.off(EVENTS.GAME.ON_PLAYER_ENERGY_CHANGE, onEnergy);
    // Starting the level costs 5: the cap of 50 seen in the first test becomes 45. The player
    // never subtracts this itself; the value comes from the push.
    expect(player.getEnergy()).toBe(45);

    expect(await agent.reliableRequestSync(RPC.LBY_RECOVER_HP, {})).toEqual({ code: 200 });
    await until(() => player.getDiamond() === 280, "the diamond push of the heart");

    // Gold is compared with the value read here, so the test does not depend on the starting
    // amount.
    const gold = player.getGold();
    // The server measures play time on this clock. At double speed 20 s of rounds take 10 s, and 2
    // s of tolerance leave 8 s; without the advance no time would have passed and the win would
    // come too soon.
    serverClock.advance(LEVEL_1_1_MS);
    const result = await agent.reliableRequestSync(RPC.LBY_GET_LEVEL_RESULT, {
      chapter: 1,
      index: 1,
      mode: "PVE",
      bWin: true,
      levelEvaluate: 3,
      rewards: [],
      bSweep: false,
    });
    expect(result).toEqual({
      code: 200,
      result: {
        gold: 100,
        exp: 30,
        lv: 1,
        curExp: 30,
        nextExp: 100,
        energy: 0,
        rewards: [
          { itemId: 1002, count: 20 },
          { itemId: 10002, count: 1 },
        ],
        sweep: 0,
      },
    });
    // The result pays 100 gold and 20 diamonds (item 1002), so the diamonds go from 280 after the
    // heart back to 300. Both arrive as pushes, hence the wait.
    await until(() => player.getGold() === gold + 100 && player.getDiamond() === 300, "the gold and diamond pushes");

    const mgr = player.getCardMgr();
    // The card is item 10002 of the rewards above, and it too arrives by push.
    await until(() => mgr.getTotalCardCount() === 1, "the first-clear card");
    const roll = await new Promise<ServerReply>((r) => mgr.rollCard("FREE", r));
    expect(roll.code).toBe(200);
    await until(() => mgr.getTotalCardCount() === 2, "the card push");
    // before "groupUp_1" the team is refilled with the new battle card and saved
    expect(mgr.getTeamCardIndex()).toEqual(Object.keys(mgr.getCardData()));

    const guide = await new Promise<ServerReply>((r) => agent.request(RPC.LBY_GUIDE_DONE, { guideId: "pve_lv1_1" }, r));
    expect(guide).toEqual({ code: 200 });

    // One free spin moves the wheel from the earlier data: total 0 to 1, and both remain and
    // freeCnt from 25 to 24. The prize itself is not fixed, so only its type and an index from 0
    // to 7 are checked.
    const spin = await agent.reliableRequestSync(RPC.GET_HOME_WHEEL_START, { type: "FREE" });
    expect(spin).toMatchObject({
      code: 200,
      data: { total: 1, ratio: 1, remain: 24, freeCnt: 24, itemID: expect.any(Number), cnt: expect.any(Number) },
    });
    expect(spin.data.index).toBeGreaterThanOrEqual(0);
    expect(spin.data.index).toBeLessThanOrEqual(7);

    // Both counts are read after the spin, so whatever it paid cannot disturb the sums below.
    const cardsBefore = mgr.getTotalCardCount();
    const diamondBefore = player.getDiamond();
    const doubled = await agent.reliableRequestSync(RPC.LBY_EXTRA_REWARD, { rewards: result.result.rewards });
    expect(doubled).toEqual({ code: 200 });
    // 20 diamonds paid, the 20 diamonds of the result and its card granted again
    await until(() => mgr.getTotalCardCount() === cardsBefore + 1, "the doubled card");
    expect(player.getDiamond()).toBe(diamondBefore);

    const bought = await reqBuyEnergy();
    expect(bought).toEqual({ code: 200 });
    // From 45 to 95 is a gain of 50, which goes beyond the cap of 50: a purchase is not cut off at
    // the cap.
    await until(() => player.getEnergy() === 95, "the bought energy");
    expect(player.getDiamond()).toBe(diamondBefore - 20);

    const [cardID] = Object.keys(mgr.getCardData());
    // Takes at most one skill the card already has, so the request is valid whatever the card
    // rolled, and the reply must list exactly that choice.
    const own = mgr
      .getCardData()
      [cardID!]!.skills.PSkills.slice(0, 1)
      .map((p) => p.skillIndex);
    const chosen = await new Promise<ServerReply>((r) => mgr.reqSelectSkill(cardID!, own, r));
    expect(chosen.code).toBe(200);
    expect(Object.keys(chosen.allCards)).toEqual(Object.keys(mgr.getCardData()));
    expect(chosen.allCards[cardID!].skills.PSkills.map((p: { skillIndex: number }) => p.skillIndex)).toEqual(own);
    // the team save after the summon was accepted, so the only toast is the purchase
    expect(toasts).toEqual(["购买成功"]);
  });

  it("strengthens with a card taken out of the team; a compose with the spent card is refused, no bare code shown", async () => {
    const mgr = player.getCardMgr();
    const [main] = Object.keys(mgr.getCardData());
    const had = new Set(Object.keys(mgr.getCardData()));
    expect((await new Promise<ServerReply>((r) => mgr.rollCard("DIAMOND", r))).code).toBe(200);
    await until(() => mgr.getTotalCardCount() === had.size + 1, "the rolled card");
    // The rolled card is the only id that was not there before. It becomes the material, so the
    // cards from the earlier test survive.
    const cost = Object.keys(mgr.getCardData()).find((id) => !had.has(id))!;
    // The card leaves the local team first and the team is then saved, so the server no longer
    // counts it as in use when it is spent.
    mgr.delTeamCardIndex(cost);
    mgr.selectTeam();

    const strengthened = await new Promise<ServerReply>((r) => mgr.reqCardStrength(main!, [cost], r));
    expect(strengthened).toMatchObject({ code: 200, rate: expect.any(Number), expUp: expect.any(Number) });
    // The spent card is gone and the main card stays, which gives back exactly the set held before
    // the roll.
    expect(Object.keys(mgr.getCardData()).sort()).toEqual([...had].sort());

    // Emptied in place, because the service callbacks hold this same array and it still contains
    // the purchase toast.
    toasts.length = 0;
    const composed = vi.fn();
    // The cost card no longer exists, so the server refuses. The promise waits on the last
    // callback, which runs on a refusal too, while the success callback must stay unused.
    const answered = new Promise<void>((r) => mgr.reqCardCompose(main!, [cost], composed, r));
    await answered;
    expect(composed).not.toHaveBeenCalled();
    // The stand-in's 400 has no phrase in the text tables: logged, and nothing for the player to read.
    expect(toasts).toEqual([]);
  });

  it("after a lost socket resumes the login and sends the request made while down", async () => {
    let reconnected = false;
    let disconnected = false;
    const onRe = () => {
      reconnected = true;
    };
    const onDis = () => {
      disconnected = true;
    };
    // Both listeners are attached before the socket is closed, so neither event can be missed.
    EventDispatcher.on(EVENTS.CORE.RECONNECTED, onRe);
    EventDispatcher.on(EVENTS.CORE.DISCONNECTED, onDis);
    // Closes the raw socket instead of calling disconnectGtw, so the agent sees a loss and not a
    // wanted goodbye.
    agent.pinusClient.getSocket()?.close();
    // Waiting for the loss makes sure that the next request is really made while the connection is
    // down. It is left pending on purpose and can be answered only after the resume.
    await until(() => disconnected, "the loss");
    const pending = agent.reliableRequestSync(RPC.GET_HOME_WHEEL_DATA, {});
    await until(() => reconnected, "the resume");
    await expect(pending).resolves.toMatchObject({ code: 200 });
    expect(agent.isGtwConnected()).toBe(true);
    // The session must come back by itself, without the relogin prompt of the fake SDK.
    expect(sdk.showRelogin).not.toHaveBeenCalled();
    EventDispatcher.off(EVENTS.CORE.RECONNECTED, onRe);
    EventDispatcher.off(EVENTS.CORE.DISCONNECTED, onDis);
  });
});
