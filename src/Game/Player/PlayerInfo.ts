/** The enter-world record (`playerInfo` of the enter-lobby reply). */
import type { CardsInfo } from "./CardRecord";
import type { PveLevelRecord } from "./PveLevelRecord";

export interface LuckyDrawRecord {
  lastFreeTime?: number;
  lastVideoTime?: number;
  videoCnt?: number;
  freeCnt?: number;
  wxInviteCnt?: number;
}

export interface AdData {
  data?: { videoCnt?: number; [key: string]: unknown };
  [key: string]: unknown;
}

export interface PlayerInfo {
  uid: number | string;
  token: string;
  name: string;
  account: string;
  energy: number;
  gold: number;
  diamond: number;
  lv: number;
  exp: number;
  nextExp: number;
  luckyDraw?: LuckyDrawRecord;
  pveLevelData?: Record<string, PveLevelRecord>;
  cards?: CardsInfo;
  guide?: Record<string, boolean>;
  luckRotaryFree?: number;
  adData?: AdData;
  /** Unix seconds of the last energy recovery; 0 when none is pending. */
  lastRecoverTime?: number;
}
