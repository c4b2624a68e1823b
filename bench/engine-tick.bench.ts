// One director tick of a scene with N nodes, one updating component each, and 1,000 running actions.
import { moveBy, repeatForever, rotateBy, sequence } from "../src/engine/action/actions";
import { Component } from "../src/engine/core/Component";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";

class Drifter extends Component {
  private phase = 0;
  override update(dt: number): void {
    this.phase += dt;
    this.node.y += Math.sin(this.phase) * dt;
  }
}

function buildScene(nodeCount: number, actionCount: number): Scene {
  const scene = new Scene("Bench");
  // A shallow, wide tree like the battle's layers: a few layers, many pieces each.
  const layers = Array.from({ length: 10 }, (_, i) => {
    const layer = new Node(`Layer${i}`);
    scene.addChild(layer);
    return layer;
  });
  const nodes: Node[] = [];
  for (let i = 0; i < nodeCount; i++) {
    const n = new Node(`Piece${i}`);
    n.addComponent(Drifter);
    layers[i % layers.length]!.addChild(n);
    nodes.push(n);
  }
  director.runScene(scene);
  for (let i = 0; i < actionCount; i++) {
    const target = nodes[i % nodes.length]!;
    target.runAction(repeatForever(sequence(moveBy(0.5, 10, 0), moveBy(0.5, -10, 0), rotateBy(0.25, 15))));
  }
  return scene;
}

function measure(nodeCount: number, actionCount: number): { perTick: number; worst: number } {
  director.reset();
  buildScene(nodeCount, actionCount);
  const dt = 1 / 60;
  for (let i = 0; i < 300; i++) director.tick(dt); // warm up
  const ticks = 2000;
  let worst = 0;
  const start = performance.now();
  for (let i = 0; i < ticks; i++) {
    const t0 = performance.now();
    director.tick(dt);
    worst = Math.max(worst, performance.now() - t0);
  }
  return { perTick: (performance.now() - start) / ticks, worst };
}

for (const nodes of [300, 3000]) {
  const { perTick, worst } = measure(nodes, 1000);
  console.log(
    `engine tick: ${nodes} nodes, ${nodes} updating components, 1000 actions: ${perTick.toFixed(3)} ms per tick (worst ${worst.toFixed(3)} ms)`,
  );
}
