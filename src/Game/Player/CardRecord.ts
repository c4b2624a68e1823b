/** The cards part of the enter-world record; the card itself is the shared wire type. */
import type { CardRecord } from "../../CommonClient/CardRecord";

export type { CardRecord, PassiveSkillSlot } from "../../CommonClient/CardRecord";

/** Card id to card, in the order the server sent them. */
export type CardCollection = Record<string, CardRecord>;

/** Team index to card ids. */
export type TeamRecord = Record<string | number, string[]>;

/** The `cards` field of the enter-world record. */
export interface CardsInfo {
  AllCards?: CardCollection;
  AllTeams?: TeamRecord;
  CurTeam?: number;
}
