/*
 * Checks the two entity-component classes on their own: the set of system indexes an entity keeps,
 * and the sums a position builds up.
 */
import { describe, expect, it } from "vitest";
import { Entity } from "./Entity";
import { PositionComponent } from "./PositionComponent";

describe("the entity-component layer", () => {
  it("an entity keeps its id and a set of system indexes without repeats", () => {
    const entity = new Entity(7);
    entity.systemIndexes.add(2).add(0).add(2);
    expect(entity.id).toBe(7);
    expect([...entity.systemIndexes]).toEqual([2, 0]);
  });

  it("a position moves by each offset in turn, negative ones included", () => {
    const p = new PositionComponent(10, -4);
    p.move(3, 5);
    p.move(-20, 0.5);
    // 10 + 3 - 20 gives -7, and -4 + 5 + 0.5 gives 1.5.
    expect([p.x, p.y]).toEqual([-7, 1.5]);
    expect([new PositionComponent().x, new PositionComponent().y]).toEqual([0, 0]);
  });
});
