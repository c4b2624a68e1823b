/**
 * The logged-in player: filled from the enter-world record at every entry into the world and
 * kept current by the server's pushes, each change raised on the event channel. The server is the
 * authority; nothing here computes a currency or energy value.
 */
import { COMM_CONST } from "../../CommonClient/COMM_CONST";
import { isRecord } from "../../CommonClient/isRecord";
import { corelog, formatLogLine } from "../../Core/BaseConfig";
import { BasePlayer } from "../../Core/BasePlayer/BasePlayer";
import { Const } from "../../Core/Const";
import { EVENTS } from "../../Core/Event/EVENTS";
import { EventDispatcher } from "../../Core/Event/EventDispatcher";
import { GetNativeProductFlavor, IsNative } from "../../Core/Scheme/Scheme";
import { PlayerConfig } from "../Config/Player/PlayerConfig";
import { RPC } from "../Network/RPC";
import { PlayerCardMgr } from "./PlayerCardMgr";
import type { AdData, LuckyDrawRecord, PlayerInfo } from "./PlayerInfo";
import { playerServices } from "./PlayerServices";
import type { PveLevelRecord } from "./PveLevelRecord";

/**
 * Formats here and passes one finished string on, so the same line can go to corelog or the
 * console.
 */
const fmt = (format: string, ...args: unknown[]): string => formatLogLine(format, args);

/**
 * Stricter than typeof: NaN and the infinities are refused as well as numeric strings, so a bad
 * push cannot put them into a balance.
 */
function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * State enters by two paths: deserialize replaces the whole record at entry, and the onSync
 * methods each replace one part when a push arrives. A push is checked first, then stored, then
 * announced, so listeners that read the player see the new value. The order at entry is
 * deserialize, then onEnterWorld.
 */
export class Player extends BasePlayer {
  lv = 0;
  exp = 0;
  nextExp = 1;
  luckyDraw: LuckyDrawRecord = {};
  pveLevelData: Record<string, PveLevelRecord> = {};
  guide: Record<string, boolean> = {};
  luckRotaryFree = 0;
  adData: AdData = {};
  /**
   * Once true it stays true: nothing in this class clears it, not even a new enter-world record.
   */
  bVideoLimit = false;
  cardMgr: PlayerCardMgr | null = null;
  playTimeScale = 1;

  /**
   * The last recovery time plus the interval, in the unit the server sends. It is written only by
   * deserialize and onSyncEnergy; others read it through the getter.
   */
  private _nextRecoverTime = 0;
  private listening = false;

  get nextRecoverTime(): number {
    return this._nextRecoverTime;
  }

  /**
   * Safe to repeat at each relogin, since every field taken from the record is replaced and not
   * merged. A value that is no record is refused before anything is written. The maps are kept by
   * reference, so later guide and level updates also write into the object passed in.
   */
  deserialize(playerInfo: PlayerInfo): this {
    if (!isRecord(playerInfo)) {
      console.error("[Player] deserialize: the enter-world record is no record, kept the old one");
      return this;
    }
    // The token is split off so that the rest of the record can be logged without it.
    const { token: _token, ...shown } = playerInfo;
    corelog.log(fmt("player deserialize %j", shown));

    this._uid = playerInfo.uid;
    this._token = playerInfo.token;
    this._name = playerInfo.name;
    this._energy = playerInfo.energy;
    this._gold = playerInfo.gold;
    this._account = playerInfo.account;
    this._diamond = playerInfo.diamond;
    this.lv = playerInfo.lv;
    this.exp = playerInfo.exp;
    this.nextExp = playerInfo.nextExp;
    // The map fields fall back to an empty object when missing or of the wrong type, so the
    // lookups further down need no null checks.
    this.luckyDraw = isRecord(playerInfo.luckyDraw) ? playerInfo.luckyDraw : {};

    this.pveLevelData = isRecord(playerInfo.pveLevelData) ? playerInfo.pveLevelData : {};
    // Runs even without cards, so a relogin does not keep the card data of the earlier record.
    this.getCardMgr().deserialize(playerInfo.cards ?? {});
    this.guide = isRecord(playerInfo.guide) ? playerInfo.guide : {};
    this.luckRotaryFree = playerInfo.luckRotaryFree ?? 0;
    this.adData = isRecord(playerInfo.adData) ? playerInfo.adData : {};

    // A missing or zero time counts as 0, which gives just the interval, 300.
    this._nextRecoverTime = (playerInfo.lastRecoverTime ?? 0) + COMM_CONST.ENERGY_RECOVER_INTERVAL;

    // Off the native platform there is no flavor and the video id keeps its value. A flavor
    // without an entry sets it to an empty string.
    const flavor = IsNative() ? GetNativeProductFlavor() : undefined;
    if (flavor) {
      corelog.log(fmt("NativeProductFlavor =>> %s", flavor));
      Const.NATIVE_VIDEO_ID.CURRENT_ID = Const.NATIVE_VIDEO_ID[flavor] ?? "";
      corelog.log(fmt("NATIVE_VIDEO_ID =>> %s", Const.NATIVE_VIDEO_ID.CURRENT_ID));
    }

    // Once for the whole run: a relogin deserializes again but must not add a second listener.
    if (!this.listening) {
      this.listening = true;
      EventDispatcher.on(EVENTS.GAME.PLAYER_PVE_LEVEL_DATA_UPDATE, this.onPveLevelDataUpdate, this);
    }
    return this;
  }

