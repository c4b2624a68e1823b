/**
 * The one way from the game to the native shell: a static method of a shell class, by name, with
 * plain arguments. Android needs a type signature, built from the argument values and the default
 * result (which stands for the return type). Arguments are never logged: they may carry accounts.
 */
import { corelog } from "../BaseConfig";
import { IsAndroid, IsIOS, IsNative } from "../Scheme/Scheme";
import { sprintf } from "../Util/Sprintf";
import { bridgeClassNames, shellBridge } from "./NativeBridge";

type BridgeValue = string | number | boolean | null | undefined;

function isBridgeValue(value: unknown): value is BridgeValue {
  return value === null || value === undefined || ["string", "number", "boolean"].includes(typeof value);
}

let only: NativeManager | null = null;

export class NativeManager {
  static get instance(): NativeManager {
    if (!only) only = new NativeManager();
    return only;
  }

  constructor() {
    if (only) {
      console.error("NativeManager can only be construct once");
      // biome-ignore lint/correctness/noConstructorReturn: a second construction yields the first manager
      return only;
    }
    only = this;
  }

  /** The bridge class shared with the shell: package path on Android, plain name on iOS. */
  bridgeClass(): string {
    const names = bridgeClassNames();
    return IsIOS() ? names.IOS : names.ANDROID;
  }

  callMethod(className: string, methodName: string, args: readonly unknown[] = [], defaultResult?: unknown): unknown {
    if (!IsNative()) {
      console.warn("callMethod can only be called in APP.. [native]");
      return undefined;
    }
    corelog.log(sprintf("callMethod className=%s, methodName=%s", className, methodName));
    if (!args.every(isBridgeValue) || !isBridgeValue(defaultResult)) {
      console.error(sprintf("callMethod %s.%s: only texts, numbers and flags cross the bridge", className, methodName));
      return defaultResult;
    }
    const bridge = shellBridge();
    if (!bridge) {
      console.error("callMethod: the shell published no bridge");
      return defaultResult;
    }
    try {
      if (IsAndroid()) {
        const sign = this.getJavaSignByArgs(args) + this.getJavaSign(defaultResult);
        corelog.log(sprintf("callMethod sign=%s", sign));
        return bridge.callStaticMethod(className, methodName, sign, ...args);
      }
      if (IsIOS()) return bridge.callStaticMethod(className, methodName, ...args);
    } catch (err) {
      console.error(sprintf("callMethod %s.%s failed in the shell:", className, methodName), err);
    }
    return defaultResult;
  }

  /** On iOS the map's name for the key when it has one; elsewhere the key. */
  convertBridgeKey(key: string, an2ios: Readonly<Record<string, string>>): string {
    if (!IsIOS()) return key;
    return Object.hasOwn(an2ios, key) ? (an2ios[key] as string) : key;
  }

  getJavaSignByArgs(args: readonly unknown[]): string {
    return `(${args.map((arg) => this.getJavaSign(arg)).join("")})`;
  }

  getJavaSign(value: unknown): string {
    if (value === null || value === undefined) return "V";
    if (typeof value === "number") return Number.isInteger(value) ? "I" : "F";
    if (typeof value === "boolean") return "Z";
    if (typeof value === "string") return "Ljava/lang/String;";
    console.error(sprintf("getJavaSign: no type letter for a %s", typeof value));
    return "V";
  }
}
