/*
 * Drives the summon page on a staged home frame: what its two buttons show and send, how a
 * summon's reply is handled, and how the event countdown reads. Each page test builds its stage
 * through summonPage, clicks or pushes counters, and feeds the reply by hand through answer, so
 * the moment between request and answer is under the test's control. Guide keys are collected by a
 * listener added before the page exists, which lets them include those emitted during the first
 * show. The countdown tests fix the time zone, because the event ends on local time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { click, text } from "../../../Core/CoreUI/__fixtures__/dialogs";
import { CoreUIHelper } from "../../../Core/CoreUI/CoreUIHelper";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { setWallClock, wallClock } from "../../../engine/sys/clock";
import { ManualClock } from "../../../engine/sys/ManualClock";
import { RPC } from "../../Network/RPC";
import { quietHome, settle, tearDownHomeStage } from "../Home/__fixtures__/homeStage";
import { makeRollStage, R3, R4, type RollSetup } from "./__fixtures__/rollStage";
import { activityText, LuckyDrawState, UI_CardRoll } from "./UI_CardRoll";

let toast: MockInstance<typeof CoreUIHelper.showToast>;
let warn: MockInstance<typeof console.warn>;
let keys: string[];
/**
 * One shared function, because the off call after each test must name the same listener that was
 * added.
 */
const onKey = (k: unknown) => void keys.push(String(k));

beforeEach(() => {
  ({ warn } = quietHome());
  toast = vi.spyOn(CoreUIHelper, "showToast").mockResolvedValue();
  keys = [];
  EventDispatcher.on(EVENTS.GAME.GUIDE_STEP_DONE, onKey, null);
});
afterEach(() => {
  EventDispatcher.off(EVENTS.GAME.GUIDE_STEP_DONE, onKey, null);
  tearDownHomeStage();
});

async function summonPage(setup: RollSetup = {}) {
  const stage = await makeRollStage(setup);
  const at = (path: string) => stage.page.node.getChildByPath(`cardRollBox/Menu/${path}`)!;
  // The price, the diamond icon and the type sent on a tap must change together, so they are read
  // as one. The type is parsed back from the JSON that setRollHandler stores on the button.
  const onceState = () => ({
    cost: text(at("BtnOnce/LblCost")),
    icon: at("BtnOnce/iconCost").active,
    sends: JSON.parse(stage.page.btnOnce!.clickEvents[0]!.customEventData!).luckDrawType,
  });
  return { ...stage, at, onceState };
}

describe("the buttons", () => {
  // A free summon needs both counters to agree: lastFreeTime 0 and freeCnt below the limit. In the
  // second case 1 is no longer below it; in the third the count is 0 but the time is set, so the
  // summon costs 99.
  it.each([
    ["no free summon used", { lastFreeTime: 0, freeCnt: 0 }, { cost: "免费", icon: false, sends: "FREE" }],
    ["the free summon used", { lastFreeTime: 0, freeCnt: 1 }, { cost: "99", icon: true, sends: "DIAMOND" }],
    ["a last free time", { lastFreeTime: 1_700_000_000, freeCnt: 0 }, { cost: "99", icon: true, sends: "DIAMOND" }],
  ])("%s", async (_n, luckyDraw, want) => {
    const { onceState, at, page } = await summonPage({ luckyDraw });
    expect(onceState()).toEqual(want);
    expect(UI_CardRoll.refreshOnlineState()).toBe(want.sends === "FREE" ? LuckyDrawState.Free : LuckyDrawState.None);
    expect([text(at("BtnOnce/LblOnce")), text(at("BtnQuick/LblQuick")), text(at("BtnQuick/LblCost"))]).toEqual([
      "单次召唤",
      "五连召唤",
      "450",
    ]);
    expect(JSON.parse(page.btnQuick!.clickEvents[0]!.customEventData!)).toEqual({ luckDrawType: "FIVE" });
    // Free against Free gives 1 & 1 = 1, which equals the flag; None against Free gives 0, which
    // doesn't.
    expect(page.check(LuckyDrawState.Free, LuckyDrawState.Free)).toBe(true);
    expect(page.check(LuckyDrawState.None, LuckyDrawState.Free)).toBe(false);
  });

  it("a counter push refills them while shown; hidden, they are refilled on the next show", async () => {
    const { onceState, player, home } = await summonPage();
    player.onSyncLuckyDraw({ luckyDraw: { lastFreeTime: 5, freeCnt: 1 } });
    expect(onceState().sends).toBe("DIAMOND");
    // Leaving the tab runs onHide, which drops the counter listener. The next push therefore
    // leaves the button on DIAMOND until onShow refills it.
    home.switchByToggleIndex(0);
    player.onSyncLuckyDraw({ luckyDraw: { lastFreeTime: 0, freeCnt: 0 } });
    expect(onceState().sends).toBe("DIAMOND");
    home.switchByToggleIndex(2);
    await settle();
    expect(onceState().sends).toBe("FREE");
  });

  it("emits summon_1_step1 on show while summon_1 is not done", async () => {
    await summonPage({ guide: ["pve_lv0_1"], levels: ["1_4"] });
    expect(keys).toContain("summon_1_step1");
  });
});

