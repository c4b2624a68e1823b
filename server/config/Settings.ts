/**
 * Deployment settings of the stand-in servers: read from config/settings.json (or the file named
 * by TESSARINE_SETTINGS), then overridden by environment variables. The verification code and
 * the mini-game hosts' login secrets are secrets: never logged; `describeSettings` leaves them out.
 */
import { readFileSync } from "node:fs";
import { dirname, isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export interface Endpoint {
  /** Address the server binds to. */
  host: string;
  port: number;
  /** Address the client is told to connect to. */
  publicHost: string;
}

/** The mini-game host channels whose signed login codes this server checks. */
export const MINI_HOST_CHANNELS = ["QQ", "TT"] as const;
export type MiniHostChannel = (typeof MINI_HOST_CHANNELS)[number];

/** Shorter secrets make the codes' signatures guessable. */
const MIN_SECRET_LENGTH = 16;

export interface ServerSettings {
  loginServer: Endpoint;
  gateway: Endpoint;
  heartbeatSeconds: number;
  /** Largest client message (bytes) either frontend reads; a socket that sends more is closed. */
  maxMessageBytes: number;
  /** Database file; ":memory:" for a throw-away store. Relative paths start at the repository root. */
  database: string;
  tokenTtlSeconds: number;
  /** Seconds a level win may come sooner than the level's shortest play. */
  winTimeToleranceSeconds: number;
  web: { host: string; port: number };
  ownChannel: { account: string; verificationCode: string };
  /** Per host channel, the secret its stand-in host signs login codes with. */
  miniHosts: Record<MiniHostChannel, { loginSecret: string }>;
  /** Card-table rows a new account starts with. */
  starterHeroes: number[];
  dms: Record<string, unknown>;
}

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const DEFAULT_SETTINGS_FILE = resolve(REPO_ROOT, "config", "settings.json");

const DEFAULT_WIN_TIME_TOLERANCE_SECONDS = 2;
/** Far above any real request. */
export const DEFAULT_MAX_MESSAGE_BYTES = 64 * 1024;
/** A handshake must fit. */
const MIN_MAX_MESSAGE_BYTES = 1024;

type Env = Record<string, string | undefined>;

function asPort(value: unknown, name: string): number {
  const n = typeof value === "string" ? Number(value) : value;
  if (typeof n !== "number" || !Number.isInteger(n) || n < 0 || n > 65535) {
    throw new Error(`settings: ${name} must be a port number, got ${JSON.stringify(value)}`);
  }
  return n;
}

function asText(value: unknown, name: string): string {
  if (typeof value !== "string" || value.length === 0) throw new Error(`settings: ${name} must be a non-empty text`);
  return value;
}

function asRecord(value: unknown, name: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error(`settings: ${name} must be a record`);
  }
  return value as Record<string, unknown>;
}

function endpoint(raw: unknown, name: string, env: Env, prefix: string): Endpoint {
  const r = asRecord(raw, name);
  const host = env[`${prefix}_HOST`] ?? asText(r.host, `${name}.host`);
  return {
    host,
    port: asPort(env[`${prefix}_PORT`] ?? r.port, `${name}.port`),
    publicHost: env[`${prefix}_PUBLIC_HOST`] ?? (typeof r.publicHost === "string" ? r.publicHost : host),
  };
}

function asSecret(value: unknown, name: string): string {
  // the value stays out of the message
  if (typeof value !== "string" || value.length < MIN_SECRET_LENGTH) {
    throw new Error(`settings: ${name} must be a text of at least ${MIN_SECRET_LENGTH} characters`);
  }
  return value;
}

