/**
 * The live SDK manager, for channel SDKs that call back into it. A module of its own so that the
 * channel SDKs need not import the manager, which creates them.
 */
import type { ReportType } from "./ReportType";

export interface SdkManagerHooks {
  report(type: ReportType, text?: string): void;
  getShareInfo(shareScene?: unknown): unknown;
  setShareVideoPath(path: string): void;
}

let current: SdkManagerHooks | null = null;

export function currentSdkManager(): SdkManagerHooks | null {
  return current;
}

export function setCurrentSdkManager(manager: SdkManagerHooks | null): void {
  current = manager;
}
