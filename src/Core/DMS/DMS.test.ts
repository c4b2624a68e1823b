/*
 * Checks the settings store from three sides: how a push changes the stored record, how registered
 * functions run after it, and how dotted keys are read. Before each test the singleton is dropped
 * and fetched anew, so settings, registrations and the synced flag don't leak from one test to the
 * next. Most pushes are handed straight to onSyncDMS; the last test sends one through the network
 * client instead, to cover the route binding made by init.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetAgentManager } from "../Network/Agent/NetAgentManager";
import { DMS } from "./DMS";

let dms: DMS;
beforeEach(() => {
  DMS.resetForTests();
  dms = DMS.instance;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const BANNER = { VISIT_MAX_CNT: 2, ALIVE_TIME: 90000, BLACKLIST: ["a", "b"], CAN_SHOW_BANNER: true };

describe("settings pushes", () => {
  it("cover replaces every setting with a copy of the pushed data", () => {
    dms.onSyncDMS({ cover: true, data: { BANNER, OLD: 1 } });
    const data = { NATIVE_AD: { BANNER_CHANCE: 5 } };
    dms.onSyncDMS({ cover: true, data });
    expect(dms.dms_data).toEqual({ NATIVE_AD: { BANNER_CHANCE: 5 } });
    // Changing the pushed object afterwards shows that the store holds its own nested copy: the
    // stored chance stays 5 though the source now says 9.
    data.NATIVE_AD.BANNER_CHANCE = 9;
    expect(dms.getValue("NATIVE_AD")).toEqual({ BANNER_CHANCE: 5 });
    expect(dms.bSync).toBe(true);
  });

  it("a merge goes key by key, replaces lists and plain values, and skips nulls", () => {
    dms.onSyncDMS({ cover: true, data: { BANNER, NATIVE_AD: { BANNER_CHANCE: 5, INTERSTITIAL_CHANCE: 7 } } });
    // BLACKLIST becomes just ["c"] rather than growing to three entries, the null ALIVE_TIME
    // leaves 90000 in place, the null NATIVE_AD leaves that whole record, and EXTRA is added.
    dms.onSyncDMS({
      cover: false,
      data: { BANNER: { BLACKLIST: ["c"], ALIVE_TIME: null }, NATIVE_AD: null, EXTRA: 3 } as never,
    });
    expect(dms.dms_data).toEqual({
      BANNER: { ...BANNER, BLACKLIST: ["c"] },
      NATIVE_AD: { BANNER_CHANCE: 5, INTERSTITIAL_CHANCE: 7 },
      EXTRA: 3,
    });
  });

  // Only the covering push empties the store; the other three leave KEEP at 1. Even a null message
  // counts as a push, so the registered function runs in all four cases.
  it.each([
    ["covered, without data", { cover: true }, {}],
    ["merged, without data", { cover: false }, { KEEP: 1 }],
    ["merged, with data that is no record", { data: 5 }, { KEEP: 1 }],
    ["no record at all", null, { KEEP: 1 }],
  ])("a push %s leaves the store as expected and still runs the registered functions", (_, msg, expected) => {
    dms.onSyncDMS({ cover: true, data: { KEEP: 1 } });
    const fn = vi.fn();
    dms.regAutoUpdate("KEEP", null, fn);
    dms.onSyncDMS(msg as never);
    expect(dms.dms_data).toEqual(expected);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe("registered functions", () => {
  it("run with their caller at every push, keys in first-registration order, each pair once", () => {
    const order: string[] = [];
    const banner = { name: "banner" };
    const native = { name: "native" };
    function track(this: { name: string }) {
      order.push(this.name);
    }
    // The third call repeats a pair and is dropped, while the fourth adds a second caller under
    // NATIVE_AD. The run is therefore NATIVE_AD with native and banner, then BANNER with banner.
    dms.regAutoUpdate("NATIVE_AD", native, track);
    dms.regAutoUpdate("BANNER", banner, track);
    dms.regAutoUpdate("NATIVE_AD", native, track);
    dms.regAutoUpdate("NATIVE_AD", banner, track);
    // The push touches neither registered key, yet the functions run: keys order the calls, they
    // don't filter them.
    dms.onSyncDMS({ cover: false, data: { UNRELATED: 1 } });
    expect(order).toEqual(["native", "banner", "banner"]);
  });

  it("a throwing function is logged and the others still run", () => {
    const after = vi.fn();
    dms.regAutoUpdate("A", null, () => {
      throw new Error("bad handler");
    });
    dms.regAutoUpdate("B", null, after);
    dms.onSyncDMS({ cover: true, data: {} });
    expect(after).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalled();
  });
});

describe("reading", () => {
  it.each([
    ["BANNER.ALIVE_TIME", 90000],
    ["BANNER.MISSING", undefined],
    ["BANNER.ALIVE_TIME.deeper", undefined],
    ["NULLED", undefined],
    ["ABSENT", undefined],
    ["", undefined],
  ])("getValue(%j) gives %j", (key, value) => {
    dms.dms_data = { BANNER: { ...BANNER }, NULLED: null };
    expect(dms.getValue(key)).toEqual(value);
  });

  it("is unsynced until the first push arrives through the bound route", () => {
    const client = NetAgentManager.instance.mainNetAgent.pinusClient;
    expect(dms.bSync).toBe(false);
    dms.init();
    // The second call stops at the isInited guard, so the route is registered once.
    dms.init();
    client.emit("onSyncDMS", { cover: true, data: { BANNER } });
    expect(dms.bSync).toBe(true);
    expect(dms.getValue("BANNER.CAN_SHOW_BANNER")).toBe(true);
  });
});
