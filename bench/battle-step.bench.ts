/**
 * One battle step (`BaseController.onUpdate`) at speed 2 with 1/60 s frames, on level 4-14
 * (Tmx008) with eight heroes on seats, near the level's peak of enemies alive. The heart is made
 * unbreakable so that the whole level plays and nothing ends the battle early; the hero skills are
 * the shipped ones. Prints mean, p99 and max ms of the step and of the whole `director.tick`, and
 * first each level's peak of enemies alive without heroes.
 */
import { LevelConfig } from "../src/Game/Config/Level/LevelConfig";
import { BattleHarness, FRAME, heroCard, loadShippedTables } from "../src/Game/GamePlay/Harness/BattleHarness";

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
  const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0;
  return `mean ${mean.toFixed(3)} ms, p99 ${p99.toFixed(3)} ms, max ${(sorted.at(-1) ?? 0).toFixed(3)} ms (${ms.length} frames)`;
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
      const outcome = h.runToEnd(600);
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
  // The appear effects' clips load before the heroes show again.
  await new Promise((r) => setTimeout(r, 100));
  h.step(60);
  h.setSpeed(2);
  forced = 0;
  // A first pass finds the peak; the second measures the frames within 10 % of it.
  const alive: number[] = [];
  const steps = h.timeSteps();
  const ticks: number[] = [];
  for (let f = 0; f < 60 * 150 && h.play.baseResult.requests.length === 0; f++) {
    const t0 = performance.now();
    h.step(1, FRAME);
    ticks.push(performance.now() - t0);
    alive.push(h.controller.chessMap.size);
  }
  const peak = Math.max(...alive);
  const slowest = steps.indexOf(Math.max(...steps));
  const near = alive.map((n, i) => (n >= peak * 0.9 ? i : -1)).filter((i) => i >= 0);
  print(`4-14, 8 heroes deployed, speed 2: peak ${peak} alive, ${h.outcome().spawned} spawned`);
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
