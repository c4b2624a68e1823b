/*
 * Pins down how Node treats its child lists, draw order, point conversion, components and events.
 * Most tests use loose nodes that never join a running scene; only the find() test launches one,
 * because a search without a start node begins there. The component names are registered once for
 * the whole run and survive director.reset(), which drops the running scene before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "./Component";
import { registerComponent } from "./ComponentRegistry";
import { director } from "./Director";
import { find } from "./find";
import { Vec2 } from "./math";
import { Node } from "./Node";
import { Scene } from "./Scene";

class Base extends Component {}
class Derived extends Base {}
/**
 * Not registered under a name of its own, so a later test can offer it as the second class for a
 * taken name.
 */
class Other extends Component {}
registerComponent("NodeTestBase", Base);
registerComponent("NodeTestDerived", Derived);

beforeEach(() => director.reset());
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a single chain, root > a > b > c, so each node sits at a different depth.
 */
function tree(): { root: Node; a: Node; b: Node; c: Node } {
  const root = new Node("root");
  const a = new Node("a");
  const b = new Node("b");
  const c = new Node("c");
  root.addChild(a);
  a.addChild(b);
  b.addChild(c);
  return { root, a, b, c };
}

describe("tree", () => {
  it("finds children by name and by slash path", () => {
    const { root, c } = tree();
    expect(root.getChildByPath("a/b/c")).toBe(c);
    // Empty path segments are skipped, so leading, doubled and trailing slashes change nothing.
    expect(root.getChildByPath("/a//b/c/")).toBe(c);
    expect(root.getChildByPath("a/x/c")).toBeNull();
    // Only direct children are searched by name, and b is a grandchild of root.
    expect(root.getChildByName("b")).toBeNull();
  });

  it("finds a node below the running scene with find()", () => {
    const scene = new Scene();
    const canvas = new Node("Canvas");
    const btn = new Node("Btn");
    scene.addChild(canvas);
    canvas.addChild(btn);
    director.runScene(scene);
    // The path starts below the scene, so the scene's own name is not part of it.
    expect(find("Canvas/Btn")).toBe(btn);
    expect(find("Btn", canvas)).toBe(btn);
    expect(find("Nope")).toBeNull();
  });

  it.each([
    ["destroy", (n: Node) => n.destroy()],
    ["removeFromParent", (n: Node) => n.removeFromParent()],
  ])("lets a loop over children %s every child", (_name, act) => {
    const p = new Node();
    for (let i = 0; i < 5; i++) p.addChild(new Node(`c${i}`));
    // The loop walks the list it read at the start while each call takes a child out. If that list
    // shrank underway, the iterator would skip every second child.
    for (const c of p.children) act(c);
    expect(p.childrenCount).toBe(0);
  });

  it.each([
    ["an add", (p: Node) => p.addChild(new Node("late"))],
    ["a removal", (p: Node) => p.children[0]!.removeFromParent()],
    ["a re-order", (p: Node) => p.children[2]!.setSiblingIndex(0)],
  ])("keeps a children list read before %s as it was, and shows the change in the next read", (_name, change) => {
    const p = new Node();
    // Changes before any read edit the list in place; they must still show.
    for (let i = 0; i < 3; i++) p.addChild(new Node(`c${i}`));
    p.children[1]!.removeFromParent();
    p.addChild(new Node("c3"));
    // From here on the lists have been handed out, so a later change has to go into new ones and
    // leave these two as they are.
    const read = p.children;
    const drawn = p.getChildrenInDrawOrder();
    const names = read.map((n) => n.name);
    expect(names).toEqual(["c0", "c2", "c3"]);
    change(p);
    expect(read.map((n) => n.name)).toEqual(names);
    expect(drawn.map((n) => n.name)).toEqual(names);
    expect(p.children).not.toBe(read);
    expect(p.childrenCount).toBe(p.children.length);
    expect(p.children.every((c) => c.parent === p)).toBe(true);
  });

  it("sets zIndex and name through addChild and draws by zIndex, ties in sibling order", () => {
    const p = new Node("p");
    const low = new Node();
    const high = new Node();
    const mid1 = new Node();
    const mid2 = new Node();
    // The nodes were created without names; the second and third arguments set zIndex and name
    // while adding.
    p.addChild(high, 1e6, "high");
    p.addChild(mid1, 0, "mid1");
    p.addChild(low, -1e6, "low");
    p.addChild(mid2, 0, "mid2");
    expect(p.children.map((n) => n.name)).toEqual(["high", "mid1", "low", "mid2"]);
    expect(p.getChildrenInDrawOrder().map((n) => n.name)).toEqual(["low", "mid1", "mid2", "high"]);
    const reordered = vi.fn();
    p.on(Node.EventType.CHILD_ORDER_CHANGED, reordered);
    mid2.setSiblingIndex(0);
    // Siblings are now mid2, high, mid1, low. The two nodes with zIndex 0 swap places in the draw
    // order, while low and high keep the ends.
    expect(p.getChildrenInDrawOrder().map((n) => n.name)).toEqual(["low", "mid2", "mid1", "high"]);
    // This is below low's -1e6, so the node goes from drawn last to drawn first.
    high.zIndex = -2e6;
    expect(p.getChildrenInDrawOrder()[0]).toBe(high);
    // One event comes from the sibling move and one from the zIndex change, both raised without
    // waiting for a frame.
    expect(reordered).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["itself", (t: ReturnType<typeof tree>) => t.a.addChild(t.a)],
    ["its ancestor", (t: ReturnType<typeof tree>) => t.c.addChild(t.a)],
  ])("refuses to add a node under %s, with a log", (_name, act) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const t = tree();
    act(t);
    // Either add would close a loop in the tree, so the refused call must leave the old parent in
    // place.
    expect(t.a.parent).toBe(t.root);
    expect(errors).toHaveBeenCalled();
  });

  it("raises the version on visible changes only", () => {
    const n = new Node();
    const v0 = n.version;
    // A new node already stands at (0, 0), so writing the same position must not count as a
    // change.
    n.setPosition(0, 0);
    expect(n.version).toBe(v0);
    n.x = 3;
    n.opacity = 10;
    expect(n.version).toBeGreaterThan(v0);
  });

  it("clamps opacity to 0-255 and ignores non-finite values", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const n = new Node();
    n.opacity = 300;
    expect(n.opacity).toBe(255);
    n.opacity = -5;
    expect(n.opacity).toBe(0);
    // The bad value is dropped, not clamped: x keeps what it had, here the initial 0.
    n.x = Number.NaN;
    expect(n.x).toBe(0);
  });
});

