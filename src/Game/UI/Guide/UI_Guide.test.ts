/*
 * Runs the guide form against a stage with a target form, a player that records which guides are
 * done, and real touch and event dispatch. stage shows the target and gives back start, which
 * opens the guide; from there the tests push it on with key, which emits a step's confirm key,
 * with tap, or by letting time pass. They read the outcome from the form's nodes, its current step
 * and the player. Forms, scene and shared instances outlive a single test unless they are torn
 * down, so the order in afterEach matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Shape } from "../../../CommonClient/Shape";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { answer, sentRequests } from "../../../Core/Network/Agent/__fixtures__/gateway";
import { type Harness, makeHarness } from "../../../Core/Network/Agent/__fixtures__/harness";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { Animation } from "../../../engine/animation/Animation";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { touchDispatcher } from "../../../engine/input/touchSystem";
import { Label } from "../../../engine/ui/Label";
import { APP } from "../../App/APP";
import {
  frames,
  GUIDE_WITHOUT_LAYER,
  type GuideStageOptions,
  makeGuideStage,
  settle,
  TARGET,
} from "./__fixtures__/guideStage";
import type { UI_Guide } from "./UI_Guide";

// The target button sits at (100, 200) in its form, i.e. at this screen point.
const BTN = { x: 375 + 100, y: 667 + 200 };

/**
 * Kept in a variable, as several tests check the exact text that was logged.
 */
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // Forms outlive the scene: hide them so their listeners do not hear the next test.
  UIManager.instance?.hideAll();
  director.reset();
  UIManager.resetForTests();
  APP.resetForTests();
  vi.restoreAllMocks();
});

/**
 * done lists the guides that count as finished from the start; options can swap the guide form or
 * the network agent.
 */
async function stage(done: string[] = [], options?: GuideStageOptions) {
  const s = await makeGuideStage(done, options);
  // The target has to be showing before a guide starts, since a step looks up its node in that
  // open form.
  const target = (await s.manager.show(TARGET))!;
  // Goes through the app, as the game does, and returns the form once it is open. A second call on
  // a running guide is a restart.
  const start = async (id: string, options?: Parameters<UI_Guide["startGuide"]>[1]) => {
    await s.app.startGuide(id, options);
    return s.app.getUI_Guide() as UI_Guide;
  };
  return { ...s, target, start };
}

/**
 * Stands in for the game code that reports a step as done; the guide compares the key with that of
 * its current step.
 */
const key = (k: string) => EventDispatcher.emit(EVENTS.GAME.GUIDE_STEP_DONE, k);
/**
 * Begins and ends a touch at the same point, so it counts as a touch on whatever lies there.
 */
const tap = (x: number, y: number) => {
  touchDispatcher.touchStart(1, x, y);
  touchDispatcher.touchEnd(1, x, y);
};

