// The scripted battle of the skill tables in the real renderer: a Guard on the road, a Hawker and
// a Warlock above it, and standing enemies. `freezeOnVolley()` stops the clock at the end of the
// first frame in which a Hawker arrow flies, a Warlock bullet sits on its enemy and a hit effect shows.
// The tests read the scene through window.__page.

import { BaseHitedEffect } from "../../../src/Game/GamePlay/Prefab/Effect/BaseHitedEffect";
import { arenaEngine, DESIGN, publishPage, startArena, world } from "../arena";

const GUARD = 10;
const HAWKER = 11;
const WARLOCK = 5;
/** Distance from its hero beyond which the arrow stands clear of the hero's figure. */
const ARROW_SHOWN_AFTER = 110;

async function main() {
  const scene = await startArena(GUARD, 1, {
    companions: [
      [HAWKER, -250, 250],
      [WARLOCK, 250, 250],
    ],
  });
  const play = scene.harness.play;
  const heroes = [...scene.harness.controller.towerControllerMap.values()];
  const [guard, hawker, warlock] = heroes;
  const bulletOf = (i: number) => [...(heroes[i]?.normalSkill?.baseBulletMap.values() ?? [])][0] ?? null;
  const effects = () =>
    play.effectNode.children.filter((n) => !!n.getComponent(BaseHitedEffect) && n.activeInHierarchy);

  /** Whether a Hawker arrow is well on its way, a Warlock bullet is out and a hit effect shows. */
  const midVolley = () => {
    const arrow = world(bulletOf(1)?.node);
    const from = world(hawker?.baseTower?.node);
    const flown = arrow && from ? Math.hypot(arrow[0] - from[0], arrow[1] - from[1]) : 0;
    return flown > ARROW_SHOWN_AFTER && !!bulletOf(2) && effects().length > 0;
  };

  return {
    design: DESIGN,
    midVolley,
    freezeOnVolley: () => arenaEngine().freeze(midVolley),
    frozen: () => arenaEngine().frozen,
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

publishPage(main);
