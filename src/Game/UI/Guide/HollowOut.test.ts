/*
 * Drives one HollowOut component on a 750 x 1334 layer through a real director, scene and touch
 * dispatcher. makeLayer builds a new scene for a test, frames steps the director by hand so that
 * tweens move without real time, and touches enter through touchDispatcher as screen points. The
 * hole and block events land in the shared events list, which is emptied before each test. Point
 * checks come first, then whole touches, then the values sent to the material, and at last the
 * order in which a tween ends, settles its promise and clears its flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Shape } from "../../../CommonClient/Shape";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { Scene } from "../../../engine/core/Scene";
import { touchDispatcher } from "../../../engine/input/touchSystem";
import { Sprite } from "../../../engine/ui/Sprite";
import { HollowOutEffect } from "../../Shader/HollowOutEffect";
import { HollowOut } from "./HollowOut";

/**
 * The layer is as large as the screen assumed here, so its centre lies at (375, 667) and hole
 * offsets can be added to CX and CY directly.
 */
const W = 750;
const H = 1334;
const CX = W / 2;
const CY = H / 2;

/** A full-screen layer at the screen centre (world = screen without a camera), under a plain parent. */
function makeLayer() {
  director.reset();
  const scene = new Scene("test");
  director.runScene(scene);
  const parent = new Node("Form");
  parent.setPosition(CX, CY);
  parent.setContentSize(W, H);
  scene.addChild(parent);
  const layer = new Node("SprBg");
  layer.setContentSize(W, H);
  // The sprite goes on first, since init looks it up to hand it the material.
  layer.addComponent(Sprite);
  parent.addChild(layer);
  const hollow = layer.addComponent(HollowOut)!;
  // onLoad has already run init inside addComponent, when no effect was set yet, so a second init
  // is needed to get a material.
  hollow.effect = HollowOutEffect;
  hollow.init();
  hollow.setHitEvent("HOLE", "BLOCK");
  return { scene, layer, hollow };
}

/**
 * Advances the engine by n frames of 1/60 s; about 18 of them cover the 0.3 s of the tweens below.
 */
const frames = (n: number) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};

let events: string[];
const onHole = () => events.push("hole");
const onBlock = () => events.push("block");

beforeEach(() => {
  events = [];
  EventDispatcher.on("HOLE", onHole, null);
  EventDispatcher.on("BLOCK", onBlock, null);
});

// EventDispatcher is shared between the tests, so listeners left on it would go on filling the
// list in later ones.
afterEach(() => {
  EventDispatcher.off("HOLE", onHole);
  EventDispatcher.off("BLOCK", onBlock);
  director.reset();
  vi.restoreAllMocks();
});

describe("HollowOut hit test", () => {
  // The hole reaches 50 to each side and 30 up and down, and its border does not belong to it:
  // 49.9 is inside, 50 is not. The node ends 375 from the centre, so 376 falls off it.
  it.each([
    ["centre", 0, 0, "hole"],
    ["just inside", 49.9, 29.9, "hole"],
    ["right border", 50, 0, "hit"],
    ["top border", 0, 30, "hit"],
    ["dimmed part", 200, 0, "hit"],
    ["off the node", CX + 1, 0, "outside"],
  ] as const)("a 100 x 60 rect hole: %s is %s", (_n, dx, dy, want) => {
    const { hollow } = makeLayer();
    hollow.rect({ x: 0, y: 0 }, 100, 60, 0, 0);
    expect(hollow.hitTest({ x: CX + dx, y: CY + dy })).toBe(want);
  });

  it.each([
    [49.99, "hole"],
    [50, "hit"],
  ] as const)("a circle of radius 50 around (100, -40): distance %s is %s", (dist, want) => {
    const { hollow } = makeLayer();
    hollow.circle({ x: 100, y: -40 }, 50, 0);
    // The factors 0.6 and 0.8 form a 3-4-5 triangle, so the point lies dist away from the hole's
    // centre: 50 gives the offset (30, 40), whose length 50 is not less than the radius.
    expect(hollow.hitTest({ x: CX + 100 + dist * 0.6, y: CY - 40 + dist * 0.8 })).toBe(want);
  });

  it("takes every touch after hollowEmpty and lets every inner point through after hollowNodeSize", () => {
    const { hollow } = makeLayer();
    hollow.hollowEmpty();
    expect([hollow.width, hollow.height, hollow.radius]).toEqual([0, 0, 0]);
    // A hole of zero size contains no point, not even its own centre, because the comparisons are
    // strict.
    expect(hollow.hitTest({ x: CX, y: CY })).toBe("hit");
    hollow.hollowNodeSize();
    expect(hollow.hitTest({ x: 1, y: 1 })).toBe("hole");
    expect(hollow.hitTest({ x: W - 1, y: H - 1 })).toBe("hole");
    // x = 0 is the left border of both the node and the hole: still on the node, no longer in the
    // hole.
    expect(hollow.hitTest({ x: 0, y: CY })).toBe("hit");
  });

  it("answers outside for a node scaled to nothing, and hit with a warning for an unknown shape", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { hollow, layer } = makeLayer();
    // Set directly, since a call of rect or circle would put a supported shape back.
    hollow.shape = Shape.None;
    expect(hollow.hitTest({ x: CX, y: CY })).toBe("hit");
    expect(warn).toHaveBeenCalledWith("HollowOut unSupported shape ", Shape.None);
    // A zero scale makes the matrix determinant 0, which is answered before the shape is looked
    // at.
    layer.scaleX = 0;
    expect(hollow.hitTest({ x: CX, y: CY })).toBe("outside");
  });
});

