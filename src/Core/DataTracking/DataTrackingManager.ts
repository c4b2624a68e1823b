/**
 * Hands every tracking record to each tracking SDK the shell enabled, in the order of enabling.
 * Off native builds nothing is enabled, so records are dropped.
 */
import { BaseAPP } from "../App/BaseAPP";
import { corelog } from "../BaseConfig";
import { IsNative } from "../Scheme/Scheme";
import { sprintf } from "../Util/Sprintf";
import { AppDataTrackingUtil } from "./AppDataTrackingUtil";

interface UidSource {
  getUid(): unknown;
}

/**
 * Gives an empty text when there is no app, no player or no getUid yet, so a login record sent
 * early doesn't throw.
 */
function playerUid(): unknown {
  const app = BaseAPP.instance as { getPlayer?: () => UidSource | null } | null;
  const player = app?.getPlayer?.();
  return typeof player?.getUid === "function" ? player.getUid() : "";
}

let only: DataTrackingManager | null = null;

export class DataTrackingManager {
  static get instance(): DataTrackingManager {
    if (!only) only = new DataTrackingManager();
    return only;
  }

  /** Forgets the manager and its utils (tests). */
  static resetForTests(): void {
    only = null;
  }

  /**
   * Keyed by SDK name, with insertion order deciding who gets a record first. A refused SDK stays
   * in here too; its util drops the records by its own enabled check.
   */
  readonly _dataTrackingUtilMap = new Map<string, AppDataTrackingUtil>();

  /**
   * The id source can be replaced, which lets a manager work without a running app; by default the
   * id comes from the current player.
   */
  constructor(private readonly uid: () => unknown = playerUid) {}

  enabledTracking(name: string): void {
    // An entry means the name was tried, not that it succeeded, so a refused SDK is not asked a
    // second time.
    if (!IsNative() || this._dataTrackingUtilMap.has(name)) {
      console.warn("DataTrackingManager enabledTracking is only support native");
      return;
    }
    const util = new AppDataTrackingUtil();
    util.enabledTracking(name);
    // Stored only after the native call has returned; if that call throws, the name stays free for
    // another try.
    this._dataTrackingUtilMap.set(name, util);
    corelog.log("DataTrackingManager enabledTracking ==>> ", name);
  }

  tracingLogin(): void {
    // Read once at login time rather than at construction, so all SDKs get the same, current id.
    const uid = this.uid();
    for (const util of this._dataTrackingUtilMap.values()) util.tracingLogin(uid);
  }

  trackingPlayerLevel(level: unknown): void {
    corelog.log(sprintf("trackingPlayerLevel level=%s", level));
    for (const util of this._dataTrackingUtilMap.values()) util.trackingPlayerLevel(level);
  }

  tracingStage(chapter: number, level: number, mode: string, state: string): void {
    corelog.log(sprintf("tracingStage chapter=%s, level=%s, mode=%s, state=%s", chapter, level, mode, state));
    // The filter on the mode sits in the util, so stages of other modes are logged above but not
    // sent.
    for (const util of this._dataTrackingUtilMap.values()) util.tracingStage(chapter, level, mode, state);
  }

  trackingEvent(eventId: string, state?: string): void {
    // A missing state is passed on as it is; the util puts the event id in its place.
    for (const util of this._dataTrackingUtilMap.values()) util.trackingEvent(eventId, state);
  }
}
