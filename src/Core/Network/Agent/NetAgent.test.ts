import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scheduler } from "../../../engine/core/Scheduler";
import type { FakeSocket } from "../Pinus/__fixtures__/FakeSocket";
import { answer, routesSent } from "./__fixtures__/gateway";
import { type Harness, makeHarness } from "./__fixtures__/harness";

const START = "lobby.playerHandler.gacStartLevel";
const TEAM = "lobby.playerHandler.gacSelectTeam";

/** Routes sent, pings left out (they run on their own 5 s timer). */
const sent = (socket: FakeSocket) => routesSent(socket).filter((r) => r !== "lobby.lobbyEntry.gacPing");

let h: Harness;
beforeEach(() => {
  h = makeHarness();
});
afterEach(() => h.dispose());

describe("plain requests", () => {
  it.each([
    ["request", (cb: () => void) => h.agent.request("lobby.playerHandler.gacGuideDone", { guideId: "g" }, cb)],
    ["notify", () => h.agent.notify("lobby.playerHandler.gacGuideDone", { guideId: "g" })],
  ])("%s while the gateway is down warns with its tag and the action, sends nothing", async (tag, send) => {
    h.agent.connect2Ls("127.0.0.1", 3014, vi.fn());
    const socket = h.last();
    socket.open();
    socket.handshake({ code: 200 });
    const callback = vi.fn();
    send(callback);
    expect(h.output()).toContain(`[PlayerRsp::${tag}] cannot request gacGuideDone. SEASON: GTW server disconnected.`);
    expect(socket.sentData()).toHaveLength(0);
    await Promise.resolve();
    expect(callback).not.toHaveBeenCalled();
  });

  it("request and notify go out once the gateway is connected", () => {
    const socket = h.gateway();
    h.agent.request(START, { levelNum: 1 });
    h.agent.notify("lobby.lobbyEntry.gacUpdateAuthUserInfo", { userInfo: {} });
    expect(socket.sentData().map((d) => d[0])).toEqual([0x00, 0x02]);
  });

  it("requestSync resolves with the reply, and settles as a failure when no socket can carry it", async () => {
    await expect(h.agent.requestSync(START, {})).resolves.toEqual({
      code: 500,
      error: { code: 500, desc: "服务器内部错误", key: "INTERNAL_ERROR" },
    });
    const socket = h.gateway();
    const pending = h.agent.requestSync(START, { levelNum: 2 });
    answer(socket, START, { code: 200, data: { total: 3 } });
    await expect(pending).resolves.toEqual({ code: 200, data: { total: 3 } });
  });
});

