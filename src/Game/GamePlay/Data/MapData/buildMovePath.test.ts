/*
 * Checks how a move path grows along landmark links and what makes it stop. A helper turns texts
 * such as "A>B" into the name-keyed map that buildMovePath searches, and the table walks from A,
 * comparing both the names on the path and the stop reason. The last case compares object
 * identity, since equal names alone would not show which landmark was used.
 */
import { describe, expect, it } from "vitest";
import { Vec2 } from "../../../../engine/core/math";
import { buildMovePath } from "./buildMovePath";
import type { LandMark } from "./MapRecords";

/** Landmarks from "name>next" links ("name" alone has no next). */
function marks(...links: string[]): Map<string, LandMark> {
  const map = new Map<string, LandMark>();
  for (const link of links) {
    const [name, next = ""] = link.split(">");
    map.set(name!, { name: name!, pos: new Vec2(), nextLandMark: next });
  }
  return map;
}

describe("buildMovePath", () => {
  it.each([
    ["reaches the end of the links", ["A>B", "B>C", "C"], ["A", "B", "C"], "end"],
    ["stops at a link to a missing landmark", ["A>B", "B>X"], ["A", "B"], "missing"],
    ["ends just before a loop repeats", ["A>B", "B>C", "C>A"], ["A", "B", "C"], "loop"],
    ["stops at a landmark that links to itself", ["A>A"], ["A"], "loop"],
    ["ends a loop that does not return to the start", ["A>B", "B>C", "C>B"], ["A", "B", "C"], "loop"],
  ])("%s", (_what, links, path, stop) => {
    const landMarks = marks(...links);
    const result = buildMovePath(landMarks.get("A")!, landMarks);
    expect(result.path.map((m) => m.name)).toEqual(path);
    expect(result.stop).toBe(stop);
  });

  it("starts with the very spawn landmark given, even one another landmark's name replaced", () => {
    const landMarks = marks("A>B", "B");
    // This landmark shares the name "A" with the map's entry but is another object, so a path that
    // looked its start up by name would fail.
    const earlier: LandMark = { name: "A", pos: new Vec2(1, 1), nextLandMark: "B" };
    const { path } = buildMovePath(earlier, landMarks);
    expect(path[0]).toBe(earlier);
    expect(path[1]).toBe(landMarks.get("B"));
  });
});
