/**
 * The card collection for the whole run: every owned card (always replaced whole from the
 * server), three teams with the current one, the upgrade selection of the strengthen and compose
 * screens, every card request, and the hero data of the team a level is played with.
 */
import { CODE } from "../../CommonClient/CODE";
import { COMM_CONST } from "../../CommonClient/COMM_CONST";
import { DeepCopy } from "../../CommonClient/DeepCopy";
import { isRecord } from "../../CommonClient/isRecord";
import { corelog, formatLogLine } from "../../Core/BaseConfig";
import { EVENTS } from "../../Core/Event/EVENTS";
import { EventDispatcher } from "../../Core/Event/EventDispatcher";
import { I18n } from "../../Core/I18n/I18n";
import { refusalTextKey } from "../../Core/I18n/refusalText";
import { TEXT } from "../../Core/I18n/TEXT";
import { NetAgentManager } from "../../Core/Network/Agent/NetAgentManager";
import type { ServerReply } from "../../Core/Network/Agent/ServerReply";
import type { ILevel_ConfigData } from "../Config/Level/LevelConfig";
import { TowerPassiveSkillConfig } from "../Config/Skill/TowerPassiveSkillConfig";
import { TowerConfig } from "../Config/Tower/TowerConfig";
import { RPC } from "../Network/RPC";
import type { CardCollection, CardRecord, CardsInfo, PassiveSkillSlot, TeamRecord } from "./CardRecord";
import { playerServices } from "./PlayerServices";
import type { TowerData } from "./TowerData";

const fmt = (format: string, ...args: unknown[]): string => formatLogLine(format, args);

/**
 * Receives the server's reply unchanged. Summon and skill requests call it for any code, so it
 * must check the code itself; strengthen and compose call it on success alone.
 */
export type CardReplyHandler = (rsp: ServerReply) => void;

/** What the manager asks of the player record. */
export interface CardMgrOwner {
  isGuideDone(id: string): boolean;
}

/**
 * Limits the automatic refill in `setAllCards`; the methods that edit a team do not check it.
 */
const MAX_TEAM_MEMBERS = 8;

/** Fixed teams of the first tutorial levels: chapter, level, guide, hero rows. */
const GUIDE_TEAMS: readonly { chapter: number; index: number; guide: string; towers: readonly number[] }[] = [
  { chapter: 1, index: 1, guide: "pve_lv1_1", towers: [2] },
  { chapter: 1, index: 2, guide: "pve_lv2_1", towers: [2, 4] },
  { chapter: 1, index: 4, guide: "pve_lv4_1", towers: [2, 13, 12] },
];

/** Teams come as a record by index; a list by index reads the same. */
function isTeams(value: unknown): value is TeamRecord {
  // Tests the outer shape alone, so arrays pass too. The entries are sorted out later by
  // `teamsByIndex`.
  return typeof value === "object" && value !== null;
}

function isTeamIndex(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < COMM_CONST.MAX_TEAM_CNT;
}

/** Team lists by their own index 0 to 2; a team the record lacks is empty. */
function teamsByIndex(teams: TeamRecord): string[][] {
  const out: string[][] = [];
  for (let i = 0; i < COMM_CONST.MAX_TEAM_CNT; i++) {
    const list = teams[i];
    // Numeric ids become strings because they are compared with the collection's keys, which are
    // strings. For example, { 1: [7, "a", null] } yields [[], ["7", "a"], []]. Filtering also
    // makes a new array, so editing a team leaves the record's own list alone.
    out.push(
      Array.isArray(list) ? list.filter((id) => typeof id === "string" || typeof id === "number").map(String) : [],
    );
  }
  // This pass only reports. Keys such as "3" or "x" (which becomes NaN) were already left out by
  // the loop above.
  for (const key of Object.keys(teams)) {
    const n = Number(key);
    if (!Number.isInteger(n) || n < 0 || n >= COMM_CONST.MAX_TEAM_CNT) {
      console.error(fmt("[PlayerCardMgr] team index %s out of range, left out", key));
    }
  }
  return out;
}

let only: PlayerCardMgr | null = null;

export class PlayerCardMgr {
  /**
   * The first read builds the manager, and with it registers the push handlers.
   */
  static get instance(): PlayerCardMgr {
    if (!only) only = new PlayerCardMgr();
    return only;
  }

