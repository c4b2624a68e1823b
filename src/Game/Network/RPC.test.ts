import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetAgentManager } from "../../Core/Network/Agent/NetAgentManager";
import { RPC } from "./RPC";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("route names", () => {
  it.each([
    ["LS_AUTH", "login.loginHandler.gacAuth"],
    ["LBY_ENTERWORLD", "lobby.lobbyEntry.gacEnterLobby"],
    ["LBY_PING", "lobby.lobbyEntry.gacPing"],
    ["LBY_RECONNECT", "lobby.lobbyEntry.gacReconnect"],
    ["GTW_SET_GUIDE_DONE", "lobby.lobbyEntry.gacSetGuideDone"],
    ["GTW_GET_RANK", "lobby.lobbyEntry.gacGetRank"],
    ["GTW_UPDATE_AUTH_USERINO", "lobby.lobbyEntry.gacUpdateAuthUserInfo"],
    ["GTW_COST_ENERGY", "lobby.lobbyEntry.gacCostEnergy"],
    ["WX_VIDEO", "lobby.lobbyEntry.gacWxVideoAd"],
    ["GTW_SHARE_VIDEO_REWARD", "lobby.lobbyEntry.gacGetShareVideoReward"],
    ["LBY_START_lEVEL", "lobby.playerHandler.gacStartLevel"],
    ["LBY_GET_LEVEL_RESULT", "lobby.playerHandler.gacGetLevelResult"],
    ["GTW_ROLL_CARD", "lobby.playerHandler.gacRollCard"],
    ["GTW_SELECT_TEAM", "lobby.playerHandler.gacSelectTeam"],
    ["GTW_SELECT_SKILL", "lobby.playerHandler.gacSelectSkill"],
    ["GTW_CARD_STR", "lobby.playerHandler.gacStrengthTower"],
    ["GTW_CARD_COM", "lobby.playerHandler.gacComposeTower"],
    ["LBY_GUIDE_DONE", "lobby.playerHandler.gacGuideDone"],
    ["GET_HOME_WHEEL_DATA", "lobby.playerHandler.gacLuckRotaryData"],
    ["GET_HOME_WHEEL_START", "lobby.playerHandler.gacLuckRotaryStart"],
    ["LBY_RECOVER_HP", "lobby.playerHandler.gacRecoverHp"],
    ["LBY_EXTRA_REWARD", "lobby.playerHandler.gecGetExtraReward"],
    ["LBY_BUY_ENERGY", "lobby.playerHandler.gacBuyEnergy"],
  ])("RPC.%s is %s", (name, route) => {
    expect((RPC as unknown as Record<string, string>)[name]).toBe(route);
  });
});

describe("regRPC", () => {
  const client = () => NetAgentManager.instance.mainNetAgent.pinusClient;

  it("keeps only the later of two bindings, so one push is handled once", () => {
    const first = vi.fn();
    const second = vi.fn();
    RPC.regRPC("onSyncGold", first);
    RPC.regRPC("onSyncGold", second);
    client().emit("onSyncGold", { gold: 5 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledWith({ gold: 5 });
    expect(console.log).toHaveBeenCalledWith("regRPC name => onSyncGold");
  });

  it.each([
    ["", () => {}],
    ["onSyncGold", undefined],
  ])("binds nothing without a route or a handler (%j)", (route, handler) => {
    const before = client().listeners("onSyncGold");
    RPC.regRPC(route, handler as never);
    expect(console.warn).toHaveBeenCalledWith("name or func invalid, and return ", route);
    expect(client().listeners("onSyncGold")).toEqual(before);
  });
});
