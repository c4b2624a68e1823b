/**
 * Deployment settings the client needs beside the scheme record: the own channel's verification
 * text, resource base addresses and the advertising and application identifiers. The build
 * defines `GAME_SETTINGS`; tests may set `globalThis.GAME_SETTINGS`.
 */
import { DEPLOY_DEFAULTS } from "./DeployDefaults";

export type AdIdTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

export interface IClientSettings {
  BW_VERIFY_CODE: string;
  CDN_BASE_URL: { LOCAL: string; REMOTE: string };
  APP_IDS: Readonly<Record<string, string>>;
  VIDEO_AD: AdIdTable;
  BANNER_AD: AdIdTable;
  NATIVE_VIDEO_ID: Readonly<Record<string, string>>;
  NATIVE_INTERSTITIAL_ID: Readonly<Record<string, string>>;
  NATIVE_BANNER_ID: Readonly<Record<string, string>>;
}

export const DEFAULT_CLIENT_SETTINGS: IClientSettings = {
  BW_VERIFY_CODE: DEPLOY_DEFAULTS.bwVerifyCode,
  CDN_BASE_URL: { ...DEPLOY_DEFAULTS.cdnBaseUrl },
  APP_IDS: {},
  VIDEO_AD: {},
  BANNER_AD: {},
  NATIVE_VIDEO_ID: {},
  NATIVE_INTERSTITIAL_ID: {},
  NATIVE_BANNER_ID: {},
};

declare const GAME_SETTINGS: Partial<IClientSettings> | undefined;

function definedByBuild(): Partial<IClientSettings> | undefined {
  try {
    return typeof GAME_SETTINGS === "object" && GAME_SETTINGS !== null ? GAME_SETTINGS : undefined;
  } catch {
    return undefined;
  }
}

export function readClientSettings(): IClientSettings {
  const fromGlobal = (globalThis as { GAME_SETTINGS?: unknown }).GAME_SETTINGS;
  const given =
    typeof fromGlobal === "object" && fromGlobal !== null ? (fromGlobal as Partial<IClientSettings>) : definedByBuild();
  return { ...DEFAULT_CLIENT_SETTINGS, ...(given ?? {}) };
}
