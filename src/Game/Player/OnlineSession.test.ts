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
import { prepareNodeSockets } from "../../engine/sys/WebSocketFactory";
import { PlayerConfig } from "../Config/Player/PlayerConfig";
import { TowerPassiveSkillConfig } from "../Config/Skill/TowerPassiveSkillConfig";
import { TowerConfig } from "../Config/Tower/TowerConfig";
import { reqBuyEnergy } from "../Network/BuyEnergy";
import { RPC } from "../Network/RPC";
import { Player } from "./Player";
import { setPlayerServices } from "./PlayerServices";

const table = (name: string) => new JsonAsset(JSON.parse(readFileSync(join(FIXTURE_TABLES, `${name}.json`), "utf8")));

async function until(test: () => boolean, what: string, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const agent = NetAgentManager.instance.mainNetAgent;
const player = new Player();
const toasts: string[] = [];
const sdk = fakeAgentSdk({});
let server: StandInServer;
let logs: ReturnType<typeof muteConsole>;

beforeAll(async () => {
  logs = muteConsole();
  await prepareNodeSockets();
  TowerConfig.instance.deserialize(table("config_tower"));
  TowerPassiveSkillConfig.instance.deserialize(table("config_skill_passive"));
  PlayerConfig.instance.deserialize(table("config_player"));
  setPlayerServices({ showToast: (t) => toasts.push(t), showMsgBox: (t) => toasts.push(t) });
  vi.spyOn(agent, "useSSL").mockReturnValue(false);
  agent.bindServices({ app: { isForeground: () => true, getPlayer: () => player }, sdk });
  server = await startTestServer();
});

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
    await expect(new Promise((r) => agent.connect2Ls(host, port, r))).resolves.toBe(200);
    const auth = await new Promise<ServerReply>((r) => agent.gacLogin("BW", authInfo, r));
    expect(auth.code).toBe(200);
    await expect(
      new Promise((r) => agent.disconnectLs(() => agent.connect2Gtw(auth.host, auth.port, r))),
    ).resolves.toBe(200);
    DMS.instance.init();
    const enter = await new Promise<ServerReply>((r) =>
      agent.gacEnterWorld(auth.loginInfo.sdkUid, auth.token, authInfo, {}, r),
    );
    expect(enter.code).toBe(200);
    player.deserialize(enter.playerInfo);
    player.onEnterWorld();
    expect(player.getAccount()).toBe("session-tester");
    expect(player.getMaxEnergy()).toBe(50);
    await until(() => DMS.instance.bSync, "the settings push");
    expect(DMS.instance.getValue("BANNER")).toBeTruthy();
    expect(DMS.instance.getValue("NATIVE_AD")).toBeTruthy();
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
    EventDispatcher.on(EVENTS.GAME.ON_PLAYER_ENERGY_CHANGE, onEnergy);
    const start = await agent.reliableRequestSync(RPC.LBY_START_lEVEL, {
      levelNum: 1,
      chapter: 1,
      energyCost: 5,
      mode: "PVE",
    });
    expect(start.code).toBe(200);
    await until(() => energy.length > 0, "the energy push");
    EventDispatcher.off(EVENTS.GAME.ON_PLAYER_ENERGY_CHANGE, onEnergy);
    expect(player.getEnergy()).toBe(45);

    const gold = player.getGold();
    const result = await agent.reliableRequestSync(RPC.LBY_GET_LEVEL_RESULT, {
      chapter: 1,
      index: 1,
      mode: "PVE",
      bWin: true,
      levelEvaluate: 3,
      rewards: [],
      bSweep: false,
    });
    expect(result.code).toBe(200);
    await until(() => player.getGold() > gold, "the gold push");

    const mgr = player.getCardMgr();
    const roll = await new Promise<ServerReply>((r) => mgr.rollCard("FREE", r));
    expect(roll.code).toBe(200);
    await until(() => mgr.getTotalCardCount() === 1, "the card push");
    // before "groupUp_1" the team is refilled with the new battle card and saved
    expect(mgr.getTeamCardIndex()).toEqual(Object.keys(mgr.getCardData()));

    const replies: Record<string, number> = {};
    const plain = (route: string, msg: object) =>
      new Promise<void>((r) =>
        agent.request(route, msg, (rsp) => {
          replies[route] = rsp.code;
          r();
        }),
      );
    await plain(RPC.LBY_GUIDE_DONE, { guideId: "pve_lv1_1" });
    replies[RPC.GET_HOME_WHEEL_DATA] = (await agent.requestSync(RPC.GET_HOME_WHEEL_DATA, {})).code;
    replies[RPC.GET_HOME_WHEEL_START] = (
      await agent.reliableRequestSync(RPC.GET_HOME_WHEEL_START, { type: "FREE" })
    ).code;
    replies[RPC.LBY_RECOVER_HP] = (await agent.reliableRequestSync(RPC.LBY_RECOVER_HP, {})).code;
    replies[RPC.LBY_EXTRA_REWARD] = (
      await agent.reliableRequestSync(RPC.LBY_EXTRA_REWARD, { rewards: result.result.rewards })
    ).code;
    replies[RPC.LBY_BUY_ENERGY] = (await reqBuyEnergy()).code;
    const [cardID] = Object.keys(mgr.getCardData());
    replies[RPC.GTW_SELECT_SKILL] = (await new Promise<ServerReply>((r) => mgr.reqSelectSkill(cardID!, [], r))).code;
    for (const route of [
      RPC.LBY_GUIDE_DONE,
      RPC.GET_HOME_WHEEL_DATA,
      RPC.GET_HOME_WHEEL_START,
      RPC.LBY_RECOVER_HP,
      RPC.LBY_EXTRA_REWARD,
      RPC.LBY_BUY_ENERGY,
      RPC.GTW_SELECT_SKILL,
    ]) {
      expect(typeof replies[route], route).toBe("number");
    }
    expect(replies[RPC.GET_HOME_WHEEL_DATA]).toBe(200);
    expect(replies[RPC.LBY_GUIDE_DONE]).toBe(200);
    // the team save after the summon was accepted, so the only toast is the purchase
    expect(toasts).toEqual(["购买成功"]);
  });

  it("strengthens with a card taken out of the team, and shows the refusal of a compose", async () => {
    const mgr = player.getCardMgr();
    const [main] = Object.keys(mgr.getCardData());
    expect((await new Promise<ServerReply>((r) => mgr.rollCard("DIAMOND", r))).code).toBe(200);
    await until(() => mgr.getTotalCardCount() === 2, "the second card");
    const cost = Object.keys(mgr.getCardData()).find((id) => id !== main)!;
    mgr.delTeamCardIndex(cost);
    mgr.selectTeam();

    const strengthened = await new Promise<ServerReply>((r) => mgr.reqCardStrength(main!, [cost], r));
    expect(strengthened).toMatchObject({ code: 200, rate: expect.any(Number), expUp: expect.any(Number) });
    expect(Object.keys(mgr.getCardData())).toEqual([main]);

    toasts.length = 0;
    const composed = vi.fn();
    mgr.reqCardCompose(main!, [cost], composed);
    await until(() => toasts.length > 0, "the refusal text");
    expect(composed).not.toHaveBeenCalled();
    expect(toasts[0]).not.toBe("");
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
    EventDispatcher.on(EVENTS.CORE.RECONNECTED, onRe);
    EventDispatcher.on(EVENTS.CORE.DISCONNECTED, onDis);
    agent.pinusClient.getSocket()?.close();
    await until(() => disconnected, "the loss");
    const pending = agent.reliableRequestSync(RPC.GET_HOME_WHEEL_DATA, {});
    await until(() => reconnected, "the resume");
    await expect(pending).resolves.toMatchObject({ code: 200 });
    expect(agent.isGtwConnected()).toBe(true);
    expect(sdk.showRelogin).not.toHaveBeenCalled();
    EventDispatcher.off(EVENTS.CORE.RECONNECTED, onRe);
    EventDispatcher.off(EVENTS.CORE.DISCONNECTED, onDis);
  });
});
