// The battle scene "MainPlay" from its layout with "UIRoot" beside it, the shipped tables, a real
// player record and application object, a manual wall clock and a seeded random source. The
// network agent's requests are answered by the test (`replies`).
import { vi } from "vitest";
import type { ServerReplyLike } from "../../../Core/App/AppServices";
import { NetAgentManager } from "../../../Core/Network/Agent/NetAgentManager";
import { SoundManager } from "../../../Core/Sound/SoundManager";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { uiRootDescription } from "../../../Core/UIFrame/uiRootDescription";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import type { Scene } from "../../../engine/core/Scene";
import { instantiate } from "../../../engine/prefab/instantiate";
import { sceneBuilder } from "../../../engine/prefab/scenes";
import { setWallClock, type WallClock } from "../../../engine/sys/clock";
import { ManualClock } from "../../../engine/sys/ManualClock";
import { type RandomSource, seededRandom, setRandomSource } from "../../../engine/sys/random";
import { APP, configureApp } from "../../App/APP";
import { defaultWiring } from "../../App/defaultWiring";
import { Root } from "../../App/Root";
import { type ILevel_ConfigData, LevelConfig } from "../../Config/Level/LevelConfig";
import { MainTopBarController } from "../../Controller/UIController/MainTopBarController";
import { Player } from "../../Player/Player";
import { PlayerCardMgr } from "../../Player/PlayerCardMgr";
import { playerInfo, type PlayerSetup } from "../../UI/Home/__fixtures__/homeStage";
import { registerUIForms } from "../../UI/registerUIForms";
import { BasePlay } from "../BasePlay";
import { loadShippedTables } from "../Harness/BattleHarness";
import { PlayManager } from "../PlayManager";

/**
 * The default step of `run`, in seconds: run(0.5) makes 30 ticks and run(2.1) makes 126.
 */
export const FRAME = 1 / 60;

/** Every guide the battle starts; with these done, no tutorial runs. */
export const BATTLE_GUIDES = ["pve_lv1_1", "pve_lv2_1", "pve_lv3_1", "pve_lv4_1"];

export interface BattleStageSetup extends PlayerSetup {
  /** Replies by route; a function gets the body. Unlisted routes answer 200. */
  replies?: Record<string, ServerReplyLike | ((body: unknown) => ServerReplyLike)>;
}

/**
 * Each round waits for a zero-delay timer, which fires only after the promise callbacks already
 * queued have run. Chains that need several timer turns need several rounds. It relies on real
 * timers; with faked ones the await would not return by itself.
 */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Real frames of 1/60 s for `seconds`, letting promises run between them. */
export async function run(seconds: number, frame = FRAME): Promise<void> {
  // Rounding absorbs the floating-point error of the division, so a quotient just below 126 still
  // gives 126 ticks.
  const n = Math.round(seconds / frame);
  for (let i = 0; i < n; i++) {
    director.tick(frame);
    // Promises get their turn after the first tick and then after every tenth: 30 ticks settle
    // after ticks 1, 11 and 21. Work finished by a promise can therefore reach the game some ticks
    // late.
    if (i % 10 === 0) await settle(2);
  }
}

/**
 * Builds the stage in a fixed order: singletons cleared, tables loaded, clock and random source
 * swapped, scene run, player and application made, network and sound silenced, play chosen. The
 * state is global, so only one stage can be alive at a time and the caller must call `dispose`.
 * That does not undo the `vi` spies, which the caller restores itself.
 */
export async function makeBattleStage(setup: BattleStageSetup = {}) {
  director.reset();
  UIManager.resetForTests();
  APP.resetForTests();
  MainTopBarController.resetForTests();
  PlayerCardMgr.resetForTests();
  registerUIForms();
  await loadShippedTables();
  const clock = new ManualClock();
  // The setters return what they replace; both old values are kept so that `dispose` can put them
  // back for later tests in the same process.
  const previousClock: WallClock = setWallClock(clock);
  const previousRandom: RandomSource = setRandomSource(seededRandom(7));
  const scene = (await sceneBuilder("Scene/MainPlay")()) as Scene;
  director.runScene(scene);
  scene.addChild(instantiate(uiRootDescription(false)));
  const player = new Player();
  player.deserialize(playerInfo(setup));
  // The wiring is the default one except for the player: the factory hands over the object
  // deserialized above, so `player` in the result is the one a test can inspect.
  configureApp({ ...defaultWiring(), createPlayer: () => player });
  const app = new APP(new Node("Root").addComponent(Root)!);
  app.onLateLoad();
  // Guide starts do nothing on a plain stage. A test that wants the real guide restores this spy
  // first, as `openGuideBattle` does.
  const startGuide = vi.spyOn(app, "startGuide").mockResolvedValue();
  const requests: Array<[string, unknown]> = [];
  const agent = NetAgentManager.instance.mainNetAgent;
  // Each request is logged before its reply is chosen, so `requests` keeps the call order. A
  // function reply is called with the body, a plain one is returned as it is, and a route without
  // an entry gets code 200.
  vi.spyOn(agent, "reliableRequestSync").mockImplementation(async (route: string, body?: unknown) => {
    requests.push([route, body]);
    const reply = setup.replies?.[route];
    return (typeof reply === "function" ? reply(body) : (reply ?? { code: 200 })) as never;
  });
  // Calls without an awaited reply go nowhere, but the spy still records them, and tests read
  // routes and bodies from its call list.
  vi.spyOn(agent, "reliableRequest").mockImplementation(() => {});
  vi.spyOn(SoundManager.instance, "playBGM").mockImplementation(() => {});
  vi.spyOn(SoundManager.instance, "play").mockImplementation(() => {});
  PlayManager.instance.playType = BasePlay;
  const play = PlayManager.instance.activePlay as BasePlay;
  const dispose = () => {
    // Forms are hidden while their manager still exists; resetting the manager comes after the
    // scene and the active play are gone.
    UIManager.instance?.hideAll();
    director.reset();
    PlayManager.instance.activePlay = null;
    UIManager.resetForTests();
    APP.resetForTests();
    MainTopBarController.resetForTests();
    setWallClock(previousClock);
    setRandomSource(previousRandom);
  };
  return { scene, app, player, play, clock, startGuide, requests, manager: UIManager.instance!, dispose };
}

/**
 * Throws on an unknown level, so a wrong number fails here with its name and not later inside the
 * load.
 */
export function level(chapter: number, index: number): ILevel_ConfigData {
  const found = LevelConfig.instance.getLevelData(chapter, index);
  if (!found) throw new Error(`no level ${chapter}-${index}`);
  return found;
}

/** Enters a level and waits until the load sequence has built the controller. */
export async function enter(stage: Awaited<ReturnType<typeof makeBattleStage>>, lv: ILevel_ConfigData) {
  // The load is started, not awaited; the poll below repeats until `baseResult` is set. No frames
  // are ticked meanwhile, so game time starts with the caller's first `run`.
  stage.play.loadResOnLaunched(lv);
  await vi.waitFor(
    () => {
      if (!stage.play.baseResult) throw new Error("still loading");
    },
    { timeout: 10_000, interval: 5 },
  );
}
