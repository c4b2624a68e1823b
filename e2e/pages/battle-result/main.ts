// The battle's closing forms on the real layouts: the pause box with level 1-1's enemies, the enemy
// information opened from its grid and from the banner's path, and the result screen of a lost
// 1-1 whose tap loads the real "Home" scene. The level-result request is answered by a canned
// loss reply of the stand-in server's shape; the running battle is a stand-in pause flag.
// The tests read the state through window.__page.

import type { ServerReplyLike } from "../../../src/Core/App/AppServices";
import { UIManager } from "../../../src/Core/UIFrame/UIManager";
import { uiRootDescription } from "../../../src/Core/UIFrame/uiRootDescription";
import { resources } from "../../../src/engine/assets/Resources";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { Component } from "../../../src/engine/core/Component";
import { registerComponent } from "../../../src/engine/core/ComponentRegistry";
import { director } from "../../../src/engine/core/Director";
import { Vec2 } from "../../../src/engine/core/math";
import { Node } from "../../../src/engine/core/Node";
import { view } from "../../../src/engine/core/View";
import { screenMapping, screenToFrame } from "../../../src/engine/input/screenMapping";
import { instantiate } from "../../../src/engine/prefab/instantiate";
import { registerLayoutScenes } from "../../../src/engine/prefab/scenes";
import { startEngine } from "../../../src/engine/render/pixi/startEngine";
import { EventHandler } from "../../../src/engine/ui/EventHandler";
import { Label } from "../../../src/engine/ui/Label";
import { APP, configureApp } from "../../../src/Game/App/APP";
import { defaultWiring } from "../../../src/Game/App/defaultWiring";
import { Root } from "../../../src/Game/App/Root";
import { GAME_TABLES } from "../../../src/Game/Config/__fixtures__/gameTables";
import { ChessConfig } from "../../../src/Game/Config/Chess/ChessConfig";
import { LevelConfig } from "../../../src/Game/Config/Level/LevelConfig";
import { PlayManager } from "../../../src/Game/GamePlay/PlayManager";
import { BaseResult } from "../../../src/Game/GamePlay/Result/BaseResult";
import { Player } from "../../../src/Game/Player/Player";
import type { PlayerInfo } from "../../../src/Game/Player/PlayerInfo";
import { registerUIForms } from "../../../src/Game/UI/registerUIForms";
import { UI_NAME } from "../../../src/Game/UI/UI_NAME";
import { UIHelper } from "../../../src/Game/UI/UIHelper";
import { canvasScene } from "../canvasScene";

/**
 * One list for the button handlers and the network requests, so the tests can check the order
 * between the two kinds.
 */
const log: string[] = [];
/**
 * The object handed to PlayManager as the active play. The pause handler and openPauseBox write
 * its flag, and the page reads it back.
 */
const play = { bPause: false };

/** The battle scene's two pause-box handlers. */
class PlayProbe extends Component {
  /**
   * The argument arrives as text, so it is compared with "true"; the continue button passes
   * "false", which lifts the pause.
   */
  onPause(_e: unknown, arg: string): void {
    log.push(`onPause:${arg}`);
    play.bPause = arg === "true";
  }
  /**
   * Only notes the call: the pause flag stays as it was and no scene is changed.
   */
  onEnd(): void {
    log.push("onEnd");
  }
}
// The event handlers below name this component by the string "PlayProbe", so the class is
// registered under exactly that name.
registerComponent("PlayProbe", PlayProbe);

const LOSS_REPLY = {
  code: 200,
  result: { gold: 0, exp: 0, lv: 1, curExp: 10, nextExp: 100, energy: 5, rewards: [], sweep: 0 },
};

