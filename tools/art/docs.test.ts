/*
 * Fails when the committed README differs from what renderReadme builds out of the current
 * recipes, comparing line by line once table cells are trimmed.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { renderReadme } from "./docs.ts";

/** The formatter pads table cells; compare cell contents only. */
function cells(markdown: string): string[] {
  // A cell of dashes shrinks to three, so "|------|" equals "|---|"; other lines lose only
  // trailing spaces.
  return markdown.split("\n").map((line) =>
    line.startsWith("|")
      ? line
          .split("|")
          .map((c) => c.trim().replace(/^-+$/, "---"))
          .join("|")
      : line.trimEnd(),
  );
}

describe("README", () => {
  it("lists the sizes and slices the recipes build (run the docs step after changing a recipe)", () => {
    const committed = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "README.md"), "utf8");
    expect(cells(committed)).toEqual(cells(renderReadme()));
  });
});
