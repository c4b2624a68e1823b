/**
 * Fills the shared top bar for the lobby and the result screen: player, energy with its recovery
 * countdown, diamonds and gold; ticks the countdown every second for the rest of the run and
 * offers to buy energy for diamonds. A form that says it blocks the bar's boxes (a result screen
 * still running its sequence) gets the buy button greyed, and a tap on it opens nothing.
 */
import { COMM_CONST } from "../../../CommonClient/COMM_CONST";
import { CORE_UI } from "../../../Core/CoreUI/CORE_UI";
import { ComponentState } from "../../../Core/CoreUI/ComponentState";
import { CoreUIHelper } from "../../../Core/CoreUI/CoreUIHelper";
import type { TopBarOptions } from "../../../Core/CoreUI/TopBarOptions";
import { UI_TopBar } from "../../../Core/CoreUI/UI_TopBar";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import type { BaseUIForm } from "../../../Core/UIFrame/BaseUIForm";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { sprintf } from "../../../Core/Util/Sprintf";
import { REPEAT_FOREVER, scheduler } from "../../../engine/core/Scheduler";
import { wallClock } from "../../../engine/sys/clock";
import { APP } from "../../App/APP";
import { reqBuyEnergy } from "../../Network/BuyEnergy";
import type { Player } from "../../Player/Player";

const TICK_SECONDS = 1;

/** A form under the bar that no box may cover for a while. */
interface BlocksTopBarBoxes {
  readonly blocksTopBarBoxes: boolean;
}

function blocksBoxes(form: BaseUIForm | null | undefined): boolean {
  return !!(form as Partial<BlocksTopBarBoxes> | null | undefined)?.blocksTopBarBoxes;
}

/** The countdown text for `secondsLeft`: minutes and seconds without leading zeros (125 s is "2:5"). */
export function formatLeftTime(secondsLeft: number): string {
  return `${Math.floor(secondsLeft / 60)}:${secondsLeft % 60}`;
}

export class MainTopBarController {
  private static only: MainTopBarController | null = null;
  static get instance(): MainTopBarController {
    if (!MainTopBarController.only) MainTopBarController.only = new MainTopBarController();
    return MainTopBarController.only;
  }

  /** Stops the timer and forgets the controller (tests). */
  static resetForTests(): void {
    const only = MainTopBarController.only;
    if (only) scheduler.unscheduleAllForTarget(only);
    MainTopBarController.only = null;
  }

  readonly options: TopBarOptions;

  private constructor() {
    const player = this.player;
    this.options = {
      playerName: `玩家${player?.getUid() ?? ""}`,
      boxLeftState: ComponentState.show,
      boxMidState: ComponentState.show,
      boxRightState: ComponentState.show,
      sprLeftIcon: "Texture/Item/item_energy",
      sprMidIcon: "Texture/Item/item_diamond",
      sprRightIcon: "Texture/Item/item_gold",
      listenLeftEvent: EVENTS.GAME.ON_PLAYER_ENERGY_CHANGE,
      listenLeftCB: (record) => this.energyText((record as { energy?: unknown } | null)?.energy),
      btnAddLeft: ComponentState.show,
      btnAddLeftCB: () => this.showAddEnergyNoticeBox(),
      lblLeftTime: this.leftTimeText(),
      listenLeftTimeEvent: EVENTS.GAME.ON_PLAYER_ENERGY_TIME_CHANGE,
      listenLeftTimeCB: (text) => (typeof text === "string" ? text : null),
      listenMidEvent: EVENTS.GAME.ON_PLAYER_DIAMOND_CHANGE,
      listenMidCB: (value) => value as number,
      btnAddMid: ComponentState.hide,
      listenRightEvent: EVENTS.GAME.ON_PLAYER_GOLD_CHANGE,
      listenRightCB: (value) => value as number,
      btnAddRight: ComponentState.hide,
      attachUIForm: null,
    };
    this.refresh();
    scheduler.schedule(this.getLeftTimeFormat, this, TICK_SECONDS, REPEAT_FOREVER);
  }

  /** Read fresh each time: a new login makes a new record. */
  get player(): Player | null {
    return (APP.instance?.player as Player | null | undefined) ?? null;
  }

  showWith(form: BaseUIForm): void {
    const manager = UIManager.instance;
    if (manager?.checkIsShowing(CORE_UI.TOP_BAR[0])) manager.hide(CORE_UI.TOP_BAR[0]);
    this.refresh();
    this.options.attachUIForm = form;
    this.options.btnAddLeft = this.addButtonState();
    void CoreUIHelper.showTopBar(this.options);
  }

  /** The attached form's block may have ended: the buy button follows it. */
  refreshAddButtons(): void {
    this.options.btnAddLeft = this.addButtonState();
    const bar = UIManager.instance?.get(CORE_UI.TOP_BAR[0]);
    if (bar instanceof UI_TopBar && bar.isShowing()) bar.setAddState("Left", this.options.btnAddLeft);
  }

  /** The countdown tick: the text until the next energy point, or null when none runs. */
  getLeftTimeFormat(): string | null {
    const text = this.leftTimeText();
    EventDispatcher.emit(EVENTS.GAME.ON_PLAYER_ENERGY_TIME_CHANGE, text);
    return text;
  }

  showAddEnergyNoticeBox(): void {
    if (blocksBoxes(this.options.attachUIForm)) return;
    const player = this.player;
    if (!player) {
      console.error("[MainTopBarController] no player to buy energy for");
      return;
    }
    const cost = COMM_CONST.BUY_ENERGY_COST;
    if (player.getDiamond() < cost) {
      void CoreUIHelper.showToast("钻石不足");
      return;
    }
    void CoreUIHelper.showMsgBox({
      message: sprintf("购买%d体力？", player.getMaxEnergy()),
      btnYes: ComponentState.show,
      lblYesUp: "购买",
      lblYesNum: String(cost),
      sprYesLeft: APP.instance?.getIconPath("diamond"),
      yesCB: () => reqBuyEnergy(),
      btnNo: ComponentState.show,
      lblNo: "取消",
    });
  }

  private addButtonState(): ComponentState {
    return blocksBoxes(this.options.attachUIForm) ? ComponentState.disable : ComponentState.show;
  }

  private refresh(): void {
    const player = this.player;
    if (!player) return;
    const o = this.options;
    o.playerLv = player.lv;
    o.playerExp = player.exp;
    o.playerNextExp = player.nextExp;
    o.lblLeftNum = this.energyText(player.getEnergy());
    o.lblMidNum = player.getDiamond();
    o.lblRightNum = player.getGold();
  }

  private energyText(energy: unknown): string {
    const player = this.player;
    const shown = typeof energy === "number" ? energy : (player?.getEnergy() ?? 0);
    return `${shown}/${player?.getMaxEnergy() ?? 0}`;
  }

  private leftTimeText(): string | null {
    const player = this.player;
    if (!player) return null;
    if (player.getEnergy() >= player.getMaxEnergy()) return null;
    const next = player.nextRecoverTime;
    // A recovery time of 0 from the server means no countdown runs.
    if (next === COMM_CONST.ENERGY_RECOVER_INTERVAL) return null;
    const left = next - Math.floor(wallClock().now() / 1000);
    return left < 0 ? null : formatLeftTime(left);
  }
}
