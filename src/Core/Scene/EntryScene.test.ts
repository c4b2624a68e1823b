/*
 * Runs EntryScene inside a small real scene and watches its effect on the director and the two
 * labels. Running the scene triggers onLoad, which finds the labels and the persistent roots,
 * while start waits for the first tick. The director is shared, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { Label } from "../../engine/ui/Label";
import { EVENTS } from "../Event/EVENTS";
import { EventDispatcher } from "../Event/EventDispatcher";
import { EntryScene } from "./EntryScene";

/**
 * Builds the scene without running it, so a test can first change the director. Root and UIRoot
 * must be in place before the run, because onLoad looks them up beside the canvas.
 */
function entryScene(): { scene: Scene; entry: EntryScene; label: (name: string) => string } {
  const scene = new Scene("EntryScene");
  const canvas = new Node("Canvas");
  for (const name of ["LblLoading", "LblTips"]) {
    const n = new Node(name);
    n.addComponent(Label);
    canvas.addChild(n);
  }
  const entry = canvas.addComponent(EntryScene)!;
  scene.addChild(canvas);
  scene.addChild(new Node("Root"));
  scene.addChild(new Node("UIRoot"));
  const label = (name: string) => canvas.getChildByName(name)!.getComponent(Label)!.string;
  return { scene, entry, label };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

describe("EntryScene", () => {
  it("keeps Root and UIRoot across scenes and runs at 60 frames per second", () => {
    // Starts from 30 so that the 60 below can only come from onLoad.
    director.setFrameRate(30);
    const { scene } = entryScene();
    director.runScene(scene);
    expect(director.getFrameRate()).toBe(60);
    director.runScene(new Scene("Home"));
    expect(director.getScene()!.children.map((n) => n.name)).toEqual(["Root", "UIRoot"]);
  });

  it.each([
    [false, "加载进度: 6 / 6"],
    [true, "加载进度: 7 / 6"],
  ])("a count above its total with debug %s shows %s", (debug, text) => {
    const { scene, entry, label } = entryScene();
    director.runScene(scene);
    // Set by hand because the default follows the scheme's DEBUG value.
    entry.debug = debug;
    entry.setLblLoading(7, 6);
    expect(label("LblLoading")).toBe(text);
  });

  it("shows toasts on the tips label from its start until it is destroyed", () => {
    const { scene, label } = entryScene();
    director.runScene(scene);
    EventDispatcher.emit(EVENTS.CORE.ON_LOADINGSCENE_TOAST, "too early");
    expect(label("LblTips")).toBe("");
    // The toast listener is added in start, which this first tick runs.
    director.tick(1 / 60);
    EventDispatcher.emit(EVENTS.CORE.ON_LOADINGSCENE_TOAST, "初始化成功");
    expect(label("LblTips")).toBe("初始化成功");
    // The canvas is not persistent, so it is destroyed here and onDestroy unsubscribes.
    director.runScene(new Scene("Home"));
    expect(EventDispatcher.hasEventListener(EVENTS.CORE.ON_LOADINGSCENE_TOAST)).toBe(false);
  });
});
