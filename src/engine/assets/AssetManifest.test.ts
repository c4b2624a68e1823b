import { describe, expect, it } from "vitest";
import { normalizeAssetPath } from "./AssetManifest";

/** Normalization part by part, as the function did before it got a scan for normal paths. */
function partByPart(path: string): string | null {
  const out: string[] = [];
  for (const part of path.replace(/\\/g, "/").split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") {
      if (out.length === 0) return null;
      out.pop();
    } else out.push(part);
  }
  return out.join("/");
}

describe("normalizeAssetPath", () => {
  it("keeps normal paths and fixes the others", () => {
    expect(normalizeAssetPath("Music/Effect/hit")).toBe("Music/Effect/hit");
    expect(normalizeAssetPath("a/.b/..c/...")).toBe("a/.b/..c/...");
    expect(normalizeAssetPath("/a//b/")).toBe("a/b");
    expect(normalizeAssetPath("a\\b")).toBe("a/b");
    expect(normalizeAssetPath("./a/x/../b")).toBe("a/b");
    expect(normalizeAssetPath(".")).toBe("");
    expect(normalizeAssetPath("")).toBe("");
    expect(normalizeAssetPath("..")).toBeNull();
    expect(normalizeAssetPath("a/../..")).toBeNull();
  });

  it("agrees with part-by-part normalization on every path of up to four pieces", () => {
    const pieces = ["a", "bc", ".", "..", "...", ".x", "x.", "", "/", "\\"];
    let level = [""];
    const paths = [""];
    for (let len = 1; len <= 4; len++) {
      level = level.flatMap((p) => pieces.map((q) => p + q));
      paths.push(...level);
    }
    expect(paths.length).toBeGreaterThan(1000);
    for (const p of paths) expect(normalizeAssetPath(p), JSON.stringify(p)).toBe(partByPart(p));
  });
});
