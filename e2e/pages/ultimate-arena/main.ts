// Four ultimates in the scripted battle, in the real renderer: a Swordsman on the road at H with a
// standing enemy 180 px to its left (so it faces left and its crescent flies mirrored), a Warlock
// above with an enemy for its swamp and an Alchemist below with an enemy for its blade ring and
// its mud mark, and a Samurai beside it facing an enemy on its right for its sweep. The ultimates
// are cast through the hero controllers (`cast(i)`); the normal attacks are given a reach short of
// every enemy, so that only the ultimates change the ground. The test moves the swamp's enemy off
// the swamp's middle, which that enemy's picture would hide.
// The tests read the scene through window.__page.

import { Animation } from "../../../src/engine/animation/Animation";
import type { Node } from "../../../src/engine/core/Node";
import { AlchemistUltimateBullet } from "../../../src/Game/RPG/Prefab/Bullet/AlchemistUltimateBullet";
import type { BaseBullet } from "../../../src/Game/RPG/Prefab/Bullet/BaseBullet";
import { SamuraiUltimateBullet } from "../../../src/Game/RPG/Prefab/Bullet/SamuraiUltimateBullet";
import { SwUltimateBullet } from "../../../src/Game/RPG/Prefab/Bullet/SwUltimateBullet";
import { WarlockUltimateBullet } from "../../../src/Game/RPG/Prefab/Bullet/WarlockUltimateBullet";
import { arenaEngine, freeze, onPage, publishPage, startArena } from "../arena";

const SWORDSMAN = 1;
const WARLOCK = 5;
const ALCHEMIST = 9;
const SAMURAI = 8;
/** The heroes' normal attacks reach less than this; every enemy stands farther. */
const NORMAL_REACH = 100;
/** How far inside the mud mark's left edge its rim point is (the mark is wider than an enemy). */
const MUD_RIM = 8;

const KINDS: ReadonlyArray<readonly [string, new () => BaseBullet]> = [
  ["SwUltimateBullet", SwUltimateBullet],
  ["WarlockUltimateBullet", WarlockUltimateBullet],
  ["AlchemistUltimateBullet", AlchemistUltimateBullet],
  ["SamuraiUltimateBullet", SamuraiUltimateBullet],
];

/** The sweep's sprite grows from 0.4 to 1.4 of its size and back to 1; it is well seen from this scale. */
const SWEEP_SEEN = 1.3;

interface When {
  crescent?: number;
  mud?: boolean;
  swamp?: boolean;
  sweep?: boolean;
}

