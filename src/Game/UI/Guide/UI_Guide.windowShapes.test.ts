/*
 * Runs guides on the stage from makeGuideStage in windows of several shapes and checks the dimming
 * layer and the callouts against the visible area. The shape tests call windowOf before they build
 * the stage, while the resize test changes the window under a step already drawn. Touches are sent
 * through the real touch dispatcher, with a node beneath the forms to catch whatever the guide
 * lets through. The view, the director and the managers are shared by the tests, so each test ends
 * by resetting them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { view } from "../../../engine/core/View";
import { touchDispatcher } from "../../../engine/input/touchSystem";
import { Widget } from "../../../engine/ui/Widget";
import { APP } from "../../App/APP";
import { chooseFit } from "../../App/adapt";
import { GuideConfig } from "../../Config/Guide/GuideConfig";
import { frames, makeGuideStage, TARGET } from "./__fixtures__/guideStage";
import type { UI_Guide } from "./UI_Guide";

// Only log and info are silenced; warnings and errors from the guide still reach the output.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => {
  // Forms are hidden while their manager still exists, because UI_Guide removes its event
  // listeners in onHide.
  UIManager.instance?.hideAll();
  director.reset();
  UIManager.resetForTests();
  APP.resetForTests();
  // The view outlives the scene, so without this the next test would start in the last window's
  // shape.
  view.setFitMode(false, true);
  view.setFrameSize(750, 1334);
  vi.restoreAllMocks();
});

/** The window's shape in frame pixels, fitted the way the game fits it. */
function windowOf(width: number, height: number): { width: number; height: number } {
  // The result is in design units, not frame pixels. That is why a 375 x 812 phone is compared
  // with a form about twice as wide as its frame.
  const fit = chooseFit({ width, height }, view.getDesignResolutionSize());
  view.setFitMode(fit.fitWidth, fit.fitHeight);
  view.setFrameSize(width, height);
  return view.getVisibleSize();
}

/** A node under every form that stretches over the whole window and counts the touches it gets. */
function catchAll(): string[] {
  const got: string[] = [];
  const under = new Node("CatchAll");
  // Aligned to all four edges, the node takes the size of its parent.
  under.addComponent(Widget)!.isAlignTop = true;
  const widget = under.getComponent(Widget)!;
  widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
  // The low order puts it beneath the forms on the normal layer. It needs its parent before
  // updateAlignment can stretch it.
  UIManager.instance!.nodeNormal!.addChild(under, -100);
  widget.updateAlignment();
  under.on(Node.EventType.TOUCH_START, () => got.push("through"));
  return got;
}

describe("a forced step blocks the whole window, whatever its shape", () => {
  it.each([
    ["a tall phone (750 x 1624)", 750, 1624],
    ["a phone at 375 x 812", 375, 812],
    ["a desktop window (1280 x 720)", 1280, 720],
    ["the design's own shape", 750, 1334],
  ])("%s: the dimming layer fills the form and taps at its edges are taken by the guide", async (_name, w, h) => {
    const visible = windowOf(w, h);
    const { manager, app } = await makeGuideStage();
    // The guide resolves its button only in a form that is showing, so TARGET must be open before
    // the guide starts.
    await manager.show(TARGET);
    const through = catchAll();
    const blocked = vi.fn();
    // This listens beside the guide's own handler, so it counts the blocked touches without
    // changing what the guide does with them.
    EventDispatcher.on(EVENTS.GAME.ON_GUIDE_CLICK_BLOCK, blocked, null);
    await app.startGuide("two");
    const guide = app.getUI_Guide() as UI_Guide;
    // Layer and form must match exactly, while the visible size is compared after rounding because
    // fitting can give fractions.
    expect([guide.sprBg!.width, guide.sprBg!.height]).toEqual([guide.node.width, guide.node.height]);
    expect([Math.round(guide.node.width), Math.round(guide.node.height)]).toEqual([
      Math.round(visible.width),
      Math.round(visible.height),
    ]);

    // Just inside each edge of the window: top strip, bottom strip, left and right.
    const points = [
      [visible.width / 2, visible.height - 4],
      [visible.width / 2, 4],
      [4, visible.height / 2],
      [visible.width - 4, visible.height / 2],
    ];
    // Each touch is ended before the next starts, so the same touch id can be used again. All four
    // points lie far from the hole, which is near the middle.
    for (const [x, y] of points) {
      touchDispatcher.touchStart(1, x!, y!);
      touchDispatcher.touchEnd(1, x!, y!);
    }
    EventDispatcher.off(EVENTS.GAME.ON_GUIDE_CLICK_BLOCK, blocked, null);
    expect(through).toEqual([]);
    expect(blocked).toHaveBeenCalledTimes(points.length);
    // The step waits for its confirm key, so four blocked taps must leave it current.
    expect(guide.getCurStepData()?.confirmKey).toBe("two_step1");
  });

  it("a window resized during a step keeps the hole where it was: the material follows the layer's size", async () => {
    const { manager, app } = await makeGuideStage();
    await manager.show(TARGET);
    await app.startGuide("two");
    const guide = app.getUI_Guide() as UI_Guide;
    // Taken once, before the resize: the later checks pass only if the layer updates this same
    // object.
    const values = guide.hollowOut!.material!.values;
    expect(values.size).toEqual([750, 1334]);
    // Hole values are fractions of the layer, with y counted from the top. At 1334 high the
    // centre's y is (667 - 200) / 1334, about 0.350; at 1624 it must become (812 - 200) / 1624,
    // about 0.377, to stay in place.
    const visible = windowOf(750, 1624);
    expect(values.size).toEqual([750, Math.round(visible.height)]);
    // The hole's centre, (100, 200) from the layer's centre, in units of the new size.
    expect(values.center).toEqual([(100 + 375) / 750, (visible.height / 2 - 200) / visible.height]);
    // 110 is the button's width of 100 plus outLine 5 on both sides.
    expect(values.width).toBeCloseTo(110 / 750, 12);
  });
});

