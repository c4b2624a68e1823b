/*
 * Drives real Animation components through the director, one fixed tick at a time, and checks what
 * the clips leave behind on nodes, components and listeners. Frame events are gathered in one
 * module-level list stamped with the director's total time, so their order and timing can be
 * compared as plain strings. The director, that list, the sprite frame resolver and the console
 * spies are shared by the tests, so hooks put them back around each one. The last group changes
 * the tree in the middle of a clip and checks which node the track writes to afterwards.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { Animation } from "./Animation";
import { AnimationClip } from "./AnimationClip";
import type { AnimationState } from "./AnimationState";
import { setSpriteFrameResolver } from "./spriteFrameResolver";

// Stands in for the widget layer's sprite; clips only need its spriteFrame field.
class FakeSprite extends Component {
  spriteFrame: unknown = null;
}
// A "spriteFrame" track looks its component up by the name "Sprite", so the fake has to be
// registered under exactly that name.
registerComponent("Sprite", FakeSprite);

class Gauge extends Component {
  fill = 0;
}
registerComponent("AnimTestGauge", Gauge);

/**
 * Emptied in place before each test, because Listener pushes into this same array.
 */
const calls: string[] = [];
class Listener extends Component {
  onAnimAttack(what: string, n: number): void {
    calls.push(`${what}${n}@${director.getTotalTime().toFixed(2)}`);
  }
}

const heroAttack = JSON.parse(readFileSync(new URL("./__fixtures__/hero_attack.json", import.meta.url), "utf8"));

/**
 * A name inside the JSON wins over the argument, so "fill" is played as "fill", while a clip
 * without one goes by "clip".
 */
function clip(json: object, name = "clip"): AnimationClip {
  return AnimationClip.fromJSON(json, name);
}

function frames(n: number, dt = 0.1): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}

/**
 * Listener sits on the same node as Animation because frame events are only looked for on that
 * node's components. The fixture clip is added first and so has index 0.
 */
function hero(): { node: Node; anim: Animation; battery: Node } {
  const scene = new Scene();
  const node = new Node("Hero");
  const battery = new Node("Battery");
  battery.addComponent(FakeSprite);
  node.addChild(battery);
  scene.addChild(node);
  director.runScene(scene);
  node.addComponent(Listener);
  const anim = node.addComponent(Animation)!;
  anim.addClip(AnimationClip.fromJSON(heroAttack));
  return { node, anim, battery };
}

/**
 * Holds the resolver that a test replaced, for afterEach to put back; null means that the test
 * left it alone.
 */
let restoreResolver: ReturnType<typeof setSpriteFrameResolver> | null = null;

beforeEach(() => {
  director.reset();
  calls.length = 0;
});
afterEach(() => {
  if (restoreResolver) setSpriteFrameResolver(restoreResolver);
  restoreResolver = null;
  vi.restoreAllMocks();
});

describe("playing", () => {
  it("samples node tracks, child tracks and sprite frames through the resolver", () => {
    restoreResolver = setSpriteFrameResolver((path) => ({ frame: path }));
    const { node, anim, battery } = hero();
    anim.play("hero_attack");
    // No tick has run yet: play() samples the clip at its start time before it returns.
    expect(battery.getComponent(FakeSprite)!.spriteFrame).toEqual({ frame: "Texture/Hero/attack_01" });
    frames(5);
    expect(node.position.x).toBeCloseTo(50);
    expect(node.color).toMatchObject({ r: 128, g: 0, b: 128 });
    expect(battery.getComponent(FakeSprite)!.spriteFrame).toEqual({ frame: "Texture/Hero/attack_02" });
    frames(3);
    expect(battery.active).toBe(false);
    frames(2);
    // Exact equality works here because the step that reaches the end snaps elapsed to the
    // duration. Ten additions of 0.1 fall just short of 1, and without the snap x would too.
    expect([node.x, node.y]).toEqual([100, 50]);
  });

  it("sets a component field from a track", () => {
    const { node, anim } = hero();
    node.addComponent(Gauge);
    anim.addClip(
      clip({
        name: "fill",
        duration: 1,
        tracks: [
          {
            component: "AnimTestGauge",
            property: "fill",
            keys: [
              { time: 0, value: 0 },
              { time: 1, value: 1 },
            ],
          },
        ],
      }),
    );
    anim.play("fill");
    frames(4);
    expect(node.getComponent(Gauge)!.fill).toBeCloseTo(0.4);
  });

  // Frame 4 lands on elapsed 1.0, where "loop" is already at time 0 of its next pass while
  // "pingpong" is at its peak. At 1.25 "pingpong" runs backwards and gives 75. "normal" and
  // "reverse" have stopped by then, so x keeps its last value.
  it.each([
    // wrap mode, x after each of 6 frames of 0.25 s on a 1 s clip from 0 to 100
    ["normal", [25, 50, 75, 100, 100, 100]],
    ["reverse", [75, 50, 25, 0, 0, 0]],
    ["loop", [25, 50, 75, 0, 25, 50]],
    ["pingpong", [25, 50, 75, 100, 75, 50]],
  ])("wraps %s", (wrapMode, xs) => {
    const { node, anim } = hero();
    anim.addClip(
      clip({
        name: "slide",
        duration: 1,
        wrapMode,
        tracks: [
          {
            property: "x",
            keys: [
              { time: 0, value: 0 },
              { time: 1, value: 100 },
            ],
          },
        ],
      }),
    );
    anim.play("slide");
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      director.tick(0.25);
      seen.push(Math.round(node.x));
    }
    expect(seen).toEqual(xs);
  });

  it("plays by index and refuses an unknown clip with a log", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { anim } = hero();
    expect(anim.play(0)?.name).toBe("hero_attack");
    // The lookup fails before anything is stopped, so the clip started by index goes on playing.
    expect(anim.play("missing")).toBeNull();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("missing"));
  });

  it("plays the default clip on load when asked", () => {
    const scene = new Scene();
    const n = new Node("n");
    scene.addChild(n);
    const anim = n.addComponent(Animation)!;
    anim.defaultClip = clip({
      name: "idle",
      duration: 1,
      wrapMode: "loop",
      tracks: [
        {
          property: "x",
          keys: [
            { time: 0, value: 0 },
            { time: 1, value: 10 },
          ],
        },
      ],
    });
    // Must be set before the scene runs, since onLoad reads it and the default clip just once.
    anim.playOnLoad = true;
    director.runScene(scene);
    frames(5);
    expect(n.x).toBeCloseTo(5);
    // Assigning defaultClip was enough to list the clip; addClip was never called here.
    expect(anim.getClips().map((c) => c.name)).toEqual(["idle"]);
  });
});