describe("point conversion", () => {
  it("maps through position, rotation and signed scale, and back", () => {
    const parent = new Node("parent");
    parent.setPosition(100, 50);
    parent.angle = 90;
    const child = new Node("child");
    child.setPosition(10, 0);
    child.setScale(-2, 1);
    parent.addChild(child);

    // The child's origin: parent rotated 90° puts (10, 0) at (0, 10).
    const origin = child.convertToWorldSpaceAR(Vec2.ZERO);
    expect(origin.x).toBeCloseTo(100);
    expect(origin.y).toBeCloseTo(60);
    // A child-space (1, 0) is mirrored to (-2, 0), then rotated to (0, -2).
    const p = child.convertToWorldSpaceAR(new Vec2(1, 0));
    // In full: (1, 0) scaled by -2 is (-2, 0), plus the child's position gives (8, 0), the
    // parent's 90° turns that into (0, 8), and adding (100, 50) gives (100, 58).
    expect(p.x).toBeCloseTo(100);
    expect(p.y).toBeCloseTo(58);
    const back = child.convertToNodeSpaceAR(p);
    expect(back.x).toBeCloseTo(1);
    expect(back.y).toBeCloseTo(0);
  });

  it("measures positions from the parent's anchor point, whatever the parent's size", () => {
    const parent = new Node();
    parent.setContentSize(200, 100);
    parent.setAnchorPoint(0, 0);
    const child = new Node();
    parent.addChild(child);
    child.setPosition(5, 5);
    // Neither the 200 x 100 size nor the corner anchor adds an offset; the child's position passes
    // through unchanged.
    expect(child.convertToWorldSpaceAR(Vec2.ZERO)).toEqual(new Vec2(5, 5));
  });
});

