/**
 * Reads the deployment settings file (config/settings.json) for the build. Only the build tooling
 * imports this module; the client gets the values through the build's defines.
 */
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { SchemeDeployValues } from "./buildGameScheme";
import type { IClientSettings } from "./ClientSettings";

export const SETTINGS_FILE = "config/settings.json";

type Json = Record<string, unknown>;

function record(value: unknown): Json {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : {};
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function port(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) && value > 0 && value < 65536 ? value : undefined;
}

export interface DeploySettingsRead {
  scheme: SchemeDeployValues;
  client: Partial<IClientSettings>;
}

/** Picks what the client needs out of the settings file's record; absent values stay absent. */
export function deployValuesFromSettings(json: unknown): DeploySettingsRead {
  const root = record(json);
  const ls = record(root.loginServer);
  const own = record(root.ownChannel);
  const client: Partial<IClientSettings> = {};
  const code = text(own.verificationCode);
  if (code !== undefined) client.BW_VERIFY_CODE = code;
  const ads = record(root.ads);
  for (const key of [
    "APP_IDS",
    "VIDEO_AD",
    "BANNER_AD",
    "NATIVE_VIDEO_ID",
    "NATIVE_INTERSTITIAL_ID",
    "NATIVE_BANNER_ID",
  ]) {
    if (key in ads) (client as Json)[key] = record(ads[key]);
  }
  const cdn = record(root.cdnBaseUrl);
  if (text(cdn.LOCAL) !== undefined && text(cdn.REMOTE) !== undefined) {
    client.CDN_BASE_URL = { LOCAL: cdn.LOCAL as string, REMOTE: cdn.REMOTE as string };
  }
  return {
    scheme: {
      loginServerHost: text(ls.publicHost) ?? text(ls.host),
      loginServerPort: port(ls.port),
      bwAccount: text(own.account),
    },
    client,
  };
}

/** Reads the settings file under `root`; a missing or broken file is reported and the fallbacks apply. */
export function readDeploySettings(root: string = process.cwd()): DeploySettingsRead {
  const path = resolve(root, SETTINGS_FILE);
  if (!existsSync(path)) {
    console.warn(`[Scheme] ${SETTINGS_FILE} not found, using fallback deployment values`);
    return { scheme: {}, client: {} };
  }
  try {
    return deployValuesFromSettings(JSON.parse(readFileSync(path, "utf8")));
  } catch (err) {
    // The parser's message may quote the file, which holds the verification text: name the kind only.
    const kind = err instanceof SyntaxError ? "is not valid JSON" : "could not be read";
    console.error(`[Scheme] ${SETTINGS_FILE} ${kind}, using fallback deployment values`);
    return { scheme: {}, client: {} };
  }
}