function miniHosts(raw: unknown, env: Env): ServerSettings["miniHosts"] {
  const r = raw === undefined ? {} : asRecord(raw, "miniHosts");
  const read = (channel: MiniHostChannel) => {
    const entry = r[channel] === undefined ? {} : asRecord(r[channel], `miniHosts.${channel}`);
    return {
      loginSecret: asSecret(
        env[`TESSARINE_${channel}_SECRET`] ?? entry.loginSecret,
        `miniHosts.${channel}.loginSecret`,
      ),
    };
  };
  return { QQ: read("QQ"), TT: read("TT") };
}

function starterHeroes(value: unknown): number[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((v) => Number.isInteger(v) && v > 0)) {
    throw new Error("settings: starterHeroes must be a list of card-table rows");
  }
  return value as number[];
}

/** Builds settings from a parsed file and the environment; throws with the offending key on bad values. */
export function parseSettings(raw: unknown, env: Env = process.env): ServerSettings {
  const r = asRecord(raw, "settings");
  const own = asRecord(r.ownChannel, "ownChannel");
  const web = asRecord(r.web, "web");
  const heartbeat = Number(env.TESSARINE_HEARTBEAT ?? r.heartbeatSeconds);
  if (!Number.isFinite(heartbeat) || heartbeat < 0) throw new Error("settings: heartbeatSeconds must be >= 0");
  const ttl = Number(r.tokenTtlSeconds ?? 604800);
  if (!Number.isFinite(ttl) || ttl <= 0) throw new Error("settings: tokenTtlSeconds must be > 0");
  const tolerance = Number(r.winTimeToleranceSeconds ?? DEFAULT_WIN_TIME_TOLERANCE_SECONDS);
  if (!Number.isFinite(tolerance) || tolerance < 0) throw new Error("settings: winTimeToleranceSeconds must be >= 0");
  const maxMessageBytes = Number(env.TESSARINE_MAX_MESSAGE_BYTES ?? r.maxMessageBytes ?? DEFAULT_MAX_MESSAGE_BYTES);
  if (!Number.isInteger(maxMessageBytes) || maxMessageBytes < MIN_MAX_MESSAGE_BYTES) {
    throw new Error(`settings: maxMessageBytes must be a whole number of at least ${MIN_MAX_MESSAGE_BYTES}`);
  }
  const database = env.TESSARINE_DB ?? asText(r.database, "database");
  return {
    loginServer: endpoint(r.loginServer, "loginServer", env, "TESSARINE_LS"),
    gateway: endpoint(r.gateway, "gateway", env, "TESSARINE_GATEWAY"),
    heartbeatSeconds: heartbeat,
    maxMessageBytes,
    database: database === ":memory:" || isAbsolute(database) ? database : resolve(REPO_ROOT, database),
    tokenTtlSeconds: ttl,
    winTimeToleranceSeconds: tolerance,
    web: {
      host: env.TESSARINE_WEB_HOST ?? asText(web.host, "web.host"),
      port: asPort(env.TESSARINE_WEB_PORT ?? env.PORT ?? web.port, "web.port"),
    },
    ownChannel: {
      account: asText(own.account, "ownChannel.account"),
      verificationCode: env.TESSARINE_OWN_CODE ?? asText(own.verificationCode, "ownChannel.verificationCode"),
    },
    miniHosts: miniHosts(r.miniHosts, env),
    starterHeroes: starterHeroes(r.starterHeroes),
    dms: r.dms === undefined ? {} : asRecord(r.dms, "dms"),
  };
}

export function loadSettings(env: Env = process.env): ServerSettings {
  const file = env.TESSARINE_SETTINGS ?? DEFAULT_SETTINGS_FILE;
  return parseSettings(JSON.parse(readFileSync(file, "utf8")), env);
}

/** A loggable summary: everything but the secrets. */
export function describeSettings(s: ServerSettings): string {
  return (
    `login ${s.loginServer.host}:${s.loginServer.port}, gateway ${s.gateway.host}:${s.gateway.port}, ` +
    `heartbeat ${s.heartbeatSeconds}s, messages up to ${s.maxMessageBytes} bytes, database ${s.database}`
  );
}