const agent = {
  disconnectGtw() {},
  isGtwAbnormal: () => false,
  onShow() {},
  // The callback gets its success reply before this method returns, so the caller must not count
  // on a delay. Only the route is logged.
  reliableRequest(route: string, _msg: object, cb?: (r: ServerReplyLike) => void) {
    log.push(`request:${route}`);
    cb?.({ code: 200 });
  },
  // Logs the message along with the route, so a test can check what was sent. Every route gets the
  // same loss reply.
  async reliableRequestSync(route: string, msg: object): Promise<ServerReplyLike> {
    log.push(`request:${route}:${JSON.stringify(msg)}`);
    return LOSS_REPLY;
  },
};

/**
 * A level 1 player with no cards, no finished levels and an empty guide record.
 */
function playerInfo(): PlayerInfo {
  return {
    uid: 1001,
    token: "t",
    name: "n",
    account: "a",
    energy: 30,
    gold: 120,
    diamond: 50,
    lv: 1,
    exp: 10,
    nextExp: 100,
    lastRecoverTime: Math.floor(Date.now() / 1000),
    guide: {},
    pveLevelData: {},
    cards: { AllCards: {}, AllTeams: {}, CurTeam: 0 },
  } as unknown as PlayerInfo;
}

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  // The handle is kept because freeze and thaw on the page object need it.
  const engine = await startEngine(canvas);
  await resources.load("Texture/GUI/white", SpriteFrame);
  // The tables are loaded one after another, and all of them before the level and monster records
  // are looked up below.
  for (const [reader, name] of GAME_TABLES) await reader.loadConfig(`Config/${name}`);
  registerUIForms();
  // Makes the layout scenes loadable by name, which the result screen's way to "Home" depends on.
  registerLayoutScenes();
  // The scene bears the battle's name, so scene() answers "MainPlay" until another scene has
  // replaced it.
  const { scene, canvasNode } = canvasScene("MainPlay");
  const probeNode = new Node("PlayProbe");
  canvasNode.addChild(probeNode);
  probeNode.addComponent(PlayProbe);
  const uiRoot = instantiate(uiRootDescription(false));
  scene.addChild(uiRoot);
  const rootNode = new Node("Root");
  scene.addChild(rootNode);
  director.runScene(scene);
  // The form layer and the app's root are direct children of the scene and are made persistent, so
  // they survive the change to "Home". The probe node is not, and goes with the battle scene.
  director.addPersistRootNode(uiRoot);
  director.addPersistRootNode(rootNode);
  const player = new Player();
  player.deserialize(playerInfo());
  // The defaults are spread first so that the two entries after them win: the prepared player and
  // the agent that answers locally.
  configureApp({ ...defaultWiring(), createPlayer: () => player, getMainNetAgent: () => agent });
  const app = new APP(rootNode.addComponent(Root)!);
  app.onLateLoad();
  // Replaced by a function that does nothing, so no guide starts over the forms although the
  // player's guide record is empty.
  app.startGuide = async () => {};
  PlayManager.instance.activePlay = play;

  const manager = UIManager.instance!;
  const level = LevelConfig.instance.getLevelData(1, 1)!;
  // Answers the node's anchor in page pixels, or null when the form or path does not exist or the
  // node is inactive anywhere up its parents. A test therefore never gets a point on something
  // hidden.
  const onPage = (key: string, path: string) => {
    const n = manager.get(key)?.node.getChildByPath(path);
    if (!n?.activeInHierarchy) return null;
    const world = n.convertToWorldSpaceAR(new Vec2(0, 0));
    return screenToFrame(screenMapping(view), world.x, world.y);
  };
  /** A node's box on the page, from its corners in the world. */
  const boxOnPage = (key: string, path: string) => {
    const n = manager.get(key)?.node.getChildByPath(path);
    if (!n?.activeInHierarchy) return null;
    const mapping = screenMapping(view);
    // The lower left corner relative to the anchor: a node of 100 by 40 with its anchor in the
    // middle gives -50 and -20, and the opposite corner is then 50 and 20. Two corners are enough
    // for a node that is not rotated.
    const [x0, y0] = [-n.width * n.anchorX, -n.height * n.anchorY];
    const a = n.convertToWorldSpaceAR(new Vec2(x0, y0));
    const b = n.convertToWorldSpaceAR(new Vec2(x0 + n.width, y0 + n.height));
    const [p, q] = [screenToFrame(mapping, a.x, a.y), screenToFrame(mapping, b.x, b.y)];
    // World y grows upwards and page y downwards, so the lower corner in the world has the larger
    // y on the page. Taking minimum and maximum gives the right edges whichever corner comes
    // first.
    return {
      left: Math.min(p.x, q.x),
      top: Math.min(p.y, q.y),
      right: Math.max(p.x, q.x),
      bottom: Math.max(p.y, q.y),
    };
  };
  // Null means that the form, the node or its label is missing; a label without text still answers
  // an empty string.
  const text = (key: string, path: string) =>
    manager.get(key)?.node.getChildByPath(path)?.getComponent(Label)?.string ?? null;
  const showing = (key: string) => !!manager.get(key)?.isShowing();

  (window as unknown as { __page: unknown }).__page = {
    // Hands out a copy, so a list a test already holds does not grow with later calls.
    log: () => [...log],
    paused: () => play.bPause,
    showing,
    scene: () => director.getSceneName(),
    onPage,
    boxOnPage,
    text,
    // Sets the pause flag itself before the box opens, since no battle button is pressed here.
    // Continue clears it through onPause, while home only leaves "onEnd" in the log.
    async openPauseBox() {
      play.bPause = true;
      const box = await UIHelper.showPauseBox({
        btnHomeHandlers: [EventHandler.create(probeNode, "PlayProbe", "onEnd")],
        btnContinueHandlers: [EventHandler.create(probeNode, "PlayProbe", "onPause", "false")],
        levelData: level,
      });
      return !!box;
    },
    /** The banner's path: the tips record of 1-1's first enemy, strengthened as the controller does. */
    async openInfoFromBanner() {
      const row = ChessConfig.instance.getChessDara(1)!;
      // Health and defence are multiplied by the level's factor before the form opens: with a
      // factor of 1.5, a health of 100 is shown as 150.
      row.totalHp *= level.monsterStrengthen;
      row.defend *= level.monsterStrengthen;
      return !!(await manager.show(UI_NAME.CHESS_INFO, row));
    },
    // Clears all forms first, so the result screen does not open beneath or beside one left from
    // an earlier step. One point of damage to the goal goes with the loss.
    async lose() {
      manager.hideAll();
      const result = new BaseResult(level);
      result.bWin = false;
      result.totalDamageToGoal = 1;
      await result.showUiResult();
    },
    /** Stops the clock (drawing goes on), so that a sequence stays where it is. */
    freeze: () => engine.freeze(),
    thaw: () => engine.thaw(),
    // False both while the result form does not exist and while it is not yet ready for a tap, so
    // a test can simply poll it.
    acceptsTap: () => !!(manager.get("RESULT") as unknown as { acceptsTap?: boolean } | null)?.acceptsTap,
    hideAll: () => manager.hideAll(),
    /** The home frame on a tab, as the player left it before the battle. */
    async openHome(tab: number) {
      // The form is cast to the one method needed here. If it could not be shown, no tab is
      // switched and the answer is false.
      const home = (await manager.show(UI_NAME.HOME_MAIN)) as unknown as {
        switchByToggleIndex(i: number): void;
      } | null;
      home?.switchByToggleIndex(tab);
      return !!home;
    },
    // Null until the home form exists. After that it gives the current tab's index and whether the
    // card menu is showing, so a test can check both together.
    homePage: () => {
      const home = manager.get("HOME_MAIN") as unknown as { getCurToggleIndex(): number } | null;
      return home ? { index: home.getCurToggleIndex(), cardsShown: showing("CARD_MENU") } : null;
    },
  };
}

// A failure while setting up is logged and published as text, so a waiting test can report the
// cause instead of just timing out.
main().catch((e) => {
  console.error(e);
  (window as unknown as { __pageError: string }).__pageError = String(e);
});
