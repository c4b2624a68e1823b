/**
 * Two battle steps of the ultimates in the scripted scene with 150 standing enemies: the step in
 * which a Taoist strike hits the 100 of them nearest its centre (numbers and effects included),
 * and a step in which a Warlock swamp tests its box against all 150. Prints ms per step: mean,
 * median and max, and the mean of the warm steps (all but the first, whose time is mostly JIT
 * warm-up), with the per-cast strike times. Goals: the strike step under 1.5 ms on the mean of the
 * casts and under 4 ms on the first, the swamp's test step under 1 ms. Work left to promise callbacks (the hit effects, which load their clips) runs
 * after the timed step.
 */
import { performance } from "node:perf_hooks";
import type { BaseBullet } from "../src/Game/RPG/Prefab/Bullet/BaseBullet";
import { ScriptedScene } from "../src/Game/RPG/Skill/Custom/__fixtures__/scriptedScene";

const TAOIST = 4;
const WARLOCK = 5;
const CASTS = 10;
const quiet = () => {};
console.log = quiet;
console.warn = quiet;
console.info = quiet;
const print = (line: string) => process.stdout.write(`${line}\n`);

/** 150 enemies on a line left of the hero, all within 200 of the nearest one. */
const CROWD = Array.from({ length: 150 }, (_, i) => [`E${i}`, -100 - i] as const);

function mean(ms: readonly number[]): number {
  return ms.reduce((a, b) => a + b, 0) / Math.max(1, ms.length);
}

function median(ms: readonly number[]): number {
  if (ms.length === 0) return 0;
  const sorted = [...ms].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Mean, median and max of the steps, and the mean without the first (its JIT warm-up). */
function figures(ms: readonly number[]): string {
  const f = (v: number) => `${v.toFixed(3)} ms`;
  const warm = ms.length > 1 ? `, warm mean ${f(mean(ms.slice(1)))} (first ${f(ms[0]!)})` : "";
  return `mean ${f(mean(ms))}, median ${f(median(ms))}, max ${f(Math.max(...ms))}${warm} (${ms.length} steps)`;
}

function timedStep(scene: ScriptedScene): number {
  const t = performance.now();
  scene.step(1);
  return performance.now() - t;
}

async function ready(scene: ScriptedScene): Promise<void> {
  const hero = scene.hero;
  scene.stepUntil(
    () => !hero.bOnSkill && !hero.bOnSkillCD && (hero.ultimateSkill?.baseBulletMap.size ?? 0) === 0,
    2000,
  );
  await scene.settle();
  scene.harness.controller.curSP = 1000;
}

async function strikeStep(): Promise<void> {
  const scene = await ScriptedScene.start(TAOIST, 5, { enemies: CROWD });
  const skill = scene.hero.ultimateSkill!;
  const struck: number[] = [];
  const ms: number[] = [];
  for (let i = 0; i < CASTS; i++) {
    await ready(scene);
    if (!scene.hero.onTowerSkill(true)) throw new Error("the Taoist could not cast");
    scene.stepUntil(() => skill.baseBulletMap.size > 0, 300);
    // The strike comes at the bullet's fire frame: the slowest step of the bullet's life.
    let slowest = 0;
    let hits = scene.hits.length;
    while (skill.baseBulletMap.size > 0) {
      const step = timedStep(scene);
      if (scene.hits.length - hits >= 100) {
        slowest = Math.max(slowest, step);
        struck.push(scene.hits.length - hits);
      }
      hits = scene.hits.length;
    }
    ms.push(slowest);
  }
  print(`Taoist strike step (${struck.join("/")} struck of 150): ${figures(ms)}`);
  print(`  per cast: ${ms.map((v) => v.toFixed(2)).join(" ")} ms`);
  scene.dispose();
}

async function swampStep(): Promise<void> {
  const scene = await ScriptedScene.start(WARLOCK, 5, { enemies: CROWD });
  const skill = scene.hero.ultimateSkill!;
  const ms: number[] = [];
  for (let i = 0; i < 3; i++) {
    await ready(scene);
    if (!scene.hero.onTowerSkill(true)) throw new Error("the Warlock could not cast");
    scene.stepUntil(() => skill.baseBulletMap.size > 0, 300);
    const swamp = [...skill.baseBulletMap.values()][0] as BaseBullet;
    while (!swamp.bReturned) {
      const testing = (swamp.frameIndex + 1) % 10 === 0;
      const step = timedStep(scene);
      if (testing) ms.push(step);
    }
  }
  print(`Warlock swamp box-test step (150 enemies): ${figures(ms)}`);
  scene.dispose();
}

await strikeStep();
await swampStep();
