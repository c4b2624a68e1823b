import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundManager } from "../../../Core/Sound/SoundManager";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { APP } from "../../App/APP";
import { MainTopBarController } from "../../Controller/UIController/MainTopBarController";
import { frames, makeHomeStage } from "./__fixtures__/homeStage";
import { HomeScene } from "./HomeScene";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(SoundManager.instance, "playBGM").mockImplementation(() => {});
});
afterEach(() => {
  UIManager.instance?.hideAll();
  director.reset();
  UIManager.resetForTests();
  APP.resetForTests();
  MainTopBarController.resetForTests();
  vi.restoreAllMocks();
});

describe("HomeScene", () => {
  it("shows the home frame without parameter when the scene starts", async () => {
    const { scene, manager } = await makeHomeStage({ guide: ["pve_lv0_1"] });
    const show = vi.spyOn(manager, "show");
    const canvas = new Node("Canvas");
    scene.addChild(canvas);
    canvas.addComponent(HomeScene);
    expect(show).not.toHaveBeenCalled();
    frames(1 / 60);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]![0][0]).toBe("HOME_MAIN");
    expect(show.mock.calls[0]![1]).toBeUndefined();
    await vi.waitFor(() => expect(manager.checkIsShowing("HOME_MAIN")).toBe(true));
  });
});
