// What the arena pages share: the scripted battle of the skill tables (real heroes, standing
// enemies, the battle's own step) shown in the real renderer on the page's #game canvas, node
// positions in world space or in page pixels, the freeze that stops the battle and every clip,
// and the publishing of the page object (or its error) for the tests.

import { director } from "../../src/engine/core/Director";
import { Vec2 } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import { view } from "../../src/engine/core/View";
import { screenMapping, screenToFrame } from "../../src/engine/input/screenMapping";
import { type EngineHandle, startEngine } from "../../src/engine/render/pixi/startEngine";
import { Canvas } from "../../src/engine/ui/Canvas";
import { type SceneOptions, ScriptedScene } from "../../src/Game/RPG/Skill/Custom/__fixtures__/scriptedScene";

export const DESIGN = { width: 750, height: 1334 };

/** A node's anchor in world (design) space. */
export function world(node: Node | null | undefined): [number, number] | null {
  if (!node) return null;
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  return [p.x, p.y];
}

/** A point `dx`, `dy` from a node's anchor in page pixels (the canvas fills the page). */
export function onPage(node: Node | null | undefined, dx = 0, dy = 0): { x: number; y: number } | null {
  if (!node) return null;
  const p = node.convertToWorldSpaceAR(new Vec2(dx, dy));
  return screenToFrame(screenMapping(view), p.x, p.y);
}

let engine: EngineHandle | null = null;

/** The engine the arena runs on: its clock can be stopped at the end of a frame. */
export function arenaEngine(): EngineHandle {
  if (!engine) throw new Error("the arena has not started");
  return engine;
}

/** The scripted scene of hero row `towerID`, its battle root the page's canvas root. */
export async function startArena(towerID: number, lv: number, options: SceneOptions = {}): Promise<ScriptedScene> {
  engine = await startEngine(document.getElementById("game") as HTMLCanvasElement);
  const scene = await ScriptedScene.start(towerID, lv, options);
  const root = scene.harness.play.root;
  root.setContentSize(DESIGN.width, DESIGN.height);
  root.setPosition(DESIGN.width / 2, DESIGN.height / 2 - 150);
  root.addComponent(Canvas);
  return scene;
}

/** Stops (or lets go on) the battle's step and every clip and scheduled call. */
export function freeze(scene: ScriptedScene, on = true): void {
  scene.harness.play.bPause = on;
  director.scheduler.timeScale = on ? 0 : 1;
}

/** Runs the page's `main` and publishes what it answers as window.__page, or its error as __pageError. */
export function publishPage(main: () => Promise<unknown>): void {
  main()
    .then((page) => {
      (window as unknown as { __page: unknown }).__page = page;
    })
    .catch((e) => {
      console.error(e);
      (window as unknown as { __pageError: string }).__pageError = String(e);
    });
}
