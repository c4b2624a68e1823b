/**
 * The battle's pause box: continue or quit (each runs its given handlers, then closes the box) and
 * a grid with one button per kind of enemy of the level, which opens that enemy's information.
 * The restart button keeps an empty handler list. A touch on the mask does nothing. The box slides
 * in on the scheduler, so at the battle's speed factor. It resets itself at load and on every hide.
 */
import { formatLogLine } from "../../../../Core/BaseConfig";
import { setText } from "../../../../Core/CoreUI/nodeText";
import { PopUIForm } from "../../../../Core/UIFrame/PopUIForm";
import { UIManager } from "../../../../Core/UIFrame/UIManager";
import { NodeHelper } from "../../../../Core/Util/NodeHelper";
import { moveBy } from "../../../../engine/action/actions";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { instantiate } from "../../../../engine/prefab/instantiate";
import { Button } from "../../../../engine/ui/Button";
import { EventHandler, type HandlerRecord } from "../../../../engine/ui/EventHandler";
import { Sprite } from "../../../../engine/ui/Sprite";
import { ChessConfig, type IChess_ConfigData } from "../../../Config/Chess/ChessConfig";
import type { ILevel_ConfigData } from "../../../Config/Level/LevelConfig";
import { UI_NAME } from "../../../UI/UI_NAME";
import type { PauseBoxOptions } from "./PauseBoxOptions";

/**
 * Text that reset puts into the title label. It shows only if onShow is given a title, because
 * reset also hides the label.
 */
export const DEFAULT_TITLE = "暂停";
/**
 * Both the start height and the distance moved down, so the slide ends at 800 - 800 = 0.
 */
const SLIDE_FROM_Y = 800;
const SLIDE_TIME = 0.1;
const GRID_COLUMNS = 5;
const GRID_STEP = 100;
const GRID_LEFT = -210;

/** The enemy indices of a level, each once, in spawn-key order and group order. */
export function levelChessIndices(levelData: ILevel_ConfigData): number[] {
  // A Set keeps insertion order, so the result follows first sight: groups {10: [3, 1], 2: [1]}
  // give [1, 3].
  const seen = new Set<number>();
  const groups = levelData.chessGroups ?? {};
  // Keys are compared as numbers, so 2 comes before 10, where a plain text sort would put 10
  // first.
  const keys = Object.keys(groups)
    .map(Number)
    .sort((a, b) => a - b);
  for (const key of keys) {
    for (const group of groups[key] ?? []) {
      if (group && !seen.has(group.chessIndex)) seen.add(group.chessIndex);
    }
  }
  return [...seen];
}

export class UI_PauseBox extends PopUIForm {
  private box: Node | null = null;
  private lblTitle: Node | null = null;
  private chessBox: Node | null = null;
  private template: Node | null = null;
  private closeHandler: EventHandler | null = null;

  override onLoad(): void {
    super.onLoad();
    this.box = this.node.getChildByName("PauseBox");
    this.lblTitle = this.box?.getChildByName("LblTitle") ?? null;
    this.chessBox = this.box?.getChildByName("ChessBox") ?? null;
    this.template = this.box?.getChildByName("BtnChessInfo") ?? null;
    // The template stays hidden and serves as a source for copies; each copy is switched on by
    // itself in setChessDatas.
    if (this.template) this.template.active = false;
    this.closeHandler = this.getBtnCloseHandler("UI_PauseBox");
    this.reset();
  }

  override onShow(params?: unknown): void {
    super.onShow(params);
    const options = params as PauseBoxOptions | null | undefined;
    if (!options || typeof options !== "object") {
      console.warn("[UI_PauseBox] shown without options; closed");
      UIManager.instance?.hide(this.name);
      return;
    }
    if (options.lblTitle != null && this.lblTitle) {
      setText(this.lblTitle, options.lblTitle);
      this.lblTitle.active = true;
    }
    // The close handler goes last in both lists, so the caller's handlers are called while the box
    // is still open. Without a close handler the lists hold just the caller's.
    const close = this.closeHandler ? [this.closeHandler] : [];
    this.setHandlers("BtnContinue", [...(options.btnContinueHandlers ?? []), ...close]);
    this.setHandlers("BtnHome", [...(options.btnHomeHandlers ?? []), ...close]);
    if (options.levelData) this.setChessDatas(options.levelData);
    if (!options.bUIStatic && this.box) {
      // moveBy is relative, so a slide still running from an earlier show would add its own
      // distance to the new one and the box would miss y 0.
      this.box.stopAllActions();
      this.box.setPosition(0, SLIDE_FROM_Y);
      this.box.runAction(moveBy(SLIDE_TIME, 0, -SLIDE_FROM_Y).easing("backOut"));
    }
  }

