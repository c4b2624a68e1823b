/*
 * Checks the store's promises against throwaway in-memory databases: tokens that expire and
 * replace each other, accounts split by channel, nonces taken once, a bounded reply cache and
 * records that roll back. Each case builds its own store, so nothing carries over. Times are plain
 * millisecond arguments, so expiry is tested at its exact edge without waiting. Where the store's
 * methods would hide what is kept, a case queries the tables through `store.db`.
 */
import { describe, expect, it } from "vitest";
import { GameStore, REPLY_CACHE_SIZE, replyScope } from "./GameStore";

function storeWithPlayer() {
  const store = new GameStore(":memory:");
  const { uid } = store.findOrCreatePlayer("BW", "acc", 0, (id) => ({ uid: id }) as never);
  return { store, uid };
}

describe("login tokens", () => {
  it("keeps only a hash of the token and accepts it until it expires", () => {
    const { store, uid } = storeWithPlayer();
    const token = store.issueToken(uid, 1000, 60);
    const kept = store.db.prepare("SELECT token_hash FROM tokens").get() as { token_hash: string };
    expect(kept.token_hash).not.toContain(token);
    // Issued at 1000 for 60 s, the token expires at 61000: 60999 still passes, while 61000 itself
    // counts as expired.
    expect(store.checkToken(uid, token, 1000 + 59_999)).toEqual({ ok: true, expired: false });
    expect(store.checkToken(uid, token, 1000 + 60_000)).toEqual({ ok: false, expired: true });
  });

  // Only the first value has a token's shape and reaches the hash comparison; the others fail the
  // type or length test (1 to 128 characters) before a row is read.
  it.each([
    ["another token", "x".repeat(32)],
    ["a number", 12345],
    ["an empty text", ""],
    ["an overlong text", "y".repeat(500)],
  ])("refuses %s", (_name, given) => {
    const { store, uid } = storeWithPlayer();
    store.issueToken(uid, 0, 60);
    expect(store.checkToken(uid, given, 1).ok).toBe(false);
  });

  it("drops the old token at a new login and keeps the account's cached replies", () => {
    const { store, uid } = storeWithPlayer();
    const first = store.issueToken(uid, 0, 60);
    store.cacheReply(replyScope(uid), 1, { code: 200 });
    // Overwrites the uid's single token row. It also deletes scopes from `uid:` up to `uid;`, a
    // range the plain uid scope sorts before, so the cached reply survives.
    const second = store.issueToken(uid, 0, 60);
    expect(store.checkToken(uid, first, 1).ok).toBe(false);
    expect(store.checkToken(uid, second, 1).ok).toBe(true);
    expect(store.cachedReply(replyScope(uid), 1)).toEqual({ code: 200 });
  });
});

describe("accounts per channel", () => {
  it("keeps the same account name under two channels as two accounts and tells a token's channel", () => {
    const { store, uid: bw } = storeWithPlayer();
    const { uid: qq } = store.findOrCreatePlayer("QQ", "acc", 0, (id) => ({ uid: id }) as never);
    expect(qq).not.toBe(bw);
    expect(store.uidOf("QQ", "acc")).toBe(qq);
    expect(store.uidOf("TT", "acc")).toBeNull();
    const token = store.issueToken(qq, 0, 60);
    expect(store.tokenChannel(token)).toBe("QQ");
    expect(store.tokenChannel(store.issueToken(bw, 0, 60))).toBe("BW");
    // a replaced token no longer names a channel
    store.issueToken(qq, 0, 60);
    expect(store.tokenChannel(token)).toBeNull();
    expect(store.tokenChannel(12345)).toBeNull();
  });
});

describe("host login nonces", () => {
  it("takes a nonce once per channel until it expires, then forgets it", () => {
    const store = new GameStore(":memory:");
    expect(store.claimNonce("QQ", "n1", 5000, 0)).toBe(true);
    expect(store.claimNonce("QQ", "n1", 5000, 4999)).toBe(false);
    // At 5000 the row still blocks a second claim, since pruning removes only expiries strictly
    // below the given time.
    expect(store.claimNonce("QQ", "n1", 5000, 5000)).toBe(false);
    expect(store.claimNonce("TT", "n1", 5000, 0)).toBe(true);
    const count = () => (store.db.prepare("SELECT count(*) AS n FROM host_nonces").get() as { n: number }).n;
    expect(count()).toBe(2);
    // any later claim prunes the expired ones
    expect(store.claimNonce("QQ", "n2", 9000, 5001)).toBe(true);
    // Both rows expiring at 5000 went at 5001, leaving only n2, so n1 can be claimed afresh.
    expect(count()).toBe(1);
    expect(store.claimNonce("QQ", "n1", 9000, 5001)).toBe(true);
  });
});

