/**
 * The outcome of one level run: the win flag, the HP the heart lost and the rewards collected.
 * `showUiResult` rates it with stars, sends it to the server once, tells the player record about a
 * won level when the server agreed, and opens the result screen with the answer, whatever it was.
 *
 * Stars of a win by heart damage d: 3 for d ≤ 0, 2 up to 5, 1 up to 9, 0 above; a loss 0.
 */
import { CODE } from "../../../CommonClient/CODE";
import { corelog, formatLogLine } from "../../../Core/BaseConfig";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { APP } from "../../App/APP";
import type { ILevel_ConfigData, LevelReward } from "../../Config/Level/LevelConfig";
import { RPC } from "../../Network/RPC";
import { UI_NAME } from "../../UI/UI_NAME";
import type { BattleResultLike } from "../Controller/BattleSeams";
import type { LevelResultReply } from "./LevelResultReply";
import type { LevelResultRequest } from "./LevelResultRequest";

export const GUIDE_LV1_1 = "pve_lv1_1";
export const GUIDE_LV1_1_STEP4 = "pve_lv1_1_step4";

/** What the result reads of the player record. */
interface ResultPlayer {
  getLv(): number;
  getExp(): number;
  nextExp: number;
  isGuideDone(id: string): boolean;
}

/** Experience over the experience needed; 0 when that need is not a positive number. */
export function expProgress(exp: number, nextExp: unknown): number {
  if (typeof nextExp !== "number" || !Number.isFinite(nextExp) || nextExp <= 0) return 0;
  return exp / nextExp;
}

export class BaseResult implements BattleResultLike {
  readonly levelData: ILevel_ConfigData;
  bWin = false;
  totalDamageToGoal = 0;
  rewards: LevelReward[] = [];
  LevelEvaluate = 0;
  oldPlayerLv: number | undefined = undefined;
  oldExpProgress: number | undefined = undefined;
  rpc_result: LevelResultReply | undefined = undefined;
  private _bOnSweep = false;
  /** The request goes out once per result, however many ends reach it. */
  private bSent = false;

  constructor(levelData: ILevel_ConfigData) {
    this.levelData = levelData;
  }

  set bOnSweep(flag: boolean) {
    this._bOnSweep = flag;
    if (flag) this.bWin = true;
  }

  addReward(reward: LevelReward): void {
    this.rewards.push(reward);
  }

  getLevelEvaulte(): number {
    const d = this.totalDamageToGoal;
    let stars = 0;
    if (this.bWin) {
      if (d <= 0) stars = 3;
      else if (d <= 5) stars = 2;
      else if (d <= 9) stars = 1;
    }
    this.LevelEvaluate = stars;
    return stars;
  }

  async showUiResult(): Promise<void> {
    if (this.bSent) {
      console.warn("[BaseResult] showUiResult: the level result was already sent");
      return;
    }
    this.bSent = true;
    const player = (APP.instance?.player as ResultPlayer | null | undefined) ?? null;
    this.oldExpProgress = player ? expProgress(player.getExp(), player.nextExp) : 0;
    this.oldPlayerLv = player?.getLv() ?? 0;
    this.getLevelEvaulte();
    const level = this.levelData;
    const request: LevelResultRequest = {
      chapter: level.chapter,
      index: level.index,
      mode: "PVE",
      bWin: this.bWin,
      levelEvaluate: this.LevelEvaluate,
      rewards: this.rewards,
      bSweep: this._bOnSweep,
    };
    const agent = APP.instance?.getMainNetAgent() ?? null;
    let resp: LevelResultReply | undefined;
    if (agent) resp = (await agent.reliableRequestSync(RPC.LBY_GET_LEVEL_RESULT, request)) as LevelResultReply;
    else console.error("[BaseResult] no network agent for the level result");
    corelog.log(formatLogLine("showUiResult resp=%j", [resp]));
    const ok = resp?.code === CODE.OK;
    if (!ok) console.warn(formatLogLine("showUiResult fail %s", [resp?.code]));
    if (this.bWin) {
      if (player && !player.isGuideDone(GUIDE_LV1_1)) {
        EventDispatcher.emit(EVENTS.GAME.GUIDE_STEP_DONE, GUIDE_LV1_1_STEP4);
      }
      if (ok) {
        EventDispatcher.emit(EVENTS.GAME.PLAYER_PVE_LEVEL_DATA_UPDATE, `${level.chapter}_${level.index}`, {
          eval: this.LevelEvaluate,
          sweep: resp?.result?.sweep,
        });
      }
    }
    this.rpc_result = resp;
    const row = UI_NAME.RESULT;
    if (!row) {
      console.error("[BaseResult] RESULT has no row in UI_NAME");
      return;
    }
    await UIManager.instance?.show(row, this);
  }
}
