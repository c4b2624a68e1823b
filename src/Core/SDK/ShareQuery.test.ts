/*
 * Checks that share queries survive the trip to text and back, with values returning as strings,
 * and that irregular texts are still read.
 */
import { describe, expect, it } from "vitest";
import { parseShareQueryText, toShareQueryText } from "./ShareQuery";

describe("share query text", () => {
  it("joins pairs in key order, the menu share as uid and time", () => {
    expect(toShareQueryText({ uid: 7, time: 1_700_000_000 })).toBe("uid=7&time=1700000000");
  });

  it.each([
    [{ name: "a&admin=1" }, "name=a%26admin%3D1"],
    [{ "k=1": "v" }, "k%3D1=v"],
    [{ msg: "你 好" }, "msg=%E4%BD%A0%20%E5%A5%BD"],
  ])("escapes %j so no other key can be injected", (query, text) => {
    expect(toShareQueryText(query)).toBe(text);
    expect(parseShareQueryText(text)).toEqual(
      Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    );
  });

  it("reads texts of older builds and skips empty pairs", () => {
    // The leading "?" and the empty pair vanish, a key without "=" reads as "", and the malformed
    // escape "%E4" stays as written.
    expect(parseShareQueryText("?inviteKey=k1&&flag&bad=%E4")).toEqual({ inviteKey: "k1", flag: "", bad: "%E4" });
    expect(parseShareQueryText(null)).toEqual({});
    expect(toShareQueryText(null)).toBe("");
  });
});
