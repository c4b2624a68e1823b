/*
 * Pins down the order in which component hooks run as nodes are launched, activated, moved,
 * removed and destroyed. Probe components append a line per hook to one shared log, and the tests
 * compare that log after launching a scene, changing the tree or ticking the director. The log and
 * the director outlive a single test, so both are reset before each one. Several tests also empty
 * the log midway, so that the next expectation covers only the step under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "./Component";
import { registerComponent } from "./ComponentRegistry";
import { director } from "./Director";
import { Node } from "./Node";
import { Scene } from "./Scene";

const log: string[] = [];

class Probe extends Component {
  /**
   * Empty until `probe` sets it; a hook that runs earlier is logged under the node's name.
   */
  tag = "";
  override onLoad(): void {
    log.push(`${this.tag || this.node.name}:onLoad`);
  }
  override onEnable(): void {
    log.push(`${this.tag || this.node.name}:onEnable`);
  }
  override start(): void {
    log.push(`${this.tag || this.node.name}:start`);
  }
  override update(dt: number): void {
    log.push(`${this.tag || this.node.name}:update(${dt})`);
  }
  override onDisable(): void {
    log.push(`${this.tag || this.node.name}:onDisable`);
  }
  override onDestroy(): void {
    log.push(`${this.tag || this.node.name}:onDestroy`);
  }
}
registerComponent("LifecycleProbe", Probe);

/**
 * The tag is set after addComponent returns, so use this on nodes that are not yet active in a
 * running scene; otherwise onLoad and onEnable are logged without it.
 */
function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe)!;
  p.tag = tag;
  return p;
}

/**
 * Without a parent the node stays detached. The order of calls fixes the sibling order, which the
 * expected logs depend on.
 */
function nodeWith(name: string, parent?: Node): Node {
  const n = new Node(name);
  parent?.addChild(n);
  return n;
}