describe("drawing a step", () => {
  it("cuts the hole around the target with its outline and places message and finger", async () => {
    const { start } = await stage();
    const guide = await start("two");
    const h = guide.hollowOut!;
    expect(guide.sprBg!.active).toBe(true);
    // The centre is the button's position. The outline adds 10 to each side length, as the 40 wide
    // node further down shows, whose hole is 50 wide.
    expect([h.shape, h.center.x, h.center.y, h.width, h.height]).toEqual([Shape.Rect, 100, 200, 110, 70]);
    expect([guide.msgBox!.active, guide.msgBox!.x, guide.msgBox!.y]).toEqual([true, 110, 220]);
    expect(guide.lblDesc!.string).toBe("tap");
    expect([guide.fingerBox!.active, guide.fingerBox!.x, guide.fingerBox!.y]).toEqual([true, 100, 150]);
    expect(guide.sprFinger!.getComponent(Animation)!.currentClip?.name).toBe("FingerFocus");
    expect(guide.dialogBox!.active).toBe(false);
  });

  it("tweens a circle of half the larger side plus twice the outline and shows the callouts at its end", async () => {
    const { start } = await stage();
    const guide = await start("two");
    // Confirming the first step draws the second, whose hole is reached by a tween instead of at
    // once.
    key("two_step1");
    const h = guide.hollowOut!;
    expect(h.bTweening).toBe(true);
    expect(guide.msgBox!.active).toBe(false);
    // The hole is closed while it moves, so this tap is taken by the dimming layer and the step
    // stays the same.
    tap(BTN.x, BTN.y);
    expect(guide.getCurStepData()?.confirmKey).toBe("two_step2");
    // Long enough for the tween and for the frame after it, in which bTweening is cleared.
    frames(0.4);
    expect([h.shape, h.radius]).toEqual([Shape.Circle, 50]);
    expect(h.bTweening).toBe(false);
  });

  it("takes the node handed over at a restart as the hole of the run", async () => {
    const { start, target } = await stage();
    const other = new Node("Other");
    other.setPosition(-200, -100);
    other.setContentSize(40, 20);
    target.node.addChild(other);
    // The node given with the restart replaces the one the step would look up, so the hole sits at
    // (-200, -100) and is 40 + 10 = 50 wide.
    const guide = await start("two", { index: 0, targetNode: other });
    expect([guide.hollowOut!.center.x, guide.hollowOut!.center.y, guide.hollowOut!.width]).toEqual([-200, -100, 50]);
  });

  it("logs a missing form, draws nothing and still moves on with the step's key", async () => {
    const { start, player } = await stage();
    const guide = await start("missing");
    expect(error).toHaveBeenCalledWith("setByStepData err: NOPE is invalid");
    expect(guide.sprBg!.active).toBe(false);
    // The step counts as current although it could not be drawn, so the player is not stuck: its
    // key still ends the guide.
    expect(guide.getCurStepData()?.confirmKey).toBe("missing_step1");
    key("missing_step1");
    expect(player.isGuideDone("missing")).toBe(true);
  });

  it("logs a missing node path", async () => {
    const { start, target } = await stage();
    // Renaming a node on the way breaks the path "Box/Btn" while the form itself stays valid.
    target.node.getChildByName("Box")!.name = "Gone";
    await start("two");
    expect(error).toHaveBeenCalledWith("setByStepData err: Box/Btn cannot find");
  });

  it("draws nothing for a step without mask or callouts and lets touches through", async () => {
    const { start } = await stage();
    const guide = await start("plain");
    expect(guide.sprBg!.active).toBe(false);
    expect([guide.msgBox!.active, guide.fingerBox!.active, guide.dialogBox!.active]).toEqual([false, false, false]);
  });
});

