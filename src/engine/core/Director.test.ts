/*
 * Drives scene changes and frame counters through the one shared director, and the fit arithmetic
 * on fresh View instances. Marker components write their lifecycle calls into a module-level log,
 * so a test can check which nodes were touched and in what order. Director and log outlive a
 * single test and are cleared before each one. Scene builders stay registered across that reset,
 * so a test that reuses a name such as "A" registers its own builder over the earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "./Component";
import { director } from "./Director";
import { Node } from "./Node";
import { Scene } from "./Scene";
import { View } from "./View";

const log: string[] = [];

class Marker extends Component {
  override onLoad(): void {
    log.push(`${this.node.name}:onLoad`);
  }
  override onDisable(): void {
    log.push(`${this.node.name}:onDisable`);
  }
  override onDestroy(): void {
    log.push(`${this.node.name}:onDestroy`);
  }
}

/**
 * The nodes stay inactive while the tree is only built; their onLoad is logged when the director
 * launches the scene.
 */
function sceneWith(...names: string[]): Scene {
  const s = new Scene();
  for (const name of names) {
    const n = new Node(name);
    n.addComponent(Marker);
    s.addChild(n);
  }
  return s;
}

/**
 * A load refused because another is under way never calls back, so this promise would stay
 * pending; the refusal test calls loadScene directly instead.
 */
function load(name: string): Promise<Node | null> {
  return new Promise((resolve, reject) =>
    director.loadScene(name, (err, scene) => (err ? reject(err) : resolve(scene))),
  );
}

beforeEach(() => {
  director.reset();
  // Cleared after the reset, because destroying the previous test's scene makes its Markers log
  // onDisable and onDestroy once more.
  log.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe("scenes", () => {
  it("keeps persistent roots across a scene change, untouched, and destroys the rest", async () => {
    director.registerScene("EntryScene", () => sceneWith("Canvas", "Root", "UIRoot"));
    director.registerScene("Home", () => sceneWith("HomeCanvas"));
    const entry = await load("EntryScene");
    const root = entry!.getChildByName("Root")!;
    const uiRoot = entry!.getChildByName("UIRoot")!;
    director.addPersistRootNode(root);
    director.addPersistRootNode(uiRoot);
    log.length = 0;

    const home = await load("Home");
    // The old scene's destroys are flushed before the new tree activates, hence this order. Root
    // and UIRoot are moved silently and leave no entries.
    expect(log).toEqual(["Canvas:onDisable", "Canvas:onDestroy", "HomeCanvas:onLoad"]);
    // Persistent nodes join after the new scene is built, so they follow its own children, in the
    // order they were persisted.
    expect(home!.children.map((n) => n.name)).toEqual(["HomeCanvas", "Root", "UIRoot"]);
    expect(root.isValid && root.activeInHierarchy).toBe(true);
    expect(entry!.isValid).toBe(false);
  });

  it("builds a preloaded scene only once", async () => {
    const builder = vi.fn(() => sceneWith("A"));
    director.registerScene("A", builder);
    await director.preloadScene("A");
    await load("A");
    expect(builder).toHaveBeenCalledTimes(1);
    expect(log).toEqual(["A:onLoad"]);
  });

  it("takes over a preload still under way instead of building twice", async () => {
    const builder = vi.fn(async () => {
      // Keeps the builder unfinished while loadScene is called, so the load finds a pending
      // promise rather than a finished scene.
      await Promise.resolve();
      return sceneWith("P");
    });
    director.registerScene("P", builder);
    const preload = director.preloadScene("P");
    await load("P");
    // Lets the preload's own handler run too; it must see that the load took the scene over and
    // not store it as preloaded.
    await preload;
    expect(builder).toHaveBeenCalledTimes(1);
    expect(director.getScene()?.getChildByName("P")?.activeInHierarchy).toBe(true);
  });

  it("accepts an async builder", async () => {
    director.registerScene("Slow", async () => {
      await Promise.resolve();
      return sceneWith("Late");
    });
    const scene = await load("Slow");
    expect(scene?.getChildByName("Late")?.activeInHierarchy).toBe(true);
  });

  it("reports an unknown scene to the caller and the log", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const cb = vi.fn();
    expect(director.loadScene("Nowhere", cb)).toBe(false);
    expect(cb).toHaveBeenCalledWith(expect.any(Error), null);
    await expect(director.preloadScene("Nowhere")).rejects.toThrow(/Nowhere/);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("Nowhere"));
  });

  it("keeps the old scene when a builder fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    director.registerScene("Good", () => sceneWith("G"));
    director.registerScene("Bad", () => {
      // A synchronous throw also reaches the caller as a rejection, since the builder runs inside
      // a promise executor.
      throw new Error("broken layout");
    });
    const good = await load("Good");
    await expect(load("Bad")).rejects.toThrow("broken layout");
    expect(director.getScene()).toBe(good);
  });

  it("refuses a second load while one is under way", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    director.registerScene("A", () => sceneWith("A"));
    director.registerScene("B", () => sceneWith("B"));
    const first = load("A");
    // The first load marks itself as under way before it returns, so this call is refused even
    // though no builder has settled yet.
    expect(director.loadScene("B")).toBe(false);
    await first;
    expect(director.getSceneName()).toBe("A");
  });

  it("refuses to persist a node that is not a root of the running scene", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const scene = sceneWith("Canvas");
    director.runScene(scene);
    const deep = new Node("Deep");
    scene.getChildByName("Canvas")!.addChild(deep);
    director.addPersistRootNode(deep);
    expect(director.isPersistRootNode(deep)).toBe(false);
    expect(errors).toHaveBeenCalled();
  });
});

