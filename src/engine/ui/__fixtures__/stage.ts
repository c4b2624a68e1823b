// A running scene for widget tests: nodes are placed in world space (the scene sits at the origin).
import { director } from "../../core/Director";
import { placeNode } from "../../core/__fixtures__/placeNode";
import type { Node } from "../../core/Node";
import { Scene } from "../../core/Scene";
import { touchDispatcher } from "../../input/touchSystem";

export function makeStage() {
  director.reset();
  const scene = new Scene("test");
  director.runScene(scene);
  const box = (name: string, x: number, y: number, w: number, h: number, parent: Node = scene) =>
    placeNode(parent, name, x, y, w, h);
  /** A tap: start, optional moves, end, at screen points. */
  const tap = (id: number, points: Array<[number, number]>) => {
    const [first, ...rest] = points;
    touchDispatcher.touchStart(id, first![0], first![1]);
    const last = rest.pop() ?? first!;
    for (const [x, y] of rest) touchDispatcher.touchMove(id, x, y);
    touchDispatcher.touchMove(id, last[0], last[1]);
    touchDispatcher.touchEnd(id, last[0], last[1]);
  };
  return { scene, box, tap, input: touchDispatcher };
}
