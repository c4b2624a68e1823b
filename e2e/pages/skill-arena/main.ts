// The scripted battle of the skill tables in the real renderer: a Guard on the road, a Hawker and
// a Warlock above it, and standing enemies. `freeze()` stops the battle and every clip at a
// moment when a Hawker arrow flies, a Warlock bullet sits on its enemy and a hit effect shows.
// The tests read the scene through window.__page.

import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { startEngine } from "../../../src/engine/render/pixi/startEngine";
import { Canvas } from "../../../src/engine/ui/Canvas";
import { BaseHitedEffect } from "../../../src/Game/GamePlay/Prefab/Effect/BaseHitedEffect";
import { ScriptedScene } from "../../../src/Game/RPG/Skill/Custom/__fixtures__/scriptedScene";

const GUARD = 10;
const HAWKER = 11;
const WARLOCK = 5;
const DESIGN = { width: 750, height: 1334 };
/** Distance from its hero beyond which the arrow stands clear of the hero's figure. */
const ARROW_SHOWN_AFTER = 110;

function world(node: Node | null | undefined): [number, number] | null {
  if (!node) return null;
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  return [p.x, p.y];
}

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  await startEngine(canvas);
  const scene = await ScriptedScene.start(GUARD, 1, {
    companions: [
      [HAWKER, -250, 250],
      [WARLOCK, 250, 250],
    ],
  });
  const play = scene.harness.play;
  const root = play.root;
  root.setContentSize(DESIGN.width, DESIGN.height);
  root.setPosition(DESIGN.width / 2, DESIGN.height / 2 - 150);
  root.addComponent(Canvas);
  const heroes = [...scene.harness.controller.towerControllerMap.values()];
  const [guard, hawker, warlock] = heroes;
  const bulletOf = (i: number) => [...(heroes[i]?.normalSkill?.baseBulletMap.values() ?? [])][0] ?? null;
  const effects = () =>
    play.effectNode.children.filter((n) => !!n.getComponent(BaseHitedEffect) && n.activeInHierarchy);

  (window as unknown as { __page: unknown }).__page = {
    design: DESIGN,
    /** Whether a Hawker arrow is well on its way, a Warlock bullet is out and a hit effect shows. */
    midVolley: () => {
      const arrow = world(bulletOf(1)?.node);
      const from = world(hawker?.baseTower?.node);
      const flown = arrow && from ? Math.hypot(arrow[0] - from[0], arrow[1] - from[1]) : 0;
      return flown > ARROW_SHOWN_AFTER && !!bulletOf(2) && effects().length > 0;
    },
    freeze() {
      play.bPause = true;
      director.scheduler.timeScale = 0;
    },
    arrow: () => world(bulletOf(1)?.node),
    warlockBullet: () => world(bulletOf(2)?.node),
    warlockTarget: () => world(bulletOf(2)?.targetChess?.node),
    effect: () => world(effects()[0]),
    hero: (i: number) => world(heroes[i]?.baseTower?.node),
    /** The range circles of hero i: shown, and their diameters. */
    circles: (i: number) =>
      [heroes[i]?.normalSkill, heroes[i]?.ultimateSkill].map((skill) => [
        skill?.affectAreaNode?.activeInHierarchy ?? false,
        skill?.affectAreaNode?.width ?? 0,
      ]),
    circleWorld: (i: number) => world(heroes[i]?.normalSkill?.affectAreaNode),
    names: () => [guard, hawker, warlock].map((h) => h?.towerData.configData.animPrefix),
  };
}

main().catch((e) => {
  console.error(e);
  (window as unknown as { __pageError: string }).__pageError = String(e);
});
