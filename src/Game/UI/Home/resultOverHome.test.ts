// A sweep shows the result screen while the home frame is up: the result lies above the frame's
// tab bar, in drawing and in touches.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node";
import { touchDispatcher } from "../../../engine/input/touchSystem";
import { UI_NAME } from "../UI_NAME";
import { makeHomeStage, quietHome, tearDownHomeStage } from "./__fixtures__/homeStage";
import { HOME_MAIN, type UI_HomeMain } from "./UI_HomeMain";

beforeEach(() => {
  quietHome();
  // quietHome leaves console.error as it is, so it is silenced separately.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(tearDownHomeStage);

/**
 * Walks up the parents, counting the node itself as within; a null node gives false.
 */
const within = (node: Node | null, root: Node): boolean => {
  for (let n = node; n; n = n.parent) if (n === root) return true;
  return false;
};

describe("the result screen over the home frame", () => {
  it.each([0, 1, 2, 3, 4])("a touch on tab %i reaches the result screen, not the tab bar", async (tab) => {
    const { manager } = await makeHomeStage({});
    const home = (await manager.show(HOME_MAIN)) as UI_HomeMain;
    await vi.waitFor(() => expect(manager.pendingUIForm).toEqual([]));
    const result = await manager.show(UI_NAME.RESULT);
    // The result screen may set off further forms, so wait again before comparing the order.
    await vi.waitFor(() => expect(manager.pendingUIForm).toEqual([]));
    expect(result).not.toBeNull();

    const layer = result!.node.parent!;
    // Draw order is compared among the children of one parent, so both forms must share it.
    expect(layer).toBe(home.node.parent);
    const order = layer.getChildrenInDrawOrder();
    expect(order.indexOf(result!.node)).toBeGreaterThan(order.indexOf(home.node));

    const toggle = home.node.getChildByPath(`Buttom/TgGroupMenu/toggle${tab}`)!;
    // The tab's own origin in world space serves as the touch point.
    const p = toggle.convertToWorldSpaceAR({ x: 0, y: 0 });
    const hits = touchDispatcher.nodesAt(p);
    // Position of the first hit inside a form, or -1 when the touch misses it.
    const first = (root: Node) => hits.findIndex((n) => within(n, root));
    // Without this check a missed result screen, at -1, would let the next comparison pass. That
    // one in turn needs the home frame to be hit too, further down the list.
    expect(first(result!.node)).toBeGreaterThanOrEqual(0);
    expect(first(home.node)).toBeGreaterThan(first(result!.node));
  });
});
