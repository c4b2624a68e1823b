/*
 * Checks node pools and their registry by counting how often a pooled component is told it was put
 * away or handed out. One prefab with that counting component serves as the source of the nodes,
 * so the two counters show which steps a node has gone through. The registry is shared by the
 * whole run, so its tests each use pool names of their own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import type { Node } from "../../engine/core/Node";
import { component, node } from "../../engine/prefab/description";
import { Prefab } from "../../engine/prefab/Prefab";
import { Pool } from "./Pool";
import { PoolManager } from "./PoolManager";

class PooledThing extends Component {
  reused = 0;
  unused = 0;
  reuse(): void {
    this.reused++;
  }
  unuse(): void {
    this.unused++;
  }
}
// The prefab below refers to its component by this text, so the class is registered under the same
// name.
registerComponent("PooledThing", PooledThing);

const prefab = new Prefab(node("Thing", {}, [component("PooledThing")]));

afterEach(() => vi.restoreAllMocks());

function thing(node: Node | null): PooledThing {
  expect(node).not.toBeNull();
  return node!.getComponent(PooledThing)!;
}

describe("Pool", () => {
  it.each([
    [undefined, 1],
    [0, 0],
    [-2, 0],
    [3, 3],
  ])("putByNum(%s) adds %d nodes", (count, size) => {
    const pool = new Pool(prefab, PooledThing);
    pool.putByNum(count);
    expect(pool.size()).toBe(size);
  });

  it("get hands out a free node through reuse, or null when empty", () => {
    const pool = new Pool(prefab, PooledThing);
    expect(pool.get()).toBeNull();
    pool.putByNum(1);
    const t = thing(pool.get());
    // One put and one get leave one call of each hook, even on a node's first trip out.
    expect([t.unused, t.reused]).toEqual([1, 1]);
    expect(pool.size()).toBe(0);
  });

  it("forceGet makes a new node and leaves the free ones in place", () => {
    const pool = new Pool(prefab, PooledThing);
    pool.putByNum(2);
    // Both nodes are taken out and put back only to get references to them, so that the forced
    // node can be compared with the free ones.
    const free = [pool.get()!, pool.get()!];
    for (const n of free) pool.put(n);
    const forced = pool.forceGet();
    expect(free).not.toContain(forced);
    expect(pool.size()).toBe(2);
    // The forced node also passes through put and get, so its counters are 1 and 1 although it was
    // never free for others.
    expect([thing(forced).unused, thing(forced).reused]).toEqual([1, 1]);
  });

  it("works without a handler", () => {
    const pool = new Pool(prefab);
    expect(pool.forceGet()?.name).toBe("Thing");
  });
});

describe("PoolManager", () => {
  it("a second getPool with the name returns the first pool with its nodes", () => {
    const first = PoolManager.instance.getPool("LevelItemPoolTest", prefab, PooledThing);
    first.putByNum(4);
    const again = PoolManager.instance.getPool("LevelItemPoolTest", prefab, PooledThing);
    expect(again).toBe(first);
    expect(again.size()).toBe(4);
    expect(again.name).toBe("LevelItemPoolTest");
  });

  it("a name alone gives the registered pool or null", () => {
    expect(PoolManager.instance.getPool("NoSuchPool")).toBeNull();
    const made = PoolManager.instance.getPool("Named", prefab);
    expect(PoolManager.instance.getPool("Named")).toBe(made);
  });

  it("a cleared pool stays registered, empty, with its prefab", () => {
    const pool = PoolManager.instance.getPool("Cleared", prefab, PooledThing);
    pool.putByNum(3);
    // clear drops the nodes and not the registration, so the later lookup by name alone still
    // finds this pool, and its prefab can fill it again.
    pool.clear();
    const again = PoolManager.instance.getPool("Cleared");
    expect(again).toBe(pool);
    expect(again?.size()).toBe(0);
    expect(again?.prefab).toBe(prefab);
  });
});
