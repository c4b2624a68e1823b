/** The entry preloader's hand-over to the shell and the device id it waits for, through the stand-in. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setWallClock, type WallClock } from "../../engine/sys/clock";
import { MemoryStorage, setStorageBackend } from "../../engine/sys/LocalStorage";
import { ManualClock } from "../../engine/sys/ManualClock";
import { NativeShellStandIn, type ShellPlatform } from "../../hosts/native/NativeShellStandIn";
import { EntryRes } from "../Scene/EntryRes";
import { type ConsoleTap, tapConsole } from "../SDK/__fixtures__/consoleTap";
import { SdkBW } from "../SDK/Brenwick/SdkBW";
import { SdkManager } from "../SDK/SdkManager";
import { NativeManager } from "./NativeManager";

const IDFA = "6D92078A-8246-4BA4-AE5B-76104861E7DC";

let out: ConsoleTap;
let clock: ManualClock;
let previousClock: WallClock;
let shell: NativeShellStandIn | null = null;

beforeEach(() => {
  out = tapConsole();
  setStorageBackend(new MemoryStorage());
  clock = new ManualClock();
  // setWallClock returns the clock it replaces. It is kept so that afterEach can put it back and
  // later tests do not run on a stopped clock.
  previousClock = setWallClock(clock);
  SdkManager.resetForTests();
});
afterEach(() => {
  shell?.uninstall();
  shell = null;
  setWallClock(previousClock);
  // The manager is reset both before and after each test, so neither an earlier file's state nor
  // this one's leaks across.
  SdkManager.resetForTests();
  vi.restoreAllMocks();
});

describe("preload hand-over", () => {
  // The ad codes travel as one JSON text with no result, hence one String and "V" on Android. The
  // iOS branch of callMethod passes no signature, so undefined is expected there.
  it.each([
    ["android", "OnPreLoadRes", "(Ljava/lang/String;)V"],
    ["ios", "OnPreLoadResWith:", undefined],
  ] as const)(
    "on %s hands the ad codes over as %s and takes the device id as the account",
    (platform, method, sign) => {
      shell = NativeShellStandIn.install({ platform: platform as ShellPlatform, productFlavor: "DEMO", idfa: IDFA });
      const mgr = new SdkManager();
      mgr.sdk = new SdkBW("BW", { configuredAccount: "" });
      const done = vi.fn();
      new EntryRes(null, { native: NativeManager.instance, sdk: () => mgr, onPreloadDone: done }).onResPreloadDone();
      const [handOver] = shell.callsOf(method);
      expect(handOver?.signature).toBe(sign);
      // The payload is a text at the bridge and has to be parsed before its fields can be
      // compared.
      expect(JSON.parse(String(handOver?.args[0]))).toMatchObject({
        adCodes: [expect.any(String)],
        adInterstitialCodes: [],
      });
      // Completion is checked only after the manual clock has been moved, by zero milliseconds;
      // real time plays no part.
      clock.advance(0);
      expect(done).toHaveBeenCalledOnce();
      // The account is not the bare id but a JSON object holding it under idfa.
      expect((mgr.sdk as SdkBW).getAccount()).toBe(JSON.stringify({ idfa: IDFA }));
      expect(shell.refused).toEqual([]);
      expect(out.text()).not.toContain(IDFA);
    },
  );
});