/** The parts of a callout box that lie outside the form, in design pixels (0 when inside). */
function overhang(box: Node, form: Node): number {
  // Boxes and form are both taken as centred on their origin. The result is the largest overshoot,
  // not the sum: a box 200 wide at x 300 in a form 750 wide ends at 400, which is 25 past the edge
  // at 375.
  const halfW = form.width / 2;
  const halfH = form.height / 2;
  const left = box.x - box.width / 2;
  const right = box.x + box.width / 2;
  const bottom = box.y - box.height / 2;
  const top = box.y + box.height / 2;
  return Math.max(0, -halfW - left, right - halfW, -halfH - bottom, top - halfH);
}

describe("every callout of the shipped guides stays on screen, whatever the window's shape", () => {
  it.each([
    ["a phone at 375 x 812", 375, 812],
    ["a desktop window (1280 x 720)", 1280, 720],
    ["a tall phone (750 x 1624)", 750, 1624],
    ["the design's own shape", 750, 1334],
  ])("%s: message, finger and dialog inside the form for holes all over the screen", async (_name, w, h) => {
    const visible = windowOf(w, h);
    const { app, scene } = await makeGuideStage();
    // Loaded after the stage is built, because makeGuideStage fills the same GuideConfig with its
    // test guides.
    await GuideConfig.instance.loadConfig("Config/config_guide");
    // Holes at the corners, the edge middles and the centre of the visible area.
    const spots: Node[] = [];
    // With 0.5 added these become 5%, 50% and 95% of the visible size. On a width of 750 the outer
    // spots sit at 37.5 and 712.5, so their 100-wide holes reach past the edge.
    for (const fx of [-0.45, 0, 0.45]) {
      for (const fy of [-0.45, 0, 0.45]) {
        const spot = new Node(`Spot${fx},${fy}`);
        spot.width = spot.height = 100;
        scene.addChild(spot);
        spot.setPosition(visible.width * (0.5 + fx), visible.height * (0.5 + fy));
        spots.push(spot);
      }
    }
    const outside: string[] = [];
    let placed = 0;
    for (const id of GuideConfig.instance.getGuideIds()) {
      const steps = GuideConfig.instance.getGuideData(id)!.steps;
      for (let i = 0; i < steps.length; i++) {
        // The spot is passed as targetNode, which replaces the step's own node path, so no game
        // form has to be open.
        for (const spot of spots) {
          // Each step drawn on its own, past the table's delays and tweens.
          await app.startGuide(id, { index: i, targetNode: spot });
          frames(1.5);
          const guide = app.getUI_Guide() as UI_Guide;
          for (const box of [guide.msgBox!, guide.fingerBox!, guide.dialogBox!]) {
            if (!box.active) continue;
            placed++;
            const over = overhang(box, guide.node);
            // Half a pixel is allowed for rounding. Failures are collected, so one run lists all
            // the bad placements.
            if (over > 0.5) outside.push(`${id} step ${i + 1} ${box.name} at ${spot.name}: ${over.toFixed(0)} px out`);
          }
        }
      }
    }
    // An empty list of failures would also pass if no callout had been shown, so a minimum number
    // of placements is required.
    expect(placed).toBeGreaterThan(200);
    expect(outside).toEqual([]);
  });
});