async function main() {
  const scene = await startArena(SWORDSMAN, 1, {
    companions: [
      [WARLOCK, 170, 400],
      [ALCHEMIST, 170, -360],
      [SAMURAI, -300, -360],
    ],
    enemies: [
      ["S", -180],
      ["W", 20, 400],
      ["A", 20, -360],
      ["M", -150, -360],
    ],
  });
  const controller = scene.harness.controller;
  const heroes = [...controller.towerControllerMap.values()];
  for (const hero of heroes) if (hero.normalSkill) hero.normalSkill.attackDistanceRadius = NORMAL_REACH;

  /** The last bullet each hero's ultimate fired (kept after its return). */
  const fired: Array<BaseBullet | null> = heroes.map(() => null);
  /** The crescent's x in the bullet layer where it was placed and after each battle step, with the battle time. */
  const track: Array<[number, number]> = [];
  /** The battle time of the step in which the crescent went back, or null while it flies. */
  let crescentBackAt: number | null = null;
  /** The clips the swamp's sprite was told to play, in order (its bullet node is known from just before its set-up). */
  const swampClips: string[] = [];
  let swampNode: Node | null = null;
  const play = Animation.prototype.play;
  Animation.prototype.play = function (this: Animation, which?: string | number, startTime?: number) {
    if (swampNode && this.node?.parent === swampNode) swampClips.push(String(which));
    return play.call(this, which, startTime);
  };
  for (const [i, hero] of heroes.entries()) {
    const skill = hero.ultimateSkill;
    if (!skill) continue;
    const init = skill.initBullet.bind(skill);
    skill.initBullet = (bullet, target) => {
      if (i === 1) {
        swampNode = bullet.node;
        swampClips.length = 0;
      }
      init(bullet, target);
      fired[i] = bullet;
      if (i === 0) {
        track.splice(0, track.length, [scene.now, bullet.node.x]);
        crescentBackAt = null;
      }
    };
  }

  const live = (i: number) => (fired[i] && !fired[i]!.bReturned ? fired[i]! : null);
  const flown = () => (live(0) && track.length ? Math.abs(live(0)!.node.x - track[0]![1]) : 0);
  /** What must hold for the battle to freeze itself after a step. */
  let freezeWhen: When | null = null;
  const holds = (w: When) =>
    (w.crescent === undefined || flown() >= w.crescent) &&
    (!w.mud || !!live(2)?.sprBulletMudNode?.activeInHierarchy) &&
    (!w.swamp || (live(1)?.sprBulletAnim?.currentClip?.name ?? "").endsWith("_1")) &&
    (!w.sweep || Math.abs(live(3)?.sprBulletNode?.scaleX ?? 0) >= SWEEP_SEEN);
  const battleStep = controller.onUpdate.bind(controller);
  controller.onUpdate = (dt: number) => {
    battleStep(dt);
    const crescent = live(0);
    if (crescent) track.push([scene.now, crescent.node.x]);
    else if (fired[0] && crescentBackAt === null) crescentBackAt = scene.now;
    if (freezeWhen && holds(freezeWhen)) {
      freezeWhen = null;
      stop();
    }
  };

  /** Stops the battle, its clips and the clock: the frame under way is drawn as it ends, then stays. */
  const stop = () => {
    freeze(scene);
    arenaEngine().freeze();
  };

  const view = (bullet: BaseBullet | null) => {
    if (!bullet) return null;
    const mud = bullet.sprBulletMudNode;
    return {
      kind: KINDS.find(([, type]) => bullet instanceof type)?.[0] ?? null,
      returned: bullet.bReturned,
      active: bullet.node.activeInHierarchy,
      layer: bullet.node.parent?.name ?? null,
      x: bullet.node.x,
      y: bullet.node.y,
      scaleX: bullet.node.scaleX,
      page: onPage(bullet.sprBulletNode ?? bullet.node),
      clip: bullet.sprBulletAnim?.currentClip?.name ?? null,
      mud: mud
        ? {
            shown: mud.activeInHierarchy,
            layer: mud.parent?.name ?? null,
            page: onPage(mud),
            /** A point of the mark's rim left of its centre, clear of the enemy's picture standing on it. */
            rim: onPage(mud, -(mud.width / 2 - MUD_RIM), 0),
            clip: bullet.sprBulletMudAnim?.currentClip?.name ?? null,
          }
        : null,
    };
  };

  return {
    names: () => heroes.map((h) => h.towerData.configData.animPrefix),
    sp: () => controller.curSP,
    /** Gives the battle `sp` SP (the scene's start leaves what its deployments left of the cap). */
    setSP: (sp: number) => {
      controller.curSP = sp;
    },
    skillSP: (i: number) => heroes[i]?.ultimateSkill?.skillSP ?? null,
    /** The player's ultimate on hero i, through its controller: answers whether it started. */
    cast: (i: number) => heroes[i]?.onTowerSkill(true) === true,
    onSkill: (i: number) => heroes[i]?.bOnSkill ?? false,
    facesLeft: (i: number) => heroes[i]?.baseTower?.isTurnLeft() ?? false,
    hero: (i: number) => onPage(heroes[i]?.baseTower?.node),
    enemy: (label: string) => onPage(scene.enemy(label).node),
    ultimate: (i: number) => view(fired[i] ?? null),
    track: () => track,
    crescentBackAt: () => crescentBackAt,
    swampClips: () => swampClips,
    /**
     * Freezes the battle after the first step at which the crescent has flown `crescent` px from
     * where it was placed, the mud mark shows (`mud`), the swamp plays its clip _1 (`swamp`) and
     * the Samurai's sweep is well seen (`sweep`).
     */
    freezeWhen(when: When) {
      freezeWhen = when;
    },
    freeze: stop,
    resume: () => {
      arenaEngine().thaw();
      freeze(scene, false);
    },
    frozen: () => scene.harness.play.bPause,
    setSpeed: (speed: number) => scene.harness.setSpeed(speed),
    hits: () => scene.hits.map((h) => h.enemy),
    /** Puts enemy `label` `dx` px right of H (left when negative), as if it had walked there. */
    moveEnemy: (label: string, dx: number) => scene.moveEnemy(label, dx),
  };
}

publishPage(main);