  override onHide(): void {
    super.onHide();
    this.reset();
  }

  /**
   * Adds cells without emptying the grid first; reset does the emptying. Calling this twice
   * between resets would lay a second set of cells over the first.
   */
  setChessDatas(levelData: ILevel_ConfigData | null | undefined): void {
    const grid = this.chessBox;
    if (!levelData || !grid || !this.template) return;
    const strengthen = Number(levelData.monsterStrengthen ?? 1);
    levelChessIndices(levelData).forEach((chessIndex, n) => {
      const row = ChessConfig.instance.getChessDara(chessIndex);
      if (!row) {
        console.warn(formatLogLine("[UI_PauseBox] no enemy row %s; its cell stays empty", [chessIndex]));
        // Leaves just this callback. The index n still counts the enemy, so the cells after it
        // keep their places.
        return;
      }
      row.totalHp *= strengthen;
      row.defend *= strengthen;
      const cell = instantiate(this.template!);
      // Rows hold five cells and grow downwards. For n = 7, x is 100 * 2 - 210 = -10 and y is -100
      // * 1 = -100.
      cell.setPosition(GRID_STEP * (n % GRID_COLUMNS) + GRID_LEFT, -GRID_STEP * Math.floor(n / GRID_COLUMNS));
      if (row.defaultPic) {
        NodeHelper.setSpriteFrame(cell.getChildByName("SprChessAvatar")?.getComponent(Sprite), row.defaultPic);
      }
      const button = cell.getComponent(Button);
      if (button) {
        // The record travels as JSON text because the handler carries a string. The text is fixed
        // here, so later changes to the row do not reach this button.
        button.clickEvents = [
          EventHandler.create(this.node, "UI_PauseBox", "onClickBtnChessInfo", JSON.stringify(row)),
        ];
      }
      cell.active = true;
      grid.addChild(cell);
    });
    grid.active = true;
  }

  onClickBtnChessInfo(_event: unknown, customEventData: string): void {
    let row: IChess_ConfigData;
    try {
      row = JSON.parse(customEventData) as IChess_ConfigData;
    } catch {
      console.warn("[UI_PauseBox] an enemy button without a readable record");
      return;
    }
    const key = UI_NAME.CHESS_INFO;
    if (!key) {
      console.error("[UI_PauseBox] CHESS_INFO has no row in UI_NAME");
      return;
    }
    void UIManager.instance?.show(key, row);
  }

  /**
   * Replaces the whole handler list instead of adding to it, so showing the box again cannot stack
   * handlers. A missing button is passed over silently.
   */
  private setHandlers(name: string, handlers: HandlerRecord[]): void {
    const button = this.box?.getChildByName(name)?.getComponent(Button);
    if (button) button.clickEvents = handlers;
  }

  private reset(): void {
    if (this.lblTitle) {
      setText(this.lblTitle, DEFAULT_TITLE);
      this.lblTitle.active = false;
    }
    for (const name of ["BtnContinue", "BtnRestart", "BtnHome"]) this.setHandlers(name, []);
    const grid = this.chessBox;
    if (grid) {
      // Walks a copy of the list, since destroying a cell can change the grid's children during
      // the loop.
      for (const cell of [...grid.children]) cell.destroy();
      grid.active = false;
    }
  }
}

// The name must match the one given to EventHandler.create and getBtnCloseHandler, which refer to
// this component by string.
registerComponent("UI_PauseBox", UI_PauseBox);
