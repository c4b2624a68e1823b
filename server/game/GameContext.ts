/**
 * What a game route works on: the player's record (loaded inside the request's transaction), the
 * tables, the time and the random source, and the set of things that changed, from which the
 * pushes that follow the reply are made.
 */
import type { GameTables } from "../data/GameTables";
import { type CardRecord, newCardRecord, nextExpOf, type PlayerState } from "./PlayerState";

export type Change = "energy" | "gold" | "diamond" | "lvExp" | "luckyDraw" | "cards" | "teams";

/** Rule settings of the deployment. */
export interface GameRules {
  /** Seconds a win may come sooner than the level's shortest play (clock and loading slack). */
  winTimeToleranceSeconds: number;
}

export const DEFAULT_GAME_RULES: GameRules = { winTimeToleranceSeconds: 2 };

export interface Push {
  route: string;
  body: unknown;
}

/** A deep copy of plain record data; pushes go out later, when later requests may have changed the record. */
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export class GameContext {
  readonly changed = new Set<Change>();

  constructor(
    readonly state: PlayerState,
    readonly tables: GameTables,
    readonly nowMs: number,
    readonly random: () => number,
    readonly rules: GameRules = DEFAULT_GAME_RULES,
  ) {}

  get nowSec(): number {
    return Math.floor(this.nowMs / 1000);
  }

  mark(...changes: Change[]): void {
    for (const c of changes) this.changed.add(c);
  }

  /** A new card of a card-table row, with the row's own passives at level 1. */
  addCard(towerID: number): CardRecord {
    const card = newCardRecord(this.tables, towerID, this.state.nextCardNo);
    this.state.nextCardNo++;
    this.state.cards.AllCards[card.cardID] = card;
    this.mark("cards");
    return card;
  }

  /** Pushes for everything that changed, in a fixed order; bodies are copies, not parts of the record. */
  pushes(): Push[] {
    const s = this.state;
    const out: Push[] = [];
    if (this.changed.has("energy"))
      out.push({ route: "onSyncEnergy", body: { energy: s.energy, lastRecoverTime: s.lastRecoverTime } });
    if (this.changed.has("gold")) out.push({ route: "onSyncGold", body: { gold: s.gold } });
    if (this.changed.has("diamond")) out.push({ route: "onSyncDiamond", body: { diamond: s.diamond } });
    if (this.changed.has("lvExp")) {
      out.push({ route: "onSyncLvExp", body: { lv: s.lv, exp: s.exp, nextExp: nextExpOf(s, this.tables) } });
    }
    if (this.changed.has("luckyDraw")) out.push({ route: "onSyncLuckyDraw", body: { luckyDraw: copy(s.luckyDraw) } });
    if (this.changed.has("cards")) out.push({ route: "onCardChanged", body: copy(s.cards.AllCards) });
    if (this.changed.has("teams")) out.push({ route: "onTeamChanged", body: copy(s.cards.AllTeams) });
    return out;
  }
}