describe("components", () => {
  it("finds subclasses by base class and by registered name", () => {
    const n = new Node();
    const d = n.addComponent(Derived)!;
    n.addComponent(Other);
    expect(n.getComponent(Base)).toBe(d);
    // The name stands for the Base class, and a subclass instance satisfies it just as in the
    // lookup by class.
    expect(n.getComponent("NodeTestBase")).toBe(d);
    expect(n.getComponent("NodeTestDerived")).toBe(d);
    expect(n.getComponents(Component)).toHaveLength(2);
    expect(n.getComponent("NotRegistered")).toBeNull();
  });

  it("searches descendants depth first, not the node itself", () => {
    const { root, a, c } = tree();
    // If the search included the starting node, this component would be found first and both
    // expectations below would fail.
    root.addComponent(Base);
    const deep = c.addComponent(Derived)!;
    const shallow = a.addComponent(Base)!;
    expect(root.getComponentInChildren(Base)).toBe(shallow);
    expect(root.getComponentsInChildren(Base)).toEqual([shallow, deep]);
  });

  it("adds by registered name and refuses an unknown one with a log", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const n = new Node();
    expect(n.addComponent("NodeTestDerived")).toBeInstanceOf(Derived);
    expect(n.addComponent("Missing")).toBeNull();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("Missing"));
  });

  it("refuses a second class under a taken name", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // The refused call neither throws nor replaces the first entry, so the name still creates a
    // Base and later tests need no clean-up.
    registerComponent("NodeTestBase", Other);
    expect(new Node().addComponent("NodeTestBase")).toBeInstanceOf(Base);
    expect(errors).toHaveBeenCalled();
  });
});

describe("node events", () => {
  it("supports on, once and off by target", () => {
    const n = new Node();
    const calls: string[] = [];
    const ownerA = { id: "A" };
    const ownerB = { id: "B" };
    function handler(this: { id: string }, v: number) {
      calls.push(`${this.id}${v}`);
    }
    n.on("ping", handler, ownerA);
    // Callback and target together identify a listener, so the same function with another target
    // is a second subscription.
    n.on("ping", handler, ownerB);
    n.once("ping", (v: number) => calls.push(`once${v}`));
    n.emit("ping", 1);
    n.off("ping", handler, ownerA);
    n.emit("ping", 2);
    n.targetOff(ownerB);
    n.emit("ping", 3);
    // The first emit reaches all three, and the once listener is then gone. Taking off A leaves
    // only B2 for the second, and targetOff(ownerB) leaves nothing for the third.
    expect(calls).toEqual(["A1", "B1", "once1", "B2"]);
    expect(n.hasEventListener("ping")).toBe(false);
  });

  it("does not call a listener removed earlier in the same emit", () => {
    const n = new Node();
    const second = vi.fn();
    // Runs first because it subscribed first, so the listener it takes off is still ahead in the
    // same emit.
    n.on("e", () => n.off("e", second));
    n.on("e", second);
    n.emit("e");
    expect(second).not.toHaveBeenCalled();
  });

  it.each([
    // Added during the first emit: heard from the second on, and `on` adds it only once.
    ["added", (n: Node, late: () => void) => n.on("e", late), ["first", "first", "late"]],
    // Taken off and added anew during every emit: each emit only adds it for the next one.
    [
      "removed and added anew",
      (n: Node, late: () => void) => {
        // In the second emit this cancels the copy added during the first before its turn comes,
        // and the new copy has to wait again, so "late" is never logged.
        n.off("e", late);
        n.on("e", late);
      },
      ["first", "first"],
    ],
  ])("calls a listener %s during an emit only from a later emit", (_name, act, expected) => {
    const n = new Node();
    const calls: string[] = [];
    const late = () => calls.push("late");
    n.on("e", late);
    n.on("e", () => {
      calls.push("first");
      act(n, late);
    });
    // Off again before the first emit, so any later call to it comes from what act does during an
    // emit.
    n.off("e", late);
    n.emit("e");
    n.emit("e");
    expect(calls).toEqual(expected);
  });

  it("keeps subscription order through removals and additions outside an emit", () => {
    const n = new Node();
    const calls: number[] = [];
    const fns = [0, 1, 2, 3].map((i) => () => calls.push(i));
    for (const f of fns) n.on("e", f);
    n.off("e", fns[1]);
    n.once("e", () => calls.push(9));
    n.on("e", fns[1]);
    n.emit("e");
    n.emit("e");
    // Taking fns[1] off and adding it again moves it to the end: 0, 2, 3, 9, 1. The second emit
    // repeats that without the once listener's 9.
    expect(calls).toEqual([0, 2, 3, 9, 1, 0, 2, 3, 1]);
  });

  it("raises child-added and size-changed", () => {
    const n = new Node();
    const seen: string[] = [];
    n.on(Node.EventType.CHILD_ADDED, (c: Node) => seen.push(`added ${c.name}`));
    n.on(Node.EventType.SIZE_CHANGED, () => seen.push("size"));
    n.addChild(new Node("kid"));
    n.setContentSize(10, 10);
    // Setting the same size again raises no event, which is why "size" appears once below.
    n.setContentSize(10, 10);
    expect(seen).toEqual(["added kid", "size"]);
  });
});
