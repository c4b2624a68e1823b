/**
 * One player's stored record and the enter-world view the client reads. The record is kept whole
 * as JSON in the store; every request loads it, changes it and saves it in one transaction.
 */
import type { PassiveSkillSlot, CardRecord as SentCardRecord } from "../../src/CommonClient/CardRecord";
import { COMM_CONST } from "../../src/CommonClient/COMM_CONST";
import { COMM_UTILS } from "../../src/CommonClient/COMM_UTILS";
import type { GameTables } from "../data/GameTables";

export type PassiveSkill = PassiveSkillSlot;

/** The stored card always has its experience and slot count. */
export interface CardRecord extends SentCardRecord {
  exp: number;
  pSkillCnt: number;
}

export interface LuckyDrawRecord {
  lastFreeTime: number;
  freeCnt: number;
  lastVideoTime: number;
  videoCnt: number;
  wxInviteCnt: number;
}

export interface PveLevelRecord {
  eval: number;
  sweep: number;
}

export interface GrantedReward {
  itemId: number;
  count: number;
}

export interface PlayerState {
  uid: number;
  account: string;
  name: string;
  energy: number;
  /** Unix seconds of the last recovery; 0 while nothing is pending (energy at or above the cap). */
  lastRecoverTime: number;
  gold: number;
  diamond: number;
  lv: number;
  exp: number;
  luckyDraw: LuckyDrawRecord;
  pveLevelData: Record<string, PveLevelRecord>;
  cards: { AllCards: Record<string, CardRecord>; AllTeams: Record<string, string[]>; CurTeam: number };
  nextCardNo: number;
  guide: Record<string, true>;
  wheel: { total: number; freeUsed: number };
  adData: { data: { videoCnt: number } };
  /** Local day of the last daily reset, "YYYY-MM-DD". */
  day: string;
  /** The level started and not yet reported, and when its start request came (ms). */
  activeLevel: { chapter: number; index: number; startedAtMs?: number } | null;
  /** The rewards of the last level result, while they may still be doubled. */
  lastResult: { rewards: GrantedReward[]; doubled: boolean } | null;
  guideSummonTaken: boolean;
  /** Passives a compose brought beyond a card's slots, by card id, until its choice (PassiveChoice.ts). */
  passiveChoices?: Record<string, PassiveSkill[]>;
}

/** Starting purse of a new account. */
export const NEW_PLAYER_GOLD = 5000;
export const NEW_PLAYER_DIAMOND = 300;

export function dayKey(unixMs: number): string {
  const d = new Date(unixMs);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A new card of a card-table row, with the row's own passives at level 1. */
export function newCardRecord(tables: GameTables, towerID: number, cardNo: number): CardRecord {
  const tower = tables.tower(towerID);
  if (!tower) throw new Error(`no tower row ${towerID}`);
  return {
    cardID: COMM_UTILS.FormatCardID(cardNo),
    towerID,
    lv: 1,
    exp: 0,
    pSkillCnt: 1,
    skills: {
      USkill: 1,
      PSkills: tower.passiveSkills
        .filter((id) => tables.maxPassiveLevel(id) >= 1)
        .map((id) => ({ skillIndex: id, skillLv: 1 })),
    },
  };
}

/**
 * A new account. `starterHeroes` (card-table rows) go into its first team: the early levels that
 * are not scripted are played with the player's own team, and the first summon only comes later.
 */
export function newPlayerState(
  uid: number,
  account: string,
  tables: GameTables,
  nowMs: number,
  starterHeroes: readonly number[] = [],
): PlayerState {
  const state: PlayerState = {
    uid,
    account,
    name: account,
    energy: tables.player(1)?.energy ?? 0,
    lastRecoverTime: 0,
    gold: NEW_PLAYER_GOLD,
    diamond: NEW_PLAYER_DIAMOND,
    lv: 1,
    exp: 0,
    luckyDraw: { lastFreeTime: 0, freeCnt: 0, lastVideoTime: 0, videoCnt: 0, wxInviteCnt: 0 },
    pveLevelData: {},
    cards: { AllCards: {}, AllTeams: { 0: [], 1: [], 2: [] }, CurTeam: 0 },
    nextCardNo: 1,
    guide: {},
    wheel: { total: 0, freeUsed: 0 },
    adData: { data: { videoCnt: 0 } },
    day: dayKey(nowMs),
    activeLevel: null,
    lastResult: null,
    guideSummonTaken: false,
  };
  for (const towerID of starterHeroes) {
    if (!tables.tower(towerID)) {
      console.warn(`[Login] starter hero row ${towerID} is not in the card table, skipped`);
      continue;
    }
    const card = newCardRecord(tables, towerID, state.nextCardNo++);
    state.cards.AllCards[card.cardID] = card;
    state.cards.AllTeams[0]!.push(card.cardID);
  }
  return state;
}

/** Experience needed for the next player level; 0 at the top level. */
export function nextExpOf(state: PlayerState, tables: GameTables): number {
  return tables.player(state.lv)?.exp ?? 0;
}

export function energyCapOf(state: PlayerState, tables: GameTables): number {
  return tables.player(state.lv)?.energy ?? 0;
}

/** Free wheel spins left today. */
export function wheelFreeLeft(state: PlayerState): number {
  const cfg = COMM_CONST.HOME_WHEEL_REWARDS_CFG;
  const remain = Math.max(0, cfg.TotalTimes - state.wheel.total);
  return Math.max(0, Math.min(remain, cfg.FreeTimes - state.wheel.freeUsed));
}

/** The enter-world record. */
export function toPlayerInfo(state: PlayerState, token: string, tables: GameTables) {
  return {
    uid: state.uid,
    token,
    name: state.name,
    account: state.account,
    energy: state.energy,
    gold: state.gold,
    diamond: state.diamond,
    lv: state.lv,
    exp: state.exp,
    nextExp: nextExpOf(state, tables),
    luckyDraw: state.luckyDraw,
    pveLevelData: state.pveLevelData,
    cards: state.cards,
    guide: state.guide,
    luckRotaryFree: wheelFreeLeft(state),
    adData: state.adData,
    lastRecoverTime: state.lastRecoverTime,
  };
}
