/*
 * Checks what SdkBase gives a channel that fills in nothing but its start and login. Before each
 * test the phrases are reset, the console is tapped and the toast is replaced by a spy, so shown
 * texts are read from the spy and log lines from the tap. After each test the spies are restored.
 * The vibration cases swap in a vibrator of their own and put the former one back themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setVibrator } from "../../engine/sys/vibration";
import { ComponentState } from "../CoreUI/ComponentState";
import { CoreUIHelper } from "../CoreUI/CoreUIHelper";
import { I18n } from "../I18n/I18n";
import { type ConsoleTap, tapConsole } from "./__fixtures__/consoleTap";
import { SdkBase } from "./SdkBase";

/**
 * Only the two abstract hooks are filled in, so whatever else a test calls on it is the base
 * class's own code.
 */
class PlainSdk extends SdkBase {
  protected doInit(): void {
    this.initCallback?.(200);
  }
  protected doLogin(): void {
    this.loginCallback?.(200);
  }
}

let out: ConsoleTap;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  I18n.resetForTests();
  out = tapConsole();
  toast = vi.spyOn(CoreUIHelper, "showToast").mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("versions", () => {
  it.each([
    ["1.15.2.1", true],
    ["1.2.9", false],
    ["1.3", true],
    ["1.3.0", true],
    ["2", true],
    // a missing host part counts as 0
    ["1", false],
  ])("host %s against minimum 1.3.0 gives %s", (host, expected) => {
    const sdk = new PlainSdk("BW");
    sdk.sdkVersionString = host;
    // The comparison reads this parsed list and not the version text, and init is not run here, so
    // the test has to fill it by hand.
    sdk.sdkVersion = sdk.parseVersion(host);
    expect(sdk.checkSDKVersion("1.3.0")).toBe(expected);
  });

  it("passes every test before the SDK has started", () => {
    expect(new PlainSdk("BW").checkSDKVersion("99.0")).toBe(true);
  });

  it("parses pieces as integers; an empty text is an empty list; a non-number compares as neither", () => {
    const sdk = new PlainSdk("BW");
    expect(sdk.parseVersion("1.15.2.1")).toEqual([1, 15, 2, 1]);
    expect(sdk.parseVersion("")).toEqual([]);
    // The list is [1, NaN, 0]. NaN is neither above nor below 5, so the second place decides
    // nothing, the third is 0 against 0, and the test passes.
    sdk.sdkVersion = sdk.parseVersion("1.x.0");
    expect(sdk.checkSDKVersion("1.5.0")).toBe(true);
  });
});

describe("benchmark guess", () => {
  // From index 6 on the level is 10 + 7 * (index - 6): index 8 gives 24 and index 10 gives 38. An
  // older phone, a model text that cannot be read and another platform all give 1.
  it.each([
    [{ platform: "ios", model: "iPhone X <iPhone10,3>" }, 38],
    [{ platform: "ios", model: "<iPhone6,1>" }, 10],
    [{ platform: "ios", model: "<iPhone8,2>" }, 24],
    [{ platform: "ios", model: "<iPhone5,2>" }, 1],
    [{ platform: "ios", model: "<iPhone10" }, 1],
    [{ platform: "ios", model: "iPad" }, 1],
    [{ platform: "android", model: "<iPhone10,3>" }, 1],
  ])("%j gives %d", (info, level) => {
    expect(new PlainSdk("BW").guessBenchmarkLevel(info)).toBe(level);
  });

  it("reads no index without the marker, the comma or the number", () => {
    const sdk = new PlainSdk("BW");
    // The comma follows the marker directly, so there are no digits between them to read.
    expect(sdk.parseDeviceModelIndex("<iPhone,3")).toBeNull();
    expect(sdk.parseDeviceModelIndex(undefined)).toBeNull();
    // The marker may stand anywhere in the text, and the closing bracket is not needed.
    expect(sdk.parseDeviceModelIndex("x<iPhone12,1")).toBe(12);
  });
});

