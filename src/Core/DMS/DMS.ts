/**
 * Settings the server pushes ("onSyncDMS"): replaced whole on `cover`, else deep-merged (records
 * key by key, lists and plain values replaced, nulls skipped). After every push each registered
 * function runs, keys in first-registration order.
 */
import { DeepCopy } from "../../CommonClient/DeepCopy";
import { isRecord } from "../../CommonClient/isRecord";
import { corelog, formatLogLine } from "../BaseConfig";
import { BaseRPC } from "../Network/BaseRPC";

const fmt = (format: string, ...args: unknown[]): string => formatLogLine(format, args);

type AnyRecord = Record<string, unknown>;
type AutoUpdateFn = (...args: unknown[]) => void;

export interface DmsSyncMessage {
  cover?: boolean;
  data?: AnyRecord;
}

interface AutoUpdateEntry {
  caller: unknown;
  fn: AutoUpdateFn;
}

const SYNC_ROUTE = "onSyncDMS";

/**
 * Created on first use of DMS.instance and held outside the class, so resetForTests only has to
 * clear it.
 */
let only: DMS | null = null;

export class DMS {
  static get instance(): DMS {
    if (!only) only = new DMS();
    return only;
  }

  /** A fresh store (tests). */
  static resetForTests(): void {
    only = null;
  }

  dms_data: AnyRecord = {};
  isInited = false;
  /**
   * Keys group and order the functions but are not compared with the pushed data. The Map's
   * insertion order is what gives the run order.
   */
  readonly auto_update_list = new Map<string, AutoUpdateEntry[]>();
  /**
   * Turns true at the first push, even one without usable data, and stays true for the life of the
   * instance.
   */
  private _bSync = false;

  get bSync(): boolean {
    return this._bSync;
  }

  init(): void {
    if (this.isInited) return;
    this.isInited = true;
    BaseRPC.regRPC(SYNC_ROUTE, (msg: DmsSyncMessage) => this.onSyncDMS(msg));
  }

  onSyncDMS(msg: DmsSyncMessage): void {
    corelog.log(fmt("onSyncDMS msg=%j", msg));
    this._bSync = true;
    // A message that is no record is handled as an empty one: the store stays as it is, but the
    // flag is set and the functions run.
    const message: DmsSyncMessage = isRecord(msg) ? msg : {};
    let data: AnyRecord | undefined;
    if (isRecord(message.data)) data = message.data;
    else if (message.data !== undefined && message.data !== null) {
      console.error(fmt("[DMS] settings push with data that is no record, ignored: %j", message.data));
    }
    // Copying into a new object keeps later changes to the message out of the store. A cover
    // without usable data leaves an empty store. The functions run after this step, so getValue
    // already gives them the new settings.
    if (message.cover === true) this.dms_data = data ? DeepCopy(data, {}) : {};
    else if (data) DeepCopy(data, this.dms_data);
    this.runAutoUpdates();
  }

  private runAutoUpdates(): void {
    for (const [key, entries] of this.auto_update_list) {
      // Looping over a copy means that a function registered under this same key during the run
      // waits for the next push. A new key added during the run is still reached in this one, as
      // Map iteration includes late entries.
      for (const { caller, fn } of [...entries]) {
        try {
          fn.call(caller);
        } catch (err) {
          console.error(fmt("[DMS] auto update of %s failed:", key), err);
        }
      }
    }
  }

  /** A dotted key walks down the records; a missing part gives nothing. */
  getValue(key: string): unknown {
    if (typeof key !== "string" || key === "") return undefined;
    let value: unknown = this.dms_data;
    for (const part of key.split(".")) {
      // The walk stops at a plain value, so "BANNER.ALIVE_TIME.deeper" gives undefined, and the
      // own-property check keeps inherited names such as "toString" from being found.
      if (!isRecord(value) || !Object.hasOwn(value, part)) return undefined;
      value = value[part];
    }
    return value === null ? undefined : value;
  }

  regAutoUpdate(key: string, caller: unknown, fn: AutoUpdateFn): void {
    if (!key || typeof fn !== "function") {
      console.warn("[DMS] regAutoUpdate needs a key and a function", key);
      return;
    }
    const list = this.auto_update_list.get(key) ?? [];
    // Both caller and function are compared by identity, so an arrow function written anew at each
    // call counts as a new entry.
    if (list.some((e) => e.caller === caller && e.fn === fn)) return;
    list.push({ caller, fn });
    this.auto_update_list.set(key, list);
  }
}
