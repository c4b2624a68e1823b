/** The card chooser's modes and its show parameter. */
import type { ILevel_ConfigData } from "../../Config/Level/LevelConfig";
import type { PageContext } from "../Home/PageContext";

export enum Select_Type {
  /** Pick the main card of strengthen or compose. */
  main = "main",
  /** Pick their cost cards. */
  cost = "cost",
  /** Pick members of the current team. */
  team = "team",
  /** Browse every card; a tap opens the card detail. */
  view = "view",
}

/** [calling page, level of the team editor, mode, slot card id, quick cap]; later places may be absent. */
export type CardSelectParams = [
  context: PageContext,
  levelData?: ILevel_ConfigData | null,
  mode?: Select_Type | null,
  slotCard?: string | null,
  quickCap?: number | null,
];

export function isSelectType(value: unknown): value is Select_Type {
  return Object.values(Select_Type).includes(value as Select_Type);
}