describe("finishing a step", () => {
  it("a confirm key advances, a key of another step or guide does not, a touch in the hole reaches the control", async () => {
    const { start, target } = await stage();
    const touched: string[] = [];
    target.node.getChildByPath("Box/Btn")!.on(Node.EventType.TOUCH_START, () => touched.push("btn"));
    const guide = await start("two");
    // One key belongs to a later step of the same guide, the other to another guide; neither is
    // the current step's key.
    key("two_step2");
    key("other_step1");
    // The tap reaches the button through the hole but does not finish the step by itself; that
    // takes the key.
    tap(BTN.x, BTN.y);
    expect(guide.getCurStepData()?.confirmKey).toBe("two_step1");
    expect(touched).toEqual(["btn"]);
    key("two_step1");
    expect(guide.getCurStepData()?.confirmKey).toBe("two_step2");
  });

  it("after the last step hides the form, sets the flag, raises the notice and sends the done request, in that order", async () => {
    const { start, manager, player } = await stage();
    // The real method is bound before the spy replaces it. Calling manager.hide inside the mock
    // would call the mock again without end.
    const hide = manager.hide.bind(manager);
    vi.spyOn(manager, "hide").mockImplementation((k) => {
      player.order.push(`hide ${k}`);
      hide(k);
    });
    // Writes into the same list as the player's own records, so one comparison shows the order of
    // all four actions.
    const notice = () => player.order.push("notice");
    EventDispatcher.on(EVENTS.GAME.CHECK_GUIDE_NOTICE, notice, null);
    const guide = await start("two");
    key("two_step1");
    key("two_step2");
    EventDispatcher.off(EVENTS.GAME.CHECK_GUIDE_NOTICE, notice);
    // The form is gone before the guide is marked done, and the request to the server comes last,
    // so nothing before it waits for an answer.
    expect(player.order).toEqual(["hide GUIDE", "done two", "notice", "request lobby.playerHandler.gacGuideDone"]);
    expect(guide.isShowing()).toBe(false);
    expect(guide.getGuideId()).toBe("");
  });

  it("a touch anywhere finishes a step that allows it; a hole touch pauses and then announces the inside-done key", async () => {
    const { start } = await stage();
    const heard: unknown[] = [];
    const guide = await start("touch");
    // Reads the current step at the moment of the event, which shows that the guide is still on
    // that step when listeners hear the key.
    const onInside = (k: unknown) => heard.push([k, guide.getCurStepData()?.insideDoneKey]);
    EventDispatcher.on(EVENTS.GAME.ON_GUIDE_STEP_INSIDE_DONE, onInside, null);
    expect([
      guide.dialogBox!.active,
      guide.dialogBox!.getChildByName("LblDialog")!.getComponent(Label)!.string,
    ]).toEqual([true, "hi"]);
    // The first step ends with a touch at any point, so a tap far from the target moves on.
    tap(10, 10);
    expect(guide.getCurStepData()?.insideDoneKey).toBe("touch_step2_inside_done");
    // The second step does not: the same tap falls on its dimmed part and announces nothing.
    tap(10, 10);
    expect(heard).toEqual([]);
    tap(BTN.x, BTN.y);
    EventDispatcher.off(EVENTS.GAME.ON_GUIDE_STEP_INSIDE_DONE, onInside);
    expect(heard).toEqual([["touch_step2_inside_done", "touch_step2_inside_done"]]);
    // The run pauses rather than ends: the form stays open under the same guide, while the dimming
    // layer is off.
    expect(guide.isShowing()).toBe(true);
    expect(guide.sprBg!.active).toBe(false);
    expect(guide.getGuideId()).toBe("touch");
  });
});

