/** A game service over an in-memory store and the fixture tables, with a hand-driven clock and dice. */
import { GameTables } from "../data/GameTables";
import { GameService } from "../game/GameService";
import { newPlayerState, type PlayerState } from "../game/PlayerState";
import { GameStore } from "../store/GameStore";
import { FIXTURE_TABLES } from "./TestServer";

/** 2026-06-01 10:00 local time. */
export const T0 = new Date(2026, 5, 1, 10, 0, 0).getTime();

export class GameFixture {
  readonly tables = GameTables.fromFolder(FIXTURE_TABLES);
  readonly store = new GameStore(":memory:");
  nowMs = T0;
  /** Values handed out by the random source, in order; 0.5 once they run out. */
  dice: number[] = [];
  readonly game = new GameService(
    this.store,
    this.tables,
    () => this.nowMs,
    () => this.dice.shift() ?? 0.5,
  );
  private reqId = 1;
  readonly uid: number;

  constructor(edit?: (s: PlayerState) => void) {
    this.uid = this.store.findOrCreatePlayer("BW", "p1", T0, (uid) => newPlayerState(uid, "p1", this.tables, T0)).uid;
    if (edit) this.edit(edit);
  }

  edit(fn: (s: PlayerState) => void): void {
    const s = this.state();
    fn(s);
    this.store.saveState(s);
  }

  state(): PlayerState {
    return this.store.loadState(this.uid) as PlayerState;
  }

  /** Sends a game route with a fresh request id (or the given one). */
  call(action: string, body: Record<string, unknown> = {}, id?: number) {
    const route = action.includes(".") ? action : `lobby.playerHandler.${action}`;
    return this.game.handle(route, this.uid, "scope-1", id ?? this.reqId++, body);
  }

  /** Adds a card of the row and returns its id. */
  giveCard(towerID: number, changes: Partial<PlayerState["cards"]["AllCards"][string]> = {}): string {
    let id = "";
    this.edit((s) => {
      id = String(s.nextCardNo++).padStart(6, "0");
      const tower = this.tables.tower(towerID);
      s.cards.AllCards[id] = {
        cardID: id,
        towerID,
        lv: 1,
        exp: 0,
        pSkillCnt: 1,
        skills: { USkill: 1, PSkills: (tower?.passiveSkills ?? []).map((p) => ({ skillIndex: p, skillLv: 1 })) },
        ...changes,
      };
    });
    return id;
  }
}
