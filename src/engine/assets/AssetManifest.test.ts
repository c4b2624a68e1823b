/*
 * Tests path normalization with hand-picked cases, then by comparing the quick scan with the
 * part-by-part version over generated paths.
 */
import { describe, expect, it } from "vitest";
import { normalizeAssetPath, normalizeByParts } from "./AssetManifest";

describe("normalizeAssetPath", () => {
  it("keeps normal paths and fixes the others", () => {
    expect(normalizeAssetPath("Music/Effect/hit")).toBe("Music/Effect/hit");
    expect(normalizeAssetPath("a/.b/..c/...")).toBe("a/.b/..c/...");
    expect(normalizeAssetPath("/a//b/")).toBe("a/b");
    expect(normalizeAssetPath("a\\b")).toBe("a/b");
    expect(normalizeAssetPath("./a/x/../b")).toBe("a/b");
    expect(normalizeAssetPath(".")).toBe("");
    expect(normalizeAssetPath("")).toBe("");
    // Climbing above the root gives null, unlike the empty string for the root itself.
    expect(normalizeAssetPath("..")).toBeNull();
    expect(normalizeAssetPath("a/../..")).toBeNull();
  });

  it("the scan for normal paths agrees with part-by-part normalization on every path of up to four pieces", () => {
    const pieces = ["a", "bc", ".", "..", "...", ".x", "x.", "", "/", "\\"];
    let level = [""];
    const paths = [""];
    for (let len = 1; len <= 4; len++) {
      // Each round appends every piece to the previous round's strings, giving 1 + 10 + 100 + 1000
      // + 10000 = 11111 paths, repeats included.
      level = level.flatMap((p) => pieces.map((q) => p + q));
      paths.push(...level);
    }
    expect(paths.length).toBeGreaterThan(1000);
    for (const p of paths) expect(normalizeAssetPath(p), JSON.stringify(p)).toBe(normalizeByParts(p));
  });
});