  /** Forgets the manager (tests). */
  static resetForTests(): void {
    only = null;
  }

  allCards: CardCollection = {};
  /**
   * Teams in the shape the server exchanges. Edits go to `teamCardIndex` first and reach this
   * record when `selectTeam` copies them over.
   */
  allTeams: TeamRecord = {};
  /**
   * The working lists of card ids, one per team. It is empty until a record or push arrives, so
   * readers must allow for a missing list.
   */
  teamCardIndex: string[][] = [];
  curTeam = 0;
  /**
   * Holds a card id, not a position, in spite of the name; the same goes for the entries of
   * `costCardIndex`.
   */
  mainCardIndex: string | null = null;
  costCardIndex: string[] = [];

  /**
   * While this is null, each guide counts as unfinished: a new collection then refills the current
   * team, and the tutorial levels use their fixed teams.
   */
  private owner: CardMgrOwner | null = null;

  constructor() {
    RPC.regRPC("onCardChanged", (body) => this.onCardChanged(body));
    RPC.regRPC("onTeamChanged", (body) => this.onTeamChanged(body));
  }

  setOwner(owner: CardMgrOwner): void {
    this.owner = owner;
  }

  private isGuideDone(id: string): boolean {
    return this.owner?.isGuideDone(id) ?? false;
  }

  private agent() {
    return NetAgentManager.instance.mainNetAgent;
  }

  private onCardChanged(body: unknown): void {
    if (!isRecord(body)) {
      console.error(fmt("[PlayerCardMgr] onCardChanged without a collection, ignored: %j", body));
      return;
    }
    this.setAllCards(body as CardCollection);
  }

  private onTeamChanged(body: unknown): void {
    if (!isTeams(body)) {
      console.error(fmt("[PlayerCardMgr] onTeamChanged without teams, ignored: %j", body));
      return;
    }
    this.setAllTeams(body as TeamRecord);
  }

  // ---- collection and teams ----

  deserialize(cards: CardsInfo): void {
    const info = isRecord(cards) ? cards : {};
    // Unlike `setAllCards`, a missing collection empties the old one here, because loading a
    // record starts over. Nothing is trimmed, announced or sent either.
    this.allCards = isRecord(info.AllCards) ? (info.AllCards as CardCollection) : {};
    this.allTeams = isTeams(info.AllTeams) ? info.AllTeams : {};
    this.curTeam = isTeamIndex(info.CurTeam) ? info.CurTeam : 0;
    this.teamCardIndex = teamsByIndex(this.allTeams);
  }

  /**
   * Takes over a whole collection, then brings the teams in line with it and sends them if they
   * were touched. Anything that is not a record leaves all as it was, so a successful reply
   * without cards does no harm to the collection.
   */
  setAllCards(cards: CardCollection): void {
    if (!isRecord(cards)) {
      console.error(fmt("[PlayerCardMgr] setAllCards without a collection, kept the old one: %j", cards));
      return;
    }
    this.allCards = cards;
    let changed = false;
    for (const team of this.teamCardIndex) {
      if (!team || team.length === 0) continue;
      // Runs backwards because `splice` moves later entries down. With ["a", "b", "c"] and both
      // "b" and "c" gone, a forward loop would remove "b" and then step past "c".
      for (let i = team.length - 1; i >= 0; i--) {
        // An own-key test, so an id that matches an inherited name such as "toString" is not
        // mistaken for an owned card.
        if (!Object.hasOwn(this.allCards, team[i]!)) {
          team.splice(i, 1);
          changed = true;
        }
      }
    }
    // Until this guide is done, each new collection rebuilds the current team, overwriting manual
    // changes, and sends it even when the result is the same. The collection must already be
    // stored, since `getCardType` looks the cards up there.
    if (!this.isGuideDone("groupUp_1")) {
      const battle: string[] = [];
      // `Object.keys` lists integer-like ids first in ascending order and the others in insertion
      // order, which decides the cards chosen when there are more than eight.
      for (const id of Object.keys(this.allCards)) {
        if (battle.length >= MAX_TEAM_MEMBERS) break;
        if (this.getCardType(id) === "Battle") battle.push(id);
      }
      this.teamCardIndex[this.curTeam] = battle;
      changed = true;
      // Reports all battle cards owned, not the size of the team: with ten owned the team gets
      // eight and the event says 10. Listeners already find the new team in place.
      EventDispatcher.emit(EVENTS.GAME.ON_BATTLE_CARD_COUNT_CHANGED, this.getBattleCardCount());
    }
    // Sending once at the end puts trimming and refilling into one request.
    if (changed) this.selectTeam();
  }

