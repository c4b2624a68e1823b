// Each enemy layout, loaded on its own as the game loads it, brings its root component.
import { describe, expect, it, vi } from "vitest";
import { instantiate } from "../../../engine/prefab/instantiate";
import BossChess from "./BossChess";
import NormalChess from "./NormalChess";

describe("enemy layouts", () => {
  it.each([
    { layout: NormalChess, component: "NormalChess" },
    { layout: BossChess, component: "BossChess" },
  ])("$component: the root carries its component and nothing is skipped", ({ layout, component }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const node = instantiate(layout);
    const skipped = [...warn.mock.calls, ...error.mock.calls]
      .map((c) => c.join(" "))
      .filter((l) => l.includes(`component "${component}"`));
    warn.mockRestore();
    error.mockRestore();
    expect(skipped).toEqual([]);
    expect(node.getComponent(component)).not.toBeNull();
  });
});