describe("reply cache", () => {
  it("keeps the latest replies of a login and trims the oldest", () => {
    const { store } = storeWithPlayer();
    // Storing id 320 deletes ids up to 320 - 256 = 64, so 65 is the oldest reply left.
    for (let id = 1; id <= 320; id++) store.cacheReply("s", id, { id });
    expect(store.cachedReply("s", 320)).toEqual({ id: 320 });
    expect(store.cachedReply("s", 65)).toEqual({ id: 65 });
    expect(store.cachedReply("s", 64)).toBeUndefined();
  });

  const rows = (store: GameStore, scope: string) =>
    (store.db.prepare("SELECT count(*) AS n FROM replies WHERE scope = ?").get(scope) as { n: number }).n;

  // A new highest id trims by value, dropping ids 256 or more below it; a lower id trims by count,
  // keeping the 255 highest and the one just stored. The scattered ids do not repeat within the
  // 768 sent, as 99,991 is prime.
  it.each([
    ["rising ids", (i: number) => i + 1],
    ["ids one above a multiple of 64", (i: number) => 64 * i + 65],
    ["falling ids", (i: number) => 100_000 - i],
    ["ids all over the range", (i: number) => ((i * 7919) % 99_991) + 1],
  ])("keeps at most REPLY_CACHE_SIZE replies per account for %s, the latest one answered again", (_name, idOf) => {
    const { store } = storeWithPlayer();
    const applied: number[] = [];
    // as a request does: the look-up, then the reply
    const send = (id: number) =>
      store.transaction(() => {
        if (store.cachedReply("s", id) !== undefined) return;
        applied.push(id);
        store.cacheReply("s", id, { id });
      });
    for (let i = 0; i < 3 * REPLY_CACHE_SIZE; i++) {
      send(idOf(i));
      expect(rows(store, "s")).toBeLessThanOrEqual(REPLY_CACHE_SIZE);
    }
    const last = idOf(3 * REPLY_CACHE_SIZE - 1);
    // The loop sent this id once, so the re-send must hit the cache; a second entry in `applied`
    // would mean the request ran twice.
    send(last);
    expect(applied.filter((id) => id === last)).toHaveLength(1);
  });

  it("answers an id kept after an earlier look-up of the same login missed", () => {
    const { store } = storeWithPlayer();
    // This miss records 0 as the scope's top id. Storing 7 has to raise it, or the shortcut would
    // dismiss 7 without reading the table.
    expect(store.cachedReply("s", 7)).toBeUndefined();
    store.cacheReply("s", 7, { id: 7 });
    expect(store.cachedReply("s", 7)).toEqual({ id: 7 });
    expect(store.cachedReply("s", 8)).toBeUndefined();
  });

  it("finds a new login's first reply", () => {
    const { store, uid } = storeWithPlayer();
    store.issueToken(uid, 0, 60);
    store.cacheReply(replyScope(uid), 1, { code: 200 });
    expect(store.cachedReply(replyScope(uid), 1)).toEqual({ code: 200 });
  });

  it("forgets the replies from an id on, also those its look-up shortcut had seen", () => {
    const { store, uid } = storeWithPlayer();
    const scope = replyScope(uid);
    for (let id = 1; id <= 9; id++) store.cacheReply(scope, id, { id });
    expect(store.cachedReply(scope, 9)).toEqual({ id: 9 });
    // Deletes 4 to 9 and lowers the remembered top from 9 to 3; storing 5 then raises it again as
    // a new highest id.
    store.forgetRepliesFrom(scope, 4);
    expect([3, 4, 9].map((id) => store.cachedReply(scope, id))).toEqual([{ id: 3 }, undefined, undefined]);
    store.cacheReply(scope, 5, { id: 55 });
    expect(store.cachedReply(scope, 5)).toEqual({ id: 55 });
    expect(store.cachedReply(replyScope(uid + 1), 3)).toBeUndefined();
  });
});

describe("player records", () => {
  it("forgets a request's changes when its transaction fails", () => {
    const { store, uid } = storeWithPlayer();
    store.transaction(() => {
      const s = store.workingState(uid) as unknown as { gold?: number; uid: number };
      s.gold = 1;
      store.saveState(s as never);
    });
    expect(() =>
      store.transaction(() => {
        // Changes the kept object itself, which a database rollback cannot undo. The store has to
        // drop it and parse the row again for the next check to see 1.
        (store.workingState(uid) as unknown as { gold: number }).gold = 99;
        throw new Error("refused");
      }),
    ).toThrow("refused");
    expect(store.transaction(() => store.workingState(uid))).toMatchObject({ gold: 1 });
    expect(store.loadState(uid)).toMatchObject({ gold: 1 });
  });

  it("takes a record saved from outside over the one it keeps", () => {
    const { store, uid } = storeWithPlayer();
    // Puts the parsed record in memory. The save below passes a different object, which must evict
    // this one or the next request would still see the old record.
    store.transaction(() => store.workingState(uid));
    store.saveState({ ...store.loadState(uid), gold: 5 } as never);
    expect(store.transaction(() => store.workingState(uid))).toMatchObject({ gold: 5 });
  });
});
