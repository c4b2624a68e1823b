// A scene with "UIRoot" beside its canvas, as the entry scene has it, and the core forms opened
// by key. State the tests read is put on window.__page.

import { CORE_UI } from "../../../src/Core/CoreUI/CORE_UI";
import { ComponentState } from "../../../src/Core/CoreUI/ComponentState";
import { CoreUIHelper } from "../../../src/Core/CoreUI/CoreUIHelper";
import { UIManager } from "../../../src/Core/UIFrame/UIManager";
import { uiRootDescription } from "../../../src/Core/UIFrame/uiRootDescription";
import { resources } from "../../../src/engine/assets/Resources";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { Component } from "../../../src/engine/core/Component";
import { registerComponent } from "../../../src/engine/core/ComponentRegistry";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { instantiate } from "../../../src/engine/prefab/instantiate";
import { startEngine } from "../../../src/engine/render/pixi/startEngine";
import { EventHandler } from "../../../src/engine/ui/EventHandler";
import { ItemConfig } from "../../../src/Game/Config/Item/ItemConfig";
import { canvasScene } from "../canvasScene";

/**
 * Starts the engine, loads a texture and the item table, runs a scene holding the canvas, a logger
 * node and the UI root, then publishes an object through which tests open forms and query them.
 * Opening goes through CoreUIHelper, while visibility and positions are read back from UIManager.
 * The message box's yes handler and yes callback both write to one shared log array, which tests
 * read as a copy.
 */
const log: string[] = [];

class PageLog extends Component {
  note(_event: unknown, data: string): void {
    log.push(`record:${data}`);
  }
}
// The yes handler below names its component and method as strings, so this name must match the one
// given to EventHandler.create; a yes then logs "record:yes".
registerComponent("PageLog", PageLog);

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  await startEngine(canvas);
  // Both loads are awaited before the scene exists, so they have finished by the time a test can
  // open a form.
  await resources.load("Texture/GUI/white", SpriteFrame);
  await ItemConfig.instance.loadConfig("Config/config_item");
  const { scene, canvasNode } = canvasScene("CoreFormsPage");
  const logger = new Node("Logger");
  canvasNode.addChild(logger);
  logger.addComponent(PageLog);
  scene.addChild(instantiate(uiRootDescription(false)));
  director.runScene(scene);

  const manager = UIManager.instance!;
  // Gives the world position of the node's anchor, or null when the form or the path under it is
  // not found.
  const worldOf = (key: string, path: string) => {
    const n = manager.get(key)?.node.getChildByPath(path);
    return n ? n.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
  };

  (window as unknown as { __page: unknown }).__page = {
    log: () => [...log],
    async openMsgBox() {
      const box = await CoreUIHelper.showMsgBox({
        title: "提示",
        message: "确定要购买体力吗？",
        noHanlders: [],
        lblYesUp: "购买",
        lblYesNum: 20,
        sprYesLeft: "Texture/Item/item_diamond",
        yesHanlders: [EventHandler.create(logger, "PageLog", "note", "yes")],
        // Logs whether the box still counts as showing at the moment the callback runs, which
        // makes the order of closing and callback visible to the test.
        yesCB: () => log.push(`yesCB:${manager.checkIsShowing("MSG_BOX")}`),
      });
      return !!box;
    },
    async openRewardBox() {
      return !!(await CoreUIHelper.showRewardBox({
        rewards: [
          { itemID: 1001, count: 20 },
          { itemID: 1002, count: 30 },
        ],
        btnLeft: ComponentState.show,
        bBtnRightVideo: true,
      }));
    },
    async openTopBar() {
      return !!(await CoreUIHelper.showTopBar({
        playerName: "玩家1001",
        playerLv: 7,
        playerExp: 30,
        playerNextExp: 100,
        lblLeftNum: "25/50",
        sprLeftIcon: "Texture/Item/item_energy",
        lblMidNum: 120,
        sprMidIcon: "Texture/Item/item_diamond",
        lblRightNum: 5000,
        sprRightIcon: "Texture/Item/item_gold",
      }));
    },
    async toast(text: string) {
      await CoreUIHelper.showToast(text);
      return manager.get(CORE_UI.TOAST[0])?.isShowing() ?? false;
    },
    // Both the manager and the form itself must report showing; a form the manager does not hold
    // gives false.
    showing: (key: string) => manager.checkIsShowing(key) && (manager.get(key)?.isShowing() ?? false),
    hide: (key: string) => manager.hide(key),
    world: worldOf,
  };
}

main().catch((err: unknown) => console.error("[core-forms page] failed:", err));