describe("frame", () => {
  it("counts frames and time and keeps the frame rate setting", () => {
    director.setFrameRate(60);
    director.tick(0.5);
    director.tick(0.25);
    // Binary fractions add up exactly, so 0.5 + 0.25 can be compared without a tolerance; the
    // delta is that of the last tick.
    expect([director.getTotalFrames(), director.getTotalTime(), director.getDeltaTime()]).toEqual([2, 0.75, 0.25]);
    expect(director.getFrameRate()).toBe(60);
  });

  it("ignores a negative frame time with a log", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    director.tick(-1);
    expect(director.getTotalFrames()).toBe(0);
    expect(errors).toHaveBeenCalled();
  });
});

describe("view", () => {
  // The design size is 750 x 1334. Fitting width gives 375 / 750 = 0.5 and a visible height of 667
  // / 0.5 = 1334. For 1500 x 1334 the ratios are 2 and 1: fitting both takes the smaller and shows
  // the design size, fitting neither takes the larger and shows 1334 / 2 = 667 in height.
  it.each([
    // frame, fitWidth, fitHeight, scale, visible size
    [[375, 667], true, false, 0.5, [750, 1334]],
    [[750, 1000], true, false, 1, [750, 1000]],
    [[750, 1000], false, true, 1000 / 1334, [750 * (1334 / 1000), 1334]],
    [[1500, 1334], true, true, 1, [750, 1334]],
    [[1500, 1334], false, false, 2, [750, 667]],
  ] as const)("fits frame %j (fit width %s, fit height %s)", (frame, fw, fh, scale, visible) => {
    const v = new View();
    v.setFitMode(fw, fh);
    v.setFrameSize(frame[0], frame[1]);
    expect(v.getScale()).toBeCloseTo(scale);
    const size = v.getVisibleSize();
    expect(size.width).toBeCloseTo(visible[0]);
    expect(size.height).toBeCloseTo(visible[1]);
  });

  it("calls the resize callback on a new frame size only", () => {
    const v = new View();
    const cb = vi.fn();
    v.setResizeCallback(cb);
    v.setFrameSize(400, 800);
    v.setFrameSize(400, 800);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(v.getDesignResolutionSize()).toEqual({ width: 750, height: 1334 });
  });
});