describe("HollowOut touches", () => {
  // Adds a full-size sibling that records the touches it gets, which shows whether the layer let a
  // touch through.
  function withButtonBelow() {
    const stage = makeLayer();
    const below = new Node("Below");
    below.setContentSize(W, H);
    const got: string[] = [];
    below.on(Node.EventType.TOUCH_START, () => got.push("start"));
    below.on(Node.EventType.TOUCH_END, () => got.push("end"));
    stage.layer.parent!.addChild(below);
    // Index 0 puts the new node before the layer among the siblings, so it lies under it.
    below.setSiblingIndex(0);
    return { ...stage, got };
  }

  it("passes a touch in the hole on to the node below and raises the hole event", () => {
    const { hollow, got } = withButtonBelow();
    hollow.rect({ x: 0, y: 0 }, 100, 100, 0, 0);
    touchDispatcher.touchStart(1, CX, CY);
    touchDispatcher.touchEnd(1, CX, CY);
    // The layer does not take this touch, so its end handler stays silent and no block event
    // follows.
    expect(events).toEqual(["hole"]);
    expect(got).toEqual(["start", "end"]);
  });

  it("takes a touch on the dimmed part and raises the block event only when it ends there", () => {
    const { hollow, got } = withButtonBelow();
    hollow.rect({ x: 0, y: 0 }, 100, 100, 0, 0);
    touchDispatcher.touchStart(1, CX + 200, CY);
    touchDispatcher.touchEnd(1, CX + 200, CY);
    // The second touch begins on the dimmed part but ends in the hole, where the layer's hit test
    // fails, so it adds no second block event.
    touchDispatcher.touchStart(2, CX + 200, CY);
    touchDispatcher.touchEnd(2, CX, CY);
    expect(events).toEqual(["block"]);
    expect(got).toEqual([]);
  });

  it("while a tween runs takes a touch in the hole too", () => {
    const { hollow, got } = withButtonBelow();
    hollow.rect({ x: 0, y: 0 }, 100, 100, 0, 0);
    // The goal equals the current hole, so the running tween alone closes it to touches. No frame
    // passes before the touch, so the tween cannot have ended.
    void hollow.rectTo(0.3, { x: 0, y: 0 }, 100, 100);
    touchDispatcher.touchStart(1, CX, CY);
    touchDispatcher.touchEnd(1, CX, CY);
    expect(events).toEqual(["block"]);
    expect(got).toEqual([]);
  });
});

describe("HollowOut values and clamps", () => {
  // Half the shorter side is 30, which caps the corner. The feather is then capped by the clamped
  // corner, so 50 becomes 20.
  it.each([
    ["negative corner", -3, 0, 0, 0],
    ["corner above half the shorter side", 80, 0, 30, 0],
    ["feather above the corner", 20, 50, 20, 20],
    ["negative feather", 20, -4, 20, 0],
  ])("rect 100 x 60 with %s", (_n, round, feather, wantRound, wantFeather) => {
    const { hollow } = makeLayer();
    hollow.rect({ x: 0, y: 0 }, 100, 60, round, feather);
    expect([hollow.round, hollow.feather]).toEqual([wantRound, wantFeather]);
  });

  it("sends every length in units of the node's width: height of a 300 x 100 hole is 100 / 750", () => {
    const { hollow } = makeLayer();
    // The centre is counted from the left and top edges: (75 + 375) / 750 = 0.6 and (667 - 333.5)
    // / 1334 = 0.25.
    hollow.rect({ x: 75, y: 667 / 2 }, 300, 100, 10, 5);
    const v = hollow.material!.values;
    expect(v.size).toEqual([750, 1334]);
    expect(v.center).toEqual([0.6, 0.25]);
    expect(v.width).toBeCloseTo(300 / 750, 12);
    expect(v.height).toBeCloseTo(100 / 750, 12);
    expect(v.round).toBeCloseTo(10 / 750, 12);
    expect(v.feather).toBeCloseTo(5 / 750, 12);
  });

  it("sends a circle as a square with half its side as corner", () => {
    const { hollow } = makeLayer();
    // Radius 75 gives a side of 150, which is 150 / 750 = 0.2, and a corner of 0.1. The feather
    // stays at 500, as a circle bounds it only from below.
    hollow.circle({ x: 0, y: 0 }, 75, 500);
    const v = hollow.material!.values;
    expect([v.width, v.height, v.round]).toEqual([0.2, 0.2, 0.1]);
    expect(hollow.feather).toBe(500);
  });

  it("puts its material on the sprite, and without an effect logs and draws nothing", () => {
    const { layer, hollow } = makeLayer();
    expect(layer.getComponent(Sprite)!.getMaterial(0)).toBe(hollow.material);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const bare = new Node("Bare");
    bare.setContentSize(10, 10);
    bare.addComponent(Sprite);
    // The node joins the running scene before it gets the component, so onLoad and its error come
    // within addComponent.
    layer.parent!.addChild(bare);
    const h = bare.addComponent(HollowOut)!;
    expect(h.material).toBeNull();
    expect(error).toHaveBeenCalledWith('[HollowOut] no effect on "Bare": the hole cannot be drawn');
    expect(() => h.rect({ x: 0, y: 0 }, 5, 5, 1, 1)).not.toThrow();
  });
});

