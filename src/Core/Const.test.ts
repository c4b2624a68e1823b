/*
 * Checks which advertising identifier is picked for each host channel and how the constants are
 * filled from settings. Every test loads the module anew through loadConst, which first puts the
 * scheme and optional settings on the global object; the cleanup removes both, so that no test
 * inherits another's channel.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildGameScheme } from "./Scheme/buildGameScheme";

async function loadConst(channel: string, settings?: unknown) {
  // Without clearing the module cache, the import below would return the copy already evaluated
  // for an earlier channel.
  vi.resetModules();
  const g = globalThis as Record<string, unknown>;
  g.GAME_SCHEME = { ...buildGameScheme({}, "release"), CHANNEL: channel };
  if (settings) g.GAME_SETTINGS = settings;
  return import("./Const");
}

afterEach(() => {
  const g = globalThis as Record<string, unknown>;
  delete g.GAME_SCHEME;
  delete g.GAME_SETTINGS;
});

describe("GetAdID", () => {
  it("yields nothing outside every host", async () => {
    const { Const, GetAdID } = await loadConst("brenwick");
    expect(GetAdID(Const.VIDEO_AD.LUCKY_WHEEL)).toBeUndefined();
    expect(GetAdID(null)).toBeUndefined();
  });

  it.each([
    ["zijie", "TT"],
    ["qq", "QQ"],
    ["weixin", "WX"],
  ])("inside the %s host picks the %s entry", async (channel, key) => {
    const { GetAdID } = await loadConst(channel);
    // The three entries differ, so a wrong pick shows: for "zijie" the key is TT and the answer
    // must be "t".
    expect(GetAdID({ WX: "w", TT: "t", QQ: "q" })).toBe({ WX: "w", TT: "t", QQ: "q" }[key]);
  });
});

describe("Const", () => {
  it("takes identifiers from the settings and fills every scene and platform", async () => {
    // Supplies a single identifier; the counts below show that the remaining scenes and platforms
    // are still present.
    const { Const } = await loadConst("qq", { VIDEO_AD: { LUCKY_WHEEL: { QQ: "qq-wheel-from-settings" } } });
    expect(Const.VIDEO_AD.LUCKY_WHEEL!.QQ).toBe("qq-wheel-from-settings");
    expect(Object.keys(Const.VIDEO_AD)).toHaveLength(10);
    expect(Object.keys(Const.VIDEO_AD.GET_ITEM!)).toHaveLength(8);
    expect(Const.VIDEO_AD.GET_ITEM!.TT).not.toBe("");
    expect(Const.VIDEO_AD.GET_ITEM!.WX).toBe("");
    expect(Const.NATIVE_VIDEO_ID.CURRENT_ID).toBe("");
  });

  it("keeps the request and share settings", async () => {
    const { Const } = await loadConst("brenwick");
    expect([Const.REQUEST_TIME_OUT, Const.REQUEST_RETRY_NUM, Const.SINGLETON_GAME]).toEqual([5000, 2, false]);
    expect(Const.SHARE_CFG).toEqual({ MIN_ELAPSED: 4000, MAX_ELAPSED: -1, PROBABILITY: 0.15, LOG: false });
    expect(Const.SHARE_IMG_01).toBe("res/share/share01.jpg");
  });
});