describe("summoning", () => {
  // Each row holds the type, the tracking events expected, the button and the setup. A free summon
  // tracks nothing. The DIAMOND row needs freeCnt 1, as BtnOnce would otherwise send FREE.
  it.each([
    ["FREE", [], "BtnOnce", {}],
    ["DIAMOND", ["card_roll"], "BtnOnce", { luckyDraw: { freeCnt: 1 } }],
    ["FIVE", ["card_roll5"], "BtnQuick", {}],
  ] as const)(
    "a %s summon answered 200 opens the reveal with the rewards and the context",
    async (type, tracking, btn, setup) => {
      const { at, roll, answer, reveal, manager, page, home, tracked } = await summonPage(setup);
      click(at(btn));
      // Only the message and its body are compared; the slice drops whatever arguments follow
      // them.
      expect(roll.mock.calls[0]?.slice(0, 2)).toEqual([RPC.GTW_ROLL_CARD, { type }]);
      // Set after the page has opened, so the first recorded call is the reveal's. The spy keeps
      // the real method, which the final wait relies on.
      const show = vi.spyOn(manager, "show");
      answer({ code: 200, rewards: [[R3, 1, "100009"]] });
      // The page hides itself while handling the reply, before the reveal has finished opening.
      expect(page.isShowing()).toBe(false);
      expect(show.mock.calls[0]?.[1]).toEqual([
        [[R3, 1, "100009"]],
        { upperUIConfig: expect.any(Array), ui_homeMain: home },
      ]);
      const shown = show.mock.calls[0]![1] as [unknown, { upperUIConfig: unknown[] }];
      // The row passed as upperUIConfig begins with the form's key, which shows that the reveal
      // was given this page as the one above it.
      expect(shown[1].upperUIConfig[0]).toBe("CARD_ROLL");
      expect(tracked).toEqual(tracking);
      expect(keys).toContain("summon_1_step2");
      await vi.waitFor(() => expect(reveal()?.isShowing()).toBe(true), { timeout: 10_000, interval: 1 });
    },
  );

  // Code 4005 gets the toast, while 500 is only logged. Both return before the reveal, the
  // tracking and the guide step.
  it.each([
    [4005, ["金砖不足"]],
    [500, []],
  ])("code %d shows %j and the page stays", async (code, toasts) => {
    const { at, answer, page, tracked } = await summonPage({ luckyDraw: { freeCnt: 1 } });
    click(at("BtnOnce"));
    answer({ code });
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect([page.isShowing(), tracked, keys.includes("summon_1_step2")]).toEqual([true, [], false]);
  });

  it("an answer after the page was left opens no reveal over the other tab", async () => {
    const { at, answer, home, reveal } = await summonPage();
    click(at("BtnOnce"));
    // The request is still open when the page is hidden, so openReveal finds it not showing and
    // stops with the warning.
    home.switchByToggleIndex(0);
    answer({ code: 200, rewards: [[R4, 1, "100009"]] });
    await settle();
    expect(reveal()).toBeNull();
    expect(warn).toHaveBeenCalledWith("[UI_CardRoll] summon FREE answered after the page was left; no reveal");
  });
});

describe("the event countdown, on local time", () => {
  const tz = process.env.TZ;
  // Holds the clock to put back after each test; the label test replaces it with the one that
  // setWallClock returns.
  let clock = wallClock();
  beforeAll(() => {
    // activityText builds the end time from local date parts, so the zone has to match the +08:00
    // of the cases.
    process.env.TZ = "Asia/Shanghai";
  });
  afterAll(() => {
    process.env.TZ = tz;
  });
  afterEach(() => setWallClock(clock));

  // From the 1st at midnight 11 days 23:59:59 remain, which is floored to 11. At 23:00:00 on the
  // 12th 3599 seconds remain, about 59.98 minutes, printed as 59. At 23:59:59 nothing remains and
  // the event is over. The end isn't moved to the next month, so the 31st reads as ended too.
  it.each([
    ["00:00:00 on the 1st", "2026-03-01T00:00:00+08:00", "活动截止时间：剩余11天"],
    ["00:00:00 on the 12th", "2026-03-12T00:00:00+08:00", "活动截止时间：剩余23小时"],
    ["23:00:00 on the 12th", "2026-03-12T23:00:00+08:00", "活动截止时间：剩余59分钟"],
    ["23:59:59 on the 12th", "2026-03-12T23:59:59+08:00", "活动结束"],
    ["the 13th", "2026-03-13T00:00:00+08:00", "活动结束"],
    ["the last day of the month", "2026-03-31T12:00:00+08:00", "活动结束"],
  ])("%s reads %s", (_n, when, want) => {
    expect(activityText(Date.parse(when))).toBe(want);
  });

  it("the page's label follows the wall clock every frame", async () => {
    // The first minute leads to 22:59:30 with 1:00:29 left, which reads one hour; the second leads
    // to 23:00:30 with 59:29 left, which reads 59 minutes.
    clock = setWallClock(new ManualClock(Date.parse("2026-03-12T22:58:30+08:00")));
    const { page } = await summonPage();
    (wallClock() as ManualClock).advance(60_000);
    // The frame time passed in plays no part, since update reads the wall clock.
    page.update(1 / 60);
    expect(page.lblTime?.string).toBe("活动截止时间：剩余1小时");
    (wallClock() as ManualClock).advance(60_000);
    page.update(1 / 60);
    expect(page.lblTime?.string).toBe("活动截止时间：剩余59分钟");
  });
});
