/**
 * One battle step (`BaseController.onUpdate`) at speed 2 with 1/60 s frames, on level 4-14
 * (Tmx008) with eight heroes on seats, over the whole level and near its peak of enemies alive.
 * The battle runs the game's path: what the loading screen loads (bullet clips included), and the
 * event loop turns between frames as in a browser, so hit sounds and hit-effect loads settle; only
 * the frames themselves are timed. The heart is made unbreakable so that the whole level plays;
 * the hero skills are the shipped ones. Prints mean, p95, p99 and worst ms of the step and of the
 * whole `director.tick`, and first each level's peak of enemies alive without heroes.
 * Goal: step mean < 0.1 ms, worst < 2 ms.
 */
import { LevelConfig } from "../src/Game/Config/Level/LevelConfig";
import {
  BattleHarness,
  FRAME,
  heroCard,
  loadShippedTables,
  turnEventLoop,
} from "../src/Game/GamePlay/Harness/BattleHarness";

const HEROES = [2, 1, 13, 4, 5, 9, 11, 16];
const quiet = () => {};
let forced = 0;
console.log = quiet;
console.warn = (first: unknown) => {
  if (first === "initChessFromPool out of pool ") forced += 1;
};
console.info = quiet;
const print = (line: string) => process.stdout.write(`${line}\n`);

function figures(ms: number[]): string {
  const sorted = [...ms].sort((a, b) => a - b);
  const mean = ms.reduce((a, b) => a + b, 0) / Math.max(1, ms.length);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
  return `mean ${mean.toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms, p99 ${at(0.99).toFixed(3)} ms, worst ${(sorted.at(-1) ?? 0).toFixed(3)} ms (${ms.length} frames)`;
}

function bulletsInFlight(h: BattleHarness): number {
  let n = 0;
  for (const hero of h.controller.towerControllerMap.values()) {
    n += (hero.normalSkill?.baseBulletMap.size ?? 0) + (hero.ultimateSkill?.baseBulletMap.size ?? 0);
  }
  return n;
}

async function unbreakable(chapter: number, index: number, team = [] as ReturnType<typeof heroCard>[]) {
  const level = LevelConfig.instance.getLevelData(chapter, index);
  if (!level) throw new Error(`no level ${chapter}-${index}`);
  level.heartHp = 1e9;
  return BattleHarness.start({ level, team, seed: 7 });
}

async function peaks(): Promise<void> {
  const found: string[] = [];
  for (let chapter = 1; chapter <= 4; chapter++) {
    for (let index = 1; LevelConfig.instance.getLevelData(chapter, index); index++) {
      const h = await unbreakable(chapter, index);
      h.setSpeed(2);
      const outcome = await h.runToEndAsync(600);
      found.push(`${chapter}-${index}: ${outcome.peakAlive}/${outcome.spawned}`);
      h.dispose();
    }
  }
  print(`peak alive / spawned without heroes: ${found.join(", ")}`);
}

async function stepNearPeak(): Promise<void> {
  const h = await unbreakable(
    4,
    14,
    HEROES.map((id, i) => heroCard(id, i)),
  );
  const seats = [...h.controller.battleTowerSeatsMap.keys()];
  for (let i = 0; i < HEROES.length; i++) {
    h.controller.curSP = 50;
    if (!h.deploy(i, seats[i])) throw new Error(`hero ${i} not deployed on seat ${seats[i]}`);
  }
  // The appear effects' clips load and play before the heroes stand.
  await h.stepAsync(60);
  h.setSpeed(2);
  forced = 0;
  // A first pass finds the peak; the second measures the frames within 10 % of it.
  const alive: number[] = [];
  const steps = h.timeSteps();
  const ticks: number[] = [];
  let bullets = 0;
  for (let f = 0; f < 60 * 150 && !h.ended; f++) {
    const t0 = performance.now();
    h.step(1, FRAME);
    ticks.push(performance.now() - t0);
    alive.push(h.controller.chessMap.size);
    bullets = Math.max(bullets, bulletsInFlight(h));
    await turnEventLoop();
  }
  const peak = Math.max(...alive);
  const slowest = steps.indexOf(Math.max(...steps));
  const near = alive.map((n, i) => (n >= peak * 0.9 ? i : -1)).filter((i) => i >= 0);
  print(
    `4-14, 8 heroes deployed, speed 2: peak ${peak} alive, ${h.outcome().spawned} spawned, ${h.killed} killed, at most ${bullets} bullets in flight`,
  );
  print(`onUpdate near the peak: ${figures(near.map((i) => steps[i] ?? 0))}`);
  print(`director.tick near the peak: ${figures(near.map((i) => ticks[i] ?? 0))}`);
  print(`onUpdate over the whole run: ${figures(steps)}`);
  print(
    `enemies made beyond the pools (30 + 12) during the run: ${forced}; slowest step at frame ${slowest} with ${alive[slowest]} alive`,
  );
  h.dispose();
}

await loadShippedTables();
await peaks();
await stepNearPeak();
