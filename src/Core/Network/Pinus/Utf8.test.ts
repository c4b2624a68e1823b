/*
 * Holds decodeUtf8 to the output of the platform's TextDecoder, so malformed input must give the
 * same U+FFFD replacements whichever path handles it. Further cases pin the byte range and the
 * switch between the two paths.
 */
import { describe, expect, it } from "vitest";
import { fromHex } from "./__fixtures__/bytes";
import { decodeUtf8 } from "./Utf8";

const platform = new TextDecoder("utf-8");

describe("decodeUtf8", () => {
  it.each([
    ["empty", ""],
    ["ASCII", "6C 6F 62 62 79"],
    ["two-byte", "C3 A9 78"],
    ["three-byte", "E5 BC BA E5 8C 96"],
    ["four-byte", "F0 9D 84 9E 20 63"],
    ["a lone continuation byte", "61 80 62"],
    ["an overlong form", "C0 80"],
    ["an encoded surrogate half", "ED A0 80"],
    ["a sequence cut at the end", "E4 B8"],
    ["a lead byte followed by ASCII", "E4 41 42"],
    ["a value above U+10FFFF", "F4 90 80 80"],
    ["an overlong four-byte form", "F0 8F BF BF"],
  ])("reads %s exactly as the platform decoder does", (_name, bytes) => {
    const b = fromHex(bytes);
    expect(decodeUtf8(b, 0, b.length)).toBe(platform.decode(b));
  });

  it("reads only the range it is given", () => {
    const b = new TextEncoder().encode("ab强化cd");
    // Two ASCII bytes precede two three-byte characters, so the wanted range is 2 up to 8.
    expect(decodeUtf8(b, 2, 8)).toBe("强化");
  });

  // 64 bytes is the longest run decoded by hand; 65 and 300 go to the platform.
  it.each([63, 64, 65, 300])("reads a text of %i bytes", (n) => {
    const text = `${"长".repeat(Math.floor(n / 3))}${"x".repeat(n % 3)}`;
    const b = new TextEncoder().encode(text);
    expect(decodeUtf8(b, 0, b.length)).toBe(text);
  });
});
