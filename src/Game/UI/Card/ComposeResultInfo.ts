import type { CardRecord } from "../../Player/CardRecord";

/** The main card of a compose with a copy of its skills as they were before the request. */
export interface ComposeResultInfo {
  cardID: string;
  skills: CardRecord["skills"];
}