describe("starting and restarting", () => {
  // The index counts from 0, so 2 starts at the third step; no options and index 0 both mean the
  // first.
  it.each([
    [undefined, ""],
    [{ index: 0 }, ""],
    [{ index: 2 }, "touch_step3"],
  ])("options %j start at the right step", async (options, wantKey) => {
    const { start } = await stage();
    const guide = await start("touch", options);
    expect(guide.getCurStepData()?.confirmKey).toBe(wantKey);
  });

  it("an index at or past the end, an unknown id or a done guide start nothing", async () => {
    // "plain" counts as done from the start, which makes it the refused guide below.
    const { start, app } = await stage(["plain"]);
    const guide = await start("two");
    // Guide "two" has two steps, at 0 and 1, so index 2 is the first one past its end.
    guide.startGuide("two", { index: 2 });
    guide.startGuide("nope");
    await app.startGuide("plain", { index: 0 });
    // The run that was going on is untouched by the three refused starts.
    expect(guide.getGuideId()).toBe("two");
    expect(guide.getCurStepData()?.confirmKey).toBe("two_step1");
    expect(error).toHaveBeenCalledWith('[UI_Guide] unknown guide id "nope", nothing started');
  });

  it("drops keys while a step waits for its delay, then draws it", async () => {
    const { start } = await stage();
    const guide = await start("delayed");
    expect(guide.locked).toBe(true);
    expect([guide.hollowOut!.width, guide.hollowOut!.height]).toEqual([0, 0]);
    // Sent while the step is locked, so it is lost and not kept for later: after the delay the
    // guide still waits for this key.
    key("delayed_step1");
    frames(1.1);
    expect(guide.locked).toBe(false);
    expect(guide.sprBg!.active).toBe(true);
    // The same key works now that the step is drawn.
    key("delayed_step1");
    expect(guide.getCurStepData()?.confirmKey).toBe("delayed_step2");
  });

  // A delay that outlived its run would draw its step over the next one. The test checks this
  // twice, first with a new run, then with a cancelled one.
  it("withdraws a running delay when the run is replaced or the form hidden", async () => {
    const { start, manager } = await stage();
    const guide = await start("delayed");
    frames(0.5);
    guide.startGuide("plain");
    // Goes past the moment at which the old delay would have ended.
    frames(1);
    expect(guide.getGuideId()).toBe("plain");
    expect(guide.sprBg!.active).toBe(false);
    expect(guide.locked).toBe(false);

    guide.startGuide("delayed");
    frames(0.5);
    // Cancelling hides the form as well, so the next start has to open it again.
    guide.cancelGuide();
    expect(manager.checkIsShowing("GUIDE")).toBe(false);
    await start("two");
    frames(1);
    expect(guide.getCurStepData()?.confirmKey).toBe("two_step1");
    // The hole is still that of the first step of "two", 110 wide, so the cancelled delay has
    // drawn nothing.
    expect([guide.hollowOut!.width, guide.hollowOut!.shape]).toEqual([110, Shape.Rect]);
  });

  it("hiding the form ends the run; the next start begins at the first step", async () => {
    const { start, manager } = await stage();
    const guide = await start("two");
    key("two_step1");
    // Hidden from outside, not through the guide, while the second step is current.
    manager.hide("GUIDE");
    expect(guide.getGuideId()).toBe("");
    expect(guide.getCurStepData()).toBeNull();
    await start("two");
    // Gives pending asynchronous work the chance to run, so a late leftover of the first run would
    // show here.
    await settle();
    expect(guide.getCurStepData()?.confirmKey).toBe("two_step1");
  });
});

