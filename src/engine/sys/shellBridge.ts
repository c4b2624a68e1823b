/**
 * The probe for the native app shell: the shell publishes its static-method bridge as the global
 * `NativeBridge` before any game code runs; on Android
 * `callStaticMethod(className, methodName, signature, ...args)`, on iOS
 * `callStaticMethod(className, selector, ...args)`. A browser has no such global.
 */
export interface NativeShellBridge {
  callStaticMethod(className: string, methodName: string, ...rest: unknown[]): unknown;
}

export function shellBridge(): NativeShellBridge | null {
  const bridge = (globalThis as { NativeBridge?: unknown }).NativeBridge;
  if (typeof bridge !== "object" || bridge === null) return null;
  return typeof (bridge as NativeShellBridge).callStaticMethod === "function" ? (bridge as NativeShellBridge) : null;
}
