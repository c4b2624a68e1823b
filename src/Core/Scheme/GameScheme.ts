/**
 * The build-time scheme record. The build defines `GAME_SCHEME` (Vite `define`); a host page or a
 * test may set `globalThis.GAME_SCHEME` instead, which wins. Without either, the release values
 * with the fallback deployment settings are used.
 */
import { buildGameScheme } from "./buildGameScheme";

export interface LoginServerAddress {
  host: string;
  port: number;
}

export interface IGameScheme {
  ACCOUNT: string;
  USE_SSL: boolean;
  USE_SHOP: boolean;
  VERSION: boolean;
  MUTE_ENABLE: boolean;
  LS_ADDR: LoginServerAddress;
  RES_BASE_PATH: string | null;
  SERVER_INFO: unknown;
  DEBUG: boolean;
  APP_NAME: string;
  PACKAGE_NAME: string;
  CHANNEL: string;
  COUNTRY_CODE: string;
  LANGUAGE: string;
  EXTEND?: unknown;
}

declare const GAME_SCHEME: IGameScheme | undefined;

function definedByBuild(): IGameScheme | undefined {
  try {
    return typeof GAME_SCHEME === "object" && GAME_SCHEME !== null ? GAME_SCHEME : undefined;
  } catch {
    return undefined;
  }
}

/** The scheme in force, looked up fresh on each call. */
export function readGameScheme(): IGameScheme {
  const fromGlobal = (globalThis as { GAME_SCHEME?: unknown }).GAME_SCHEME;
  if (typeof fromGlobal === "object" && fromGlobal !== null) return fromGlobal as IGameScheme;
  return definedByBuild() ?? buildGameScheme({}, "release");
}
