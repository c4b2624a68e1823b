/*
 * Checks that the component asks the UI manager for the home frame at the first tick after it is
 * added, not at once, and that it passes no parameter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node";
import { frames, makeHomeStage, quietHome, tearDownHomeStage } from "./__fixtures__/homeStage";
import { HomeScene } from "./HomeScene";

beforeEach(() => {
  quietHome();
});
afterEach(tearDownHomeStage);

describe("HomeScene", () => {
  it("shows the home frame without parameter when the scene starts", async () => {
    const { scene, manager } = await makeHomeStage({ guide: ["pve_lv0_1"] });
    const show = vi.spyOn(manager, "show");
    const canvas = new Node("Canvas");
    scene.addChild(canvas);
    canvas.addComponent(HomeScene);
    expect(show).not.toHaveBeenCalled();
    // One tick of the director is enough to run start().
    frames(1 / 60);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]![0][0]).toBe("HOME_MAIN");
    expect(show.mock.calls[0]![1]).toBeUndefined();
    // start() does not await show, so the frame may come up some time after the call.
    await vi.waitFor(() => expect(manager.checkIsShowing("HOME_MAIN")).toBe(true));
  });
});
