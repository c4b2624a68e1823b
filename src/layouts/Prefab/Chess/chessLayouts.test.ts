// The enemy layouts, loaded as the game loads them (nothing else imported): each must carry its
// enemy component, or every enemy pool gives nodes that are no enemy and no battle can be won.
import { describe, expect, it, vi } from "vitest";
import { instantiate } from "../../../engine/prefab/instantiate";

describe("enemy layouts", () => {
  it.each([
    ["NormalChess", () => import("./NormalChess")],
    ["BossChess", () => import("./BossChess")],
  ])("%s instantiates with its enemy component", async (name, load) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const layout = (await load()).default;
    const node = instantiate(layout);
    expect(node.getComponent(name)?.constructor.name).toBe(name);
  });
});
