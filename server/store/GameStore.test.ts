import { describe, expect, it } from "vitest";
import { GameStore, replyScope } from "./GameStore";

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
    expect(store.checkToken(uid, token, 1000 + 59_999)).toEqual({ ok: true, expired: false });
    expect(store.checkToken(uid, token, 1000 + 60_000)).toEqual({ ok: false, expired: true });
  });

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

  it("drops the old token and its cached replies at a new login", () => {
    const { store, uid } = storeWithPlayer();
    const first = store.issueToken(uid, 0, 60);
    store.cacheReply(replyScope(uid, first), 1, { code: 200 });
    store.cacheReply(replyScope(uid + 1, first), 1, { code: 200 });
    const second = store.issueToken(uid, 0, 60);
    expect(store.checkToken(uid, first, 1).ok).toBe(false);
    expect(store.checkToken(uid, second, 1).ok).toBe(true);
    expect(store.cachedReply(replyScope(uid, first), 1)).toBeUndefined();
    expect(store.cachedReply(replyScope(uid + 1, first), 1)).toEqual({ code: 200 });
  });
});

describe("reply cache", () => {
  it("keeps the latest replies of a login and trims the oldest", () => {
    const { store } = storeWithPlayer();
    for (let id = 1; id <= 320; id++) store.cacheReply("s", id, { id });
    expect(store.cachedReply("s", 320)).toEqual({ id: 320 });
    expect(store.cachedReply("s", 65)).toEqual({ id: 65 });
    expect(store.cachedReply("s", 64)).toBeUndefined();
  });
});
