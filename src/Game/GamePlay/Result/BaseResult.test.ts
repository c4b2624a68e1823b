/*
 * Tests `BaseResult` on a home stage whose network agent and screen manager are spied on, so no
 * request leaves and no screen opens. `stage` sets up the reply, the guides already done and the
 * event listeners; `result` builds an outcome; each test then awaits `showUiResult` and compares
 * what was sent, raised and shown. Screens and guide steps go into one shared `order` list, which
 * lets a test check their sequence. The listeners are queued in `cleanups` and removed after each
 * test, before the stage is torn down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { NetAgentManager } from "../../../Core/Network/Agent/NetAgentManager";
import type { ILevel_ConfigData } from "../../Config/Level/LevelConfig";
import { makeHomeStage, quietHome, tearDownHomeStage } from "../../UI/Home/__fixtures__/homeStage";
import { BaseResult, expProgress } from "./BaseResult";

/**
 * Chapter 1 and index 2 give the record key "1_2" used below; the cast allows leaving out the
 * other fields.
 */
const level = { chapter: 1, index: 2, name: "1-2", roundTimes: [0, 10, 20] } as unknown as ILevel_ConfigData;

const OK_REPLY = {
  code: 200,
  result: { gold: 100, exp: 20, lv: 1, curExp: 30, nextExp: 100, energy: 0, rewards: [], sweep: 2 },
};

const cleanups: (() => void)[] = [];

/**
 * By default the guide `pve_lv1_1` counts as done, so a win raises no guide step; pass an empty
 * list to act as a new player.
 */
async function stage(reply: object = OK_REPLY, guide: string[] = ["pve_lv1_1"]) {
  const s = await makeHomeStage({ guide, levels: [] });
  const sent = vi.spyOn(NetAgentManager.instance.mainNetAgent, "reliableRequestSync").mockResolvedValue(reply as never);
  const order: string[] = [];
  const show = vi.spyOn(s.manager, "show").mockImplementation(async (key) => {
    order.push(`show:${key[0]}`);
    return null;
  });
  const updates: unknown[][] = [];
  const onUpdate = (...args: unknown[]) => updates.push(args);
  const onStep = (key: unknown) => order.push(`step:${key}`);
  EventDispatcher.on(EVENTS.GAME.PLAYER_PVE_LEVEL_DATA_UPDATE, onUpdate, s);
  EventDispatcher.on(EVENTS.GAME.GUIDE_STEP_DONE, onStep, s);
  // Removal passes the same handlers and the same target `s` as registration.
  cleanups.push(() => {
    EventDispatcher.off(EVENTS.GAME.PLAYER_PVE_LEVEL_DATA_UPDATE, onUpdate, s);
    EventDispatcher.off(EVENTS.GAME.GUIDE_STEP_DONE, onStep, s);
  });
  return { ...s, sent, show, updates, order };
}

function result(bWin: boolean, damage = 0): BaseResult {
  const r = new BaseResult(level);
  r.bWin = bWin;
  r.totalDamageToGoal = damage;
  return r;
}

beforeEach(() => {
  quietHome();
});
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no cleanup runs again after a later
  // test.
  for (const off of cleanups.splice(0)) off();
  tearDownHomeStage();
});

// The rows sit on the limits of the rating: 5 is the last damage for two stars, 9 the last for
// one, and 10 gives none. A loss gets 0 even with no damage. Both the returned value and the
// stored field are checked.
describe("star rating", () => {
  it.each([
    [true, 0, 3],
    [true, 5, 2],
    [true, 6, 1],
    [true, 9, 1],
    [true, 10, 0],
    [false, 0, 0],
    [false, 7, 0],
  ])("win %s with %d damage gives %d stars", (bWin, damage, stars) => {
    const r = result(bWin, damage);
    expect([r.getLevelEvaulte(), r.LevelEvaluate]).toEqual([stars, stars]);
  });
});

