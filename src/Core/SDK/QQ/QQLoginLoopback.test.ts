// A QQ build's login on loopback: QQ host stand-in, SdkQQ, the main network agent, the stand-in servers.
import "./__fixtures__/qqBuild";
import { describe, expect, it, vi } from "vitest";
import { installQQHost } from "../../../hosts/qq/QQHostStandIn";
import { type ConsoleTap, tapConsole } from "../__fixtures__/consoleTap";
import { startRun, useMiniLoopback } from "./__fixtures__/miniLoopback";
import { SdkQQ } from "./SdkQQ";

const loop = useMiniLoopback();
let out: ConsoleTap;

describe("QQ login on loopback", () => {
  it("logs in through the host and the servers, enters the world and asks for the home scene", async () => {
    out = tapConsole();
    const installed = loop.hold(
      installQQHost({ loginSecret: loop.secrets.QQ, openId: "qq-user-7", userInfoGranted: true }),
    );
    const run = startRun(() => new SdkQQ());
    run.mgr.init();
    // The login runs through real loopback connections, so the test polls for up to 8 seconds
    // instead of advancing a manual clock.
    await vi.waitFor(() => expect(run.entered).toHaveBeenCalled(), { timeout: 8000 });
    const playerInfo = run.entered.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(playerInfo).toMatchObject({ account: "qq-user-7", lv: 1 });
    // The uid given to the client has to be the one the server's store keeps for this channel and
    // open id.
    expect(loop.server.store.uidOf("QQ", "qq-user-7")).toBe(playerInfo.uid);
    await vi.waitFor(() => expect(run.home).toHaveBeenCalledWith("Home", expect.any(Function)));

    // The last request the login server received, used to check what was really sent.
    const auth = loop.login.requests.at(-1) as { channel: string; authInfo: Record<string, unknown> };
    expect(auth.channel).toBe("QQ");
    expect(auth.authInfo.loginInfo).toMatchObject({ userInfo: { nickName: "Host User" } });
    expect(installed.host.misuse).toEqual([]);
    // Checks only that these names are present; their order and any further reports are left open.
    expect(installed.host.monitor.map(([name]) => name)).toEqual(
      expect.arrayContaining(["login", "LsSucc", "auth", "GtwSucc"]),
    );
    // the host's toast said the SDK was ready; nothing secret reached a log
    expect(installed.host.toasts.map((t) => t.title)).toContain("初始化成功");
    // The code is taken from the request itself, so the check covers the value used in this run.
    expect(out.text()).not.toContain(String(auth.authInfo.code));
    expect(out.text()).not.toContain(String(playerInfo.token));
  });

  it("a host login code cannot be used twice", async () => {
    tapConsole();
    loop.hold(installQQHost({ loginSecret: loop.secrets.QQ, openId: "qq-user-8" }));
    const run = startRun(() => new SdkQQ());
    run.mgr.init();
    await vi.waitFor(() => expect(run.entered).toHaveBeenCalled(), { timeout: 8000 });
    // The first login has already used up the host's code. The gateway is closed before connecting
    // to the login server again.
    run.agent.disconnectGtw();
    // a replay of the same record is refused
    const sdk = run.mgr.sdk as SdkQQ;
    // `getAuthInfo` is sent again without a new host login, so the record still carries the used
    // code. The promise resolves with the server's reply to it.
    const reply = await new Promise<Record<string, unknown>>((resolve) => {
      run.agent.connect2Ls("127.0.0.1", loop.login.port, () =>
        run.agent.gacLogin("QQ", sdk.getAuthInfo(), (rsp) => resolve(rsp as Record<string, unknown>)),
      );
    });
    expect(reply.code).toBe(1001);
  });
});
