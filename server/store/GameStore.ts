/**
 * The SQLite store: accounts per channel with their player record (JSON), login tokens (kept as
 * hashes only), the host login codes' used nonces and the reply cache that answers a re-sent request without applying it twice. Every request
 * runs inside one transaction, so a request happens whole or not at all, and WAL keeps what was
 * committed across a restart.
 */
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import type { PlayerState } from "../game/PlayerState";

/** Replies kept per login for re-sent requests. */
export const REPLY_CACHE_SIZE = 256;

export interface TokenCheck {
  ok: boolean;
  expired: boolean;
}

export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

function isTokenText(token: unknown): token is string {
  return typeof token === "string" && token.length > 0 && token.length <= 128;
}

/** The reply-cache scope of one login: a new login never meets an old login's request ids. */
export function replyScope(uid: number, token: string): string {
  return `${uid}:${hashToken(token).slice(0, 24)}`;
}

export class GameStore {
  readonly db: Database.Database;
  private readonly stmt;

  constructor(path: string) {
    if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = NORMAL");
    this.db.pragma("foreign_keys = ON");
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS players (
        uid INTEGER PRIMARY KEY AUTOINCREMENT,
        channel TEXT NOT NULL,
        account TEXT NOT NULL,
        state TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (channel, account)
      );
      CREATE TABLE IF NOT EXISTS tokens (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        token_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS tokens_by_hash ON tokens (token_hash);
      CREATE TABLE IF NOT EXISTS host_nonces (
        channel TEXT NOT NULL,
        nonce TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        PRIMARY KEY (channel, nonce)
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS host_nonces_by_expiry ON host_nonces (expires_at);
      CREATE TABLE IF NOT EXISTS replies (
        scope TEXT NOT NULL,
        req_id INTEGER NOT NULL,
        reply TEXT NOT NULL,
        PRIMARY KEY (scope, req_id)
      ) WITHOUT ROWID;
    `);
    this.stmt = {
      findPlayer: this.db.prepare("SELECT uid FROM players WHERE channel = ? AND account = ?"),
      insertPlayer: this.db.prepare(
        "INSERT INTO players (channel, account, state, created_at) VALUES (?, ?, '{}', ?) RETURNING uid",
      ),
      loadState: this.db.prepare("SELECT state FROM players WHERE uid = ?"),
      saveState: this.db.prepare("UPDATE players SET state = ? WHERE uid = ?"),
      accountOf: this.db.prepare("SELECT account FROM players WHERE uid = ?"),
      allUids: this.db.prepare("SELECT uid FROM players ORDER BY uid"),
      setToken: this.db.prepare(
        "INSERT INTO tokens (uid, token_hash, expires_at) VALUES (?, ?, ?) " +
          "ON CONFLICT(uid) DO UPDATE SET token_hash = excluded.token_hash, expires_at = excluded.expires_at",
      ),
      getToken: this.db.prepare("SELECT token_hash, expires_at FROM tokens WHERE uid = ?"),
      tokenChannel: this.db.prepare(
        "SELECT p.channel FROM tokens t JOIN players p ON p.uid = t.uid WHERE t.token_hash = ?",
      ),
      pruneNonces: this.db.prepare("DELETE FROM host_nonces WHERE expires_at < ?"),
      claimNonce: this.db.prepare(
        "INSERT INTO host_nonces (channel, nonce, expires_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
      ),
      getReply: this.db.prepare("SELECT reply FROM replies WHERE scope = ? AND req_id = ?"),
      putReply: this.db.prepare("INSERT OR REPLACE INTO replies (scope, req_id, reply) VALUES (?, ?, ?)"),
      trimReplies: this.db.prepare("DELETE FROM replies WHERE scope = ? AND req_id <= ?"),
      // every scope of a uid starts with "uid:", and ";" is the character after ":"
      dropScopes: this.db.prepare("DELETE FROM replies WHERE scope >= ? AND scope < ?"),
    };
  }

  close(): void {
    this.db.close();
  }

  /** Runs `fn` in one transaction; an exception rolls everything back. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  /** The uid of a channel account, creating the account (with `init` as its record) on first login. */
  findOrCreatePlayer(
    channel: string,
    account: string,
    nowMs: number,
    init: (uid: number) => PlayerState,
  ): { uid: number; created: boolean } {
    return this.transaction(() => {
      const found = this.stmt.findPlayer.get(channel, account) as { uid: number } | undefined;
      if (found) return { uid: found.uid, created: false };
      const { uid } = this.stmt.insertPlayer.get(channel, account, nowMs) as { uid: number };
      this.saveState(init(uid));
      return { uid, created: true };
    });
  }

  uidOf(channel: string, account: string): number | null {
    return (this.stmt.findPlayer.get(channel, account) as { uid: number } | undefined)?.uid ?? null;
  }

  loadState(uid: number): PlayerState | null {
    const row = this.stmt.loadState.get(uid) as { state: string } | undefined;
    return row ? (JSON.parse(row.state) as PlayerState) : null;
  }

  saveState(state: PlayerState): void {
    this.stmt.saveState.run(JSON.stringify(state), state.uid);
  }

  accountOf(uid: number): string | null {
    return (this.stmt.accountOf.get(uid) as { account: string } | undefined)?.account ?? null;
  }

  allUids(): number[] {
    return (this.stmt.allUids.all() as { uid: number }[]).map((r) => r.uid);
  }

  /** A fresh unguessable token for the account; the previous one and its cached replies are dropped. */
  issueToken(uid: number, nowMs: number, ttlSeconds: number): string {
    const token = randomBytes(24).toString("base64url");
    this.transaction(() => {
      this.stmt.setToken.run(uid, hashToken(token), nowMs + ttlSeconds * 1000);
      this.stmt.dropScopes.run(`${uid}:`, `${uid};`);
    });
    return token;
  }

  /** The channel of the account a token was issued to (also once it expired), else null. */
  tokenChannel(token: unknown): string | null {
    if (!isTokenText(token)) return null;
    return (this.stmt.tokenChannel.get(hashToken(token)) as { channel: string } | undefined)?.channel ?? null;
  }

  /**
   * Marks a host login code's nonce used until `expiresAtMs`; false when it already is. Nonces whose
   * codes have expired are dropped, since such codes are refused anyway.
   */
  claimNonce(channel: string, nonce: string, expiresAtMs: number, nowMs: number): boolean {
    return this.transaction(() => {
      this.stmt.pruneNonces.run(nowMs);
      return this.stmt.claimNonce.run(channel, nonce, expiresAtMs).changes === 1;
    });
  }

  checkToken(uid: number, token: unknown, nowMs: number): TokenCheck {
    if (!isTokenText(token)) return { ok: false, expired: false };
    const row = this.stmt.getToken.get(uid) as { token_hash: string; expires_at: number } | undefined;
    if (!row) return { ok: false, expired: false };
    const given = Buffer.from(hashToken(token), "hex");
    const kept = Buffer.from(row.token_hash, "hex");
    if (given.length !== kept.length || !timingSafeEqual(given, kept)) return { ok: false, expired: false };
    if (row.expires_at <= nowMs) return { ok: false, expired: true };
    return { ok: true, expired: false };
  }

  cachedReply(scope: string, reqId: number): unknown {
    const row = this.stmt.getReply.get(scope, reqId) as { reply: string } | undefined;
    return row ? JSON.parse(row.reply) : undefined;
  }

  cacheReply(scope: string, reqId: number, reply: unknown): void {
    this.stmt.putReply.run(scope, reqId, JSON.stringify(reply));
    // trimmed now and then rather than on every request
    if (reqId > REPLY_CACHE_SIZE && reqId % 64 === 0) this.stmt.trimReplies.run(scope, reqId - REPLY_CACHE_SIZE);
  }
}
