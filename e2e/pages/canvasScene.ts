// The scene a hand-built test page starts from: a design-sized "Canvas" node at the centre.
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { Canvas } from "../../src/engine/ui/Canvas";

export function canvasScene(name: string): { scene: Scene; canvasNode: Node } {
  const scene = new Scene(name);
  const canvasNode = new Node("Canvas");
  canvasNode.setPosition(375, 667);
  canvasNode.setContentSize(750, 1334);
  scene.addChild(canvasNode);
  canvasNode.addComponent(Canvas);
  return { scene, canvasNode };
}