describe("HollowOut tweens", () => {
  it("rectTo lands on the clamped target, calls back at the end and clears one frame later", async () => {
    const { hollow } = makeLayer();
    hollow.hollowEmpty();
    const done = vi.fn();
    let settled = false;
    // The corner 80 is cut to 30, half the height, and the feather 50 to that same 30.
    const p = hollow.rectTo(0.3, { x: 10, y: 20 }, 100, 60, 80, 50, done).then(() => {
      settled = true;
    });
    expect([hollow.bTweening, hollow.keepUpdating]).toEqual([true, true]);
    // Ten frames are about 0.17 s of the 0.3 s, so the width is still on its way.
    frames(10);
    expect(hollow.width).toBeGreaterThan(0);
    expect(hollow.width).toBeLessThan(100);
    expect(done).not.toHaveBeenCalled();
    // Steps one frame at a time to stop on the very frame of the callback; the limit of 30 keeps a
    // tween that fails to end from looping forever.
    for (let i = 0; i < 30 && done.mock.calls.length === 0; i++) frames(1);
    expect(done).toHaveBeenCalledTimes(1);
    // The flags are still up in the callback's frame, because the scheduled clean-up runs in the
    // next one.
    expect(hollow.bTweening).toBe(true);
    frames(1);
    await p;
    expect(settled).toBe(true);
    expect([hollow.bTweening, hollow.keepUpdating]).toEqual([false, false]);
    expect([hollow.center.x, hollow.center.y, hollow.width, hollow.height, hollow.round, hollow.feather]).toEqual([
      10, 20, 100, 60, 30, 30,
    ]);
    expect(hollow.material!.values.round).toBeCloseTo(30 / 750, 12);
  });

  it("a newer tween takes over: the first settles at once and never calls back", async () => {
    const { hollow } = makeLayer();
    const first = vi.fn();
    const second = vi.fn();
    let firstSettled = false;
    void hollow.rectTo(0.3, { x: 0, y: 0 }, 200, 200, 0, 0, first).then(() => {
      firstSettled = true;
    });
    frames(5);
    const p2 = hollow.circleTo(0.3, { x: 5, y: 5 }, 40, 0, second);
    // The first promise is resolved by now, but its then handler waits for a microtask, which this
    // line lets run.
    await Promise.resolve();
    expect(firstSettled).toBe(true);
    expect(hollow.shape).toBe(Shape.Circle);
    // Half a second covers the second tween and the frame after it, and is also past the time when
    // the first would have ended.
    frames(30);
    await p2;
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(hollow.radius).toBe(40);
    expect(hollow.bTweening).toBe(false);
  });

  it("stopTween settles the promise and lets hole touches pass again", async () => {
    const { hollow } = makeLayer();
    hollow.rect({ x: 0, y: 0 }, 100, 100, 0, 0);
    const done = vi.fn();
    const p = hollow.rectTo(0.3, { x: 0, y: 0 }, 100, 100, 0, 0, done);
    expect(hollow.hitTest({ x: CX, y: CY })).toBe("hit");
    hollow.stopTween();
    await p;
    expect([hollow.bTweening, hollow.keepUpdating]).toEqual([false, false]);
    expect(hollow.hitTest({ x: CX, y: CY })).toBe("hole");
    // Runs past the time at which the stopped tween would have called back.
    frames(30);
    expect(done).not.toHaveBeenCalled();
  });
});
