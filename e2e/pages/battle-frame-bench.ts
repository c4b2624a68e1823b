// Benchmark page: the real battle scene "MainPlay" with its loading screen, HUD and card bar, built
// from the shipped tables for level 4-14 with a fixed collection of eight heroes and a fixed
// uniform source, no server. window.__bench.run() deploys all eight at once, plays the battle at
// speed 2 to its end (the heart cannot break, so all 228 enemies come), letting the event loop turn
// between frames, and answers the step, sync, draw and frame times of every frame.
import "../../src/Core/I18n/zh_cn";
import { Pool } from "../../src/Core/Pool/Pool";
import { UIManager } from "../../src/Core/UIFrame/UIManager";
import { uiRootDescription } from "../../src/Core/UIFrame/uiRootDescription";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import type { Scene } from "../../src/engine/core/Scene";
import { instantiate } from "../../src/engine/prefab/instantiate";
import { sceneBuilder } from "../../src/engine/prefab/scenes";
import { PixiRenderer } from "../../src/engine/render/pixi/PixiRenderer";
import { texturesSettled } from "../../src/engine/render/pixi/textures";
import { seededRandom, setRandomSource } from "../../src/engine/sys/random";
import { CanvasTextMeasurer, setTextMeasurer } from "../../src/engine/ui/TextMeasurer";
import { APP, configureApp } from "../../src/Game/App/APP";
import { defaultWiring } from "../../src/Game/App/defaultWiring";
import { Root } from "../../src/Game/App/Root";
import { LevelConfig } from "../../src/Game/Config/Level/LevelConfig";
import { BasePlay } from "../../src/Game/GamePlay/BasePlay";
import type { BattleResultLike } from "../../src/Game/GamePlay/Controller/BattleSeams";
import { loadShippedTables } from "../../src/Game/GamePlay/Harness/BattleHarness";
import { PlayManager } from "../../src/Game/GamePlay/PlayManager";
import { setBattleResultFactory } from "../../src/Game/GamePlay/Result/battleResultFactory";
import { Player } from "../../src/Game/Player/Player";
import type { PlayerInfo } from "../../src/Game/Player/PlayerInfo";
import { registerUIForms } from "../../src/Game/UI/registerUIForms";

/**
 * Every tick gets this fixed step whatever the real frame took, so a slow machine plays the same
 * battle as a fast one.
 */
const FRAME = 1 / 60;
/**
 * Tower ids of the heroes. Their order gives the card ids and, through the team list, the order of
 * the cards in the bar.
 */
const HEROES = [1, 2, 4, 5, 9, 12, 13, 16];
const GUIDES = ["pve_lv0_1", "pve_lv1_1", "pve_lv2_1", "pve_lv3_1", "pve_lv4_1"];

/**
 * Builds the player record: tower 1 becomes card "100001" and tower 16, the eighth, card "100008".
 * Integer-like keys are listed in ascending order, so team 0 keeps the order of HEROES.
 */
function collection(): PlayerInfo {
  const AllCards = Object.fromEntries(
    HEROES.map((towerID, i) => {
      const cardID = String(100001 + i);
      return [cardID, { cardID, towerID, lv: 30, exp: 0, pSkillCnt: 1, skills: { USkill: 1, PSkills: [] } }];
    }),
  );
  return {
    uid: 1,
    token: "t",
    name: "bench",
    account: "bench",
    energy: 50,
    gold: 0,
    diamond: 0,
    lv: 30,
    exp: 0,
    nextExp: 100,
    lastRecoverTime: 0,
    guide: Object.fromEntries(GUIDES.map((g) => [g, true])),
    pveLevelData: { "1_2": { eval: 3, sweep: 0 } },
    cards: { AllCards, AllTeams: { 0: Object.keys(AllCards), 1: [], 2: [] }, CurTeam: 0 },
  } as unknown as PlayerInfo;
}

/**
 * Used only while loading, where the browser's minimum delay for nested timers does not matter
 * because nothing is being timed.
 */
const pause = () => new Promise((r) => setTimeout(r, 0));
// A turn of the event loop without the timers' clamping, as between two animation frames.
const channel = new MessageChannel();
/**
 * Resolvers in order of arrival. Each turn() adds one and posts one message, so each message wakes
 * exactly the oldest waiter.
 */
const waiting: Array<() => void> = [];
channel.port1.onmessage = () => waiting.shift()?.();
const turn = () =>
  new Promise<void>((resolve) => {
    waiting.push(resolve);
    channel.port2.postMessage(0);
  });