describe("frame events", () => {
  // The stamps are unscaled time. At scale 2 a 0.05 s frame moves the clip by 0.1 s, so the event
  // at 0.3 s is due on the third frame, stamped 0.15.
  it.each([
    ["at scale 1", 1, ["fire2@0.30", "second0@0.70"]],
    ["at scale 2", 2, ["fire2@0.15", "second0@0.35"]],
  ])("call the named method with params at their times %s", (_name, scale, expected) => {
    const { anim } = hero();
    director.scheduler.timeScale = scale;
    anim.play("hero_attack");
    frames(20, 0.05);
    expect(calls).toEqual(expected);
  });

  it("fire every pass of a looping clip, and at time 0 on the first frame", () => {
    const { anim } = hero();
    anim.addClip(
      clip({
        name: "loop",
        duration: 0.5,
        wrapMode: "loop",
        events: [
          { time: 0, func: "onAnimAttack", params: ["start", 0] },
          { time: 0.5, func: "onAnimAttack", params: ["end", 0] },
        ],
      }),
    );
    anim.play("loop");
    frames(2, 0.25);
    // play() fires no events itself, so the one at time 0 waits for the first step and is stamped
    // 0.25. The second step ends on 0.5, which is both the end of pass 0 and the start of pass 1;
    // the stable sort keeps "end" before "start".
    expect(calls).toEqual(["start0@0.25", "end0@0.50", "start0@0.50"]);
  });

  it("log once when no component has the method", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { anim } = hero();
    anim.addClip(clip({ name: "odd", duration: 0.2, wrapMode: "loop", events: [{ time: 0.1, func: "noSuchMethod" }] }));
    anim.play("odd");
    // One second covers five passes of the 0.2 s clip, so the event falls due five times, yet the
    // warning is keyed by clip and method and is logged once.
    frames(10);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes("noSuchMethod"))).toHaveLength(1);
  });
});

describe("play, stop and finished events", () => {
  it("raise play, stop then finished with the state, and allow chaining from finished", () => {
    const { anim } = hero();
    anim.addClip(clip({ name: "idle", duration: 1, wrapMode: "loop" }));
    const seen: string[] = [];
    const owner = {};
    const record = (type: string, state: AnimationState) => seen.push(`${type}:${state.name}`);
    anim.on("play", record, owner);
    anim.on("stop", record, owner);
    anim.on(
      "finished",
      (type: string, state: AnimationState) => {
        record(type, state);
        // By the time "finished" is raised the old state is no longer the playing one, so this
        // play() raises no second "stop".
        if (state.name === "hero_attack") anim.play("idle");
      },
      owner,
    );
    anim.play("hero_attack");
    frames(10);
    expect(seen).toEqual(["play:hero_attack", "stop:hero_attack", "finished:hero_attack", "play:idle"]);
    expect(anim.currentClip?.name).toBe("idle");

    // All three listeners share this owner, so one call drops them and the stop() of "idle" adds
    // nothing to the list.
    anim.targetOff(owner);
    anim.stop();
    expect(seen).toHaveLength(4);
  });

  it("stop a playing clip on removeClip and removeAllClips", () => {
    const { anim } = hero();
    const stopped = vi.fn();
    anim.on("stop", stopped);
    anim.play("hero_attack");
    anim.removeClip("hero_attack");
    expect(stopped).toHaveBeenCalledTimes(1);
    anim.addClip(clip({ name: "a", duration: 1 }));
    anim.play("a");
    anim.removeAllClips();
    expect(stopped).toHaveBeenCalledTimes(2);
    expect(anim.getClips()).toEqual([]);
  });
});