describe("when the guide's surroundings fail", () => {
  // Each row gives the guide, the action that makes it draw again, and the key it waits for after
  // that. A confirm key moves "two" to its second step; the end of a delay leaves "delayed" on its
  // first.
  it.each([
    ["its next step is taken", "two", () => key("two_step1"), "two_step2"],
    ["the delay of its step ends", "delayed", () => frames(1.1), "delayed_step1"],
  ])(
    "a target node handed over at a restart and destroyed before %s: logged, nothing drawn, the key still moves on",
    async (_c, id, next, waiting) => {
      const { start, target, player } = await stage();
      const other = new Node("Other");
      other.setContentSize(40, 20);
      target.node.addChild(other);
      const guide = await start(id);
      await start(id, { index: 0, targetNode: other });
      // Shows that the node was really in use before it is destroyed. "delayed" has not drawn
      // anything at this point.
      if (id === "two") expect(guide.hollowOut!.width).toBe(50);
      // The guide still holds the node, so it has to notice at the next drawing that it is no
      // longer valid.
      other.destroy();
      next();
      expect(error).toHaveBeenCalledWith("setByStepData err: targetNode is invalid");
      expect(guide.sprBg!.active).toBe(false);
      expect(guide.hollowOut!.bTweening).toBe(false);
      // A failed drawing must also release the lock, else the keys sent below would be dropped.
      expect(guide.locked).toBe(false);
      expect(guide.getCurStepData()?.confirmKey).toBe(waiting);
      // For "delayed" these are its two steps. For "two" both are the same key: the first ends the
      // guide and the second finds no run.
      for (const k of [waiting, `${id}_step2`]) key(k);
      expect(player.isGuideDone(id)).toBe(true);
    },
  );

  it.each([
    ["a dimming sprite without its hole mask", GUIDE_WITHOUT_LAYER.noHollowOut],
    ["no dimming sprite", GUIDE_WITHOUT_LAYER.noSprBg],
  ])(
    "a masked step on a form with %s dims nothing, lets touches through and moves on by its key",
    async (_c, guideKey) => {
      const { start, target, player } = await stage([], { guideKey });
      const touched: string[] = [];
      target.node.getChildByPath("Box/Btn")!.on(Node.EventType.TOUCH_START, () => touched.push("btn"));
      const guide = await start("two");
      expect(error).toHaveBeenCalledWith("[UI_Guide] SprBg has no HollowOut: the guide cannot dim the screen");
      expect(error).toHaveBeenCalledWith("[UI_Guide] no dimming layer for a masked step");
      // The second form has no dimming sprite at all, so there is nothing to read active from;
      // that counts as not dimmed.
      expect(guide.sprBg?.active ?? false).toBe(false);
      expect(guide.msgBox!.active).toBe(true);
      expect(guide.lblDesc!.string).toBe("tap");
      // Nothing lies over the button without the dimming layer, so the tap arrives, and as usual
      // it does not finish the step.
      tap(BTN.x, BTN.y);
      expect(touched).toEqual(["btn"]);
      expect(guide.getCurStepData()?.confirmKey).toBe("two_step1");
      // Both steps are still confirmed in the normal way, so a form lacking its layer does not
      // stop the player.
      key("two_step1");
      key("two_step2");
      expect(player.isGuideDone("two")).toBe(true);
      expect(guide.isShowing()).toBe(false);
    },
  );

  it("the message box still stands by the target when the sprite lacks only its hole mask", async () => {
    const { start } = await stage([], { guideKey: GUIDE_WITHOUT_LAYER.noHollowOut });
    const guide = await start("two");
    // The same place as with the complete form, so the message's position does not depend on the
    // hole component.
    expect([guide.msgBox!.x, guide.msgBox!.y]).toEqual([110, 220]);
  });
});

// Uses an agent with a simulated gateway in place of the stage's default, so the done request
// really goes out and can be answered with an error code.
describe("a done request the server refuses", () => {
  const DONE = "lobby.playerHandler.gacGuideDone";
  let h: Harness;
  beforeEach(() => {
    h = makeHarness();
  });
  // Runs before the outer afterEach, so the harness is gone by the time the forms are hidden.
  afterEach(() => {
    h.dispose();
    // The harness restores the console; the forms' teardown below still logs.
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it.each([
    [500, "an internal error"],
    [4003, "a refusal code"],
  ])("answered %d (%s): the guide stays done and closed, nothing is re-sent and no dialog comes up", async (code) => {
    const { start, player, app } = await stage([], { agent: h.agent });
    const socket = h.gateway();
    const guide = await start("two");
    key("two_step1");
    key("two_step2");
    // Checked before the answer: one request has gone out, and it names the guide.
    expect(
      sentRequests(socket)
        .filter((r) => r.route === DONE)
        .map((r) => r.body),
    ).toEqual([{ guideId: "two" }]);
    answer(socket, DONE, { code });
    // Lets the agent run on after the refusal, so that a repeated request or a dialog would have
    // time to appear.
    h.run(12);
    await settle();
    // The count includes the first request, so 1 means that it was not sent again.
    expect(sentRequests(socket).filter((r) => r.route === DONE)).toHaveLength(1);
    expect(h.sdk.showModal).not.toHaveBeenCalled();
    expect(h.sdk.showRelogin).not.toHaveBeenCalled();
    expect(player.isGuideDone("two")).toBe(true);
    // The local flag decides, not the server's answer: a finished guide does not open again.
    await app.startGuide("two");
    expect(guide.isShowing()).toBe(false);
    expect(guide.getGuideId()).toBe("");
  });
});
