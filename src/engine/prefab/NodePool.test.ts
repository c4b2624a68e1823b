/*
 * Checks how the pool takes in, hands out and destroys nodes, and when it calls the handler
 * component's hooks. Test components write their hook calls to a shared log, so the order of
 * `unuse` and `reuse` can be compared as plain strings. Console output is replaced by spies, which
 * keeps refusals quiet and lets cases assert on them.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { NodePool } from "./NodePool";

/**
 * Shared by all cases and emptied in place before each one.
 */
const calls: string[] = [];

class PooledEffect extends Component {
  reuse(...args: unknown[]): void {
    calls.push(`reuse ${this.node.name} ${JSON.stringify(args)}`);
  }
  unuse(): void {
    // Records the parent at the time of the call, which shows that `put` detaches the node before
    // it runs the hook.
    calls.push(`unuse ${this.node.name} parent=${this.node.parent?.name ?? "none"}`);
  }
}
// Registration lets the pool find the component when its handler is given as a string.
registerComponent("PooledEffect", PooledEffect);

class SpecialEffect extends PooledEffect {}
registerComponent("SpecialEffect", SpecialEffect);

function effect(name: string, type: typeof PooledEffect = PooledEffect): Node {
  const n = new Node(name);
  n.addComponent(type);
  return n;
}

let errors: MockInstance<typeof console.error>;
let warnings: MockInstance<typeof console.error>;
beforeEach(() => {
  calls.length = 0;
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  errors.mockRestore();
  warnings.mockRestore();
  director.reset();
});

describe("NodePool", () => {
  // Both forms of handler must lead to the same component and the same log.
  it.each([
    ["a class", PooledEffect],
    ["a registered name", "PooledEffect"],
  ])("takes nodes off their parent, tells the handler (given as %s) of unuse and reuse, newest first", (_, handler) => {
    const pool = new NodePool(handler);
    const parent = new Node("Layer");
    const a = effect("a");
    const b = effect("b");
    parent.addChild(a);
    pool.put(a);
    pool.put(b);
    expect(a.parent).toBeNull();
    expect(pool.size()).toBe(2);
    // The pool is a stack: `b` went in last and comes out first. The arguments of `get` pass
    // through to `reuse`, hence [1,"x"] in the log.
    expect(pool.get(1, "x")).toBe(b);
    expect(pool.get()).toBe(a);
    // An empty pool gives null and calls no hook, so the log ends after two reuses.
    expect(pool.get()).toBeNull();
    expect(pool.size()).toBe(0);
    expect(calls).toEqual(["unuse a parent=none", "unuse b parent=none", 'reuse b [1,"x"]', "reuse a []"]);
  });

  it("finds a handler subclass and works without a handler", () => {
    const pool = new NodePool(PooledEffect);
    // The node carries only the subclass, while the pool looks for the base class.
    pool.put(effect("s", SpecialEffect));
    expect(pool.get()?.name).toBe("s");
    expect(calls).toEqual(["unuse s parent=none", "reuse s []"]);
    const plain = new NodePool();
    plain.put(effect("p"));
    expect(plain.get()?.name).toBe("p");
    // Still the two entries from the first pool: without a handler, neither `put` nor `get` calls
    // a hook.
    expect(calls).toHaveLength(2);
  });

  it("clear destroys the free nodes and leaves the pool usable", () => {
    const pool = new NodePool(PooledEffect);
    const nodes = [effect("a"), effect("b")];
    for (const n of nodes) pool.put(n);
    pool.clear();
    expect(pool.size()).toBe(0);
    // The pool owns its free nodes, so clearing it destroys them instead of just letting them go.
    expect(nodes.every((n) => !n.isValid)).toBe(true);
    expect(pool.get()).toBeNull();
    pool.put(effect("c"));
    expect(pool.size()).toBe(1);
  });

  it("refuses a destroyed node and a node put twice, so no node is handed out twice", () => {
    const pool = new NodePool(PooledEffect);
    const gone = effect("gone");
    gone.destroy();
    pool.put(gone);
    const twice = effect("twice");
    pool.put(twice);
    // Were this accepted, two later `get` calls would return the same node to two users.
    pool.put(twice);
    expect(pool.size()).toBe(1);
    expect(pool.get()).toBe(twice);
    expect(pool.get()).toBeNull();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("destroyed"));
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining('"twice" is already in the pool'));
  });

  it("skips nodes destroyed while they waited in the pool", () => {
    const pool = new NodePool();
    const kept = effect("kept");
    const lost = effect("lost");
    pool.put(kept);
    pool.put(lost);
    // `lost` lies on top of the stack, so `get` pops it first, sees that it is no longer valid and
    // goes on to `kept`.
    lost.destroy();
    expect(pool.get()).toBe(kept);
  });

  it("keeps going when a handler hook throws", () => {
    // Defines only `reuse`, so `put` finds no `unuse` to call and passes quietly.
    class Faulty extends Component {
      reuse(): void {
        throw new Error("boom");
      }
    }
    registerComponent("FaultyPooled", Faulty);
    const pool = new NodePool(Faulty);
    const n = new Node("f");
    n.addComponent(Faulty);
    pool.put(n);
    // The pool catches the error and logs it with the hook and node name; the caller still gets
    // its node.
    expect(pool.get()).toBe(n);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('reuse on "f" failed'), expect.any(Error));
  });

  it("pools nodes from the running scene: they leave it, and onLoad runs once across reuse", () => {
    // Counts loads on the instance, so a second `onLoad` during reuse would show up as 2.
    class Counted extends PooledEffect {
      loads = 0;
      override onLoad(): void {
        this.loads++;
      }
    }
    registerComponent("CountedPooled", Counted);
    const scene = new Scene("Test");
    director.runScene(scene);
    const pool = new NodePool(Counted);
    const n = new Node("hit");
    const comp = n.addComponent(Counted)!;
    scene.addChild(n);
    pool.put(n);
    // Leaving the scene is enough to make the node inactive in the hierarchy; the pool itself
    // never touches an active flag.
    expect(n.activeInHierarchy).toBe(false);
    // Adding the node back is the caller's job, because `get` returns it without a parent.
    scene.addChild(pool.get()!);
    expect(n.activeInHierarchy).toBe(true);
    expect(comp.loads).toBe(1);
  });
});
