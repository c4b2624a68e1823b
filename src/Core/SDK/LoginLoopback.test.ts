/**
 * The whole login against the stand-in servers on loopback: the own channel's SDK, the real main
 * network agent and the application object, through to the home scene being requested.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandInServer } from "../../../server/StandInServer";
import { startTestServer, TEST_CODE } from "../../../server/testing/TestServer";
import { MemoryStorage, setStorageBackend } from "../../engine/sys/LocalStorage";
import { prepareNodeSockets } from "../../engine/sys/WebSocketFactory";
import { APP } from "../../Game/App/APP";
import type { BaseRoot } from "../App/BaseRoot";
import { CoreUIHelper } from "../CoreUI/CoreUIHelper";
import { DMS } from "../DMS/DMS";
import { NetAgentManager } from "../Network/Agent/NetAgentManager";
import { SceneManager } from "../Scene/SceneManager";
import { LS_ADDR } from "../Scheme/Scheme";
import { type ConsoleTap, tapConsole } from "./__fixtures__/consoleTap";
import { type ScriptedLogin, startScriptedLogin } from "./__fixtures__/scriptedLogin";
import { SdkBW } from "./Brenwick/SdkBW";
import type { SdkBase } from "./SdkBase";
import { SdkManager } from "./SdkManager";

let server: StandInServer;
let scripted: ScriptedLogin;
let out: ConsoleTap;
/**
 * Read when createSdk runs, so a test that wants another text sets it before mgr.init().
 */
let verifyCode = TEST_CODE;
/**
 * A copy, because the tests and a redirect change LS_ADDR in place; afterAll writes these values
 * back.
 */
const lsBefore = { ...LS_ADDR };

class LoopbackSdkManager extends SdkManager {
  protected override createSdk(): SdkBase {
    // The empty account overrides any account configured for the build, so these logins take the
    // guest path.
    return new SdkBW("BW", { configuredAccount: "", verifyCode });
  }
}

let app: APP;
let mgr: LoopbackSdkManager;
let home: ReturnType<typeof vi.spyOn>;
let modal: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

function pointLsAt(port: number): void {
  LS_ADDR.host = "127.0.0.1";
  LS_ADDR.port = port;
}

/** A fresh application and SDK manager, as after a restart; the agent and the storage stay. */
function startRun(): void {
  // The old singletons go first, so that the new application and manager can take their place.
  APP.resetForTests();
  SdkManager.resetForTests();
  app = new APP({} as BaseRoot);
  mgr = new LoopbackSdkManager();
  const agent = NetAgentManager.instance.mainNetAgent;
  app.sdkManager = mgr;
  app.mainNetAgent = agent;
  app.preloadDone = true;
  // The agent outlives a restart and has to be bound to the new manager, or it would go on using
  // the previous run's services.
  agent.bindServices({ app: { isForeground: () => true, getPlayer: () => null }, sdk: mgr });
  // Needed in every run, because afterEach restores all mocks.
  vi.spyOn(agent, "useSSL").mockReturnValue(false);
}

async function loggedIn(): Promise<Record<string, unknown>> {
  // The spy is set before init so the call cannot be missed. It lets the real method run, so the
  // home scene is still requested. The first argument is the player info that the tests compare.
  const entered = vi.spyOn(app, "enterWorldSucc");
  mgr.init();
  await vi.waitFor(() => expect(entered).toHaveBeenCalled(), { timeout: 8000 });
  return entered.mock.calls[0]?.[0] as Record<string, unknown>;
}

beforeAll(async () => {
  await prepareNodeSockets();
  server = await startTestServer();
  scripted = await startScriptedLogin();
});
afterAll(async () => {
  NetAgentManager.instance.mainNetAgent.disconnectGtw();
  await scripted.stop();
  await server.stop();
  Object.assign(LS_ADDR, lsBefore);
});

beforeEach(() => {
  out = tapConsole();
  verifyCode = TEST_CODE;
  // Fresh storage for each test, so no guest account or share query carries over. startRun leaves
  // it alone, which is what lets a restart within a test find the guest again.
  setStorageBackend(new MemoryStorage());
  DMS.resetForTests();
  // Scene loading and dialogs are replaced, so only the requests are checked. No button gets
  // pressed by itself; tests call a dialog's yesCB by hand.
  home = vi.spyOn(SceneManager.instance, "loadScene").mockReturnValue(true);
  modal = vi.spyOn(CoreUIHelper, "showMsgBox").mockResolvedValue(null);
  toast = vi.spyOn(CoreUIHelper, "showToast").mockResolvedValue(undefined);
  pointLsAt(server.settings.loginServer.port);
  startRun();
});
afterEach(() => {
  NetAgentManager.instance.mainNetAgent.disconnectGtw();
  vi.restoreAllMocks();
});

