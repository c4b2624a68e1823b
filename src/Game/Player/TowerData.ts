/** One hero as the battle and the card detail take it: its table row and its card. */
import type { ITower_ConfigData } from "../Config/Tower/TowerConfig";
import type { CardRecord } from "./CardRecord";

export interface TowerData {
  configData: ITower_ConfigData;
  serverData: CardRecord;
}