beforeEach(() => {
  director.reset();
  // Emptied in place, since the probes write to this same array.
  log.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("scene launch", () => {
  it("runs every onLoad in node order before any start, starts before the first update", () => {
    const scene = new Scene("S");
    const canvas = nodeWith("Canvas", scene);
    const label = nodeWith("Label", canvas);
    const root = nodeWith("Root", scene);
    // Detached nodes get no hooks; add the components before launch.
    probe(canvas, "canvas");
    probe(label, "label");
    probe(root, "root");
    expect(log).toEqual([]);

    director.runScene(scene);
    // Node order is depth first, parent before child: Label, inside Canvas, comes before Root. All
    // onLoad hooks finish before the first onEnable.
    expect(log).toEqual([
      "canvas:onLoad",
      "label:onLoad",
      "root:onLoad",
      "canvas:onEnable",
      "label:onEnable",
      "root:onEnable",
    ]);

    log.length = 0;
    director.tick(0.016);
    // The starts wait for the first tick, and all of them run before any update in that tick.
    expect(log).toEqual([
      "canvas:start",
      "label:start",
      "root:start",
      "canvas:update(0.016)",
      "label:update(0.016)",
      "root:update(0.016)",
    ]);
  });

  it("calls onLaunched after the new scene's onLoad hooks and before its starts", async () => {
    director.registerScene("Home", () => {
      const s = new Scene();
      probe(nodeWith("Canvas", s), "home");
      return s;
    });
    // The callback logs its own line, which places the launch among the hooks; the promise lets
    // the test wait for it.
    const launched = await new Promise<Node | null>((resolve) =>
      director.loadScene("Home", (err, scene) => {
        log.push(`launched:${err === null}`);
        resolve(scene);
      }),
    );
    expect(log).toEqual(["home:onLoad", "home:onEnable", "launched:true"]);
    expect(launched).toBe(director.getScene());
    expect(director.getSceneName()).toBe("Home");
  });
});

describe("activation after launch", () => {
  it("loads a node activated later, once, and starts it on the next tick", () => {
    const scene = new Scene();
    const late = nodeWith("Late", scene);
    // Switched off before launch, so runScene passes this node over.
    late.active = false;
    probe(late, "late");
    director.runScene(scene);
    director.tick(0.1);
    expect(log).toEqual([]);

    late.active = true;
    expect(log).toEqual(["late:onLoad", "late:onEnable"]);
    director.tick(0.1);
    // Off and on again between two ticks repeats onDisable and onEnable, but neither onLoad nor
    // start.
    late.active = false;
    late.active = true;
    director.tick(0.1);
    expect(log).toEqual([
      "late:onLoad",
      "late:onEnable",
      "late:start",
      "late:update(0.1)",
      "late:onDisable",
      "late:onEnable",
      "late:update(0.1)",
    ]);
  });

  it("defers onLoad of a component added to an inactive node until the node is active", () => {
    const scene = new Scene();
    const holder = nodeWith("Holder", scene);
    director.runScene(scene);
    // The node is inactive before the probe is added, so no hook runs inside addComponent and the
    // tag is in place when onLoad comes.
    holder.active = false;
    const p = probe(holder, "added");
    director.tick(0.1);
    expect(log).toEqual([]);
    expect(p.enabledInHierarchy).toBe(false);

    holder.active = true;
    expect(log).toEqual(["added:onLoad", "added:onEnable"]);
  });

  it("loads a component of a detached (pooled) node when the node joins the active tree", () => {
    const scene = new Scene();
    director.runScene(scene);
    const pooled = new Node("Pooled");
    const child = nodeWith("Child", pooled);
    probe(pooled, "pooled");
    probe(child, "child");
    director.tick(0.1);
    expect(log).toEqual([]);

    // Joining the tree treats the whole subtree like a launch: every onLoad, parent first, then
    // every onEnable.
    scene.addChild(pooled);
    expect(log).toEqual(["pooled:onLoad", "child:onLoad", "pooled:onEnable", "child:onEnable"]);

    log.length = 0;
    // Taking a node out of the tree disables its components without destroying them, so on its
    // return they are enabled but not loaded again.
    pooled.removeFromParent();
    scene.addChild(pooled);
    expect(log).toEqual(["pooled:onDisable", "child:onDisable", "pooled:onEnable", "child:onEnable"]);
  });

  it("runs onLoad and onEnable at once for a component added to an active node", () => {
    const scene = new Scene();
    const n = nodeWith("now", scene);
    director.runScene(scene);
    // Hooks run inside addComponent, before a tag could be set: the node name labels them.
    n.addComponent(Probe);
    expect(log).toEqual(["now:onLoad", "now:onEnable"]);
  });

  it("gives no onEnable to a disabled component, but still its onLoad", () => {
    const scene = new Scene();
    const n = nodeWith("N", scene);
    const p = probe(n, "off");
    // onLoad depends on the node being active, not on this flag; onEnable, start and update wait
    // until the component is enabled.
    p.enabled = false;
    director.runScene(scene);
    director.tick(0.1);
    expect(log).toEqual(["off:onLoad"]);
    p.enabled = true;
    director.tick(0.1);
    expect(log).toEqual(["off:onLoad", "off:onEnable", "off:start", "off:update(0.1)"]);
  });

  it("moves a node between active parents without disable / enable", () => {
    const scene = new Scene();
    const a = nodeWith("A", scene);
    const b = nodeWith("B", scene);
    const moving = nodeWith("M", a);
    probe(moving, "m");
    director.runScene(scene);
    log.length = 0;
    // Adding directly to the new parent also takes the node out of A. Removing it first would log
    // a disable and an enable, as the pooled node above shows.
    b.addChild(moving);
    expect(log).toEqual([]);
    expect(moving.parent).toBe(b);
    expect(a.childrenCount).toBe(0);
  });
});

describe("removal and destroy", () => {
  it("removes a component immediately", () => {
    const scene = new Scene();
    const n = nodeWith("N", scene);
    const p = probe(n, "p");
    director.runScene(scene);
    log.length = 0;
    // Here onDestroy runs inside the call, while destroying a node leaves it for the end of the
    // frame.
    n.removeComponent(p);
    expect(log).toEqual(["p:onDisable", "p:onDestroy"]);
    expect(n.getComponent(Probe)).toBeNull();
    expect(p.isValid).toBe(false);
    // A further tick shows that no update follows and that onDestroy is not run a second time.
    director.tick(0.1);
    expect(log).toEqual(["p:onDisable", "p:onDestroy"]);
  });

  it("invalidates a destroyed node at once and runs onDestroy at the end of the frame", () => {
    const scene = new Scene();
    const parent = nodeWith("Parent", scene);
    const child = nodeWith("Child", parent);
    probe(parent, "parent");
    probe(child, "child");
    director.runScene(scene);
    director.tick(0.1);
    log.length = 0;

    expect(parent.destroy()).toBe(true);
    // A second destroy is refused with false, and the log below shows that it repeats no hooks.
    expect(parent.destroy()).toBe(false);
    expect(parent.isValid).toBe(false);
    expect(child.isValid).toBe(false);
    expect(scene.getChildByName("Parent")).toBeNull();
    expect(log).toEqual(["parent:onDisable", "child:onDisable"]);

    director.tick(0.1);
    // onDestroy runs child first, the reverse of the onDisable order.
    expect(log).toEqual(["parent:onDisable", "child:onDisable", "child:onDestroy", "parent:onDestroy"]);
  });

  it("lets a component destroy its own node during update", () => {
    class SelfDestruct extends Component {
      override update(): void {
        this.node.destroy();
      }
    }
    const scene = new Scene();
    const a = nodeWith("A", scene);
    const b = nodeWith("B", scene);
    // A comes before B, so the update list changes while it is being walked; B must still get its
    // update in that same tick.
    a.addComponent(SelfDestruct);
    probe(b, "b");
    director.runScene(scene);
    director.tick(0.1);
    expect(a.isValid).toBe(false);
    expect(log).toContain("b:update(0.1)");
    director.tick(0.1);
    expect(log.filter((l) => l === "b:update(0.1)")).toHaveLength(2);
  });

  it("logs a throwing hook and keeps the frame going", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    class Broken extends Component {
      override update(): void {
        throw new Error("boom");
      }
    }
    const scene = new Scene();
    // The throwing component is placed first, so "good" is updated only if the error is caught per
    // component.
    nodeWith("Bad", scene).addComponent(Broken);
    probe(nodeWith("Good", scene), "good");
    director.runScene(scene);
    director.tick(0.1);
    expect(log).toContain("good:update(0.1)");
    expect(errors).toHaveBeenCalled();
  });
});

describe("update order and time", () => {
  it("orders updates by executionOrder, then by enable order", () => {
    // Sits on the second node, so enable order alone would update it after "a"; the lower
    // executionOrder moves it ahead.
    class Early extends Probe {
      static override executionOrder = -1;
    }
    const scene = new Scene();
    probe(nodeWith("A", scene), "a");
    const early = nodeWith("B", scene).addComponent(Early)!;
    early.tag = "early";
    director.runScene(scene);
    log.length = 0;
    director.tick(0.5);
    expect(log.filter((l) => l.includes("update"))).toEqual(["early:update(0.5)", "a:update(0.5)"]);
  });

  it("keeps enable order through disables, re-enables and the compaction of the update list", () => {
    const scene = new Scene();
    const nodes = ["a", "b", "c", "d", "e", "f"].map((t) => {
      const n = nodeWith(t, scene);
      probe(n, t);
      return n;
    });
    director.runScene(scene);
    // Runs one tick and returns the first letter of each update line, which is why the tags are
    // single letters.
    const updates = () => {
      log.length = 0;
      director.tick(0.5);
      return log.filter((l) => l.includes("update")).map((l) => l[0]);
    };
    const [a, b, c, d, e, f] = nodes as [Node, Node, Node, Node, Node, Node];
    b.active = false;
    d.active = false;
    e.active = false;
    expect(updates()).toEqual(["a", "c", "f"]);
    // d is enabled again before b, so both go to the end of the list in that order: a, c, f, d, b.
    d.active = true;
    b.active = true;
    expect(updates()).toEqual(["a", "c", "f", "d", "b"]);
    // After the holes closed, each member must still be found where it now is.
    c.active = false;
    a.active = false;
    e.active = true;
    expect(updates()).toEqual(["f", "d", "b", "e"]);
    // Dropping f and b from f, d, b, e leaves d, e, and a then joins at the end.
    f.active = false;
    b.active = false;
    a.active = true;
    expect(updates()).toEqual(["d", "e", "a"]);
  });

  it("hands components the unscaled frame time whatever the time scale", () => {
    const scene = new Scene();
    probe(nodeWith("A", scene), "a");
    director.runScene(scene);
    // Only timers and update systems follow this scale; the component still receives 0.25, not
    // 0.5.
    director.scheduler.timeScale = 2;
    director.tick(0.25);
    expect(log).toContain("a:update(0.25)");
  });
});