describe("sending", () => {
  it("sends the body's fields in order and shows the screen with itself and the reply", async () => {
    const s = await stage();
    const r = result(true, 3);
    r.addReward({ itemId: 1001, count: 2, chance: 30 });
    await r.showUiResult();
    expect(s.sent).toHaveBeenCalledTimes(1);
    const [route, body] = s.sent.mock.calls[0]!;
    expect(route).toBe("lobby.playerHandler.gacGetLevelResult");
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body as object)).toEqual([
      "chapter",
      "index",
      "mode",
      "bWin",
      "levelEvaluate",
      "rewards",
      "bSweep",
    ]);
    // Damage 3 lies between 1 and 5, hence two stars.
    expect(body).toEqual({
      chapter: 1,
      index: 2,
      mode: "PVE",
      bWin: true,
      levelEvaluate: 2,
      rewards: [{ itemId: 1001, count: 2, chance: 30 }],
      bSweep: false,
    });
    expect(s.show.mock.calls[0]![0][0]).toBe("RESULT");
    expect(s.show.mock.calls[0]![1]).toBe(r);
    expect(r.rpc_result).toEqual(OK_REPLY);
  });

  it("notes the old level and progress before the request", async () => {
    const s = await stage();
    const r = result(true);
    // The expectations run inside the faked request, at the moment of sending, so values noted
    // later would fail. The call count below proves that they ran.
    s.sent.mockImplementation(async () => {
      expect([r.oldPlayerLv, r.oldExpProgress]).toEqual([1, 0.1]);
      return OK_REPLY as never;
    });
    await r.showUiResult();
    expect(s.sent).toHaveBeenCalledTimes(1);
  });

  it("the pause box's quit and the armed end both reaching it send one request", async () => {
    const s = await stage();
    const r = result(false);
    // Both calls start before either reply arrives; the second is stopped because the sent flag is
    // set before the first await.
    await Promise.all([r.showUiResult(), r.showUiResult()]);
    expect([s.sent.mock.calls.length, s.show.mock.calls.length]).toEqual([1, 1]);
  });

  it("a win answered 200 updates the level record; 500 leaves the stars and still shows the screen", async () => {
    const s = await stage();
    await result(true, 0).showUiResult();
    expect(s.updates).toEqual([["1_2", { eval: 3, sweep: 2 }]]);
    expect(s.player.pveLevelData["1_2"]).toEqual({ eval: 3, sweep: 2 });

    // A second stage replaces the reply within the same test; its own `updates` list starts empty,
    // so the first win doesn't show up in it.
    const failed = await stage({ code: 500, error: { code: 500, desc: "x", key: "INTERNAL_ERROR" } });
    await result(true, 0).showUiResult();
    expect(failed.updates).toEqual([]);
    expect(failed.player.pveLevelData["1_2"]).toBeUndefined();
    expect(failed.show).toHaveBeenCalledTimes(1);
  });

  it("a loss raises neither event", async () => {
    // With no guide done, the loss alone must hold back the guide step.
    const s = await stage(OK_REPLY, []);
    await result(false).showUiResult();
    expect([s.updates, s.order]).toEqual([[], ["show:RESULT"]]);
  });

  // Both codes expect the same order, as the guide step depends on the win and not on the server's
  // answer.
  it.each([
    [200, ["step:pve_lv1_1_step4", "show:RESULT"]],
    [500, ["step:pve_lv1_1_step4", "show:RESULT"]],
  ])("a new player's win (code %d) raises pve_lv1_1_step4 before the screen", async (code, order) => {
    const s = await stage({ ...OK_REPLY, code }, []);
    await result(true).showUiResult();
    expect(s.order).toEqual(order);
  });

  it("a sweep is a 3-star win with bSweep true", async () => {
    const s = await stage();
    const r = new BaseResult(level);
    // Setting the flag also sets `bWin`, and the untouched damage of 0 gives the three stars.
    r.bOnSweep = true;
    await r.showUiResult();
    expect(r.bWin).toBe(true);
    expect(s.sent.mock.calls[0]![1]).toMatchObject({ bWin: true, levelEvaluate: 3, bSweep: true });
  });
});

// A need of zero, undefined, NaN or a numeric string gives 0, so the bar never receives NaN or
// Infinity from such a need; the string "100" is not converted.
describe("experience progress", () => {
  it.each([
    [30, 100, 0.3],
    [30, 0, 0],
    [30, undefined, 0],
    [30, Number.NaN, 0],
    [30, "100", 0],
  ])("exp %s of %s gives %s", (exp, next, progress) => {
    expect(expProgress(exp, next)).toBe(progress);
  });
});
