import type { ServerReply } from "../../../Core/Network/Agent/ServerReply";

/** One granted item of a level result. */
export interface LevelResultRewardItem {
  itemId: number;
  count: number;
}

/** What the server granted for a level: gold and experience won, the player's level after it. */
export interface LevelResultData {
  gold: number;
  exp: number;
  lv: number;
  curExp: number;
  nextExp: number;
  /** Energy given back after a loss. */
  energy: number;
  rewards: LevelResultRewardItem[];
  /** Sweeps of the level now used. */
  sweep: number;
}

export interface LevelResultReply extends ServerReply {
  result?: LevelResultData;
}
