/*
 * Checks that Mat23's inverse and point mapping stay correct when the result overwrites the object
 * being read.
 */
import { describe, expect, it } from "vitest";
import { Mat23, Vec2 } from "./math";

describe("Mat23 with an out argument", () => {
  // Builds a new matrix per call, because the in-place calls overwrite theirs.
  const m = () => new Mat23().setTransform(30, -12, 35, 2, 0.5);

  it("inverts into itself with the same numbers as into a new matrix", () => {
    const fresh = m().invert();
    const inPlace = m();
    expect(inPlace.invert(inPlace)).toBe(inPlace);
    expect({ ...inPlace }).toEqual({ ...fresh });
    // The inverse undoes the matrix.
    const p = fresh.apply(m().apply(new Vec2(7, -3)));
    expect(p.x).toBeCloseTo(7, 12);
    expect(p.y).toBeCloseTo(-3, 12);
  });

  it("a singular matrix inverts to zeros in `out` too", () => {
    // Starts out non-zero, so the zeros must have been written.
    const out = m();
    new Mat23(0, 0, 0, 1, 5, 5).invert(out);
    expect({ ...out }).toEqual({ ...new Mat23(0, 0, 0, 0, 0, 0) });
  });

  it("applies into the point it reads", () => {
    const p = new Vec2(7, -3);
    // Computed before `p` is overwritten.
    const fresh = m().apply(p);
    expect(m().apply(p, p)).toBe(p);
    expect(p).toEqual(fresh);
  });
});