  /** Binds the player's pushes; a binding replaces the one made at the previous entry. */
  onEnterWorld(): void {
    // The arrow functions keep "this" bound to the player, because the handlers are called later
    // by the network client.
    RPC.regRPC("onSyncEnergy", (body) => this.onSyncEnergy(body));
    RPC.regRPC("onSyncGold", (body) => this.onSyncGold(body));
    RPC.regRPC("onSyncDiamond", (body) => this.onSyncDiamond(body));
    RPC.regRPC("onSyncLvExp", (body) => this.onSyncLvExp(body));
    RPC.regRPC("onSyncLuckyDraw", (body) => this.onSyncLuckyDraw(body));
  }

  /**
   * Fetches the shared card manager at first use and makes this player its owner. That happens
   * once per player, so of several players the last to do so owns the manager.
   */
  getCardMgr(): PlayerCardMgr {
    if (!this.cardMgr) {
      this.cardMgr = PlayerCardMgr.instance;
      this.cardMgr.setOwner(this);
    }
    return this.cardMgr;
  }

  getLv(): number {
    return this.lv;
  }

  getExp(): number {
    return this.exp;
  }

  getLuckyDraw(): LuckyDrawRecord {
    return this.luckyDraw;
  }

  /** Energy cap of the current level, from the player table. */
  getMaxEnergy(): number {
    // Levels start at 1 and table rows at 0, so level 2 reads row 1.
    const row = PlayerConfig.instance.getPlayerData(this.lv - 1);
    if (!row) {
      console.error(fmt("[Player] no player table row for level %s", this.lv));
      return 0;
    }
    return row.energy;
  }

  /**
   * Looks at own keys only, so an id that matches an inherited object member such as "toString"
   * does not count as done.
   */
  isGuideDone(id: string): boolean {
    return Object.hasOwn(this.guide, id) && Boolean(this.guide[id]);
  }

  /**
   * Marks the guide in the local map only and sends no request from here; the next enter-world
   * record replaces the map.
   */
  setGuideDone(id: string): void {
    this.guide[id] = true;
    if (id === "summon_1") playerServices().startGuide("checkCard_1", {});
  }

  /**
   * Checks from the most lasting reason to the least: the sticky flag, SDK support, then today's
   * record of watched videos. The scene appears only in the log lines, and passing false for log
   * makes the check silent.
   */
  canWatchVideoAd(scene?: string, log = true): boolean {
    const say = (format: string, ...args: unknown[]) => {
      if (log) corelog.log(fmt(format, ...args));
    };
    if (this.bVideoLimit) {
      say("canWatchVideoAd, scene=%s, tips=%s", scene, "视频广告达上限");
      return false;
    }
    if (!playerServices().supportRewardedVideoAd()) {
      // Remembered, so later calls stop at the first check and do not ask the SDK again.
      this.bVideoLimit = true;
      say("canWatchVideoAd, scene=%s, tips=%s", scene, " !supportRewardedVideoAd");
      return false;
    }
    const watched = this.adData?.data?.videoCnt ?? 0;
    const max = this.getVideoMaxCnt();
    // Not remembered in the flag, so a new record with a lower count allows videos again. With a
    // limit of 20, a count of 19 passes and 20 is refused.
    if (watched >= max) {
      say("canWatchVideoAd, scene=%s, watchCnt=%s, maxCnt=%s", scene, watched, max);
      return false;
    }
    return true;
  }

  getVideoMaxCnt(): number {
    // The fallback applies only when the constant is missing; a configured 0 would stand and
    // refuse every video.
    return COMM_CONST.VIDEO_MAX.BW ?? 20;
  }

  onReachVideoLimit(): void {
    this.bVideoLimit = true;
  }

  getBVideoLimit(): boolean {
    return this.bVideoLimit;
  }

  reqWxShare(_query?: unknown): void {}

  reqWxVideoAd(_adID?: unknown, _scene?: unknown): void {}

  // ---- pushes ----

