/**
 * The SQLite store: accounts per channel with their player record (JSON), login tokens (kept as
 * hashes only), the host login codes' used nonces and the reply cache that answers a re-sent request without applying it twice. Every request
 * runs inside one transaction, so a request happens whole or not at all, and WAL keeps what was
 * committed across a restart.
 */
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname } from "node:path";
import { Worker } from "node:worker_threads";
import Database from "better-sqlite3";
import type { PlayerState } from "../game/PlayerState";

/** Replies kept per account for re-sent requests: those of its highest ids, whatever ids it sends. */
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

/**
 * The reply-cache scope of an account. It outlives a login: a client keeps its request ids rising
 * across relogins, so a request re-sent after one is still answered from the cache.
 */
export function replyScope(uid: number): string {
  return String(uid);
}

/** WAL frames (pages) after which the background checkpointer also restarts the log, briefly holding writers. */
const WAL_RESTART_FRAMES = 16384;
const CHECKPOINT_INTERVAL_MS = 20;
/** Parsed records and reply-scope tops kept at most; both are only shortcuts past the database. */
const KEPT_MAX = 20000;

// Plain script (no TypeScript loader in the thread). Its state word: 0 starting, 1 open, 2 closed,
// 3 called off before it opened.
const CHECKPOINTER = `
const { parentPort, workerData } = require("node:worker_threads");
const state = new Int32Array(workerData.state);
if (Atomics.compareExchange(state, 0, 0, 1) === 0) {
  const Database = require(workerData.driver);
  const done = () => { Atomics.store(state, 0, 2); Atomics.notify(state, 0); };
  let db;
  try {
    db = new Database(workerData.path, { timeout: 2000 });
    db.pragma("synchronous = NORMAL");
  } catch (e) {
    done();
    throw e;
  }
  const run = () => {
    try {
      const r = db.pragma("wal_checkpoint(PASSIVE)")[0];
      if (r && r.log >= workerData.restartFrames) db.pragma("wal_checkpoint(RESTART)");
    } catch {
      // busy or going away: the next round tries again
    }
  };
  const timer = setInterval(run, workerData.intervalMs);
  parentPort.on("message", () => {
    clearInterval(timer);
    try { db.close(); } finally { done(); parentPort.close(); }
  });
}
`;

/**
 * Copies the WAL back into the database file from a thread of its own, so that the copy and its
 * fsyncs do not stall requests (SQLite otherwise does it inside the commit that crosses the limit).
 */
class Checkpointer {
  private readonly state = new Int32Array(new SharedArrayBuffer(4));
  private readonly worker: Worker;

  private stopping = false;

  /** `lost` runs when the thread fails or ends unasked, so that checkpoints go back to the commits. */
  constructor(path: string, lost: () => void) {
    this.worker = new Worker(CHECKPOINTER, {
      eval: true,
      workerData: {
        path,
        state: this.state.buffer,
        driver: createRequire(import.meta.url).resolve("better-sqlite3"),
        intervalMs: CHECKPOINT_INTERVAL_MS,
        restartFrames: WAL_RESTART_FRAMES,
      },
    });
    this.worker.on("error", (e) => console.error("[Store] checkpoint thread failed:", e.message));
    this.worker.on("exit", () => {
      if (!this.stopping) lost();
    });
    this.worker.unref();
  }

  /** Closes the thread's connection before returning, so the caller's close is the last one. */
  stop(): void {
    this.stopping = true;
    if (Atomics.compareExchange(this.state, 0, 0, 3) === 0) return;
    this.worker.postMessage("stop");
    Atomics.wait(this.state, 0, 1, 5000);
  }
}

export class GameStore {
  readonly db: Database.Database;
  private readonly stmt;
  private readonly tx: (fn: () => unknown) => unknown;
  private readonly checkpointer: Checkpointer | null = null;
  /**
   * Records as last committed, kept parsed for the requests that change them in place. An entry
   * touched by a transaction that fails is dropped: it may hold the failed request's changes.
   */
  private readonly live = new Map<number, PlayerState>();
  private readonly touched = new Set<number>();
  private depth = 0;
  /** Per reply scope, an id at or above every id kept for it: a higher id needs no look-up. */
  private readonly topReqId = new Map<string, number>();

