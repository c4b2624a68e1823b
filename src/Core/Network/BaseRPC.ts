/**
 * Core route names (login server and lobby entry) and `regRPC`, which binds the one handler of a
 * server-push route on the main agent's connector client; a later binding replaces the earlier.
 */
import { corelog, formatLogLine } from "../BaseConfig";
import { NetAgentManager } from "./Agent/NetAgentManager";

const fmt = (format: string, ...args: unknown[]): string => formatLogLine(format, args);

// biome-ignore lint/suspicious/noExplicitAny: a push body is whatever its route carries
export type PushHandler = (body: any) => void;

export class BaseRPC {
  static readonly LS_AUTH = "login.loginHandler.gacAuth";
  static readonly LBY_ENTERWORLD = "lobby.lobbyEntry.gacEnterLobby";
  static readonly LBY_PING = "lobby.lobbyEntry.gacPing";
  static readonly LBY_RECONNECT = "lobby.lobbyEntry.gacReconnect";
  static readonly GTW_SET_GUIDE_DONE = "lobby.lobbyEntry.gacSetGuideDone";
  static readonly GTW_GET_RANK = "lobby.lobbyEntry.gacGetRank";
  static readonly GTW_UPDATE_AUTH_USERINO = "lobby.lobbyEntry.gacUpdateAuthUserInfo";
  static readonly GTW_COST_ENERGY = "lobby.lobbyEntry.gacCostEnergy";
  static readonly WX_VIDEO = "lobby.lobbyEntry.gacWxVideoAd";
  static readonly GTW_SHARE_VIDEO_REWARD = "lobby.lobbyEntry.gacGetShareVideoReward";

  static readonly DUMMY_RSP_FUNC = (): void => {};
  static readonly DUMMY_MSG: Readonly<Record<string, never>> = Object.freeze({});

  static regRPC(route: string, handler: PushHandler): void {
    if (!route || typeof handler !== "function") {
      console.warn("name or func invalid, and return ", route);
      return;
    }
    corelog.log(fmt("regRPC name => %s", route));
    NetAgentManager.instance.mainNetAgent.pinusClient.on(route, handler);
  }
}
