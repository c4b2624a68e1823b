/** The native shell's static-method bridge and the shell classes it is called on. */
import { readClientSettings } from "../Scheme/ClientSettings";

export { type NativeShellBridge, shellBridge } from "../../engine/sys/shellBridge";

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
