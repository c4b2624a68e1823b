import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeShellStandIn } from "../../hosts/native/NativeShellStandIn";
import { type ConsoleTap, tapConsole } from "../SDK/__fixtures__/consoleTap";
import { bridgeClassNames } from "./NativeBridge";
import { NativeManager } from "./NativeManager";

let out: ConsoleTap;
let shell: NativeShellStandIn | null = null;

beforeEach(() => {
  out = tapConsole();
});
afterEach(() => {
  // Some cases never install a shell, hence the optional call. Uninstalling also returns the
  // platform checks to non-native, which the first call test relies on.
  shell?.uninstall();
  shell = null;
  vi.restoreAllMocks();
});

describe("type letters", () => {
  it.each([
    [null, "V"],
    [undefined, "V"],
    [3, "I"],
    [1.5, "F"],
    [true, "Z"],
    [false, "Z"],
    ["x", "Ljava/lang/String;"],
  ])("%j is typed %s", (value, letter) => {
    expect(NativeManager.instance.getJavaSign(value)).toBe(letter);
  });

  it.each([
    [["a"], 0, "(Ljava/lang/String;)I"],
    [["a", "b", "c"], null, "(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V"],
    [[], "", "()Ljava/lang/String;"],
  ])("arguments %j with default %j are signed %s", (args, result, sign) => {
    const native = NativeManager.instance;
    // The default result supplies the return type: 0 gives the trailing "I", null gives "V" and an
    // empty text gives the String type.
    expect(native.getJavaSignByArgs(args) + native.getJavaSign(result)).toBe(sign);
  });
});

describe("calling the shell", () => {
  it("only warns off native builds", () => {
    // The default of 5 is not returned here: off native builds the method leaves with undefined
    // before it looks at arguments or default.
    expect(NativeManager.instance.callMethod("C", "m", ["a"], 5)).toBeUndefined();
    expect(out.lines("warn")).toContain("callMethod can only be called in APP.. [native]");
  });

  it("passes the Android signature before the arguments and gives back the shell's answer", () => {
    shell = NativeShellStandIn.install({ platform: "android", idfa: "device-id-1" });
    const bridge = bridgeClassNames().ANDROID;
    expect(NativeManager.instance.callMethod(bridge, "GetIDFA", [], "")).toBe("device-id-1");
    expect(shell.calls).toEqual([
      { className: bridge, method: "GetIDFA", signature: "()Ljava/lang/String;", args: [] },
    ]);
    expect(out.text()).toContain("callMethod sign=()Ljava/lang/String;");
    // The signature is logged but the answer is not, so the device id must stay out of the output.
    expect(out.text()).not.toContain("device-id-1");
  });

  it("passes the iOS selector and the arguments without a signature", () => {
    shell = NativeShellStandIn.install({ platform: "ios" });
    const native = NativeManager.instance;
    native.callMethod(bridgeClassNames().IOS, "Vibrate:", ["short"], null);
    expect(shell.calls).toEqual([{ className: bridgeClassNames().IOS, method: "Vibrate:", args: ["short"] }]);
  });

  it("keeps the default result when the shell refuses the call, and logs it", () => {
    shell = NativeShellStandIn.install({ platform: "android" });
    expect(NativeManager.instance.callMethod(bridgeClassNames().ANDROID, "GetIDFA", [1], "none")).toBe("none");
    expect(shell.refused).toHaveLength(1);
    expect(out.lines("error").join("\n")).toContain("failed in the shell");
  });

  it("refuses values that cannot cross the bridge", () => {
    shell = NativeShellStandIn.install({ platform: "android" });
    expect(NativeManager.instance.callMethod("C", "m", [{ a: 1 }], 0)).toBe(0);
    // The argument check runs before the bridge is fetched, so the shell records nothing.
    expect(shell.calls).toHaveLength(0);
    expect(out.lines("error").join("\n")).toContain("only texts, numbers and flags");
  });

  it("maps names to iOS only on iOS", () => {
    const map = { LoadRewardAd: "LoadRewardAdWith:And:" };
    expect(NativeManager.instance.convertBridgeKey("LoadRewardAd", map)).toBe("LoadRewardAd");
    shell = NativeShellStandIn.install({ platform: "ios" });
    expect(NativeManager.instance.convertBridgeKey("LoadRewardAd", map)).toBe("LoadRewardAdWith:And:");
    // A key missing from the map passes through unchanged, even on iOS.
    expect(NativeManager.instance.convertBridgeKey("Other", map)).toBe("Other");
  });

  it("keeps one manager", () => {
    const first = NativeManager.instance;
    // The constructor returns the existing instance, so even a direct construction yields the same
    // object, plus a logged error.
    expect(new NativeManager()).toBe(first);
    expect(out.lines("error")).toContain("NativeManager can only be construct once");
  });
});
