/**
 * A mini-game build's whole login on loopback: the stand-in host installed as its global, the
 * channel SDK, the real main network agent and the application object, and the stand-in server,
 * whose login server checks the host's signed codes with the test settings' secrets.
 */
import { afterAll, afterEach, beforeAll, vi } from "vitest";
import type { StandInServer } from "../../../../../server/StandInServer";
import { startTestServer, tapLogins } from "../../../../../server/testing/TestServer";
import { prepareNodeSockets } from "../../../../engine/sys/WebSocketFactory";
import { APP } from "../../../../Game/App/APP";
import type { BaseRoot } from "../../../App/BaseRoot";
import { CoreUIHelper } from "../../../CoreUI/CoreUIHelper";
import { DMS } from "../../../DMS/DMS";
import { NetAgentManager } from "../../../Network/Agent/NetAgentManager";
import { SceneManager } from "../../../Scene/SceneManager";
import { LS_ADDR } from "../../../Scheme/Scheme";
import type { SdkBase } from "../../SdkBase";
import { SdkManager } from "../../SdkManager";

export interface MiniLoopback {
  server: StandInServer;
  /** The secrets the server checks each host channel's codes with. */
  secrets: { QQ: string; TT: string };
  login: {
    port: number;
    /** Auth requests received, in order. */
    requests: Array<Record<string, unknown>>;
  };
  stop(): Promise<void>;
}

export async function startMiniLoopback(): Promise<MiniLoopback> {
  await prepareNodeSockets();
  const server = await startTestServer();
  const tap = tapLogins(server);
  const { miniHosts, loginServer } = server.settings;
  const lsBefore = { ...LS_ADDR };
  LS_ADDR.host = "127.0.0.1";
  LS_ADDR.port = loginServer.port;
  return {
    server,
    secrets: { QQ: miniHosts.QQ.loginSecret, TT: miniHosts.TT.loginSecret },
    login: { port: loginServer.port, requests: tap.requests },
    stop: async () => {
      NetAgentManager.instance.mainNetAgent.disconnectGtw();
      tap.stop();
      await server.stop();
      Object.assign(LS_ADDR, lsBefore);
    },
  };
}

/**
 * The loopback for one test file, started once; each test's installed host (`hold`) is taken
 * away after it.
 */
export function useMiniLoopback() {
  let loop: MiniLoopback | null = null;
  let uninstall: (() => void) | null = null;
  beforeAll(async () => {
    loop = await startMiniLoopback();
  });
  afterAll(async () => {
    await loop?.stop();
  });
  afterEach(() => {
    uninstall?.();
    uninstall = null;
    vi.restoreAllMocks();
  });
  const started = (): MiniLoopback => {
    if (!loop) throw new Error("the loopback starts before the tests");
    return loop;
  };
  return {
    get server() {
      return started().server;
    },
    get secrets() {
      return started().secrets;
    },
    get login() {
      return started().login;
    },
    hold<T extends { uninstall: () => void }>(installed: T): T {
      uninstall = installed.uninstall;
      return installed;
    },
  };
}

/** A fresh application and SDK manager whose channel SDK is `makeSdk()`; spies on the home scene. */
export function startRun(makeSdk: () => SdkBase) {
  APP.resetForTests();
  SdkManager.resetForTests();
  DMS.resetForTests();
  class LoopbackSdkManager extends SdkManager {
    protected override createSdk(): SdkBase {
      return makeSdk();
    }
  }
  const app = new APP({} as BaseRoot);
  const mgr = new LoopbackSdkManager();
  const agent = NetAgentManager.instance.mainNetAgent;
  app.sdkManager = mgr;
  app.mainNetAgent = agent;
  app.preloadDone = true;
  agent.bindServices({ app: { isForeground: () => true, getPlayer: () => app.getPlayer() as never }, sdk: mgr });
  vi.spyOn(agent, "useSSL").mockReturnValue(false);
  const home = vi.spyOn(SceneManager.instance, "loadScene").mockReturnValue(true);
  const modal = vi.spyOn(CoreUIHelper, "showMsgBox").mockResolvedValue(null);
  vi.spyOn(CoreUIHelper, "showToast").mockResolvedValue(undefined);
  const entered = vi.spyOn(app, "enterWorldSucc");
  return { app, mgr, agent, home, modal, entered };
}