async function main(): Promise<void> {
  const measurer = CanvasTextMeasurer.create();
  if (measurer) setTextMeasurer(measurer);
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  // The renderer is created directly, and the loops below call tick, sync and draw themselves;
  // that is what lets each part be timed separately.
  const renderer = await PixiRenderer.create({ canvas, background: 0x101418 });
  renderer.resize(canvas.clientWidth, canvas.clientHeight);
  // The seed is set before the tables and the scene are loaded, so every random draw of the battle
  // comes from the same sequence on each page load.
  setRandomSource(seededRandom(1));
  registerUIForms();
  await loadShippedTables();
  let forced = 0;
  // The method is replaced on the prototype, so the calls of every pool are counted. The original
  // still does the work, with the same `this`.
  const force = Pool.prototype.forceGet;
  Pool.prototype.forceGet = function (this: Pool) {
    forced += 1;
    return force.call(this);
  };
  let results = 0;
  // The battle's result is an object that opens no screen: showing it only raises `results`, which
  // is the signal that ends the loop in run().
  setBattleResultFactory(() => {
    const result: BattleResultLike = {
      bWin: false,
      totalDamageToGoal: 0,
      addReward: () => {},
      showUiResult: () => void (results += 1),
    };
    return result;
  });
  const scene = (await sceneBuilder("Scene/MainPlay")()) as Scene;
  director.runScene(scene);
  scene.addChild(instantiate(uiRootDescription(false)));
  const player = new Player();
  player.deserialize(collection());
  configureApp({ ...defaultWiring(), createPlayer: () => player });
  new APP(new Node("Root").addComponent(Root)!);
  PlayManager.instance.playType = BasePlay;
  const play = PlayManager.instance.activePlay as BasePlay;
  const level = LevelConfig.instance.getLevelData(4, 14);
  if (!level) throw new Error("no level 4-14");
  // An unbreakable heart, so the whole level plays whatever the heroes do.
  level.heartHp = 1e9;
  // The record handed over already holds the raised heart value set just above.
  play.loadResOnLaunched(level);
  // Nothing else drives the frames here, so the loading screen advances only through these ticks;
  // the pause lets finished loads deliver their callbacks.
  while (!play.bStart) {
    director.tick(FRAME);
    renderer.sync();
    renderer.draw();
    await pause();
  }
  // Waiting for the textures here keeps their preparation out of the measured frames.
  await texturesSettled();
  const controller = play.baseController!;
  const stepMs: number[] = [];
  // Bound to its controller because the wrapper below calls it as a plain function. The wrapper
  // times the battle step alone, as a part of the whole director tick.
  const onUpdate = controller.onUpdate.bind(controller);
  controller.onUpdate = (dt: number) => {
    const t0 = performance.now();
    onUpdate(dt);
    stepMs.push(performance.now() - t0);
  };
  // Undefined when the renderer has no WebGL context; the finish() in the loop is then skipped and
  // the draw time covers only the draw call itself.
  const gl = (renderer.renderer as unknown as { gl?: WebGL2RenderingContext }).gl;

  // Deploys the heroes and plays until the result is shown or `maxFrames` is reached. `results` is
  // never set back, so a call after the battle's end plays no frames.
  const run = async (maxFrames: number) => {
    // Sorting by index makes the choice of seats independent of the map's insertion order.
    const seats = [...controller.battleTowerSeatsMap.values()].sort((a, b) => a.index - b.index);
    let deployed = 0;
    for (const [i, card] of play.ui_OnPlay!.towerCards.entries()) {
      // The points are refilled before each card, so the cost of one hero does not keep the next
      // from being deployed.
      controller.curSP = controller.totalSP;
      // Spreads the eight cards over the seats: with 12 seats, cards 0, 1, 2 and 7 get positions
      // 0, 1, 3 and 10. With at least eight seats no position repeats.
      const seat = seats[Math.floor((i * seats.length) / 8)];
      if (seat) card.autoDeployTower(seat);
      if (controller.towerControllerMap.get(i)?.bDeployed) deployed += 1;
    }
    controller.timeScale = 2;
    // Drops what was counted during loading and deployment, so `forced` covers the played frames
    // only.
    forced = 0;
    const sync: number[] = [];
    const draw: number[] = [];
    const frame: number[] = [];
    let peak = 0;
    let mostViews = 0;
    let frames = 0;
    for (; frames < maxFrames && results === 0; frames++) {
      const t0 = performance.now();
      director.tick(FRAME);
      const t1 = performance.now();
      renderer.sync();
      const t2 = performance.now();
      renderer.draw();
      // Blocks until the graphics commands are done, so their cost falls into this frame's draw
      // time and not into a later one.
      gl?.finish();
      const t3 = performance.now();
      sync.push(t2 - t1);
      draw.push(t3 - t2);
      // Covers tick, sync and draw but not the turn of the event loop. With marks at 0, 4, 5 and 9
      // ms, sync is 1, draw 4 and frame 9, which leaves 4 for the tick.
      frame.push(t3 - t0);
      peak = Math.max(peak, controller.chessMap.size);
      mostViews = Math.max(mostViews, renderer.viewCount);
      // Loads, decodes and their callbacks run between frames, as in the browser.
      await turn();
    }
    // `ended` is false when the frame limit stopped the run. `nodes` is the view count after the
    // last frame, `mostNodes` the highest of any frame.
    return {
      deployed,
      frames,
      ended: results > 0,
      spawned: controller.chessIndex,
      peakAlive: peak,
      forced,
      battleTime: controller.curRunTime,
      step: stepMs,
      sync,
      draw,
      frame,
      renderer: renderer.rendererName,
      nodes: renderer.viewCount,
      mostNodes: mostViews,
      ui: !!UIManager.instance?.checkIsShowing("ON_PLAY"),
    };
  };
  // Published only after loading has finished, so a test can wait for __bench and call run() at
  // once.
  (window as unknown as { __bench: unknown }).__bench = { run };
}

main().catch((err: unknown) => {
  console.error("[bench page] failed:", err);
  (window as unknown as { __benchError: string }).__benchError = String(err);
});