  setAllTeams(teams: TeamRecord): void {
    if (!isTeams(teams)) {
      console.error(fmt("[PlayerCardMgr] setAllTeams without teams, kept the old ones: %j", teams));
      return;
    }
    // The teams are neither checked against the collection nor sent back. Ids without a card stay
    // in the lists and are skipped when the battle team is built.
    this.allTeams = teams;
    this.teamCardIndex = teamsByIndex(this.allTeams);
  }

  getCardData(): CardCollection {
    // Hands out the live collection, so changes made by the caller are changes to the stored
    // cards. `getTowerServerDataByCardID` gives a copy instead.
    return this.allCards;
  }

  getTowerServerDataByCardID(id: string): CardRecord | undefined {
    const card = this.allCards[id];
    return card ? DeepCopy(card) : undefined;
  }

  /**
   * Gives false both for an id that is not owned and for a card whose row is not in the table; the
   * log line covers either case.
   */
  getCardType(id: string): string | false {
    const card = this.allCards[id];
    const row = card ? TowerConfig.instance.getTowerData(card.towerID) : null;
    if (!row) {
      corelog.log(fmt("no tower data[%d]", card?.towerID));
      return false;
    }
    return row.type;
  }

  getTotalCardCount(): number {
    return Object.keys(this.allCards).length;
  }

  private countOfType(type: string): number {
    return Object.keys(this.allCards).filter((id) => this.getCardType(id) === type).length;
  }

  getBattleCardCount(): number {
    return this.countOfType("Battle");
  }

  hasSkillCard(): boolean {
    // Skill cards are the rows of type "Compose", and experience cards below are those of type
    // "Strength".
    return this.countOfType("Compose") > 0;
  }

  hasExpCard(): boolean {
    return this.countOfType("Strength") > 0;
  }

  /** For the lowest hero row held at least twice, its first two cards in collection order. */
  hasRepeatedCard(): [string, string] | undefined {
    const byRow = new Map<number, string[]>();
    for (const [id, card] of Object.entries(this.allCards)) {
      const list = byRow.get(card.towerID) ?? [];
      list.push(id);
      byRow.set(card.towerID, list);
    }
    // Sorting by row number makes the answer independent of which pair was collected first. Cards
    // x:5, b:2, y:5, c:2 group as 5 → [x, y] and 2 → [b, c], so the result is [b, c].
    const rows = [...byRow.entries()].filter(([, ids]) => ids.length >= 2).sort((a, b) => a[0] - b[0]);
    const first = rows[0];
    return first ? [first[1][0]!, first[1][1]!] : undefined;
  }

  getCurTeam(): number {
    return this.curTeam;
  }

  setCurTeam(index: number): void {
    // An invalid index keeps the present team. A valid one is a local change that goes to the
    // server with the next `selectTeam`.
    if (!isTeamIndex(index)) return;
    this.curTeam = index;
  }

  getTeamCardIndex(): string[] {
    // Normally the live list. When the team has no list yet, the empty array is a throwaway, and
    // pushing to it changes nothing; `addTeamCardIndex` stores the list it creates.
    return this.teamCardIndex[this.curTeam] ?? [];
  }

  getTeamMemCnt(): number {
    return this.teamCardIndex[this.curTeam]?.length ?? 0;
  }

  addTeamCardIndex(id: string): void {
    const team = this.teamCardIndex[this.curTeam] ?? [];
    this.teamCardIndex[this.curTeam] = team;
    if (!team.includes(id)) team.push(id);
  }

  delTeamCardIndex(id: string): void {
    const team = this.teamCardIndex[this.curTeam];
    const at = team ? team.indexOf(id) : -1;
    if (team && at >= 0) team.splice(at, 1);
  }

  changeTeamCardIndex(oldId: string, newId: string): void {
    const team = this.teamCardIndex[this.curTeam];
    const at = team ? team.indexOf(oldId) : -1;
    if (team && at >= 0) team[at] = newId;
  }

