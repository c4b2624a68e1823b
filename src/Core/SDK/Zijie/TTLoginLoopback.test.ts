// A ByteDance build's login on loopback: ByteDance host stand-in, SdkTT, the main network agent, the stand-in servers.
import "./__fixtures__/zijieBuild";
import { describe, expect, it, vi } from "vitest";
import { installTTHost } from "../../../hosts/tt/TTHostStandIn";
import { type ConsoleTap, tapConsole } from "../__fixtures__/consoleTap";
import { startRun, useMiniLoopback } from "../QQ/__fixtures__/miniLoopback";
import { SdkTT } from "./SdkTT";

const loop = useMiniLoopback();
let out: ConsoleTap;

describe("ByteDance login on loopback", () => {
  // With a host login the account is the open id itself. Without one it is built from the
  // anonymous code and starts with "anon:", so the two kinds of account stay apart.
  it.each([
    ["a host user", true, "tt-user-3"],
    ["a user logged out of the host, by the anonymous code", false, "anon:anon-tt-user-3"],
  ])("%s logs in and reaches the home scene", async (_name, hostLoggedIn, account) => {
    // Tapped before the run starts, so the last check covers everything logged during the login.
    out = tapConsole();
    const installed = loop.hold(installTTHost({ loginSecret: loop.secrets.TT, openId: "tt-user-3", hostLoggedIn }));
    const run = startRun(() => new SdkTT());
    run.mgr.init();
    // This login runs over real connections, so the test polls for the result instead of advancing
    // a clock.
    await vi.waitFor(() => expect(run.entered).toHaveBeenCalled(), { timeout: 8000 });
    const playerInfo = run.entered.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(playerInfo).toMatchObject({ account });
    // The uid the client received must be the one the server stored for this channel and account.
    expect(loop.server.store.uidOf("TT", account)).toBe(playerInfo.uid);
    await vi.waitFor(() => expect(run.home).toHaveBeenCalledWith("Home", expect.any(Function)));

    const auth = loop.login.requests.at(-1) as { channel: string; authInfo: Record<string, unknown> };
    // Takes the latest request, the one that belongs to this case.
    expect(auth.channel).toBe("TT");
    expect(typeof auth.authInfo.anonymousCode).toBe("string");
    // the recorder was bound at start
    expect(installed.host.calls.map((c) => c.api)).toContain("getGameRecorderManager");
    expect(installed.host.misuse).toEqual([]);
    expect(out.text()).not.toContain(String(auth.authInfo.anonymousCode));
  });
});
