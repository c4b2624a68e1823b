/**
 * What the SDK manager needs of the application, the main network agent and the settings store,
 * as narrow shapes. The defaults reach the real ones; tests hand in their own.
 */
import { BaseAPP } from "../App/BaseAPP";
import { DMS } from "../DMS/DMS";
import { NetAgentManager } from "../Network/Agent/NetAgentManager";
import type { ServerReply } from "../Network/Agent/ServerReply";
import { IsQQ, IsWeixin, IsZijie } from "../Scheme/Scheme";
import type { AuthInfo } from "./AuthInfo";
import type { LaunchOpts } from "./LaunchOpts";

export type ConnectCallback = (code: number) => void;
export type ReplyCallback = (reply: ServerReply) => void;

/** The main network agent's connections and login routes. */
export interface LoginAgent {
  connect2Ls(host: string, port: number | string, callback: ConnectCallback): void;
  connect2Gtw(host: string, port: number | string, callback: ConnectCallback): void;
  disconnectLs(step: () => void): void;
  disconnectGtw(): void;
  gacLogin(channel: string, authInfo: AuthInfo | null, callback: ReplyCallback): void;
  gacEnterWorld(
    account: unknown,
    token: unknown,
    loginInfo: AuthInfo | null,
    launchOptions: LaunchOpts | null,
    callback: ReplyCallback,
  ): void;
}

export interface LsAddr {
  host: string;
  port: number;
}

/** The application object as the SDK manager and the own channel call it. */
export interface SdkApp {
  onSdkInitSucc(): void;
  enterWorldSucc(playerInfo: unknown): void;
  enterWorldFail(): void;
  /** The build's login-server address record; a redirect writes into it. */
  getLsAddr?(): LsAddr;
  getPlayer?(): { getAccount(): unknown } | null;
}

export interface SettingsStore {
  init(): void;
  getValue(key: string): unknown;
  regAutoUpdate(key: string, caller: unknown, fn: () => void): void;
}

export interface ChannelPredicates {
  weixin: boolean;
  zijie: boolean;
  qq: boolean;
}

export interface SdkManagerServices {
  agent(): LoginAgent | null;
  app(): SdkApp | null;
  settings(): SettingsStore;
  channels(): ChannelPredicates;
}

function hasMethods(value: unknown, names: readonly string[]): boolean {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return names.every((name) => typeof record[name] === "function");
}

const AGENT_METHODS = ["connect2Ls", "connect2Gtw", "disconnectLs", "disconnectGtw", "gacLogin", "gacEnterWorld"];
const APP_METHODS = ["onSdkInitSucc", "enterWorldSucc", "enterWorldFail"];

function defaultAgent(): LoginAgent | null {
  const fromApp: unknown = BaseAPP.instance?.mainNetAgent;
  if (hasMethods(fromApp, AGENT_METHODS)) return fromApp as LoginAgent;
  const agent: unknown = NetAgentManager.instance.mainNetAgent;
  return hasMethods(agent, AGENT_METHODS) ? (agent as LoginAgent) : null;
}

function defaultApp(): SdkApp | null {
  const app: unknown = BaseAPP.instance;
  if (!hasMethods(app, APP_METHODS)) return null;
  return app as SdkApp;
}

export function defaultSdkManagerServices(): SdkManagerServices {
  return {
    agent: defaultAgent,
    app: defaultApp,
    settings: () => DMS.instance,
    channels: () => ({ weixin: IsWeixin(), zijie: IsZijie(), qq: IsQQ() }),
  };
}
