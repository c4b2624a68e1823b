// A running "Home" scene with "UIRoot", the shipped hero and player tables, a real player record
// and an application object around it.
import { vi } from "vitest";
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { resources } from "../../../../engine/assets/Resources";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { Scene } from "../../../../engine/core/Scene";
import { instantiate } from "../../../../engine/prefab/instantiate";
import { UIManager } from "../../../../Core/UIFrame/UIManager";
import { uiRootDescription } from "../../../../Core/UIFrame/uiRootDescription";
import { NetAgentManager } from "../../../../Core/Network/Agent/NetAgentManager";
import { SoundManager } from "../../../../Core/Sound/SoundManager";
import { APP, configureApp } from "../../../App/APP";
import { defaultWiring } from "../../../App/defaultWiring";
import { Root } from "../../../App/Root";
import { PlayerConfig } from "../../../Config/Player/PlayerConfig";
import { TowerConfig } from "../../../Config/Tower/TowerConfig";
import { MainTopBarController } from "../../../Controller/UIController/MainTopBarController";
import { Player } from "../../../Player/Player";
import type { PlayerInfo } from "../../../Player/PlayerInfo";
import { PlayerCardMgr } from "../../../Player/PlayerCardMgr";
import { registerUIForms } from "../../registerUIForms";

/**
 * Every field may be left out; playerInfo supplies the defaults.
 */
export interface PlayerSetup {
  guide?: string[];
  /**
   * Level keys such as "1_4"; each becomes a result with eval 3 and no sweeps.
   */
  levels?: string[];
  /** Hero or card rows of the owned cards. */
  towers?: number[];
  energy?: number;
  diamond?: number;
  lastRecoverTime?: number;
}

/**
 * Turns the short setup into a full player record. Lists become keyed objects, so an empty setup
 * means no guides done, no results and no cards.
 */
export function playerInfo(setup: PlayerSetup = {}): PlayerInfo {
  const cards = Object.fromEntries(
    (setup.towers ?? []).map((towerID, i) => {
      // Ids count up from 100001 by position, so towers [1, 1] gives two separate cards, "100001"
      // and "100002".
      const cardID = String(100001 + i);
      return [cardID, { cardID, towerID, lv: 1, exp: 0, pSkillCnt: 1, skills: { USkill: 1, PSkills: [] } }];
    }),
  );
  return {
    uid: 1001,
    token: "t",
    name: "n",
    account: "a",
    energy: setup.energy ?? 37,
    gold: 500,
    diamond: setup.diamond ?? 120,
    lv: 1,
    exp: 10,
    nextExp: 100,
    lastRecoverTime: setup.lastRecoverTime ?? 0,
    guide: Object.fromEntries((setup.guide ?? []).map((g) => [g, true])),
    pveLevelData: Object.fromEntries((setup.levels ?? []).map((k) => [k, { eval: 3, sweep: 0 }])),
    cards: { AllCards: cards, AllTeams: {}, CurTeam: 0 },
  } as PlayerInfo;
}

/**
 * Builds the stage from the bottom up: old singletons are cleared, forms and tables loaded, the
 * scene run and given its UI root, and the application object made last. No form is shown yet, so
 * a test can add spies first.
 */
export async function makeHomeStage(setup: PlayerSetup = {}) {
  director.reset();
  UIManager.resetForTests();
  APP.resetForTests();
  MainTopBarController.resetForTests();
  PlayerCardMgr.resetForTests();
  registerUIForms();
  await resources.load("Texture/GUI/white", SpriteFrame);
  await TowerConfig.instance.loadConfig("Config/config_tower");
  await PlayerConfig.instance.loadConfig("Config/config_player");
  const scene = new Scene("Home");
  director.runScene(scene);
  scene.addChild(instantiate(uiRootDescription(false)));
  const player = new Player();
  player.deserialize(playerInfo(setup));
  // The entries after the spread replace the default ones. createPlayer hands out the record
  // filled above, so the player returned to the test is the one the wiring supplies.
  configureApp({
    ...defaultWiring(),
    createPlayer: () => player,
    getMainNetAgent: () => NetAgentManager.instance.mainNetAgent,
  });
  const app = new APP(new Node("Root").addComponent(Root)!);
  app.onLateLoad();
  // Replaced before a form is shown, so the tutorial chain's calls are recorded and no guide
  // really runs.
  const startGuide = vi.spyOn(app, "startGuide").mockResolvedValue();
  return { scene, manager: UIManager.instance!, app, player, startGuide };
}

/**
 * Each round waits for a zero-delay timer, which lets promise callbacks already queued run first.
 * More rounds allow for longer chains of async steps.
 */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Ticks at 60 frames a second, rounded to whole frames: 0.5 gives 30 ticks, 1 / 60 gives one, and
 * less than half a frame gives none.
 */
export function frames(seconds: number): void {
  const n = Math.round(seconds * 60);
  for (let i = 0; i < n; i++) director.tick(1 / 60);
}

/** Silences the console and the home music before a test; the warn spy for tests that look. */
export function quietHome() {
  // console.error is left alone here, so a test that wants it quiet must mock it itself.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(SoundManager.instance, "playBGM").mockImplementation(() => {});
  return { warn };
}

/** Takes the home stage down after a test. */
export function tearDownHomeStage(): void {
  // Hiding comes before the resets because the home frame's onHide still uses UIManager.instance
  // to hide its page, and drops its event listeners there.
  UIManager.instance?.hideAll();
  director.reset();
  UIManager.resetForTests();
  APP.resetForTests();
  MainTopBarController.resetForTests();
  // Comes last, so the console stays quiet while the stage is taken down.
  vi.restoreAllMocks();
}