  setTeamCardIndex(list: string[]): void {
    // Keeps the caller's array itself, so later edits of the team also show in that array.
    this.teamCardIndex[this.curTeam] = list;
  }

  resetTeamIndex(): void {
    this.teamCardIndex[this.curTeam] = [];
  }

  isTeamCard(id: string): boolean {
    return this.teamCardIndex.some((team) => team?.includes(id));
  }

  isCurTeamCard(id: string): boolean {
    return this.getTeamCardIndex().includes(id);
  }

  selectTeam(): void {
    this.teamCardIndex.forEach((team, index) => {
      // Copies each list, so further edits of the working team do not change the lists already
      // placed in the record.
      this.allTeams[index] = [...(team ?? [])];
    });
    // Sends all teams with the current index, not just the edited one.
    this.reqSelectTeam(this.allTeams, this.curTeam);
  }

  // ---- upgrade selection ----

  getMainCardIndex(): string | null {
    return this.mainCardIndex;
  }

  setMainCardIndex(id: string | null): void {
    this.mainCardIndex = id;
  }

  isMainCard(id: string): boolean {
    return this.mainCardIndex === id;
  }

  getCostCardIndex(): string[] {
    return this.costCardIndex;
  }

  setCostCardIndex(list: string[]): void {
    this.costCardIndex = list;
  }

  addCostCardIndex(id: string): void {
    if (!this.costCardIndex.includes(id)) this.costCardIndex.push(id);
  }

  delCostCardIndex(id: string): void {
    const at = this.costCardIndex.indexOf(id);
    if (at >= 0) this.costCardIndex.splice(at, 1);
  }

  changeCostCardIndex(oldId: string, newId: string): void {
    const at = this.costCardIndex.indexOf(oldId);
    if (at >= 0) this.costCardIndex[at] = newId;
  }

  getCostCnt(): number {
    return this.costCardIndex.length;
  }

  isCostCard(id: string): boolean {
    return this.costCardIndex.includes(id);
  }

  resetCostIndex(): void {
    // A new array is assigned, so a list handed out earlier by `getCostCardIndex` keeps its
    // entries.
    this.costCardIndex = [];
  }

  reset(): void {
    // The upgrade requests take their cards as arguments and do not clear this selection, so the
    // reset is a separate call.
    this.mainCardIndex = null;
    this.costCardIndex = [];
  }

  // ---- requests ----

  /** A refusal is shown rather than passed over in silence, by its phrase; a bare code is only logged. */
  private showRefusal(route: string, code: unknown): void {
    console.warn(fmt("[PlayerCardMgr] %s refused, code=%s", route, code));
    // A reply without a numeric code is treated as a general failure when its phrase is looked up.
    const key = refusalTextKey(typeof code === "number" ? code : CODE.FAIL);
    if (key) playerServices().showToast(I18n.instance.t(key));
  }

  rollCard(type: string, callback: CardReplyHandler): void {
    this.reqRollCard(type, callback);
  }

  reqRollCard(type: string, callback: CardReplyHandler): void {
    // The reply is passed on untouched: the code is not checked, no refusal is shown and the
    // collection is not updated here.
    this.agent().reliableRequest(RPC.GTW_ROLL_CARD, { type }, (rsp) => callback?.(rsp));
  }

  reqSelectTeam(allTeams: TeamRecord, curTeam: number): void {
    this.agent().reliableRequest(RPC.GTW_SELECT_TEAM, { allTeams, curTeam }, (rsp) => {
      // Success is silent. A refusal is shown, but the local teams stay as edited and are not
      // rolled back.
      if (rsp?.code !== CODE.OK) this.showRefusal(RPC.GTW_SELECT_TEAM, rsp?.code);
    });
  }

  reqSelectSkill(cardID: string, skills: number[], callback: CardReplyHandler): void {
    this.agent().reliableRequest(RPC.GTW_SELECT_SKILL, { cardID, skills }, (rsp) => {
      // The collection is replaced before the callback runs, so the callback reads the new cards.
      // After a refusal the old ones stay, and the callback still runs.
      if (rsp?.code === CODE.OK) this.setAllCards(rsp.allCards);
      callback?.(rsp);
    });
  }

