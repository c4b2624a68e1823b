import type { LevelReward } from "../../Config/Level/LevelConfig";

/** The body of the level-result request, fields in the order the server reads them. */
export interface LevelResultRequest {
  chapter: number;
  index: number;
  mode: "PVE";
  bWin: boolean;
  levelEvaluate: number;
  rewards: LevelReward[];
  bSweep: boolean;
}
