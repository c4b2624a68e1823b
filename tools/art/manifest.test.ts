/*
 * Scans the project for named asset paths and fails when one has no file, with a separate check
 * that the scan does find references in the tables and the clips.
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { allRefs, missingAssets } from "./assetRefs.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

describe("asset manifest", () => {
  it("reads the tables and the clips", () => {
    // an empty scan would let the check below pass without looking at anything
    const refs = allRefs(root);
    expect(refs.some((r) => r.from.startsWith("assets/Config/"))).toBe(true);
    expect(refs.some((r) => r.from.startsWith("assets/Animation/"))).toBe(true);
  });

  it("has a file for every asset path named in src/, the tables, the maps and the clips", () => {
    // Turned into text so a failure shows each path beside the place that names it.
    const missing = missingAssets(root).map((r) => `${r.path} (named in ${r.from})`);
    expect(missing).toEqual([]);
  });
});
