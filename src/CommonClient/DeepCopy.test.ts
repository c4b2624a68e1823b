/*
 * Checks both uses of `DeepCopy`: a fresh copy that shares no nested object with its source, and a
 * merge that changes the given target and returns it.
 */
import { describe, expect, it } from "vitest";
import { DeepCopy } from "./DeepCopy";

describe("DeepCopy", () => {
  it.each([[5], ["text"], [null], [true]])("returns the plain value %j unchanged", (value) => {
    expect(DeepCopy(value)).toBe(value);
  });

  it("copies nested records and lists into new objects", () => {
    const source = { a: 1, list: [1, { b: 2 }], rec: { c: [3] } };
    const copy = DeepCopy(source);
    expect(copy).toEqual(source);
    expect(copy.list).not.toBe(source.list);
    expect(copy.list[1]).not.toBe(source.list[1]);
    expect(copy.rec.c).not.toBe(source.rec.c);
    copy.rec.c.push(4);
    expect(source.rec.c).toEqual([3]);
  });

  // Only null and undefined are skipped, so a falsy value such as 0 survives.
  it("leaves null and absent fields of a record out of a fresh copy", () => {
    const copy = DeepCopy({ a: null, b: undefined, c: 0 }) as Record<string, unknown>;
    expect(Object.keys(copy)).toEqual(["c"]);
  });

  it("keeps null entries of a list in place, without holes", () => {
    // biome-ignore lint/suspicious/noSparseArray: the hole is the case under test
    const copy = DeepCopy([1, null, 3, , 5]);
    expect(copy).toEqual([1, null, 3, null, 5]);
    // `Object.keys` passes over holes, so finding key "3" proves that the position was really
    // assigned.
    expect(Object.keys(copy)).toEqual(["0", "1", "2", "3", "4"]);
  });

  it("merges into a target: nested records merge, lists are replaced, null keeps the old value", () => {
    const target = { keep: 1, rec: { x: 1, y: 2 }, list: [9, 9, 9], gone: "old" };
    // `x` survives because the existing `rec` serves as the target of the nested merge, whereas
    // the list is copied into a new array, dropping the old nines.
    const out = DeepCopy({ rec: { y: 3 }, list: [1], gone: null }, target);
    expect(out).toBe(target);
    expect(target).toEqual({ keep: 1, rec: { x: 1, y: 3 }, list: [1], gone: "old" });
  });
});