  /** True when sent; `onAnswer` then runs at the answer, whatever its code, before the callback. */
  reqCardStrength(
    mainCard: string | null,
    costCard: string[] | null,
    callback: CardReplyHandler,
    onAnswer?: () => void,
  ): boolean {
    return this.reqUpgrade("reqCardStrength", RPC.GTW_CARD_STR, mainCard, costCard, callback, onAnswer);
  }

  /** As `reqCardStrength`. */
  reqCardCompose(
    mainCard: string | null,
    costCard: string[] | null,
    callback: CardReplyHandler,
    onAnswer?: () => void,
  ): boolean {
    return this.reqUpgrade("reqCardCompose", RPC.GTW_CARD_COM, mainCard, costCard, callback, onAnswer);
  }

  /**
   * Shared path of strengthen and compose; `tag` serves the log alone. A result of false means
   * nothing was sent, and neither `onAnswer` nor `callback` will run.
   */
  private reqUpgrade(
    tag: string,
    route: string,
    mainCard: string | null,
    costCard: string[] | null,
    callback: CardReplyHandler,
    onAnswer?: () => void,
  ): boolean {
    if (!mainCard) {
      console.warn(`${tag}| without main card`);
      return false;
    }
    if (!costCard || costCard.length === 0) {
      console.warn(`${tag}| without cost card`);
      return false;
    }
    this.agent().reliableRequest(route, { mainCard, costCard }, (rsp) => {
      // Runs ahead of the code check, so it also happens on refusals and still sees the old
      // collection.
      onAnswer?.();
      const code = rsp?.code;
      if (code === CODE.OK) {
        // If a consumed card was in a team, this call also trims that team and sends a team
        // request before the callback runs.
        this.setAllCards(rsp.allCards);
        callback?.(rsp);
      } else if (code === CODE.GOLD_NOT_ENOUGH) {
        playerServices().showToast(I18n.instance.t(TEXT.CODE_GOLD_NOT_ENOUGH));
      } else {
        this.showRefusal(route, code);
      }
    });
    // Says that the request was handed to the agent, not that the server accepted it.
    return true;
  }

  // ---- battle team ----

  getTeamTowerDatas(level: ILevel_ConfigData): TowerData[] {
    const guideTeam = this.getGuideTeamTowerData(level);
    // A fixed tutorial team takes precedence over the player's own.
    if (guideTeam) return guideTeam;
    const out: TowerData[] = [];
    for (const id of this.getTeamCardIndex()) {
      // A deep copy, so changes to a hero during battle do not reach the collection.
      const serverData = this.getTowerServerDataByCardID(id);
      if (!serverData) continue;
      const configData = TowerConfig.instance.getTowerData(serverData.towerID);
      if (!configData) {
        console.warn(fmt("genDefaultTowerDatas fail by get tower[%d]", serverData.towerID));
        // Skipping the hero means the result can be shorter than the team, so positions in the two
        // need not match.
        continue;
      }
      out.push({ configData, serverData });
    }
    return out;
  }

  getGuideTeamTowerData(level: ILevel_ConfigData): TowerData[] | undefined {
    if (!level) return undefined;
    const team = GUIDE_TEAMS.find((t) => t.chapter === level.chapter && t.index === level.index);
    // Levels without an entry, such as chapter 1 level 3, and those whose guide is finished return
    // undefined, which sends the caller to the player's own team.
    if (!team || this.isGuideDone(team.guide)) return undefined;
    const out: TowerData[] = [];
    for (const towerID of team.towers) {
      const configData = TowerConfig.instance.getTowerData(towerID);
      if (!configData) {
        console.warn(fmt("genDefaultTowerDatas fail by get tower[%d]", towerID));
        continue;
      }
      const PSkills: PassiveSkillSlot[] = [];
      for (const skillId of configData.passiveSkills ?? []) {
        // Passive skills are taken at level 1, matching the hero's own level; a skill without a
        // table row is left out.
        const skill = TowerPassiveSkillConfig.instance.getTowerSkillData(skillId, 1);
        if (skill) PSkills.push({ skillIndex: skill.id, skillLv: skill.lv });
      }
      // The card record is made up on the spot and not added to the collection, so the player need
      // not own these heroes.
      out.push({ configData, serverData: { cardID: "000000", towerID, lv: 1, skills: { USkill: 1, PSkills } } });
    }
    corelog.log(fmt("getGuideTeamTowerData %j", out));
    return out;
  }
}
