/*
 * Drives the tracking manager against a simulated native shell and checks the bridge calls that
 * reach it. Each test builds its own manager instead of using the singleton, so no enabled SDKs
 * carry over. The shell is installed as Android or iOS, or left out for the browser case, and it
 * records class, method, signature and arguments. The console is tapped because a rejected enable
 * shows itself as a warning, not as an error or a return value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeShellStandIn } from "../../hosts/native/NativeShellStandIn";
import { type ConsoleTap, tapConsole } from "../SDK/__fixtures__/consoleTap";
import { DataTrackingManager } from "./DataTrackingManager";

let out: ConsoleTap;
let shell: NativeShellStandIn | null = null;

/**
 * The passed function replaces the lookup of the current player, so login records carry "4242"
 * without a running app.
 */
function manager(): DataTrackingManager {
  return new DataTrackingManager(() => 4242);
}

beforeEach(() => {
  out = tapConsole();
});
afterEach(() => {
  shell?.uninstall();
  // Cleared so that the browser test, which installs no shell, doesn't uninstall an earlier one a
  // second time.
  shell = null;
  vi.restoreAllMocks();
});

/**
 * Gives the arguments of the event calls alone, in call order, or an empty list when no shell is
 * installed.
 */
const tracked = () => (shell?.callsOf("trackingEvent") ?? []).map((c) => c.args);

describe("tracking on Android", () => {
  beforeEach(() => {
    shell = NativeShellStandIn.install({ platform: "android", trackingSdks: ["UMeng", "GDTSDK"] });
  });

  it("enables a tracking SDK once; a second enable only warns; each enabled SDK gets one login record", () => {
    const m = manager();
    m.enabledTracking("UMeng");
    m.enabledTracking("UMeng");
    m.enabledTracking("GDTSDK");
    m.tracingLogin();
    expect(shell?.callsOf("enabledTrackingSDK").map((c) => [c.signature, c.args])).toEqual([
      ["(Ljava/lang/String;)I", ["UMeng"]],
      ["(Ljava/lang/String;)I", ["GDTSDK"]],
    ]);
    // The manager uses one warning text for a repeated name and for a build that isn't native;
    // here the repeat causes it.
    expect(out.lines("warn")).toContain("DataTrackingManager enabledTracking is only support native");
    // One login call fans out to both enabled SDKs. The two records are equal because a record
    // doesn't carry the SDK's name.
    expect(tracked()).toEqual([
      ["login", "4242", ""],
      ["login", "4242", ""],
    ]);
    expect(shell?.callsOf("trackingEvent")[0]?.signature).toBe(
      "(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V",
    );
  });

  it.each([
    ["pve", [["level", "pve_1_2", "start"]]],
    ["pvp", []],
  ])("a stage record in mode %s", (mode, expected) => {
    const m = manager();
    m.enabledTracking("UMeng");
    m.tracingStage(1, 2, mode, "start");
    expect(tracked()).toEqual(expected);
  });

  it("sends an event with its id as state when none is given, and the player level as text", () => {
    const m = manager();
    m.enabledTracking("UMeng");
    m.trackingEvent("card_str");
    m.trackingEvent("AD_LUCKY_WHEEL_OPEN", "ok");
    m.trackingPlayerLevel(7);
    expect(tracked()).toEqual([
      ["event", "card_str", "card_str"],
      ["event", "AD_LUCKY_WHEEL_OPEN", "ok"],
      ["playerLevel", "7", ""],
    ]);
  });

  it("keeps a refused SDK in the map and drops its records", () => {
    const m = manager();
    // "Other" is not among the SDKs the shell was installed with, so enabling is refused. Its
    // entry stays in the map, and the util itself drops the login record.
    m.enabledTracking("Other");
    m.tracingLogin();
    expect(m._dataTrackingUtilMap.get("Other")?.isEnabled).toBe(false);
    expect(tracked()).toEqual([]);
  });
});

describe("tracking elsewhere", () => {
  it("calls iOS selectors on the class DataTracking", () => {
    shell = NativeShellStandIn.install({ platform: "ios", trackingSdks: ["UMeng"] });
    const m = manager();
    m.enabledTracking("UMeng");
    m.trackingEvent("card_com");
    // The same two steps as on Android, but with the names taken from the iOS table. The event id
    // fills the state as well, since none was given.
    expect(shell.calls.map((c) => [c.className, c.method, c.args])).toEqual([
      ["DataTracking", "enabledTrackingSDK:", ["UMeng"]],
      ["DataTracking", "trackingEventWtihType:eventID:eventState:", ["event", "card_com", "card_com"]],
    ]);
  });

  it("enables nothing in a browser, so records go nowhere", () => {
    const m = manager();
    m.enabledTracking("UMeng");
    m.tracingLogin();
    // Unlike a refused SDK, nothing is stored here: the manager returns before it creates a util.
    expect(m._dataTrackingUtilMap.size).toBe(0);
    expect(out.lines("warn")).toContain("DataTrackingManager enabledTracking is only support native");
  });
});
