/*
 * Checks cleanNickname by itself on tables of raw and expected names, then through the
 * gacUpdateAuthUserInfo route, where the cleaned name has to reach the stored record.
 */
import { describe, expect, it, vi } from "vitest";
import { GameFixture } from "../testing/GameFixture";
import { cleanNickname, MAX_NICKNAME_LENGTH } from "./Nickname";

describe("nicknames", () => {
  // The length counts after stripping: 100 zero-width marks and "Walker" are 106 characters as
  // sent, but the six that remain are accepted.
  it.each([
    ["a plain name", "Walker", "Walker"],
    ["Chinese and an emoji", "小明😀", "小明😀"],
    ["a NUL", "Wal\u0000ker", "Walker"],
    ["newlines and tabs", "Wal\nker\r\t", "Walker"],
    ["a right-to-left override", "\u202eresU", "resU"],
    ["isolates and marks", "\u2066a\u2069\u200f\u200eb", "ab"],
    ["zero-width characters and a byte-order mark", "\ufeffa\u200bb\u200dc", "abc"],
    ["line and paragraph separators", "a\u2028b\u2029c", "abc"],
    ["C1 controls", "a\u0085b\u009bc", "abc"],
    ["a lone surrogate half", "a\ud800b", "ab"],
    ["surrounding space", "  Walker  ", "Walker"],
    ["the longest name", "n".repeat(MAX_NICKNAME_LENGTH), "n".repeat(MAX_NICKNAME_LENGTH)],
    ["a long name made short by stripping", `${"\u200b".repeat(100)}Walker`, "Walker"],
  ])("takes %s, cleaned", (_name, raw, kept) => {
    expect(cleanNickname(raw)).toBe(kept);
  });

  // A name of 33 characters is turned down whole, not cut to 32.
  it.each([
    ["a name one too long", "n".repeat(MAX_NICKNAME_LENGTH + 1)],
    ["only controls and overrides", "\u0000\u202e\n"],
    ["only space", "   "],
    ["a number", 42],
    ["nothing", undefined],
  ])("takes no name from %s", (_name, raw) => {
    expect(cleanNickname(raw)).toBeNull();
  });

  it("keeps the cleaned name on the record and the old one when nothing is left", () => {
    const f = new GameFixture();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Sends the nested form of `userInfo`; the two calls after it send the flat one, so both
    // shapes are read.
    f.call("lobby.lobbyEntry.gacUpdateAuthUserInfo", { userInfo: { userInfo: { nickName: "\u202eWal\u0000ker\n" } } });
    expect(f.state().name).toBe("Walker");
    f.call("lobby.lobbyEntry.gacUpdateAuthUserInfo", { userInfo: { nickName: "\u0000\u202e" } });
    f.call("lobby.lobbyEntry.gacUpdateAuthUserInfo", { userInfo: { nickName: "n".repeat(MAX_NICKNAME_LENGTH + 1) } });
    expect(f.state().name).toBe("Walker");
    // One warning for each of the two names turned down, none for the one accepted.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
