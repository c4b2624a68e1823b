// Prefab instantiation, live-node copies and node-pool cycles: the costs the battle's loading
// screen and start-up pools pay (100 damage numbers, 30 enemies, 50 mini cards).
import { Component } from "../src/engine/core/Component";
import { registerComponent } from "../src/engine/core/ComponentRegistry";
import { director } from "../src/engine/core/Director";
import { Vec2 } from "../src/engine/core/math";
import type { Node } from "../src/engine/core/Node";
import { component, node, ref } from "../src/engine/prefab/description";
import { instantiate } from "../src/engine/prefab/instantiate";
import { NodePool } from "../src/engine/prefab/NodePool";
import { Prefab } from "../src/engine/prefab/Prefab";

/**
 * The fields give a copy different kinds of value to handle: a node reference, a reference nested
 * in an array of objects, a Vec2 and a plain number.
 */
class BenchCard extends Component {
  title: Node | null = null;
  handlers: { target: Node | null; handler: string }[] = [];
  offset = new Vec2(0, 0);
  count = 0;
  reuse(): void {
    this.count++;
  }
  unuse(): void {}
}
// The descriptions below name the component by this string, so it is registered before the first
// instantiate.
registerComponent("BenchCard", BenchCard);

// A 31-node card: root, 5 rows of 5 leaves, each node with one component.
const rows = Array.from({ length: 5 }, (_, r) =>
  node(
    `Row${r}`,
    { y: r * 20 },
    [component("BenchCard", { count: r })],
    [...Array.from({ length: 5 }, (_, c) => node(`Cell${c}`, { x: c * 20, size: [18, 18] }, [component("BenchCard")]))],
  ),
);
/**
 * The title path must match the node names built in rows.
 */
const card = new Prefab(
  node(
    "Card",
    { size: [200, 120] },
    [
      component("BenchCard", {
        title: ref.node("Row0/Cell0"),
        handlers: [{ target: ref.node(""), handler: "onClick" }],
        offset: new Vec2(1, 1),
      }),
    ],
    rows,
  ),
);

/**
 * Warm-up is capped at count, so the 20-run case warms up with 20 runs, not 200. As an example,
 * 2000 runs in 50 ms print 25.0 µs each.
 */
function time(label: string, count: number, run: () => void): void {
  for (let i = 0; i < Math.min(200, count); i++) run(); // warm-up
  const start = performance.now();
  for (let i = 0; i < count; i++) run();
  const ms = performance.now() - start;
  console.log(`${label}: ${((ms / count) * 1000).toFixed(1)} µs each (${count} in ${ms.toFixed(1)} ms)`);
}

time("instantiate 31-node prefab", 2000, () => {
  instantiate(card);
});

/**
 * The source here is a node already built, not a Prefab, so this times the other kind of input to
 * instantiate.
 */
const live = instantiate(card);
time("copy 31-node live node", 2000, () => {
  instantiate(live);
});

/**
 * Filled before timing, and each get is followed by a put, so the pool never runs dry and the
 * non-null assertion holds.
 */
const pool = new NodePool(BenchCard);
for (let i = 0; i < 100; i++) pool.put(instantiate(card));
time("pool get + put (100 free)", 200_000, () => {
  const n = pool.get()!;
  pool.put(n);
});

/**
 * Each run builds 3,100 nodes. The zero-length tick charges their destruction to the run that
 * caused it instead of letting it pile up.
 */
const fill = () => {
  const p = new NodePool(BenchCard);
  for (let i = 0; i < 100; i++) p.put(instantiate(card));
  p.clear();
  director.tick(0); // destroys finish at the frame end
};
time("fill a pool with 100 cards and clear it", 20, fill);