  constructor(path: string) {
    const file = path !== ":memory:";
    if (file) mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = NORMAL");
    this.db.pragma("foreign_keys = ON");
    // one wrapper for every request rather than a new one each time
    this.tx = this.db.transaction((fn: () => unknown) => fn());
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
      topReply: this.db.prepare("SELECT max(req_id) AS top FROM replies WHERE scope = ?"),
      putReply: this.db.prepare("INSERT OR REPLACE INTO replies (scope, req_id, reply) VALUES (?, ?, ?)"),
      trimReplies: this.db.prepare("DELETE FROM replies WHERE scope = ? AND req_id <= ?"),
      // keeps the highest ids and the one just answered; with no row at the offset nothing goes
      trimRepliesToCount: this.db.prepare(
        "DELETE FROM replies WHERE scope = @scope AND req_id <> @reqId AND req_id < " +
          "(SELECT req_id FROM replies WHERE scope = @scope ORDER BY req_id DESC LIMIT 1 OFFSET @offset)",
      ),
      dropFrom: this.db.prepare("DELETE FROM replies WHERE scope = ? AND req_id >= ?"),
      // scopes of the earlier per-login form, "uid:hash" (";" is the character after ":")
      dropLoginScopes: this.db.prepare("DELETE FROM replies WHERE scope >= ? AND scope < ?"),
    };
    if (file) {
      this.db.pragma("wal_autocheckpoint = 0");
      this.checkpointer = new Checkpointer(path, () => {
        if (this.db.open) this.db.pragma("wal_autocheckpoint = 1000");
      });
    }
  }

  close(): void {
    this.checkpointer?.stop();
    this.db.close();
  }

  /** Runs `fn` in one transaction; an exception rolls everything back. */
  transaction<T>(fn: () => T): T {
    this.depth++;
    try {
      return this.tx(fn) as T;
    } catch (e) {
      for (const uid of this.touched) this.live.delete(uid);
      throw e;
    } finally {
      if (--this.depth === 0) this.touched.clear();
    }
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

  /**
   * The record for a request to change in place, inside a transaction: the same object as the
   * last committed request left it, so that it is not parsed again each time. It must not leave
   * the request: replies and pushes copy what they take from it.
   */
  workingState(uid: number): PlayerState | null {
    if (this.depth === 0) throw new Error("workingState outside a transaction");
    this.touched.add(uid);
    const kept = this.live.get(uid);
    if (kept) return kept;
    const state = this.loadState(uid);
    if (!state) return null;
    if (this.live.size >= KEPT_MAX) this.live.clear();
    this.live.set(uid, state);
    return state;
  }

  saveState(state: PlayerState): void {
    this.stmt.saveState.run(JSON.stringify(state), state.uid);
    // a record saved from elsewhere replaces the kept one
    if (this.live.get(state.uid) !== state) this.live.delete(state.uid);
  }

  accountOf(uid: number): string | null {
    return (this.stmt.accountOf.get(uid) as { account: string } | undefined)?.account ?? null;
  }

  allUids(): number[] {
    return (this.stmt.allUids.all() as { uid: number }[]).map((r) => r.uid);
  }

  /** A fresh unguessable token for the account; the previous one stops working. */
  issueToken(uid: number, nowMs: number, ttlSeconds: number): string {
    const token = randomBytes(24).toString("base64url");
    this.transaction(() => {
      this.stmt.setToken.run(uid, hashToken(token), nowMs + ttlSeconds * 1000);
      this.stmt.dropLoginScopes.run(`${uid}:`, `${uid};`);
    });
    return token;
  }

  /**
   * Forgets the scope's replies from `reqId` on. A client's ids only rise within one run, so
   * ids at or above the one that enters the lobby were given by an earlier run of the client
   * that counted from 1 again: they must not answer this run's requests.
   */
  forgetRepliesFrom(scope: string, reqId: number): void {
    this.stmt.dropFrom.run(scope, reqId);
    const top = this.topReqId.get(scope);
    if (top !== undefined && top >= reqId) this.topReqId.set(scope, reqId - 1);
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
    let top = this.topReqId.get(scope);
    if (top === undefined) {
      top = (this.stmt.topReply.get(scope) as { top: number | null }).top ?? 0;
      if (this.topReqId.size >= KEPT_MAX) this.topReqId.clear();
      this.topReqId.set(scope, top);
    }
    if (reqId > top) return undefined;
    const row = this.stmt.getReply.get(scope, reqId) as { reply: string } | undefined;
    return row ? JSON.parse(row.reply) : undefined;
  }

  cacheReply(scope: string, reqId: number, reply: unknown): void {
    this.cacheReplyJson(scope, reqId, JSON.stringify(reply));
  }

  /** Keeps a reply given as its JSON text. */
  cacheReplyJson(scope: string, reqId: number, replyJson: string): void {
    const top = this.topReqId.get(scope) ?? (this.stmt.topReply.get(scope) as { top: number | null }).top ?? 0;
    this.stmt.putReply.run(scope, reqId, replyJson);
    if (reqId > top) {
      // raised before the commit: too high only costs a look-up, too low would apply a request twice
      if (!this.topReqId.has(scope) && this.topReqId.size >= KEPT_MAX) this.topReqId.clear();
      this.topReqId.set(scope, reqId);
      // every kept id is below this one, so only the last REPLY_CACHE_SIZE ids can stay
      this.stmt.trimReplies.run(scope, reqId - REPLY_CACHE_SIZE);
    } else {
      // a client that sends lower ids: the highest ids and this one stay
      this.stmt.trimRepliesToCount.run({ scope, reqId, offset: REPLY_CACHE_SIZE - 2 });
    }
  }
}