describe("clips and the tree", () => {
  it("keep ticking while the node moves to another parent or is detached", () => {
    const { node, anim } = hero();
    const other = new Node("Other");
    director.getScene()!.addChild(other);
    const finished = vi.fn();
    anim.on("finished", finished);
    anim.play("hero_attack");
    frames(3);
    other.addChild(node);
    frames(3);
    // The state is stepped by the animation manager, not through the tree, so a detached node
    // still finishes: 3 + 3 + 4 frames of 0.1 s make up the whole second.
    node.removeFromParent();
    frames(4);
    expect(node.x).toBe(100);
    expect(finished).toHaveBeenCalledTimes(1);
    // Both events of the clip arrive once each, so moving the node neither restarts the clip nor
    // repeats an event.
    expect(calls).toHaveLength(2);
  });

  it("stop when the node is destroyed", () => {
    const { node, anim } = hero();
    anim.play("hero_attack");
    frames(2);
    node.destroy();
    frames(10);
    // Two frames bring x to about 20, and it must stay there once destruction has taken the state
    // off the manager.
    expect(node.x).toBeCloseTo(20);
  });
});

describe("track nodes", () => {
  const slide = clip({
    duration: 1,
    wrapMode: "loop",
    tracks: [
      {
        path: "Box/Pic",
        property: "x",
        keys: [
          { time: 0, value: 0 },
          { time: 1, value: 100 },
        ],
      },
    ],
  });

  function rig() {
    const scene = new Scene();
    const root = new Node("Root");
    const box = new Node("Box");
    const pic = new Node("Pic");
    box.addChild(pic);
    root.addChild(box);
    scene.addChild(root);
    director.runScene(scene);
    const anim = root.addComponent(Animation)!;
    anim.addClip(slide);
    anim.play("clip");
    // Lets the track find Pic and move it to about 20 first, so that each case changes the tree
    // under a path that has already been resolved.
    frames(2);
    return { root, box, pic };
  }

  // Each change to the tree, and the node the track must move after it (null: none).
  const cases: Array<[string, (r: ReturnType<typeof rig>) => Node | null]> = [
    [
      "the found node renamed away",
      ({ pic }) => {
        pic.name = "Other";
        return null;
      },
    ],
    [
      "a new node of the name put first",
      ({ box }) => {
        const first = new Node("Pic");
        box.addChild(first);
        // Among siblings of the same name the path means the first, so the new node has to come
        // before the old Pic.
        first.setSiblingIndex(0);
        return first;
      },
    ],
    [
      "an earlier sibling renamed to the name",
      ({ box }) => {
        const other = new Node("Spare");
        box.addChild(other);
        other.setSiblingIndex(0);
        // Samples once with the sibling in place but still named "Spare", leaving the rename as
        // the only change to be noticed.
        frames(1);
        other.name = "Pic";
        return other;
      },
    ],
    [
      "the found node removed",
      ({ pic }) => {
        pic.removeFromParent();
        return null;
      },
    ],
    [
      "the middle node replaced",
      ({ root, box }) => {
        // The old Pic keeps both its name and its parent; only the link above them breaks, so
        // checking the last node alone would miss this.
        box.removeFromParent();
        const box2 = new Node("Box");
        const pic2 = new Node("Pic");
        box2.addChild(pic2);
        root.addChild(box2);
        return pic2;
      },
    ],
    [
      "a missing node that appears later",
      ({ pic, box }) => {
        pic.removeFromParent();
        // This sample finds no node and skips the track, and that result must not stick once a new
        // Pic appears.
        frames(1);
        const late = new Node("Pic");
        box.addChild(late);
        return late;
      },
    ],
  ];

  it.each(cases)("%s: the track moves the node the path names now", (_, change) => {
    const r = rig();
    expect(r.pic.x).toBeGreaterThan(0);
    const expected = change(r);
    const stale = r.pic;
    // Read after the change, because some cases run a frame inside it that may still move the old
    // node.
    const staleX = stale.x;
    // Starting below zero means that a positive x can only have come from the track.
    if (expected) expected.x = -1;
    frames(3);
    if (expected) expect(expected.x).toBeGreaterThan(0);
    if (expected !== stale) expect(stale.x).toBe(staleX);
  });
});
