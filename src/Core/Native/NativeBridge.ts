/**
 * The static-method bridge the native shell publishes as the global `NativeBridge`:
 * on Android `callStaticMethod(className, methodName, signature, ...args)`,
 * on iOS `callStaticMethod(className, selector, ...args)`.
 */
import { readClientSettings } from "../Scheme/ClientSettings";

export interface NativeShellBridge {
  callStaticMethod(className: string, methodName: string, ...rest: unknown[]): unknown;
}

export function shellBridge(): NativeShellBridge | null {
  const bridge = (globalThis as { NativeBridge?: unknown }).NativeBridge;
  if (typeof bridge !== "object" || bridge === null) return null;
  return typeof (bridge as NativeShellBridge).callStaticMethod === "function" ? (bridge as NativeShellBridge) : null;
}

export interface BridgeClassNames {
  ANDROID: string;
  IOS: string;
}

/** Fallback class names of the shell's bridge; a deployment sets `NATIVE_BRIDGE_CLASS` in its settings. */
const DEFAULT_BRIDGE_CLASS: BridgeClassNames = { ANDROID: "org/tessarine/shell/NativeBridge", IOS: "NativeBridge" };

export function bridgeClassNames(): BridgeClassNames {
  const given = (readClientSettings() as { NATIVE_BRIDGE_CLASS?: Partial<BridgeClassNames> }).NATIVE_BRIDGE_CLASS;
  return { ...DEFAULT_BRIDGE_CLASS, ...(given ?? {}) };
}