describe("toast", () => {
  // A number is first turned into a text key and then into a phrase, while a text goes straight to
  // the phrase lookup. The last row shows that a text without a phrase comes back as it is.
  it.each([
    [500, "失败"],
    [4321, "Unknow code=4321"],
    ["TEXT_LOGINING", "正在登陆服务器..."],
    ["一句话", "一句话"],
  ])("%j shows %s", (value, shown) => {
    new PlainSdk("BW").showToast(value);
    expect(toast).toHaveBeenCalledWith(shown);
  });

  it("warns and shows nothing for a value that is neither number nor text", () => {
    new PlainSdk("BW").showToast({ a: 1 });
    expect(toast).not.toHaveBeenCalled();
    expect(out.lines("warn")).toContain('showToast| title={"a":1}');
  });
});

describe("defaults", () => {
  it("adds and removes a launch option", () => {
    const sdk = new PlainSdk("BW");
    sdk.addLaunchOpts("scene", 1001);
    expect(sdk.getLaunchOpts()?.scene).toBe(1001);
    sdk.delLaunchOpts("scene");
    expect(sdk.getLaunchOpts()).not.toHaveProperty("scene");
  });

  it("shows the modal as a message box with both buttons, no close button and no title", () => {
    const box = vi.spyOn(CoreUIHelper, "showMsgBox").mockResolvedValue(null);
    const yes = vi.fn();
    const no = vi.fn();
    new PlainSdk("BW").showModal("标题", "正文", "确 定", "退 出", yes, no);
    const options = box.mock.calls[0]?.[0];
    expect(options).toMatchObject({
      message: "正文",
      btnYes: ComponentState.show,
      btnNo: ComponentState.show,
      btnClose: ComponentState.hide,
      lblYes: "确 定",
      lblNo: "退 出",
    });
    expect(options).not.toHaveProperty("title");
    // The stubbed box presses no button, so the test calls the handler itself to show that the
    // cancel action landed on the "no" side.
    options?.noCB?.();
    expect(no).toHaveBeenCalledOnce();
    expect(yes).not.toHaveBeenCalled();
  });

  it("logs that request and getSystemInfo need a channel of their own", () => {
    const sdk = new PlainSdk("BW");
    expect(sdk.request({})).toBeUndefined();
    expect(sdk.getSystemInfo()).toBeUndefined();
    expect(out.lines("error")).toEqual(["sdkmgr: request need implement", "sdkmgr: request need implement"]);
  });

  it("answers the AI-user lookup with an empty list and offers no videos or banners", () => {
    const sdk = new PlainSdk("BW");
    const cb = vi.fn();
    sdk.getAIUser(1, cb);
    expect(cb).toHaveBeenCalledWith([]);
    const onClose = vi.fn();
    expect(sdk.showRewardedVideoAd({}, null, onClose)).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    expect(sdk.supportBannerAd()).toBe(false);
    expect(sdk.appleAppStorePrefix()).toBe("itms-apps");
  });
});

describe("default vibration", () => {
  it.each([
    ["a vibration call", true, "success"],
    ["no vibration call", false, "fail"],
  ])("with %s it reports %s and complete", (_name, ran, outcome) => {
    const durations: number[] = [];
    // The former vibrator is kept because vi.restoreAllMocks does not undo this swap.
    const previous = setVibrator((ms) => {
      durations.push(ms);
      return ran;
    });
    const options = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() };
    const sdk = new PlainSdk("BW");
    sdk.vibrateShort(options);
    sdk.vibrateLong(options);
    setVibrator(previous);
    // The length is recorded whether or not the vibration ran, so both rows expect the short
    // default first and the long one second.
    expect(durations).toEqual([15, 400]);
    expect(options[outcome as "success" | "fail"]).toHaveBeenCalledTimes(2);
    expect(options[outcome === "success" ? "fail" : "success"]).not.toHaveBeenCalled();
    expect(options.complete).toHaveBeenCalledTimes(2);
  });
});