describe("login on loopback", () => {
  it("takes a new guest from the channel login into the world and asks for the home scene", async () => {
    const playerInfo = await loggedIn();
    const account = (mgr.sdk as SdkBW).getAccount();
    expect(account).toMatch(/^doll_/);
    expect(playerInfo).toMatchObject({ account, lv: 1 });
    await vi.waitFor(() => expect(home).toHaveBeenCalledWith("Home", expect.any(Function)));
    expect(mgr.getItem("guestId")).toBe(account);
    // The captured console output must contain neither the verification text nor the session
    // token.
    expect(out.text()).not.toContain(TEST_CODE);
    expect(out.text()).not.toContain(String(playerInfo.token));
    // the settings push reached the banner pool
    await vi.waitFor(() => expect(DMS.instance.bSync).toBe(true));
    expect(mgr.bannerCfg.CAN_SHOW_BANNER).toBe(true);
  });

  it("keeps the guest's account and progress after a restart", async () => {
    const first = await loggedIn();
    NetAgentManager.instance.mainNetAgent.disconnectGtw();
    // The new SDK starts with no account in memory, so it has to find the guest id that the first
    // run stored on entering the world.
    startRun();
    const second = await loggedIn();
    // An equal uid shows that the server recognised the account and did not create a second
    // player.
    expect(second.uid).toBe(first.uid);
    expect(second.account).toBe(first.account);
  });

  it("sends the share query in the next enter-world request's launch options", async () => {
    const seen: unknown[] = [];
    const agent = NetAgentManager.instance.mainNetAgent;
    // Bound before the spy is installed; otherwise the replacement below would end up calling
    // itself.
    const enter = agent.gacEnterWorld.bind(agent);
    vi.spyOn(agent, "gacEnterWorld").mockImplementation((account, token, info, launch, cb) => {
      seen.push(launch);
      enter(account, token, info, launch, cb);
    });
    // A separate instance does the sharing, so the query can reach the login only through local
    // storage.
    new SdkBW("BW").shareAppMessage("t", "u", { inviteKey: "k1" });
    await loggedIn();
    // The query stands alone because no other launch options were set; the title and url do not
    // travel with it.
    expect(seen).toEqual([{ query: { inviteKey: "k1" } }]);
  });

  it("shows the refusal's toast and the relogin dialog for a wrong verification text", async () => {
    // Set after startRun but before init, in time for the SDK that this login uses.
    verifyCode = "wrong-code-000";
    mgr.init();
    await vi.waitFor(() => expect(modal).toHaveBeenCalled(), { timeout: 8000 });
    expect(toast).toHaveBeenCalledWith("code:1001 [LOGIN_FAIL]");
    expect(modal.mock.calls[0]?.[0]).toMatchObject({ message: "连接登录服务器失败，是否重试？" });
    expect(out.text()).not.toContain("wrong-code-000");
  });
});

describe("scripted login server on loopback", () => {
  it("follows a redirect to the stand-in, which a later relogin keeps", async () => {
    pointLsAt(scripted.port);
    scripted.answer({ code: 1011, host: "127.0.0.1", port: server.settings.loginServer.port });
    await loggedIn();
    expect(scripted.requests).toHaveLength(1);
    // The redirect is written into LS_ADDR itself, which is why a later relogin starts from the
    // new address.
    expect(LS_ADDR.port).toBe(server.settings.loginServer.port);

    // a relogin dialog's confirm (here after a kick) reaches the new address, not the old one
    NetAgentManager.instance.mainNetAgent.disconnectGtw();
    const entered = vi.spyOn(app, "enterWorldSucc");
    app.onKickedByServer(1009);
    const dialog = modal.mock.calls.at(-1)?.[0] as { yesCB: () => void; message: string };
    expect(dialog.message).toBe("连接游戏服务器失败，是否重试？");
    dialog.yesCB();
    await vi.waitFor(() => expect(entered).toHaveBeenCalled(), { timeout: 8000 });
    expect(scripted.requests).toHaveLength(1);
  });

  it("answers a too-old client with the update dialog, whose confirm exits in a browser", async () => {
    pointLsAt(scripted.port);
    scripted.answer({ code: 1010 });
    mgr.init();
    await vi.waitFor(() => expect(modal).toHaveBeenCalled(), { timeout: 8000 });
    const dialog = modal.mock.calls[0]?.[0] as { yesCB: () => void; message: string };
    expect(dialog.message).toBe("客户端版本太低，需要更新应用");
    // Replaced before the dialog is confirmed, so the confirmation is counted without the real
    // exit running.
    const exit = vi.spyOn(mgr.sdk as SdkBase, "exit").mockImplementation(() => {});
    dialog.yesCB();
    expect(exit).toHaveBeenCalledOnce();
  });
});