  onSyncEnergy(body: { energy?: unknown; lastRecoverTime?: unknown }): void {
    corelog.log(fmt("onSyncEnergy|%j", body));
    // Without a usable energy value the whole push is dropped, including its recovery time.
    if (!isRecord(body) || !isNumber(body.energy)) {
      console.error(fmt("[Player] onSyncEnergy without energy, ignored: %j", body));
      return;
    }
    this._energy = body.energy;
    // A missing time is less serious than a missing energy: the new energy stays, the old recovery
    // time is kept, and the event is still raised with the body as it came.
    if (isNumber(body.lastRecoverTime)) {
      this._nextRecoverTime = body.lastRecoverTime + COMM_CONST.ENERGY_RECOVER_INTERVAL;
    } else {
      console.error(fmt("[Player] onSyncEnergy without lastRecoverTime: %j", body));
    }
    EventDispatcher.emit(EVENTS.GAME.ON_PLAYER_ENERGY_CHANGE, body);
  }

  onSyncGold(body: { gold?: unknown }): void {
    corelog.log(fmt("onSyncGold|%j", body));
    if (!isRecord(body) || !isNumber(body.gold)) {
      console.error(fmt("[Player] onSyncGold without gold, ignored: %j", body));
      return;
    }
    this._gold = body.gold;
    // Listeners get the bare amount here, unlike the energy event, which passes the whole body.
    EventDispatcher.emit(EVENTS.GAME.ON_PLAYER_GOLD_CHANGE, this._gold);
  }

  onSyncDiamond(body: { diamond?: unknown }): void {
    corelog.log(fmt("onSyncDiamond|%j", body));
    // The record check comes first because a push body can be null, and reading a field of null
    // would throw.
    if (!isRecord(body) || !isNumber(body.diamond)) {
      console.error(fmt("[Player] onSyncDiamond without diamond, ignored: %j", body));
      return;
    }
    this._diamond = body.diamond;
    EventDispatcher.emit(EVENTS.GAME.ON_PLAYER_DIAMOND_CHANGE, this._diamond);
  }

  onSyncLvExp(body: { lv?: unknown; exp?: unknown; nextExp?: unknown }): void {
    corelog.log(fmt("onSyncLvExp|%j", body));
    // All three or nothing: exp has meaning only beside the level and threshold it belongs to, so
    // a partial push must not mix old and new values.
    if (!isRecord(body) || !isNumber(body.lv) || !isNumber(body.exp) || !isNumber(body.nextExp)) {
      console.error(fmt("[Player] onSyncLvExp needs lv, exp and nextExp, ignored: %j", body));
      return;
    }
    this.exp = body.exp;
    this.lv = body.lv;
    this.nextExp = body.nextExp;
    // Raised after all three are stored, in the order lv, exp, nextExp, which listeners depend on.
    EventDispatcher.emit(EVENTS.CORE.ON_EXP_CHANGED, this.lv, this.exp, this.nextExp);
  }

  onSyncLuckyDraw(body: { luckyDraw?: unknown }): void {
    const luckyDraw = isRecord(body) ? body.luckyDraw : undefined;
    corelog.log(fmt("onSyncLuckyDraw| luckyDraw=%j", luckyDraw));
    // A push without a luckyDraw is ignored quietly, while one of the wrong type is reported as an
    // error just below.
    if (luckyDraw === undefined || luckyDraw === null) return;
    if (!isRecord(luckyDraw)) {
      console.error(fmt("[Player] onSyncLuckyDraw with a luckyDraw that is no record, ignored: %j", luckyDraw));
      return;
    }
    this.luckyDraw = luckyDraw as LuckyDrawRecord;
    // Carries no arguments; listeners fetch the new record with getLuckyDraw.
    EventDispatcher.emit(EVENTS.GAME.SYNC_LUCKY_DRAW);
  }

  /** Stars never go down; the sweep count is the server's. */
  onPveLevelDataUpdate(key: string, record: Partial<PveLevelRecord>): void {
    corelog.log(fmt("Player onPveLevelDataUpdate %s %j", key, record));
    if (typeof key !== "string" || key === "" || !isRecord(record)) {
      console.error(fmt("[Player] level update needs a level key and a record, ignored: %s %j", key, record));
      return;
    }
    // A level never played starts from zero stars and zero sweeps. The entry is stored at once, so
    // it exists even if the update brings neither field.
    let entry = this.pveLevelData[key];
    if (!entry) {
      entry = { eval: 0, sweep: 0 };
      this.pveLevelData[key] = entry;
    }
    // Stored 3 and reported 2 stays 3; stored 1 and reported 3 becomes 3. An update without a
    // numeric eval leaves the stars alone.
    if (isNumber(record.eval)) entry.eval = Math.max(entry.eval ?? 0, record.eval);
    // Taken as it comes, so unlike the stars it can also go down.
    if (record.sweep !== undefined) entry.sweep = record.sweep;
  }
}
