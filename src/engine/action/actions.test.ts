/*
 * Checks easing curves, node actions and their containers by running them on real nodes and
 * ticking the director by hand. Most cases use frames of 0.1 s, so a one-second action should end
 * on its tenth frame, and values are read before and after that point. The last groups cover
 * callbacks that stop their own actions, clones, and what happens to actions when a node changes
 * parent, is detached or is destroyed. Shared state, meaning the director, the rotation switch and
 * the console spies, is put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { engineSettings } from "../core/settings";
import {
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  fadeTo,
  moveBy,
  moveTo,
  repeat,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleBy,
  scaleTo,
  sequence,
  spawn,
} from "./actions";
import { easingNames, getEasing } from "./easing";

function frames(n: number, dt = 0.1): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}

beforeEach(() => director.reset());
// The switch is a global that rotateTo reads when it is created, so a value left on would turn
// later tests the other way. The mocks are restored here too, even when a test fails before its
// end.
afterEach(() => {
  engineSettings.rotateToReversed = false;
  vi.restoreAllMocks();
});

describe("easing", () => {
  it.each(easingNames.map((n) => [n]))("%s starts at 0 and ends at 1", (name) => {
    const f = getEasing(name);
    expect(f(0)).toBe(0);
    expect(f(1)).toBe(1);
  });

  // Worked values at the midpoint: quadIn is 0.5 squared, 0.25, and cubicOut is 1 - 0.5 cubed,
  // 0.875.
  it.each([
    ["sineInOut", 0.5, 0.5],
    ["quadIn", 0.5, 0.25],
    ["cubicOut", 0.5, 0.875],
  ])("%s at %s is %s", (name, t, v) => {
    expect(getEasing(name)(t)).toBeCloseTo(v);
  });

  it.each([["backOut"], ["backInOut"], ["elasticInOut"]])("%s overshoots on the way", (name) => {
    const f = getEasing(name);
    // Samples 0.01 to 0.99 and leaves out both ends, which the first test already fixes at 0 and
    // 1.
    const samples = Array.from({ length: 99 }, (_, i) => f((i + 1) / 100));
    expect(samples.some((v) => v > 1 || v < 0)).toBe(true);
  });

  it("falls back to linear with a log for an unknown name", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(getEasing("wobbly")(0.3)).toBe(0.3);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("wobbly"));
  });
});

describe("interval actions", () => {
  // Each row gives a factory, a reader and the expected end. The node starts at position (1, 1),
  // scale 2 and angle 10, so moveBy ends at (11, -4), scaleBy(2) at 4 and rotateBy(270) at 280,
  // which is not wrapped into a single turn.
  it.each([
    ["moveTo", () => moveTo(1, 10, 20), (n: Node) => [n.x, n.y], [10, 20]],
    ["moveBy", () => moveBy(1, { x: 10, y: -5 }), (n: Node) => [n.x, n.y], [11, -4]],
    ["scaleTo", () => scaleTo(1, 3, -1), (n: Node) => [n.scaleX, n.scaleY], [3, -1]],
    ["scaleBy", () => scaleBy(1, 2), (n: Node) => [n.scaleX, n.scaleY], [4, 4]],
    ["rotateBy", () => rotateBy(1, 270), (n: Node) => [n.angle], [280]],
    ["fadeTo", () => fadeTo(1, 100), (n: Node) => [n.opacity], [100]],
    ["fadeOut", () => fadeOut(1), (n: Node) => [n.opacity], [0]],
  ])("%s reaches its end exactly after its duration", (_name, make, read, end) => {
    const n = new Node();
    n.setPosition(1, 1);
    n.setScale(2, 2);
    n.angle = 10;
    n.runAction(make());
    frames(9);
    // One frame before the end the value must still differ, which catches an action that finishes
    // early. The next check is exact, since the last frame applies progress 1 itself and not a
    // float sum.
    expect(read(n)).not.toEqual(end);
    frames(1);
    expect(read(n)).toEqual(end);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it("fades in from the current opacity", () => {
    const n = new Node();
    n.opacity = 55;
    n.runAction(fadeIn(1));
    frames(5);
    // Halfway from 55 to 255 is 55 + 200 * 0.5.
    expect(n.opacity).toBe(155);
  });

  it("eases the way but not the end", () => {
    const n = new Node();
    n.runAction(moveTo(1, 100, 0).easing("quadIn"));
    frames(5);
    // quadIn turns half the time into a quarter of the way.
    expect(n.x).toBeCloseTo(25);
    frames(5);
    expect(n.x).toBe(100);
  });

  it.each([
    ["at scale 1", 1, 10],
    ["at scale 2", 2, 5],
  ])("follows the global time scale %s", (_name, scale, needed) => {
    const n = new Node();
    director.scheduler.timeScale = scale;
    n.runAction(moveTo(1, 100, 0));
    frames(needed - 1);
    expect(n.x).toBeLessThan(100);
    frames(1);
    expect(n.x).toBe(100);
  });
});

describe("rotateTo", () => {
  // The end angle is start plus the shorter turn and is not normalised. From 0 to 270 the turn is
  // -90, and from 350 to 10 it is +20, ending at 370.
  it.each([
    // start, target, reversed switch, end angle
    [0, 90, false, 90],
    [0, 270, false, -90],
    [350, 10, false, 370],
    [0, 90, true, -90],
    [0, -90, true, 90],
  ])("from %s to %s (reversed %s) ends at %s along the shorter arc", (start, target, reversed, end) => {
    engineSettings.rotateToReversed = reversed;
    const n = new Node();
    n.angle = start;
    n.runAction(rotateTo(1, target));
    frames(5);
    // A shorter arc is at most 180 degrees, so at half time the node has turned 90 at most. The
    // small margin absorbs float error.
    expect(Math.abs(n.angle - start)).toBeLessThanOrEqual(90 + 1e-9);
    frames(5);
    expect(n.angle).toBeCloseTo(end);
  });
});

describe("composition", () => {
  it("runs a sequence in order, with callFunc between the steps", () => {
    const n = new Node();
    const log: string[] = [];
    n.runAction(
      sequence(
        callFunc(() => log.push(`start x=${n.x}`)),
        moveTo(0.5, 10, 0),
        callFunc((node, data) => log.push(`mid x=${node.x} ${data}`), null, "payload"),
        delayTime(0.5),
        [moveBy(0.5, 5, 0), callFunc(() => log.push(`end x=${n.x}`))],
      ),
    );
    // The first callback runs in the first frame. The move ends in the fifth, and the callback
    // after it runs in that same frame. The nested array is spread into the sequence.
    frames(4);
    expect(log).toEqual(["start x=0"]);
    frames(1);
    expect(log).toEqual(["start x=0", "mid x=10 payload"]);
    frames(10);
    expect(log).toEqual(["start x=0", "mid x=10 payload", "end x=15"]);
  });

  it("passes through every step a long frame spans", () => {
    const n = new Node();
    const seen: number[] = [];
    n.runAction(
      sequence(
        moveTo(0.2, 10, 0),
        callFunc(() => seen.push(n.x)),
        moveTo(0.2, 20, 0),
      ),
    );
    // One tick of 1 s covers the whole 0.4 s sequence. The callback must still see x at 10, before
    // the second move starts.
    director.tick(1);
    expect(seen).toEqual([10]);
    expect(n.x).toBe(20);
  });

  it("runs spawn parts side by side and ends with the longest", () => {
    const n = new Node();
    n.runAction(spawn(moveTo(0.5, 10, 0), fadeTo(1, 0)));
    frames(5);
    expect(n.x).toBe(10);
    // Halfway down from 255 is 127.5, and the opacity reads back as 128.
    expect(n.opacity).toBe(128);
    frames(5);
    expect(n.opacity).toBe(0);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it("repeats a body the given number of times", () => {
    const n = new Node();
    const hits = vi.fn();
    n.runAction(repeat(sequence(moveBy(0.2, 1, 0), callFunc(hits)), 3));
    // Three loops of 0.2 s need six frames, and the remaining frames show that no fourth loop
    // begins.
    frames(20);
    expect(hits).toHaveBeenCalledTimes(3);
    expect(n.x).toBeCloseTo(3);
  });

  it("repeats forever until stopped", () => {
    const n = new Node();
    const hits = vi.fn();
    n.runAction(repeatForever(sequence(delayTime(0.25), callFunc(hits))));
    frames(10);
    // The loop length of 0.25 s is not a multiple of the frame, so four hits in 1 s hold only if
    // the time left over from a loop counts towards the next.
    expect(hits).toHaveBeenCalledTimes(4);
    n.stopAllActions();
    frames(10);
    expect(hits).toHaveBeenCalledTimes(4);
  });

  it("stops the rest of a sequence when a callFunc stops the node's actions", () => {
    const n = new Node();
    const after = vi.fn();
    n.runAction(
      sequence(
        callFunc(() => n.stopAllActions()),
        callFunc(after),
      ),
    );
    frames(2);
    expect(after).not.toHaveBeenCalled();
  });

  it("refuses to run one action instance twice", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const n = new Node();
    const a = moveTo(1, 10, 0);
    n.runAction(a);
    // The second call is refused with a log and leaves the first run untouched. A clone has its
    // own progress, so it can run on another node.
    n.runAction(a);
    expect(n.getNumberOfRunningActions()).toBe(1);
    expect(errors).toHaveBeenCalled();
    const copy = new Node();
    copy.runAction(a.clone());
    frames(10);
    expect(copy.x).toBe(10);
  });
});

describe("actions and the tree", () => {
  it("keep running when the node moves to another parent, and on a detached node", () => {
    const scene = new Scene();
    const a = new Node("A");
    const b = new Node("B");
    scene.addChild(a);
    scene.addChild(b);
    director.runScene(scene);
    const mover = new Node("mover");
    a.addChild(mover);
    mover.runAction(moveTo(1, 100, 0));
    // Three frames under one parent, three under another and four detached add up to the full
    // second.
    frames(3);
    b.addChild(mover);
    frames(3);
    mover.removeFromParent();
    frames(4);
    expect(mover.x).toBe(100);
  });

  it("stop with removeFromParent(true) and with destroy", () => {
    const p = new Node();
    const n1 = new Node();
    const n2 = new Node();
    p.addChild(n1);
    p.addChild(n2);
    n1.runAction(moveTo(1, 100, 0));
    n2.runAction(moveTo(1, 100, 0));
    frames(2);
    n1.removeFromParent(true);
    n2.destroy();
    frames(10);
    // Two of ten frames had run before the removal, so x stays at 20.
    expect(n1.x).toBeCloseTo(20);
    expect(n2.getNumberOfRunningActions()).toBe(0);
  });
});