describe("reliable requests and the retry timer", () => {
  it("re-sends at 5 s with the retry modal, again on confirm, then shows the relogin dialog 5 s later", () => {
    const socket = h.gateway();
    h.agent.reliableRequest(START, { levelNum: 1 }, vi.fn());
    expect(sent(socket)).toEqual([START]);

    h.run(4.9);
    expect(h.sdk.showModal).not.toHaveBeenCalled();
    h.run(0.2);
    expect(sent(socket)).toEqual([START, START]);
    expect(h.sdk.showModal).toHaveBeenCalledTimes(1);
    const [title, text, ok, quit, onOk, onCancel] = h.sdk.showModal.mock.calls[0]!;
    expect([title, text, ok, quit]).toEqual(["网络请求失败", "网络请求失败，请保证网络畅通并重试。", "确 定", "退 出"]);

    onCancel();
    expect(h.sdk.exit).toHaveBeenCalledTimes(1);
    onOk();
    expect(sent(socket)).toHaveLength(3);

    h.run(5.1);
    expect(sent(socket)).toHaveLength(4);
    expect(h.sdk.showModal).toHaveBeenCalledTimes(1);
    expect(h.sdk.showRelogin).toHaveBeenCalledTimes(1);
    const relogin = h.sdk.showRelogin.mock.calls[0]!;
    expect(relogin.slice(0, 4)).toEqual(["连接服务器", "连接游戏服务器失败，是否重试？", "确 定", "退 出"]);
    relogin[4]();
    expect(h.sdk.login).toHaveBeenCalledTimes(1);
    relogin[5]();
    expect(h.sdk.exit).toHaveBeenCalledTimes(2);
  });

  it("keeps the first due time when armed again while pending", () => {
    h.gateway();
    h.agent.reliableRequest(START, {});
    h.run(3);
    h.agent.reliableRequest(TEAM, {});
    h.run(2.1);
    expect(h.sdk.showModal).toHaveBeenCalledTimes(1);
  });

  it("runs on game time: at speed factor 2 the modal comes after 2.5 s of frames", () => {
    h.gateway();
    h.agent.reliableRequest(START, {});
    scheduler.timeScale = 2;
    h.run(2.4);
    expect(h.sdk.showModal).not.toHaveBeenCalled();
    h.run(0.2);
    expect(h.sdk.showModal).toHaveBeenCalledTimes(1);
  });

  it("a reply to one of two requests in flight cancels the shared timer; the other waits", () => {
    const socket = h.gateway();
    const first = vi.fn();
    h.agent.reliableRequest(START, {}, first);
    h.agent.reliableRequest(TEAM, {});
    answer(socket, START, { code: 200 });
    expect(first).toHaveBeenCalledWith({ code: 200 });
    h.run(6);
    expect(sent(socket)).toEqual([START, TEAM]);
    expect(h.sdk.showModal).not.toHaveBeenCalled();
  });

  it("a reliableRequestSync answered in time leaves nothing to re-send, so no dialog follows", async () => {
    const socket = h.gateway();
    const pending = h.agent.reliableRequestSync(START, { levelNum: 1 });
    answer(socket, START, { code: 200 });
    await expect(pending).resolves.toEqual({ code: 200 });
    h.run(5.1);
    expect(sent(socket)).toEqual([START]);
    expect(h.sdk.showModal).not.toHaveBeenCalled();
    expect(h.sdk.showRelogin).not.toHaveBeenCalled();
  });

  it("a throwing reply handler is logged and the agent goes on", () => {
    const socket = h.gateway();
    h.agent.reliableRequest(START, {}, () => {
      throw new Error("screen gone");
    });
    answer(socket, START, { code: 200 });
    expect(h.output()).toContain("reliableRequest|callback route=lobby.playerHandler.gacStartLevel failed:");
    expect(h.agent.isReqRetryTimerPending()).toBe(false);
  });

  it("with no SDK manager bound logs instead of each dialog, keeps re-sending and goes on working", () => {
    const socket = h.gateway();
    h.agent.bindServices({ sdk: null });
    h.agent.reliableRequest(START, { levelNum: 1 });
    h.run(5.1);
    expect(h.output()).toContain("[NetAgent] retryRequests: no SDK manager to show the dialog");
    expect(sent(socket)).toEqual([START, START]);
    h.agent.setReqRetryTimer();
    h.run(5.1);
    expect(h.output().split("no SDK manager to show the dialog")).toHaveLength(3);
    expect(h.agent.reqRetryCnt).toBe(0);
    expect(sent(socket)).toEqual([START, START, START]);
    expect(h.sdk.showModal).not.toHaveBeenCalled();
    expect(h.sdk.showRelogin).not.toHaveBeenCalled();
    const late = vi.fn();
    h.agent.reliableRequest(TEAM, {}, late);
    answer(socket, TEAM, { code: 200 });
    expect(late).toHaveBeenCalledWith({ code: 200 });
  });

  it("marks waiting when armed and asks the SDK to hide its indicator before a dialog", () => {
    h.gateway();
    h.agent.reliableRequest(START, {});
    expect(h.agent.isLoading).toBe(true);
    h.run(5.1);
    expect(h.sdk.hideLoading).toHaveBeenCalledTimes(1);
    expect(h.agent.isLoading).toBe(false);
  });
});
