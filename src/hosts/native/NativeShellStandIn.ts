/**
 * A stand-in for the native app shell on Android or iOS, for tests: it publishes the static-method
 * bridge (`globalThis.NativeBridge`) and the product flavor, marks the platform native, records
 * every call, refuses a call whose Android signature or iOS selector the shell does not define
 * (as a real bridge would), and answers through the global `EventDispatcherEmit`.
 */
import { installEventDispatcherEmit } from "../../Core/Event/EventDispatcherEmit";
import { type BridgeClassNames, bridgeClassNames } from "../../Core/Native/NativeBridge";
import { GetPlatform, SetPlatform } from "../../Core/Scheme/Scheme";
import { wallClock } from "../../engine/sys/clock";
import { setPlatformOverrides } from "../../engine/sys/platform";

export type ShellPlatform = "android" | "ios";

export interface ShellCall {
  className: string;
  method: string;
  /** Android only. */
  signature?: string;
  args: unknown[];
}

export interface ShellOptions {
  platform: ShellPlatform;
  productFlavor?: string;
  /** The device advertising id that "GetIDFA" and the preload hand-over answer with. */
  idfa?: string;
  /** Tracking SDK names the shell enables. */
  trackingSdks?: readonly string[];
  /** Answer videos (complete), interstitials and the preload hand-over on the next wall-clock turn. */
  autoAnswer?: boolean;
}

const S = "Ljava/lang/String;";
const TRACKING_ANDROID = "datatracking/DataTracking";
const TRACKING_IOS = "DataTracking";

function androidMethods(bridge: string): Record<string, Record<string, string>> {
  return {
    [TRACKING_ANDROID]: { enabledTrackingSDK: `(${S})I`, trackingEvent: `(${S}${S}${S})V` },
    [bridge]: {
      LoadRewardAd: `(${S}${S})V`,
      LoadInterstitialAd: `(${S})V`,
      ShowBannerAdWith: `(${S}${S}III)V`,
      HideBannerAd: "()V",
      Vibrate: `(${S})V`,
      GetIDFA: `()${S}`,
      OnPreLoadRes: `(${S})V`,
    },
  };
}

function iosSelectors(bridge: string): Record<string, readonly string[]> {
  return {
    [TRACKING_IOS]: ["enabledTrackingSDK:", "trackingEventWtihType:eventID:eventState:"],
    [bridge]: [
      "LoadRewardAdWith:And:",
      "LoadInterstitialAdWith:",
      "ShowBannerAdWith:And:ByLeft:ByTop:ByWidth:",
      "HideBannerAd",
      "Vibrate:",
      "GetIDFA",
      "OnPreLoadResWith:",
    ],
  };
}

/** The method's name without the selector's argument labels, for answering. */
function baseName(method: string): string {
  const name = method.split(":")[0] ?? method;
  return name.replace(/With$/, "").replace(/WtihType$/, "");
}

type Emit = (name: string, json?: string) => void;

export class NativeShellStandIn {
  readonly calls: ShellCall[] = [];
  readonly refused: ShellCall[] = [];
  private readonly names: BridgeClassNames = bridgeClassNames();
  private restorePlatform: (() => void) | null = null;
  private previousPlatform = "";

  private constructor(private readonly options: ShellOptions) {}

  static install(options: ShellOptions): NativeShellStandIn {
    const shell = new NativeShellStandIn({ autoAnswer: true, ...options });
    shell.previousPlatform = GetPlatform();
    shell.restorePlatform = setPlatformOverrides({
      isNative: true,
      isBrowser: false,
      isMobile: true,
      platform: options.platform === "android" ? "android" : "iphone",
      os: options.platform,
    });
    SetPlatform(options.platform);
    const g = globalThis as Record<string, unknown>;
    g.NativeBridge = { callStaticMethod: (...rest: unknown[]) => shell.onCall(rest) };
    if (options.productFlavor !== undefined) g.NativeProductFlavor = options.productFlavor;
    installEventDispatcherEmit();
    return shell;
  }

  uninstall(): void {
    const g = globalThis as Record<string, unknown>;
    delete g.NativeBridge;
    delete g.NativeProductFlavor;
    delete g.EventDispatcherEmit;
    this.restorePlatform?.();
    this.restorePlatform = null;
    SetPlatform(this.previousPlatform || "chrome");
  }

  /** Raises a shell event the way the shell does: the event name and one JSON text. */
  emit(event: string, payload: unknown): void {
    const emit = (globalThis as { EventDispatcherEmit?: Emit }).EventDispatcherEmit;
    if (typeof emit !== "function") throw new Error("the game published no EventDispatcherEmit");
    emit(event, typeof payload === "string" ? payload : JSON.stringify(payload));
  }

  callsOf(method: string): ShellCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  private onCall(rest: unknown[]): unknown {
    const [className, method] = rest as [string, string];
    const android = this.options.platform === "android";
    const call: ShellCall = android
      ? { className, method, signature: String(rest[2]), args: rest.slice(3) }
      : { className, method, args: rest.slice(2) };
    if (!this.accepts(call)) {
      this.refused.push(call);
      throw new Error(`shell has no ${className}.${method}${call.signature ?? ""}`);
    }
    this.calls.push(call);
    return this.answer(call);
  }

  private accepts(call: ShellCall): boolean {
    if (this.options.platform === "android") {
      return androidMethods(this.names.ANDROID)[call.className]?.[call.method] === call.signature;
    }
    const selectors = iosSelectors(this.names.IOS)[call.className];
    if (!selectors?.includes(call.method)) return false;
    return (call.method.match(/:/g)?.length ?? 0) === call.args.length;
  }

  private later(fn: () => void): void {
    if (this.options.autoAnswer) wallClock().setTimeout(fn, 0);
  }

  private answer(call: ShellCall): unknown {
    switch (baseName(call.method)) {
      case "enabledTrackingSDK":
        return this.options.trackingSdks?.includes(String(call.args[0])) ? 1 : 0;
      case "GetIDFA":
        return this.options.idfa ?? "";
      case "LoadRewardAd":
        this.later(() => this.emit("NATIVE_VIDEO_CB", { videoKey: call.args[1], isComplete: true }));
        return undefined;
      case "LoadInterstitialAd":
        this.later(() => this.emit("NATIVE_INTERSTITIAL_CB", {}));
        return undefined;
      case "OnPreLoadRes":
        this.later(() => this.emit("NATIVE_GET_IDFA", { idfa: this.options.idfa ?? "" }));
        return undefined;
      default:
        return undefined;
    }
  }
}
