/**
 * Runs one game request for a logged-in player: inside one transaction it answers a re-sent
 * request id from the reply cache, or loads the record, applies the route, saves the record and
 * keeps the reply. A refusal or a fault rolls everything back.
 */
import { CODE } from "../../src/CommonClient/CODE";
import type { GameTables } from "../data/GameTables";
import type { GameStore } from "../store/GameStore";
import { gacComposeTower, gacSelectSkill, gacSelectTeam, gacStrengthTower } from "./CardRoutes";
import { resetDailyCounters } from "./Daily";
import { nextRecoveryDue, settleEnergy } from "./Energy";
import { DEFAULT_GAME_RULES, GameContext, type GameRules, type Push } from "./GameContext";
import { gacBuyEnergy, gacGetLevelResult, gacRecoverHp, gacStartLevel, gecGetExtraReward } from "./LevelRoutes";
import {
  gacGuideDone,
  gacLuckRotaryData,
  gacLuckRotaryStart,
  gacRollCard,
  gacUpdateAuthUserInfo,
  gacWxVideoAd,
} from "./LobbyRoutes";
import { settlePassiveSlots } from "./PassiveChoice";
import type { PlayerState } from "./PlayerState";
import { Refusal } from "./Refusal";
import type { Body } from "./Validate";

type Handler = (ctx: GameContext, body: Body) => Record<string, unknown>;

/** Game routes by their full name. */
export const GAME_ROUTES: Readonly<Record<string, Handler>> = {
  "lobby.playerHandler.gacStartLevel": gacStartLevel,
  "lobby.playerHandler.gacGetLevelResult": gacGetLevelResult,
  "lobby.playerHandler.gecGetExtraReward": gecGetExtraReward,
  "lobby.playerHandler.gacRecoverHp": gacRecoverHp,
  "lobby.playerHandler.gacBuyEnergy": gacBuyEnergy,
  "lobby.playerHandler.gacRollCard": gacRollCard,
  "lobby.playerHandler.gacSelectTeam": gacSelectTeam,
  "lobby.playerHandler.gacSelectSkill": gacSelectSkill,
  "lobby.playerHandler.gacStrengthTower": gacStrengthTower,
  "lobby.playerHandler.gacComposeTower": gacComposeTower,
  "lobby.playerHandler.gacGuideDone": gacGuideDone,
  "lobby.playerHandler.gacLuckRotaryData": gacLuckRotaryData,
  "lobby.playerHandler.gacLuckRotaryStart": gacLuckRotaryStart,
  "lobby.lobbyEntry.gacWxVideoAd": gacWxVideoAd,
  "lobby.lobbyEntry.gacUpdateAuthUserInfo": gacUpdateAuthUserInfo,
};

/** Read-only routes need no reply cache. */
const UNCACHED = new Set(["lobby.playerHandler.gacLuckRotaryData"]);

export interface GameOutcome {
  reply: Record<string, unknown>;
  pushes: Push[];
  /** Unix seconds of the player's next energy recovery after this request, when it changed. */
  nextRecovery?: number | null;
}

export class GameService {
  constructor(
    readonly store: GameStore,
    readonly tables: GameTables,
    private readonly now: () => number,
    private readonly random: () => number,
    private readonly rules: GameRules = DEFAULT_GAME_RULES,
  ) {}

  handle(route: string, uid: number, scope: string, reqId: number | undefined, body: Body): GameOutcome {
    const handler = GAME_ROUTES[route];
    if (!handler) return { reply: { code: CODE.ERROR }, pushes: [] };
    const cacheable = reqId !== undefined && reqId > 0 && !UNCACHED.has(route);
    try {
      return this.store.transaction(() => {
        if (cacheable) {
          const cached = this.store.cachedReply(scope, reqId);
          if (cached !== undefined) {
            console.info(`[Game] uid=${uid} ${route} id=${reqId} answered again from the reply cache`);
            return { reply: cached as Record<string, unknown>, pushes: [] };
          }
        }
        const state = this.store.workingState(uid);
        if (!state) return { reply: { code: CODE.LBY_PLAYER_NOT_EXIST }, pushes: [] };
        const ctx = this.context(state);
        const result = handler(ctx, body);
        // the JSON text is kept in the cache and, parsed, is the reply: a copy, as the record lives on
        const json = JSON.stringify({ code: CODE.OK, ...result });
        this.store.saveState(state);
        if (cacheable) this.store.cacheReplyJson(scope, reqId, json);
        return { reply: JSON.parse(json), pushes: ctx.pushes(), nextRecovery: nextRecoveryDue(state) };
      });
    } catch (e) {
      if (e instanceof Refusal) {
        console.warn(`[Game] uid=${uid} ${route} refused with ${e.code}: ${e.reason}`);
        return { reply: { code: e.code }, pushes: [] };
      }
      console.error(`[Game] uid=${uid} ${route} failed:`, e);
      return { reply: { code: CODE.FAIL }, pushes: [] };
    }
  }

  /** Applies due energy recoveries and the daily reset outside any request (the recovery timer). */
  tick(uid: number): GameOutcome | null {
    return this.store.transaction(() => {
      const state = this.store.loadState(uid);
      if (!state) return null;
      const ctx = this.context(state);
      if (ctx.changed.size === 0) return { reply: {}, pushes: [], nextRecovery: nextRecoveryDue(state) };
      this.store.saveState(state);
      return { reply: {}, pushes: ctx.pushes(), nextRecovery: nextRecoveryDue(state) };
    });
  }

  /**
   * A copy of the record with the day's reset and due recoveries applied, for the enter-world
   * reply; the record stays parsed for the requests that follow.
   */
  refreshed(uid: number): PlayerState | null {
    return this.store.transaction(() => {
      const state = this.store.workingState(uid);
      if (!state) return null;
      const ctx = this.context(state);
      if (ctx.changed.size > 0) this.store.saveState(state);
      return JSON.parse(JSON.stringify(state)) as PlayerState;
    });
  }

  private context(state: PlayerState): GameContext {
    const nowMs = this.now();
    const ctx = new GameContext(state, this.tables, nowMs, this.random, this.rules);
    if (resetDailyCounters(state, nowMs)) ctx.mark("luckyDraw");
    if (settleEnergy(state, this.tables, ctx.nowSec)) ctx.mark("energy");
    if (settlePassiveSlots(state)) ctx.mark("cards");
    return ctx;
  }
}
